// The hour and minute wheels.
import { useState } from 'react';
import { hourTexts, minuteTexts, openTimeWheels, timeText } from './date_wheels';
import { PickerLayout, type PickerSheet } from './qv_date_picker';
import { LabelledWheel } from './qv_wheel';

export interface QVTimePickerProps {
  sheet: PickerSheet;
  /** Translation keys. */
  title: string;
  button: string;
  /** "HH:mm"; anything else opens at 00:00. */
  initial?: string | null;
  onConfirm?: ((time: string) => void) | null;
}

export function QVTimePicker({ sheet, title, button, initial, onConfirm }: QVTimePickerProps) {
  const [start] = useState(() => openTimeWheels(initial));
  const [hour, setHour] = useState(start.hour);
  const [minute, setMinute] = useState(start.minute);
  return (
    <PickerLayout
      sheet={sheet}
      title={title}
      button={button}
      onConfirm={() => onConfirm?.(timeText(hour, minute))}
    >
      <LabelledWheel label="时" items={hourTexts} index={hour} onChange={setHour} />
      <LabelledWheel label="分" items={minuteTexts} index={minute} onChange={setMinute} />
    </PickerLayout>
  );
}
