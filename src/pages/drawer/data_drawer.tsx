// The data tab's end drawer: the sensors to chart, park by park. "确定" charts and saves the
// choice; closing the drawer any other way leaves everything as it was.
import { useState } from 'react';
import { DataLogic } from '../../logic/data_logic';
import { registry } from '../../logic/registry';
import { QVFilterModel } from '../../models/filter';
import type { SensorPark } from '../../models/sensor_tree';
import { R } from '../../utils/r';
import { useHomeDrawers } from '../base/home_drawers';
import { QVFilter, QVFilterType } from '../base/qv_filter';
import { FilterDrawerFrame } from './filter_drawer_frame';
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
    <FilterDrawerFrame className="data-drawer" onConfirm={confirm}>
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
    </FilterDrawerFrame>
  );
}
