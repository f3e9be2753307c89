import type { Locator, Page } from '@playwright/test';
import { demoControl, expect, test } from './support';
import { shown, signInGrower, systemBack } from './home_support';
import { demoBatch, demoSeed, leaveList, openMode, toast } from './programme_support';
import { demoUrl } from './worker_address';

test.use({ locale: 'zh-CN' });

const listPath = '/nxverdan/dornvik/getUserControlList';
const devicesPath = '/nxverdan/dornvik/getRegionByDeviceClass';
const addPath = '/nxverdan/dornvik/addUserControl';
const batchPath = '/lumio-device-protocol-control/second/control/batch';
const loginServer = demoUrl('login');

const tiles = (list: Locator) => list.locator('[data-testid="batch-tile"]');
const tile = (list: Locator, name: string) => tiles(list).filter({ hasText: name }).first();
const lit = (card: Locator) => card.locator('.batch-button.lit');
const editor = (page: Page) => shown(page, 'div.ion-page:has(.edit-batch)');
const sheet = (page: Page) => shown(page, 'ion-modal.qv-sheet').last();
const detail = (page: Page) => shown(page, '[data-testid="batch-detail"]');

/** The editor's form row of a label. */
function row(page: Page, label: string): Locator {
  return editor(page)
    .locator('.qv-frame')
    .filter({ has: page.locator('.qv-frame-label', { hasText: label }) });
}

/** A device's label as the app's groups write it. */
const labelOf = (d: { devicename: string; nametwo: string }) => `${d.devicename}\n(${d.nametwo})`;

/** Opens a tile's sheet and from it the editor; the sheet is gone first. */
async function editFromSheet(page: Page, card: Locator): Promise<void> {
  await card.locator('.control-tile-head').click();
  await expect(detail(page)).toBeVisible();
  await detail(page).getByRole('button', { name: '编辑' }).click();
  await expect(detail(page)).toHaveCount(0);
  await expect(editor(page)).toBeVisible();
}

async function backFromEditor(page: Page): Promise<void> {
  await editor(page).locator('.qv-bar-back').click();
  await expect(editor(page)).toHaveCount(0);
}

test.describe('one-key batch programmes', () => {
  test('the search asks by name; an empty search shows every programme again', async ({ page }) => {
    // A programme whose name the search finds, stored as the app would store it.
    await fetch(`${loginServer}${addPath}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        conrtolcode: 3,
        deviceids: '861010001_1',
        conrtoltype: '电磁阀',
        controlname: '灌溉水泵',
      }),
    });
    await signInGrower(page);
    const list = await openMode(page, '一键控制');
    await expect(tiles(list)).toHaveCount(10);

    await list.getByRole('button', { name: '搜索' }).click();
    const field = list.getByRole('searchbox', { name: '搜索' });
    await field.fill('泵');
    // Typing alone asks nothing.
    expect(await demoControl.requests(listPath)).toHaveLength(1);
    await field.press('Enter');
    await expect(tiles(list)).toHaveCount(1);
    await expect(tiles(list)).toContainText('灌溉水泵');
    const searched = (await demoControl.requests(listPath)).at(-1)?.query;
    expect(searched).toMatchObject({ controlname: '泵', conrtolcode: '', page: '1' });
    await page.screenshot({ path: '/tmp/bf/shots/batch_search.png' });

    await field.fill('');
    await field.press('Enter');
    await expect(tiles(list)).toHaveCount(10);
    const all = (await demoControl.requests(listPath)).at(-1)?.query;
    expect(all).toMatchObject({ controlname: '', conrtolcode: '', page: '1' });
  });

  test('a new programme: a class first, then its devices; the save sends exactly them', async ({
    page,
  }) => {
    await signInGrower(page);
    const list = await openMode(page, '一键控制');
    await list.getByRole('button', { name: '新增' }).click();
    await expect(row(page, '设备类型')).toBeVisible();
    await page.screenshot({ path: '/tmp/bf/shots/batch_editor_new.png' });

    await row(page, '执行区域').click();
    await expect(toast(page, '请先选择设备类型')).toBeVisible();
    expect(await demoControl.requests(devicesPath)).toHaveLength(0);

    await row(page, '设备类型').click();
    await expect(sheet(page)).toContainText('选择设备类型');
    const wheel = sheet(page).getByRole('spinbutton');
    await wheel.locator('.qv-wheel-item').getByText('电磁阀', { exact: true }).click();
    await expect(wheel).toHaveAttribute('aria-valuetext', '电磁阀');
    await sheet(page).getByRole('button', { name: '确 定', exact: true }).click();
    await expect(shown(page, 'ion-modal.qv-sheet')).toHaveCount(0);
    await expect(row(page, '设备类型')).toContainText('电磁阀');

    await demoControl.queue(devicesPath, {
      body: {
        code: 200,
        msg: 'success',
        data: [
          { deviceid: 'd1', devicename: '主管阀', nametwo: '1号棚' },
          { deviceid: 'd2', devicename: '支管阀', nametwo: '2号棚' },
          { deviceid: 'd3', devicename: '备用阀', nametwo: '2号棚' },
        ],
      },
    });
    await row(page, '执行区域').click();
    const cells = sheet(page).locator('.qv-filter-cell');
    await expect(cells).toHaveCount(3);
    await expect(sheet(page).locator('.qv-filter-title')).toHaveText('执行区域');
    const [asked] = await demoControl.requests(devicesPath);
    expect(asked?.query).toEqual({ deviceClass: '3' });
    await cells.filter({ hasText: '主管阀' }).click();
    await cells.filter({ hasText: '支管阀' }).click();
    await expect(sheet(page).locator('.qv-filter-cell.selected')).toHaveCount(2);
    await page.screenshot({ path: '/tmp/bf/shots/batch_chooser.png' });
    // Back closes the chooser only; what was chosen stays.
    await systemBack(page);
    await expect(shown(page, 'ion-modal.qv-sheet')).toHaveCount(0);
    await expect(editor(page)).toBeVisible();
    await expect(row(page, '执行区域')).toContainText('主管阀(1号棚), 支管阀(2号棚)');

    await editor(page).locator('.qv-input input').fill('X');
    await editor(page).locator('.qv-bar-save').click();
    await expect(page.getByText('添加成功')).toBeVisible();
    await expect(editor(page)).toHaveCount(0);
    await expect(list).toBeVisible();
    const [saved] = await demoControl.requests(addPath);
    expect(JSON.stringify(saved?.body)).toBe(
      '{"conrtolcode":3,"deviceids":"d1,d2","conrtoltype":"电磁阀","controlname":"X"}',
    );
  });

  test('commands move the highlight; a failed one does not', async ({ page }) => {
    await signInGrower(page);
    const list = await openMode(page, '一键控制');
    const card = tile(list, '全部风机');
    await expect(lit(card)).toHaveAttribute('aria-label', '关闭');

    await card.getByRole('button', { name: '暂停' }).click();
    await expect(lit(card)).toHaveAttribute('aria-label', '暂停');
    const [sent] = await demoControl.requests(batchPath);
    expect(sent?.body).toEqual({ code: 'stop', groupId: 300 });

    await demoControl.queue(batchPath, { body: { code: 500, msg: '设备忙', data: null } });
    await card.getByRole('button', { name: '开启' }).click();
    await expect(toast(page, '设备忙')).toBeVisible();
    await expect(lit(card)).toHaveAttribute('aria-label', '暂停');
    await expect(lit(card)).toHaveCount(1);
    expect(await demoControl.requests(batchPath)).toHaveLength(2);
    // The command's tap opened no sheet.
    await expect(detail(page)).toHaveCount(0);
  });

  test('a report shows its time, bar, ring and groups; bad frames change nothing', async ({
    page,
  }) => {
    // A programme whose two devices stand in two greenhouses, so each has a cell of its own.
    const seed = await demoSeed();
    const a = seed.farm.devices.find((d) => d.regionid === 101);
    const b = seed.farm.devices.find((d) => d.regionid === 102);
    const [first] = seed.programmes.batches;
    if (a === undefined || b === undefined || first === undefined) throw new Error('no seed');
    const programme = {
      ...first,
      controlname: '两棚风机',
      deviceids: `${a.deviceid},${b.deviceid}`,
    };
    await demoControl.queue(listPath, {
      body: {
        code: 200,
        msg: 'success',
        data: {
          list: [
            {
              ...programme,
              deviceidsAndType: [a, b].map((d) => ({ deviceid: d.deviceid, devicetype: '3' })),
            },
          ],
        },
      },
    });
    await signInGrower(page);
    const list = await openMode(page, '一键控制');
    await expect.poll(() => demoBatch.sockets()).toBe(1);
    const card = tile(list, programme.controlname);
    const bar = card.locator('[data-testid="batch-bar"]');
    await expect(bar).toHaveAttribute('data-progress', '1');
    expect(
      await demoBatch.push([
        {
          status: 1,
          groupId: programme.id,
          remainTime: 3725,
          successData: [{ controlStatus: 2, regionName: labelOf(a) }],
          failData: [{ controlStatus: 3, regionName: labelOf(b) }],
        },
      ]),
    ).toBe(1);
    await expect(card.getByTestId('batch-remaining')).toHaveText('62:05');
    await expect(bar).toHaveAttribute('data-progress', '0.5');
    const full = (await card.locator('.qv-gradient-progress').boundingBox())?.width ?? 0;
    const fill = (await card.locator('.qv-gradient-progress-bar').boundingBox())?.width ?? 0;
    expect(fill / full).toBeCloseTo(0.5, 2);

    // An object and a text that is no JSON: the socket stays, nothing moves.
    expect(await demoBatch.push({ groupId: programme.id, remainTime: 1 })).toBe(1);
    expect(await demoBatch.push('abc')).toBe(1);
    expect(await demoBatch.push([{ groupId: 999, remainTime: 7 }])).toBe(1);
    await expect.poll(() => demoBatch.sockets()).toBe(1);
    await expect(card.getByTestId('batch-remaining')).toHaveText('62:05');
    await expect(bar).toHaveAttribute('data-progress', '0.5');
    await page.screenshot({ path: '/tmp/bf/shots/batch_report.png' });

    await card.locator('.control-tile-head').click();
    await expect(detail(page).getByTestId('batch-ring')).toHaveText('1 / 1');
    await expect(detail(page).getByTestId('batch-success')).toContainText('执行成功');
    await expect(detail(page).getByTestId('batch-success')).toContainText(a.devicename);
    await expect(detail(page).getByTestId('batch-failed')).toContainText('执行失败');
    await expect(detail(page).getByTestId('batch-failed')).toContainText(b.devicename);
    await expect(
      detail(page).locator('[data-testid="batch-success"] .qv-filter-cell.selected'),
    ).toHaveCount(1);
    await expect(
      detail(page).locator('[data-testid="batch-failed"] .qv-filter-cell.selected'),
    ).toHaveCount(0);
    await page.screenshot({ path: '/tmp/bf/shots/batch_sheet.png' });

    // Back closes the sheet only.
    await systemBack(page);
    await expect(detail(page)).toHaveCount(0);
    await expect(list).toBeVisible();

    await leaveList(page);
    await expect.poll(() => demoBatch.sockets()).toBe(0);
  });

  test('the editor opens with its own programme each time; an unchanged save keeps every device', async ({
    page,
  }) => {
    const seed = await demoSeed();
    const [one, two] = seed.farm.devices.filter((d) => d.regionid === 101);
    if (one === undefined || two === undefined) throw new Error('no greenhouse with two devices');
    const ids = `${one.deviceid},${two.deviceid},lost1`;
    const stored = seed.programmes.batches.slice(0, 2).map((b, i) =>
      i === 0
        ? {
            ...b,
            controlname: '两棚一失',
            conrtolcode: 3,
            conrtoltype: '电磁阀',
            deviceids: ids,
            deviceidsAndType: ids.split(',').map((deviceid) => ({ deviceid, devicetype: '3' })),
          }
        : b,
    );
    await demoControl.queue(listPath, {
      body: { code: 200, msg: 'success', data: { list: stored } },
    });
    await signInGrower(page);
    const list = await openMode(page, '一键控制');
    await expect(tiles(list)).toHaveCount(2);
    const other = stored[1];
    if (other === undefined) throw new Error('no second programme');

    await editFromSheet(page, tile(list, '两棚一失'));
    await expect(editor(page).locator('.qv-input input')).toHaveValue('两棚一失');
    await expect(row(page, '执行区域')).toContainText(
      `${labelOf(one).replace('\n', '')}, ${labelOf(two).replace('\n', '')}, lost1`,
    );
    await backFromEditor(page);

    await editFromSheet(page, tile(list, other.controlname));
    await expect(editor(page).locator('.qv-input input')).toHaveValue(other.controlname);
    await expect(row(page, '设备类型')).toContainText('开关');
    await backFromEditor(page);

    await editFromSheet(page, tile(list, '两棚一失'));
    await expect(editor(page).locator('.qv-input input')).toHaveValue('两棚一失');
    await editor(page).locator('.qv-bar-save').click();
    await expect(page.getByText('编辑成功')).toBeVisible();
    await expect(editor(page)).toHaveCount(0);
    const [saved] = await demoControl.requests(addPath);
    expect(saved?.body).toMatchObject({
      id: stored[0]?.id,
      deviceids: ids,
      controlname: '两棚一失',
      conrtolcode: 3,
    });
  });
});
