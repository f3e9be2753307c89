import type { Locator, Page } from '@playwright/test';
import { demoControl, expect, test } from './support';
import { shown, signInGrower, systemBack } from './home_support';
import { kModeTitles, openMode, tile, tiles } from './programme_support';

const addPath = '/nxverdan/control/TimeAdd';
const editPath = '/nxverdan/control/taskEdit';
const shots = '/tmp/rule_editor_shots';

type Form = Record<string, string | string[]>;
const forms = async (path: string) => (await demoControl.requests(path)).map((r) => r.body as Form);

const topPage = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
const sheet = (page: Page) => shown(page, 'ion-modal.qv-sheet').last();
const row = (scope: Locator, label: string) =>
  scope
    .locator('.qv-frame')
    .filter({ has: scope.page().locator('.qv-frame-label', { hasText: label }) });
const conditionRow = (scope: Locator, label: string) =>
  scope.locator('.qv-condition-tile').filter({ hasText: label });
const toast = (page: Page, text: string) => page.locator('.toast-message', { hasText: text });

/** The editor on top, once its rows are drawn. */
async function editor(page: Page): Promise<Locator> {
  const top = topPage(page);
  await expect(top.locator('.edit-smart-page .qv-frame').first()).toBeVisible();
  return top;
}

/** Turns wheel `n` of the sheet on top to `option`. */
async function turn(page: Page, n: number, option: string): Promise<void> {
  const wheel = sheet(page).getByRole('spinbutton').nth(n);
  await wheel.locator('.qv-wheel-item').getByText(option, { exact: true }).click();
  await expect(wheel).toHaveAttribute('aria-valuetext', option);
}

/** Adds a condition on the row `label`: the first region and sensor, `word`, `threshold`. */
async function addCondition(
  page: Page,
  form: Locator,
  label: string,
  word: string,
  threshold: string,
  confirm = '确定',
): Promise<void> {
  await conditionRow(form, label).locator('.qv-condition-add').click();
  await expect(sheet(page).getByRole('spinbutton')).toHaveCount(3);
  await turn(page, 2, word);
  await sheet(page).getByRole('button', { name: confirm, exact: true }).click();
  const input = shown(page, '.qv-condition-input-page');
  await expect(input.locator('.qv-input input')).toBeVisible();
  await input.locator('.qv-input input').fill(threshold);
  await input.locator('.qv-bar-save').click();
  await expect(conditionRow(form, label).locator('.qv-condition-line').last()).toHaveText(
    new RegExp(` / ${threshold}$`),
  );
}

/** Picks the first two devices of the first greenhouse, then closes the sheet with Back. */
async function chooseTwoDevices(page: Page, form: Locator): Promise<string> {
  await row(form, '控制对象').locator('.qv-frame-content').click();
  const cells = sheet(page).locator('.qv-filter-cell');
  await cells.nth(0).click();
  await cells.nth(1).click();
  await expect(sheet(page).locator('.qv-filter-cell.selected')).toHaveCount(2);
  const names = await sheet(page).locator('.qv-filter-cell.selected').allTextContents();
  await systemBack(page);
  await expect(shown(page, 'ion-modal.qv-sheet')).toHaveCount(0);
  await expect(row(form, '控制对象')).toContainText(`[${names.join(', ')}]; `);
  return names.join(', ');
}

async function choosePeriod(page: Page, form: Locator, from: string, to: string) {
  await row(form, '时段选择').locator('.qv-frame-content').click();
  await turn(page, 0, from);
  await sheet(page).getByRole('button', { name: '下一步' }).click();
  await expect(sheet(page)).toContainText('选择结束时间');
  await turn(page, 0, to);
  await sheet(page).getByRole('button', { name: '确 定' }).click();
  await expect(row(form, '时段选择')).toContainText(`${from}:00`);
}

async function chooseDates(page: Page, form: Locator) {
  await row(form, '日期选择').locator('.qv-frame-content').click();
  await expect(sheet(page)).toContainText('选择开始日期');
  await sheet(page).getByRole('button', { name: '下一步' }).click();
  await expect(sheet(page)).toContainText('选择结束日期');
  await sheet(page).getByRole('button', { name: '确 定' }).click();
  await expect(row(form, '日期选择')).toContainText(/\d{4}-\d\d-\d\d/);
}

/** The rule's detail sheet from its card, then its "编辑". */
async function editFromDetail(page: Page, list: Locator, name: string): Promise<Locator> {
  await tile(list, name).locator('.control-tile-time').click();
  const detail = shown(page, '[data-testid="rule-detail"]');
  await detail.getByRole('button', { name: '编辑' }).click();
  await expect(detail).toHaveCount(0);
  return editor(page);
}

test.describe('rule editor', () => {
  test.use({ locale: 'zh-CN' });

  test('a new condition rule: checks, threshold, one request, then the list shows it', async ({
    page,
  }) => {
    await signInGrower(page);
    const list = await openMode(page, '条件控制');
    await list.getByRole('button', { name: '新增' }).click();
    const form = await editor(page);
    await expect(form.locator('ion-title')).toHaveText('条件控制');
    const save = form.locator('.qv-bar-save');

    await save.click();
    await expect(page.locator('.qv-snackbar')).toContainText('任务名称不能为空');
    await row(form, '任务名称').locator('input').fill('夜间通风A');
    const devices = await chooseTwoDevices(page, form);

    // A threshold that is not a number is refused on its page.
    await conditionRow(form, '开启满足').locator('.qv-condition-add').click();
    await sheet(page).getByRole('button', { name: '确定', exact: true }).click();
    const input = shown(page, '.qv-condition-input-page');
    await input.locator('.qv-input input').fill('1 / 2');
    await input.locator('.qv-bar-save').click();
    await expect(toast(page, '阈值须为数字')).toBeVisible();
    await expect(input.locator('.qv-input input')).toHaveValue('1 / 2');
    await input.getByRole('button', { name: '返回' }).click();
    const form2 = await editor(page);
    await expect(conditionRow(form2, '开启满足').locator('.qv-condition-line')).toHaveCount(0);

    await addCondition(page, form, '开启满足', '小于', '25');
    await addCondition(page, form, '关闭满足', '大于', '30');
    await expect(conditionRow(form, '开启满足').locator('.qv-condition-line')).toHaveText(
      /^1号连栋温室 \/ .+ \/ 小于 \/ 25$/,
    );
    await chooseDates(page, form);
    await choosePeriod(page, form, '08', '18');
    await row(form, '开启百分比至（开度设备）').locator('input').fill('50');
    await page.screenshot({ path: `${shots}/new_condition_rule.png`, fullPage: true });

    await save.dblclick();
    await expect(page.locator('.qv-snackbar')).toContainText('添加成功');
    await expect(shown(page, '.control-list-page')).toBeVisible();
    const sent = await forms(addPath);
    expect(sent).toHaveLength(1);
    const [rule] = sent;
    expect(rule).toMatchObject({
      missiontype: '2',
      jobname: '夜间通风A',
      opensymbol1: '0',
      openprice1: '25',
      opennametwo1: '1号连栋温室',
      closesymbol1: '1',
      closeprice1: '30',
      openPercent: '50',
      starttime2: '08:00',
      endtime2: '18:00',
    });
    expect(rule).not.toHaveProperty('jobnamebefore');
    expect(rule).not.toHaveProperty('closePercent');
    expect(String(rule?.deviceids).split(',')).toHaveLength(2);
    expect(String(rule?.starttime1)).toMatch(/^\d{4}-\d\d-\d\d$/);

    // Pulled down, the list shows the new rule first (pulled again, as a user would, when the
    // first pull lands while the page still settles).
    const content = list.locator('ion-content.qv-refresher');
    await expect(async () => {
      const box = await content.boundingBox();
      if (box === null) throw new Error('no list');
      await page.mouse.move(box.x + box.width / 2, box.y + 20);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
      await page.mouse.up();
      await expect(tiles(list).first()).toContainText('夜间通风A', { timeout: 3000 });
    }).toPass({ timeout: 20_000 });
    const detailEditor = await editFromDetail(page, list, '夜间通风A');
    await expect(row(detailEditor, '控制对象')).toContainText(devices);
    await expect(conditionRow(detailEditor, '关闭满足').locator('.qv-condition-line')).toHaveText(
      /大于 \/ 30$/,
    );
  });

  test('an edit renames under the name it was opened with, also when retried', async ({ page }) => {
    await signInGrower(page);
    const list = await openMode(page, '条件控制');
    const form = await editFromDetail(page, list, '高温开窗');
    await expect(row(form, '任务名称').locator('input')).toHaveValue('高温开窗');
    await expect(form.locator('.qv-condition-line')).toHaveCount(4);
    await page.screenshot({ path: `${shots}/edit_rule.png`, fullPage: true });
    await row(form, '任务名称').locator('input').fill('高温开窗B');
    await demoControl.queue(editPath, { body: { code: 500, msg: '服务器繁忙', data: null } });
    await form.locator('.qv-bar-save').click();
    await expect(toast(page, '服务器繁忙')).toBeVisible();
    await expect(row(form, '任务名称').locator('input')).toHaveValue('高温开窗B');
    await form.locator('.qv-bar-save').click();
    await expect(page.locator('.qv-snackbar')).toContainText('编辑成功');
    await expect(shown(page, '.control-list-page')).toBeVisible();
    const sent = await forms(editPath);
    expect(sent).toHaveLength(2);
    for (const form of sent) {
      expect(form).toMatchObject({ jobname: '高温开窗B', jobnamebefore: '高温开窗' });
      expect(form.deviceidsbefore).toBe(form.deviceids);
    }
    expect(sent[1]?.deviceids).toBeTruthy();
  });

  test('each rule opens its own editor; Back with a sheet open closes only the sheet', async ({
    page,
  }) => {
    await signInGrower(page);
    const list = await openMode(page, '条件控制');
    const first = await editFromDetail(page, list, '高温开窗');
    await expect(row(first, '任务名称').locator('input')).toHaveValue('高温开窗');
    await row(first, '控制对象').locator('.qv-frame-content').click();
    await expect(sheet(page).locator('.qv-filter-cell.selected')).toHaveCount(3);
    await systemBack(page);
    await expect(shown(page, 'ion-modal.qv-sheet')).toHaveCount(0);
    await expect(row(first, '任务名称').locator('input')).toHaveValue('高温开窗');
    // The mode sheet too.
    await conditionRow(first, '开启满足').locator('.qv-condition-mode').click();
    await expect(sheet(page)).toContainText('选择条件');
    await systemBack(page);
    await expect(shown(page, 'ion-modal.qv-sheet')).toHaveCount(0);
    await first.getByRole('button', { name: '返回' }).click();
    await expect(shown(page, '.control-list-page')).toBeVisible();

    const second = await editFromDetail(page, list, '湿度保护2');
    await expect(row(second, '任务名称').locator('input')).toHaveValue('湿度保护2');
    await expect(conditionRow(second, '开启满足').locator('.qv-condition-line')).toHaveText([
      '2号日光温室 / 空气湿度 / 小于 / 42',
    ]);
    await expect(conditionRow(second, '关闭满足').locator('.qv-condition-line')).toHaveCount(0);
    await second.locator('.qv-bar-save').click();
    await expect(page.locator('.qv-snackbar')).toContainText('关闭条件不能为空');
    expect(await forms(editPath)).toHaveLength(0);
  });

  test('an add answered by a web page with 200 keeps the editor and says it failed', async ({
    page,
  }) => {
    await signInGrower(page);
    const list = await openMode(page, '定时控制');
    await list.getByRole('button', { name: '新增' }).click();
    const form = await editor(page);
    await row(form, '任务名称').locator('input').fill('早间补光');
    const devices = await chooseTwoDevices(page, form);
    await chooseDates(page, form);
    await choosePeriod(page, form, '06', '07');
    await demoControl.queue(addPath, {
      contentType: 'text/html',
      body: '<html><head><title>Wi-Fi</title></head><body>请先登录</body></html>',
    });
    await form.locator('.qv-bar-save').click();
    await expect(toast(page, '服务器的回复无法识别。')).toBeVisible();
    await expect(page.locator('.qv-snackbar')).toHaveCount(0);
    const kept = await editor(page);
    await expect(row(kept, '任务名称').locator('input')).toHaveValue('早间补光');
    await expect(row(kept, '控制对象')).toContainText(`[${devices}]; `);
    await expect(row(kept, '时段选择')).toContainText('06:00');
    expect(await forms(addPath)).toHaveLength(1);
  });

  test('an HTTP 401 on adding opens sign-in and shows no success', async ({
    page,
    consoleErrors,
  }) => {
    await signInGrower(page);
    const list = await openMode(page, '定时控制');
    await list.getByRole('button', { name: '新增' }).click();
    const form = await editor(page);
    await expect(form.locator('.qv-condition-tile')).toHaveCount(0);
    await row(form, '任务名称').locator('input').fill('早间补光');
    await chooseTwoDevices(page, form);
    await chooseDates(page, form);
    await choosePeriod(page, form, '06', '07');
    await demoControl.queue(addPath, { status: 401, body: { msg: 'unauthorized' } });
    await form.locator('.qv-bar-save').click();
    await expect(page.getByPlaceholder('账号').filter({ visible: true })).toBeVisible();
    await expect(page.locator('.qv-snackbar')).toHaveCount(0);
    // The browser reports the refused request itself; that one is expected.
    const refused = consoleErrors.filter((e) => e.includes('status of 401'));
    expect(refused).toHaveLength(1);
    consoleErrors.splice(
      0,
      consoleErrors.length,
      ...consoleErrors.filter((e) => !refused.includes(e)),
    );
  });
});

test.describe('rule editor in English', () => {
  test.use({ locale: 'en-US' });

  test('the wheel reads lt/gt while the row and the slot keep the stored keys', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByPlaceholder('Account').filter({ visible: true }).fill('grower');
    await page.getByPlaceholder('Password').filter({ visible: true }).fill('grower123');
    await page.getByRole('button', { name: 'Sign In' }).click();
    const titles = ['Timing control', 'Condition control', ...kModeTitles.slice(2)];
    const list = await openMode(page, 'Condition control', titles, 'control');
    await tile(list, '湿度保护2').locator('.control-tile-time').click();
    await shown(page, '[data-testid="rule-detail"]').getByRole('button', { name: 'Edit' }).click();
    const form = await editor(page);
    const close = conditionRow(form, 'Close when met');
    await close.locator('.qv-condition-add').click();
    const comparison = sheet(page).getByRole('spinbutton').nth(2);
    await expect(comparison.locator('.qv-wheel-item')).toHaveText(['lt', 'gt']);
    await turn(page, 2, 'gt');
    await sheet(page).getByRole('button', { name: 'OK', exact: true }).click();
    const input = shown(page, '.qv-condition-input-page');
    await input.locator('.qv-input input').fill('-3.5');
    await input.locator('.qv-bar-save').click();
    await expect(close.locator('.qv-condition-line')).toHaveText(/ \/ 大于 \/ -3\.5$/);
    await page.screenshot({ path: `${shots}/english_rule.png`, fullPage: true });
    await form.locator('.qv-bar-save').click();
    await expect(page.locator('.qv-snackbar')).toContainText('Edited');
    const [sent] = await forms(editPath);
    expect(sent).toMatchObject({ closesymbol1: '1', closeprice1: '-3.5', opensymbol1: '0' });
  });
});
