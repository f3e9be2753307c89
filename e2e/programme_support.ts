// Finding the programme lists of the control tab.
import type { Locator, Page } from '@playwright/test';
import { expect } from './support';
import { shown, tabButton } from './home_support';

/** The control tab's mode carousel, turned to the mode, then its card tapped. */
export async function openMode(page: Page, title: string): Promise<Locator> {
  await tabButton(page, '控制').click();
  const tab = shown(page, '.control-page');
  const tips = tab.locator('.qv-carousel-tip');
  await expect(tips).toHaveCount(5);
  const titles = ['定时控制', '条件控制', '一键控制', '多时段控制', '轮灌控制'];
  await tips.nth(titles.indexOf(title)).click();
  await expect(tab.locator('.swiper-slide-active')).toContainText(title);
  await tab.locator('.swiper-slide-active .control-mode-card').click();
  const list = shown(page, '.control-list-page');
  await expect(list.locator('.control-list-title')).toHaveText(title);
  return list;
}
