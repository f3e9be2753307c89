// Every landed page on a small phone (360×640): nothing cut off, overlapping or off the screen,
// every control named and large enough for a finger. Screenshots go to test-results/screens/.
import type { Page } from '@playwright/test';
import { atRest, signInAs, signInGrower, shown, tabButton } from './home_support';
import { expectTidy, smallPhone } from './layout_support';
import { openAndOrList } from './programme_support';
import { expect, test } from './support';

test.use({ viewport: smallPhone, locale: 'zh-CN' });

const back = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden)').last().locator('.qv-bar-back').click();

async function openLeftDrawer(page: Page): Promise<void> {
  await shown(page, '.qv-top-bar-avatar').click();
  await expect(shown(page, '.home-drawer')).toBeVisible();
}

/** Waits until the sheet on top has risen and stopped. */
async function sheetUp(page: Page): Promise<void> {
  await atRest(shown(page, 'ion-modal.qv-sheet .qv-sheet-box').last());
}

/** Closes the open drawer by a tap on the dimmed side of the screen. */
async function closeDrawer(page: Page, side: 'start' | 'end' = 'start'): Promise<void> {
  const open = shown(page, 'ion-menu.show-menu');
  // A menu still sliding in ignores both a tap on its backdrop and a close.
  await expect.poll(() => open.evaluate((menu: HTMLIonMenuElement) => menu.isOpen())).toBe(true);
  // The menu itself: once the tap has closed it, `open` finds nothing.
  const menu = await open.elementHandle();
  await page.mouse.click(side === 'start' ? 350 : 10, 320);
  // A drawer that leaves no dimmed side to tap is closed by its own close; on a menu that the tap
  // is already closing, or has closed, a close does nothing.
  await menu.evaluate((element: HTMLIonMenuElement) => element.close());
  await expect(shown(page, 'ion-menu.show-menu')).toHaveCount(0);
}

test('the first screens: agreement and sign-in', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
  await expectTidy(page, 'agreement');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByText('欢迎登录').filter({ visible: true })).toBeVisible();
  await expectTidy(page, 'sign-in');
});

test('the home tabs and their drawers', async ({ page }) => {
  await signInGrower(page);
  await expect(shown(page, '.sensor-card').first()).toBeVisible();
  await expectTidy(page, 'scene-tab');
  await openLeftDrawer(page);
  await expectTidy(page, 'left-drawer');
  await closeDrawer(page);
  await shown(page, '.scene-menu').click();
  await expect(shown(page, 'ion-menu.show-menu')).toHaveCount(1);
  await expectTidy(page, 'scene-drawer');
  await closeDrawer(page, 'end');

  await tabButton(page, '数据').click();
  await expect(shown(page, '[data-testid="chart-canvas"]')).toBeVisible();
  await expectTidy(page, 'data-tab');
  await page.getByRole('button', { name: '全部筛选' }).filter({ visible: true }).click();
  await expect(shown(page, 'ion-menu.show-menu')).toHaveCount(1);
  await expectTidy(page, 'data-drawer');
  await closeDrawer(page, 'end');
});

test('warnings: both lists and a detail', async ({ page }) => {
  await signInGrower(page);
  await shown(page, '.scene-warning-row').click();
  await expect(shown(page, '.warn-row').first()).toBeVisible();
  await expectTidy(page, 'warnings-pending');
  const processed = shown(page, 'ion-segment-button').filter({ hasText: '已处理预警' });
  await processed.click();
  await expect(processed).toHaveClass(/segment-button-checked/);
  await expectTidy(page, 'warnings-processed');
  await shown(page, '.warn-row').first().click();
  await expect(shown(page, 'ion-header').filter({ hasText: '预警详情' })).toBeVisible();
  await expectTidy(page, 'warning-detail');
});

test('a sensor, its sheets, its table; the cameras', async ({ page }) => {
  await signInGrower(page);
  await shown(page, '.sensor-card').first().click();
  await expect(shown(page, '[data-testid="chart-canvas"]')).toBeVisible();
  await expectTidy(page, 'sensor');
  await shown(page, 'ion-segment-button').filter({ hasText: '小时数据' }).click();
  await shown(page, '.ion-page').last().getByRole('button', { name: '平均' }).click();
  await sheetUp(page);
  await expectTidy(page, 'aggregation-sheet');
  await page.getByRole('button', { name: '确 定' }).click();
  await expect(shown(page, 'ion-modal.qv-sheet')).toHaveCount(0);
  await shown(page, '.ion-page')
    .last()
    .getByRole('button', { name: /\d{4}-\d{2}-\d{2}/ })
    .first()
    .click();
  await sheetUp(page);
  await expectTidy(page, 'date-picker');
  await page.keyboard.press('Escape');
  await expect(shown(page, 'ion-modal.qv-sheet')).toHaveCount(0);
  await shown(page, '.ion-page').last().getByRole('button', { name: '表格数据' }).click();
  await expect(shown(page, 'ion-header').filter({ hasText: '表格数据' })).toBeVisible();
  await expectTidy(page, 'table');
  await back(page);
  await expect(shown(page, 'ion-header').filter({ hasText: '表格数据' })).toHaveCount(0);
  await back(page);
  await expect(shown(page, '.sensor-card').first()).toBeVisible();

  await shown(page, '.scene-device-card').last().click();
  await expect(shown(page, 'ion-header').filter({ hasText: '智能云台' })).toBeVisible();
  await expectTidy(page, 'cameras');
});

test('the account pages', async ({ page }) => {
  await signInGrower(page);
  for (const [entry, name] of [
    ['个人资料', 'profile'],
    ['账号安全', 'security'],
    ['地理围栏', 'geofence'],
    ['隐私协议', 'privacy'],
  ] as const) {
    await openLeftDrawer(page);
    await shown(page, '.drawer-tile').filter({ hasText: entry }).click();
    await expect(shown(page, '.home-drawer')).toHaveCount(0);
    await expectTidy(page, name);
    await back(page);
    // The drawer closed when the page it opened did.
    await expect(shown(page, '.qv-top-bar-avatar')).toBeVisible();
    await expect(shown(page, 'ion-menu.show-menu')).toHaveCount(0);
  }
  await openLeftDrawer(page);
  await shown(page, '.drawer-close-card').click();
  await expect(page.getByText('轻触用户以切换账号').filter({ visible: true })).toBeVisible();
  await expectTidy(page, 'switch-account');
});

test('an expert: questions and the profile', async ({ page }) => {
  await signInAs(page, 'expert', 'expert123').catch(() => undefined);
  await expect(
    page.getByRole('button', { name: '打开菜单' }).filter({ visible: true }),
  ).toBeVisible();
  await expectTidy(page, 'expert-home');
  await page.getByRole('button', { name: '打开菜单' }).filter({ visible: true }).click();
  await expectTidy(page, 'expert-drawer');
  await page.locator('.qa-drawer-account').filter({ visible: true }).click();
  await expect(page.getByText('职称').filter({ visible: true })).toBeVisible();
  await expectTidy(page, 'expert-profile');
});

test('the farm-task tab and a record', async ({ page }) => {
  await signInGrower(page);
  await tabButton(page, '生产').click();
  const tab = shown(page, '.task-page');
  await expect(tab.locator('.task-record').first()).toBeVisible();
  await expectTidy(page, 'task-tab');
  await tab.locator('.task-record').first().click();
  await expect(shown(page, '.task-sub-info-page ion-title')).toHaveText('任务详情');
  await expectTidy(page, 'task-record');
});

test('the farm-task drawer', async ({ page }) => {
  await signInGrower(page);
  await tabButton(page, '生产').click();
  const tab = shown(page, '.task-page');
  await expect(tab.locator('.task-record').first()).toBeVisible();
  await tab.getByRole('button', { name: '全部筛选' }).click();
  await expect(shown(page, '.task-drawer')).toBeVisible();
  await expectTidy(page, 'task-drawer');
});

test('the environment controller', async ({ page }) => {
  await signInAs(page, 'climate', 'climate123');
  await shown(page, '.scene-strip-item').filter({ hasText: '2号日光温室' }).click();
  await shown(page, '.scene-device-card').filter({ hasText: '控制设备' }).click();
  await expect(shown(page, '.mqtt-device-page ion-title')).toHaveText('2号日光温室');
  await expect(shown(page, '.mqtt-device-page [data-testid$="-空气温度"]')).toBeVisible();
  await expectTidy(page, 'environment-controller');
});

test('the manager: the diagnosis tab and the and/or editor', async ({ page }) => {
  await signInAs(page, 'manager', 'manager123');
  await tabButton(page, '诊断').click();
  await expect(shown(page, '.diagnose-card').first()).toBeVisible();
  await expectTidy(page, 'diagnose-tab');
  const list = await openAndOrList(page);
  await expect(list.getByTestId('andor-tile').first()).toBeVisible();
  await expectTidy(page, 'andor-list');
  await list.getByTestId('andor-row').first().click();
  await expect(shown(page, '.andor-input ion-segment')).toHaveCount(4);
  await expectTidy(page, 'andor-input');
});
