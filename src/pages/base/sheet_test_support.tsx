// What the browser tests of sheets and pickers share: the host on a page, and waits.
import '@ionic/react/css/core.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { OverlayHost } from './overlay_host';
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

/** Closes what a test left open and waits until it has gone, so the next test starts bare. */
export async function closeAll(): Promise<void> {
  for (const entry of Sheets.entries) Sheets.close(entry.id);
  await until(() => Sheets.entries.length === 0, 4000);
}

/** The wheels of the sheet on top, left to right. */
export function wheels(): HTMLIonPickerColumnElement[] {
  return [...(shownSheets().at(-1)?.querySelectorAll('ion-picker-column') ?? [])];
}

/** The texts a wheel offers. */
export function wheelTexts(column: HTMLIonPickerColumnElement): string[] {
  return [...column.querySelectorAll('ion-picker-column-option')].map((o) => o.textContent ?? '');
}

/** The text under a wheel's selection band. */
export function wheelText(column: HTMLIonPickerColumnElement): string {
  return wheelTexts(column)[Number(column.value)] ?? '';
}

/** Turns a wheel as a finger would and waits until the picker has answered and React drawn it. */
export async function turnWheel(column: HTMLIonPickerColumnElement, index: number): Promise<void> {
  if (Number(column.value) === index) return;
  const changed = new Promise<void>((resolve) => {
    column.addEventListener('ionChange', () => resolve(), { once: true });
  });
  await column.setValue(index);
  await changed;
  await act(() => Promise.resolve());
}
