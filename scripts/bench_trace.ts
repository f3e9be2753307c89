// The traceability forms at scale: the demo grown to 1,000 processed batches and 3,000 cities,
// the built app on a phone-sized, CPU-throttled page. Measures the batch sheet of the packaging
// form, the processing history's first drawing and a fling through it, and the city filter
// per keystroke.
import { chromium, type Page } from 'playwright';
import { build, preview } from 'vite';
import { demoAddress } from '../demo/config.ts';
import { startDemo } from '../demo/server.ts';
import { chromiumArgs, chromiumPath, phoneViewport } from './chromium.ts';

const host = process.env.DEMO_HOST ?? '127.0.0.1';
const batches = 1000;
const cities = 3000;
const runs = Number(process.env.BENCH_RUNS ?? 5);
const throttling = 4;

function summary(label: string, values: number[], unit = 'ms'): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
  const f = (n: number | undefined) => `${(n ?? NaN).toFixed(1)} ${unit}`;
  return `${label}: median ${f(median)}, min ${f(sorted[0])}, max ${f(sorted.at(-1))}`;
}

// In-page parts are texts: functions handed over from here would carry the loader's helpers.

/** Resolves at the second frame after the selector shows: when it has been painted. */
const shownAfterTap = (selector: string) => `new Promise((resolve) => {
  const wait = () => {
    const el = [...document.querySelectorAll(${JSON.stringify(selector)})].find((e) => e.offsetParent !== null);
    if (el === undefined) { requestAnimationFrame(wait); return; }
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - window.tapAt)));
  };
  wait();
})`;

/** Scrolls the shown history 90 px a frame for 120 frames; resolves with the frame times. */
const flingFrames = `(async () => {
  const content = [...document.querySelectorAll('.sy-jiagong-history ion-content')].find((el) => el.offsetParent !== null);
  const list = await content.getScrollElement();
  list.scrollTop = 0;
  return new Promise((resolve) => {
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
  });
})()`;

/** Types `text` into the city search, one keystroke at a time; the time each takes to show. */
const keystrokes = (text: string) => `(async () => {
  const input = document.querySelector('.liutong-city-page .sy-city-search input');
  const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const times = [];
  for (const typed of [...${JSON.stringify(text)}].map((_, i, all) => all.slice(0, i + 1).join(''))) {
    const at = performance.now();
    set.call(input, typed);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await frame();
    times.push(performance.now() - at);
  }
  set.call(input, '');
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await frame();
  return times;
})()`;

const tapAt = (page: Page) => page.evaluate('window.tapAt = performance.now()');
const shown = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });

await build({ logLevel: 'warn' });
const demo = await startDemo();
const server = await preview({
  logLevel: 'warn',
  preview: { host, port: 4193, strictPort: true },
  build: { outDir: 'dist' },
});
await fetch(`http://${demoAddress('login')}/__demo/suyuan/scale`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ batches, cities }),
});
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const context = await browser.newContext({ viewport: phoneViewport, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(`http://${host}:4193/`);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByPlaceholder('账号').filter({ visible: true }).fill('grower');
  await page.getByPlaceholder('密码').filter({ visible: true }).fill('grower123');
  await page.getByRole('button', { name: '立即体验' }).click();
  await page.locator('ion-tab-button').filter({ hasText: '生产', visible: true }).click();
  await shown(page, '.task-suyuan-card').click();
  await shown(page, '.suyuan-cell').filter({ hasText: '包装信息' }).click();
  const form = shown(page, '.jiagong-baozhuang-page');
  await form.locator('.qv-frame').first().waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });

  const sheets: number[] = [];
  const firsts: number[] = [];
  const frames: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    await tapAt(page);
    await form.locator('.qv-frame-content').first().click();
    sheets.push(
      await page.evaluate<number>(shownAfterTap('ion-modal.show-modal ion-picker-column-option')),
    );
    await page.locator('ion-modal.show-modal .qv-sheet-close').click();
    await page.locator('ion-modal.show-modal').waitFor({ state: 'detached' });

    await tapAt(page);
    await form.locator('.sy-history-link').click();
    firsts.push(await page.evaluate<number>(shownAfterTap('.sy-jiagong-history .sy-history-card')));
    frames.push(...(await page.evaluate<number[]>(flingFrames)));
    await shown(page, '.sy-jiagong-history').locator('.qv-bar-back').click();
    await shown(page, '.sy-jiagong-history').waitFor({ state: 'detached' });
  }

  await form.locator('.qv-bar-back').click();
  await shown(page, '.suyuan-cell').filter({ hasText: '流通信息' }).click();
  const liutong = shown(page, '.liutong-page');
  await liutong.locator('.qv-frame-content').nth(2).click();
  await shown(page, '.liutong-city-page .sy-city-row').first().waitFor();
  const keys: number[] = [];
  for (let i = 0; i < runs; i += 1)
    keys.push(...(await page.evaluate<number[]>(keystrokes('城市12'))));

  console.log(
    `${batches} processed batches, ${cities} cities, ${runs} runs, ` +
      `${phoneViewport.width}x${phoneViewport.height}, CPU ${throttling}x slower`,
  );
  console.log(summary('packaging batch sheet: tap to drawn wheel', sheets));
  console.log(summary('processing history: tap to first drawn card', firsts));
  console.log(summary('processing history: fling frame time', frames));
  const sorted = [...frames].sort((a, b) => a - b);
  console.log(
    `fling frame time, 95th percentile: ${(sorted[Math.floor(sorted.length * 0.95)] ?? NaN).toFixed(1)} ms`,
  );
  console.log(summary('city filter: keystroke to drawn list', keys));
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  await demo.close();
}
