// What the programme tests share: the way into a mode's list and its rule cards.
import type { Locator, Page } from '@playwright/test';
import { expect } from './support';
import { shown, tabButton } from './home_support';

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

export const tiles = (list: Locator) => list.locator('[data-testid="control-tile"]');
export const tile = (list: Locator, name: string) => tiles(list).filter({ hasText: name }).first();
