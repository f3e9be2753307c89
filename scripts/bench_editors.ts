// Builds the editors bench page, opens it in Chromium with the CPU throttled 4× and prints the
// times of the rule editor's device choice.
import { chromium } from 'playwright';
import { build, preview } from 'vite';
import { chromiumArgs, chromiumPath, phoneViewport } from './chromium.ts';

const host = process.env.DEMO_HOST ?? '127.0.0.1';
const outDir = 'dist-bench';
const port = 4194;

await build({
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, rolldownOptions: { input: 'bench/editors.html' } },
});
const server = await preview({ preview: { host, port, strictPort: true }, build: { outDir } });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage({ viewport: phoneViewport });
  page.on('pageerror', (error) => console.error(String(error)));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`http://${host}:${port}/bench/editors.html`);
  await page.waitForFunction(() => window.benchResult !== undefined, null, { timeout: 90_000 });
  const result = (await page.evaluate(() => window.benchResult)) ?? {};
  const ms = (n: number | undefined) => `${(n ?? NaN).toFixed(0)} ms`;
  console.log('Rule editor, device choice over 1,000 devices in 50 greenhouses, CPU 4× slower');
  console.log(`  tap to the first 20 groups: ${ms(result.firstGroups)}`);
  console.log(`  tap to all groups:          ${ms(result.allGroups)}`);
  console.log(`  device tap to the new text: ${ms(result.tapToText)}`);
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}
