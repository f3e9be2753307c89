// One iOS-style wheel of texts and the labelled wheel that the pickers are built from.
import type { CSSProperties } from 'react';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from './ionic/picker';
import { tr } from '../../utils/translation';
import './qv_wheel.css';

export interface WheelProps {
  items: readonly string[];
  index: number;
  /** Called with the index of the item that came under the selection band. */
  onChange?: (index: number) => void;
  /** "band" draws the selection band without rounded ends, in the dark theme's colour. */
  variant?: 'plain' | 'band';
  itemStyle?: CSSProperties;
}

export function Wheel({ items, index, onChange, variant = 'plain', itemStyle }: WheelProps) {
  // A replaced list is a new column, so it opens centred on the index it is given.
  const listKey = `${items.length}:${items[0] ?? ''}:${items[items.length - 1] ?? ''}`;
  return (
    <IonPicker className={`qv-wheel qv-wheel-${variant}`}>
      <IonPickerColumn
        key={listKey}
        value={index}
        onIonChange={(event) => onChange?.(Number(event.detail.value))}
      >
        {items.map((text, i) => (
          <IonPickerColumnOption key={i} value={i} style={itemStyle}>
            {text}
          </IonPickerColumnOption>
        ))}
      </IonPickerColumn>
    </IonPicker>
  );
}

export interface LabelledWheelProps {
  /** A translation key. */
  label: string;
  items: readonly string[];
  index: number;
  onChange?: (index: number) => void;
}

/** A wheel under its grey label. */
export function LabelledWheel({ label, items, index, onChange }: LabelledWheelProps) {
  return (
    <div className="qv-labelled-wheel">
      <div className="qv-labelled-wheel-label">{tr(label)}</div>
      <Wheel items={items} index={index} onChange={onChange} variant="band" />
    </div>
  );
}
