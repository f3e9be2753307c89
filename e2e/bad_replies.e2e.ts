// What a grower sees when the service, a proxy or the network answers badly: a failure says so,
// the form keeps what was entered, and no page of markup reaches the screen.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { demoControl, expect, test } from './support';
import { failCameraStart, shown, signInAs, signInGrower, tabButton } from './home_support';
import {
  confirmSheet,
  expectToast,
  formRow,
  openSuyuan,
  pickPicture,
  rowValue,
  tapRow,
} from './suyuan_support';

test.use({ locale: 'zh-CN' });

const badReply = '服务器的回复无法识别。';
const picture = readFileSync('public/assets/task/bozhong.png');
const proxyPage = (status: number) => ({
  status,
  contentType: 'text/html; charset=utf-8',
  body: `<!DOCTYPE html>\n<html><head><title>${status} Bad Gateway</title></head>\n<body><center><h1>${status} Bad Gateway</h1></center><hr><center>nginx</center></body></html>`,
});
const toasts = (page: Page) => page.locator('ion-toast:not(.qv-snackbar)');
const save = (form: Locator) => form.locator('.qv-bar-save').click();
const field = (form: Locator, label: string) =>
  formRow(form, label).locator('input:not(.cloned-input)');

/** Drops the browser's own lines on the failed statuses a test queued on purpose. */
function forgiveFailedLoads(errors: string[], status: number): void {
  const rest = errors.filter((e) => !e.includes(`status of ${status}`));
  errors.splice(0, errors.length, ...rest);
}

/** Nothing of a proxy's page shows anywhere on screen. */
async function expectNoMarkup(page: Page): Promise<void> {
  const text = await page.locator('body').innerText();
  expect(text).not.toMatch(/Bad Gateway|nginx|<\/?[a-z]+/i);
}

async function openCell(page: Page, label: string, pageClass: string): Promise<Locator> {
  const home = await openSuyuan(page);
  await home.locator('.suyuan-cell', { hasText: label }).click();
  const form = shown(page, pageClass);
  await expect(form.locator('.qv-frame').first()).toBeVisible();
  return form;
}

test.describe('a save the service did not confirm', () => {
  test('a production record answered by a web page with 200 keeps the form and says it failed', async ({
    page,
  }) => {
    const path = '/lumio-suyuan/process/addPlantRecord';
    const form = await openCell(page, '灌溉', '.shengchan-page');
    await tapRow(form, '选择批次');
    await confirmSheet(page, 1);
    await tapRow(form, '操作日期');
    await confirmSheet(page);
    await tapRow(form, '负责人');
    await confirmSheet(page);
    await field(form, '灌溉方式').fill('滴灌');

    await demoControl.queue(path, {
      ...proxyPage(200),
      body: '<html><body>请先登录网络</body></html>',
    });
    await save(form);
    await expectToast(page, badReply);
    await expect(toasts(page).filter({ hasText: '添加成功' })).toHaveCount(0);
    await expect(rowValue(form, '选择批次')).toHaveText('B002');
    await expect(rowValue(form, '负责人')).toHaveText('刘建国');
    await expect(field(form, '灌溉方式')).toHaveValue('滴灌');
    await expectNoMarkup(page);
    await page.screenshot({ path: 'test-results/bad-reply-record.png' });

    // The same form, sent again, is stored.
    await save(form);
    await expectToast(page, '添加成功');
    const [failed, stored] = (await demoControl.requests(path)).map((r) => r.body);
    expect(stored).toEqual(failed);
  });

  test('a circulation record answered by a cut-off JSON reply keeps the form', async ({ page }) => {
    const path = '/lumio-suyuan/transport';
    const form = await openCell(page, '流通信息', '.liutong-page');
    await tapRow(form, '选择批次');
    await confirmSheet(page);
    await tapRow(form, '负责人');
    await confirmSheet(page, 2);
    for (const [label, index] of [
      ['流通始发地', 0],
      ['流通目的地', 2],
    ] as const) {
      await tapRow(form, label);
      const picker = shown(page, '.liutong-city-page');
      await picker.locator('.sy-city-search input').fill('州');
      await picker.locator('.sy-city-row').nth(index).click();
      await picker.locator('.qv-bar-back').click();
      await expect(picker).toHaveCount(0);
    }
    await tapRow(form, '流通日期');
    await confirmSheet(page);
    const quantity = field(form, '流通数量（库存：120箱）');
    await quantity.fill('12');

    await demoControl.queue(path, {
      method: 'POST',
      contentType: 'application/json',
      body: '{"code":200,',
    });
    await save(form);
    await expectToast(page, badReply);
    await expect(toasts(page).filter({ hasText: '添加成功' })).toHaveCount(0);
    await expect(rowValue(form, '选择批次')).toHaveText('B010');
    await expect(rowValue(form, '流通目的地')).toHaveText('郑州市金水区');
    await expect(quantity).toHaveValue('12');

    // Nothing was stored: the history is empty.
    await form.locator('.sy-history-link').click();
    const history = shown(page, '.sy-liutong-history');
    await expect(history).toBeVisible();
    await expect(history.locator('.sy-history-card')).toHaveCount(0);
  });
});

test.describe('an upload whose reply does not read', () => {
  test('a form photo answered by "OK" says so and adds no photo', async ({ page }) => {
    const form = await openCell(page, '灌溉', '.shengchan-page');
    const tile = form.locator('.qv-image-tile');
    await demoControl.queue('/nxverdan/farm/uploadImage', {
      contentType: 'text/plain',
      body: 'OK',
    });
    await pickPicture(page, tile.locator('.qv-image-add'), picture);
    await expectToast(page, badReply);
    await expect(tile.locator('.qv-image-cell img')).toHaveCount(0);

    // An upload whose data is no address says the same.
    await demoControl.queue('/nxverdan/farm/uploadImage', { body: { code: 200, data: 'OK' } });
    await pickPicture(page, tile.locator('.qv-image-add'), picture);
    await expect(toasts(page).filter({ hasText: badReply })).not.toHaveCount(0);
    await expect(tile.locator('.qv-image-cell img')).toHaveCount(0);
    expect(await demoControl.requests('/nxverdan/farm/uploadImage')).toHaveLength(2);
  });

  test('a photo for recognition whose upload does not read is not sent on', async ({ page }) => {
    await signInAs(page, 'manager', 'manager123');
    // No camera is needed: the gallery is the way in.
    await failCameraStart(page);
    await tabButton(page, '诊断').click();
    await shown(page, '.diagnose-card').first().click();
    await shown(page, '.ai-scan-option').nth(1).click();
    await demoControl.queue('/nxverdan/ai/ossUpload', { body: { code: 200, data: 'OK' } });
    const chooser = page.waitForEvent('filechooser');
    await shown(page, '.ai-scan-gallery').click();
    await (await chooser).setFiles({ name: 'leaf.png', mimeType: 'image/png', buffer: picture });
    await expectToast(page, badReply);
    expect(await demoControl.requests('/nxverdan/ai/ossUpload')).toHaveLength(1);
    expect(await demoControl.requests('/nxverdan/ai/disease')).toEqual([]);
  });
});

test('an error page from a proxy on a list shows a short message, no markup', async ({
  page,
  consoleErrors,
}) => {
  await signInAs(page, 'manager', 'manager123');
  await demoControl.queue('/lumio-expert/expert/selectCommunityProblem', proxyPage(502));
  await tabButton(page, '诊断').click();
  await shown(page, '.diagnose-card').filter({ hasText: '专家答疑' }).click();
  await expectToast(page, '服务器出错了（HTTP 502），请稍后重试');
  await expectNoMarkup(page);
  await page.screenshot({ path: 'test-results/bad-reply-502.png' });
  forgiveFailedLoads(consoleErrors, 502);
});

test('a model whose limits come as texts draws them', async ({ page }) => {
  await signInGrower(page);
  await tabButton(page, '数据').click();
  await page.getByRole('button', { name: '模型' }).filter({ visible: true }).click();
  await shown(page, '.graph-plant').filter({ hasText: '辣椒' }).click();
  const chart = shown(page, '.ion-page').last();
  await expect(chart.locator('.graph-title')).toHaveText('[虫害] 斜纹夜蛾');
  await expect(chart.getByText('虫害发育日度：12.5℃')).toBeVisible();
  await expect(chart.locator('.echarts-view canvas')).toBeVisible();
  await expect(chart.getByText(/-℃/)).toHaveCount(0);

  // The pepper's disease, whose four limits are texts too.
  await chart.locator('.graph-title').click();
  const sheet = shown(page, 'ion-modal.qv-sheet').last();
  for (const [n, option] of [
    [0, '病害'],
    [1, '炭疽病'],
  ] as const) {
    const wheel = sheet.getByRole('spinbutton').nth(n);
    await wheel.locator('.qv-wheel-item').getByText(option, { exact: true }).click();
    await expect(wheel).toHaveAttribute('aria-valuetext', option);
  }
  await sheet.getByRole('button', { name: '确 定', exact: true }).click();
  await expect(chart.locator('.graph-title')).toHaveText('[病害] 炭疽病');
  await expect(chart.getByText('空气温度病发区：25℃ - 30℃')).toBeVisible();
  await expect(chart.getByText('相对湿度病发区：80% - 100%')).toBeVisible();
  await page.screenshot({ path: 'test-results/graph-text-limits.png' });
});
