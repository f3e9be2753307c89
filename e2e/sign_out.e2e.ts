// What an account leaves behind when it signs out, and failures the user has been shown.
import type { Page } from '@playwright/test';
import { demoControl, expect, test } from './support';
import { seededFences } from '../demo/seed_geofence.ts';
import { fillSignIn, shown, signInGrower, submitSignIn, tabButton } from './home_support';

test.use({ locale: 'zh-CN' });

const treePath = '/nxverdan/farm/getUserRegionList';
const viewPath = '/nxverdan/sensor/data/view';
const historyPath = '/nxverdan/warn/getDataFXJsonBySensorcodes_v7';
const fencePath = '/virtualdevice/testFenceInformation';
const visible = { visible: true } as const;

/** Opens the left drawer, unless a page closed over it left it open. */
async function openDrawer(page: Page): Promise<void> {
  if (!(await shown(page, '.home-drawer').isVisible())) {
    await shown(page, '.qv-top-bar-avatar').click();
  }
  await expect(shown(page, '.home-drawer')).toBeVisible();
}

async function signOut(page: Page): Promise<void> {
  await openDrawer(page);
  await shown(page, '.drawer-close-card').click();
  await page.getByRole('button', { name: '退出登录' }).filter(visible).click();
  await expect(page.getByText('欢迎登录').filter(visible)).toBeVisible();
}

/** Signs in from the sign-in page that a sign-out left on screen. */
async function signInAgain(page: Page, account: string, password: string): Promise<void> {
  await fillSignIn(page, account, password);
  await expect(tabButton(page, '场景')).toBeVisible();
}

/** How many position watches the app keeps running. */
const watches = (page: Page): Promise<number> =>
  page.evaluate(() =>
    (window as unknown as { __geofenceTest: { watches(): number } }).__geofenceTest.watches(),
  );

const logLines = (page: Page) => shown(page, '.geo-log-line');

async function openGeofences(page: Page): Promise<void> {
  await openDrawer(page);
  await shown(page, '.home-drawer').getByText('地理围栏', { exact: true }).click();
  await expect(shown(page, 'ion-header').filter({ hasText: '地理围栏' })).toBeVisible();
}

test('signing out while the data tab loads leaves the next account none of its data', async ({
  page,
}) => {
  // The grower's tree answers only once the grower has gone.
  await demoControl.queue(treePath, {
    delay: 4000,
    body: {
      code: 200,
      data: [
        {
          parkname: '甲的园区',
          regionInfoVoList: [
            {
              regionname: '甲的温室',
              sensorInfoArr: [{ sensorcode: 'JIA-1', sensorname: '甲的温度' }],
            },
          ],
        },
      ],
    },
  });
  await demoControl.queue(viewPath, { body: { code: 200, data: { sensorCodes: ['JIA-1'] } } });
  const firstTree = page.waitForResponse((r) => r.url().includes(treePath));
  await signInGrower(page);
  await signOut(page);
  await firstTree;

  await signInAgain(page, 'manager', 'manager123');
  await expect.poll(async () => (await demoControl.requests(historyPath)).length).toBe(1);
  const asked = (await demoControl.requests(historyPath)).map((r) => String(r.query.sensorcodes));
  expect(asked.join(',')).not.toContain('JIA-1');

  await tabButton(page, '数据').click();
  await page.getByRole('button', { name: '全部筛选' }).filter(visible).click();
  await expect(shown(page, '.data-drawer-park').first()).toBeVisible();
  await expect(shown(page, '.data-drawer-park').filter({ hasText: '禾田示范园区' })).toHaveCount(1);
  await expect(page.getByText('甲的园区')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/sign-out-next-account-data.png' });
});

test.describe('replies that come after their account has signed out', () => {
  const countPath = '/nxverdan/warn/unconfirmedAmount';
  const totalPath = '/nxverdan/control/deviceStatusCount';

  /**
   * Holds the first request of the path until `release`, then answers it with `body`; later
   * requests go to the demo as usual.
   */
  async function holdFirst(page: Page, path: string, body: unknown) {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let asked: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => {
      asked = resolve;
    });
    let first = true;
    await page.route(
      (url) => url.pathname === path,
      async (route) => {
        if (!first) return route.continue();
        first = false;
        asked();
        await held;
        await route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: JSON.stringify(body),
        });
      },
    );
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === path);
    return { arrived, release: () => (release(), answered) };
  }

  /**
   * Every text that the page shows from now on in a toast, the drawer's warning pill or the
   * scene's warning row, however briefly.
   */
  async function watchTexts(page: Page): Promise<() => Promise<string[]>> {
    await page.evaluate(() => {
      const seen = new Set<string>();
      Object.assign(window, { seenTexts: seen });
      const look = () => {
        for (const toast of document.querySelectorAll('ion-toast')) {
          const message = toast.message;
          if (typeof message === 'string') seen.add(message);
        }
        for (const shown of document.querySelectorAll('.drawer-warn-pill, .scene-warning-text')) {
          seen.add(shown.textContent ?? '');
        }
      };
      new MutationObserver(look).observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    });
    return () =>
      page.evaluate(() => [...(window as unknown as { seenTexts: Set<string> }).seenTexts]);
  }

  test('a late warning count shows nowhere in the next account', async ({ page }) => {
    const late = await holdFirst(page, countPath, { code: 200, data: { total: 777 } });
    await signInGrower(page);
    await late.arrived;
    const texts = await watchTexts(page);
    // The scene tab waits for the count; the grower leaves from another tab.
    await tabButton(page, '控制').click();
    await signOut(page);
    await demoControl.queue(countPath, { body: { code: 200, data: { total: 5 } } });
    await signInAgain(page, 'manager', 'manager123');
    await expect(shown(page, '.scene-warning-text')).toHaveText('您有5条待处理预警');
    // The grower's count answers only now, after the manager's own.
    await late.release();
    await openDrawer(page);
    await expect(shown(page, '.drawer-warn-pill')).toHaveText('5');
    expect((await texts()).filter((t) => t.includes('777'))).toEqual([]);
  });

  test('a late failure of the device counts says nothing in the next account', async ({ page }) => {
    const late = await holdFirst(page, totalPath, { code: 500, msg: '甲账号的设备统计失败' });
    await signInGrower(page);
    await late.arrived;
    const texts = await watchTexts(page);
    await signOut(page);
    await late.release();
    await signInAgain(page, 'manager', 'manager123');
    await expect.poll(async () => (await demoControl.requests(totalPath)).length).toBe(1);
    expect(await texts()).not.toContain('甲账号的设备统计失败');
  });
});

test('one position watch per signed-in account, gone at sign-out', async ({ page }) => {
  await signInGrower(page);
  await openGeofences(page);
  await shown(page, '.fence-card').filter({ hasText: '示范园区' }).click();
  await expect(logLines(page).first()).toContainText('示范园区创建成功');
  expect(await watches(page)).toBe(1);

  // 19 m north of the centre of the 100 m circle.
  await page.evaluate(() =>
    (
      window as unknown as { __geofenceTest: { position(a: number, b: number): void } }
    ).__geofenceTest.position(30.2741 + 19 / 111_320, 120.1551),
  );
  await expect(logLines(page).first()).toContainText('进入地理围栏');
  await page.screenshot({ path: 'test-results/geofence-entered.png' });

  await shown(page, 'ion-header').filter({ hasText: '地理围栏' }).locator('.qv-bar-back').click();
  await signOut(page);
  expect(await watches(page)).toBe(0);

  // The next sign-in arms the remembered fence again: one watch, not two.
  await signInAgain(page, 'grower', 'grower123');
  await openGeofences(page);
  await expect(logLines(page).first()).toContainText('示范园区创建成功');
  expect(await watches(page)).toBe(1);
});

test('the fence list is asked once per opening; a slow reply shows loading, then the fences', async ({
  page,
}) => {
  await signInGrower(page);
  await demoControl.queue(fencePath, { delay: 3000, body: { code: 200, data: seededFences() } });
  await openGeofences(page);
  await expect(page.getByText('加载中...').filter(visible)).toBeVisible();
  await expect(shown(page, '.fence-card')).toHaveCount(3, { timeout: 10_000 });
  expect(await demoControl.requests(fencePath)).toHaveLength(1);
});

test('a tab whose code does not arrive says so and loads on the next tap', async ({
  page,
  consoleErrors,
}) => {
  const chunk = /\/assets\/data_page-[^/?]*\.js(\?.*)?$/;
  await page.route(chunk, (route) => route.abort('internetdisconnected'));
  await signInGrower(page);
  await tabButton(page, '数据').click();
  const tab = shown(page, '.home-tab-data');
  await expect(tab.getByText('无法连接服务器，请检查网络后重试')).toBeVisible();
  await page.screenshot({ path: 'test-results/tab-code-failed.png' });
  // The button tries again, and fails again while the network is down.
  await tab.getByRole('button', { name: '重新加载' }).click();
  await expect(tab.getByText('无法连接服务器，请检查网络后重试')).toBeVisible();

  await page.unroute(chunk);
  await tabButton(page, '数据').click();
  await expect(tab.getByRole('button', { name: '全部筛选' })).toBeVisible();
  await expect.poll(async () => (await demoControl.requests(historyPath)).length).toBe(1);
  // The refused chunk's own console lines are expected here, and nothing else.
  const others = consoleErrors.filter((e) => !/Failed to load|data_page/.test(e));
  consoleErrors.length = 0;
  expect(others).toEqual([]);
});

test.describe('a sign-in reply that does not read', () => {
  for (const [name, reply] of [
    ['an empty body', { body: '' }],
    ['a web page', { contentType: 'text/html', body: '<html><body>维护中</body></html>' }],
    [
      'a token of the wrong type',
      { body: { code: 200, data: { token_type: 1, access_token: 'x' } } },
    ],
  ] as const) {
    test(`${name} says so, stores nothing, and the next try signs in`, async ({ page }) => {
      await demoControl.queue('/auth/oauth/token', reply);
      await submitSignIn(page, 'grower', 'grower123');
      await expect(page.locator('ion-toast').getByText('服务器的回复无法识别。')).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.TOKEN'))).toBeNull();
      await page.getByRole('button', { name: '立即体验' }).click();
      await expect(tabButton(page, '场景')).toBeVisible();
      expect(await demoControl.requests('/nxverdan/dornvik/addAppErrData')).toEqual([]);
    });
  }
});
