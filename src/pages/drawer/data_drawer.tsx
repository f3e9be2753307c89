// The data tab's end drawer: the sensors to chart, park by park. "确定" charts and saves the
// choice; closing the drawer any other way leaves everything as it was.
import { useState } from 'react';
import { DataLogic } from '../../logic/data_logic';
import { registry } from '../../logic/registry';
import { QVFilterModel } from '../../models/filter';
import type { SensorPark } from '../../models/sensor_tree';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { useHomeDrawers } from '../base/home_drawers';
import { QVCard } from '../base/qv_card';
import { QVFilter, QVFilterType } from '../base/qv_filter';
import { cellsOf, isChosen } from '../base/qv_filter_selection';

/** The chosen cells of one park, grouped by its regions; regions without any are left out. */
export function parkPart(park: SensorPark, selected: readonly QVFilterModel[]): QVFilterModel[] {
  return park.children.flatMap((region) => {
    const chosen = cellsOf(region).filter((cell) =>
      selected.some((group) => group.title === region.title && isChosen(group, cell)),
    );
    return chosen.length > 0 ? [new QVFilterModel(region.title, chosen)] : [];
  });
}

/** The drawer's choice: one part per park, each replaced by its filter's changes. */
class ParkParts {
  private readonly parts: QVFilterModel[][];

  constructor(parks: readonly SensorPark[], selected: readonly QVFilterModel[]) {
    this.parts = parks.map((park) => parkPart(park, selected));
  }

  of(index: number): QVFilterModel[] {
    return this.parts[index] ?? [];
  }

  replace(index: number, groups: QVFilterModel[]): void {
    this.parts[index] = groups;
  }

  /** The parts of all parks, in park order. */
  joined(): QVFilterModel[] {
    return this.parts.flat();
  }
}

export function DataDrawer() {
  const drawers = useHomeDrawers();
  const [logic] = useState(() => registry.find(DataLogic));
  const parks = logic?.parks ?? [];
  const [parts] = useState(() => new ParkParts(parks, logic?.selected ?? []));

  const confirm = () => {
    drawers.closeEndDrawer();
    logic?.setSelected(parts.joined());
  };

  return (
    <div
      className="data-drawer"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <div style={{ flex: 1, overflowY: 'auto', padding: '16px 16px 0' }}>
        <div style={{ ...R.style.blackBold(18), textAlign: 'center', padding: '8px 0 16px' }}>
          {tr('全部筛选')}
        </div>
        {parks.map((park, i) => (
          <div key={i} className="data-drawer-park" style={{ marginBottom: 20 }}>
            <div style={{ ...R.style.blackBold(16), marginBottom: 8 }}>{park.name}</div>
            <QVFilter
              lazy
              type={QVFilterType.multi}
              selected={parts.of(i)}
              onChanged={(groups) => parts.replace(i, groups)}
            >
              {park.children}
            </QVFilter>
          </div>
        ))}
      </div>
      <div style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <QVCard
          className="data-drawer-confirm"
          height={40}
          gradient={R.color.gradient}
          margin={16}
          alignment="center"
          onTap={confirm}
        >
          <span style={R.style.whiteNormal(14)}>{tr('确定')}</span>
        </QVCard>
      </div>
    </div>
  );
}
