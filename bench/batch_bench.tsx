// The batch list of 50 programmes under its report socket: a frame of 50 reports every 100 ms
// for 30 s, through the list's own socket handling, paged list and tiles. Leaves the
// report-to-tile latencies and the reports that reached their tile in window.benchResult. A frame
// that the next one follows before the screen's next frame (timers that ran late send two at
// once) has its texts replaced before anything could show them: its reports are counted apart,
// as replaced, not as missed.
import '@ionic/react/css/core.css';
import { IonApp, IonPage, setupIonicReact } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import type { PushSocket } from '../src/logic/control_logic';
import { remainingText } from '../src/models/batch';
import { Device, ParkDevice, RegionDevice } from '../src/models/device';
import { BatchControl, BatchDevice } from '../src/models/programmes';
import { QVRefresher, type QVRefresherHandle } from '../src/pages/base/qv_refresher';
import { SlideDelete } from '../src/pages/base/slide_delete';
import { batchReports } from '../src/pages/control/programmes/batch_live';
import { BatchTile } from '../src/pages/control/programmes/batch_tile';
import { openMemoryStore } from '../src/test_support';
import { loadTexts } from '../src/utils/translation';
import { idleSocket, onSchedule, quantiles } from './push_bench_support';

const programmeCount = 50;
const devicesEach = 4;
const frameMs = 100;
const seconds = 30;
const waitMs = 1000;

await Promise.all([openMemoryStore({ TOKEN: '' }), loadTexts()]);
setupIonicReact({ mode: 'ios' });

// One park of 200 greenhouses with a valve each; programme i commands greenhouses 4i to 4i+3,
// so each of its devices has a cell of its own that a report's label is matched against.
const greenhouse = (i: number, d: number) => i * devicesEach + d;
const label = (i: number, d: number) => `阀${greenhouse(i, d)}\n(${greenhouse(i, d) + 1}号棚)`;
const catalogue = [
  new ParkDevice(
    '禾田示范园区',
    Array.from(
      { length: programmeCount * devicesEach },
      (_, g) =>
        new RegionDevice(g + 1, `${g + 1}号棚`, [
          Object.assign(new Device(), { deviceid: `v${g}`, devicename: `阀${g}` }),
        ]),
    ),
  ),
];
const programmes = Array.from({ length: programmeCount }, (_, i) => {
  const ids = Array.from({ length: devicesEach }, (_, d) => `v${greenhouse(i, d)}`);
  return new BatchControl(
    1000 + i,
    2,
    i,
    0,
    3,
    'bench',
    ids.join(','),
    '电磁阀',
    `批量方案${i + 1}`,
    ids.map((id) => new BatchDevice(id, '0')),
    catalogue,
  );
});

let socket: PushSocket | null = null;
const link = {
  openSocket: () => {
    const opened = idleSocket();
    socket = opened;
    return opened;
  },
  address: () => Promise.resolve('ws://bench/report'),
};

function BatchList() {
  const handle = useRef<QVRefresherHandle<BatchControl>>(null);
  // The same live updates and redraw as the list page's.
  useEffect(
    () =>
      batchReports(
        () => handle.current?.items ?? [],
        () => {
          const shown = handle.current;
          if (shown !== null) shown.setItems([...shown.items]);
        },
        link,
      ),
    [],
  );
  return (
    <QVRefresher<BatchControl>
      handle={handle}
      getData={(page) => Promise.resolve(page === 1 ? programmes : [])}
      top={12}
      buildItem={(record) => (
        <SlideDelete bottom={12} onDelete={() => undefined}>
          <BatchTile info={record} />
        </SlideDelete>
      )}
    />
  );
}

const root = document.getElementById('root');
if (root === null) throw new Error('no root');
createRoot(root).render(
  <IonApp>
    <IonPage>
      <BatchList />
    </IonPage>
  </IonApp>,
);

const times = () => [...root.querySelectorAll('[data-testid="batch-remaining"]')];
await new Promise<void>((resolve) => {
  const check = () =>
    times().length === programmeCount && socket?.onmessage != null
      ? resolve()
      : requestAnimationFrame(check);
  check();
});

const latencies: number[] = [];
let applied = 0;
/** Reports whose tile had a newer one before the screen's next frame. */
let replaced = 0;
/** How many frames have gone out; a check stops once a later frame has. */
let sentFrames = 0;
/** The frames that have seen a screen frame since they were sent. */
const framed = new Set<number>();
/** The frames the next one followed before they saw a screen frame. */
const overtaken = new Set<number>();
const total = (seconds * 1000) / frameMs;

/** Frame k: every programme counts down, its devices settling one after another. */
function frame(k: number): string {
  return JSON.stringify(
    programmes.map((p, i) => {
      const settled = (k + i) % (devicesEach + 1);
      const entries = Array.from({ length: devicesEach }, (_, d) => ({
        controlStatus: d < settled ? 2 : 1,
        regionName: label(i, d),
      }));
      return {
        status: 1,
        groupId: p.id,
        remainTime: 10_000 - k,
        failNum: 0,
        runningNum: devicesEach - settled,
        successNum: settled,
        timeoutNum: 0,
        failData: [],
        runningData: entries.filter((e) => e.controlStatus === 1),
        successData: entries.filter((e) => e.controlStatus === 2),
      };
    }),
  );
}

function send(k: number): void {
  const text = remainingText(10_000 - k);
  const seen = new Set<number>();
  const sentAt = performance.now();
  socket?.onmessage?.(new MessageEvent('message', { data: frame(k) }));
  const check = () => {
    framed.add(k);
    const now = performance.now();
    times().forEach((t, i) => {
      if (!seen.has(i) && t.textContent === text) seen.add(i);
    });
    if (seen.size === programmeCount) latencies.push(now - sentAt);
    // A later frame overwrites this one's text: what was not seen by then never reached its tile.
    if (seen.size < programmeCount && now - sentAt < waitMs && k === sentFrames - 1) {
      requestAnimationFrame(check);
      return;
    }
    applied += seen.size;
    // Overtaken before its first screen frame: no frame could have shown what was not seen.
    if (overtaken.has(k)) replaced += programmeCount - seen.size;
    window.benchSoFar = { sent: sentFrames * programmeCount, applied };
  };
  requestAnimationFrame(check);
}

await onSchedule(total, frameMs, waitMs, (k) => {
  // The previous frame's first check has not run: no screen frame came between the two.
  if (k > 0 && !framed.has(k - 1)) overtaken.add(k - 1);
  sentFrames = k + 1;
  send(k);
});
window.benchResult = {
  ...quantiles(latencies),
  applied,
  replaced,
  sent: total * programmeCount,
  frames: total,
  framesComplete: latencies.length,
};
