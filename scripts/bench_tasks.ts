// The farm records at scale: the demo grown to 5,000 records, the built app on a phone-sized,
// CPU-throttled page; the time from a tap on the "生产" tab to the drawn panel, and the frame
// times of a fling through the records.
import { chromium, type Page } from 'playwright';
import { build, preview } from 'vite';
import { demoAddress } from '../demo/config.ts';
import { startDemo } from '../demo/server.ts';
import { chromiumArgs, chromiumPath, phoneViewport } from './chromium.ts';

const host = process.env.DEMO_HOST ?? '127.0.0.1';
const records = 5000;
const waitingGroups = Number(process.env.BENCH_WAITING ?? 5000);
const runs = Number(process.env.BENCH_RUNS ?? 5);
const throttling = 4;
const recordsPath = '/lumio-device-user-manager/farming/job/jobList';

function summary(label: string, values: number[], unit = 'ms'): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
  const f = (n: number | undefined) => `${(n ?? NaN).toFixed(1)} ${unit}`;
  return `${label}: median ${f(median)}, min ${f(sorted[0])}, max ${f(sorted.at(-1))}`;
}

// The in-page parts are texts: functions handed over from here would carry the helpers that the
// TypeScript loader adds to them, which the page does not have.

/** Resolves, after the records have been committed, at the second frame: when they show. */
const framesAfterReply = `new Promise((resolve) => setTimeout(() =>
  requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - window.tapAt)))))`;

/** Scrolls the shown record list 90 px a frame for 120 frames; resolves with the frame times. */
const flingFrames = `new Promise((resolve) => {
  const list = [...document.querySelectorAll('.task-records')].find((el) => el.offsetParent !== null);
  const frames = [];
  let last = performance.now();
  const step = (now) => {
    frames.push(now - last);
    last = now;
    list.scrollTop += 90;
    if (frames.length < 120) requestAnimationFrame(step);
    else resolve(frames.slice(1));
  };
  requestAnimationFrame(step);
})`;

/**
 * Pages through the task center to its end: each step scrolls to the list's end and waits for
 * the first row of the further page to be drawn (the rows tell their place in the whole list);
 * resolves with the milliseconds of each step.
 */
const pageThrough = `new Promise((resolve) => {
  const page = [...document.querySelectorAll('.task-center-page')].find((el) => el.offsetParent !== null);
  const content = page.querySelector('ion-content');
  const footer = () => page.querySelector('.qv-refresher-footer');
  const loaded = () => Number(page.querySelector('.qv-refresher-row')?.getAttribute('aria-setsize') ?? 0);
  const times = [];
  content.getScrollElement().then((scroller) => {
    const step = () => {
      if (footer().dataset.status === 'noMore') return resolve(times);
      const next = '.qv-refresher-row[aria-posinset="' + (loaded() + 1) + '"]';
      const start = performance.now();
      scroller.scrollTop = scroller.scrollHeight;
      const wait = () => {
        if (page.querySelector(next) !== null) {
          requestAnimationFrame(() => {
            times.push(performance.now() - start);
            step();
          });
        } else if (footer().dataset.status === 'noMore') {
          resolve(times);
        } else {
          requestAnimationFrame(wait);
        }
      };
      requestAnimationFrame(wait);
    };
    step();
  });
})`;

/** Milliseconds from the tap to the first frame painted after the records arrived. */
async function tapToPanel(page: Page): Promise<number> {
  const tab = page.locator('ion-tab-button').filter({ hasText: '生产', visible: true });
  const reply = page.waitForResponse((r) => r.url().includes(recordsPath));
  await page.evaluate('window.tapAt = performance.now()');
  await tab.click();
  await reply;
  return page.evaluate<number>(framesAfterReply);
}

async function fling(page: Page): Promise<number[]> {
  await page.evaluate(
    "[...document.querySelectorAll('.task-records')].forEach((el) => (el.scrollTop = 0))",
  );
  return page.evaluate<number[]>(flingFrames);
}

await build({ logLevel: 'warn' });
const demo = await startDemo();
const server = await preview({
  logLevel: 'warn',
  preview: { host, port: 4192, strictPort: true },
  build: { outDir: 'dist' },
});
await fetch(`http://${demoAddress('login')}/__demo/scale`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ records, waiting: waitingGroups }),
});
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const context = await browser.newContext({ viewport: phoneViewport, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(`http://${host}:4192/`);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByPlaceholder('账号').filter({ visible: true }).fill('grower');
  await page.getByPlaceholder('密码').filter({ visible: true }).fill('grower123');
  await page.getByRole('button', { name: '立即体验' }).click();
  await page.locator('ion-tab-bar').filter({ visible: true }).first().waitFor();
  await page.locator('ion-tab-button').filter({ hasText: '生产', visible: true }).click();
  await page.locator('.task-record').filter({ visible: true }).first().waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });

  const taps: number[] = [];
  const frames: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    taps.push(await tapToPanel(page));
    frames.push(...(await fling(page)));
  }
  const built = await page.locator('.task-record').count();
  console.log(
    `${records} farm records, ${runs} runs, ${phoneViewport.width}x${phoneViewport.height}, ` +
      `CPU ${throttling}x slower; ${built} rows built at the end of a fling`,
  );
  console.log(summary('tab tap to drawn panel', taps));
  console.log(summary('fling frame time', frames));
  const sorted = [...frames].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? NaN;
  console.log(`fling frame time, 95th percentile: ${p95.toFixed(1)} ms`);

  // The task center's waiting groups, page after page to the last one.
  await page.locator('.task-center-card').filter({ visible: true }).click();
  await page.locator('.task-center-page .task-group-card').first().waitFor();
  const steps = await page.evaluate<number[]>(pageThrough);
  const groups = await page
    .locator('.task-center-page .qv-refresher-row')
    .first()
    .getAttribute('aria-setsize');
  const centerRows = await page.locator('.task-center-page .task-group-card').count();
  const tenth = Math.max(1, Math.floor(steps.length / 10));
  console.log(
    `${groups} waiting groups loaded after ${steps.length + 1} pages; ${centerRows} rows built`,
  );
  console.log('further page, ms, from page 2 to the last:');
  for (let i = 0; i < steps.length; i += 20) {
    const line = steps.slice(i, i + 20).map((t) => t.toFixed(0).padStart(5));
    console.log(`  ${String(i + 2).padStart(4)}:${line.join('')}`);
  }
  console.log(summary('further page, first tenth', steps.slice(0, tenth)));
  console.log(summary('further page, last tenth', steps.slice(-tenth)));
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  await demo.close();
}
