// Chooses a type (pests or diseases) and one entry of it, from two wheels.
import { useState } from 'react';
import { PickerLayout, type PickerSheet } from './qv_date_picker';
import { LabelledWheel } from './qv_wheel';

/** One type of the picker: its name and its entries, both shown as given. */
export interface PestDiseaseGroup {
  name: string;
  values: readonly string[];
}

export interface QVPestDiseasePickerProps {
  sheet: PickerSheet;
  type: number;
  index: number;
  data: readonly PestDiseaseGroup[];
  onConfirm?: ((type: number, index: number) => void) | null;
}

export function QVPestDiseasePicker({
  sheet,
  type,
  index,
  data,
  onConfirm,
}: QVPestDiseasePickerProps) {
  const [chosen, setChosen] = useState({ type, index });
  const entries = data[chosen.type]?.values ?? [];
  return (
    <PickerLayout
      sheet={sheet}
      title="请选择病虫害"
      button="确 定"
      onConfirm={() => onConfirm?.(chosen.type, chosen.index)}
    >
      <LabelledWheel
        label="类型"
        items={data.map((group) => group.name)}
        index={chosen.type}
        // A new type always starts at its first entry.
        onChange={(next) => setChosen((c) => (c.type === next ? c : { type: next, index: 0 }))}
      />
      <LabelledWheel
        label="病虫害"
        items={entries}
        index={chosen.index}
        onChange={(next) => setChosen((c) => ({ ...c, index: next }))}
      />
    </PickerLayout>
  );
}
