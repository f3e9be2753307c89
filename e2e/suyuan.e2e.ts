import type { Locator, Page } from '@playwright/test';
import { demoControl, expect, expectDefined, test } from './support';
import { failCameraStart, pullUpUntil, shown } from './home_support';
import {
  codePicture,
  confirmSheet,
  expectSnack,
  expectToast,
  loginServer,
  openSuyuan,
  pickPicture,
  rowValue,
  tapRow,
} from './suyuan_support';
import { demoUrl } from './worker_address';

test.use({ locale: 'zh-CN' });

const messagesPath = '/lumio-suyuan/telmanrecord';
const flowPath = '/lumio-suyuan/batchrecord';
const importPath = '/lumio-suyuan/process/addPlantRecordBatch';

const rawQueries = async (path: string) =>
  (await demoControl.requests(path)).map((r) => (r as unknown as { rawQuery: string }).rawQuery);

test('the traceability home greets the user and leads to the messages, paged by 10', async ({
  page,
}) => {
  const home = await openSuyuan(page);
  await expect(home.locator('.suyuan-header-name')).toHaveText('张农');
  await expect(home.locator('.suyuan-message-time')).toHaveText('08:07');
  await expect(home.locator('.suyuan-cell-label')).toHaveText([
    '播种',
    '用药',
    '施肥',
    '除草',
    '灌溉',
    '其他',
    '加工信息',
    '包装信息',
    '质检信息',
    '库存信息',
    '流通信息',
  ]);
  await expectDefined(page, ['ion-content', 'ion-icon']);
  await page.screenshot({ path: 'test-results/suyuan-home.png' });

  // A cell opens its form; back returns to the home.
  await home.locator('.suyuan-cell', { hasText: '灌溉' }).click();
  const form = shown(page, '.shengchan-page');
  await expect(form.locator('ion-title')).toHaveText('灌溉');
  await form.locator('.qv-bar-back').click();
  await expect(form).toHaveCount(0);

  await home.locator('.suyuan-message').click();
  const messages = shown(page, '.sy-xiaoxi-page');
  await expect(messages.locator('.sy-row')).toHaveCount(10);
  await expect(messages.locator('ion-segment-button')).toHaveText([' 用户操作 ', ' 流程进度 ']);
  await pullUpUntil(page, messages, '没有更多信息');
  await expect(messages.locator('.sy-row')).toHaveCount(25);
  expect(await rawQueries(messagesPath)).toEqual([
    'page=1&size=1',
    'page=1&size=10',
    'page=2&size=10',
    'page=3&size=10',
  ]);
  await page.screenshot({ path: 'test-results/suyuan-messages.png' });

  await messages.locator('ion-segment-button').nth(1).click();
  await expect(messages.locator('.sy-row')).toHaveCount(10);
  await expect(messages.locator('.sy-row-name').nth(1)).toHaveText('');
  expect(await rawQueries(flowPath)).toEqual(['page=1&size=10']);
  await messages.locator('ion-segment-button').nth(0).click();
  await expect(messages.locator('.sy-row')).toHaveCount(10);
  expect((await rawQueries(messagesPath)).at(-1)).toBe('page=1&size=10');
  await expectDefined(page, ['ion-segment', 'ion-segment-button', 'ion-infinite-scroll']);

  // Back, and the home keeps its card without asking again.
  await messages.locator('.qv-bar-back').click();
  await expect(home.locator('.suyuan-message-time')).toHaveText('08:07');
  expect((await rawQueries(messagesPath)).filter((q) => q === 'page=1&size=1')).toHaveLength(1);
});

test('a failed message load toasts and leaves the card out', async ({ page }) => {
  await demoControl.queue(messagesPath, { body: { code: 500, msg: '消息服务异常' } });
  const home = await openSuyuan(page);
  await expect(page.locator('ion-toast')).toContainText('消息服务异常');
  await expect(home.locator('.suyuan-section').first()).toBeVisible();
  await expect(home.locator('.suyuan-message')).toHaveCount(0);
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('the cells are English while the message segments stay Chinese', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByPlaceholder('Account').filter({ visible: true }).fill('grower');
    await page.getByPlaceholder('Password').filter({ visible: true }).fill('grower123');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.locator('ion-tab-button').filter({ hasText: 'produce', visible: true }).click();
    await shown(page, '.task-suyuan-card').click();
    const home = shown(page, '.suyuan-page');
    await expect(home.locator('.suyuan-cell-label').first()).toHaveText('Sowing');
    await expect(home.locator('.suyuan-cell-label')).not.toContainText(['灌溉']);
    await home.locator('.suyuan-message').click();
    await expect(shown(page, '.sy-xiaoxi-page').locator('ion-segment-button')).toHaveText([
      ' 用户操作 ',
      ' 流程进度 ',
    ]);
  });
});

test.describe('the scanner without a camera', () => {
  async function openScanner(page: Page): Promise<Locator> {
    const home = await openSuyuan(page);
    await failCameraStart(page);
    await home.getByRole('button', { name: '扫描溯源码' }).click();
    const scanner = shown(page, '.qr-page');
    await expect(scanner.locator('.qr-unavailable')).toBeVisible();
    return scanner;
  }

  test('a gallery code of a batch page opens it, titled by the page', async ({ page }) => {
    const scanner = await openScanner(page);
    await page.screenshot({ path: 'test-results/suyuan-scanner-unavailable.png' });
    const gallery = scanner.getByRole('button', { name: '从相册选择' });
    await pickPicture(page, gallery, await codePicture(`${loginServer}/trace/B001`));
    const result = shown(page, '.qr-result-page');
    await expect(result.locator('.qr-result-title')).toHaveText(/识别结果|批次B001溯源/);
    await expect(result.locator('.qr-result-title')).toHaveText('批次B001溯源');
    await expect(result.locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts');
    await page.screenshot({ path: 'test-results/suyuan-scan-result.png' });

    // Back on the scanner, which still works; the back row leaves it.
    await result.locator('.qv-bar-back').click();
    await expect(scanner.locator('.qr-unavailable')).toBeVisible();
    await scanner.locator('.qr-top').click();
    await expect(shown(page, '.suyuan-page')).toBeVisible();
  });

  test('text that is no web address shows as text, with no frame', async ({ page }) => {
    const scanner = await openScanner(page);
    const gallery = scanner.getByRole('button', { name: '从相册选择' });
    const cases: [string, string][] = [
      ['javascript:alert(1)', 'QRCode'],
      ['6901234567892', 'EAN-13'],
    ];
    for (const [text, format] of cases) {
      await pickPicture(page, gallery, await codePicture(text, format));
      const result = shown(page, '.qr-result-page');
      await expect(result.locator('.qr-result-text')).toHaveText(text);
      await expect(result.locator('.qr-result-note')).toHaveText('识别内容不是网址，无法打开');
      await expect(result.locator('iframe')).toHaveCount(0);
      if (format === 'EAN-13') await page.screenshot({ path: 'test-results/suyuan-scan-text.png' });
      await result.locator('.qv-bar-back').click();
      await expect(shown(page, '.qr-result-page')).toHaveCount(0);
    }
    // A picture without a code opens nothing.
    const blank = await (
      await fetch(demoUrl('images', '/images/farm/greenhouse.png'))
    ).arrayBuffer();
    await pickPicture(page, gallery, Buffer.from(blank));
    await expect(scanner.locator('.qr-unavailable')).toBeVisible();
    await expect(shown(page, '.qr-result-page')).toHaveCount(0);
    // The scanner stays as it was: the next code opens its page alone.
    await pickPicture(page, gallery, await codePicture('6901234567892', 'EAN-13'));
    await expect(shown(page, '.qr-result-page').locator('.qr-result-text')).toHaveText(
      '6901234567892',
    );
    await expect(shown(page, '.qr-result-page')).toHaveCount(1);
  });
});

test.describe('the farm-work import', () => {
  /** Picks the records at `indexes` and goes back; gives their names. */
  async function pickRecords(page: Page, form: Locator, indexes: number[]): Promise<string[]> {
    await tapRow(form, '选择ERP农事记录');
    const list = shown(page, '.erp-list-page');
    await expect(list.locator('.erp-record').first()).toBeVisible();
    const names: string[] = [];
    for (const i of indexes) {
      const card = list.locator('.erp-record').nth(i);
      names.push((await card.locator('.sy-row-head span').first().textContent()) ?? '');
      // The card's first line: a tap on a picture shows the picture instead.
      await card.locator('.sy-row-head').click();
    }
    await page.screenshot({ path: 'test-results/suyuan-erp-list.png' });
    await list.locator('.qv-bar-back').click();
    await expect(list).toHaveCount(0);
    return names;
  }

  test('checks in order, picks across groups and sends the chosen ids', async ({ page }) => {
    const home = await openSuyuan(page);
    await home.getByRole('button', { name: '导入ERP农事记录' }).click();
    const form = shown(page, '.erp-page');
    const save = form.locator('.qv-bar-save');

    await save.click();
    await expectSnack(page, '批次不能为空');
    await tapRow(form, '选择ERP农事记录');
    await expectToast(page, '请先选择批次');
    await expect(shown(page, '.erp-list-page')).toHaveCount(0);

    await tapRow(form, '选择批次');
    await confirmSheet(page);
    await expect(rowValue(form, '选择批次')).toHaveText('B001');
    await save.click();
    await expectSnack(page, '负责人不能为空');
    await tapRow(form, '负责人');
    await confirmSheet(page);
    await expect(rowValue(form, '负责人')).toHaveText('刘建国');
    await save.click();
    await expectSnack(page, '农事记录不能为空');

    const names = await pickRecords(page, form, [0, 2, 1]);
    await expect(rowValue(form, '选择ERP农事记录')).toHaveText(names.join(';'));
    await page.screenshot({ path: 'test-results/suyuan-erp.png' });

    // A failed save keeps everything.
    await demoControl.queue(importPath, { body: { code: 500, msg: '导入失败' } });
    await save.click();
    await expectToast(page, '导入失败');
    await expect(rowValue(form, '选择ERP农事记录')).toHaveText(names.join(';'));

    await save.click();
    await expectToast(page, '添加成功');
    const sent = (await demoControl.requests(importPath)).at(-1)?.body as Record<string, unknown>[];
    expect(sent.map((item) => Object.keys(item))).toEqual(
      names.map(() => ['typeid', 'batchid', 'telmanid', 'custom', 'images', 'operationtime']),
    );
    expect(
      sent.map(({ typeid, batchid, telmanid, custom }) => ({ typeid, batchid, telmanid, custom })),
    ).toEqual(names.map((custom) => ({ typeid: 6, batchid: 1, telmanid: 1, custom })));
    await expect(rowValue(form, '选择批次')).toHaveText('请选择');
    await expect(rowValue(form, '选择ERP农事记录')).toHaveText('请选择（可多选）');

    // Picked after the save, before batch and person: the ids of the moment of saving go out.
    const later = await pickRecords(page, form, [1]);
    await tapRow(form, '选择批次');
    await confirmSheet(page);
    await tapRow(form, '负责人');
    await confirmSheet(page, 1);
    await expect(rowValue(form, '负责人')).toHaveText('陈静');
    await save.click();
    await expectToast(page, '添加成功');
    const second = (await demoControl.requests(importPath)).at(-1)?.body;
    expect(second).toEqual([
      expect.objectContaining({ batchid: 1, telmanid: 2, custom: later[0] }),
    ]);

    // A batch of another greenhouse drops the picks of the last one's.
    await tapRow(form, '选择批次');
    await confirmSheet(page);
    await pickRecords(page, form, [0]);
    await tapRow(form, '选择批次');
    await confirmSheet(page, 1);
    await expect(rowValue(form, '选择批次')).toHaveText('B002');
    await expect(rowValue(form, '选择ERP农事记录')).toHaveText('请选择（可多选）');
    await expectDefined(page, ['ion-modal', 'ion-toast']);
  });
});
