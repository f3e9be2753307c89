// Builds the pest and disease chart bench page, opens it in Chromium and prints the medians of
// building, first drawing, panning and zooming each model document.
import { chromium } from 'playwright';
import { build, preview } from 'vite';
import { chromiumArgs, chromiumPath, phoneViewport } from './chromium.ts';

const host = process.env.DEMO_HOST ?? '127.0.0.1';
const outDir = 'dist-bench-graph';

await build({
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, rolldownOptions: { input: 'bench/graph.html' } },
});
const server = await preview({
  preview: { host, port: 4191, strictPort: true },
  build: { outDir },
});
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage({ viewport: phoneViewport });
  await page.goto(`http://${host}:4191/bench/graph.html`);
  await page.waitForFunction(() => window.benchResult !== undefined, null, { timeout: 120_000 });
  const r = (await page.evaluate(() => window.benchResult)) ?? {};
  const ms = (n: number | undefined) => `${(n ?? NaN).toFixed(1)} ms`;
  console.log('median of 5 runs        build      first draw   pan        zoom');
  for (const [kind, label] of [
    ['pest', 'pest, 8,760 rows + 300 notes'],
    ['disease', 'disease, 12,960 rows'],
  ] as const) {
    const cells = ['BuildMs', 'FirstMs', 'PanMs', 'ZoomMs'].map((k) =>
      ms(r[`${kind}${k}`]).padEnd(11),
    );
    console.log(`${label.padEnd(30)} ${cells.join('')}`);
  }
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}
