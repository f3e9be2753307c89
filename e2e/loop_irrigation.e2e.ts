import type { Locator, Page } from '@playwright/test';
import { demoControl, expect, expectDefined, test } from './support';
import { shown, signInGrower, systemBack } from './home_support';
import { openMode } from './programme_support';

test.use({ locale: 'zh-CN' });

const list = '/nxverdan/dornvik/getLoopControlList';
const save = '/nxverdan/dornvik/addUserLoopControl';
const catalogue = '/nxverdan/dornvik/getLoopDevice';

const tiles = (scope: Locator) => scope.locator('[data-testid="loop-tile"]');
const tile = (scope: Locator, name: string) => tiles(scope).filter({ hasText: name }).first();
const detail = (page: Page) => shown(page, '[data-testid="loop-detail"]');
const editor = (page: Page) => shown(page, '.edit-loop-body');
const minutesPage = (page: Page) => shown(page, '.edit-loop-time');
const rows = (page: Page) => editor(page).locator('[data-testid="loop-row"]');
const toast = (page: Page, text: string) =>
  page.locator('ion-toast:not(.qv-snackbar)').filter({ hasText: text });
const snackbar = (page: Page, text: string) =>
  page.locator('ion-toast.qv-snackbar').filter({ hasText: text });

async function bodies(path: string): Promise<unknown[]> {
  return (await demoControl.requests(path)).map((r) => r.body);
}

/** The save icon of the editor or the minutes page, also while a snackbar lies over it. */
async function tapSave(page: Page, on: 'editor' | 'minutes' = 'editor'): Promise<void> {
  const body = on === 'editor' ? '.edit-loop-body' : '.edit-loop-time';
  await page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)', { has: page.locator(body) })
    .last()
    .locator('.qv-bar-save')
    .dispatchEvent('click');
}

/** The sheet of a programme, opened by a tap on its name. */
async function openDetail(page: Page, scope: Locator, name: string): Promise<Locator> {
  await tile(scope, name).locator('.loop-tile-names').click();
  await expect(detail(page)).toBeVisible();
  return detail(page);
}

async function openEditor(page: Page, scope: Locator, name: string): Promise<void> {
  const sheet = await openDetail(page, scope, name);
  await sheet.getByRole('button', { name: '编辑' }).click();
  await expect(detail(page)).toHaveCount(0);
  await expect(editor(page)).toBeVisible();
}

async function backFromEditor(page: Page): Promise<void> {
  await shown(page, '.qv-light-app-bar').last().getByRole('button', { name: '返回' }).click();
  await expect(editor(page)).toHaveCount(0);
}

/** Turns the picker's wheels to a park and a device, confirms, and awaits the minutes page. */
async function pick(page: Page, park: string, device: string): Promise<Locator> {
  await editor(page).getByText('请选择', { exact: true }).click();
  const sheet = shown(page, 'ion-modal.qv-sheet').last();
  await expect(sheet).toContainText('请选择轮灌设备');
  const [parkWheel, deviceWheel] = [0, 1].map((i) => sheet.getByRole('spinbutton').nth(i));
  if (parkWheel === undefined || deviceWheel === undefined) throw new Error('two wheels');
  await parkWheel.locator('.qv-wheel-item').getByText(park, { exact: true }).first().click();
  await expect(parkWheel).toHaveAttribute('aria-valuetext', park);
  await deviceWheel.locator('.qv-wheel-item').getByText(device, { exact: true }).first().click();
  await expect(deviceWheel).toHaveAttribute('aria-valuetext', device);
  await sheet.getByRole('button', { name: '确 定' }).click();
  await expect(minutesPage(page)).toBeVisible();
  await expect(page.locator('ion-modal.qv-sheet')).toHaveCount(0);
  return minutesPage(page);
}

function minutesField(page: Page): Locator {
  return minutesPage(page).locator('input:not(.cloned-input)');
}

const valve = (parkid: number, park: string, deviceid: string, devicename: string) => ({
  parkid,
  regionid: parkid * 100 + 1,
  controlType: null,
  deviceport: 1,
  nameone: park,
  nametwo: `${park}一区`,
  deviceid,
  devicename,
});

test.describe('loop irrigation', () => {
  test('lists the programmes; switching a running one stops it, again starts it; a failed switch stays', async ({
    page,
  }) => {
    await signInGrower(page);
    const scope = await openMode(page, '轮灌控制');
    await expect(tiles(scope).locator('.control-ellipsis').first()).toHaveText('轮灌方案1');
    await expect(tiles(scope)).toHaveCount(3);
    await expect(tile(scope, '轮灌方案2')).toContainText('滴灌');
    expect((await demoControl.requests(list)).map((r) => r.query.page)).toEqual(['1']);
    await expectDefined(page, ['ion-toggle', 'ion-item-sliding']);
    await page.screenshot({ path: '/tmp/cp/shots/loop_list.png' });

    const toggle = tile(scope, '轮灌方案1').locator('ion-toggle');
    await expect(toggle).toHaveJSProperty('checked', true);
    await expect(tile(scope, '轮灌方案2').locator('ion-toggle')).toHaveJSProperty('checked', false);
    await expect(toggle).toHaveClass(/hydrated/);
    await expect(scope).toBeInViewport();
    await toggle.click();
    await expect.poll(() => bodies('/nxverdan/dornvik/closeLoop')).toEqual([{ id: '601' }]);
    await expect(toggle).toHaveJSProperty('checked', false);
    await toggle.click();
    await expect.poll(() => bodies('/nxverdan/dornvik/openLoop')).toEqual([{ id: '601' }]);
    await expect(toggle).toHaveJSProperty('checked', true);

    await demoControl.queue('/nxverdan/dornvik/closeLoop', {
      body: { code: 500, msg: '设备离线', data: null },
    });
    await toggle.click();
    await expect(toast(page, '设备离线')).toBeVisible();
    await expect(toggle).toHaveJSProperty('checked', true);
    // The switch's tap opened no sheet.
    await expect(detail(page)).toHaveCount(0);
  });

  test('the sheet shows the devices by park in catalogue order, the one watering now marked', async ({
    page,
  }) => {
    await signInGrower(page);
    const scope = await openMode(page, '轮灌控制');
    const sheet = await openDetail(page, scope, '轮灌方案1');
    await expect(sheet.locator('.control-detail-head')).toContainText('轮灌方案1');
    const parks = sheet.locator('[data-testid="loop-park"]');
    await expect(parks).toHaveCount(2);
    await expect(parks.locator('.loop-park-name')).toHaveText(['禾田示范园区', '东山果蔬基地']);
    await expect(parks.nth(0).locator('[data-testid="loop-device"]')).toHaveText([
      '滴灌电磁阀1 / 20分钟',
      '喷灌电磁阀 / 30分钟',
    ]);
    await expect(parks.nth(1).locator('[data-testid="loop-device"]')).toHaveText([
      '草莓区电磁阀 / 15分钟',
    ]);
    // Twenty-five minutes in, the strawberry valve is done and the drip valve waters.
    const marked = sheet.locator('[data-testid="loop-device"]', {
      has: page.locator('[data-testid="loop-current"]'),
    });
    await expect(marked).toHaveText(['滴灌电磁阀1 / 20分钟']);
    const box = await sheet.boundingBox();
    expect(Math.round(box?.height ?? 0)).toBe(Math.round((page.viewportSize()?.height ?? 0) * 0.8));
    await page.screenshot({ path: '/tmp/cp/shots/loop_sheet.png' });

    // Back closes the sheet first, then the list.
    await systemBack(page);
    await expect(detail(page)).toHaveCount(0);
    await expect(scope).toBeVisible();
  });

  test('a new programme: minutes as typed, refused when no whole number from 1 to 1440, nothing for an empty field', async ({
    page,
  }) => {
    await demoControl.queue(catalogue, {
      body: {
        code: 200,
        msg: 'success',
        data: [
          {
            parkid: 1,
            nameone: '园区A',
            device: [valve(1, '园区A', 'L1', '1号阀'), valve(1, '园区A', 'L2', '2号阀')],
          },
          { parkid: 2, nameone: '园区B', device: [valve(2, '园区B', 'L3', '3号阀')] },
        ],
      },
    });
    await signInGrower(page);
    const scope = await openMode(page, '轮灌控制');
    await scope.getByRole('button', { name: '新增' }).click();
    await expect(editor(page)).toBeVisible();
    await expect(editor(page)).toContainText('控制设备');
    await expect(editor(page).getByRole('button', { name: '删除' })).toHaveCount(0);

    // Saved too early, each check in turn.
    await tapSave(page);
    await expect(snackbar(page, '任务名称不能为空')).toBeVisible();
    await editor(page).locator('input:not(.cloned-input)').fill('X');
    await tapSave(page);
    await expect(snackbar(page, '控制设备不能为空')).toBeVisible();

    const minutes = await pick(page, '园区A', '1号阀');
    await expect(minutes).toContainText('园区A / 1号阀');
    await expect(shown(page, '.qv-light-app-bar').last()).toContainText('控制时间（分钟）');
    await expect(minutesField(page)).toHaveValue('120');
    // Minutes that cannot be right are refused, and what was typed stays to be mended.
    for (const wrong of ['abc', '-5', '0', '12.5', '99999999']) {
      await minutesField(page).fill(wrong);
      await tapSave(page, 'minutes');
      // Each refusal is its own snackbar, let go before the next try.
      const refusal = snackbar(page, '控制时间须为1到1440之间的整数').last();
      await expect(refusal).toBeVisible();
      await refusal.evaluate((toast) => (toast as HTMLIonToastElement).dismiss());
      await expect(page.locator('ion-toast.qv-snackbar')).toHaveCount(0);
      await expect(minutesField(page)).toHaveValue(wrong);
      await expect(minutesPage(page)).toHaveCount(1);
    }
    await minutesField(page).fill('120');
    await tapSave(page, 'minutes');
    await expect(rows(page)).toHaveText(['园区A / 1号阀 / 120分钟']);

    await pick(page, '园区B', '3号阀');
    await minutesField(page).fill('15');
    await tapSave(page, 'minutes');
    await expect(rows(page)).toHaveText(['园区A / 1号阀 / 120分钟', '园区B / 3号阀 / 15分钟']);

    // An emptied field adds nothing, also when left by Back.
    await pick(page, '园区A', '2号阀');
    await minutesField(page).fill('');
    await systemBack(page);
    await expect(minutesPage(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(2);
    // Back with the field untouched adds the device with 120.
    await pick(page, '园区A', '2号阀');
    await systemBack(page);
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).last()).toHaveText('园区A / 2号阀 / 120分钟');
    await editor(page).getByRole('button', { name: '删除' }).click();
    await expect(rows(page)).toHaveCount(2);
    await page.screenshot({ path: '/tmp/cp/shots/loop_editor_new.png' });

    // A second tap while the save runs sends nothing more.
    await demoControl.queue(save, { body: { code: 200, msg: 'success', data: null }, delay: 300 });
    await tapSave(page);
    await tapSave(page);
    await expect(snackbar(page, '添加成功')).toBeVisible();
    await tapSave(page);
    await expect(editor(page)).toHaveCount(0);
    const sent = await bodies(save);
    expect(sent).toHaveLength(1);
    expect(JSON.stringify(sent[0])).toBe(
      JSON.stringify({
        controlname: 'X',
        conrtoltype: '滴灌',
        conrtolcode: '16',
        deviceids: '[{"deviceid":"L1","time":120},{"deviceid":"L3","time":15}]',
      }),
    );
  });

  test('an unchanged save sends the stored order again, a device the catalogue lacks too', async ({
    page,
  }) => {
    await signInGrower(page);
    const scope = await openMode(page, '轮灌控制');
    // As the demo stores it: against the catalogue's order, with a valve it no longer lists.
    const stored =
      '[{"deviceid":"861020001_2","time":30},{"deviceid":"861010001_4","time":25},{"deviceid":"869990001_1","time":10}]';
    await openEditor(page, scope, '轮灌方案2');
    await expect(editor(page).locator('input:not(.cloned-input)')).toHaveValue('轮灌方案2');
    await expect(rows(page)).toHaveText([
      '禾田示范园区 / 喷灌电磁阀 / 30分钟',
      '禾田示范园区 / 滴灌电磁阀1 / 25分钟',
      '已不在设备清单 / 869990001_1 / 10分钟',
    ]);
    await page.screenshot({ path: '/tmp/cp/shots/loop_editor_stored.png' });
    await tapSave(page);
    await expect(snackbar(page, '编辑成功')).toBeVisible();
    await expect(editor(page)).toHaveCount(0);
    const [sent] = (await bodies(save)) as Record<string, unknown>[];
    expect(sent).toEqual({
      id: 602,
      controlname: '轮灌方案2',
      conrtoltype: '滴灌',
      conrtolcode: '16',
      deviceids: stored,
    });
  });

  test('a failed save keeps the list as it was; a good one shows what was saved', async ({
    page,
  }) => {
    await signInGrower(page);
    const scope = await openMode(page, '轮灌控制');
    await openEditor(page, scope, '稻田轮灌');
    const name = editor(page).locator('input:not(.cloned-input)');
    await name.fill('稻田晚灌');
    await editor(page).getByRole('button', { name: '删除' }).click();
    await pick(page, '南湖水稻基地', '进水阀');
    await minutesField(page).fill('30');
    await tapSave(page, 'minutes');
    await expect(rows(page)).toHaveText(['南湖水稻基地 / 进水阀 / 30分钟']);
    await demoControl.queue(save, { body: { code: 500, msg: '保存失败', data: null } });
    await tapSave(page);
    await expect(toast(page, '保存失败')).toBeVisible();
    await expect(snackbar(page, '编辑成功')).toHaveCount(0);
    await expect(editor(page)).toBeVisible();
    await backFromEditor(page);
    await expect(tile(scope, '稻田轮灌')).toBeVisible();
    await expect(tiles(scope).filter({ hasText: '稻田晚灌' })).toHaveCount(0);
    const sheet = await openDetail(page, scope, '稻田轮灌');
    await expect(sheet.locator('[data-testid="loop-device"]')).toHaveText([
      '进水阀 / 45分钟',
      '进水阀 / 45分钟',
    ]);
    await systemBack(page);
    await expect(detail(page)).toHaveCount(0);

    // Again, and this time the service takes it.
    await openEditor(page, scope, '稻田轮灌');
    await expect(rows(page)).toHaveText(['南湖水稻基地 / 进水阀 / 45分钟']);
    await editor(page).locator('input:not(.cloned-input)').fill('稻田晚灌');
    await tapSave(page);
    await expect(snackbar(page, '编辑成功')).toBeVisible();
    await expect(editor(page)).toHaveCount(0);
    await expect(tile(scope, '稻田晚灌')).toBeVisible();
    expect(((await bodies(save)) as { controlname: string }[]).map((b) => b.controlname)).toEqual([
      '稻田晚灌',
      '稻田晚灌',
    ]);
  });

  test('each opened editor shows its own programme', async ({ page }) => {
    await signInGrower(page);
    const scope = await openMode(page, '轮灌控制');
    await openEditor(page, scope, '轮灌方案1');
    await expect(editor(page).locator('input:not(.cloned-input)')).toHaveValue('轮灌方案1');
    await expect(rows(page)).toHaveText([
      '东山果蔬基地 / 草莓区电磁阀 / 15分钟',
      '禾田示范园区 / 滴灌电磁阀1 / 20分钟',
      '禾田示范园区 / 喷灌电磁阀 / 30分钟',
    ]);
    await backFromEditor(page);
    await openEditor(page, scope, '稻田轮灌');
    await expect(editor(page).locator('input:not(.cloned-input)')).toHaveValue('稻田轮灌');
    await expect(rows(page)).toHaveText(['南湖水稻基地 / 进水阀 / 45分钟']);
    await backFromEditor(page);
    await expect(scope).toBeVisible();
    expect(await demoControl.requests(save)).toHaveLength(0);
  });

  test('an empty catalogue only says there are no devices', async ({ page }) => {
    await demoControl.queue(catalogue, { body: { code: 200, msg: 'success', data: [] } });
    await signInGrower(page);
    const scope = await openMode(page, '轮灌控制');
    await scope.getByRole('button', { name: '新增' }).click();
    await expect(editor(page)).toBeVisible();
    await editor(page).getByText('请选择', { exact: true }).click();
    await expect(snackbar(page, '暂无轮灌设备')).toBeVisible();
    await expect(shown(page, 'ion-modal.qv-sheet')).toHaveCount(0);
    await expect(minutesPage(page)).toHaveCount(0);
  });

  test('a programme whose devices cannot be read opens a sheet with its header only', async ({
    page,
  }) => {
    await demoControl.queue(list, {
      body: {
        code: 200,
        msg: 'success',
        data: {
          list: [
            { id: 1, taskstatus: 2, controlname: '坏数据', conrtoltype: '滴灌', deviceids: '[{' },
          ],
          total: 1,
        },
      },
    });
    await signInGrower(page);
    const scope = await openMode(page, '轮灌控制');
    // Any status but 1 shows off.
    await expect(tile(scope, '坏数据').locator('ion-toggle')).toHaveJSProperty('checked', false);
    const sheet = await openDetail(page, scope, '坏数据');
    await expect(sheet.locator('.control-detail-head')).toContainText('坏数据');
    await expect(sheet.locator('[data-testid="loop-park"]')).toHaveCount(0);
  });

  test('swiping a programme away deletes it', async ({ page }) => {
    await signInGrower(page);
    const scope = await openMode(page, '轮灌控制');
    await expect(tiles(scope)).toHaveCount(3);
    const row = scope.locator('ion-item-sliding').filter({ hasText: '轮灌方案2' });
    await row.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
    await row.locator('.qv-slide-delete-action').click();
    await expect(tiles(scope)).toHaveCount(2);
    expect(await bodies('/nxverdan/dornvik/delLoopControlData')).toEqual([{ id: '602' }]);
    await expect(
      tiles(scope).locator('.loop-tile-names > .control-ellipsis:first-child'),
    ).toHaveText(['轮灌方案1', '稻田轮灌']);
  });
});
