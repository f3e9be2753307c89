// Chooses a park and one of its irrigation devices from the loop-irrigation catalogue.
import { useState } from 'react';
import type { LoopDevice, LoopPark } from '../../models/loopirri';
import { QV } from '../../utils/qv';
import { PickerLayout, type PickerSheet } from './qv_date_picker';
import { LabelledWheel } from './qv_wheel';

export interface QVLoopDevicePickerProps {
  sheet: PickerSheet;
  onConfirm?: ((device: LoopDevice) => void) | null;
}

/** The device names of the park at `index`; none past the last park. */
export function loopDeviceNames(parks: readonly LoopPark[], index: number): string[] {
  return (parks[index]?.device ?? []).map((d) => d?.devicename ?? '');
}

export function QVLoopDevicePicker({ sheet, onConfirm }: QVLoopDevicePickerProps) {
  // The catalogue as it stood when the sheet opened names the wheels.
  const [parks] = useState(() => QV.loopDevices);
  const [chosen, setChosen] = useState({ park: 0, device: 0 });
  return (
    <PickerLayout
      sheet={sheet}
      title="请选择轮灌设备"
      button="确 定"
      onConfirm={() => {
        // Read again: the catalogue may have been replaced while the sheet was open. An empty
        // catalogue or a park without devices hands over nothing.
        const device = QV.loopDevices[chosen.park]?.device?.[chosen.device];
        if (device != null) onConfirm?.(device);
      }}
    >
      <LabelledWheel
        label="园区"
        items={parks.map((p) => p.nameone ?? '')}
        index={chosen.park}
        // A new park always starts at its first device.
        onChange={(next) => setChosen((c) => (c.park === next ? c : { park: next, device: 0 }))}
      />
      <LabelledWheel
        label="设备"
        items={loopDeviceNames(parks, chosen.park)}
        index={chosen.device}
        onChange={(next) => setChosen((c) => ({ ...c, device: next }))}
      />
    </PickerLayout>
  );
}
