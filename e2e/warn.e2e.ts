import type { Page } from '@playwright/test';
import { signInGrower } from './home_support';
import { demoControl, expect, expectDefined, test } from './support';

// A Chinese device: the keys themselves are shown.
test.use({ locale: 'zh-CN' });

/** Stands in for the push service: the user taps a notification with these extras. */
async function openNotification(page: Page, extras: Record<string, unknown>): Promise<void> {
  await page.evaluate((e) => {
    (
      window as unknown as { qvPushTest: { openNotification(event: unknown): void } }
    ).qvPushTest.openNotification({ extras: e });
  }, extras);
}

test('a warning notification opens its detail, which confirms the warning', async ({ page }) => {
  await signInGrower(page);
  await openNotification(page, { lumio: 'warn', msgId: 'W1001' });
  const detail = page.locator('.warn-detail-page').filter({ visible: true });
  await expect(detail.getByText('预警详情')).toBeVisible();
  await expect(detail.getByText('温度超限')).toBeVisible();
  await expect(detail.getByText('2024-06-18 09:12:00')).toBeVisible();
  await expect(
    detail.getByText(
      '101采集节点【空气温度】触发报警，当前值：36.5，设定值10 - 35，传感器编码：GH101T01',
    ),
  ).toBeVisible();
  await expect
    .poll(async () => (await demoControl.requests('/nxverdan/warn/warnLogConfirm')).length)
    .toBe(1);
  const [confirm] = await demoControl.requests('/nxverdan/warn/warnLogConfirm');
  expect(confirm?.body).toEqual({ ids: ['W1001'] });
  await expectDefined(page, [
    'ion-header',
    'ion-toolbar',
    'ion-title',
    'ion-content',
    'ion-spinner',
  ]);

  // Back leaves the detail; a notification of another kind opens nothing.
  await detail.locator('.qv-bar-back').click();
  await expect(detail).toHaveCount(0);
  const asked = (await demoControl.requests('/nxverdan/warn/selectByWarnLogId')).length;
  await openNotification(page, { lumio: 'other', msgId: 'W1002' });
  // A warning notification after it opens one page, asked for once: the other opened nothing.
  await openNotification(page, { lumio: 'warn', msgId: 'W1003' });
  await expect(page.locator('.warn-detail-page').filter({ visible: true })).toHaveCount(1);
  const since = (await demoControl.requests('/nxverdan/warn/selectByWarnLogId')).slice(asked);
  expect(since.map((r) => r.query.id)).toEqual(['W1003']);
});

test('a notification for a warning the server does not know shows the empty view', async ({
  page,
}) => {
  await signInGrower(page);
  await openNotification(page, { lumio: 'warn', msgId: 'gone' });
  const detail = page.locator('.warn-detail-page').filter({ visible: true });
  await expect(detail.getByText('暂无数据')).toBeVisible();
  await expect(page.getByText('报警信息不存在')).toBeVisible();
  expect(await demoControl.requests('/nxverdan/warn/warnLogConfirm')).toEqual([]);
});
