// Signing in with every demo account prints nothing to the console. React's and ECharts'
// warnings are left out of release builds, so these sign-ins run on the development server.
import type { Page, Request } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { fillSignIn, shown, tabButton } from './home_support';
import { expect, test } from './support';
import { workerHost } from './worker_address';

test.use({ locale: 'zh-CN' });

// The worker's own address, where its demo service listens.
const host = workerHost;
const port = 4190;
let server: ViteDevServer;

test.beforeAll(async () => {
  server = await createServer({
    mode: 'e2e',
    logLevel: 'warn',
    // A dependency cache of the worker's own: servers of other workers optimising into the same
    // folder would reload each other's pages mid-test.
    cacheDir: `node_modules/.vite/e2e-dev-${host}`,
    server: { host, port, strictPort: true },
  });
  await server.listen();
});

test.afterAll(async () => {
  await server.close();
});

/**
 * Waits until no request is on its way and none has started since the last look. Only requests
 * seen starting count: one that began before the watch and ends during it is not "open".
 */
async function requestsSettled(page: Page): Promise<void> {
  const open = new Set<Request>();
  let started = 0;
  page.on('request', (request) => {
    open.add(request);
    started += 1;
  });
  const done = (request: Request) => {
    open.delete(request);
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  let last = -1;
  await expect
    .poll(
      () => {
        const still = open.size === 0 && started === last;
        last = started;
        return still;
      },
      { intervals: [500], timeout: 60_000 },
    )
    .toBe(true);
}

const accounts = [
  ['grower', 'grower123'],
  ['manager', 'manager123'],
  ['expert', 'expert123'],
  ['keeper', 'ke,ep%2Cer'],
  ['climate', 'climate123'],
] as const;

test.describe('signing in on the development build', () => {
  // One worker signs in every account in turn, on one development server that has compiled the
  // app once.
  test.describe.configure({ mode: 'default' });
  // The development server compiles each module on its first request.
  test.setTimeout(120_000);

  for (const [account, password] of accounts) {
    test(`${account}: no console error or warning`, async ({ page }) => {
      const said: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' || message.type() === 'warning') {
          said.push(`${message.type()}: ${message.text().slice(0, 200)}`);
        }
      });
      await page.goto(`http://${host}:${port}/`);
      await page.getByRole('button', { name: '同意', exact: true }).click();
      const settled = requestsSettled(page);
      await fillSignIn(page, account, password);
      await expect(
        account === 'expert'
          ? page.getByText('社区中心').filter({ visible: true })
          : tabButton(page, '场景'),
      ).toBeVisible();
      await settled;
      if (account === 'grower') {
        // The data tab's chart, kept back while the tab was hidden, is drawn once it shows.
        await tabButton(page, '数据').click();
        await expect(shown(page, '[data-testid="chart-canvas"] canvas').first()).toBeVisible();
      }
      expect(said).toEqual([]);
    });
  }
});
