import type { Page } from '@playwright/test';
import { demoControl, expect, expectDefined, test } from './support';
import { fillSignIn, stored } from './home_support';

test.use({ locale: 'zh-CN' });

const visible = { visible: true } as const;

type Profile = Record<string, unknown>;

async function signIn(page: Page, account: string, password: string): Promise<void> {
  await expect(page.getByText('欢迎登录').filter(visible)).toBeVisible();
  await fillSignIn(page, account, password);
}

async function launch(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
}

async function openExpertDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: '打开菜单' }).filter(visible).click();
}

const card = (page: Page, account: string) =>
  page.locator('.account-card').filter(visible).filter({ hasText: account });

test('switching to a remembered account whose password holds "," and "%"', async ({ page }) => {
  await launch(page);
  await signIn(page, 'keeper', 'ke,ep%2Cer');
  await page.locator('.qv-top-bar-avatar').filter(visible).click();
  await page.locator('.drawer-close-card').filter(visible).click();
  await page.getByRole('button', { name: '退出登录' }).filter(visible).click();
  await signIn(page, 'expert', 'expert123');
  await openExpertDrawer(page);
  await page.locator('.drawer-close-card').filter(visible).click();

  await expect(page.getByText('轻触用户以切换账号').filter(visible)).toBeVisible();
  await expect(page.locator('.account-card').filter(visible)).toHaveCount(2);
  await expect(card(page, 'expert').locator('.qv-dot')).toHaveCount(1);
  await expect(card(page, 'keeper').getByText('王库管')).toBeVisible();
  await expect(card(page, 'keeper').locator('.qv-dot')).toHaveCount(0);

  // The signed-in account's own card does nothing.
  // (It signs nobody in: the token requests below hold no second one for expert.)
  await card(page, 'expert').click();
  await expect(page.getByText('轻触用户以切换账号').filter(visible)).toBeVisible();

  await card(page, 'keeper').click();
  // The sign-in page shows the chosen account for a moment, then its home screen opens.
  await expect(page.getByPlaceholder('账号').filter(visible)).toHaveValue('keeper');
  await expect(page.getByPlaceholder('密码').filter(visible)).toHaveValue('ke,ep%2Cer');
  await expect(
    page.locator('ion-tab-button').filter({ hasText: '场景', visible: true }),
  ).toBeVisible();
  const tokens = await demoControl.requests('/auth/oauth/token');
  expect(tokens.map((r) => (r.body as Record<string, unknown>).password)).toEqual([
    'ke,ep%2Cer',
    'expert123',
    'ke,ep%2Cer',
  ]);
  const users = (await stored(page, 'USER_LIST')) as string[];
  expect(users.map((u) => u.split(',')[0])).toEqual(['keeper', 'expert']);
  await expectDefined(page, ['ion-app', 'ion-content', 'ion-header', 'ion-toolbar', 'ion-icon']);
});

test('"退出登录" on the switch-account page signs out', async ({ page }) => {
  await launch(page);
  await signIn(page, 'expert', 'expert123');
  await openExpertDrawer(page);
  await page.locator('.drawer-close-card').filter(visible).click();
  await page.getByRole('button', { name: '退出登录' }).filter(visible).click();
  await expect(page.getByText('欢迎登录').filter(visible)).toBeVisible();
  expect(await stored(page, 'TOKEN')).toBeNull();
});

const row = (page: Page, title: string) =>
  page
    .locator('.info-tile')
    .filter(visible)
    .filter({ has: page.getByText(title, { exact: true }) });

async function updates(): Promise<Record<string, unknown>[]> {
  const sent = await demoControl.requests('/lumio-expert/expert/updUser');
  return sent.map((r) => r.body as Record<string, unknown>);
}

test.describe('expert profile', () => {
  test.beforeEach(async ({ page }) => {
    await launch(page);
    await signIn(page, 'expert', 'expert123');
    await openExpertDrawer(page);
    await page.locator('.qa-drawer-account').filter(visible).click();
    await expect(row(page, '职称')).toContainText('高级农艺师');
  });

  test('a text field saves at once, starts empty and sends nothing when left empty', async ({
    page,
  }) => {
    const confirm = page.getByRole('button', { name: '确定', exact: true }).filter(visible);
    const field = page.locator('.expert-input-sheet input').filter(visible);
    await row(page, '职称').click();
    await expect(field).toHaveValue('');
    await confirm.click();
    await expect(field).toHaveCount(0);
    expect(await updates()).toEqual([]);

    await row(page, '职称').click();
    await field.fill('研究员');
    await confirm.click();
    await expect(row(page, '职称')).toContainText('研究员');
    expect((await updates()).map((u) => u.position)).toEqual(['研究员']);

    // The next input starts empty although the field has a value; "取消" sends nothing.
    await row(page, '所在企业').click();
    await expect(field).toHaveValue('');
    await field.fill('别的企业');
    await page.getByRole('button', { name: '取消', exact: true }).filter(visible).click();
    await expect(row(page, '所在企业')).toContainText('示范农业研究所');
    expect(await updates()).toHaveLength(1);

    // Records are kept as JSON texts.
    const profile = JSON.parse((await stored(page, 'EXPERTINFO')) as string) as Profile;
    expect(profile.position).toBe('研究员');
  });

  test('choosing the field of expertise keeps one area', async ({ page }) => {
    await expect(row(page, '擅长领域')).toContainText('果树');
    await row(page, '擅长领域').click();
    await expect(page.getByText('选择擅长领域').filter(visible)).toBeVisible();
    await page.getByRole('button', { name: '确 定' }).filter(visible).click();
    await expect
      .poll(async () => (await updates()).map((u) => u.areas))
      .toEqual([[{ id: 1, areaName: '果树' }]]);
    await expectDefined(page, ['ion-modal', 'ion-input']);
  });

  test('a new avatar and certificate are uploaded and saved; a cancelled pick sends nothing', async ({
    page,
  }) => {
    const picture = {
      name: 'me.png',
      mimeType: 'image/png',
      buffer: Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNgWLcJAAMWAd3x7ppWAAAAAElFTkSuQmCC',
        'base64',
      ),
    };
    // Cancelled: the chooser closes without a file.
    const cancelled = page.waitForEvent('filechooser');
    await row(page, '头像').click();
    await cancelled;
    await page.locator('input.photo-picker-input').dispatchEvent('cancel');
    await expect(page.locator('input.photo-picker-input')).toHaveCount(0);

    const chooser = page.waitForEvent('filechooser');
    await row(page, '头像').click();
    await (await chooser).setFiles(picture);
    await expect.poll(async () => (await updates()).length).toBe(1);
    // The cancelled pick before it sent nothing: this one upload is the only one.
    expect(await demoControl.requests('/nxverdan/farm/uploadImage')).toHaveLength(1);
    const [saved] = await updates();
    expect(saved?.userImageUrl).toMatch(/^upload\/\w+_me\.png$/);
    await expect(row(page, '头像').locator('img.cached-image')).toHaveAttribute(
      'src',
      new RegExp(`${String(saved?.userImageUrl)}$`),
    );

    // A refused upload shows the server's message and saves nothing.
    await demoControl.queue('/nxverdan/farm/uploadImage', {
      body: { code: 500, msg: '图片过大', data: null },
    });
    const refused = page.waitForEvent('filechooser');
    await row(page, '专家资质').click();
    await (await refused).setFiles(picture);
    await expect(page.getByText('图片过大').filter(visible)).toBeVisible();
    expect(await updates()).toHaveLength(1);

    const certificate = page.waitForEvent('filechooser');
    await row(page, '专家资质').click();
    await (await certificate).setFiles(picture);
    await expect.poll(async () => (await updates()).length).toBe(2);
    const last = (await updates())[1];
    // Nested records go whole: a new certificate has no id yet.
    expect(last?.qualificationsEntities).toEqual([
      { id: null, qualificationsName: expect.stringMatching(/^upload\/\w+_me\.png$/) as unknown },
    ]);
    await expect(row(page, '专家资质').locator('.qv-preview-thumb')).toBeVisible();
  });
});
