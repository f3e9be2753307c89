// The "生产" tab's end drawer: the farm-record filter by greenhouses, a date range and farming
// types. "确定" queries with the choices, "重置" clears them; closing it otherwise changes nothing.
import { useState } from 'react';
import { registry } from '../../logic/registry';
import { TaskLogic, type TaskRange } from '../../logic/task_logic';
import { QVFilterCellModel, QVFilterModel } from '../../models/filter';
import { DateString } from '../../utils/formats';
import { QV } from '../../utils/qv';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { useHomeDrawers } from '../base/home_drawers';
import { pickDateRange } from '../base/qv_date_picker';
import { QVFilter, QVFilterType } from '../base/qv_filter';
import { houseGroups } from './house_groups';

/** One group per park of the loaded parks, its greenhouses as cells. */
/** The drawn 40-px pill; a transparent border above and below takes a 44-px tap. */
const tapRoom = {
  boxSizing: 'border-box',
  height: 44,
  margin: '-2px 0',
  border: 0,
  borderTop: '2px solid transparent',
  borderBottom: '2px solid transparent',
  backgroundClip: 'padding-box',
  borderRadius: '20px / 22px',
} as const;

// The task publish page picks its greenhouses from the same groups.
export { houseGroups };

/** One group per farming-type group, its sub-types as cells; a group without any has none. */
export function farmGroups(): QVFilterModel[] {
  return QV.farms.map(
    (type) =>
      new QVFilterModel(
        type.name,
        (type.children ?? [])
          .filter((c) => c !== null)
          .map((c) => new QVFilterCellModel(c.id, c.name)),
      ),
  );
}

/** The start wheel, then the end wheel from the start to today; both confirmed set the range. */
function chooseRange(onChosen: (range: TaskRange) => void): void {
  pickDateRange({ button: '确  定', onChosen: (start, end) => onChosen({ start, end }) });
}

const band = <div style={{ height: 10, background: R.color.background, margin: '16px -16px' }} />;

function Heading({ text }: { text: string }) {
  return <div style={{ ...R.style.blackBold(16), marginBottom: 8 }}>{tr(text)}</div>;
}

function DateBox({ text }: { text: string }) {
  return (
    <span
      className="task-drawer-date"
      style={{
        flex: 1,
        height: 36,
        borderRadius: 6,
        background: R.color.background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...R.style.blackNormal(14),
      }}
    >
      {text}
    </span>
  );
}

/** The greenhouses and farming types chosen in the open drawer. */
class PendingChoice {
  constructor(
    private chosenHouses: QVFilterModel[],
    private chosenFarms: QVFilterModel[],
  ) {}

  get houses(): QVFilterModel[] {
    return this.chosenHouses;
  }

  get farms(): QVFilterModel[] {
    return this.chosenFarms;
  }

  setHouses(groups: QVFilterModel[]): void {
    this.chosenHouses = groups;
  }

  setFarms(groups: QVFilterModel[]): void {
    this.chosenFarms = groups;
  }
}

export function TaskDrawer() {
  const drawers = useHomeDrawers();
  const [logic] = useState(() => registry.find(TaskLogic));
  const [range, setRange] = useState<TaskRange | null>(() => logic?.range ?? null);
  // The filters draw their own choice; the latest one is read at "确定", however fast it comes.
  const [pending] = useState(() => new PendingChoice(logic?.houses ?? [], logic?.farms ?? []));

  const reset = () => {
    drawers.closeEndDrawer();
    void logic?.selectOptions();
  };
  const confirm = () => {
    drawers.closeEndDrawer();
    void logic?.selectOptions({ range, houses: pending.houses, farms: pending.farms });
  };

  return (
    <div
      className="task-drawer"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <div style={{ flex: 1, overflowY: 'auto', padding: '16px 16px 0' }}>
        <div style={{ ...R.style.blackBold(18), textAlign: 'center', padding: '8px 0 16px' }}>
          {tr('全部筛选')}
        </div>
        <Heading text="区域" />
        <QVFilter
          type={QVFilterType.multi}
          selected={pending.houses}
          onChanged={(groups) => pending.setHouses(groups)}
        >
          {houseGroups()}
        </QVFilter>
        {band}
        <Heading text="日期" />
        <div
          className="task-drawer-range"
          role="button"
          tabIndex={0}
          style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 44 }}
          onClick={() => chooseRange(setRange)}
        >
          <DateBox text={range === null ? tr('开始') : DateString.ymd(range.start)} />
          <DateBox text={range === null ? tr('结束') : DateString.ymd(range.end)} />
        </div>
        {band}
        <Heading text="农事类型" />
        <QVFilter
          type={QVFilterType.multi}
          selected={pending.farms}
          onChanged={(groups) => pending.setFarms(groups)}
        >
          {farmGroups()}
        </QVFilter>
        <div style={{ height: 16 }} />
      </div>
      <div
        style={{
          display: 'flex',
          gap: 12,
          padding: '12px 16px',
          paddingBottom: 'calc(12px + env(safe-area-inset-bottom))',
        }}
      >
        <button
          type="button"
          className="task-drawer-reset"
          style={{
            flex: 1,
            ...tapRoom,
            background: 'rgba(0, 0, 0, 0.06)',
            ...R.style.darkNormal(14),
          }}
          onClick={reset}
        >
          {tr('重置')}
        </button>
        <button
          type="button"
          className="task-drawer-confirm"
          style={{
            flex: 1,
            ...tapRoom,
            background: R.color.gradient,
            ...R.style.whiteNormal(14),
          }}
          onClick={confirm}
        >
          {tr('确定')}
        </button>
      </div>
    </div>
  );
}
