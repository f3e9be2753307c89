import type { Page } from '@playwright/test';
import { demoControl, expect, expectDefined, test } from './support';
import { shown, signInGrower, tabButton } from './home_support';

test.use({ locale: 'zh-CN' });

const diseasePath = '/nxverdan/actemper/getDiseaseGraph';
const pad = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

async function openModels(page: Page): Promise<void> {
  await signInGrower(page);
  await tabButton(page, '数据').click();
  await page.getByRole('button', { name: '模型' }).filter({ visible: true }).click();
  await expect(shown(page, '.graph-plant').first()).toBeVisible();
}

const chart = (page: Page) => shown(page, '.ion-page').last();
const sheet = (page: Page) => shown(page, 'ion-modal.qv-sheet').last();

/** Turns a wheel of the sheet on top to the option and waits until it rests there. */
async function turnTo(page: Page, wheel: number, option: string): Promise<void> {
  const column = sheet(page).getByRole('spinbutton').nth(wheel);
  // A user leaves a wheel alone that already shows the option.
  if ((await column.getAttribute('aria-valuetext')) === option) return;
  await column.locator('.qv-wheel-item').getByText(option, { exact: true }).click();
  await expect(column).toHaveAttribute('aria-valuetext', option);
}

async function choose(page: Page, type: string, entry: string): Promise<void> {
  await chart(page).locator('.graph-title').click();
  await expect(sheet(page)).toContainText('请选择病虫害');
  await turnTo(page, 0, type);
  await turnTo(page, 1, entry);
  await sheet(page).getByRole('button', { name: '确 定', exact: true }).click();
}

async function diseaseQueries(): Promise<unknown[]> {
  return (await demoControl.requests(diseasePath)).map((r) => r.body);
}

test.describe('pest and disease models', () => {
  test('plants, a pest chart, a disease over chosen days, and a failed graph', async ({ page }) => {
    await openModels(page);
    await expect(chart(page).locator('ion-title')).toHaveText('模型');
    await expect(shown(page, '.graph-plant')).toHaveCount(6);

    await shown(page, '.graph-plant').filter({ hasText: '番茄' }).click();
    await expect(
      page.locator('.toast-message', { hasText: '暂未查询到番茄的病虫害信息' }),
    ).toBeVisible();
    await expect(chart(page).locator('ion-title')).toHaveText('模型');

    // Without its notes the pest chart still draws, and says nothing of them.
    await demoControl.queue('/nxverdan/actemper/getActemperNote', {
      body: { code: 500, msg: '无记录' },
    });
    await shown(page, '.graph-plant').filter({ hasText: '黄瓜' }).click();
    await expect(chart(page).locator('.graph-title')).toHaveText('[虫害] 蚜虫');
    await expect(chart(page).getByText('虫害发育日度：10℃')).toBeVisible();
    await expect(chart(page).locator('.echarts-view canvas')).toBeVisible();
    await expect(chart(page).locator('.graph-dates')).toHaveCount(0);
    await expect(page.locator('.toast-message')).toHaveCount(0);
    await expectDefined(page, ['ion-modal']);
    await page.screenshot({ path: 'test-results/graph-pest.png' });

    const now = new Date();
    const monthAgo = new Date(now.getTime() - 30 * 24 * 3600 * 1000);
    await choose(page, '病害', '霜霉病');
    await expect(chart(page).locator('.graph-title')).toHaveText('[病害] 霜霉病');
    await expect(chart(page).locator('.graph-dates')).toHaveText(`${ymd(monthAgo)}${ymd(now)}`);
    expect(await diseaseQueries()).toEqual([
      { diseaseid: '1', thattime1: ymd(monthAgo), thattime2: ymd(now) },
    ]);
    await expect(chart(page).getByText('空气温度病发区：15℃ - 25℃')).toBeVisible();
    await expect(chart(page).getByText('相对湿度病发区：85% - 100%')).toBeVisible();
    await page.screenshot({ path: 'test-results/graph-disease.png' });

    // The start day, then an end day that can be neither before it nor after today.
    await chart(page).locator('.graph-dates').click();
    await expect(sheet(page)).toContainText('选择开始日期');
    await turnTo(page, 2, '15');
    await sheet(page).getByRole('button', { name: '下一步' }).click();
    await expect(sheet(page)).toContainText('选择结束日期');
    const start = new Date(monthAgo.getFullYear(), monthAgo.getMonth(), 15);
    const offered = async (wheel: number) =>
      sheet(page).getByRole('spinbutton').nth(wheel).locator('.qv-wheel-item').allTextContents();
    expect((await offered(2))[0]).toBe('15');
    expect((await offered(0)).at(-1)).toBe(String(now.getFullYear()));
    expect((await offered(0))[0]).toBe(String(start.getFullYear()));
    await sheet(page).getByRole('button', { name: '确 定', exact: true }).click();
    await expect(chart(page).locator('.graph-dates')).toHaveText(`${ymd(start)}${ymd(start)}`);
    expect((await diseaseQueries()).at(-1)).toEqual({
      diseaseid: '1',
      thattime1: ymd(start),
      thattime2: ymd(start),
    });

    // A pest in between keeps the days for the next disease.
    await choose(page, '虫害', '白粉虱');
    await expect(chart(page).locator('.graph-title')).toHaveText('[虫害] 白粉虱');
    await expect(chart(page).locator('.graph-dates')).toHaveCount(0);
    await choose(page, '病害', '霜霉病');
    await expect(chart(page).locator('.graph-dates')).toHaveText(`${ymd(start)}${ymd(start)}`);

    // A failed graph leaves the chart as it was.
    await demoControl.queue(diseasePath, { body: { code: 500, msg: '曲线暂不可用' } });
    await choose(page, '病害', '白粉病');
    await expect(page.locator('.toast-message', { hasText: '曲线暂不可用' })).toBeVisible();
    await expect(chart(page).locator('.graph-title')).toHaveText('[病害] 霜霉病');
    await expect(chart(page).getByText('空气温度病发区：15℃ - 25℃')).toBeVisible();
    await expect(chart(page).locator('.graph-dates')).toHaveText(`${ymd(start)}${ymd(start)}`);

    // Each plant opens its own page: the grape opens on its first disease.
    await chart(page).locator('.qv-bar-back').click();
    await expect(chart(page).locator('ion-title')).toHaveText('模型');
    await shown(page, '.graph-plant').filter({ hasText: '葡萄' }).click();
    await expect(chart(page).locator('.graph-title')).toHaveText('[病害] 霜霉病');
    await expect(chart(page).locator('.graph-dates')).toHaveText(`${ymd(monthAgo)}${ymd(now)}`);
  });

  test('a failed plant list shows that there is nothing', async ({ page }) => {
    await demoControl.queue('/nxverdan/actemper/getPlantInfo', {
      body: { code: 500, msg: '出错' },
    });
    await signInGrower(page);
    await tabButton(page, '数据').click();
    await page.getByRole('button', { name: '模型' }).filter({ visible: true }).click();
    await expect(shown(page, '.qv-empty-text')).toHaveText('暂无数据');
  });
});
