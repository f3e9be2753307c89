// Getting to the traceability home, and the demo's traceability paths.
import type { Locator, Page } from '@playwright/test';
import { expect } from './support';
import { shown, signInGrower, tabButton } from './home_support';
import { demoUrl } from './worker_address';

/** The login server of the demo, which also serves the batches' public pages. */
export const loginServer = demoUrl('login');

/** Signs the grower in and opens the traceability home from the "生产" tab. */
export async function openSuyuan(page: Page): Promise<Locator> {
  await signInGrower(page);
  await tabButton(page, '生产').click();
  await shown(page, '.task-suyuan-card').click();
  const home = shown(page, '.suyuan-page');
  await expect(home).toBeVisible();
  return home;
}

/** A picture of a code drawn by the demo. */
export async function codePicture(text: string, format = 'QRCode'): Promise<Buffer> {
  const query = new URLSearchParams({ text, format });
  const response = await fetch(`${loginServer}/__demo/code.png?${query.toString()}`);
  if (!response.ok) throw new Error(`no code picture for ${text}`);
  return Buffer.from(await response.arrayBuffer());
}

/** Taps `button`, which opens the file chooser, and picks `picture` there. */
export async function pickPicture(page: Page, button: Locator, picture: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
}

/** The form row labelled exactly `label`. */
export function formRow(form: Locator, label: string): Locator {
  return form.locator('.qv-frame').filter({
    has: form.page().locator('.qv-frame-label', { hasText: new RegExp(`^${label}$`) }),
  });
}

/** The value the form row labelled `label` shows. */
export const rowValue = (form: Locator, label: string): Locator =>
  formRow(form, label).locator('.qv-pop-value');

/** Taps the form row labelled `label`, which opens its picker or page. */
export const tapRow = (form: Locator, label: string): Promise<void> =>
  formRow(form, label).locator('.qv-frame-content').click();

/** Confirms the sheet on top, after turning its wheel to `index`. */
export async function confirmSheet(page: Page, index = 0): Promise<void> {
  const sheet = page.locator('ion-modal.show-modal').last();
  const button = sheet.locator('.qv-sheet-button, .qv-picker-button');
  await expect(button).toBeVisible();
  if (index > 0) {
    const wheel = sheet.getByRole('spinbutton').first();
    const option = wheel.locator('.qv-wheel-item').nth(index);
    const text = (await option.textContent()) ?? '';
    await option.click();
    await expect(wheel).toHaveAttribute('aria-valuetext', text);
  }
  await button.click();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
}

/** The "温馨提示" snackbar says `text`; it is then let go, as it covers the top rows. */
export async function expectSnack(page: Page, text: string): Promise<void> {
  const bar = page.locator('ion-toast.qv-snackbar').last();
  await expect(bar).toContainText(text);
  await bar.evaluate((toast) => (toast as HTMLIonToastElement).dismiss());
  await expect(page.locator('ion-toast.qv-snackbar')).toHaveCount(0);
}

/** The last toast says `text`. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('ion-toast:not(.qv-snackbar)').last()).toContainText(text);
}
