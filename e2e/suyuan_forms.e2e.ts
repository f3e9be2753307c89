import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { demoControl, expect, expectDefined, test } from './support';
import { shown, systemBack } from './home_support';
import {
  confirmSheet,
  expectSnack,
  expectToast,
  formRow,
  openSuyuan,
  pickPicture,
  rowValue,
  tapRow,
} from './suyuan_support';

test.use({ locale: 'zh-CN' });

const picture = readFileSync('public/assets/task/bozhong.png');
const addPlant = '/lumio-suyuan/process/addPlantRecord';
const editBatch = '/lumio-suyuan/base/editBatchInfo';

const lastBody = async (path: string): Promise<Record<string, unknown>> =>
  (await demoControl.requests(path)).at(-1)?.body as Record<string, unknown>;

async function openCell(page: Page, home: Locator, label: string, page_class: string) {
  await home.locator('.suyuan-cell', { hasText: label }).click();
  const form = shown(page, page_class);
  await expect(form.locator('.qv-frame').first()).toBeVisible();
  return form;
}

const save = (form: Locator) => form.locator('.qv-bar-save').click();
/** The text field of a row (Ionic clones it while it scrolls a focused field into view). */
const field = (form: Locator, label: string) =>
  formRow(form, label).locator('input:not(.cloned-input)');

/** Adds a photo through the row's add cell; waits until it shows. */
async function addPhoto(page: Page, tile: Locator): Promise<void> {
  const before = await tile.locator('.qv-image-cell img').count();
  await pickPicture(page, tile.locator('.qv-image-add'), picture);
  await expect(tile.locator('.qv-image-cell img')).toHaveCount(before + 1);
}

test.describe('the production form', () => {
  test('irrigation: its two rows, the checks in order, what goes out and the reset', async ({
    page,
  }) => {
    const home = await openSuyuan(page);
    // The wheels open at today, so today is the day sent.
    await page.clock.setFixedTime(new Date(2023, 4, 1, 10, 30));
    const form = await openCell(page, home, '灌溉', '.shengchan-page');
    await expect(form.locator('.qv-frame-label')).toHaveText([
      '选择批次',
      '灌溉方式',
      '水质情况',
      '操作日期',
      '负责人',
    ]);
    await expect(form.locator('.qv-image-tile-label')).toHaveText('图片（4张以内）');

    await save(form);
    await expectSnack(page, '批次不能为空');
    await tapRow(form, '选择批次');
    await confirmSheet(page, 1);
    await expect(rowValue(form, '选择批次')).toHaveText('B002');
    await save(form);
    await expectSnack(page, '操作日期不能为空');
    await tapRow(form, '操作日期');
    await confirmSheet(page);
    await expect(rowValue(form, '操作日期')).toHaveText('2023-05-01 00:00:00');
    await save(form);
    await expectSnack(page, '负责人不能为空');
    await tapRow(form, '负责人');
    await confirmSheet(page);
    await expect(rowValue(form, '负责人')).toHaveText('刘建国');

    await field(form, '灌溉方式').fill('滴灌');
    await tapRow(form, '水质情况');
    await confirmSheet(page, 1);
    await expect(rowValue(form, '水质情况')).toHaveText('中等');
    const tile = form.locator('.qv-image-tile');
    for (let i = 0; i < 3; i += 1) await addPhoto(page, tile);
    await page.screenshot({ path: 'test-results/suyuan-shengchan.png' });

    // A failed save keeps everything; the next sends the same.
    await demoControl.queue(addPlant, { body: { code: 500, msg: '保存失败' } });
    await save(form);
    await expectToast(page, '保存失败');
    await expect(rowValue(form, '水质情况')).toHaveText('中等');
    await expect(tile.locator('.qv-image-cell img')).toHaveCount(3);
    await save(form);
    await expectToast(page, '添加成功');
    const [failed, sent] = (await demoControl.requests(addPlant)).map((r) => r.body) as Record<
      string,
      unknown
    >[];
    expect(sent).toEqual(failed);
    expect(Object.keys(sent ?? {})).toHaveLength(30);
    expect(sent).toMatchObject({
      typeid: 5,
      batchid: 2,
      batchname: 'B002',
      operationtime: '2023-05-01 00:00:00',
      telmanid: 1,
      ggfs: '滴灌',
      dfsz: '中等',
      yl: null,
    });
    const images = String(sent?.images).split(',');
    expect(images).toHaveLength(3);
    for (const address of images) expect(address).toMatch(/^http:\/\/.+\/images\/.+/);

    // The form starts again, its photo row too.
    await expect(rowValue(form, '选择批次')).toHaveText('请选择');
    await expect(rowValue(form, '操作日期')).toHaveText('请选择');
    await expect(rowValue(form, '水质情况')).toHaveText('请选择');
    await expect(field(form, '灌溉方式')).toHaveValue('');
    await expect(tile.locator('.qv-image-cell img')).toHaveCount(0);
    await expect(form.locator('.qv-frame-label')).toHaveCount(5);

    // The history lists it; a swipe deletes it.
    await form.locator('.sy-history-link').click();
    const history = shown(page, '.sy-shengchan-history');
    const card = history.locator('.sy-history-card');
    await expect(card).toHaveCount(1);
    await expect(card.locator('.sy-history-header')).toHaveText('刘建国提交的灌溉');
    await expect(card.locator('.sy-tile-value')).toHaveText([
      'B002',
      '滴灌',
      '中等',
      '刘建国（种植主管）',
    ]);
    await expect(card.locator('.sy-tile-images .qv-preview-thumb')).toHaveCount(3);
    await page.screenshot({ path: 'test-results/suyuan-shengchan-history.png' });
    const id = (await demoControl.requests(`${'/lumio-suyuan/process/getPlantRecordtListPage'}`))
      .length;
    expect(id).toBe(1);
    await history
      .locator('ion-item-sliding')
      .evaluate((s) => (s as HTMLIonItemSlidingElement).open('end'));
    await history.locator('.qv-slide-delete-action').click();
    await expect(card).toHaveCount(0);
    const deleted = await lastBody('/lumio-suyuan/process/deletePlantRecord');
    expect(Object.keys(deleted)).toEqual(['ids']);
    expect(deleted.ids).toMatch(/^\d+$/);
    await expectDefined(page, ['ion-item-sliding', 'ion-item-options', 'ion-infinite-scroll']);
  });

  test('plant protection sends a dose as the text typed', async ({ page }) => {
    const home = await openSuyuan(page);
    const form = await openCell(page, home, '用药', '.shengchan-page');
    await expect(form.locator('.qv-frame-label')).toHaveText([
      '选择批次',
      '药品名称',
      '使用剂量',
      '用药方法',
      '操作日期',
      '负责人',
    ]);
    await tapRow(form, '选择批次');
    await confirmSheet(page);
    await tapRow(form, '操作日期');
    await confirmSheet(page);
    await tapRow(form, '负责人');
    await confirmSheet(page);
    await field(form, '使用剂量').fill('1.5');
    await field(form, '用药方法').fill('x');
    await field(form, '用药方法').fill('');
    await save(form);
    await expectToast(page, '添加成功');
    expect(await lastBody(addPlant)).toMatchObject({
      typeid: 2,
      yl: '1.5',
      yyff: '',
      ypmc: null,
      images: null,
    });
  });
});

test.describe('processing and packaging', () => {
  test('a processed batch moves on and is packed within its maximum', async ({ page }) => {
    const home = await openSuyuan(page);
    const form = await openCell(page, home, '加工信息', '.jiagong-baozhuang-page');
    await expect(form.locator('.qv-frame-label')).toHaveText(['选择批次']);
    await save(form);
    await expectSnack(page, '批次不能为空');
    await tapRow(form, '选择批次');
    await confirmSheet(page);
    await expect(rowValue(form, '选择批次')).toHaveText('B001');
    await expect(form.locator('.qv-frame-label')).toHaveText([
      '选择批次',
      '负责人',
      '加工日期',
      '加工数量',
    ]);
    await tapRow(form, '负责人');
    await confirmSheet(page);
    await tapRow(form, '加工日期');
    await confirmSheet(page);
    await save(form);
    await expectSnack(page, '加工数量不能为空');
    // A quantity that cannot be right is refused for what it is, and stays as typed.
    for (const wrong of ['12a', '-3', '12.5']) {
      await field(form, '加工数量').fill(wrong);
      await save(form);
      await expectSnack(page, '加工数量须为正整数');
      await expect(field(form, '加工数量')).toHaveValue(wrong);
    }
    await field(form, '加工数量').fill('100');
    await save(form);
    await expectSnack(page, '图片不能为空');
    await addPhoto(page, form.locator('.qv-image-tile'));

    // Steps: A full, B empty, C with a date only.
    const add = form.locator('.sy-add-step');
    await add.click();
    await add.click();
    await expectToast(page, '请先完善当前加工步骤');
    const steps = form.locator('.sy-step-block');
    await expect(steps).toHaveCount(1);
    await field(steps.nth(0), '加工步骤').fill('A');
    await tapRow(steps.nth(0), '选择日期');
    await confirmSheet(page);
    await add.click();
    await field(steps.nth(1), '加工步骤').fill('B');
    await field(steps.nth(1), '加工步骤').fill('');
    await add.click();
    await expect(steps).toHaveCount(2);
    await tapRow(steps.nth(1), '选择日期');
    await confirmSheet(page);
    await add.click();
    await expect(steps).toHaveCount(3);
    await page.screenshot({ path: 'test-results/suyuan-jiagong.png' });
    await save(form);
    await expectToast(page, '添加成功');
    const sent = await lastBody(editBatch);
    expect(Object.keys(sent)).toHaveLength(42);
    expect(sent).toMatchObject({ id: 1, batchstatus: 2, processno: 100, processTelmanid: 1 });
    const info = JSON.parse(String(sent.processinfo)) as Record<string, string>[];
    expect(info.map((s) => Object.keys(s))).toEqual([['step', 'date'], ['date']]);
    expect(info[0]?.step).toBe('A');
    await expect(form.locator('.qv-frame-label')).toHaveText(['选择批次']);

    // It has left the processing sheet.
    await tapRow(form, '选择批次');
    const sheet = page.locator('ion-modal.show-modal').last();
    await expect(sheet.locator('.qv-wheel-item')).toHaveText(['B002', 'B003']);
    await confirmSheet(page);
    await form.locator('.qv-bar-back').click();

    // Packaging it.
    const pack = await openCell(page, home, '包装信息', '.jiagong-baozhuang-page');
    await tapRow(pack, '选择批次');
    const packSheet = page.locator('ion-modal.show-modal').last();
    await expect(packSheet.locator('.qv-wheel-item').first()).toHaveText('B001');
    await confirmSheet(page);
    await tapRow(pack, '负责人');
    await confirmSheet(page);
    await tapRow(pack, '包装日期');
    await confirmSheet(page);
    await field(pack, '包装品牌').fill('禾田');
    await expect(pack.locator('.qv-frame-label').nth(5)).toHaveText('包装规格（每单位数量）');
    await field(pack, '包装单位（如：箱、包等）').fill('箱');
    await field(pack, '包装规格（每箱数量）').fill('0');
    await expect(pack.locator('.qv-frame-label').nth(6)).toHaveText('包装数量');
    await field(pack, '包装数量').fill('5');
    await field(pack, '商品价格（元）').fill('12');
    await save(pack);
    await expectSnack(page, '包装规格不能为0');
    await field(pack, '包装规格（每箱数量）').fill('3');
    const total = field(pack, '包装数量（最大33箱）');
    await total.fill('34');
    await save(pack);
    await expectSnack(page, '商品数量超过当前最大数量');
    await total.fill('33');
    await page.screenshot({ path: 'test-results/suyuan-baozhuang.png' });
    await save(pack);
    await expectToast(page, '添加成功');
    expect(await lastBody(editBatch)).toMatchObject({
      id: 1,
      batchstatus: 3,
      packSize: 3,
      packTotal: 33,
      packUnit: '箱',
      price: 12,
    });
  });

  test('the processing history holds every processed batch; a delete asks first', async ({
    page,
  }) => {
    const home = await openSuyuan(page);
    const form = await openCell(page, home, '加工信息', '.jiagong-baozhuang-page');
    await form.locator('.sy-history-link').click();
    const history = shown(page, '.sy-jiagong-history');
    const items = history.locator('.sy-history-item');
    await expect(items).toHaveCount(13);
    await expect(history.locator('.qv-refresher-footer')).toHaveAttribute('data-status', 'idle');
    await history.locator('ion-content').hover();
    await page.mouse.wheel(0, 6000);
    await expect(history.locator('.qv-refresher-footer')).toHaveAttribute('data-status', 'noMore');
    await expect(items).toHaveCount(13);
    const queries = await demoControl.requests('/lumio-suyuan/base/getBatchInfoList');
    expect(queries).toHaveLength(1);

    const first = history.locator('.sy-history-card').first();
    await expect(first.locator('.sy-history-header')).toHaveText('刘建国提交的加工信息');
    await expect(first.locator('.sy-tile-value')).toHaveText([
      'B004',
      '刘建国（种植主管）',
      '100',
      '清洗；分拣',
    ]);
    await page.screenshot({ path: 'test-results/suyuan-jiagong-history.png' });

    const slide = history.locator('ion-item-sliding').first();
    await slide.evaluate((s) => (s as HTMLIonItemSlidingElement).open('end'));
    await history.locator('.qv-slide-delete-action').first().click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('B004');
    await alert.getByRole('button', { name: '取消' }).click();
    await expect(alert).toHaveCount(0);
    await expect(items).toHaveCount(13);
    expect(await demoControl.requests('/lumio-suyuan/base/deleteBatchInfo')).toHaveLength(0);

    await slide.evaluate((s) => (s as HTMLIonItemSlidingElement).open('end'));
    await expect(history.locator('.qv-slide-delete-action').first()).toBeVisible();
    // The item reopened after a dialog may not settle for the pointer on a loaded machine.
    await history.locator('.qv-slide-delete-action').first().dispatchEvent('click');
    await alert.getByRole('button', { name: '删除' }).click();
    await expect(items).toHaveCount(12);
    expect(await lastBody('/lumio-suyuan/base/deleteBatchInfo')).toEqual({ ids: '4' });
    await expect(history.locator('.sy-tile-value').first()).toHaveText('B005');
  });
});

test.describe('stock, circulation and inspection', () => {
  test('stock-in: a batch before its warehouse, the two ids, then both rows empty', async ({
    page,
  }) => {
    const home = await openSuyuan(page);
    const form = await openCell(page, home, '库存信息', '.kucun-page');
    await tapRow(form, '选择仓库');
    await expectToast(page, '请先选择批次');
    expect(await demoControl.requests('/lumio-suyuan/store')).toHaveLength(0);
    await save(form);
    await expectSnack(page, '批次不能为空');
    await tapRow(form, '选择批次');
    await confirmSheet(page);
    await expect(rowValue(form, '选择批次')).toHaveText('B010');
    await save(form);
    await expectSnack(page, '仓库不能为空');
    await tapRow(form, '选择仓库');
    await confirmSheet(page, 1);
    await expect(rowValue(form, '选择仓库')).toHaveText('2号常温库');
    await page.screenshot({ path: 'test-results/suyuan-kucun.png' });
    await save(form);
    await expectToast(page, '添加成功');
    expect(await lastBody('/lumio-suyuan/store/addStoreInfo')).toEqual({
      storeid: 2,
      batchid: 10,
    });
    await expect(rowValue(form, '选择批次')).toHaveText('请选择');
    await expect(rowValue(form, '选择仓库')).toHaveText('请选择');

    // The stock history: the new entry first, then the seeded one.
    await form.locator('.sy-history-link').click();
    const history = shown(page, '.sy-kucun-history');
    await expect(history.locator('.sy-history-card')).toHaveCount(2);
    const seeded = history.locator('.sy-history-card').nth(1);
    await expect(seeded.locator('.sy-tile-value')).toHaveText([
      'B010',
      '¥12.00',
      '5.0 / 箱',
      '120箱',
      '禾田',
      '1号冷库',
      '王库管',
    ]);
    await page.screenshot({ path: 'test-results/suyuan-kucun-history.png' });
    await history
      .locator('ion-item-sliding')
      .nth(1)
      .evaluate((s) => (s as HTMLIonItemSlidingElement).open('end'));
    await history.locator('.qv-slide-delete-action').nth(1).click();
    await expect(history.locator('.sy-history-card')).toHaveCount(1);
    const sent = (await demoControl.requests('/lumio-suyuan/store/deleteStoreInfo')).at(-1);
    expect(sent?.body).toEqual({ id: 501 });
  });

  test('circulation: cities by search, the checks, the stock hint and its history', async ({
    page,
  }) => {
    const home = await openSuyuan(page);
    const form = await openCell(page, home, '流通信息', '.liutong-page');
    await expect(form.locator('.qv-frame-label').nth(5)).toHaveText('流通数量');
    await tapRow(form, '选择批次');
    await confirmSheet(page);
    await expect(rowValue(form, '选择批次')).toHaveText('B010');
    await expect(form.locator('.qv-frame-label').nth(5)).toHaveText('流通数量（库存：120箱）');
    await tapRow(form, '负责人');
    await confirmSheet(page, 2);
    await expect(rowValue(form, '负责人')).toHaveText('王库管');

    const pick = async (label: string, index: number) => {
      await tapRow(form, label);
      const picker = shown(page, '.liutong-city-page');
      await picker.locator('.sy-city-search input').fill('州');
      const rows = picker.locator('.sy-city-row');
      await expect(rows).toHaveCount(6);
      await rows.nth(index).click();
      await expect(rows.nth(index)).toHaveCSS('color', 'rgb(69, 182, 73)');
      await page.screenshot({ path: 'test-results/suyuan-city.png' });
      await picker.locator('.qv-bar-back').click();
      await expect(picker).toHaveCount(0);
    };
    await pick('流通始发地', 0);
    await pick('流通目的地', 2);
    await expect(rowValue(form, '流通始发地')).toHaveText('通州区');
    await expect(rowValue(form, '流通目的地')).toHaveText('郑州市金水区');

    // Back without a tap empties the destination.
    await tapRow(form, '流通目的地');
    const picker = shown(page, '.liutong-city-page');
    await expect(picker.locator('.sy-city-row').first()).toBeVisible();
    await picker.locator('.qv-bar-back').click();
    await expect(rowValue(form, '流通目的地')).toHaveText('请选择');
    await save(form);
    await expectSnack(page, '目的地不能为空');
    await pick('流通目的地', 2);
    await tapRow(form, '流通日期');
    await confirmSheet(page);
    for (const wrong of ['12a', '-3', '12.5']) {
      await field(form, '流通数量（库存：120箱）').fill(wrong);
      await save(form);
      await expectSnack(page, '流通数量须为正整数');
      await expect(field(form, '流通数量（库存：120箱）')).toHaveValue(wrong);
    }
    await field(form, '流通数量（库存：120箱）').fill('130');
    await field(form, '备注').fill('  ');
    await save(form);
    await expectToast(page, '添加成功');
    const sent = await lastBody('/lumio-suyuan/transport');
    expect(Object.keys(sent)).toHaveLength(30);
    expect(sent).toMatchObject({
      batchid: 501,
      batchname: 'B010',
      transtelmanid: 3,
      originplace: '通州区',
      address: '郑州市金水区',
      quantity: 130,
      detail: '  ',
    });
    await expect(form.locator('.qv-pop-value')).toHaveText([
      '请选择',
      '请选择',
      '请选择',
      '请选择',
      '请选择',
    ]);
    await expect(form.locator('.qv-frame-label').nth(5)).toHaveText('流通数量');

    await form.locator('.sy-history-link').click();
    const history = shown(page, '.sy-liutong-history');
    const card = history.locator('.sy-history-card');
    await expect(card).toHaveCount(1);
    await expect(card.locator('.sy-history-header')).toHaveText('王库管提交的流通信息');
    await expect(card.locator('.sy-tile-value')).toHaveText([
      'B010',
      '通州区',
      '郑州市金水区',
      '130箱',
      '禾田',
      '  ',
    ]);
    await history
      .locator('ion-item-sliding')
      .evaluate((s) => (s as HTMLIonItemSlidingElement).open('end'));
    await history.locator('.qv-slide-delete-action').click();
    await expect(card).toHaveCount(0);
    const deleted = (await demoControl.requests('/lumio-suyuan/transport')).at(-1);
    expect(typeof (deleted?.body as { id?: unknown }).id).toBe('number');
    expect(Object.keys(deleted?.body as object)).toEqual(['id']);
  });

  test('inspection: the reports joined by ",", and none refused', async ({ page }) => {
    const home = await openSuyuan(page);
    const form = await openCell(page, home, '质检信息', '.zhijian-page');
    await tapRow(form, '选择批次');
    await confirmSheet(page);
    await expect(rowValue(form, '选择批次')).toHaveText('B007');
    await field(form, '检测单位').fill('市农产品质检站');
    await field(form, '检测项目').fill('农残');
    await tapRow(form, '送检日期');
    await confirmSheet(page);
    const tile = form.locator('.qv-image-tile');
    await expect(tile.locator('.qv-image-tile-label')).toHaveText('上传检测报告');
    await addPhoto(page, tile);
    await addPhoto(page, tile);
    await tile.locator('.qv-image-cell img').first().click();
    await tile.locator('.qv-image-cell img').first().click();
    await expect(tile.locator('.qv-image-cell img')).toHaveCount(0);
    await save(form);
    await expectSnack(page, '检测报告不能为空');
    await addPhoto(page, tile);
    await addPhoto(page, tile);
    await page.screenshot({ path: 'test-results/suyuan-zhijian.png' });
    await save(form);
    await expectToast(page, '添加成功');
    const sent = await lastBody('/lumio-suyuan/check/addCheckInfo');
    expect(Object.keys(sent)).toHaveLength(18);
    expect(String(sent.checkimg).split(',')).toHaveLength(2);
    expect(sent).toMatchObject({ batchid: 7, checkunit: '市农产品质检站', checktype: null });
    await save(form);
    await expectSnack(page, '批次不能为空');

    await form.locator('.sy-history-link').click();
    const history = shown(page, '.sy-zhijian-history');
    await expect(history.locator('.sy-history-card .sy-tile-value')).toHaveText([
      'B007',
      '市农产品质检站',
      '农残',
    ]);
    await history.locator('.qv-preview-thumb').first().click();
    await expect(page.locator('.qv-preview-layer')).toBeVisible();
    await page.screenshot({ path: 'test-results/suyuan-zhijian-history.png' });
    await page.locator('.qv-preview-layer').click();
    await expect(page.locator('.qv-preview-layer')).toHaveCount(0);
  });
});

test('each opening of a form starts afresh; Back closes an open sheet first', async ({ page }) => {
  const home = await openSuyuan(page);
  const first = await openCell(page, home, '灌溉', '.shengchan-page');
  await tapRow(first, '选择批次');
  await expect(page.locator('ion-modal.show-modal .qv-sheet-button')).toBeVisible();
  await systemBack(page);
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  await expect(first).toBeVisible();
  await field(first, '灌溉方式').fill('喷灌');

  // Its history is the irrigation one; back to the form as it was.
  await first.locator('.sy-history-link').click();
  const history = shown(page, '.sy-shengchan-history');
  await expect(history.locator('.qv-refresher-footer')).toHaveText('没有更多信息');
  expect(
    (await demoControl.requests('/lumio-suyuan/process/getPlantRecordtListPage')).map(
      (r) => r.query.typeid,
    ),
  ).toEqual(['5']);
  await systemBack(page);
  await expect(history).toHaveCount(0);
  await expect(field(first, '灌溉方式')).toHaveValue('喷灌');
  await first.locator('.qv-bar-back').click();
  await expect(first).toHaveCount(0);

  const again = await openCell(page, home, '灌溉', '.shengchan-page');
  await expect(field(again, '灌溉方式')).toHaveValue('');
  await again.locator('.qv-bar-back').click();
  const other = await openCell(page, home, '其他', '.shengchan-page');
  await expect(other.locator('.qv-frame-label')).toHaveText([
    '选择批次',
    '操作明细',
    '操作日期',
    '负责人',
  ]);

  // A failed batch load: the service's message, then no sheet.
  await demoControl.queue('/lumio-suyuan/base/getBatchInfoList', {
    body: { code: 500, msg: '批次服务异常' },
  });
  await tapRow(other, '选择批次');
  await expect(page.locator('ion-toast').filter({ hasText: '批次服务异常' })).toHaveCount(1);
  await expect(page.locator('ion-toast').filter({ hasText: '暂无批次信息' })).toHaveCount(1);
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
});
