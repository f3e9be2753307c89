// Builds the editor bench pages, opens each in Chromium with the CPU throttled 4× and prints
// what it measured. One entry per editor: its page under bench/ and how its figures read.
import { chromium } from 'playwright';
import { build, preview } from 'vite';
import { chromiumArgs, chromiumPath, phoneViewport } from './chromium.ts';

const host = process.env.DEMO_HOST ?? '127.0.0.1';
const outDir = 'dist-bench';

type Result = Record<string, number>;
const ms = (n: number | undefined) => `${(n ?? NaN).toFixed(1)} ms`;

interface EditorCase {
  /** The bench page, under bench/. */
  page: string;
  title: string;
  lines: (r: Result) => string[];
}

const cases: EditorCase[] = [
  {
    page: 'bench/editor_batch.html',
    title: 'batch editor: the device chooser over 300 devices of one class (median of 5 runs)',
    lines: (r) => [
      `open, none chosen: ${ms(r.openEmpty)}; open, all 300 chosen: ${ms(r.openFull)}`,
      `tap on a device to the redrawn area row: median ${ms(r.tap)}, longest ${ms(r.tapMax)}`,
    ],
  },
];

await build({
  logLevel: 'warn',
  build: {
    outDir,
    emptyOutDir: true,
    rolldownOptions: { input: cases.map((c) => c.page) },
  },
});
const server = await preview({
  preview: { host, port: 4191, strictPort: true },
  build: { outDir },
});
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  console.log(`${phoneViewport.width}x${phoneViewport.height}, CPU 4× slower`);
  for (const editor of cases) {
    const page = await browser.newPage({ viewport: phoneViewport });
    page.on('pageerror', (error) => console.error(String(error)));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`http://${host}:4191/${editor.page}`);
    const finished = await page
      .waitForFunction(() => window.benchResult !== undefined, null, { timeout: 180_000 })
      .then(
        () => true,
        () => false,
      );
    console.log(editor.title);
    if (finished) {
      const result = (await page.evaluate(() => window.benchResult)) ?? {};
      for (const line of editor.lines(result)) console.log(`  ${line}`);
    } else {
      console.log('  not finished after 180 s');
    }
    await page.close();
  }
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}
