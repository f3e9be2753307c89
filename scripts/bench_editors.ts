// Builds the editor bench pages, opens each case in Chromium with the CPU throttled 4× and prints
// what it measured. One entry per case: its page under bench/ (with the page's own case name
// where one page holds several) and how its figures read.
import { chromium } from 'playwright';
import { build, preview } from 'vite';
import { chromiumArgs, chromiumPath, phoneViewport } from './chromium.ts';

const host = process.env.DEMO_HOST ?? '127.0.0.1';
const port = 4193;
const outDir = 'dist-bench-editors';

type Result = Record<string, number>;
const ms = (n: number | undefined) => `${(n ?? NaN).toFixed(1)} ms`;

interface EditorCase {
  /** The bench page, under bench/. */
  page: string;
  /** The page's case, for a page that holds several. */
  name?: string;
  title: string;
  lines: (r: Result) => string[];
}

/** Every figure a case reported, one a line. */
const everyStep = (r: Result) => Object.entries(r).map(([step, n]) => `${step}: ${ms(n)}`);

const cases: EditorCase[] = [
  {
    page: 'bench/editor_batch.html',
    title: 'batch editor: the device chooser over 300 devices of one class (median of 5 runs)',
    lines: (r) => [
      `open, none chosen: ${ms(r.openEmpty)}; open, all 300 chosen: ${ms(r.openFull)}`,
      `tap on a device to the redrawn area row: median ${ms(r.tap)}, longest ${ms(r.tapMax)}`,
    ],
  },
  {
    page: 'bench/editor_rule.html',
    title: 'rule editor: the device choice over 1,000 devices in 50 greenhouses',
    lines: (r) => [
      `tap to the first 20 groups: ${ms(r.firstGroups)}; to all groups: ${ms(r.allGroups)}`,
      `device tap to the new text: ${ms(r.tapToText)}`,
    ],
  },
  {
    page: 'bench/editors.html',
    name: 'multi',
    title: 'multi-period editor: 20 period rows, chooser over 1,000 devices (medians of 5 runs)',
    lines: everyStep,
  },
];

await build({
  logLevel: 'warn',
  build: {
    outDir,
    emptyOutDir: true,
    rolldownOptions: { input: [...new Set(cases.map((c) => c.page))] },
  },
});
const server = await preview({
  preview: { host, port, strictPort: true },
  build: { outDir },
});
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
let failed = false;
try {
  console.log(`${phoneViewport.width}x${phoneViewport.height}, CPU 4× slower`);
  for (const editor of cases) {
    const page = await browser.newPage({ viewport: phoneViewport, locale: 'zh-CN' });
    page.on('pageerror', (error) => console.error(String(error)));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const query = editor.name === undefined ? '' : `?case=${editor.name}`;
    await page.goto(`http://${host}:${port}/${editor.page}${query}`);
    const finished = await page
      .waitForFunction(
        () => window.benchResult !== undefined || window.benchError !== undefined,
        null,
        { timeout: 180_000 },
      )
      .then(
        () => true,
        () => false,
      );
    console.log(editor.title);
    const { result, error } = await page.evaluate(() => ({
      result: window.benchResult,
      error: window.benchError,
    }));
    if (!finished || error !== undefined || result === undefined) {
      console.log(`  failed: ${error ?? 'not finished after 180 s'}`);
      failed = true;
    } else {
      for (const line of editor.lines(result)) console.log(`  ${line}`);
    }
    await page.close();
  }
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}
if (failed) process.exitCode = 1;
