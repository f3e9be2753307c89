import type { Page } from '@playwright/test';
import { demoControl, expect, expectDefined, framesDrawn, test } from './support';
import { fillSignIn, stored } from './home_support';
import { demoAddress } from './worker_address';

const slogan = '智慧农业让种植更简单';

// A Chinese device: the keys themselves are shown.
test.use({ locale: 'zh-CN' });
const dialogTitle = '用户隐私协议';

async function firstLaunch(page: Page, registrationId?: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('dialog')).toBeVisible();
  if (registrationId !== undefined) {
    await page.waitForFunction(() => 'qvPushTest' in window);
    await page.evaluate((id) => {
      (
        window as unknown as { qvPushTest: { setRegistrationId(id: string): void } }
      ).qvPushTest.setRegistrationId(id);
    }, registrationId);
  }
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByText('欢迎登录').filter({ visible: true })).toBeVisible();
}

const home = (page: Page) =>
  page.locator('ion-tab-button').filter({ hasText: '场景', visible: true });
const loginTitle = (page: Page) => page.getByText('欢迎登录').filter({ visible: true });

test.describe('welcome page', () => {
  test('"拒绝" keeps the welcome screen and the dialog returns after a reload', async ({
    page,
  }) => {
    const printed: string[] = [];
    page.on('console', (m) => printed.push(m.text()));
    await page.clock.install();
    await page.goto('/');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: dialogTitle })).toBeVisible();
    await expect(
      dialog.getByText('经您同意后，本用户隐私协议即在您和本应用之间产生法律效力。'),
    ).toBeVisible();
    await expect(dialog.getByRole('link', { name: '《禾田云农APP用户隐私协议》' })).toBeVisible();
    await page.getByRole('button', { name: '拒绝', exact: true }).click();
    await expect(dialog).toBeHidden();
    // Past the welcome page's 2 s.
    await page.clock.runFor(2500);
    await expect(page.getByText(slogan[0] ?? '').first()).toBeVisible();
    await expect(loginTitle(page)).toHaveCount(0);
    expect(await stored(page, 'FIRST LAUNCH')).toBeNull();
    // The push set-up waits for the agreement.
    expect(printed.filter((line) => line.startsWith('注册ID'))).toEqual([]);

    await page.reload();
    await expect(page.getByRole('dialog')).toBeVisible();
    // A tap outside the dialog refuses too.
    await page.mouse.click(195, 20);
    await expect(page.getByRole('dialog')).toBeHidden();
    await expectDefined(page, ['ion-app', 'ion-router-outlet', 'ion-content']);
  });

  test('the agreement link opens the agreement page over the dialog', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('link', { name: '《禾田云农APP用户隐私协议》' }).click();
    const frame = page.frameLocator('iframe.privacy-frame');
    await expect(frame.getByRole('heading', { name: '禾田云农APP用户隐私协议' })).toBeVisible();
    await expectDefined(page, ['ion-header', 'ion-toolbar', 'ion-title', 'ion-button', 'ion-icon']);
    await page.locator('.qv-bar-back').filter({ visible: true }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
  });

  test('"同意" stores the answer and opens the sign-in page at once', async ({ page }) => {
    await firstLaunch(page);
    expect(await stored(page, 'FIRST LAUNCH')).toBe(false);
    await expect(page.getByPlaceholder('账号').filter({ visible: true })).toHaveValue('');
    await expect(page.getByPlaceholder('密码').filter({ visible: true })).toHaveValue('');
    await expect(page.locator('ion-checkbox').filter({ visible: true })).toHaveJSProperty(
      'checked',
      true,
    );
    await expectDefined(page, ['ion-checkbox']);
  });
});

test.describe('sign-in', () => {
  test('a grower signs in: token, user, account list and push binding', async ({ page }) => {
    const printed: string[] = [];
    page.on('console', (m) => printed.push(m.text()));
    await firstLaunch(page, 'reg-e2e-1');
    await expect
      .poll(() => printed.some((l) => l.startsWith('注册ID：reg-e2e-1，设备ID：')))
      .toBe(true);
    await fillSignIn(page, '  grower ', 'grower123');
    await expect(home(page)).toBeVisible();
    expect(await stored(page, 'TOKEN')).toMatch(/^bearer [0-9a-f]{32}$/);
    expect(await stored(page, 'QVAccount')).toBe('grower');
    expect(await stored(page, 'IsExpert')).toBe(false);
    const info = JSON.parse((await stored(page, 'USERINFO')) as string) as { username: string };
    expect(info.username).toBe('grower');
    const [entry] = (await stored(page, 'USER_LIST')) as string[];
    expect(entry).toBe(`grower,grower123,张农,${demoAddress('images')}/images/avatar/grower.png`);
    const binds = await demoControl.requests('/timetask/addAppWarnData');
    expect(binds.map((b) => b.query)).toEqual([
      expect.objectContaining({ username: 'grower', device_label: 'reg-e2e-1' }),
    ]);
    await expectDefined(page, ['ion-tab-bar', 'ion-tab-button', 'ion-label', 'ion-content']);
  });

  test('the expert account lands on the expert home', async ({ page }) => {
    await firstLaunch(page);
    await fillSignIn(page, 'expert', 'expert123');
    await expect(page.getByText('社区中心').filter({ visible: true })).toBeVisible();
    expect(await stored(page, 'IsExpert')).toBe(true);
    await page.getByRole('button', { name: '打开菜单' }).click();
    await expect(page.getByRole('button', { name: '隐私协议' })).toBeVisible();
    await expectDefined(page, ['ion-icon']);
  });

  test('blank fields give the notice; a wrong password keeps what was typed', async ({ page }) => {
    await firstLaunch(page);
    await fillSignIn(page, '   ', 'x');
    await expect(page.getByText('请输入有效的账号密码')).toBeVisible();
    expect(await demoControl.requests('/auth/oauth/token')).toEqual([]);

    const account = page.getByPlaceholder('账号').filter({ visible: true });
    await account.fill('');
    await account.pressSequentially('a'.repeat(31));
    await expect(account).toHaveValue('a'.repeat(30));

    await fillSignIn(page, 'grower', 'wrong');
    await expect(page.locator('ion-toast').getByText('用户名或密码错误')).toBeVisible();
    await expectDefined(page, ['ion-toast', 'ion-loading']);
    await expect(account).toHaveValue('grower');
    await expect(page.getByPlaceholder('密码').filter({ visible: true })).toHaveValue('wrong');
    expect(await stored(page, 'TOKEN')).toBeNull();
  });

  test('with "记住密码" cleared the page then shows the account and no password', async ({
    page,
  }) => {
    await firstLaunch(page);
    await page.getByText('记住密码').click();
    await fillSignIn(page, 'grower', 'grower123');
    await expect(home(page)).toBeVisible();
    // The scene tab's own first load is over before its refresh is answered with 401.
    await expect
      .poll(async () => (await demoControl.requests('/nxverdan/warn/unconfirmedAmount')).length)
      .toBeGreaterThan(0);
    // Signed out by the server: reply code 401 to the scene tab's refresh.
    await demoControl.queue('/nxverdan/warn/unconfirmedAmount', {
      body: { code: 401, msg: '登录已过期' },
    });
    await home(page).click();
    await expect(loginTitle(page)).toBeVisible();
    await expect(page.getByPlaceholder('账号').filter({ visible: true })).toHaveValue('grower');
    await expect(page.getByPlaceholder('密码').filter({ visible: true })).toHaveValue('');
    expect(await stored(page, 'TOKEN')).toBeNull();
  });

  test('a relaunch after signing in opens the home route after 2 s', async ({ page }) => {
    await firstLaunch(page);
    await fillSignIn(page, 'grower', 'grower123');
    await expect(home(page)).toBeVisible();
    await page.reload();
    const started = Date.now();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(home(page)).toBeVisible();
    expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
  });

  test('a stored token without "IsExpert" opens the sign-in page', async ({ page }) => {
    await firstLaunch(page);
    await fillSignIn(page, 'grower', 'grower123');
    await expect(home(page)).toBeVisible();
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.IsExpert'));
    await page.reload();
    await expect(loginTitle(page)).toBeVisible();
    expect(await stored(page, 'TOKEN')).not.toBeNull();
  });

  test('reply code 401 on the permissions request signs out once', async ({ page }) => {
    await firstLaunch(page, 'reg-e2e-2');
    await demoControl.queue('/nxverdan/ai/getAppDiseasesList', {
      body: { code: 401, msg: '登录已过期' },
    });
    await demoControl.queue('/nxverdan/user/getCameraRoDeviceNum', {
      body: { code: 401, msg: '登录已过期' },
    });
    const replies = Promise.all(
      ['getAppDiseasesList', 'getCameraRoDeviceNum'].map((path) =>
        page.waitForResponse((r) => r.url().includes(path)),
      ),
    );
    await fillSignIn(page, 'grower', 'grower123');
    await expect(loginTitle(page)).toBeVisible();
    await expect
      .poll(async () => (await demoControl.requests('/timetask/delAppWarnData')).length)
      .toBe(1);
    // Both 401 replies are in and handled: still one sign-out.
    await replies;
    await framesDrawn(page);
    expect(await demoControl.requests('/timetask/delAppWarnData')).toHaveLength(1);
    expect(await stored(page, 'TOKEN')).toBeNull();
    expect(await stored(page, 'IsExpert')).toBeNull();
  });
});

test.describe('a device set to English', () => {
  test.use({ locale: 'en-US' });

  test('shows the sign-in page in English', async ({ page }) => {
    await page.goto('/');
    // The agreement dialog stays as written.
    await expect(page.getByRole('heading', { name: dialogTitle })).toBeVisible();
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByText('Please Login').filter({ visible: true })).toBeVisible();
    await expect(page.getByText('Hello', { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(page.getByPlaceholder('Account').filter({ visible: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText('Please enter a valid account and password')).toBeVisible();
  });
});
