// What a grower meets on a phone of 390 or 360 px: every control reachable, chosen values that
// look chosen, the right units and texts, nothing hidden under a floating button.
import { devices, type Page } from '@playwright/test';
import type { Locator } from '@playwright/test';
import { atRest, shown, signInAs, signInGrower, tabButton } from './home_support';
import { openAndOrList, openMode, tile } from './programme_support';
import { demoControl, demoMqtt, expect, test } from './support';

test.use({ locale: 'zh-CN' });

const phones = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

/** Whether the point at an element's centre hits it (or something inside it), inside the screen. */
async function tappable(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const found: string[] = [];
    for (const e of document.querySelectorAll(sel)) {
      if (!e.checkVisibility()) continue;
      const r = e.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const inside = r.left >= 0 && r.right <= window.innerWidth;
      const hit = document.elementFromPoint(x, y);
      const ok =
        inside && hit !== null && (e === hit || e.contains(hit) || e.shadowRoot?.contains(hit));
      found.push(
        `${(e.textContent ?? '').trim()}: ${ok ? 'tappable' : `not (${Math.round(r.left)}..${Math.round(r.right)})`}`,
      );
    }
    return found;
  }, selector);
}

for (const phone of phones) {
  test.describe(`at ${phone.width}×${phone.height}`, () => {
    test.use({ viewport: phone });

    // Ionic draws the segments of each system in its own way.
    for (const [system, userAgent] of [
      ['iOS', devices['iPhone 13'].userAgent],
      ['Android', devices['Pixel 7'].userAgent],
    ] as const) {
      test.describe(system, () => {
        test.use({ userAgent });

        test('the and/or editor: both choices of each side inside the screen and tappable', async ({
          page,
        }) => {
          await signInAs(page, 'manager', 'manager123');
          const list = await openAndOrList(page);
          await list.getByTestId('andor-row').first().click();
          const editor = shown(page, '.andor-input');
          await expect(editor.locator('ion-segment-button')).toHaveCount(8);
          await atRest(editor);
          await page.screenshot({
            path: `test-results/screens/andor-input-${system}-${phone.width}.png`,
          });
          expect(await tappable(page, '.andor-input ion-segment-button')).toEqual(
            ['或', '与', '小于', '大于', '或', '与', '小于', '大于'].map((t) => `${t}: tappable`),
          );
        });
      });
    }

    test('Back from a page a drawer opened finds the drawer closed', async ({ page }) => {
      await signInGrower(page);
      await tabButton(page, '控制').click();
      await shown(page, '.qv-top-bar-avatar').click();
      const drawer = shown(page, '.home-drawer');
      await expect(drawer).toBeVisible();
      await drawer.locator('.drawer-count-kongzhi').click();
      const devices = shown(page, '.device-page');
      await atRest(devices);
      await devices.locator('.qv-bar-back').click();
      await expect(devices).toHaveCount(0);
      await atRest(shown(page, '.control-page'));
      await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    });

    test('a page sliding in over the home screen takes the edge swipe, not its drawer', async ({
      page,
    }) => {
      await signInGrower(page);
      await shown(page, '.scene-device-card').filter({ hasText: '控制设备' }).click();
      const devices = shown(page, '.device-page');
      await expect(devices).toBeVisible();
      await edgeSwipe(page, phone.width);
      await atRest(devices);
      await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
      await devices.locator('.qv-bar-back').click();
      await expect(devices).toHaveCount(0);
      await atRest(shown(page, '.scene-page'));
      await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
      // On top again, the home screen's drawer opens from the edge.
      await edgeSwipe(page, phone.width);
      await expect(page.locator('ion-menu.show-menu.home-end-menu')).toHaveCount(1);
    });

    test('a chosen value is drawn in the text colour, the hint for none in grey', async ({
      page,
    }) => {
      await signInGrower(page);
      const list = await openMode(page, '一键控制');
      await list.getByRole('button', { name: '新增' }).click();
      const kind = formRow(shown(page, 'div.ion-page:has(.edit-batch)'), '设备类型');
      const value = kind.locator('.qv-pop-value');
      await expect(value).toHaveText('请选择');
      const hint = await colourOf(value);
      await kind.click();
      const sheet = shown(page, 'ion-modal.qv-sheet').last();
      const wheel = sheet.getByRole('spinbutton');
      await wheel.locator('.qv-wheel-item').getByText('电磁阀', { exact: true }).click();
      await expect(wheel).toHaveAttribute('aria-valuetext', '电磁阀');
      await sheet.getByRole('button', { name: '确 定', exact: true }).click();
      await expect(value).toHaveText('电磁阀');
      const chosen = await colourOf(value);
      expect([hint, chosen]).toEqual(['rgb(153, 153, 153)', 'rgb(60, 62, 90)']);
      await page.screenshot({ path: `test-results/screens/batch-editor-${phone.width}.png` });
    });

    test('a timing rule before its period says when it starts, over an empty bar', async ({
      page,
    }) => {
      await page.clock.setFixedTime(new Date('2024-06-18T07:26:00'));
      await signInGrower(page);
      const list = await openMode(page, '定时控制');
      const card = tile(list, '早间通风');
      await expect(card.getByTestId('time-left')).toHaveText('0小时34分钟后开始');
      await expect(card.locator('.control-tile-bar')).toHaveAttribute('data-progress', '0');
      expect((await card.locator('.qv-gradient-progress-bar').boundingBox())?.width ?? 0).toBe(0);
      await card.screenshot({ path: `test-results/screens/rule-before-${phone.width}.png` });
    });

    test('the fan frequency reads in Hz', async ({ page }) => {
      await signInAs(page, 'climate', 'climate123');
      await shown(page, '.scene-strip-item').filter({ hasText: '2号日光温室' }).click();
      await shown(page, '.scene-device-card').filter({ hasText: '控制设备' }).click();
      const fan = shown(page, '.mqtt-device-page [data-testid$="-风机频率"] .mqtt-card-text');
      await demoMqtt.reading({ number: '2', values: { V146: '37', V10: '40' } });
      await expect(fan).toHaveText('风机频率：37Hz');
      await expect(
        shown(page, '.mqtt-device-page [data-testid$="-新风阀开度"] .mqtt-card-text'),
      ).toHaveText('新风阀开度：40%');
    });

    test('the chosen greenhouse pill is drawn 32 high with round ends', async ({ page }) => {
      await signInGrower(page);
      const pill = shown(page, '.scene-strip-item.chosen');
      await expect(pill).toBeVisible();
      // The pill is the padding box: the transparent borders above and below only widen the tap.
      const drawn = await pill.evaluate((e) => {
        const style = getComputedStyle(e);
        return [e.clientHeight, style.backgroundClip, style.borderTopWidth, style.borderRadius];
      });
      expect(drawn).toEqual([32, 'padding-box', '6px', '16px / 22px']);
      await shown(page, '.scene-top').screenshot({
        path: `test-results/screens/scene-strip-${phone.width}.png`,
      });
    });

    test('an empty pest chart says there is no data', async ({ page }) => {
      await demoControl.queue('/nxverdan/actemper/getActemperInfo', {
        body: { code: 200, msg: 'success', data: { actemperInfos: [], t0: 10 } },
      });
      await signInGrower(page);
      await tabButton(page, '数据').click();
      await page.getByRole('button', { name: '模型' }).filter({ visible: true }).click();
      await shown(page, '.graph-plant').filter({ hasText: '黄瓜' }).click();
      const top = shown(page, '.ion-page').last();
      await expect(top.locator('.graph-title')).toHaveText('[虫害] 蚜虫');
      await expect(top.locator('.graph-no-data')).toHaveText('暂无数据');
      await expect(top.locator('.echarts-view')).toHaveCount(0);
      await page.screenshot({ path: `test-results/screens/pest-empty-${phone.width}.png` });
    });

    test('the community list ends with its last tile clear of the ask button', async ({ page }) => {
      await signInAs(page, 'manager', 'manager123');
      await tabButton(page, '诊断').click();
      await shown(page, '.diagnose-card').filter({ hasText: '专家答疑' }).click();
      const community = shown(page, '.qa-community');
      await expect(community.locator('.qa-tile').first()).toBeVisible();
      const list = community.locator('ion-content');
      await expect
        .poll(async () => {
          await list.evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
          return community.locator('.qv-refresher-footer').getAttribute('data-status');
        })
        .toBe('noMore');
      await list.evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
      await expectClear(community.locator('.qa-tile').last(), community.locator('.qa-fab'));
      await page.screenshot({ path: `test-results/screens/community-end-${phone.width}.png` });
    });

    test("an expert's questions end clear of the consult button", async ({ page }) => {
      await signInAs(page, 'manager', 'manager123');
      await tabButton(page, '诊断').click();
      await shown(page, '.diagnose-card').filter({ hasText: '专家答疑' }).click();
      await shown(page, '.qa-page').getByRole('tab', { name: '找专家' }).click();
      // An expert with questions enough to scroll.
      await shown(page, '.qa-expert-card').filter({ hasText: '陈老师' }).click();
      const detail = shown(page, '.ion-page').last();
      await expect(detail.locator('ion-title')).toHaveText('专家详情');
      await expect(detail.locator('.qa-exchange .qa-tile').first()).toBeVisible();
      await detail
        .locator('ion-content')
        .evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
      await expectClear(detail.locator('.qa-exchange .qa-tile').last(), detail.locator('.qa-fab'));
      await page.screenshot({ path: `test-results/screens/expert-end-${phone.width}.png` });
    });

    test('the loop editor names a device the catalogue no longer lists, whole', async ({
      page,
    }) => {
      await signInGrower(page);
      const list = await openMode(page, '轮灌控制');
      await list
        .locator('[data-testid="loop-tile"]')
        .filter({ hasText: '轮灌方案2' })
        .locator('.loop-tile-names')
        .click();
      const sheet = shown(page, '[data-testid="loop-detail"]');
      await sheet.getByRole('button', { name: '编辑' }).click();
      const row = shown(page, '.edit-loop-body [data-testid="loop-row"]').last();
      await expect(row).toHaveText('已不在设备清单 / 869990001_1 / 10分钟');
      await atRest(row);
      expect(await row.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
      await page.screenshot({ path: `test-results/screens/loop-editor-${phone.width}.png` });
    });
  });
}

/** A finger drawn from the right edge of the screen towards its middle. */
async function edgeSwipe(page: Page, width: number): Promise<void> {
  await page.mouse.move(width - 4, 300);
  await page.mouse.down();
  await page.mouse.move(width - 120, 302, { steps: 6 });
  await page.mouse.move(width - 240, 304, { steps: 6 });
  await page.mouse.up();
}

/** A form row by its label. */
function formRow(scope: Locator, label: string): Locator {
  return scope
    .locator('.qv-frame')
    .filter({ has: scope.page().locator('.qv-frame-label', { hasText: label }) });
}

const colourOf = (target: Locator) => target.evaluate((e) => getComputedStyle(e).color);

/** The tile, scrolled as far as it goes, ends above the floating button. */
async function expectClear(last: Locator, button: Locator): Promise<void> {
  await atRest(last);
  const tileBox = await last.boundingBox();
  const buttonBox = await button.boundingBox();
  expect(tileBox && buttonBox && tileBox.y + tileBox.height).toBeLessThanOrEqual(buttonBox?.y ?? 0);
}
