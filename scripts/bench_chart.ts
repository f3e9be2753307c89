// The history chart against a bare ECharts page of the same chart, both built here and opened in
// fresh pages, interleaved, several runs, in one run of this script: 3 × 10,000 hourly points
// (first drawing, redrawing after an aggregation change) and a year of 10-minute points (first
// drawing, narrowing to 30 days, an aggregation change) with the longest main-thread task of each.
// The app's reading of a reply is timed apart: each step starts from replies already read.
import { chromium, type Browser } from 'playwright';
import { build, preview } from 'vite';
import { chromiumArgs, chromiumPath, phoneViewport } from './chromium.ts';

const host = process.env.DEMO_HOST ?? '127.0.0.1';
const runs = Number(process.env.BENCH_RUNS ?? 5);
const outDir = 'dist-bench';
const port = 4190;

type Result = Record<string, number>;

async function measure(browser: Browser, page: string, chartCase: string): Promise<Result> {
  const context = await browser.newContext({ viewport: phoneViewport });
  const tab = await context.newPage();
  await tab.goto(`http://${host}:${port}/bench/${page}.html?case=${chartCase}`);
  await tab.waitForFunction(() => window.benchResult !== undefined, null, { timeout: 120_000 });
  const result = (await tab.evaluate(() => window.benchResult)) ?? {};
  await context.close();
  return result;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

const verbose = process.env.BENCH_VERBOSE === '1';
const ms = (n: number) => `${n.toFixed(1)} ms`.padStart(12);
// Chromium reports main-thread tasks from 50 ms on.
const task = (n: number) => (n < 50 ? 'under 50 ms' : `${n.toFixed(0)} ms`).padStart(12);

await build({
  logLevel: 'warn',
  build: {
    outDir,
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: { input: ['bench/chart.html', 'bench/chart_bare.html'] },
  },
});
const server = await preview({ preview: { host, port, strictPort: true }, build: { outDir } });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const cases = ['hourly', 'year'] as const;
  const results = new Map<string, Result[]>();
  for (let run = 0; run < runs; run += 1) {
    for (const chartCase of cases) {
      for (const page of ['chart', 'chart_bare']) {
        const key = `${page} ${chartCase}`;
        const result = await measure(browser, page, chartCase);
        if (verbose) console.log(key, JSON.stringify(result));
        results.set(key, [...(results.get(key) ?? []), result]);
      }
    }
  }
  const figure = (page: string, chartCase: string, name: string) =>
    median((results.get(`${page} ${chartCase}`) ?? []).map((r) => r[name] ?? NaN));
  const worst = (page: string, chartCase: string, name: string) =>
    Math.max(...(results.get(`${page} ${chartCase}`) ?? []).map((r) => r[name] ?? NaN));

  console.log(`medians of ${runs} runs; a longest task is the worst of all runs`);
  // The app reads each reply before drawing it, the bare page is handed numbers: the reading is
  // timed apart and is not part of a step.
  console.log(
    `reading a reply of 3 × 10,000 points: ${figure('chart', 'hourly', 'readMs').toFixed(1)} ms; ` +
      `of a year of 10-min points: ${figure('chart', 'year', 'readMs').toFixed(1)} ms`,
  );
  console.log(`${''.padEnd(44)}         app        bare   ratio`);
  const rows: [string, string, string][] = [
    ['3 × 10,000 points, first drawing', 'hourly', 'firstDraw'],
    ['3 × 10,000 points, aggregation change', 'hourly', 'redraw'],
    ['a year of 10-min points, first drawing', 'year', 'firstDraw'],
    ['a year, narrowed to 30 days', 'year', 'zoom'],
    ['a year, aggregation change', 'year', 'aggregation'],
  ];
  for (const [label, chartCase, name] of rows) {
    const app = figure('chart', chartCase, `${name}Ms`);
    const bare = figure('chart_bare', chartCase, `${name}Ms`);
    console.log(`${label.padEnd(44)}${ms(app)}${ms(bare)}   ${(app / bare).toFixed(2)}×`);
    if (chartCase !== 'year') continue;
    console.log(
      `${'  longest main-thread task'.padEnd(44)}${task(worst('chart', 'year', `${name}TaskMs`))}${task(worst('chart_bare', 'year', `${name}TaskMs`))}`,
    );
  }
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}
