import type { Locator, Page } from '@playwright/test';
import { demoControl, expect, expectDefined, test } from './support';
import { shown, signInAs, systemBack } from './home_support';
import { expectTidy, smallPhone } from './layout_support';
import { openAndOrList } from './programme_support';
import { demoAddress } from './worker_address';

test.use({ locale: 'zh-CN' });

const statusPath = '/smart/getConStatus';
const setPath = '/smart/setSmartCon';
const shots = '/tmp/andor_shots';

/** The administrator's and/or list, from the control tab's last mode card. */
async function openAndOr(page: Page): Promise<Locator> {
  await signInAs(page, 'manager', 'manager123');
  const list = await openAndOrList(page);
  await expect(list.getByTestId('andor-tile')).toHaveCount(3);
  return list;
}

const rows = (list: Locator) => list.getByTestId('andor-row');
const cells = (row: Locator) => row.locator(':scope > span');
const editor = (page: Page) => shown(page, '.andor-input');
const bar = (page: Page) => page.locator('.qv-light-app-bar').filter({ visible: true }).last();
/** The segment named `text` on a side (0 open, 1 close). */
const segment = (page: Page, side: number, text: string) =>
  editor(page)
    .locator('.qv-card')
    .nth(side)
    .locator('ion-segment-button')
    .filter({ hasText: new RegExp(`^${text}$`) });
/** The lit segments of the page, open side first. */
async function litSegments(page: Page): Promise<string[]> {
  const tracks = editor(page).locator('ion-segment');
  await expect(tracks).toHaveCount(4);
  return tracks.evaluateAll((all) =>
    all.map((s) => s.querySelector('.segment-button-checked')?.textContent ?? ''),
  );
}
const field = (page: Page, side: number) =>
  editor(page).locator('.qv-card').nth(side).locator('ion-input input');
const save = (page: Page) => bar(page).locator('.qv-bar-save').click();

/** Taps a device's row and waits for its editor; gives the device's name. */
async function openDevice(page: Page, list: Locator, index: number): Promise<string> {
  const row = rows(list).nth(index);
  const name = ((await cells(row).nth(1).textContent()) ?? '').replace(/\[.*\]$/, '');
  await row.click();
  await expect(bar(page).locator('ion-title')).toHaveText(name);
  await expect(editor(page).locator('ion-segment')).toHaveCount(4);
  return name;
}

test.describe('and/or linkage', () => {
  test('changing only 或 to 与 saves on port 55555 with the value kept; the list reloads', async ({
    page,
  }) => {
    await page.setViewportSize(smallPhone);
    const list = await openAndOr(page);
    const first = rows(list).first();
    await expect(cells(first)).toHaveText(['[或]大于30', /\[开\]$/, '[或]小于25']);
    await expect(list.locator('.andor-current').first()).toHaveText(/^当前值：-?\d+\.\d$/);
    await expectTidy(page, 'andor_list');
    await list
      .getByTestId('andor-tile')
      .first()
      .screenshot({ path: `${shots}/tile.png` });

    // Read while the list is on show: once the editor has slid over it, the list is hidden.
    const sensor = (await list.locator('.andor-head .andor-ellipsis').first().textContent()) ?? '';
    const name = await openDevice(page, list, 0);
    expect(await litSegments(page)).toEqual(['或', '大于', '或', '小于']);
    await expect(editor(page).locator('.qv-frame-label').first()).toHaveText(sensor);
    await expect(field(page, 0)).toHaveValue('');
    await expectDefined(page, ['ion-segment', 'ion-segment-button', 'ion-input', 'ion-label']);
    await expectTidy(page, 'andor_input');
    await page.screenshot({ path: `${shots}/input.png` });

    await segment(page, 0, '与').click();
    expect(await litSegments(page)).toEqual(['与', '大于', '或', '小于']);
    await save(page);
    await expect(editor(page)).toHaveCount(0);
    const [sent, ...more] = await demoControl.requests(setPath);
    expect(more).toHaveLength(0);
    expect(sent?.headers.host).toBe(demoAddress('linkage'));
    expect(Object.keys(sent?.body as object)).toEqual([
      'deviceid',
      'devicename',
      'openval',
      'closeval',
      'starttime',
      'endtime',
      'status',
      'openAndOr',
      'closeAndOr',
      'switchingmode',
    ]);
    expect(sent?.body).toMatchObject({
      devicename: name,
      openval: '30/1',
      openAndOr: 1,
      closeval: '25/0',
      closeAndOr: 0,
    });
    await expect.poll(async () => (await demoControl.requests(statusPath)).length).toBe(2);
    await expect(cells(rows(list).first())).toHaveText(['[与]大于30', /\[开\]$/, '[或]小于25']);
  });

  test('a broken value is refused, a failed save keeps the page and the text, a double tap posts once', async ({
    page,
  }) => {
    const list = await openAndOr(page);
    await openDevice(page, list, 0);
    await field(page, 0).fill('5/0');
    await save(page);
    const snack = page.locator('ion-toast.qv-snackbar').last();
    await expect(snack).toContainText('开启条件的数值无效');
    await snack.evaluate((toast) => (toast as HTMLIonToastElement).dismiss());
    expect(await demoControl.requests(setPath)).toHaveLength(0);

    await field(page, 0).fill('-2.5');
    await segment(page, 1, '大于').click();
    await field(page, 1).fill('18');
    await demoControl.queue(setPath, { body: { code: 500, msg: '联动服务异常', data: null } });
    await save(page);
    await expect(page.locator('ion-toast:not(.qv-snackbar)').last()).toContainText('联动服务异常');
    await expect(editor(page)).toBeVisible();
    await expect(field(page, 0)).toHaveValue('-2.5');
    await expect(field(page, 1)).toHaveValue('18');
    expect(await litSegments(page)).toEqual(['或', '大于', '或', '大于']);
    expect(await demoControl.requests(statusPath)).toHaveLength(1);

    // The second tap lands while the first save is still on its way.
    await demoControl.queue(setPath, { delay: 600, body: { code: 200, msg: 'ok', data: null } });
    await bar(page).locator('.qv-bar-save').dblclick();
    await expect(editor(page)).toHaveCount(0);
    const sent = await demoControl.requests(setPath);
    expect(sent.map((r) => (r.body as { openval: string }).openval)).toEqual(['-2.5/1', '-2.5/1']);
    expect(sent.at(-1)?.body).toMatchObject({ closeval: '18/1', closeAndOr: 0 });
    await expect.poll(async () => (await demoControl.requests(statusPath)).length).toBe(2);
  });

  test('device X, back, device Y: each its own; every Back reloads the list', async ({ page }) => {
    const list = await openAndOr(page);
    const x = await openDevice(page, list, 0);
    expect(await litSegments(page)).toEqual(['或', '大于', '或', '小于']);
    await field(page, 0).fill('99');
    await bar(page).getByRole('button', { name: '返回' }).click();
    await expect(editor(page)).toHaveCount(0);
    await expect.poll(async () => (await demoControl.requests(statusPath)).length).toBe(2);

    const y = await openDevice(page, list, 1);
    expect(y).not.toBe(x);
    expect(await litSegments(page)).toEqual(['与', '大于', '或', '小于']);
    await expect(field(page, 0)).toHaveValue('');
    // The system Back closes it as well.
    await systemBack(page);
    await expect(editor(page)).toHaveCount(0);
    await expect.poll(async () => (await demoControl.requests(statusPath)).length).toBe(3);
    expect(await demoControl.requests(setPath)).toHaveLength(0);
    // Nothing typed and left was kept.
    await expect(cells(rows(list).first())).toHaveText(['[或]大于30', /\[开\]$/, '[或]小于25']);
  });
});

test.describe('and/or linkage in English', () => {
  test.use({ locale: 'en-US' });

  test('the tile and the editor read in English and fit at 360 px', async ({ page }) => {
    await page.setViewportSize(smallPhone);
    await page.goto('/');
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByPlaceholder('Account').filter({ visible: true }).fill('manager');
    await page.getByPlaceholder('Password').filter({ visible: true }).fill('manager123');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.locator('ion-tab-button').filter({ hasText: 'control', visible: true }).click();
    const tab = shown(page, '.control-page');
    await expect(tab.locator('.qv-carousel-tip')).toHaveCount(6);
    await tab.locator('.qv-carousel-tip').last().click();
    await tab.locator('.swiper-slide-active .control-mode-card').click();
    const list = shown(page, '.control-list-page');
    await expect(list.getByTestId('andor-tile')).toHaveCount(3);
    await expect(cells(rows(list).nth(1))).toHaveText(['[and]gt31', /\[pause\]$/, '[or]lt26']);
    await expect(list.locator('.andor-current').first()).toHaveText(/^current: -?\d+\.\d$/);
    await expectTidy(page, 'andor_list_en');

    await rows(list).nth(1).click();
    await expect(editor(page).locator('ion-segment')).toHaveCount(4);
    await expect(editor(page).locator('.andor-sliding-label')).toHaveText([
      'REL: ',
      'COND: ',
      'REL: ',
      'COND: ',
    ]);
    expect(await litSegments(page)).toEqual(['and', 'gt', 'or', 'lt']);
    await expectTidy(page, 'andor_input_en');
    await page.screenshot({ path: `${shots}/input_en.png` });
    // The back arrow is drawn in the bar's ink, not the near-white of the theme.
    await expect(bar(page).locator('.qv-bar-back ion-icon')).toHaveCSS('color', 'rgb(60, 62, 90)');
  });
});
