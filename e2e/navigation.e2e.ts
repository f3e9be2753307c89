import type { Locator, Page } from '@playwright/test';
import { demoControl, expect, test } from './support';
import { shown, signInExpert, signInGrower, systemBack, tabButton } from './home_support';

// A Chinese device: the keys themselves are shown.
test.use({ locale: 'zh-CN' });

const historyPath = '/nxverdan/warn/getDataFXJsonBySensorcodes_v7';
const tablePath = '/nxverdan/warn/getDataFXJsonBySensorcodes_v8';
const detailPath = '/nxverdan/warn/selectByWarnLogId';
const confirmPath = '/nxverdan/warn/warnLogConfirm';

const asked = async (path: string) => demoControl.requests(path);

/** Runs the step and returns the queries of the path that it caused. */
async function queriesAfter(
  path: string,
  step: () => Promise<void>,
): Promise<Record<string, unknown>[]> {
  const before = (await asked(path)).length;
  await step();
  await expect.poll(async () => (await asked(path)).length).toBeGreaterThan(before);
  return (await asked(path)).slice(before).map((r) => r.query);
}

/** The page on top of the stack, once no page is on its way in or out. */
function topPage(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-router-outlet > .ion-page.ion-page-invisible')).toHaveCount(0);
  await expect(page.locator('ion-router-outlet > .ion-page')).not.toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(() => document.querySelectorAll('.ion-page[style*="transform"]').length),
    )
    .toBe(0);
}

/** The title of the page on top. */
async function expectTitle(page: Page, title: string): Promise<void> {
  await expect(topPage(page).locator('ion-title')).toHaveText(title);
}

const home = (page: Page) => expect(tabButton(page, '场景')).toBeVisible();
const back = (page: Page) => topPage(page).locator('.qv-bar-back').click();

/** Stands in for the push service: the user taps a notification with these extras. */
async function openNotification(page: Page, extras: Record<string, unknown>): Promise<void> {
  await page.evaluate((e) => {
    (
      window as unknown as { qvPushTest: { openNotification(event: unknown): void } }
    ).qvPushTest.openNotification({ extras: e });
  }, extras);
}

const warningRow = (page: Page) => shown(page, '.scene-warning-text');

test('three sensor cards in turn each open their own sensor and ask for its history', async ({
  page,
}) => {
  await signInGrower(page);
  const cards = shown(page, '.sensor-card');
  await expect(cards).toHaveCount(7);
  const seen: string[] = [];
  for (const index of [0, 1, 2]) {
    const name = (await cards.nth(index).locator('.sensor-card-name').textContent()) ?? '';
    const queries = await queriesAfter(historyPath, () => cards.nth(index).click());
    await expectTitle(page, name);
    // The sensor's own history, and only its own.
    expect(queries).toHaveLength(1);
    const code = String(queries[0]?.sensorcodes);
    await expect(topPage(page).getByText(code, { exact: true })).toBeVisible();
    await back(page);
    await home(page);
    await settled(page);
    seen.push(code);
  }
  expect(new Set(seen).size).toBe(3);
});

test('the camera page opens twice, and Back from full screen shows it again', async ({ page }) => {
  await signInGrower(page);
  for (const round of [1, 2]) {
    await shown(page, '.scene-device-card').last().click();
    await expectTitle(page, '智能云台');
    await expect(topPage(page).locator('.yuntai-player iframe')).toBeVisible();
    if (round === 2) {
      await topPage(page).locator('.yuntai-full-screen').click();
      const monitor = shown(page, '.monitor-page');
      await expect(monitor.locator('iframe')).toBeVisible();
      await monitor.locator('.monitor-tap-layer').click();
      await monitor.getByRole('button', { name: '返回' }).click();
      await expect(shown(page, '.monitor-page')).toHaveCount(0);
      await settled(page);
      await expectTitle(page, '智能云台');
      await expect(topPage(page).locator('.yuntai-player iframe')).toBeVisible();
      await expect(topPage(page).locator('.yuntai-player')).toHaveCSS('visibility', 'visible');
      await page.screenshot({ path: 'test-results/camera-after-full-screen.png' });
    }
    await back(page);
    await home(page);
    await settled(page);
  }
});

test('two warnings in turn are each shown and confirmed; the count drops twice', async ({
  page,
}) => {
  await signInGrower(page);
  await expect(warningRow(page)).toHaveText(/^您有\d+条待处理预警$/);
  const count = Number((await warningRow(page).textContent())?.match(/\d+/)?.[0]);
  const opened: string[] = [];
  for (const drop of [1, 2]) {
    await warningRow(page).click();
    await expect(topPage(page)).toHaveClass(/warning-page/);
    const row = topPage(page).locator('.warn-row').first();
    const shownText = (await row.locator('.warn-row-text span').first().textContent()) ?? '';
    const confirms = (await asked(confirmPath)).length;
    await row.click();
    await expectTitle(page, '预警详情');
    await expect(topPage(page)).toContainText(shownText);
    await expect.poll(async () => (await asked(confirmPath)).length).toBe(confirms + 1);
    opened.push(JSON.stringify((await asked(confirmPath)).at(-1)?.body));
    await back(page);
    // The list reloads without the confirmed warning.
    await expect(topPage(page)).toHaveClass(/warning-page/);
    await expect(topPage(page).locator('.warn-row').first()).not.toContainText(shownText);
    await back(page);
    await home(page);
    await expect(warningRow(page)).toHaveText(`您有${count - drop}条待处理预警`);
    await settled(page);
  }
  expect(new Set(opened).size).toBe(2);
});

test('the same pushed warning opened twice shows its detail twice', async ({ page }) => {
  await signInGrower(page);
  for (const round of [1, 2]) {
    await openNotification(page, { lumio: 'warn', msgId: 'W1001' });
    await expectTitle(page, '预警详情');
    await expect(topPage(page).getByText('温度超限')).toBeVisible();
    await expect.poll(async () => (await asked(detailPath)).length).toBe(round);
    expect((await asked(detailPath)).at(-1)?.query).toEqual({ id: 'W1001' });
    await back(page);
    await home(page);
    await settled(page);
  }
});

test('a table reopened after the chart changed shows the new data', async ({ page }) => {
  await signInGrower(page);
  await shown(page, '.sensor-card').first().click();
  const sensor = topPage(page);
  await expect(sensor.locator('canvas')).toBeVisible();

  const raw = await queriesAfter(tablePath, () =>
    sensor.getByRole('button', { name: '表格数据' }).click(),
  );
  expect(raw[0]).toMatchObject({ type: 'dayRaw' });
  await expectTitle(page, '表格数据');
  const firstRaw = await topPage(page).locator('.qv-refresher-row').first().textContent();
  await back(page);
  await expect(sensor.locator('ion-title')).toBeVisible();
  await settled(page);

  await queriesAfter(historyPath, () =>
    sensor.locator('ion-segment-button').filter({ hasText: '日数据' }).click(),
  );
  const daily = await queriesAfter(tablePath, () =>
    sensor.getByRole('button', { name: '表格数据' }).click(),
  );
  expect(daily[0]).toMatchObject({ type: 'dayAvg', offset: '0' });
  await expectTitle(page, '表格数据');
  await expect(topPage(page).locator('.qv-refresher-row').first()).not.toHaveText(firstRaw ?? '');
});

test('the expert home keeps its drawer button after each of its drawer pages', async ({ page }) => {
  await signInExpert(page);
  const menu = () => topPage(page).getByRole('button', { name: '打开菜单' });
  await expect(menu()).toBeVisible();
  for (const entry of ['.qa-drawer-account', 'text=切换账号', 'text=隐私协议']) {
    await menu().click();
    await page.locator('.qa-drawer').locator(entry).click();
    await expect(page.locator('.qa-drawer')).toBeHidden();
    await settled(page);
    await expect(topPage(page).locator('.qv-bar-back')).toBeVisible();
    await back(page);
    await settled(page);
    await expect(topPage(page).locator('ion-title')).toHaveText('社区中心');
    await expect(menu()).toBeVisible();
  }
});

test('an entry of the expert drawer tapped while it slides in still closes the drawer', async ({
  page,
}) => {
  await signInExpert(page);
  const menu = () => topPage(page).getByRole('button', { name: '打开菜单' });
  await menu().click();
  // The tap lands at once, while the drawer is still coming in.
  await page.locator('.qa-drawer .qa-drawer-account').dispatchEvent('click');
  await settled(page);
  await expect(topPage(page).locator('.qv-bar-back')).toBeVisible();
  await expect(page.locator('.qa-menu.show-menu')).toHaveCount(0);
  await back(page);
  await settled(page);
  await expect(topPage(page).locator('ion-title')).toHaveText('社区中心');
  await expect(page.locator('.qa-menu.show-menu')).toHaveCount(0);
  await expect(menu()).toBeVisible();
});

test("Android's Back closes a sheet, then each page, then keeps the home page", async ({
  page,
}) => {
  await signInGrower(page);
  await shown(page, '.sensor-card').first().click();
  const name = await shown(page, '.sensor-card-name').first().textContent();
  await expectTitle(page, name ?? '');
  await settled(page);
  await topPage(page).getByRole('button', { name: '表格数据' }).click();
  await expectTitle(page, '表格数据');
  await settled(page);

  await systemBack(page);
  await expectTitle(page, name ?? '');
  await settled(page);
  // The sensor choice: a sheet over the sensor page.
  await topPage(page).locator('ion-title [role="button"]').click();
  const sheet = shown(page, 'ion-modal.qv-sheet');
  await expect(sheet).toHaveCount(1);
  await systemBack(page);
  await expect(sheet).toHaveCount(0);
  await expectTitle(page, name ?? '');

  await systemBack(page);
  await home(page);
  await settled(page);
  // A page opened from the drawer closes, and with it the drawer under it; an open drawer
  // closes on Back, and Back on the home page keeps it.
  const openDrawer = async () => {
    await shown(page, '.qv-top-bar-avatar').click();
    await expect(shown(page, '.home-drawer')).toBeVisible();
    // Ionic ignores a close while the drawer is still sliding in.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            document
              .querySelector('.home-start-menu')
              ?.shadowRoot?.querySelector('.menu-inner')
              ?.getBoundingClientRect().x,
        ),
      )
      .toBe(0);
  };
  await openDrawer();
  await shown(page, '.home-drawer').getByText('隐私协议', { exact: true }).click();
  await expectTitle(page, '用户隐私协议');
  await settled(page);
  await systemBack(page);
  await expect(shown(page, 'ion-title').filter({ hasText: '用户隐私协议' })).toHaveCount(0);
  await home(page);
  await expect(shown(page, '.home-drawer')).toHaveCount(0);
  await settled(page);
  await openDrawer();
  await systemBack(page);
  await expect(shown(page, '.home-drawer')).toHaveCount(0);
  await systemBack(page);
  await home(page);
  await expect(shown(page, '.sensor-card')).toHaveCount(7);
});

test("the browser's Back closes the page on top, and on the first screen does nothing", async ({
  page,
}) => {
  await signInGrower(page);
  await shown(page, '.sensor-card').nth(1).click();
  const name = await shown(page, '.sensor-card-name').nth(1).textContent();
  await expectTitle(page, name ?? '');
  await settled(page);
  await topPage(page).getByRole('button', { name: '表格数据' }).click();
  await expectTitle(page, '表格数据');
  await settled(page);
  const address = page.url();

  await page.goBack();
  await expectTitle(page, name ?? '');
  await settled(page);
  await page.goBack();
  await home(page);
  await settled(page);
  await page.goBack();
  await home(page);
  expect(page.url()).toBe(address);
  await expect(shown(page, '.sensor-card')).toHaveCount(7);
  // The app still opens pages after all that.
  await shown(page, '.sensor-card').first().click();
  await expect(topPage(page).locator('canvas')).toBeVisible();
});

test('drawer pages opened again ask again: the warning list and the fences', async ({ page }) => {
  await signInGrower(page);
  // A page opened from the drawer closes it: each entry opens it again.
  const drawerEntry = async (title: string) => {
    await expect(shown(page, '.home-drawer')).toHaveCount(0);
    await shown(page, '.qv-top-bar-avatar').click();
    await shown(page, '.home-drawer').getByText(title, { exact: true }).click();
  };
  for (let round = 0; round < 2; round += 1) {
    const lists = await queriesAfter('/nxverdan/warn/warnLogPage', () => drawerEntry('消息提醒'));
    expect(lists[0]).toMatchObject({ page: '1' });
    await expect(topPage(page)).toHaveClass(/warning-page/);
    await expect(topPage(page).locator('.warn-row').first()).toBeVisible();
    await back(page);
    await home(page);
    await settled(page);
  }

  // A first load of the fences that fails, then a second opening that works.
  const fencesPath = '/virtualdevice/testFenceInformation';
  await demoControl.queue(fencesPath, { body: { code: 500, msg: '围栏服务不可用' } });
  await queriesAfter(fencesPath, () => drawerEntry('地理围栏'));
  await expectTitle(page, '地理围栏');
  await back(page);
  await home(page);
  await settled(page);
  await queriesAfter(fencesPath, () => drawerEntry('地理围栏'));
  await expectTitle(page, '地理围栏');
  await expect(topPage(page).locator('.fence-card').first()).toBeVisible();
});
