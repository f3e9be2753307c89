// Builds the editors bench page, opens each case in Chromium with the CPU throttled 4× and
// prints its median timings. A case is one row of `cases` here and one entry of the page's own
// table (bench/editors_bench.tsx).
import { chromium } from 'playwright';
import { build, preview } from 'vite';
import { chromiumArgs, chromiumPath, phoneViewport } from './chromium.ts';

const host = process.env.DEMO_HOST ?? '127.0.0.1';
const port = 4193;
const outDir = 'dist-bench-editors';

const cases: readonly { name: string; title: string }[] = [
  { name: 'multi', title: 'multi-period editor: 20 period rows, chooser over 1,000 devices' },
];

await build({
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, rolldownOptions: { input: 'bench/editors.html' } },
});
const server = await preview({
  preview: { host, port, strictPort: true },
  build: { outDir },
});
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
let failed = false;
try {
  console.log('CPU 4× slower; medians of 5 runs');
  for (const { name, title } of cases) {
    const page = await browser.newPage({ viewport: phoneViewport, locale: 'zh-CN' });
    page.on('pageerror', (error) => console.error(String(error)));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`http://${host}:${port}/bench/editors.html?case=${name}`);
    await page.waitForFunction(
      () => window.benchResult !== undefined || window.benchError !== undefined,
      null,
      { timeout: 180_000 },
    );
    const { result, error } = await page.evaluate(() => ({
      result: window.benchResult,
      error: window.benchError,
    }));
    if (error !== undefined || result === undefined) {
      console.log(`${title}: failed: ${error ?? 'no result'}`);
      failed = true;
    } else {
      console.log(`${title}:`);
      for (const [step, ms] of Object.entries(result))
        console.log(`  ${step}: ${ms.toFixed(1)} ms`);
    }
    await page.close();
  }
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}
if (failed) process.exitCode = 1;
