// One done sub-job as its farm-record tile, with the remarks on it and a field to add one.
import { IonContent, IonPage, type RefresherEventDetail } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { TaskAPI } from '../../api/task';
import { useNavArg } from '../../logic/navigation';
import { errorText, reportError } from '../../logic/setup';
import type { JsonMap } from '../../models/json';
import { FarmSubJob } from '../../models/task';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { IonRefresher, IonRefresherContent } from '../base/ionic/refresher';
import { QVAppBar } from '../base/qv_app_bar';
import { TaskHistoryTile } from './task_history_tile';
import { PhotoPreviewHost } from './task_photo_preview';

const divider = <div style={{ height: 0.5, background: '#e5e5e5' }} />;

function textOf(remark: JsonMap, key: string): string {
  const value = remark[key];
  return typeof value === 'string' ? value : '';
}

export function TaskSubInfoPage() {
  const job = useNavArg('/TaskSubInfoPage') ?? new FarmSubJob();
  const [remarks, setRemarks] = useState<JsonMap[]>([]);
  const [text, setText] = useState('');
  const open = useRef(true);
  const jobId = job.id;

  const onRefresh = useCallback(async () => {
    const list = await TaskAPI.getFarmSubJobRemarkList(jobId);
    if (open.current) setRemarks(list);
  }, [jobId]);

  useEffect(() => {
    open.current = true;
    void onRefresh();
    return () => {
      open.current = false;
    };
  }, [onRefresh]);

  const send = async (content: string) => {
    if (content === '') return;
    await TaskAPI.remarkFarmSubJob(jobId, content);
    if (!open.current) return;
    setText('');
    await onRefresh();
  };

  const onPull = (event: CustomEvent<RefresherEventDetail>) => {
    void onRefresh().finally(() => event.detail.complete());
  };

  return (
    <IonPage className="task-sub-info-page">
      <QVAppBar text={tr('任务详情')} />
      <IonContent scrollY style={{ '--background': R.color.white } as CSSProperties}>
        <IonRefresher slot="fixed" onIonRefresh={onPull}>
          <IonRefresherContent />
        </IonRefresher>
        <div
          onClick={() => {
            const active = document.activeElement;
            if (active instanceof HTMLElement) active.blur();
          }}
        >
          <div style={{ paddingTop: 12 }}>
            <PhotoPreviewHost>
              <TaskHistoryTile job={job} />
            </PhotoPreviewHost>
          </div>
          <div className="task-remarks" style={{ background: R.color.white, padding: '0 16px' }}>
            <div
              className="task-remarks-head"
              style={{ ...R.style.blackBold(15), padding: '12px 0' }}
            >
              {tr('评论')}（{remarks.length}
              {tr('条')}）
            </div>
            {divider}
            {remarks.map((remark, i) => (
              <div key={i} className="task-remark">
                <div
                  style={{
                    padding: '10px 0 4px',
                    ...R.style.blackNormal(14),
                    wordBreak: 'break-all',
                  }}
                >
                  {textOf(remark, 'content')}
                </div>
                <div style={{ paddingBottom: 10, ...R.style.greyNormal(12) }}>
                  {textOf(remark, 'createTime')}
                </div>
                {divider}
              </div>
            ))}
          </div>
        </div>
      </IonContent>
      {divider}
      <form
        className="task-reply"
        style={{
          background: R.color.white,
          padding: '8px 16px',
          paddingBottom: 'calc(8px + env(safe-area-inset-bottom))',
        }}
        onSubmit={(event) => {
          event.preventDefault();
          // A failed send keeps the text; its toast has shown why.
          send(text).catch((error: unknown) => void reportError(errorText(error)));
        }}
      >
        <input
          className="task-reply-input"
          value={text}
          enterKeyHint="send"
          placeholder={`${tr('我也来一句')}...`}
          aria-label={tr('我也来一句')}
          onChange={(event) => setText(event.target.value)}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            height: 40,
            border: 0,
            outline: 'none',
            borderRadius: 20,
            padding: '0 16px',
            background: R.color.background,
            ...R.style.blackNormal(14),
          }}
        />
      </form>
    </IonPage>
  );
}
