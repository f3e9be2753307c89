// The control tab's grid of 500 devices under pushed states: 20 frames a second of 25 entries
// for 30 s. Leaves the frame-to-card latencies and the frames applied in window.benchResult.
import { useEffect, useReducer } from 'react';
import { createRoot } from 'react-dom/client';
import { ControlLogic } from '../src/logic/control_logic';
import { Device } from '../src/models/device';
import { DeviceCard } from '../src/pages/base/card';
import { DeviceGrid } from '../src/pages/base/device_grid';
import { openMemoryStore } from '../src/test_support';
import { loadTexts, tr } from '../src/utils/translation';
import { idleSocket, onSchedule, quantiles } from './push_bench_support';

const deviceCount = 500;
const perFrame = 25;
const framesPerSecond = 20;
const seconds = 30;
const waitMs = 1000;

await Promise.all([openMemoryStore({ TOKEN: '' }), loadTexts()]);
const logic = new ControlLogic(() => idleSocket());
logic.devices = Array.from({ length: deviceCount }, (_, i) =>
  Object.assign(new Device(), {
    deviceid: `86${String(i).padStart(7, '0')}_1`,
    devicename: `设备${i}`,
    nametwo: `${1 + (i % 8)}号温室`,
    regionid: 1 + (i % 8),
    switchingmode: '1',
    devicetype: '4',
  }),
);

// For comparison, "?remount" gives every card a new identity at each drawing (the build count
// stands in for the build time).
const remount = new URLSearchParams(location.search).has('remount');

function Grid() {
  const [build, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => logic.listen(rerender), []);
  if (!remount) return <DeviceGrid devices={logic.devices} />;
  return (
    <div className="device-grid">
      {logic.devices.map((d) => (
        <DeviceCard key={`${d.deviceid}|${build}`} device={d} />
      ))}
    </div>
  );
}

const root = document.getElementById('root');
if (root === null) throw new Error('no root');
createRoot(root).render(<Grid />);

/** The card of device i shows command c lit. */
function shows(i: number, command: string): boolean {
  const card = root?.querySelectorAll('.device-card')[i];
  const label = tr(command === '2' ? '正转' : command === '3' ? '反转' : '暂停');
  return card?.querySelector(`[aria-label="${label}"]`)?.getAttribute('aria-pressed') === 'true';
}

await new Promise<void>((resolve) => {
  const check = () => (shows(deviceCount - 1, '4') ? resolve() : requestAnimationFrame(check));
  check();
});

const latencies: number[] = [];
let applied = 0;
const total = framesPerSecond * seconds;

function send(k: number): void {
  const command = Math.floor((k * perFrame) / deviceCount) % 2 === 0 ? '2' : '3';
  const first = (k * perFrame) % deviceCount;
  const message = Array.from({ length: perFrame }, (_, j) => ({
    deviceid: logic.devices[first + j]?.deviceid,
    devicetype: command,
    runningStatus: 1,
  }));
  const last = first + perFrame - 1;
  const sentAt = performance.now();
  logic.onFrame(JSON.stringify({ type: 2, message }));
  window.benchSoFar = { sent: k + 1, applied };
  const check = () => {
    const now = performance.now();
    if (shows(last, command)) {
      latencies.push(now - sentAt);
      applied += 1;
      window.benchSoFar = { sent: k + 1, applied };
    } else if (now - sentAt < waitMs) {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
}

await onSchedule(total, 1000 / framesPerSecond, waitMs, send);
window.benchResult = { ...quantiles(latencies), applied, sent: total };
