// One job group: its span and a progress ring in the head, its sub-jobs below with their state.
// An open sub-job (or any of a rejected group) leads to the completion form, a done one to its
// detail; a rejected group can be handed in for acceptance again.
import { IonContent, IonPage } from '@ionic/react';
import { folderOpenOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { TaskAPI } from '../../api/task';
import { openRoute, useNavArg } from '../../logic/navigation';
import { FarmJob, FarmJobStatus, type FarmSubJob } from '../../models/task';
import { Overlay } from '../../utils/overlay';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { IonButton } from '../base/ionic/button';
import { IonIcon } from '../base/ionic/icon';
import { QVAppBar } from '../base/qv_app_bar';
import { percentText } from './task_group_parts';
import { put } from './task_form_parts';
import { useSaveOnce } from './task_save';
import './task_jobs.css';

/** The ring's share of a progress in percent; nothing for a progress that does not read. */
function share(progress: number | null): number {
  return progress === null || !Number.isFinite(progress)
    ? 0
    : Math.min(1, Math.max(0, progress / 100));
}

function ProgressRing({ progress }: { progress: number | null }) {
  const radius = 54;
  const length = 2 * Math.PI * radius;
  return (
    <div className="task-ring">
      <svg viewBox="0 0 128 128" width="128" height="128" aria-hidden="true">
        <defs>
          <linearGradient id="task-ring-fill" x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor={R.color.gradientColors[0]} />
            <stop offset="1" stopColor={R.color.gradientColors[1]} />
          </linearGradient>
        </defs>
        <circle
          cx="64"
          cy="64"
          r={radius}
          fill="none"
          stroke="rgba(255,255,255,0.15)"
          strokeWidth="10"
        />
        {share(progress) > 0 && (
          <circle
            className="task-ring-bar"
            cx="64"
            cy="64"
            r={radius}
            fill="none"
            stroke="url(#task-ring-fill)"
            strokeWidth="10"
            strokeLinecap="round"
            strokeDasharray={`${length * share(progress)} ${length}`}
            transform="rotate(-90 64 64)"
            data-share={share(progress)}
          />
        )}
      </svg>
      <span className="task-ring-text" style={R.style.whiteBold(24)}>
        {percentText(progress)}
      </span>
    </div>
  );
}

interface Badge {
  text: string;
  color: string;
}

/** The state badge of a row; none while the group waits to be received. */
function badgeOf(group: FarmJob, job: FarmSubJob): Badge | null {
  if (group.status === FarmJobStatus.waitingReceiving) return null;
  if (job.status === 0) return { text: tr('去完成'), color: '#ffa000' };
  if (group.status === FarmJobStatus.rejected) return { text: tr('被驳回'), color: '#f44336' };
  return { text: tr('已完成'), color: R.color.green };
}

export function TaskSubListPage() {
  const arg = useNavArg('/TaskSubListPage');
  const [group] = useState(() => arg ?? new FarmJob());
  const [progress, setProgress] = useState(group.progress);
  const [, rebuild] = useState(0);
  const handIn = useSaveOnce('/TaskSubListPage');
  const jobs = group.jobs ?? [];
  const rejected = group.status === FarmJobStatus.rejected;

  const onTap = async (job: FarmSubJob) => {
    if (group.status === FarmJobStatus.waitingReceiving) return;
    if (job.status !== 0 && !rejected) {
      await openRoute('/TaskSubInfoPage', job);
      return;
    }
    const result = await openRoute('/TaskCompletePage', job);
    // Back without saving hands back nothing; a completion whose progress did not read, null.
    if (result === undefined) return;
    put(job, 'status', 1);
    if (typeof result === 'number') setProgress(result);
    rebuild((n) => n + 1);
  };

  const onHandIn = () =>
    void handIn.run(async () => {
      await TaskAPI.rejectedToAccepting(group.id);
      Overlay.snackbar('温馨提示', '提交成功，等待验收', () => handIn.close());
      return { result: undefined };
    });

  return (
    <IonPage className="task-sub-list-page">
      <QVAppBar
        text={group.name ?? ''}
        actions={
          rejected ? (
            <IonButton className="task-hand-in" style={R.style.whiteNormal(14)} onClick={onHandIn}>
              {tr('提交验收')}
            </IonButton>
          ) : undefined
        }
      />
      <IonContent scrollY style={{ '--background': R.color.main } as CSSProperties}>
        <div className="task-ring-area">
          <div className="task-span" style={R.style.whiteNormal(14)}>
            {group.time ?? ''} {tr('至')} {group.end ?? ''}
          </div>
          <ProgressRing progress={progress} />
          <div style={R.style.whiteNormal(14)}>{tr('执行进度')}</div>
        </div>
        <div className="task-sub-panel">
          <div className="task-sub-title" style={R.style.blackBold(16)}>
            {tr('任务列表')}
          </div>
          {jobs.map((job, i) => {
            if (job === null) return null;
            const badge = badgeOf(group, job);
            return (
              <button
                key={job.id ?? `#${i}`}
                type="button"
                className="task-sub-row"
                onClick={() => void onTap(job)}
              >
                <span className="task-sub-icon">
                  <IonIcon icon={folderOpenOutline} aria-hidden="true" />
                </span>
                <span className="task-sub-lines">
                  <span className="task-sub-type" style={R.style.blackBold(15)}>
                    {job.jobTypeName ?? ''}
                  </span>
                  <span className="task-sub-line" style={R.style.darkNormal(13)}>
                    {tr('作物信息')}：{job.cropStageName ?? ''}
                  </span>
                  <span className="task-sub-line task-sub-regions" style={R.style.darkNormal(13)}>
                    {tr('执行区域')}：{job.regionNames ?? ''}
                  </span>
                </span>
                {badge !== null && (
                  <span
                    className="task-sub-badge"
                    style={{ background: badge.color, ...R.style.whiteNormal(12) }}
                  >
                    {badge.text}
                  </span>
                )}
              </button>
            );
          })}
        </div>
      </IonContent>
    </IonPage>
  );
}
