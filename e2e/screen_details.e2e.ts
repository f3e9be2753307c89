// What a grower meets on a phone of 390 or 360 px: every control reachable, chosen values that
// look chosen, the right units and texts, nothing hidden under a floating button.
import type { Page } from '@playwright/test';
import { atRest, shown, signInAs, signInGrower, tabButton } from './home_support';
import { expect, test } from './support';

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

    test('the and/or editor: both choices of each side inside the screen and tappable', async ({
      page,
    }) => {
      await signInAs(page, 'manager', 'manager123');
      await tabButton(page, '控制').click();
      const tab = shown(page, '.control-page');
      await expect(tab.locator('.qv-carousel-tip')).toHaveCount(6);
      await tab.locator('.qv-carousel-tip').last().click();
      await tab.locator('.swiper-slide-active .control-mode-card').click();
      const list = shown(page, '.control-list-page');
      await list.getByTestId('andor-row').first().click();
      const editor = shown(page, '.andor-input');
      await expect(editor.locator('ion-segment-button')).toHaveCount(8);
      await atRest(editor);
      await page.screenshot({ path: `test-results/screens/andor-input-${phone.width}.png` });
      expect(await tappable(page, '.andor-input ion-segment-button')).toEqual(
        ['或', '与', '小于', '大于', '或', '与', '小于', '大于'].map((t) => `${t}: tappable`),
      );
    });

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
