import type { Locator, Page } from '@playwright/test';
import { demoMqtt, expect, expectDefined, test } from './support';
import { shown, signInAs, tabButton } from './home_support';

test.use({ locale: 'zh-CN' });

const signInClimate = (page: Page) => signInAs(page, 'climate', 'climate123');

async function openController(page: Page, greenhouse: string): Promise<void> {
  await shown(page, '.scene-strip-item').filter({ hasText: greenhouse }).click();
  await expect(shown(page, '.scene-strip-item.chosen')).toHaveText(greenhouse);
  await shown(page, '.scene-device-card').filter({ hasText: '控制设备' }).click();
  await expect(shown(page, '.mqtt-device-page ion-title')).toHaveText(greenhouse);
}

const card = (page: Page, label: string) =>
  shown(page, `.mqtt-device-page [data-testid$="-${label}"]`);
const cardText = (page: Page, label: string) => card(page, label).locator('.mqtt-card-text');
const toggle = (page: Page, label: string) => card(page, label).locator('ion-toggle');
const waiting = (page: Page) => shown(page, '.mqtt-device-page .mqtt-waiting');

const subscribed = async (topic: string) =>
  (await demoMqtt.log('subscribe')).some((entry) => entry.topic === topic);

/** Where on a range's track a value lies, in page coordinates. */
async function pointOf(range: Locator, value: number, max: number) {
  const bar = await range.locator('.range-bar-container').boundingBox();
  if (bar === null) throw new Error('range not on screen');
  return { x: bar.x + (bar.width * value) / max, y: bar.y + bar.height / 2 };
}

/** Drags a range's knob (the first, or `knob`) from one value to another, in steps. */
async function drag(
  page: Page,
  range: Locator,
  from: number,
  to: number,
  max: number,
  during?: () => Promise<void>,
): Promise<void> {
  const start = await pointOf(range, from, max);
  const end = await pointOf(range, to, max);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move((start.x + end.x) / 2, end.y, { steps: 5 });
  await during?.();
  await page.mouse.move(end.x, end.y, { steps: 5 });
  await page.mouse.up();
}

test.describe('environment controller', () => {
  test('a user of the department reads and drives the second greenhouse over MQTT', async ({
    page,
  }) => {
    await demoMqtt.switches({ reportOnSubscribe: false, answer: false });
    await signInClimate(page);
    await openController(page, '2号日光温室');

    // The login and the subscription, then the wait until the controller reports.
    await expect.poll(() => subscribed('data/qvtarnvale/qvtarnvale01/2')).toBe(true);
    const [connect] = await demoMqtt.log('connect');
    expect(connect).toMatchObject({
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      keepalive: 0,
      clean: true,
      username: 'qvdemo',
      password: 'demo-mqtt-2024',
      will: false,
    });
    expect(await demoMqtt.log('subscribe')).toMatchObject([{ qos: 1 }]);
    await expect(waiting(page)).toBeVisible();

    await demoMqtt.reading({ number: '2', values: { V10: '130.5', V146: '60', M150: '1.0' } });
    await expect(waiting(page)).toBeHidden();
    await expect(cardText(page, '新风阀开度')).toHaveText('新风阀开度：100%');
    await expect(cardText(page, '风机频率')).toHaveText('风机频率：60Hz');
    await expect(cardText(page, '空气温度')).toHaveText('空气温度：16°C - 30°C');
    await expect(cardText(page, '空气湿度')).toHaveText('空气湿度：60% - 85%');
    await expect(toggle(page, '自动模式')).toHaveJSProperty('checked', true);
    await expect(toggle(page, '新风阀')).toHaveJSProperty('checked', false);
    await expect(shown(page, '.mqtt-banner')).toHaveCount(0);
    await expectDefined(page, ['ion-range', 'ion-toggle', 'ion-content']);
    await page.screenshot({ path: 'test-results/environment-controller.png', fullPage: true });

    // 新风阀 sends its opening with it; the opening card keeps the controller's value.
    await demoMqtt.reading({ number: '2', values: { V10: '35' } });
    await expect(cardText(page, '新风阀开度')).toHaveText('新风阀开度：35%');
    await toggle(page, '新风阀').click();
    await expect
      .poll(() => demoMqtt.published())
      .toEqual(['{"type":"set_var","payload":{"M11":"1","V10":"100"}}']);
    const [command] = await demoMqtt.log('publish');
    expect(command).toMatchObject({
      topic: 'cmd/qvtarnvale/qvtarnvale01/2',
      qos: 1,
      retain: false,
    });
    await expect(toggle(page, '新风阀')).toHaveJSProperty('checked', true);
    await expect(cardText(page, '新风阀开度')).toHaveText('新风阀开度：35%');

    // The fan's frequency is sent once, when the knob is let go; its text follows the knob.
    const fan = card(page, '风机频率').locator('ion-range');
    await drag(page, fan, 50, 37, 50, async () => {
      await expect(cardText(page, '风机频率')).not.toHaveText('风机频率：60Hz');
      expect(await demoMqtt.published()).toHaveLength(1);
    });
    await expect(cardText(page, '风机频率')).toHaveText('风机频率：37Hz');
    await expect
      .poll(async () => (await demoMqtt.published()).slice(1))
      .toEqual(['{"type":"set_var","payload":{"V146":"37"}}']);

    // Letting go of the band's lower knob sends both ends, the lower first.
    const band = card(page, '空气温度').locator('ion-range');
    await drag(page, band, 16, 18, 100);
    await expect(cardText(page, '空气温度')).toHaveText('空气温度：18°C - 30°C');
    await expect
      .poll(async () => (await demoMqtt.published()).slice(2))
      .toEqual(['{"type":"set_var","payload":{"V1562":"18","V1540":"30"}}']);

    // Two readings back to back: the last one shows.
    await demoMqtt.reading({ number: '2', readings: [{ V12: '11' }, { V12: '22', M21: '1' }] });
    await expect(cardText(page, '回风阀开度')).toHaveText('回风阀开度：22%');
    await expect(toggle(page, '高压雾化')).toHaveJSProperty('checked', true);

    // Closing unsubscribes before it disconnects.
    await shown(page, '.mqtt-device-page .qv-bar-back').click();
    await expect(tabButton(page, '场景')).toBeVisible();
    await expect.poll(async () => (await demoMqtt.log()).at(-1)?.kind).toBe('disconnect');
    const kinds = (await demoMqtt.log()).map((entry) => entry.kind);
    expect(kinds.slice(-2)).toEqual(['unsubscribe', 'disconnect']);
    await demoMqtt.reading({ number: '2', values: { V12: '99' } });
    await expect(shown(page, '.mqtt-device-page')).toHaveCount(0);
  });

  test('the page opens again for another greenhouse, with its own controller', async ({ page }) => {
    await signInClimate(page);
    await openController(page, '2号日光温室');
    // The stub reports its values as soon as the page subscribes.
    await expect(cardText(page, '新风阀开度')).toHaveText('新风阀开度：20%');
    await shown(page, '.mqtt-device-page .qv-bar-back').click();

    await openController(page, '1号连栋温室');
    await expect(cardText(page, '新风阀开度')).toHaveText('新风阀开度：10%');
    await expect(toggle(page, '自动模式')).toHaveJSProperty('checked', false);
    expect((await demoMqtt.log('subscribe')).map((entry) => entry.topic)).toEqual([
      'data/qvtarnvale/qvtarnvale01/2',
      'data/qvtarnvale/qvtarnvale01/1',
    ]);
    // A command reaches the controller of the page on show, which answers with its values.
    await toggle(page, '回风阀').click();
    await expect
      .poll(() => demoMqtt.published())
      .toEqual(['{"type":"set_var","payload":{"M13":"0","V12":"0"}}']);
    await expect(cardText(page, '回风阀开度')).toHaveText('回风阀开度：0%');
    await shown(page, '.mqtt-device-page .qv-bar-back').click();
    await expect(tabButton(page, '场景')).toBeVisible();
  });

  test('with the broker refusing, the page says so at once and Back works', async ({
    page,
    consoleErrors,
  }) => {
    await demoMqtt.switches({ refuse: true });
    await signInClimate(page);
    await openController(page, '2号日光温室');
    await expect(shown(page, '.mqtt-banner')).toContainText('无法连接控制器服务器', {
      timeout: 3000,
    });
    await expect(shown(page, '.mqtt-banner')).toContainText('显示的数值不是实时的');
    await expect(waiting(page)).toBeHidden();
    await page.screenshot({ path: 'test-results/environment-controller-refused.png' });
    await shown(page, '.mqtt-device-page .qv-bar-back').click();
    await expect(tabButton(page, '场景')).toBeVisible();
    expect(await demoMqtt.log()).toEqual([]);
    // The browser itself reports the refused WebSocket; the app printed no error.
    const refused = /^WebSocket connection to 'ws:\/\/[^']+\/mqtt' failed/;
    expect(consoleErrors.filter((e) => refused.test(e))).toHaveLength(1);
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !refused.test(e)));
  });

  test('a controller that never reports ends the wait after 15 s', async ({ page }) => {
    await page.clock.install();
    await demoMqtt.switches({ reportOnSubscribe: false });
    await signInClimate(page);
    await openController(page, '2号日光温室');
    await expect.poll(() => subscribed('data/qvtarnvale/qvtarnvale01/2')).toBe(true);
    await expect(waiting(page)).toBeVisible();
    await page.clock.fastForward(14_000);
    await expect(waiting(page)).toBeVisible();
    await page.clock.fastForward(1_500);
    await expect(waiting(page)).toBeHidden();
    await expect(shown(page, '.mqtt-banner')).toContainText('控制器暂未上报数值');
    // Under the banner the fields still say that no value came.
    await expect(cardText(page, '空气温度')).toHaveText('空气温度：-');
    await expect(cardText(page, '风机频率')).toHaveText('风机频率：-');
    await shown(page, '.mqtt-device-page .qv-bar-back').click();
    await expect(tabButton(page, '场景')).toBeVisible();
  });

  test('while it waits the back arrow works at once and no value is made up', async ({ page }) => {
    await demoMqtt.switches({ reportOnSubscribe: false });
    await signInClimate(page);
    await openController(page, '2号日光温室');
    await expect.poll(() => subscribed('data/qvtarnvale/qvtarnvale01/2')).toBe(true);
    await expect(waiting(page)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(cardText(page, '空气温度')).toHaveText('空气温度：-');
    await expect(cardText(page, '空气湿度')).toHaveText('空气湿度：-');
    await expect(cardText(page, '新风阀开度')).toHaveText('新风阀开度：-');
    await expect(toggle(page, '自动模式')).toHaveJSProperty('disabled', true);
    await page.screenshot({ path: 'test-results/environment-controller-waiting.png' });
    await shown(page, '.mqtt-device-page .qv-bar-back').click();
    await expect(tabButton(page, '场景')).toBeVisible();
    await expect.poll(async () => (await demoMqtt.log()).at(-1)?.kind).toBe('disconnect');
  });

  test('a command while the link is down is not sent, and says so', async ({ page }) => {
    await signInClimate(page);
    await openController(page, '2号日光温室');
    await expect(cardText(page, '新风阀开度')).toHaveText('新风阀开度：20%');
    await demoMqtt.drop();
    await expect(shown(page, '.mqtt-banner')).toContainText('与控制器的连接已断开');
    await toggle(page, '高压雾化').click();
    await expect(page.locator('.toast-message', { hasText: '指令未发送' })).toBeVisible();
    await expect(toggle(page, '高压雾化')).toHaveJSProperty('checked', false);
    expect(await demoMqtt.published()).toEqual([]);
  });

  test('readings it cannot read show no made-up number, and a burst is drawn to its last', async ({
    page,
  }) => {
    await signInClimate(page);
    await openController(page, '2号日光温室');
    await expect(cardText(page, '新风阀开度')).toHaveText('新风阀开度：20%');

    // Not JSON, not a map: nothing changes, nothing breaks.
    await demoMqtt.reading({ number: '2', text: '{"V10":' });
    await demoMqtt.reading({ number: '2', text: '[1,2,3]' });
    await demoMqtt.reading({ number: '2', values: { V10: 'abc', V146: '75', V2014: '120' } });
    await expect(cardText(page, '新风阀开度')).toHaveText('新风阀开度：-');
    await expect(cardText(page, '风机频率')).toHaveText('风机频率：75Hz');
    await expect(cardText(page, '空气湿度')).toHaveText('空气湿度：60% - 120%');
    // Thumbs stay on their tracks.
    await expect(card(page, '风机频率').locator('ion-range')).toHaveJSProperty('value', 50);
    await expect(card(page, '空气湿度').locator('ion-range')).toHaveJSProperty('value', {
      lower: 60,
      upper: 100,
    });
    await expect(card(page, '新风阀开度').locator('ion-range')).toHaveJSProperty('value', 0);
    await expect(shown(page, '.mqtt-device-page')).not.toContainText('NaN');

    // 200 readings in one go: the page keeps up and shows the last.
    await page.evaluate(() => {
      const gaps: number[] = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) gaps.push(entry.duration);
      }).observe({ type: 'longtask' });
      Object.assign(window, { longTasks: gaps });
    });
    const burst = Array.from({ length: 200 }, (_, i) => ({ V12: String(i % 100), V146: '30' }));
    burst[199] = { V12: '77', V146: '44' };
    await demoMqtt.reading({ number: '2', readings: burst });
    await expect(cardText(page, '回风阀开度')).toHaveText('回风阀开度：77%');
    await expect(cardText(page, '风机频率')).toHaveText('风机频率：44Hz');
    const longTasks = await page.evaluate(
      () => (window as unknown as { longTasks: number[] }).longTasks,
    );
    expect(Math.max(0, ...longTasks)).toBeLessThan(200);
  });

  test('a grower of another department opens the device page instead', async ({ page }) => {
    await signInAs(page, 'grower', 'grower123');
    await shown(page, '.scene-device-card').filter({ hasText: '控制设备' }).click();
    await expect(shown(page, '.device-page .device-page-title')).toHaveText('1号连栋温室');
    await expect(shown(page, '.mqtt-device-page')).toHaveCount(0);
    expect(await demoMqtt.log()).toEqual([]);
  });
});
