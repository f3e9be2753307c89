// Cold start on a throttled phone: the built app against a bare Ionic React tabs app built with
// the same tools, each opened in a fresh browser context, several runs, in one run of this script.
import { chromium, type Browser, type Page } from 'playwright';
import { build, preview, type PreviewServer } from 'vite';
import { startDemo } from '../demo/server.ts';
import { chromiumArgs, chromiumPath, phoneViewport } from './chromium.ts';

const host = process.env.DEMO_HOST ?? '127.0.0.1';
const runs = Number(process.env.BENCH_RUNS ?? 7);
const throttling = 4;

async function serve(outDir: string, port: number): Promise<PreviewServer> {
  return preview({
    logLevel: 'warn',
    preview: { host, port, strictPort: true },
    build: { outDir },
  });
}

async function throttledPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: phoneViewport, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  return page;
}

interface AppRun {
  firstScreen: number;
  signIn: number;
  home: number;
}

async function appRun(browser: Browser): Promise<AppRun> {
  const page = await throttledPage(browser);
  const start = Date.now();
  await page.goto(`http://${host}:4173/`);
  await page.getByRole('dialog').waitFor({ state: 'visible' });
  const firstScreen = Date.now() - start;
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByText('欢迎登录').filter({ visible: true }).waitFor();
  const signIn = Date.now() - start;
  await page.getByPlaceholder('账号').filter({ visible: true }).fill('grower');
  await page.getByPlaceholder('密码').filter({ visible: true }).fill('grower123');
  const submitted = Date.now();
  await page.getByRole('button', { name: '立即体验' }).click();
  await page.locator('ion-tab-bar').filter({ visible: true }).first().waitFor();
  const home = Date.now() - submitted;
  await page.context().close();
  return { firstScreen, signIn, home };
}

async function bareRun(browser: Browser): Promise<number> {
  const page = await throttledPage(browser);
  const start = Date.now();
  await page.goto(`http://${host}:4191/bench/bare.html`);
  await page.locator('ion-tab-bar').filter({ visible: true }).first().waitFor();
  const shown = Date.now() - start;
  await page.context().close();
  return shown;
}

function summary(label: string, values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
  return `${label}: median ${median} ms, min ${sorted[0]} ms, max ${sorted.at(-1)} ms`;
}

await build({ logLevel: 'warn' });
await build({
  logLevel: 'warn',
  build: {
    outDir: 'dist-bench-bare',
    emptyOutDir: true,
    rolldownOptions: { input: 'bench/bare.html' },
  },
});
const demo = await startDemo();
const servers = [await serve('dist', 4173), await serve('dist-bench-bare', 4191)];
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const app: AppRun[] = [];
  const bare: number[] = [];
  // Interleaved, so that the machine's load falls on both alike.
  for (let i = 0; i < runs; i += 1) {
    bare.push(await bareRun(browser));
    app.push(await appRun(browser));
  }
  console.log(
    `cold start, ${runs} runs, ${phoneViewport.width}x${phoneViewport.height}, CPU ${throttling}x slower`,
  );
  console.log(summary('bare Ionic tabs app, tabs visible', bare));
  console.log(
    summary(
      'app, first screen (privacy dialog) visible',
      app.map((r) => r.firstScreen),
    ),
  );
  console.log(
    summary(
      'app, sign-in page visible (after "同意")',
      app.map((r) => r.signIn),
    ),
  );
  console.log(
    summary(
      'app, home screen visible after signing in',
      app.map((r) => r.home),
    ),
  );
} finally {
  await browser.close();
  await Promise.all(
    servers.map((s) => new Promise<void>((resolve) => s.httpServer.close(() => resolve()))),
  );
  await demo.close();
}
