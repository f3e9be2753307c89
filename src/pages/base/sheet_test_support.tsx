// What the browser tests of sheets, pickers and alerts share: the host on a page, and waits.
import '@ionic/react/css/core.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach } from 'vitest';
import { OverlayHost } from './overlay_host';
import { showQVPicker } from './qv_date_picker';
import { Sheets } from './sheets';

export function mountHost(page?: ReactNode): void {
  setupIonicReact({ mode: 'ios' });
  render(
    <IonApp>
      {page}
      <OverlayHost />
    </IonApp>,
  );
}

export async function until(check: () => boolean, timeoutMs = 4000): Promise<void> {
  const start = performance.now();
  while (!check()) {
    if (performance.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The sheets on screen, the last opened last. */
export function shownSheets(): HTMLIonModalElement[] {
  return [...document.querySelectorAll('ion-modal')].filter(
    (m) => m.classList.contains('show-modal') && !m.classList.contains('overlay-hidden'),
  );
}

// Sheets whose rise has finished: Ionic tells when a modal is presented.
const presented = new WeakSet<EventTarget>();
document.addEventListener('ionModalDidPresent', (event) => {
  if (event.target !== null) presented.add(event.target);
});

/**
 * Waits until the given number of sheets are up, each done rising (so a tap lands where it
 * rests), and no sheet is still closing.
 */
export async function settled(count: number): Promise<void> {
  await until(() => {
    const sheets = shownSheets();
    return (
      sheets.length === count &&
      Sheets.entries.length === count &&
      sheets.every((sheet) => presented.has(sheet))
    );
  }, 4000);
}

// Alerts that have finished presenting. An alert's buttons are in the page before it presents
// (hidden), and a tap on one then dismisses nothing, so a test taps only once Ionic says so.
const alertsUp = new WeakSet<EventTarget>();
document.addEventListener('ionAlertDidPresent', (event) => {
  if (event.target !== null) alertsUp.add(event.target);
});

/** The alert on screen, once it has finished presenting. */
export async function alertUp(): Promise<HTMLIonAlertElement> {
  let alert: HTMLIonAlertElement | undefined;
  await until(() => {
    alert = [...document.querySelectorAll('ion-alert')].find((a) => alertsUp.has(a));
    return alert !== undefined;
  }, 5000);
  if (alert === undefined) throw new Error('no alert');
  return alert;
}

/** Waits for the alert, taps its button `text` and waits until the alert has gone. */
export async function answerAlert(text: string): Promise<void> {
  const alert = await alertUp();
  const button = [...alert.querySelectorAll('button')].find((b) => b.textContent === text);
  if (button === undefined) throw new Error(`the alert has no button ${text}`);
  act(() => button.click());
  await until(() => !alert.isConnected, 4000);
}

/** Closes what a test left open and waits until it has gone, so the next test starts bare. */
export async function closeAll(): Promise<void> {
  for (const entry of Sheets.entries) Sheets.close(entry.id);
  await until(() => Sheets.entries.length === 0, 4000);
}

/** A picker on a host of its own. */
export function showPicker(content: Parameters<typeof showQVPicker>[0]): void {
  mountHost();
  showQVPicker(content);
}

/** After each test of the file: its sheets closed, the page gone, then `reset`. */
export function closePickersAfterEach(reset?: () => void): void {
  afterEach(async () => {
    await closeAll();
    cleanup();
    reset?.();
  });
}

/** The first `count` wheels of the sheet on top; it fails when the sheet shows fewer. */
export function wheelsOf(count: 2): [HTMLElement, HTMLElement];
export function wheelsOf(count: 3): [HTMLElement, HTMLElement, HTMLElement];
export function wheelsOf(count: number): HTMLElement[] {
  const shown = wheels();
  if (shown.length < count) throw new Error(`${count} wheels`);
  return shown.slice(0, count);
}

/** The wheels of the sheet on top, left to right. */
export function wheels(): HTMLElement[] {
  return [...(shownSheets().at(-1)?.querySelectorAll<HTMLElement>('.qv-wheel-scroll') ?? [])];
}

/** The texts a wheel offers. */
export function wheelTexts(wheel: HTMLElement): string[] {
  return [...wheel.querySelectorAll('.qv-wheel-item')].map((o) => o.textContent ?? '');
}

/** The index under a wheel's selection band. */
export function wheelIndex(wheel: HTMLElement): number {
  return Number(wheel.getAttribute('aria-valuenow'));
}

/** The text under a wheel's selection band. */
export function wheelText(wheel: HTMLElement): string {
  return wheel.getAttribute('aria-valuetext') ?? '';
}

/** Turns a wheel as a finger would, to rest with row `index` on the centre line. */
export async function turnWheel(wheel: HTMLElement | undefined, index: number): Promise<void> {
  if (wheel === undefined) throw new Error('no wheel');
  const row = wheel.querySelector<HTMLElement>('.qv-wheel-item')?.offsetHeight ?? 0;
  wheel.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
  wheel.scrollTop = index * row;
  await until(() => wheelIndex(wheel) === index);
}
