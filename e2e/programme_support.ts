// The control tab's programme lists: opening a mode's list, its tiles, and the demo's data.
import type { Locator, Page } from '@playwright/test';
import { expect } from './support';
import { shown, tabButton } from './home_support';
import { demoUrl } from './worker_address';

const demo = demoUrl('default', '/__demo');

export const toast = (page: Page, text: string) =>
  page.locator('.toast-message', { hasText: text });

export const kModeTitles = ['定时控制', '条件控制', '一键控制', '多时段控制', '轮灌控制'];

/**
 * The control tab's mode carousel, turned to the mode, then its card tapped; `titles` are the
 * modes' titles in the language shown, `tab` the control tab's.
 */
export async function openMode(
  page: Page,
  title: string,
  titles = kModeTitles,
  tabTitle = '控制',
): Promise<Locator> {
  await tabButton(page, tabTitle).click();
  const tab = shown(page, '.control-page');
  const tips = tab.locator('.qv-carousel-tip');
  await expect(tips).toHaveCount(5);
  await tips.nth(titles.indexOf(title)).click();
  await expect(tab.locator('.swiper-slide-active')).toContainText(title);
  await tab.locator('.swiper-slide-active .control-mode-card').click();
  const list = shown(page, '.control-list-page');
  await expect(list.locator('.control-list-title')).toHaveText(title);
  return list;
}

/** The and/or list, from the control tab's sixth and last mode card (the administrator's). */
export async function openAndOrList(page: Page): Promise<Locator> {
  await tabButton(page, '控制').click();
  const tab = shown(page, '.control-page');
  await expect(tab.locator('.qv-carousel-tip')).toHaveCount(6);
  await tab.locator('.qv-carousel-tip').last().click();
  await expect(tab.locator('.swiper-slide-active')).toContainText('与或控制');
  await tab.locator('.swiper-slide-active .control-mode-card').click();
  const list = shown(page, '.control-list-page');
  await expect(list.locator('.control-list-title')).toHaveText('与或控制');
  return list;
}

/** The list page's own back arrow; the page is gone afterwards. */
export async function leaveList(page: Page): Promise<void> {
  await shown(page, '.control-list-page').getByRole('button', { name: '返回' }).click();
  await expect(shown(page, '.control-list-page')).toHaveCount(0);
}

/** What the demo holds now: its farm's devices and its programmes. */
export interface DemoSeedView {
  farm: { devices: { deviceid: string; devicename: string; nametwo: string; regionid: number }[] };
  programmes: { batches: { id: number; deviceids: string; controlname: string; code: number }[] };
}

export async function demoSeed(): Promise<DemoSeedView> {
  return (await (await fetch(`${demo}/seed`)).json()) as DemoSeedView;
}

/** The batch-report channel of the demo: push a raw frame, count the open sockets. */
export const demoBatch = {
  async push(frame: unknown): Promise<number> {
    const response = await fetch(`${demo}/batch-report`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ frame }),
    });
    return ((await response.json()) as { sent: number }).sent;
  },
  async sockets(): Promise<number> {
    return ((await (await fetch(`${demo}/batch-sockets`)).json()) as { open: number }).open;
  },
};

export const tiles = (list: Locator) => list.locator('[data-testid="control-tile"]');
export const tile = (list: Locator, name: string) => tiles(list).filter({ hasText: name }).first();
