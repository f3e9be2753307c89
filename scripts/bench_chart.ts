// Builds the chart bench page, opens it in Chromium and prints the time to the first drawing
// of 3 × 10,000 points and to the redrawing after an aggregation change.
import { chromium } from 'playwright';
import { build, preview } from 'vite';
import { chromiumArgs, chromiumPath, phoneViewport } from './chromium.ts';

const host = process.env.DEMO_HOST ?? '127.0.0.1';
const outDir = 'dist-bench';

await build({
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, rolldownOptions: { input: 'bench/chart.html' } },
});
const server = await preview({
  preview: { host, port: 4190, strictPort: true },
  build: { outDir },
});
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage({ viewport: phoneViewport });
  const began = Date.now();
  await page.goto(`http://${host}:4190/bench/chart.html`);
  await page.waitForFunction(() => window.benchResult !== undefined, null, { timeout: 60_000 });
  const result = (await page.evaluate(() => window.benchResult)) ?? {};
  const ms = (n: number | undefined) => `${(n ?? NaN).toFixed(1)} ms`;
  console.log(`page loaded and drawn in ${Date.now() - began} ms`);
  console.log(`merging 3 × 10,000 points: ${ms(result.mergeMs)}`);
  console.log(`first drawing: ${ms(result.firstDrawMs)}`);
  console.log(`redrawing after an aggregation change: ${ms(result.redrawMs)}`);
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}
