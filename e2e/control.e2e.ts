import type { Locator, Page } from '@playwright/test';
import { demoControl, expect, expectDefined, test } from './support';
import { shown, signInAs, signInGrower, stored, systemBack, tabButton } from './home_support';
import { demoUrl } from './worker_address';

test.use({ locale: 'zh-CN' });

const demo = demoUrl('default', '/__demo');
const pushIdPath = '/lumio-device-user-manager/manager/getAppWebSocketPushId';
const manual = '/nxverdan/control/manualcontrol';

const hooks = {
  async push(frame: unknown): Promise<number> {
    const reply = await fetch(`${demo}/device-push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ frame }),
    });
    return ((await reply.json()) as { sent: number }).sent;
  },
  async open(): Promise<number> {
    return ((await (await fetch(`${demo}/device-sockets`)).json()) as { open: number }).open;
  },
  async closeAll(): Promise<void> {
    await fetch(`${demo}/device-sockets/close`, { method: 'POST' });
  },
  async failPushId(fail: boolean): Promise<void> {
    await fetch(`${demo}/push-id-fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ fail }),
    });
  },
  /** Keeps the late-answering devices' answers back, or lets them go. */
  async holdAnswers(hold: boolean): Promise<void> {
    await fetch(`${demo}/device-answers`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ hold }),
    });
  },
};

const count = async (path: string) => (await demoControl.requests(path)).length;

/** The control tab, once its grid has loaded and its socket is open. */
async function openControl(page: Page): Promise<Locator> {
  await tabButton(page, '控制').click();
  const tab = shown(page, '.control-page');
  await expect(tab.locator('.device-card').first()).toBeVisible();
  await expect.poll(() => hooks.open()).toBe(1);
  return tab;
}

function card(scope: Locator, name: string): Locator {
  return scope.locator('.device-card').filter({ hasText: name }).first();
}

const alert = (page: Page) => page.locator('ion-alert');
const toast = (page: Page, text: string) => page.locator('.toast-message', { hasText: text });

async function answer(page: Page, button: string): Promise<void> {
  await alert(page).getByRole('button', { name: button }).click();
  await expect(alert(page)).toHaveCount(0);
}

/** The sheet on top: turns its wheel to the option, then confirms. */
async function chooseInSheet(page: Page, option: string): Promise<void> {
  const sheet = shown(page, 'ion-modal.qv-sheet').last();
  await sheet.locator('.qv-wheel-item').getByText(option, { exact: true }).click();
  await expect(sheet.getByRole('spinbutton')).toHaveAttribute('aria-valuetext', option);
  await sheet.getByRole('button', { name: '确 定' }).click();
}

async function bodies(path: string): Promise<Record<string, unknown>[]> {
  return (await demoControl.requests(path)).map((r) => r.body as Record<string, unknown>);
}

/** Accepts the first-time confirmation with a command that changes nothing much. */
async function acceptFirstTime(page: Page, tab: Locator): Promise<void> {
  await card(tab, '遮阳幕布').getByRole('button', { name: '暂停' }).click();
  await answer(page, '确定');
  await expect.poll(() => stored(page, 'deviceNotify')).toBe(true);
}

test.describe('control tab', () => {
  test('five modes for a grower, six for the administrator; the add menu has five', async ({
    page,
  }) => {
    await signInGrower(page);
    const tab = await openControl(page);
    await expect(tab.locator('.qv-carousel-tip')).toHaveCount(5);
    await tab.locator('.qv-top-bar-action').click();
    const menu = shown(page, '.control-add-menu button');
    await expect(menu).toHaveText(['定时控制', '条件控制', '一键控制', '多时段控制', '轮灌控制']);
    await page.screenshot({ path: '/tmp/ct_shots/add_menu.png' });
    await menu.filter({ hasText: '多时段控制' }).click();
    const editor = shown(page, '.edit-multi');
    await expect(editor.locator('.qv-input input')).toBeVisible();
    // Back once the page has come to rest.
    await expect(editor).toBeInViewport({ ratio: 1 });
    await shown(page, '.qv-light-app-bar').last().getByRole('button', { name: '返回' }).click();
    await expect(editor).toHaveCount(0);
    await expect(page.getByText('模型控制')).toHaveCount(0);
    await expectDefined(page, ['ion-toggle', 'ion-modal', 'ion-icon', 'ion-toast']);

    await page.evaluate(() => localStorage.clear());
    await signInAs(page, 'manager', 'manager123');
    const admin = await openControl(page);
    await expect(admin.locator('.qv-carousel-tip')).toHaveCount(6);
    await admin.locator('.qv-carousel-tip').last().click();
    await expect(admin.locator('.swiper-slide-active')).toContainText('与或控制');
    await admin.locator('.qv-top-bar-action').click();
    await expect(shown(page, '.control-add-menu button')).toHaveCount(5);
  });

  test('the drawer filters by region, survives a relaunch, and "重置" shows all', async ({
    page,
  }) => {
    await signInGrower(page);
    const tab = await openControl(page);
    const all = await tab.locator('.device-card').count();
    await tab.getByRole('button', { name: '筛选' }).click();
    const drawer = shown(page, '.control-drawer');
    await expect(drawer).toContainText('禾田示范园区');
    await drawer.getByText('2号日光温室').click();
    await drawer.locator('.control-drawer-confirm').click();
    await expect(tab.locator('.device-card')).toHaveCount(2);
    const asked = await demoControl.requests('/nxverdan/control/HomePage');
    expect(asked.at(-1)?.query).toEqual({ regionid: '102' });
    await page.screenshot({ path: '/tmp/ct_shots/filtered.png' });

    await page.reload();
    await expect(tabButton(page, '控制')).toBeVisible();
    const again = await openControl(page);
    await expect(again.locator('.device-card')).toHaveCount(2);

    await again.getByRole('button', { name: '筛选' }).click();
    await shown(page, '.control-drawer-reset').click();
    await expect(again.locator('.device-card')).toHaveCount(all);
    expect(await stored(page, 'filter2')).toEqual([]);
  });

  test('the first command asks; cancel sends nothing; a forced resend goes once', async ({
    page,
  }) => {
    await signInGrower(page);
    const tab = await openControl(page);
    const fan = card(tab, '湿帘风机');
    await fan.getByRole('button', { name: '反转' }).click();
    await expect(alert(page)).toContainText('您正在控制设备（湿帘风机），是否确认？');
    await page.screenshot({ path: '/tmp/ct_shots/confirm.png' });
    await answer(page, '取消');
    expect(await count(manual)).toBe(0);

    await fan.getByRole('button', { name: '反转' }).click();
    await answer(page, '确定');
    await expect(fan.getByRole('button', { name: '反转' })).toHaveAttribute('aria-pressed', 'true');
    const [reverse] = await bodies(manual);
    expect(reverse).toMatchObject({ deviceid: '861010001_3', jobtype: '3' });
    // Later commands do not ask; the one shown sends nothing.
    await fan.getByRole('button', { name: '反转' }).click();
    await expect(alert(page)).toHaveCount(0);
    expect(await count(manual)).toBe(1);

    // The offline valve is refused unless forced.
    await tab.locator('.control-panel').evaluate((e) => e.scrollTo(0, 1200));
    const valve = card(tab, '喷灌电磁阀').getByRole('switch');
    await valve.click();
    await expect(alert(page)).toContainText('喷灌电磁阀离线，是否强制执行？');
    await answer(page, '取消');
    await expect(valve).toHaveAttribute('aria-checked', 'false');
    expect(await count(manual)).toBe(2);
    await valve.click();
    await answer(page, '强制执行');
    await expect(valve).toHaveAttribute('aria-checked', 'true');
    const sent = await bodies(manual);
    expect(sent).toHaveLength(4);
    expect(sent[3]).toMatchObject({ deviceid: '861020001_2', jobtype: '0', force: 'true' });
    expect(sent[2]?.force).toBeUndefined();
  });

  test('a pending command: its toast, then the pushed state and one result toast', async ({
    page,
  }) => {
    await signInGrower(page);
    const tab = await openControl(page);
    await acceptFirstTime(page, tab);
    const motor = card(tab, '卷帘电机');
    // The motor answers only when let: until then the card shows its old state.
    await hooks.holdAnswers(true);
    await motor.getByRole('button', { name: '正转' }).click();
    await expect(toast(page, '指令已下发，等待设备响应')).toBeVisible();
    await expect(motor.getByRole('button', { name: '暂停' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await hooks.holdAnswers(false);
    await expect(toast(page, '卷帘电机[1号连栋温室]：正转')).toHaveCount(1);
    await expect(motor.getByRole('button', { name: '正转' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await page.screenshot({ path: '/tmp/ct_shots/pending_toast.png' });
    // A raw frame from the service reaches the grid too; a broken one changes nothing.
    await hooks.push('not json');
    await hooks.push({ type: 2, message: [{ deviceid: '861010001_6', devicetype: '4' }] });
    await expect(motor.getByRole('button', { name: '暂停' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(toast(page, '卷帘电机[1号连栋温室]：暂停')).toHaveCount(0);
  });

  test('opening, fertiliser, light and run-time sheets; the 5G and fertiliser bodies', async ({
    page,
  }) => {
    await signInGrower(page);
    const tab = await openControl(page);
    const east = card(tab, '东侧卷膜');
    await east.getByRole('button', { name: '选择开度' }).click();
    const sheet = shown(page, 'ion-modal.qv-sheet').last();
    await expect(sheet).toContainText('选择开度');
    await expect(sheet.getByRole('spinbutton')).toHaveAttribute('aria-valuetext', '30');
    await page.screenshot({ path: '/tmp/ct_shots/opening_sheet.png' });
    await chooseInSheet(page, '60');
    await expect(east).toContainText('(运行中)');
    await expect(east).toContainText('60%');
    await expect(east).not.toContainText('运行中');
    const [opening] = await bodies('/lumio-device-user-manager/control/openingAsync');
    expect(opening).toEqual({ code: 170, deviceCode: '861010001_1', percent: 60 });
    await east.getByRole('button', { name: '暂停' }).click();
    await expect(toast(page, '设备未运行，无需暂停')).toBeVisible();

    // The logical opening device: its run time.
    const west = card(tab, '西侧卷膜');
    await west.getByRole('button', { name: '设置运行时长' }).click();
    const runTime = shown(page, 'ion-modal.qv-sheet').last();
    await runTime.locator('input').fill('4');
    await runTime.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '最小输入时长5秒')).toBeVisible();
    await expect(runTime).toBeVisible();
    await runTime.locator('input').fill('5');
    await runTime.getByRole('button', { name: '确定' }).click();
    await expect(shown(page, 'ion-modal.qv-sheet')).toHaveCount(0);
    await expect
      .poll(() => bodies('/lumio-device-user-manager/second/deviceControl/updateByDeviceId'))
      .toEqual([{ openingTime: 5, deviceid: '861010001_2' }]);

    await acceptFirstTime(page, tab);
    await tab.locator('.control-panel').evaluate((e) => e.scrollTo(0, 1800));
    await card(tab, '环流风机').getByRole('button', { name: '正转' }).click();
    await expect
      .poll(() =>
        demoControl.requests('/lumio-third/lumio-device-user-manager/control/manualControl'),
      )
      .toHaveLength(1);
    const [fiveG] = await bodies('/lumio-third/lumio-device-user-manager/control/manualControl');
    expect(fiveG).toEqual({ deviceCode: '861030001_1', controlCmdCode: 2 });

    await card(tab, '草莓区电磁阀').getByRole('switch').click();
    await expect(card(tab, '草莓区电磁阀').getByRole('switch')).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(await bodies('/nxverdan/control/sfjControl')).toEqual([
      { topic: 'sfj/862010001', type: 'set_var', payload: { Q3: '1' } },
    ]);

    const fertiliser = card(tab, '水肥一体机');
    await fertiliser.getByRole('button', { name: '选择开度' }).click();
    const options = shown(page, 'ion-modal.qv-sheet').last().locator('.qv-wheel-item');
    await expect(options).toHaveText(['0', '20', '30', '40', '50', '60', '70', '80', '90', '100']);
    await expect(shown(page, 'ion-modal.qv-sheet').last().getByRole('spinbutton')).toHaveAttribute(
      'aria-valuetext',
      '20',
    );
    await chooseInSheet(page, '0');
    await expect(fertiliser).toContainText('0%');
    expect(await bodies('/lumio-device-user-manager/industrial/singleControl')).toEqual([
      { deviceCode: '862010001_1', code: 0 },
    ]);
    await expectDefined(page, ['ion-toggle', 'ion-input']);
  });

  test('a closed socket gives one new push id and one socket; sign-out stops asking', async ({
    page,
  }) => {
    await signInGrower(page);
    const tab = await openControl(page);
    const before = await count(pushIdPath);
    await hooks.failPushId(true);
    await hooks.closeAll();
    await expect(tab.locator('.control-devices-down')).toBeVisible();
    await expect.poll(() => count(pushIdPath)).toBeGreaterThan(before);
    await hooks.failPushId(false);
    await expect.poll(() => hooks.open(), { timeout: 10_000 }).toBe(1);
    await expect(tab.locator('.control-devices-down')).toHaveCount(0);
    // The grid is loaded afresh after the reconnect.
    const failedThenOk = (await count(pushIdPath)) - before;
    expect(failedThenOk).toBeGreaterThanOrEqual(2);
    await hooks.closeAll();
    await expect.poll(() => hooks.open()).toBe(1);
    expect(await count(pushIdPath)).toBe(before + failedThenOk + 1);

    await shown(page, '.qv-top-bar-avatar').click();
    await shown(page, '.drawer-close-card').click();
    await page.getByRole('button', { name: '退出登录' }).filter({ visible: true }).click();
    await expect(page.getByPlaceholder('账号').filter({ visible: true })).toBeVisible();
    await expect.poll(() => hooks.open()).toBe(0);
    const atSignOut = await count(pushIdPath);
    await page.getByPlaceholder('密码').filter({ visible: true }).fill('grower123');
    await page.getByRole('button', { name: '立即体验' }).click();
    await openControl(page);
    expect(await count(pushIdPath)).toBe(atSignOut + 1);
  });
});

test.describe('device list and control log', () => {
  test('from the scene card and the drawer; search; a push while filtered; Back', async ({
    page,
  }) => {
    await signInGrower(page);
    await shown(page, '.scene-device-card').first().click();
    const house = shown(page, '.device-page');
    await expect(house.locator('.device-page-title')).toHaveText('1号连栋温室');
    await expect(house.locator('.device-card')).toHaveCount(6);
    await expect(house.locator('.device-search-count')).toHaveText('共6条数据');
    await house
      .locator('.device-card')
      .filter({ hasText: '东侧卷膜' })
      .getByRole('button', { name: '选择开度' })
      .click();
    await expect(shown(page, 'ion-modal.qv-sheet')).toHaveCount(1);
    // Back closes the sheet and goes no further.
    await systemBack(page);
    await expect(shown(page, 'ion-modal.qv-sheet')).toHaveCount(0);
    await expect(house).toBeVisible();
    await house.locator('.qv-bar-back').click();
    await expect(house).toHaveCount(0);

    await shown(page, '.qv-top-bar-avatar').click();
    await shown(page, '.home-drawer').getByText('控制设备').click();
    const all = shown(page, '.device-page');
    await expect(all.locator('.device-page-title')).toHaveText('全部设备');
    await expect(all.locator('.device-search-count')).toHaveText('共14条数据');
    await all.getByRole('button', { name: '搜索' }).click();
    await all.getByRole('searchbox').fill('LED');
    await expect(all.locator('.device-card')).toHaveCount(1);
    await expect(all.locator('.device-search-count')).toHaveText('共1条数据');
    await page.screenshot({ path: '/tmp/ct_shots/device_search.png' });
    await hooks.push({
      type: 2,
      message: [
        { deviceid: '861010001_5', devicetype: '80' },
        { deviceid: '861010001_4', devicetype: '1' },
      ],
    });
    await expect(all.locator('.device-card').first()).toContainText('80');
    await all.getByRole('searchbox').fill('');
    await expect(all.locator('.device-card')).toHaveCount(14);
    await expect(
      all.locator('.device-card').filter({ hasText: '滴灌电磁阀1' }).getByRole('switch'),
    ).toHaveAttribute('aria-checked', 'true');
  });

  test('the log pages to its end and a failed page is tried again', async ({ page }) => {
    const logPath = '/nxverdan/control/hardRecord2';
    await signInGrower(page);
    await shown(page, '.qv-top-bar-avatar').click();
    await shown(page, '.home-drawer').getByText('控制设备').click();
    await shown(page, '.device-page').getByRole('button', { name: '控制记录' }).click();
    const log = shown(page, '.control-log-page');
    await expect(log.locator('ion-title')).toHaveText('控制记录');
    await expect(log.locator('.control-log-tile')).toHaveCount(10);
    expect((await demoControl.requests(logPath))[0]?.query).toEqual({
      regionid: '',
      page: '1',
      size: '10',
    });
    await page.screenshot({ path: '/tmp/ct_shots/log.png' });
    await demoControl.queue(logPath, { body: { code: 500, msg: '记录暂不可用' } });
    const list = log.locator('ion-content.qv-refresher');
    const footer = log.locator('.qv-refresher-footer');
    await expect
      .poll(async () => {
        await list.hover();
        await page.mouse.wheel(0, 4000);
        return footer.textContent();
      })
      .toBe('加载失败');
    await expect(toast(page, '记录暂不可用')).toBeVisible();
    await footer.click();
    await expect(log.locator('.control-log-tile')).toHaveCount(20);
    await expect
      .poll(async () => {
        await list.hover();
        await page.mouse.wheel(0, 4000);
        return footer.textContent();
      })
      .toBe('没有更多信息');
    await expect(log.locator('.control-log-tile')).toHaveCount(25);
    const pages = (await demoControl.requests(logPath)).map((r) => r.query.page);
    expect(pages).toEqual(['1', '2', '2', '3']);
    await expect(log.locator('.control-log-tile').first().locator('.control-log-user')).toHaveText(
      'grower',
    );
  });
});
