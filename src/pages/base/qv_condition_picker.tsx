// Chooses a sensor threshold condition: a region of the data tab's tree, one of its sensors
// and a comparison, on three wheels.
import { useState } from 'react';
import { DataLogic } from '../../logic/data_logic';
import { registry } from '../../logic/registry';
import { kComparisons } from '../../models/condition_text';
import type { QVFilterModel } from '../../models/filter';
import { tr } from '../../utils/translation';
import { PickerLayout, type PickerSheet } from './qv_date_picker';
import { LabelledWheel } from './qv_wheel';

/** [sensor code, region name, sensor name, comparison key ("小于" or "大于")]. */
export type PickedCondition = [string, string, string, string];

export interface QVConditionPickerProps {
  sheet: PickerSheet;
  onConfirm?: ((picked: PickedCondition) => void) | null;
}

/** Every region of every park, parks in order; none before the data tab has loaded. */
function allRegions(): QVFilterModel[] {
  return (registry.find(DataLogic)?.parks ?? []).flatMap((park) => park.children);
}

const sensorsOf = (region: QVFilterModel | undefined) =>
  (region?.children ?? []).flatMap((cell) => (cell === null ? [] : [cell]));

interface Chosen {
  region: number;
  sensor: number;
  comparison: number;
}

export function QVConditionPicker({ sheet, onConfirm }: QVConditionPickerProps) {
  const [regions] = useState(allRegions);
  const [comparisons] = useState(() => kComparisons.map((key) => ({ key, text: tr(key) })));
  const [chosen, setChosen] = useState<Chosen>({ region: 0, sensor: 0, comparison: 0 });
  const sensors = sensorsOf(regions[chosen.region]);

  const confirm = () => {
    const region = regions[chosen.region];
    const sensor = sensors[chosen.sensor];
    const comparison = comparisons[chosen.comparison];
    // An empty tree or a region without sensors has nothing to hand over.
    if (region === undefined || sensor === undefined || comparison === undefined) return;
    onConfirm?.([sensor.id ?? '', region.title ?? '', sensor.name ?? '', comparison.key]);
  };

  return (
    <PickerLayout sheet={sheet} title="控制条件" button="确定" onConfirm={confirm}>
      <div style={{ flex: 6, minWidth: 0 }}>
        <LabelledWheel
          label="区域"
          items={regions.map((r) => r.title ?? '')}
          index={chosen.region}
          onChange={(region) =>
            setChosen((c) => {
              if (c.region === region) return c;
              // The sensor wheel keeps its row, or settles on the last of a shorter list.
              const count = sensorsOf(regions[region]).length;
              return { ...c, region, sensor: Math.max(0, Math.min(c.sensor, count - 1)) };
            })
          }
        />
      </div>
      <div style={{ flex: 8, minWidth: 0 }}>
        <LabelledWheel
          label="传感器"
          items={sensors.map((s) => s.name ?? '')}
          index={chosen.sensor}
          onChange={(sensor) => setChosen((c) => ({ ...c, sensor }))}
        />
      </div>
      <div style={{ flex: 6, minWidth: 0 }}>
        <LabelledWheel
          label="条件"
          items={comparisons.map((c) => c.text)}
          index={chosen.comparison}
          onChange={(comparison) => setChosen((c) => ({ ...c, comparison }))}
        />
      </div>
    </PickerLayout>
  );
}
