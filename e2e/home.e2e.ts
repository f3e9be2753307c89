import type { Page } from '@playwright/test';
import { demoControl, expect, expectDefined, test } from './support';
import { shown, signInAs, signInGrower, submitSignIn, systemBack, tabButton } from './home_support';
import { demoUrl } from './worker_address';

test.use({ locale: 'zh-CN' });

const demo = demoUrl('default', '/__demo');

interface Seed {
  farm: { warnings: { confirm: number }[]; cameras: unknown[]; devices: unknown[] };
}

async function seed(): Promise<Seed> {
  return (await (await fetch(`${demo}/seed`)).json()) as Seed;
}

const tabTitles = (page: Page) => shown(page, 'ion-tab-button ion-label');
const asked = async (path: string) => (await demoControl.requests(path)).length;

async function openDrawer(page: Page) {
  await shown(page, '.qv-top-bar-avatar').click();
  await expect(shown(page, '.home-drawer')).toBeVisible();
}

test.describe('home screen', () => {
  test('a grower has four tabs; switching keeps each page alive', async ({ page }) => {
    await signInGrower(page);
    await expect(tabTitles(page)).toHaveText(['场景', '控制', '数据', '生产']);
    await expect(shown(page, '.home-tab-button.chosen')).toHaveText('场景');
    await expect(shown(page, '.home-tab-button.chosen img')).toHaveAttribute(
      'src',
      /tab_scene_2\.png$/,
    );
    await expect(shown(page, '.scene-weather-main')).toHaveText('26.5℃');

    await tabButton(page, '生产').click();
    await expect(shown(page, '.task-page')).toContainText('农事记录');
    await expect(shown(page, '.home-tab-button.chosen')).toHaveText('生产');
    await expect(shown(page, '.home-tab-button.chosen ion-label')).toHaveCSS(
      'color',
      'rgb(48, 51, 69)',
    );
    await expect(shown(page, '.home-tab-button:not(.chosen) ion-label').first()).toHaveCSS(
      'color',
      'rgb(191, 193, 201)',
    );
    await tabButton(page, '数据').click();
    await expect(shown(page, '.data-page canvas')).toBeVisible();

    // Back to the scene tab: the same page, refreshed but not built again.
    const weather = await asked('/daping/brelk/getWeather');
    await tabButton(page, '场景').click();
    await expect(shown(page, '.scene-weather-main')).toHaveText('26.5℃');
    await expect.poll(() => asked('/nxverdan/warn/unconfirmedAmount')).toBe(2);
    expect(await asked('/daping/brelk/getWeather')).toBe(weather);
    await expectDefined(page, ['ion-tab-bar', 'ion-tab-button', 'ion-label', 'ion-menu']);
  });

  test('the manager account has the diagnosis tab, without an end drawer', async ({ page }) => {
    await signInAs(page, 'manager', 'manager123');
    await expect(tabTitles(page)).toHaveText(['场景', '控制', '数据', '诊断', '生产']);
    const endMenuDisabled = () =>
      page.locator('ion-menu.home-end-menu').evaluate((e) => (e as HTMLIonMenuElement).disabled);
    expect(await endMenuDisabled()).toBe(false);
    await tabButton(page, '诊断').click();
    await expect(shown(page, '.diagnose-card')).toHaveText([
      '病虫害及缺素症识别Pest And Deficiency Identification',
      '专家答疑Expert Q&A',
    ]);
    await page.screenshot({ path: '/tmp/home_diagnose.png' });
    await expect.poll(endMenuDisabled).toBe(true);
    await tabButton(page, '场景').click();
    await expect.poll(endMenuDisabled).toBe(false);
  });

  test('a tap on the scene tab on show reloads the count and the greenhouse', async ({ page }) => {
    await signInGrower(page);
    await expect(shown(page, '.sensor-card-name')).toHaveCount(7);
    expect(await asked('/nxverdan/warn/unconfirmedAmount')).toBe(1);
    expect(await asked('/nxverdan/region/getRegionAllData')).toBe(1);
    await tabButton(page, '场景').click();
    await expect.poll(() => asked('/nxverdan/warn/unconfirmedAmount')).toBe(2);
    await expect.poll(() => asked('/nxverdan/region/getRegionAllData')).toBe(2);
    expect(await asked('/nxverdan/control/deviceStatusCount')).toBe(2);
    expect(await asked('/nxverdan/control/getParkRegionMap')).toBe(1);
  });

  test('the page waits for the permission list', async ({ page }) => {
    await demoControl.queue('/nxverdan/ai/getAppDiseasesList', {
      body: { code: 200, data: ['zhuanjia'] },
      delay: 1500,
    });
    await submitSignIn(page, 'grower', 'grower123');
    await expect(shown(page, '.home-page .qv-loading')).toBeVisible();
    await expect(shown(page, 'ion-tab-bar')).toHaveCount(0);
    await expect(tabTitles(page)).toHaveText(['场景', '控制', '数据', '诊断', '生产']);
  });

  test('the left drawer shows the counts, the warning pill and the entries', async ({ page }) => {
    const { farm } = await seed();
    const pending = farm.warnings.filter((w) => w.confirm === 0).length;
    await signInGrower(page);
    await expect(shown(page, '.scene-warning-text')).toHaveText(`您有${pending}条待处理预警`);
    await openDrawer(page);
    const drawer = shown(page, '.home-drawer');
    await expect(drawer.locator('.drawer-account')).toHaveText('张农');
    await expect(drawer.locator('.drawer-count-value')).toHaveText([
      `${farm.cameras.length}（台）`,
      `${farm.devices.length}（台）`,
    ]);
    await expect(drawer.locator('.drawer-warn-pill')).toHaveText(String(pending));
    await expect(drawer.locator('.drawer-warn-pill')).toHaveCSS(
      'background-color',
      'rgb(235, 77, 68)',
    );
    await expect(drawer.locator('.drawer-tile')).toHaveText([
      `消息提醒${pending}`,
      '个人资料',
      '账号安全',
      '地理围栏',
      '技术支持',
      '隐私协议',
      '当前版本1.0.0',
    ]);
    await expect(drawer.locator('.drawer-close-card')).toHaveText('切换账号');
    await page.screenshot({ path: '/tmp/home_left_drawer.png' });

    // Each entry opens its page over the home screen; back, the drawer has closed with it.
    const backClosed = async () => {
      await expect(drawer).toHaveCount(0);
      await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
      await openDrawer(page);
    };
    const pages: [string, string][] = [
      ['消息提醒', '待处理预警'],
      ['个人资料', '个人资料'],
      ['账号安全', '账号安全'],
      ['地理围栏', '地理围栏'],
      ['切换账号', '切换账号'],
    ];
    for (const [entry, title] of pages) {
      await drawer.getByText(entry, { exact: true }).click();
      const bar = shown(page, 'ion-header').filter({ hasText: title });
      await expect(bar).toBeVisible();
      await bar.locator('.qv-bar-back').click();
      await backClosed();
    }
    // The device list of all the user's devices.
    await drawer.getByText('控制设备', { exact: true }).click();
    const devices = shown(page, '.device-page');
    await expect(devices.locator('.device-page-title')).toHaveText('全部设备');
    await devices.locator('.qv-bar-back').click();
    await backClosed();
    // The cameras card asks for every camera first, then opens the camera page.
    await drawer.getByText('监控设备', { exact: true }).click();
    const cameraBar = shown(page, 'ion-header').filter({ hasText: '智能云台' });
    await expect(cameraBar).toBeVisible();
    await cameraBar.locator('.qv-bar-back').click();
    await backClosed();
    const cameraAsks = await demoControl.requests('/nxverdan/video/getCameraByParkRegion');
    expect(cameraAsks.at(-1)?.query).toEqual({});

    await drawer.getByText('隐私协议', { exact: true }).click();
    await expect(page.getByText('用户隐私协议').filter({ visible: true })).toBeVisible();
    await expectDefined(page, ['ion-menu', 'ion-content', 'ion-icon', 'ion-spinner']);
  });

  test('a failed count shows "-"; no pending warnings show "暂无预警"', async ({ page }) => {
    await demoControl.queue('/nxverdan/user/getCameraRoDeviceNum', {
      body: { code: 500, msg: '统计服务异常' },
    });
    await demoControl.queue('/nxverdan/warn/unconfirmedAmount', {
      body: { code: 200, data: { total: 0 } },
    });
    await signInGrower(page);
    await expect(shown(page, '.scene-warning-text')).toHaveText('当前暂无预警信息');
    await openDrawer(page);
    const drawer = shown(page, '.home-drawer');
    await expect(drawer.locator('.drawer-count-value')).toHaveText(['-（台）', '-（台）']);
    await expect(drawer.locator('.drawer-tile').first()).toHaveText('消息提醒暂无预警');
    await expect(drawer.locator('.drawer-close-card')).toHaveText('切换账号');
  });

  test('Back on the home screen keeps it; on a page above it goes back', async ({ page }) => {
    await signInGrower(page);
    await systemBack(page);
    await expect(tabButton(page, '场景')).toBeVisible();
    await openDrawer(page);
    await shown(page, '.home-drawer').getByText('隐私协议', { exact: true }).click();
    const privacy = page.getByText('用户隐私协议').filter({ visible: true });
    await expect(privacy).toBeVisible();
    await systemBack(page);
    await expect(privacy).toHaveCount(0);
    await expect(tabButton(page, '场景')).toBeVisible();
  });
});
