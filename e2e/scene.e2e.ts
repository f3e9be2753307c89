import type { Page } from '@playwright/test';
import { demoControl, expect, expectDefined, framesDrawn, test } from './support';
import { shown, signInGrower, stored, tabButton } from './home_support';
import { demoUrl } from './worker_address';

test.use({ locale: 'zh-CN' });

const sensorNames = (page: Page) => shown(page, '.sensor-card-name');
const counts = (page: Page) => shown(page, '.scene-device-count');
const chosenStrip = (page: Page) => shown(page, '.scene-strip-item.chosen');
const strip = (page: Page, name: string) =>
  shown(page, '.scene-strip-item').filter({ hasText: name });

async function unconfirmed(): Promise<number> {
  const seed = (await (await fetch(demoUrl('default', '/__demo/seed'))).json()) as {
    farm: { warnings: { confirm: number }[] };
  };
  return seed.farm.warnings.filter((w) => w.confirm === 0).length;
}

async function regionsAsked(): Promise<string[]> {
  const asked = await demoControl.requests('/nxverdan/region/getRegionAllData');
  return asked.map((r) => String(r.query.regionid));
}

test.describe('scene tab', () => {
  test('a grower sees the weather, the warning count, counts and sensors', async ({ page }) => {
    await signInGrower(page);
    await expect(shown(page, '.scene-weather-main')).toHaveText('26.5℃');
    await expect(shown(page, '.scene-weather-second')).toHaveText('68%');
    await expect(shown(page, '.scene-weather-lower')).toHaveText(
      '风速3.2m/s风向东南风降雨量0.0mm气压1012hPa',
    );
    await expect(shown(page, '.scene-weather-icon')).toHaveAttribute('src', /weather\/W1\.png$/);
    const count = await unconfirmed();
    expect(count).toBeGreaterThan(0);
    await expect(shown(page, '.scene-warning-text')).toHaveText(`您有${count}条待处理预警`);
    await expect(shown(page, '.scene-warning-row img')).toHaveAttribute('src', /warning_2\.png$/);
    await expect(counts(page)).toHaveText(['6 台', '2 台']);
    await expect(chosenStrip(page)).toHaveText('1号连栋温室');
    await expect(sensorNames(page)).toHaveText([
      '空气温度',
      '空气湿度',
      '光照强度',
      '二氧化碳',
      '土壤温度',
      '土壤水分',
      '土壤湿度',
    ]);
    await expect(shown(page, '.sensor-card-value')).toHaveText([
      '26.5℃',
      '68.0%',
      '32150.0Lux',
      '412.3ppm',
      '19.8℃',
      '--%',
      '--',
    ]);
    // Offline sensors are drawn in grey; their pictures follow their names.
    await expect(shown(page, '.sensor-card-icon.offline')).toHaveCount(2);
    await expect(shown(page, '.sensor-card-icon').nth(6)).toHaveAttribute('src', /shidu\.png$/);
    await expect(shown(page, '.sensor-card-icon').nth(4)).toHaveAttribute('src', /wendu2\.png$/);
    expect(await regionsAsked()).toEqual(['101']);
    await expectDefined(page, [
      'ion-content',
      'ion-icon',
      'ion-tab-bar',
      'ion-tab-button',
      'ion-label',
      'ion-menu',
    ]);
  });

  test('a sensor outside its bounds shows how far, in red', async ({ page }) => {
    await demoControl.queue('/nxverdan/region/getRegionAllData', {
      body: {
        code: 200,
        data: [
          {
            OnLineList: [
              { sensorname: '空气温度', senval: '31.25', warnmin: '10', warnmax: '30', unit: '℃' },
              { sensorname: '土壤温度', senval: '12.5', warnmin: '15', warnmax: '30', unit: '℃' },
              { sensorname: '空气湿度', senval: '30', warnmin: '10', warnmax: '30', unit: '%' },
            ],
          },
        ],
      },
    });
    await signInGrower(page);
    await expect(shown(page, '.sensor-card-delta')).toHaveText(['1.25℃', '-2.5℃', '--']);
    await expect(shown(page, '.sensor-card-delta').first()).toHaveCSS(
      'color',
      'rgb(255, 111, 100)',
    );
    await expect(shown(page, '.sensor-card-delta').last()).toHaveCSS('color', 'rgb(69, 182, 73)');
  });

  test('the strip and the drawer choose the greenhouse; a relaunch keeps it', async ({ page }) => {
    await signInGrower(page);
    await expect(sensorNames(page)).toHaveCount(7);

    await strip(page, '2号日光温室').click();
    await expect(chosenStrip(page)).toHaveText('2号日光温室');
    await expect(counts(page)).toHaveText(['2 台', '2 台']);
    await expect(sensorNames(page)).toHaveText(['空气温度', '空气湿度', '土壤温度']);
    await expect.poll(() => stored(page, 'filter1')).toBe(1);

    // The drawer: a greenhouse of another park, applied on "确定".
    await shown(page, '.scene-menu').click();
    const drawer = shown(page, '.scene-drawer');
    await expect(drawer.getByText('全部筛选')).toBeVisible();
    await expect(drawer.locator('.qv-filter-cell.selected')).toHaveText('2号日光温室');
    await drawer.getByText('东山果蔬基地').click();
    await drawer.getByText('草莓大棚A').click();
    await drawer.locator('.scene-drawer-confirm').click();
    await expect(drawer).toHaveCount(0);
    await expect(chosenStrip(page)).toHaveText('草莓大棚A');
    await expect(counts(page)).toHaveText(['2 台', '1 台']);
    await expect(sensorNames(page)).toHaveText(['空气温度', '土壤水分', '二氧化碳']);
    await expect.poll(() => stored(page, 'filter1')).toBe(3);
    expect(await regionsAsked()).toEqual(['101', '102', '201']);

    // "确定" on the greenhouse already chosen loads nothing; a dismissed choice is dropped.
    await shown(page, '.scene-menu').click();
    // A drawer still sliding open does not close yet: tap once it is open.
    await expect
      .poll(() =>
        page
          .locator('ion-menu.home-end-menu')
          .evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen()),
      )
      .toBe(true);
    await shown(page, '.scene-drawer-confirm').click();
    await expect(shown(page, '.scene-drawer')).toHaveCount(0);
    await shown(page, '.scene-menu').click();
    await shown(page, '.scene-drawer').getByText('东山果蔬基地').click();
    await shown(page, '.scene-drawer').getByText('番茄大棚B').click();
    await page.mouse.click(20, 400);
    await expect(shown(page, '.scene-drawer')).toHaveCount(0);
    await expect(chosenStrip(page)).toHaveText('草莓大棚A');

    await page.reload();
    await expect(chosenStrip(page)).toHaveText('草莓大棚A', { timeout: 10_000 });
    await expect(sensorNames(page)).toHaveText(['空气温度', '土壤水分', '二氧化碳']);
    // The drawer closed without a choice asked for nothing before the relaunch did.
    expect(await regionsAsked()).toEqual(['101', '102', '201', '201']);
    // The strip starts scrolled to the chosen greenhouse.
    const left = await shown(page, '.scene-strip').evaluate((e) => e.scrollLeft);
    expect(left).toBeGreaterThan(0);
  });

  test('a slow first load overtaken by a second choice shows only the second', async ({ page }) => {
    await demoControl.queue('/nxverdan/control/deviceStatusCount', {
      body: { code: 200, data: { up: 90, stop: 9, total: 99 } },
      delay: 2500,
    });
    const slow = page.waitForResponse(
      async (r) => r.url().includes('deviceStatusCount') && (await r.text()).includes('99'),
    );
    await signInGrower(page);
    await strip(page, '育苗大棚').click();
    await expect(sensorNames(page)).toHaveText(['空气温度', '空气湿度']);
    await expect(counts(page)).toHaveText(['1 台', '0 台']);
    await slow;
    await framesDrawn(page);
    await expect(counts(page)).toHaveText(['1 台', '0 台']);
    await expect(sensorNames(page)).toHaveText(['空气温度', '空气湿度']);
    await expect(chosenStrip(page)).toHaveText('育苗大棚');
  });

  test('a failed load of another greenhouse clears what the first one showed', async ({ page }) => {
    await signInGrower(page);
    await expect(sensorNames(page)).toHaveCount(7);
    await demoControl.queue('/nxverdan/region/getRegionAllData', {
      body: { code: 500, msg: '传感器服务异常' },
    });
    await strip(page, '2号日光温室').click();
    await expect(counts(page)).toHaveText(['2 台', '2 台']);
    await expect(sensorNames(page)).toHaveCount(0);
    // A failed reload of the same greenhouse keeps what it shows.
    await strip(page, '2号日光温室').click();
    await expect(sensorNames(page)).toHaveCount(3);
    await demoControl.queue('/nxverdan/region/getRegionAllData', {
      body: { code: 500, msg: '传感器服务异常' },
    });
    const refused = page.waitForResponse((r) => r.url().includes('getRegionAllData'));
    await tabButton(page, '场景').click();
    await refused;
    await framesDrawn(page);
    await expect(sensorNames(page)).toHaveCount(3);
  });

  test('odd weather and park replies leave the card blank and the tab working', async ({
    page,
  }) => {
    await demoControl.queue('/daping/brelk/getWeather', {
      body: { code: 200, data: 'sunny', icon: 5 },
    });
    await demoControl.queue('/nxverdan/warn/unconfirmedAmount', {
      body: { code: 200, data: { total: 0 } },
    });
    await signInGrower(page);
    await expect(shown(page, '.scene-weather-main')).toHaveText('-');
    await expect(shown(page, '.scene-weather-second')).toHaveText('-');
    await expect(shown(page, '.scene-weather-lower')).toHaveText('');
    await expect(shown(page, '.scene-weather-icon')).toHaveAttribute('src', /weather\/W0\.png$/);
    await expect(shown(page, '.scene-warning-text')).toHaveText('当前暂无预警信息');
    await expect(shown(page, '.scene-warning-row img')).toHaveAttribute('src', /warning\.png$/);
    await expect(sensorNames(page)).toHaveCount(7);
  });

  test('without greenhouses the strip is empty, counts read 0 and the drawer is blank', async ({
    page,
  }) => {
    await demoControl.queue('/nxverdan/control/getParkRegionMap', {
      body: { code: 200, data: [{ id: 1, name: '空园区', regionList: 'none' }] },
    });
    await signInGrower(page);
    await expect(shown(page, '.scene-weather-main')).toHaveText('26.5℃');
    await expect(shown(page, '.scene-strip-item')).toHaveCount(0);
    await expect(counts(page)).toHaveText(['0 台', '0 台']);
    await expect(sensorNames(page)).toHaveCount(0);
    await shown(page, '.scene-menu').click();
    await expect(shown(page, '.scene-drawer.empty')).toBeVisible();
    await expect(page.getByText('全部筛选')).toHaveCount(0);
  });

  test('scrolling shrinks the header and switches the strip to the underline', async ({ page }) => {
    await signInGrower(page);
    await expect(sensorNames(page)).toHaveCount(7);
    await expect(shown(page, '.scene-strip-bar')).toHaveCount(0);
    const scroll = (y: number) =>
      shown(page, 'ion-content.scene-list').evaluate(
        (e, top) => (e as HTMLIonContentElement).scrollToPoint(0, top),
        y,
      );
    await scroll(50);
    await expect(shown(page, '.scene-cover')).toHaveCSS('opacity', '0.5');
    await expect(shown(page, '.scene-header')).toHaveCSS('height', '148px');
    await scroll(250);
    await expect(shown(page, '.scene-strip-bar')).toBeVisible();
    await expect(shown(page, '.scene-header')).toHaveCSS('height', '98px');
    await page.screenshot({ path: '/tmp/home_scene_scrolled.png' });
    await scroll(0);
    await expect(shown(page, '.scene-strip-bar')).toHaveCount(0);
    await expect(shown(page, '.scene-cover')).toHaveCSS('opacity', '0');
  });

  test('the cards, rows and icons lead to their pages', async ({ page }) => {
    await signInGrower(page);
    await expect(sensorNames(page)).toHaveCount(7);
    // The scan icon loads the recognition models and opens the camera with them.
    await shown(page, '.qv-top-bar-action').click();
    await expect(shown(page, '.ai-back-row')).toHaveText('虫害识别');
    await shown(page, '.ai-back-row').click();
    // The cameras card opens the camera page of this greenhouse.
    await shown(page, '.scene-device-card').last().click();
    const cameraBar = shown(page, 'ion-header').filter({ hasText: '智能云台' });
    await expect(cameraBar).toBeVisible();
    await expectDefined(page, ['ion-header', 'ion-toolbar', 'ion-button', 'ion-icon']);
    await cameraBar.locator('.qv-bar-back').click();
    // A sensor card opens that sensor's page.
    await shown(page, '.sensor-card').nth(1).click();
    const sensorBar = shown(page, 'ion-header').filter({ hasText: '空气湿度' });
    await expect(sensorBar).toBeVisible();
    await sensorBar.locator('.qv-bar-back').click();
    // The warning row opens the warning list.
    await shown(page, '.scene-warning-row').click();
    const warnBar = shown(page, 'ion-header').filter({ hasText: '待处理预警' });
    await expect(warnBar).toBeVisible();
    await warnBar.locator('.qv-bar-back').click();
    // A greenhouse without cameras: the notice, and nothing opens.
    await strip(page, '育苗大棚').click();
    await expect(counts(page)).toHaveText(['1 台', '0 台']);
    await shown(page, '.scene-device-card').last().click();
    await expect(page.getByText('暂无可用监测设备')).toBeVisible();
    await expect(tabButton(page, '场景')).toBeVisible();
    // The devices card opens the device list of the greenhouse on show.
    await shown(page, '.scene-device-card').first().click();
    const devices = shown(page, '.device-page');
    await expect(devices.locator('.device-page-title')).toHaveText('育苗大棚');
    await devices.locator('.qv-bar-back').click();
    await expect(devices).toHaveCount(0);
  });
});
