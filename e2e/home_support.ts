// Signing in from a fresh phone, and finding things on the home screen.
import type { Locator, Page } from '@playwright/test';
import { expect } from './support';

/** Accepts the agreement on a first launch and signs in. */
export async function signInAs(page: Page, account: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByPlaceholder('账号').filter({ visible: true }).fill(account);
  await page.getByPlaceholder('密码').filter({ visible: true }).fill(password);
  await page.getByRole('button', { name: '立即体验' }).click();
  await expect(tabButton(page, '场景')).toBeVisible();
}

export const signInGrower = (page: Page) => signInAs(page, 'grower', 'grower123');

export function tabButton(page: Page, title: string): Locator {
  return page.locator('ion-tab-button').filter({ hasText: title, visible: true });
}

export function shown(page: Page, selector: string): Locator {
  return page.locator(selector).filter({ visible: true });
}

/** What the app keeps on the phone under a settings key. */
export async function stored(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return text === null ? null : (JSON.parse(text) as unknown);
}

/** The system Back as Ionic delivers it; true when our handler let the router go back. */
export function pressBack(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    type Handler = (next: () => void) => void;
    const handlers: { priority: number; handler: Handler }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: Handler) => handlers.push({ priority, handler }),
        },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority);
    let wentOn = false;
    handlers[0]?.handler(() => {
      wentOn = true;
    });
    return wentOn;
  });
}

/** The system Back through Ionic's whole chain: each handler may hand on to the next one down. */
export async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Handler = (next: () => void) => void;
    const handlers: { priority: number; handler: Handler }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: Handler) => handlers.push({ priority, handler }),
        },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority);
    const run = (i: number): void => handlers[i]?.handler(() => run(i + 1));
    run(0);
  });
}
