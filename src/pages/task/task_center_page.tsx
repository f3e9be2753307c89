// The job groups waiting to be received: receive one with "领取", delete one by swiping, or open
// it to see its sub-jobs.
import { IonPage } from '@ionic/react';
import { memo, useCallback, useRef } from 'react';
import { TaskAPI } from '../../api/task';
import { errorText, reportError } from '../../logic/setup';
import { FarmJobStatus, type FarmJob } from '../../models/task';
import { Overlay } from '../../utils/overlay';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { QVAppBar } from '../base/qv_app_bar';
import { QVRefresher, type QVRefresherHandle } from '../base/qv_refresher';
import { GroupRow, useOpenGroup, useStable } from './task_group_parts';
import './task_jobs.css';

/**
 * Every row's height: the card's head (48), hairline (0.5), a body of two name lines (12 + 48 +
 * 12) and the gap below it (8). A list paged far builds only the rows near the view.
 */
const kRowExtent = 128.5;

/** A row's identity: its id, or its place when it has none. */
export const groupKey = (group: FarmJob, index: number): string => group.id ?? `#${index}`;

interface RowActions {
  onReceive: (group: FarmJob) => void;
  onOpen: (group: FarmJob) => void;
  onDelete: (group: FarmJob) => void;
}

// Rows already shown are not built again when a further page arrives.
const CenterRow = memo(function CenterRow({
  group,
  onReceive,
  onOpen,
  onDelete,
}: RowActions & { group: FarmJob }) {
  return (
    <GroupRow
      group={group}
      bottom={8}
      topRight={<span style={R.style.greyNormal(13)}>{group.time ?? ''}</span>}
      centerRight={
        <button
          type="button"
          className="task-receive"
          style={{ background: R.color.gradient, ...R.style.whiteNormal(14) }}
          onClick={(event) => {
            event.stopPropagation();
            onReceive(group);
          }}
        >
          领取
        </button>
      }
      onTap={() => onOpen(group)}
      onDelete={() => onDelete(group)}
    />
  );
});

export function TaskCenterPage() {
  const list = useRef<QVRefresherHandle<FarmJob>>(null);
  const openGroup = useOpenGroup();

  const getData = useCallback(
    (page: number) => TaskAPI.getFarmJobList(FarmJobStatus.waitingReceiving, page),
    [],
  );

  const receive = async (group: FarmJob) => {
    await TaskAPI.receiveFarmJob(group.id);
    Overlay.snackbar('温馨提示', '任务领取成功');
    await list.current?.refreshData();
  };

  const remove = async (group: FarmJob) => {
    await TaskAPI.deleteFarmJob(group.id);
    const handle = list.current;
    if (handle !== null) handle.setItems(handle.items.filter((g) => g !== group));
  };

  // The requests have shown their toasts; the list stays as it was.
  const reported = (work: Promise<void>) =>
    work.catch((error: unknown) => void reportError(errorText(error)));

  const onReceive = useStable((group: FarmJob) => void reported(receive(group)));
  const onOpen = useStable((group: FarmJob) => void openGroup(group));
  const onDelete = useStable((group: FarmJob) => void reported(remove(group)));
  const buildItem = (group: FarmJob) => (
    <CenterRow group={group} onReceive={onReceive} onOpen={onOpen} onDelete={onDelete} />
  );

  return (
    <IonPage className="task-center-page">
      <QVAppBar text={tr('任务中心')} />
      <QVRefresher
        handle={list}
        getData={getData}
        buildItem={buildItem}
        itemKey={groupKey}
        itemExtent={kRowExtent}
        top={12}
      />
    </IonPage>
  );
}
