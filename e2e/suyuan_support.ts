// Getting to the traceability home, and the demo's traceability paths.
import type { Locator, Page } from '@playwright/test';
import { expect } from './support';
import { shown, signInGrower, tabButton } from './home_support';

export const demoHost = process.env.DEMO_HOST ?? '127.0.0.1';
/** The login server of the demo, which also serves the batches' public pages. */
export const loginServer = `http://${demoHost}:9091`;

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
