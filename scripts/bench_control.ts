// Builds the control bench pages, opens them in Chromium with the CPU throttled 4× and prints
// the frame-to-card latency of pushed device states and the frames applied against those sent,
// then the report-to-tile latency of the batch list and the reports applied against those sent.
import { chromium } from 'playwright';
import { build, preview } from 'vite';
import { chromiumArgs, chromiumPath, phoneViewport } from './chromium.ts';

const host = process.env.DEMO_HOST ?? '127.0.0.1';
const outDir = 'dist-bench';

await build({
  logLevel: 'warn',
  build: {
    outDir,
    emptyOutDir: true,
    rolldownOptions: { input: ['bench/control.html', 'bench/batch.html'] },
  },
});
const server = await preview({
  preview: { host, port: 4191, strictPort: true },
  build: { outDir },
});
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  console.log('500 devices, 20 frames a second of 25 entries for 30 s, CPU 4× slower');
  for (const [name, query] of [
    ['cards kept while unchanged', ''],
    ['every card built anew', '?remount'],
  ] as const) {
    const page = await browser.newPage({ viewport: phoneViewport });
    page.on('pageerror', (error) => console.error(String(error)));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`http://${host}:4191/bench/control.html${query}`);
    const finished = await page
      .waitForFunction(() => window.benchResult !== undefined, null, { timeout: 90_000 })
      .then(
        () => true,
        () => false,
      );
    if (!finished) {
      const soFar = await page.evaluate(() => window.benchSoFar);
      console.log(
        `${name}: not finished after 90 s; ${soFar?.sent ?? 0} frames sent, ` +
          `${soFar?.applied ?? 0} applied`,
      );
      await page.close();
      continue;
    }
    const result = (await page.evaluate(() => window.benchResult)) ?? {};
    const ms = (n: number | undefined) => `${(n ?? NaN).toFixed(1)} ms`;
    console.log(
      `${name}: frame to card median ${ms(result.median)}, p95 ${ms(result.p95)}; ` +
        `frames applied ${result.applied} of ${result.sent}`,
    );
    await page.close();
  }

  console.log('50 batch programmes, a frame of 50 reports every 100 ms for 30 s, CPU 4× slower');
  const page = await browser.newPage({ viewport: phoneViewport });
  page.on('pageerror', (error) => console.error(String(error)));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`http://${host}:4191/bench/batch.html`);
  const finished = await page
    .waitForFunction(() => window.benchResult !== undefined, null, { timeout: 90_000 })
    .then(
      () => true,
      () => false,
    );
  if (finished) {
    const r = (await page.evaluate(() => window.benchResult)) ?? {};
    const ms = (n: number | undefined) => `${(n ?? NaN).toFixed(1)} ms`;
    console.log(
      `batch list: report to every tile median ${ms(r.median)}, p95 ${ms(r.p95)}; ` +
        `reports applied ${r.applied} of ${r.sent}, ${r.replaced} replaced by a newer one ` +
        `before a screen frame could show them; frames shown whole ${r.framesComplete} of ${r.frames}`,
    );
  } else {
    const soFar = await page.evaluate(() => window.benchSoFar);
    console.log(
      `batch list: not finished after 90 s; ${soFar?.sent ?? 0} reports sent, ` +
        `${soFar?.applied ?? 0} applied`,
    );
  }
  await page.close();
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}
