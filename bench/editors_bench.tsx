// The programme editors over big catalogues. One case a page load ("?case=<name>"); each case
// mounts its editor, drives it as a user would and leaves its median timings (ms) in
// window.benchResult. A new case is one more entry in `cases`.
import '@ionic/react/css/core.css';
import { IonApp, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import { Device, ParkDevice, RegionDevice } from '../src/models/device';
import { MultiControl, MultiDevice } from '../src/models/programmes';
import { OverlayHost } from '../src/pages/base/overlay_host';
import { Sheets } from '../src/pages/base/sheets';
import { MultiEditor } from '../src/pages/control/programmes/edit_multi';
import { openMemoryStore } from '../src/test_support';
import { QV } from '../src/utils/qv';
import { loadTexts } from '../src/utils/translation';

declare global {
  interface Window {
    benchResult?: Record<string, number>;
    benchError?: string;
  }
}

const runs = 5;

/** Resolves once the check holds, looked at every frame; then one more frame is drawn. */
async function drawn(check: () => boolean, what = 'the page', timeoutMs = 20_000): Promise<void> {
  const start = performance.now();
  await new Promise<void>((resolve, reject) => {
    const look = () => {
      if (check()) resolve();
      else if (performance.now() - start > timeoutMs)
        reject(new Error(`${what}: not drawn in time`));
      else requestAnimationFrame(look);
    };
    look();
  });
  await new Promise((resolve) => requestAnimationFrame(resolve));
}

async function timed(step: () => void, done: () => boolean, what: string): Promise<number> {
  const start = performance.now();
  step();
  await drawn(done, what);
  return performance.now() - start;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** 1,000 devices: 10 parks of 10 greenhouses of 10 devices. */
function catalogue(): ParkDevice[] {
  return Array.from(
    { length: 10 },
    (_, p) =>
      new ParkDevice(
        `园区${p + 1}`,
        Array.from(
          { length: 10 },
          (_, r) =>
            new RegionDevice(
              p * 10 + r,
              `${p + 1}-${r + 1}号温室`,
              Array.from({ length: 10 }, (_, d) =>
                Object.assign(new Device(), {
                  deviceid: `D${p}${r}${d}`,
                  devicename: `设备${p}${r}${d}`,
                }),
              ),
            ),
        ),
      ),
  );
}

const root = document.getElementById('root');
if (root === null) throw new Error('no root');
const view = createRoot(root);

function show(page: ReactNode): void {
  view.render(
    <IonApp>
      <IonPage>{page}</IonPage>
      <OverlayHost />
    </IonApp>,
  );
}

const all = (selector: string) => document.querySelectorAll(selector).length;
const sheetGone = () => Sheets.entries.length === 0 && all('ion-modal.show-modal') === 0;

/** The multi-period editor with 20 period rows, and its device chooser over 1,000 devices. */
async function multiEditor(): Promise<Record<string, number>> {
  QV.devices = catalogue();
  const job = new MultiControl();
  job.jobid = 1;
  job.jobname = '二十个时段';
  job.begindate = '2024-06-01';
  job.enddate = '2024-12-31';
  const pad = (n: number) => String(n).padStart(2, '0');
  job.muiltperiod = Array.from({ length: 20 }, (_, i) => `${pad(i)}:00:00-${pad(i)}:30:00`).join(
    ',',
  );
  // Forty chosen devices, spread over the catalogue.
  job.deviceList = Array.from({ length: 40 }, (_, i) =>
    MultiDevice.chosen(`D${i % 10}${(i * 3) % 10}${i % 7}`, `设备${i % 10}${(i * 3) % 10}${i % 7}`),
  );

  const open: number[] = [];
  const first: number[] = [];
  const complete: number[] = [];
  const chip: number[] = [];
  for (let run = 0; run < runs; run++) {
    view.render(null);
    await drawn(() => all('.edit-multi') === 0, 'the empty page');
    open.push(
      await timed(
        () => show(<MultiEditor key={run} original={job} />),
        () => all('[data-testid="period-row"] .qv-frame') === 20,
        'the editor',
      ),
    );
    const row = [...document.querySelectorAll<HTMLElement>('.qv-frame')].find(
      (f) => f.querySelector('.qv-frame-label')?.textContent === '控制对象',
    );
    const value = () => row?.querySelector('.qv-pop-value')?.textContent ?? '';
    // The chooser: its first greenhouses, then all hundred.
    const start = performance.now();
    row?.querySelector<HTMLElement>('.qv-frame-content')?.click();
    await drawn(() => all('.edit-multi-devices .qv-filter-group') > 0, 'the chooser');
    first.push(performance.now() - start);
    await drawn(() => all('.edit-multi-devices .qv-filter-group') === 100, 'every greenhouse');
    complete.push(performance.now() - start);
    // A chip chosen: the page's devices text follows.
    const before = value();
    const cell = document.querySelector<HTMLElement>('.edit-multi-devices .qv-filter-cell');
    chip.push(
      await timed(
        () => cell?.click(),
        () => value() !== before,
        'the devices text',
      ),
    );
    for (const entry of Sheets.entries) Sheets.close(entry.id);
    await drawn(sheetGone, 'the closed sheet');
  }
  return {
    'editor with 20 periods drawn': median(open),
    'chooser: first greenhouses drawn': median(first),
    'chooser: all 100 greenhouses drawn': median(complete),
    'chip chosen to devices text': median(chip),
  };
}

const cases: Readonly<Record<string, () => Promise<Record<string, number>>>> = {
  multi: multiEditor,
};

setupIonicReact({ mode: 'ios' });
await Promise.all([openMemoryStore({ TOKEN: '' }), loadTexts()]);
const name = new URLSearchParams(location.search).get('case') ?? '';
const run = Object.hasOwn(cases, name) ? cases[name] : undefined;
if (run === undefined) {
  window.benchError = `no case "${name}"`;
} else {
  run().then(
    (result) => {
      window.benchResult = result;
    },
    (error: unknown) => {
      window.benchError = String(error);
    },
  );
}
