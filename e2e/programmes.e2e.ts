import { demoControl, expect, test } from './support';
import { atRest, shown, signInAs, signInGrower, systemBack } from './home_support';
import { leaveList, openMode, tile, tiles, toast } from './programme_support';

test.use({ locale: 'zh-CN' });

const timing = '/nxverdan/control/TimeRecord3';
const condition = '/nxverdan/control/getCondition3';

test.describe('programme list', () => {
  test('condition rules: the panel drags, a tap shows the detail with readings', async ({
    page,
  }) => {
    await signInGrower(page);
    const list = await openMode(page, '条件控制');
    await expect(tiles(list)).toHaveCount(10);
    expect(await demoControl.requests(timing)).toHaveLength(0);
    await page.screenshot({ path: '/tmp/cp/shots/condition_list.png' });

    const panel = list.locator('.qv-sliding-panel');
    const closed = (await panel.boundingBox())?.height ?? 0;
    const handle = list.locator('.qv-sliding-handle');
    // The drag starts where the handle is once the page has stopped sliding in.
    await atRest(handle);
    const box = await handle.boundingBox();
    if (box === null) throw new Error('no panel header');
    await page.mouse.move(box.x + 40, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + 40, box.y - 100, { steps: 8 });
    await page.mouse.up();
    await expect(panel).toHaveAttribute('data-open', 'true');
    const bar = await list.locator('.control-list-bar').boundingBox();
    await expect
      .poll(async () => Math.round((await panel.boundingBox())?.y ?? 0))
      .toBe(Math.round((bar?.y ?? 0) + (bar?.height ?? 0)));
    expect(((await panel.boundingBox())?.height ?? 0) - closed).toBe(120);

    await tile(list, '高温开窗').locator('.control-tile-time').click();
    const sheet = shown(page, '[data-testid="rule-detail"]');
    await expect(sheet).toBeVisible();
    const readings = await demoControl.requests(
      '/nxverdan/sensors/sensor/getRealtimeDataBySensorcodes',
    );
    expect(readings.map((r) => r.query.sensorcodes)).toEqual(['GH101T01,GH101H01,GH999X01']);
    const cards = sheet.locator('[data-testid="conditions"] .qv-card');
    await expect(cards).toHaveCount(4);
    await expect(cards.nth(0)).toContainText('1号连栋温室 / 空气温度 / 大于 / 30');
    await expect(cards.nth(0)).toContainText('当前值');
    await expect(cards.nth(1)).toContainText('68');
    // The spare sensor has no reading: its card shows an empty value.
    await expect(cards.nth(2).locator('.control-condition-current span').last()).toHaveText('');
    await expect(sheet.getByTestId('percentages')).toContainText('80%');
    await expect(sheet.locator('.qv-filter-cell')).toHaveCount(3);
    await page.screenshot({ path: '/tmp/cp/shots/rule_detail.png' });

    // Back closes the sheet first, then the page.
    await systemBack(page);
    await expect(sheet).toHaveCount(0);
    await expect(list).toBeVisible();

    await tile(list, '高温开窗').locator('.control-tile-time').click();
    await shown(page, '[data-testid="rule-detail"]').getByRole('button', { name: '编辑' }).click();
    await expect(shown(page, '[data-testid="rule-detail"]')).toHaveCount(0);
    const editor = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
    await expect(editor.locator('.edit-smart-page .qv-condition-line')).toHaveCount(4);
    await editor.getByRole('button', { name: '返回' }).click();
    await expect(shown(page, '.edit-smart-page')).toHaveCount(0);

    await leaveList(page);
    const timingList = await openMode(page, '定时控制');
    await expect(tiles(timingList).first()).toContainText('早间通风');
    expect(await demoControl.requests(timing)).toHaveLength(1);
  });

  test('rules page by page: ten ask the next page, nine end the list', async ({ page }) => {
    await signInGrower(page);
    const list = await openMode(page, '定时控制');
    await expect(tiles(list)).toHaveCount(10);
    await tiles(list).last().scrollIntoViewIfNeeded();
    await list.locator('.qv-refresher-footer').scrollIntoViewIfNeeded();
    await expect(tiles(list)).toHaveCount(19);
    await expect(list.locator('.qv-refresher-footer')).toHaveText('没有更多信息');
    const pages = (await demoControl.requests(timing)).map((r) => r.query.page);
    expect(pages).toEqual(['1', '2']);
  });

  for (const [time, text, progress] of [
    ['10:30', '1小时30分钟', '0.625'],
    // Before the period begins, the tile says when it starts.
    ['07:00', '1小时0分钟后开始', '0'],
    ['13:00', '', '1.25'],
  ] as const) {
    test(`a rule of 08:00-12:00 at ${time}`, async ({ page }) => {
      await page.clock.setFixedTime(new Date(`2024-06-18T${time}:00`));
      await signInGrower(page);
      const list = await openMode(page, '定时控制');
      const card = tile(list, '早间通风');
      await expect(card.getByTestId('time-left')).toHaveText(text);
      await expect(card.locator('.control-tile-bar')).toHaveAttribute('data-progress', progress);
      const fill = card.locator('.qv-gradient-progress-bar');
      const full = (await card.locator('.qv-gradient-progress').boundingBox())?.width ?? 0;
      const width = (await fill.boundingBox())?.width ?? 0;
      expect(width / full).toBeCloseTo(Math.min(1, Number(progress)), 2);
      if (time === '10:30') await page.screenshot({ path: '/tmp/cp/shots/timing_1030.png' });
    });
  }

  test('switching a rule off posts its mode and name; a failed switch stays', async ({ page }) => {
    await signInGrower(page);
    const list = await openMode(page, '定时控制');
    const toggle = tile(list, '早间通风').locator('ion-toggle');
    await expect(toggle).toHaveJSProperty('checked', true);
    // The tap lands once the switch is drawn and the page has come to rest.
    await expect(toggle).toHaveClass(/hydrated/);
    await atRest(toggle);
    await toggle.click();
    await expect
      .poll(async () => (await demoControl.requests('/nxverdan/control/closeType')).length)
      .toBe(1);
    const [off] = await demoControl.requests('/nxverdan/control/closeType');
    expect(off?.body).toEqual({ missiontype: '1', jobname: '早间通风' });
    await expect(toggle).toHaveJSProperty('checked', false);

    await demoControl.queue('/nxverdan/control/openType', {
      body: { code: 500, msg: '设备离线', data: null },
    });
    await toggle.click();
    await expect(toast(page, '设备离线')).toBeVisible();
    await expect(toggle).toHaveJSProperty('checked', false);
    // No detail sheet opened from the switch's tap.
    await expect(shown(page, '[data-testid="rule-detail"]')).toHaveCount(0);
  });

  test('the percent-hidden account sees no percentages', async ({ page }) => {
    await signInAs(page, 'keeper', 'ke,ep%2Cer');
    const list = await openMode(page, '条件控制');
    await tile(list, '高温开窗').locator('.control-tile-time').click();
    const sheet = shown(page, '[data-testid="rule-detail"]');
    await expect(sheet.locator('[data-testid="conditions"]')).toBeVisible();
    await expect(sheet).not.toContainText('百分比');
    await expect(sheet).not.toContainText('80%');
  });

  test('swiping the 3rd of 5 away deletes it and keeps the others in order', async ({ page }) => {
    const rows = [1, 2, 3, 4, 5].map((n) => ({
      missiontype: '1',
      jobtype: '0',
      jobname: n === 1 ? '早间通风' : `定时灌溉${n}`,
      starttime2: '06:00',
      endtime2: '06:30',
    }));
    await demoControl.queue(timing, { body: { code: 200, data: { list: rows } } });
    await signInGrower(page);
    const list = await openMode(page, '定时控制');
    await expect(tiles(list)).toHaveCount(5);

    const swipe = async (name: string) => {
      const row = list.locator('ion-item-sliding').filter({ hasText: name });
      await expect(row).not.toHaveClass(/item-sliding-active-slide/);
      // The emulated phone's mouse drives no touch gesture: open the row as a swipe does.
      await row.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
      await row.locator('.qv-slide-delete-action').click();
    };

    await demoControl.queue('/nxverdan/control/deleteTiming', {
      body: { code: 500, msg: '删除失败', data: null },
    });
    await swipe('定时灌溉3');
    await expect(toast(page, '删除失败')).toBeVisible();
    await expect(tiles(list)).toHaveCount(5);

    await swipe('定时灌溉3');
    await expect(tiles(list)).toHaveCount(4);
    const sent = await demoControl.requests('/nxverdan/control/deleteTiming');
    expect(sent.map((r) => r.body)).toEqual([{ jobname: '定时灌溉3' }, { jobname: '定时灌溉3' }]);
    await expect(tiles(list).locator('.control-ellipsis')).toHaveText([
      '早间通风',
      '定时灌溉2',
      '定时灌溉4',
      '定时灌溉5',
    ]);
    await page.screenshot({ path: '/tmp/cp/shots/after_delete.png' });
    expect(await demoControl.requests(condition)).toHaveLength(0);
  });
});

test.describe('a programme list whose first page fails', () => {
  const failure = { code: 500, msg: '服务繁忙', data: null };
  for (const { mode, path, body } of [
    { mode: '定时控制', path: timing, body: failure },
    {
      mode: '一键控制',
      path: '/nxverdan/dornvik/getUserControlList',
      body: { code: 200, data: { list: [{ id: 'x' }] } },
    },
    { mode: '轮灌控制', path: '/nxverdan/dornvik/getLoopControlList', body: failure },
    {
      mode: '多时段控制',
      path: '/modelApi/controljobsencond/secondcontrol/getControlJobList',
      body: failure,
    },
  ]) {
    test(`${mode}: says 加载失败 rather than nothing, and a tap loads it`, async ({ page }) => {
      await signInGrower(page);
      await demoControl.queue(path, { body });
      const list = await openMode(page, mode);
      const footer = list.locator('.qv-refresher-footer');
      await expect(footer).toHaveText('加载失败');
      await expect(list.locator('.qv-refresher-row')).toHaveCount(0);
      await footer.click();
      await expect(list.locator('.qv-refresher-row').first()).toBeVisible();
      await expect(footer).not.toHaveText('加载失败');
    });
  }
});
