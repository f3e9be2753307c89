// Signing in from a fresh phone, and finding things on the home screen.
import type { Locator, Page } from '@playwright/test';
import { expect } from './support';

/** Accepts the agreement on a first launch and signs in. */
export async function signInAs(page: Page, account: string, password: string): Promise<void> {
  await submitSignIn(page, account, password);
  await expect(tabButton(page, '场景')).toBeVisible();
}

/** Fills the sign-in page on screen with an account and password and taps "立即体验". */
export async function fillSignIn(page: Page, account: string, password: string): Promise<void> {
  await page.getByPlaceholder('账号').filter({ visible: true }).fill(account);
  await page.getByPlaceholder('密码').filter({ visible: true }).fill(password);
  await page.getByRole('button', { name: '立即体验' }).click();
}

/** A first launch: agrees to the privacy terms and signs in, without waiting for what follows. */
export async function submitSignIn(page: Page, account: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await fillSignIn(page, account, password);
}

/** Signs the expert account in, which lands on the expert home. */
export async function signInExpert(page: Page): Promise<void> {
  await submitSignIn(page, 'expert', 'expert123');
  await expect(page.getByText('社区中心').filter({ visible: true })).toBeVisible();
}

export const signInGrower = (page: Page) => signInAs(page, 'grower', 'grower123');

export function tabButton(page: Page, title: string): Locator {
  return page.locator('ion-tab-button').filter({ hasText: title, visible: true });
}

export function shown(page: Page, selector: string): Locator {
  return page.locator(selector).filter({ visible: true });
}

/** What the app keeps on the phone under a key: plain settings and the secure ones (web storage here). */
export async function stored(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate(
    (k) =>
      localStorage.getItem(`CapacitorStorage.${k}`) ??
      localStorage.getItem(`capacitor-storage_${k}`),
    key,
  );
  return text === null ? null : (JSON.parse(text) as unknown);
}

/** Android's Back key, as the native shell delivers it: Ionic's whole Back chain runs. */
export async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Pulls the paged list within `area` up until its footer reads `text`. */
export async function pullUpUntil(page: Page, area: Locator, text: string): Promise<void> {
  const list = area.locator('ion-content.qv-refresher');
  await expect
    .poll(
      async () => {
        await list.hover();
        await page.mouse.wheel(0, 4000);
        return area.locator('.qv-refresher-footer').textContent();
      },
      { timeout: 15000 },
    )
    .toBe(text);
}

/** Waits until the element has stopped moving: the page or sheet it is on has come to rest. */
export async function atRest(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await target.boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
}

/** Makes the camera fail to start from now on, through the e2e build's camera handle. */
export async function failCameraStart(page: Page): Promise<void> {
  await page.evaluate(() => {
    (
      window as unknown as { qvCameraTest: { setFailStart(f: boolean): void } }
    ).qvCameraTest.setFailStart(true);
  });
}
