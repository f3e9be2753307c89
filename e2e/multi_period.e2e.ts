import type { Locator, Page } from '@playwright/test';
import { demoControl, expect, test } from './support';
import { atRest, shown, signInGrower, systemBack, tabButton } from './home_support';

test.use({ locale: 'zh-CN' });

const base = '/modelApi/controljobsencond/secondcontrol';
const listPath = `${base}/getControlJobList`;
const detailPath = `${base}/getControlJobDetail`;
const statusPath = `${base}/updateJobStatus`;
const addPath = `${base}/addControlJob`;
const updatePath = `${base}/updateControlJobParam`;
const shots = '/tmp/mp_shots';

const toast = (page: Page, text: string) =>
  page.locator('ion-toast:not(.qv-snackbar)').filter({ hasText: text });
const snackbar = (page: Page, text: string) =>
  page.locator('ion-toast.qv-snackbar').filter({ hasText: text });
const sheet = (page: Page) => shown(page, 'ion-modal.qv-sheet').last();
const editor = (page: Page) => shown(page, '.edit-multi');
const detail = (page: Page) => shown(page, '[data-testid="multi-detail"]');

async function openList(page: Page): Promise<Locator> {
  await signInGrower(page);
  await tabButton(page, '控制').click();
  const tab = shown(page, '.control-page');
  await tab.locator('.qv-carousel-tip').nth(3).click();
  await expect(tab.locator('.swiper-slide-active')).toContainText('多时段控制');
  await tab.locator('.swiper-slide-active .control-mode-card').click();
  const list = shown(page, '.control-list-page');
  await expect(list.locator('.control-list-title')).toHaveText('多时段控制');
  return list;
}

const tile = (list: Locator, name: string) =>
  list.locator('[data-testid="multi-tile"]').filter({ hasText: name }).first();

async function bodies(path: string): Promise<Record<string, unknown>[]> {
  return (await demoControl.requests(path)).map((r) => r.body as Record<string, unknown>);
}

/** A tap on the bar's save, also while a snackbar lies over it. */
async function save(page: Page): Promise<void> {
  await shown(page, '.qv-bar-save').dispatchEvent('click');
}

/** The "温馨提示" snackbar says `text`; it is then let go, as it covers the bar. */
async function expectSnack(page: Page, text: string): Promise<void> {
  const bar = snackbar(page, text).last();
  await expect(bar).toBeVisible();
  await bar.evaluate((el) => (el as HTMLIonToastElement).dismiss());
  await expect(page.locator('ion-toast.qv-snackbar')).toHaveCount(0);
}

function row(scope: Locator, label: string): Locator {
  return scope.locator('.qv-frame').filter({
    has: scope.page().locator('.qv-frame-label', { hasText: label }),
  });
}

/** Turns wheel `n` of the sheet on top to the option and waits until it rests there. */
async function turnTo(page: Page, n: number, option: string): Promise<void> {
  const wheel = sheet(page).getByRole('spinbutton').nth(n);
  if ((await wheel.getAttribute('aria-valuetext')) === option) return;
  await wheel.locator('.qv-wheel-item').getByText(option, { exact: true }).click();
  await expect(wheel).toHaveAttribute('aria-valuetext', option);
}

/** Picks "HH:mm" to "HH:mm" on period row `n`. */
async function pickPeriod(page: Page, n: number, start: string, end: string): Promise<void> {
  await editor(page).locator('[data-testid="period-row"] .qv-frame-content').nth(n).click();
  await expect(sheet(page)).toContainText('选择开始时间');
  const [sh, sm] = start.split(':');
  await turnTo(page, 0, sh ?? '');
  await turnTo(page, 1, sm ?? '');
  await sheet(page).getByRole('button', { name: '下一步' }).click();
  await expect(sheet(page)).toContainText('选择结束时间');
  const [eh, em] = end.split(':');
  await turnTo(page, 0, eh ?? '');
  await turnTo(page, 1, em ?? '');
  await sheet(page)
    .getByRole('button', { name: /^确\s*定$/ })
    .click();
  await expect(shown(page, 'ion-modal.qv-sheet')).toHaveCount(0);
}

async function chooseDates(page: Page): Promise<void> {
  await row(editor(page), '日期选择').locator('.qv-frame-content').click();
  await expect(sheet(page)).toContainText('选择开始日期');
  await sheet(page).getByRole('button', { name: '下一步' }).click();
  await expect(sheet(page)).toContainText('选择结束日期');
  await sheet(page)
    .getByRole('button', { name: /^确\s*定$/ })
    .click();
  await expect(shown(page, 'ion-modal.qv-sheet')).toHaveCount(0);
}

/** Chooses the first device of the first greenhouse in the chooser. */
async function chooseFirstDevice(page: Page): Promise<string> {
  await row(editor(page), '控制对象').locator('.qv-frame-content').click();
  const cell = sheet(page).locator('.qv-filter-cell').first();
  const name = (await cell.textContent()) ?? '';
  await cell.click();
  await expect(cell).toHaveClass(/selected/);
  await systemBack(page);
  await expect(shown(page, 'ion-modal.qv-sheet')).toHaveCount(0);
  return name;
}

async function openNew(page: Page, list: Locator): Promise<void> {
  await list.getByRole('button', { name: '新增' }).click();
  await expect(editor(page)).toBeVisible();
}

async function nameField(page: Page): Promise<Locator> {
  const input = editor(page).locator('.qv-input input');
  await expect(input).toBeVisible();
  return input;
}

test.describe('multi-period programmes', () => {
  test('the list: a period box per job, the switch, and a failed switch stays', async ({
    page,
  }) => {
    const list = await openList(page);
    await expect(list.locator('[data-testid="multi-tile"]')).toHaveCount(3);
    const three = tile(list, '多时段方案3').getByTestId('multi-times');
    await expect(three).toHaveCSS('height', '100px');
    // The third period is reached by scrolling inside the box.
    const third = three.locator('.multi-tile-period').nth(2);
    await expect(third).not.toBeInViewport({ ratio: 1 });
    await three.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(third).toContainText('18:00');
    await expect(third).toContainText('19:00');
    await expect(third).toBeInViewport({ ratio: 1 });
    await expect(tile(list, '多时段方案1')).toContainText('执行有效周期');
    await expect(tile(list, '多时段方案1')).toContainText('2024-06-01 至 2024-12-31');
    await page.screenshot({ path: `${shots}/list.png` });

    const toggle = tile(list, '多时段方案1').locator('ion-toggle');
    await expect(toggle).toHaveJSProperty('checked', true);
    await expect(toggle).toHaveClass(/hydrated/);
    await expect(list).toBeInViewport();
    // The tap lands once the page has come to rest.
    await atRest(toggle);
    await toggle.click();
    await expect.poll(async () => (await bodies(statusPath)).length).toBe(1);
    expect(await bodies(statusPath)).toEqual([{ jobid: 701, jobstatus: 0 }]);
    await expect(toggle).toHaveJSProperty('checked', false);

    await demoControl.queue(statusPath, { body: { code: 500, msg: '设备离线', data: null } });
    await toggle.click();
    await expect(toast(page, '设备离线')).toBeVisible();
    await expect(toggle).toHaveJSProperty('checked', false);
    expect((await bodies(statusPath)).at(-1)).toEqual({ jobid: 701, jobstatus: 1 });
    // The switch's tap asked no detail.
    expect(await demoControl.requests(detailPath)).toHaveLength(0);
  });

  test('a job of status 2 shows off and sends 1; odd periods draw what they can', async ({
    page,
  }) => {
    const job = (jobid: number, extra: Record<string, unknown>) => ({
      jobid,
      jobtype: 1,
      jobstatus: 0,
      jobname: `方案${jobid}`,
      begindate: '2024-06-01',
      enddate: '2024-12-31',
      ...extra,
    });
    await demoControl.queue(listPath, {
      body: {
        code: 200,
        data: {
          list: [
            job(801, { jobstatus: 2, muiltperiod: '07:00:00-08:00:00' }),
            job(802, {}),
            job(803, { muiltperiod: '0700,09:00:00-9' }),
          ],
        },
      },
    });
    await demoControl.queue(statusPath, { body: { code: 200, data: null } });
    const list = await openList(page);
    const one = tile(list, '方案801');
    await expect(one.getByTestId('multi-times')).toHaveCSS('height', '50px');
    await expect(one.locator('.multi-tile-start')).toHaveText('07:00');
    await expect(one.locator('.multi-tile-end')).toHaveText('08:00');
    // No periods at all: one row with nothing to show.
    await expect(tile(list, '方案802').locator('.multi-tile-start')).toHaveText('');
    const odd = tile(list, '方案803');
    await expect(odd.locator('.multi-tile-start')).toHaveText(['', '09:00']);
    await expect(odd.locator('.multi-tile-end')).toHaveText(['', '']);

    const toggle = one.locator('ion-toggle');
    await expect(toggle).toHaveJSProperty('checked', false);
    await expect(toggle).toHaveClass(/hydrated/);
    await atRest(toggle);
    await toggle.click();
    await expect(toggle).toHaveJSProperty('checked', true);
    expect(await bodies(statusPath)).toEqual([{ jobid: 801, jobstatus: 1 }]);

    // A detail without its device list opens without the device group.
    await demoControl.queue(detailPath, {
      body: { code: 200, data: job(801, { muiltperiod: '07:00:00-08:00:00' }) },
    });
    await one.getByTestId('multi-times').click();
    await expect(detail(page)).toBeVisible();
    await expect(detail(page).locator('.multi-tile-start')).toHaveText('07:00');
    await expect(detail(page).locator('.qv-filter')).toHaveCount(0);
  });

  test('a tap shows the detail; "编辑" saves the job with its devices under its jobid', async ({
    page,
  }) => {
    const list = await openList(page);
    await demoControl.queue(detailPath, { body: { code: 500, msg: '任务不存在', data: null } });
    await tile(list, '多时段方案1').getByTestId('multi-times').click();
    await expect(toast(page, '任务不存在')).toBeVisible();
    await expect(detail(page)).toHaveCount(0);

    await tile(list, '多时段方案1').getByTestId('multi-times').click();
    await expect(detail(page)).toBeVisible();
    const asked = await demoControl.requests(detailPath);
    expect(asked.map((r) => r.query)).toEqual([{ jobid: '701' }, { jobid: '701' }]);
    await expect(detail(page).locator('.qv-filter-title')).toHaveText('控制设备');
    const cells = detail(page).locator('.qv-filter-cell');
    await expect(cells).toHaveCount(2);
    // Greenhouse, a line break, the device.
    expect(await cells.first().textContent()).toMatch(/^.+\n.+$/);
    await expect(cells.first()).toHaveClass(/selected/);
    await page.screenshot({ path: `${shots}/detail.png` });

    // Back closes the sheet first.
    await systemBack(page);
    await expect(detail(page)).toHaveCount(0);
    await expect(list).toBeVisible();

    await tile(list, '多时段方案1').getByTestId('multi-times').click();
    await detail(page).getByRole('button', { name: '编辑' }).click();
    await expect(detail(page)).toHaveCount(0);
    await expect(await nameField(page)).toHaveValue('多时段方案1');
    const chosen = await row(editor(page), '控制对象').locator('.qv-pop-value').textContent();
    expect(chosen).toMatch(/^.+\[.+, .+\]; $/);
    // The chooser starts from the job's devices.
    await row(editor(page), '控制对象').locator('.qv-frame-content').click();
    await expect(sheet(page).locator('.qv-filter-cell.selected')).toHaveCount(2);
    await systemBack(page);
    await expect(shown(page, 'ion-modal.qv-sheet')).toHaveCount(0);
    await expect(editor(page).locator('[data-testid="period-row"]')).toHaveCount(2);
    await expect(editor(page).locator('[data-testid="period-row"]').first()).toContainText('08:00');
    await page.screenshot({ path: `${shots}/editor_edit.png` });

    await demoControl.queue(updatePath, { body: { code: 500, msg: '保存失败', data: null } });
    await save(page);
    await expect(toast(page, '保存失败')).toBeVisible();
    await expect(editor(page)).toBeVisible();
    await save(page);
    await expectSnackThenClose(page, '编辑成功');
    expect(await bodies(updatePath)).toHaveLength(2);
    const [, sent] = await bodies(updatePath);
    expect(sent).toMatchObject({
      jobid: 701,
      jobtype: 1,
      jobname: '多时段方案1',
      muiltperiod: '08:00:00-09:00:00,15:00:00-16:00:00',
    });
    expect(sent).not.toHaveProperty('jobstatus');
    expect(sent).not.toHaveProperty('secondControlDeviceEntityList');
    const devices = sent?.deviceList as Record<string, unknown>[];
    expect(devices).toHaveLength(2);
    for (const d of devices) {
      expect(Object.keys(d)).toEqual([
        'mdid',
        'jobid',
        'parkid',
        'regionid',
        'nameone',
        'nametwo',
        'deviceid',
        'devicename',
      ]);
    }
  });

  test('open the editor for one job, go back, open another: each its own', async ({ page }) => {
    const list = await openList(page);
    for (const [name, other] of [
      ['多时段方案1', '多时段方案2'],
      ['多时段方案2', '多时段方案1'],
    ] as const) {
      await tile(list, name).getByTestId('multi-times').click();
      await detail(page).getByRole('button', { name: '编辑' }).click();
      await expect(await nameField(page)).toHaveValue(name);
      await expect(editor(page)).not.toContainText(other);
      await shown(page, '.qv-light-app-bar').last().getByRole('button', { name: '返回' }).click();
      await expect(editor(page)).toHaveCount(0);
    }
    const periods = (await demoControl.requests(detailPath)).map((r) => r.query);
    expect(periods).toEqual([{ jobid: '701' }, { jobid: '702' }]);
  });

  test('a new job with two periods; an empty row blocks another', async ({ page }) => {
    const list = await openList(page);
    await openNew(page, list);
    await expect(editor(page).locator('[data-testid="period-row"]')).toHaveCount(1);
    await editor(page).getByRole('button', { name: '继续添加时段' }).click();
    await expectSnack(page, '请先完善已添加时段');

    await save(page);
    await expectSnack(page, '任务名称不能为空');
    await (await nameField(page)).fill('新方案');
    await save(page);
    await expectSnack(page, '控制对象不能为空');
    const device = await chooseFirstDevice(page);
    await expect(row(editor(page), '控制对象')).toContainText(device);
    await save(page);
    await expectSnack(page, '日期不能为空');
    await chooseDates(page);

    await pickPeriod(page, 0, '08:00', '09:00');
    await editor(page).getByRole('button', { name: '继续添加时段' }).click();
    await expect(editor(page).locator('[data-testid="period-row"]')).toHaveCount(2);
    await pickPeriod(page, 1, '15:00', '16:00');
    await page.screenshot({ path: `${shots}/editor_new.png` });
    await save(page);
    await expectSnackThenClose(page, '添加成功');
    // The list it was added from shows it once the editor has closed.
    await expect(tile(list, '新方案')).toBeVisible();
    expect(await bodies(addPath)).toHaveLength(1);
    const [sent] = await bodies(addPath);
    expect(sent?.muiltperiod).toBe('08:00:00-09:00:00,15:00:00-16:00:00');
    expect(sent?.jobtype).toBe(1);
    expect(sent?.jobname).toBe('新方案');
    expect(sent).not.toHaveProperty('jobstatus');
    expect(sent).not.toHaveProperty('jobid');
    expect(sent?.deviceList).toEqual([
      expect.objectContaining({ mdid: null, nametwo: null, devicename: device }),
    ]);
  });

  test('periods that overlap are refused, and saved once they no longer do', async ({ page }) => {
    const list = await openList(page);
    await openNew(page, list);
    await (await nameField(page)).fill('重叠时段');
    await chooseFirstDevice(page);
    await chooseDates(page);
    await pickPeriod(page, 0, '08:00', '10:00');
    await editor(page).getByRole('button', { name: '继续添加时段' }).click();
    await pickPeriod(page, 1, '09:00', '11:00');
    await save(page);
    await expectSnack(page, '时段不能重叠');
    expect(await demoControl.requests(addPath)).toHaveLength(0);
    await expect(editor(page).locator('[data-testid="period-row"]')).toHaveCount(2);
    await pickPeriod(page, 1, '10:00', '11:00');
    await save(page);
    await expectSnackThenClose(page, '添加成功');
    expect((await bodies(addPath))[0]?.muiltperiod).toBe('08:00:00-10:00:00,10:00:00-11:00:00');
  });

  test('only empty period rows are dropped and refused', async ({ page }) => {
    const list = await openList(page);
    await openNew(page, list);
    await (await nameField(page)).fill('空时段');
    await chooseFirstDevice(page);
    await chooseDates(page);
    await save(page);
    await expectSnack(page, '时段不能为空');
    await expect(editor(page).locator('[data-testid="period-row"]')).toHaveCount(0);
    expect(await demoControl.requests(addPath)).toHaveLength(0);
    // The list is empty now, so a new row may be added.
    await editor(page).getByRole('button', { name: '继续添加时段' }).click();
    await expect(editor(page).locator('[data-testid="period-row"]')).toHaveCount(1);
  });
});

/** The success snackbar shows; once it has gone, the editor closes. */
async function expectSnackThenClose(page: Page, text: string): Promise<void> {
  await expect(snackbar(page, text)).toBeVisible();
  // A second tap while it shows sends nothing more.
  await save(page);
  await expect(editor(page)).toHaveCount(0, { timeout: 10_000 });
}
