// The batch editor's device chooser over 300 devices of one class, in its sheet, beside the
// editor's "执行区域" row that each change rewrites. Leaves in window.benchResult the medians of
// opening the chooser (none chosen, and all 300 chosen as an edited programme starts) and of a
// tap on a device to the redrawn row.
import '@ionic/react/css/core.css';
import { IonApp, IonPage, setupIonicReact } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { areaString } from '../src/models/batch';
import { Device } from '../src/models/device';
import type { QVFilterModel } from '../src/models/filter';
import { QVPopTile } from '../src/pages/base/form_rows';
import { OverlayHost } from '../src/pages/base/overlay_host';
import { showQVPicker } from '../src/pages/base/qv_date_picker';
import { Sheets } from '../src/pages/base/sheets';
import { BatchDeviceChooser, deviceGroup } from '../src/pages/control/programmes/edit_batch';
import { openMemoryStore } from '../src/test_support';
import { loadTexts } from '../src/utils/translation';

declare global {
  interface Window {
    benchResult?: Record<string, number>;
  }
}

const deviceCount = 300;
const runs = 5;
const taps = 30;

await Promise.all([openMemoryStore({ TOKEN: '' }), loadTexts()]);
setupIonicReact({ mode: 'ios' });

// 300 valves over 30 greenhouses, as the class's device list gives them.
const devices = Array.from({ length: deviceCount }, (_, i) =>
  Object.assign(new Device(), {
    deviceid: `86${String(i).padStart(7, '0')}_1`,
    devicename: `电磁阀${i + 1}`,
    nametwo: `${1 + (i % 30)}号连栋温室`,
  }),
);
const group = deviceGroup(devices);

// The editor's selection, held outside React so the bench can set it between runs.
let selection: QVFilterModel[] = [];
const listeners = new Set<() => void>();
function setSelection(next: QVFilterModel[]): void {
  selection = next;
  for (const listener of listeners) listener();
}
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

function Row() {
  const selected = useSyncExternalStore(subscribe, () => selection);
  return <QVPopTile label="执行区域" value={areaString(selected)} onTap={() => undefined} />;
}

const root = document.getElementById('root');
if (root === null) throw new Error('no root');
createRoot(root).render(
  <IonApp>
    <IonPage>
      <Row />
    </IonPage>
    <OverlayHost />
  </IonApp>,
);

const frame = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => requestAnimationFrame(resolve));
}
const cells = () => [...document.querySelectorAll<HTMLElement>('ion-modal .qv-filter-cell')];
const rowText = () => document.querySelector('.qv-pop-value')?.textContent ?? '';

await until(() => document.querySelector('.qv-pop-value') !== null);

/** Opens the chooser as the editor does; resolves with the time to its drawn cells. */
async function open(): Promise<number> {
  const at = performance.now();
  const current = selection;
  showQVPicker(() => (
    <BatchDeviceChooser group={group} selected={current} onChanged={setSelection} />
  ));
  await until(() => cells().length === deviceCount);
  await frame();
  return performance.now() - at;
}

async function close(): Promise<void> {
  for (const entry of Sheets.entries) Sheets.close(entry.id);
  await until(() => Sheets.entries.length === 0);
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

const empty: number[] = [];
const full: number[] = [];
const tapTimes: number[] = [];
for (let run = 0; run < runs; run += 1) {
  setSelection([]);
  await frame();
  empty.push(await open());
  // Taps down the list, each to the row rewritten with it.
  for (let t = 0; t < taps; t += 1) {
    const cell = cells()[t * 10];
    if (cell === undefined) throw new Error('no cell');
    const before = rowText();
    const at = performance.now();
    cell.click();
    await until(() => rowText() !== before);
    await frame();
    tapTimes.push(performance.now() - at);
  }
  await close();
  // An edited programme of all 300 opens with every device chosen.
  setSelection([group]);
  await frame();
  full.push(await open());
  await close();
}

window.benchResult = {
  openEmpty: median(empty),
  openFull: median(full),
  tap: median(tapTimes),
  tapMax: Math.max(...tapTimes),
};
