import type { Page } from '@playwright/test';
import { demoControl, expect, expectDefined, test } from './support';
import { pullUpUntil, shown, signInGrower, tabButton } from './home_support';

test.use({ locale: 'zh-CN' });

const historyPath = '/nxverdan/warn/getDataFXJsonBySensorcodes_v7';
const tablePath = '/nxverdan/warn/getDataFXJsonBySensorcodes_v8';

/** The queries of the path so far. */
async function queries(path: string): Promise<Record<string, unknown>[]> {
  return (await demoControl.requests(path)).map((r) => r.query);
}

/** Runs the step and returns the first query of the path that it caused. */
async function queryAfter(
  path: string,
  step: () => Promise<void>,
): Promise<Record<string, unknown>> {
  const before = (await queries(path)).length;
  await step();
  await expect.poll(async () => (await queries(path)).length).toBeGreaterThan(before);
  return (await queries(path))[before] ?? {};
}

/** The sheet on top: its wheel option, then its confirm button. */
async function chooseInSheet(page: Page, option: string, button: string): Promise<void> {
  const sheet = shown(page, 'ion-modal.qv-sheet').last();
  const wheel = sheet.getByRole('spinbutton');
  await sheet.locator('.qv-wheel-item').getByText(option, { exact: true }).click();
  await expect(wheel).toHaveAttribute('aria-valuetext', option);
  await sheet.getByRole('button', { name: button, exact: true }).click();
}

test.describe('sensor history', () => {
  test('a sensor from the scene tab: kind, aggregation, dates, table and thresholds', async ({
    page,
  }) => {
    await signInGrower(page);
    // The data tab, kept alive behind the scene tab, charts its own sensors first.
    await expect.poll(async () => (await queries(historyPath)).length).toBe(1);
    const opened = await queryAfter(historyPath, () =>
      shown(page, '.sensor-card-name').filter({ hasText: '空气温度' }).first().click(),
    );
    const sensor = shown(page, '.ion-page').last();
    await expect(sensor.locator('ion-title')).toHaveText('空气温度');
    expect(opened).toMatchObject({
      sensorcodes: 'GH101T01',
      type: 'dayRaw',
      starttime: '2024-06-18',
    });
    await expect(sensor.locator('canvas')).toBeVisible();

    const daily = await queryAfter(historyPath, () =>
      sensor.locator('ion-segment-button').filter({ hasText: '日数据' }).click(),
    );
    expect(daily).toMatchObject({ type: 'dayAvg', starttime: '2024-06-11', endtime: '2024-06-18' });

    const least = await queryAfter(historyPath, async () => {
      await sensor.getByText('平均', { exact: true }).click();
      await chooseInSheet(page, '最小', '确 定');
    });
    expect(least).toMatchObject({ type: 'dayAvg', Exp: 'MIN' });
    await expect(sensor.getByText('最小', { exact: true })).toBeVisible();

    const ranged = await queryAfter(historyPath, async () => {
      await sensor.getByText('2024-06-11', { exact: true }).click();
      await expect(shown(page, 'ion-modal.qv-sheet')).toContainText('选择开始日期');
      await shown(page, 'ion-modal.qv-sheet').getByRole('button', { name: '下一步' }).click();
      await expect(shown(page, 'ion-modal.qv-sheet').last()).toContainText('选择结束日期');
      await shown(page, 'ion-modal.qv-sheet').last().getByRole('button', { name: '确 定' }).click();
    });
    expect(ranged.starttime).toBe(ranged.endtime);
    await expect(sensor.getByText(String(ranged.starttime)).first()).toBeVisible();

    // Back to raw readings of one day, whose table runs over several pages.
    const raw = await queryAfter(historyPath, () =>
      sensor.locator('ion-segment-button').filter({ hasText: '原始数据' }).click(),
    );
    expect(raw).toMatchObject({ type: 'dayRaw', Exp: 'MIN', starttime: ranged.endtime });

    await sensor.getByRole('button', { name: '表格数据' }).click();
    const table = shown(page, '.ion-page').last();
    await expect(table.locator('ion-title')).toHaveText('表格数据');
    await expect(table.getByTestId('table-header')).toHaveText('时间空气温度');
    await pullUpUntil(page, table, '没有更多信息');
    const pages = await queries(tablePath);
    expect(pages.map((q) => q.offset)).toEqual(['0', '30', '60', '90', '120', '150']);
    expect(pages[0]).toMatchObject({ type: 'dayRaw', Exp: 'MIN', starttime: raw.starttime });
    // A day of readings every 10 minutes, less the readings missing that day.
    const rows = await table.locator('.qv-refresher-row').count();
    expect(rows).toBeGreaterThan(120);
    expect(rows).toBeLessThanOrEqual(144);
    await table.locator('.qv-bar-back').click();

    await sensor.getByRole('button', { name: '阈值范围' }).click();
    const dialog = shown(page, 'ion-modal.qv-input-dialog');
    await dialog.locator('input').nth(0).fill('12');
    await dialog.locator('input').nth(1).fill('30');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(sensor.getByTestId('detail-阈值范围')).toHaveText('12℃-30℃');
    const [stored] = await demoControl.requests('/nxverdan/sensors/sensor/updateMaxMin');
    expect(stored?.body).toMatchObject({ sensorcode: 'GH101T01', warnmin: '12', warnmax: '30' });

    await expectDefined(page, [
      'ion-segment',
      'ion-segment-button',
      'ion-modal',
      'ion-input',
      'ion-infinite-scroll',
      'ion-refresher',
      'ion-refresher-content',
      'ion-title',
    ]);
  });

  test('the data tab keeps the sensors chosen in its drawer across a relaunch', async ({
    page,
  }) => {
    await signInGrower(page);
    const codes = async () => (await queries(historyPath)).at(-1)?.sensorcodes;
    await tabButton(page, '数据').click();
    await expect.poll(codes).toBe('GH101T01,GH101H01,GH201M01');
    const dataPage = shown(page, '.data-page');
    await expect(dataPage.locator('canvas')).toBeVisible();

    const chosen = 'GH101T01,GH101H01,GH101C01,GH201M01';
    const confirmed = await queryAfter(historyPath, async () => {
      await dataPage.getByRole('button', { name: '全部筛选' }).click();
      const drawer = shown(page, '.data-drawer');
      await drawer.locator('.qv-filter-cell').filter({ hasText: '二氧化碳' }).first().click();
      await drawer.locator('.data-drawer-confirm').click();
      await expect(drawer).toBeHidden();
    });
    expect(confirmed.sensorcodes).toBe(chosen);

    await page.reload();
    await expect(tabButton(page, '场景')).toBeVisible();
    await tabButton(page, '数据').click();
    await expect.poll(codes).toBe(chosen);
    await shown(page, '.data-page').getByRole('button', { name: '全部筛选' }).click();
    await expect(shown(page, '.data-drawer').locator('.qv-filter-cell.selected')).toHaveText([
      '空气温度',
      '空气湿度',
      '二氧化碳',
      '土壤水分',
    ]);
    await expectDefined(page, ['ion-menu', 'ion-accordion', 'ion-accordion-group', 'ion-item']);
  });
});
