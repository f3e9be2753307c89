// "我的任务": the job groups by status in four tabs. Rows waiting for acceptance carry "验收",
// which opens the approval sheet; any row opens the group's sub-jobs and can be swiped away.
import { IonPage } from '@ionic/react';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { TaskAPI } from '../../api/task';
import { useNavArg } from '../../logic/navigation';
import { errorText, reportError } from '../../logic/setup';
import { FarmJobStatus, type FarmJob } from '../../models/task';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { GradientProgress } from '../base/gradient_progress';
import { QVTabBar } from '../base/gradient_tab_bar';
import { QVAppBar } from '../base/qv_app_bar';
import { QVInputTile } from '../base/form_rows';
import { QVRefresher, type QVRefresherHandle } from '../base/qv_refresher';
import { SheetBox } from '../base/qv_sheet';
import { Sheets } from '../base/sheets';
import { TabController } from '../base/tab_controller';
import { groupKey } from './task_center_page';
import { GroupRow, percentText, useOpenGroup, useStable } from './task_group_parts';
import './task_jobs.css';

const tabTitles = ['执行中', '待验收', '已完成', '被驳回'] as const;

/** The approval sheet; `decide` resolves once the verdict has been accepted by the service. */
function showApprovalSheet(group: FarmJob, decided: () => void): void {
  // Only what is typed in this sheet is sent, and it joins the group once the verdict went
  // through: an untyped verdict must not resend the group's earlier (rejection) remark.
  let typed = '';
  let sending = false;
  Sheets.open((close) => {
    const decide = (pass: boolean) => {
      if (sending) return;
      sending = true;
      const comment = typed === '' ? null : typed;
      TaskAPI.updateFarmJobStatus(pass, group.id, comment)
        .then(() => {
          if (comment !== null) group.lastApprovalComment = comment;
          close();
          decided();
        })
        .catch((error: unknown) => void reportError(errorText(error)))
        .finally(() => {
          sending = false;
        });
    };
    return (
      <SheetBox>
        <div className="task-approval">
          <QVInputTile
            label={`${tr('审批备注')}（${group.name ?? ''}）`}
            onChanged={(text) => {
              typed = text;
            }}
          />
          <div className="task-approval-buttons">
            <button
              type="button"
              className="task-reject"
              style={{ background: '#f44336', ...R.style.whiteNormal(16) }}
              onClick={() => decide(false)}
            >
              {tr('驳回')}
            </button>
            <button
              type="button"
              className="task-accept"
              style={{ background: R.color.green, ...R.style.whiteNormal(16) }}
              onClick={() => decide(true)}
            >
              {tr('通过')}
            </button>
          </div>
        </div>
      </SheetBox>
    );
  });
}

interface RowActions {
  onOpen: (group: FarmJob) => void;
  onDelete: (group: FarmJob) => void;
  onApprove: (group: FarmJob) => void;
}

// Rows already shown are not built again when a further page arrives.
const ListRow = memo(function ListRow({
  group,
  status,
  onOpen,
  onDelete,
  onApprove,
}: RowActions & { group: FarmJob; status: number }) {
  function remark(group: FarmJob) {
    return group.lastApprovalComment === null ? null : (
      <div className="task-group-remark" style={R.style.greyNormal(12)}>
        {group.lastApprovalComment}
      </div>
    );
  }

  const parts = (group: FarmJob) => {
    const details = <span style={R.style.greyNormal(13)}>{tr('查看详情')}</span>;
    switch (status) {
      case FarmJobStatus.inProgress:
        return {
          topRight:
            group.progressStatus === 0 ? (
              <span style={{ color: '#ff9800', fontSize: 13 }}>{group.end ?? ''}</span>
            ) : (
              <span style={{ color: '#f44336', fontSize: 13 }}>{tr('已超时')}</span>
            ),
          centerRight: <span style={R.style.blackBold(15)}>{percentText(group.progress)}</span>,
          below: (
            <div className="task-group-progress">
              <GradientProgress
                progress={(group.progress ?? 0) / 100}
                colors={[...R.color.gradientColors]}
                background={R.color.background}
              />
            </div>
          ),
        };
      case FarmJobStatus.toBeAccepted:
        return {
          topRight: details,
          centerRight: (
            <button
              type="button"
              className="task-approve"
              style={{ background: R.color.gradient, ...R.style.whiteNormal(14) }}
              onClick={(event) => {
                event.stopPropagation();
                onApprove(group);
              }}
            >
              {tr('验收')}
            </button>
          ),
          below: remark(group),
        };
      case FarmJobStatus.accepted:
        return {
          topRight: details,
          centerRight: <span style={{ color: R.color.green, fontSize: 14 }}>{tr('已完成')}</span>,
          below: remark(group),
        };
      default:
        return {
          topRight: details,
          centerRight: <span style={{ color: '#f44336', fontSize: 14 }}>{tr('被驳回')}</span>,
          below: remark(group),
        };
    }
  };

  return (
    <GroupRow
      group={group}
      bottom={10}
      {...parts(group)}
      onTap={() => onOpen(group)}
      onDelete={() => onDelete(group)}
    />
  );
});

function StatusList({ status }: { status: number }) {
  const list = useRef<QVRefresherHandle<FarmJob>>(null);
  const openGroup = useOpenGroup();
  const getData = useCallback((page: number) => TaskAPI.getFarmJobList(status, page), [status]);
  const reload = () => void list.current?.refreshData();

  const remove = (group: FarmJob) => {
    TaskAPI.deleteFarmJob(group.id)
      .then(() => {
        const handle = list.current;
        if (handle !== null) handle.setItems(handle.items.filter((g) => g !== group));
      })
      .catch((error: unknown) => void reportError(errorText(error)));
  };

  const open = async (group: FarmJob) => {
    // A group whose status changed over there leaves this tab.
    if (await openGroup(group)) reload();
  };

  const onOpen = useStable((group: FarmJob) => void open(group));
  const onDelete = useStable(remove);
  const onApprove = useStable((group: FarmJob) => showApprovalSheet(group, reload));
  const buildItem = (group: FarmJob) => (
    <ListRow
      group={group}
      status={status}
      onOpen={onOpen}
      onDelete={onDelete}
      onApprove={onApprove}
    />
  );

  return (
    <QVRefresher
      handle={list}
      getData={getData}
      buildItem={buildItem}
      itemKey={groupKey}
      top={12}
    />
  );
}

export function TaskListPage() {
  const initial = useNavArg('/TaskListPage');
  const [titles] = useState(() => tabTitles.map((t) => tr(t)));
  const [controller] = useState(
    () => new TabController(4, 300, typeof initial === 'number' ? initial : 0),
  );
  const [index, setIndex] = useState(controller.index);
  useEffect(() => controller.addListener(() => setIndex(controller.index)), [controller]);

  return (
    <IonPage
      className="task-list-page"
      onClick={(event) => {
        const active = document.activeElement;
        if (active instanceof HTMLElement && event.target !== active) active.blur();
      }}
    >
      <QVAppBar
        text={tr('我的任务')}
        bottom={
          <QVTabBar
            titles={titles}
            controller={controller}
            selectedStyle={R.style.whiteBold(16)}
            unselectedStyle={R.style.whiteNormal(15)}
          />
        }
      />
      {/* A tab's list is built afresh whenever it comes into view. */}
      <StatusList key={index} status={index + 1} />
    </IonPage>
  );
}
