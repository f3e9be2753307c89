// The "生产" tab: the task center and traceability cards, "我的任务" with its status tiles and
// the statistics link, and over them the sliding panel of farm records with its filter drawer.
import { menu } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Nav, openRoute, Pages, PagesPath } from '../../logic/navigation';
import { useLogic, usePutLogic } from '../../logic/registry';
import { TaskLogic } from '../../logic/task_logic';
import type { JsonMap } from '../../models/json';
import type { FarmSubJob } from '../../models/task';
import { topInset } from '../../platform/screen';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { assetUrl } from '../base/asset';
import { Empty } from '../base/empty';
import { useHomeDrawers } from '../base/home_drawers';
import { IconButton } from '../base/icon_button';
import { QVCard } from '../base/qv_card';
import { rowWindow } from '../base/qv_paging';
import { QVTopBar } from '../base/qv_top_bar';
import { SlidingPanel } from '../base/sliding_panel';
import { homeInsets } from '../home_insets';
import { kRecordHeight, recordLabel, TaskHistoryTile } from './task_history_tile';
import { PhotoPreviewHost } from './task_photo_preview';
import './task_page.css';

/** Space after the last record, so it can be scrolled above the lower screen edge. */
const kListTail = 280;
/** Rows built beyond each edge of the view. */
const kOverscan = 3;

/** A count of the statistic as shown; "-" before it has arrived. */
export function countText(statistic: JsonMap, key: string): string {
  const value = statistic[key];
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '-';
}

/** The panel's collapsed and open heights for the screen as it is now. */
function panelHeights(): { min: number; max: number } {
  const free = window.innerHeight - topInset() - homeInsets.bottom;
  return { min: Math.max(0, free - 400), max: Math.max(0, free - 120) };
}

function useScreenHeights(): { min: number; max: number } {
  const [heights, setHeights] = useState(panelHeights);
  useEffect(() => {
    const measure = () => setHeights(panelHeights());
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  return heights;
}

function StatisticRow() {
  const logic = useLogic(TaskLogic, 'statistic');
  const waiting = countText(logic?.statistic ?? {}, 'waitingReceiving');
  return (
    <div className="task-statistic-row" style={{ display: 'flex', gap: 12, marginTop: 6 }}>
      <QVCard
        className="task-center-card"
        width="calc(50% - 6px)"
        height={96}
        padding={12}
        onTap={() => void PagesPath.push(Pages.taskCenter)}
      >
        <CardContent
          image="assets/task/zhongxin.png"
          title={tr('任务中心')}
          line={`${tr('待领取')}${waiting}${tr('条')}`}
        />
      </QVCard>
      <QVCard
        className="task-suyuan-card"
        width="calc(50% - 6px)"
        height={96}
        padding={12}
        onTap={() => void openRoute('/SuyuanPage')}
      >
        <CardContent
          image="assets/task/suyuan.png"
          title={tr('溯源管理')}
          line={tr('农产品溯源')}
        />
      </QVCard>
    </div>
  );
}

function CardContent({ image, title, line }: { image: string; title: string; line: string }) {
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', gap: 10 }}>
      <img src={assetUrl(image)} alt="" style={{ width: 44, height: 44, flex: 'none' }} />
      <div style={{ minWidth: 0 }}>
        <div style={{ ...R.style.blackBold(16), whiteSpace: 'nowrap' }}>{title}</div>
        <div
          className="task-card-line"
          style={{ ...R.style.greyNormal(13), marginTop: 6, whiteSpace: 'nowrap' }}
        >
          {line}
        </div>
      </div>
    </div>
  );
}

const tiles = [
  ['zhixing', '执行中'],
  ['yanshou', '待验收'],
  ['wancheng', '已完成'],
  ['bohui', '被驳回'],
] as const;

function MyTasks({ logic }: { logic: TaskLogic }) {
  const openStatistic = async () => {
    try {
      await logic.getStatistic();
    } catch {
      // The request has shown why; the statistics need their counts, so nothing opens.
      return;
    }
    await Nav.push('/TaskStatisticPage');
  };
  return (
    <QVCard className="task-my-card" height={128} padding={[12, 12, 8, 12]} margin={[12, 0, 0, 0]}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ ...R.style.blackBold(16), flex: 1 }}>{tr('我的任务')}</span>
        <button
          type="button"
          className="task-statistic-link"
          // A 44-px tap on the 32-px line it is drawn in.
          style={{
            ...R.style.greyNormal(14),
            background: 'none',
            border: 0,
            minHeight: 44,
            margin: '-6px 0',
          }}
          onClick={() => void openStatistic()}
        >
          {tr('统计中心')}
        </button>
      </div>
      <div style={{ display: 'flex', marginTop: 6 }}>
        {tiles.map(([name, label], k) => (
          <button
            type="button"
            key={name}
            className="task-status-tile"
            style={{
              flex: 1,
              background: 'none',
              border: 0,
              padding: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 4,
            }}
            onClick={() => void PagesPath.push(Pages.taskList, k)}
          >
            <img
              src={assetUrl(`assets/task/${name}.png`)}
              alt=""
              style={{ width: 40, height: 40 }}
            />
            <span style={R.style.blackNormal(13)}>{tr(label)}</span>
          </button>
        ))}
      </div>
    </QVCard>
  );
}

/** Only the rows near the view are built; the list below scrolls inside the panel. */
function RecordList({ records }: { records: readonly FarmSubJob[] }) {
  const box = useRef<HTMLDivElement>(null);
  const [rowsShown, setRowsShown] = useState({ first: 0, last: 0 });
  const frame = useRef(0);
  const count = records.length;

  /** A scroll redraws the list only when another row comes into the window. */
  const measure = useCallback(() => {
    const el = box.current;
    if (el === null) return;
    const next = rowWindow(el.scrollTop, el.clientHeight, count, kRecordHeight, kOverscan);
    setRowsShown((shown) =>
      shown.first === next.first && shown.last === next.last ? shown : next,
    );
  }, [count]);

  useLayoutEffect(() => {
    const el = box.current;
    if (el === null) return;
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame.current);
    };
  }, [measure]);

  // A new query's records start at the top.
  useLayoutEffect(() => {
    const el = box.current;
    if (el === null) return;
    el.scrollTop = 0;
    measure();
  }, [records, measure]);

  const onScroll = () => {
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(measure);
  };

  const rows: number[] = [];
  for (let i = rowsShown.first; i < rowsShown.last; i += 1) rows.push(i);

  return (
    <div
      ref={box}
      className="task-records"
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      onScroll={onScroll}
    >
      <div style={{ position: 'relative', height: count * kRecordHeight + kListTail }}>
        {rows.map((i) => {
          const job = records[i];
          if (job === undefined) return null;
          return (
            // The record opens from a button under the tile, not round it: the tile's photos
            // are buttons of their own.
            <div
              key={i}
              className="task-record"
              style={{ position: 'absolute', top: i * kRecordHeight, left: 0, right: 0 }}
            >
              <button
                type="button"
                className="task-record-open"
                aria-label={recordLabel(job)}
                onClick={() => void Nav.push('/TaskSubInfoPage', job)}
              />
              <TaskHistoryTile job={job} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

function Records() {
  const logic = useLogic(TaskLogic);
  const records = logic?.records ?? [];
  if (records.length === 0) return <Empty top={40} />;
  return <RecordList records={records} />;
}

function PanelHeader() {
  const drawers = useHomeDrawers();
  return (
    <div>
      <div style={{ height: 20 }} />
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 8px 8px 16px' }}>
        <span style={{ ...R.style.blackBold(17), flex: 1 }}>{tr('农事记录')}</span>
        <IconButton
          icon={menu}
          label={tr('全部筛选')}
          style={{
            color: R.color.white,
            background: R.color.gradient,
            borderRadius: 22,
            fontSize: 22,
            width: 44,
            height: 44,
            alignItems: 'center',
            justifyContent: 'center',
          }}
          onClick={() => drawers.openEndDrawer()}
        />
      </div>
    </div>
  );
}

export function TaskPage() {
  const logic = usePutLogic(() => new TaskLogic());
  const { min, max } = useScreenHeights();
  return (
    <PhotoPreviewHost>
      <div
        className="task-page"
        style={{ height: '100%', position: 'relative', background: R.color.background }}
      >
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            height: 'calc(env(safe-area-inset-top) + 160px)',
            background: R.color.main,
          }}
        />
        <SlidingPanel
          minHeight={min}
          maxHeight={max}
          panelStyle={{
            borderRadius: '20px 20px 0 0',
            background: R.color.white,
            boxShadow: R.color.shadow,
          }}
          header={<PanelHeader />}
          body={
            <div style={{ paddingTop: 'env(safe-area-inset-top)', paddingInline: 16 }}>
              <QVTopBar onTap={() => void PagesPath.push(Pages.taskPublish)} />
              <StatisticRow />
              <MyTasks logic={logic} />
            </div>
          }
        >
          <Records />
        </SlidingPanel>
      </div>
    </PhotoPreviewHost>
  );
}
