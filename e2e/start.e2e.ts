import { demoControl, expect, expectDefined, test } from './support';

test('the app boots on a phone to its first screen', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await expect(page.getByText('用户隐私协议', { exact: true })).toBeVisible();
  await expectDefined(page, ['ion-app', 'ion-router-outlet']);
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  expect(consoleErrors).toEqual([]);
});

test('an uncaught error is reported to the default server', async ({ page, consoleErrors }) => {
  const printed: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'log') printed.push(m.text());
  });
  await page.goto('/');
  await expect(page.getByText('用户隐私协议', { exact: true })).toBeVisible();

  await page.evaluate(() => {
    // A failed image load: never reported.
    const http = new Error('connection closed');
    http.name = 'HttpException';
    setTimeout(() => {
      throw http;
    });
    setTimeout(() => {
      throw new Error('the field was empty');
    }, 50);
  });

  await expect
    .poll(async () => (await demoControl.requests('/nxverdan/dornvik/addAppErrData')).length)
    .toBe(1);
  const [report] = await demoControl.requests('/nxverdan/dornvik/addAppErrData');
  const text = (report?.body as { err_data: string }).err_data;
  expect(text).toMatch(
    /^时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\n版本：1\.0\.0\n设备：.+\n用户：\n\n错误：Error: the field was empty\n[\s\S]*\n$/,
  );
  expect(report?.headers.authorization).toBeUndefined();
  expect(report?.headers.language).toBeUndefined();
  expect(printed.filter((line) => line.startsWith('时间：'))).toHaveLength(1);
  // The thrown errors are the test's own: only they may reach the page-error list.
  consoleErrors.splice(0, consoleErrors.length);
});
