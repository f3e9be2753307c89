// The two-column grid of device cards of the control tab and the device list page.
import type { Device } from '../../models/device';
import { DeviceCard } from './card';

/**
 * Cards keep their identity while their device stays in the list (a device standing in two
 * regions is two cards); each redraws when its device changes, so a push redraws only the cards
 * it touched.
 */
export function DeviceGrid({ devices }: { devices: readonly Device[] }) {
  const seen = new Map<string, number>();
  return (
    <div className="device-grid">
      {devices.map((device) => {
        const base = `${device.deviceid ?? ''}|${device.regionid ?? ''}`;
        const n = seen.get(base) ?? 0;
        seen.set(base, n + 1);
        return <DeviceCard key={`${base}|${n}`} device={device} revision={device.revision} />;
      })}
    </div>
  );
}
