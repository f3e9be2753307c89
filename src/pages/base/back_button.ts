// What Back does, however it comes (Android's key, the browser's Back, a test): it runs Ionic's
// Back chain, where an open overlay closes first, then an open drawer, then the page. Loaded
// after the first screen has shown, so the first load stays small.
import { createElement, useEffect, type ComponentType } from 'react';
import { Nav } from '../../logic/navigation';
import { backDesktop, keepOnBack, listenForBack } from '../../platform/back_desktop';
import { platformName } from '../../platform/device';

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

// Ionic closes a dismissable overlay at 100 and an open drawer at 99; the page comes after them,
// unless the open drawer belongs to a page that another covers (a drawer entry opened it).
const overlayPriority = 100;
const coveredDrawerPriority = 99.5;
const pagePriority = 10;

const overlayKinds = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-picker-legacy';

/** An overlay that Ionic's own Back leaves open (it ignores a tap on its backdrop). */
function topOverlay(): HTMLIonModalElement | undefined {
  const shown = [...document.querySelectorAll<HTMLIonModalElement>(overlayKinds)].filter(
    (el) => !el.classList.contains('overlay-hidden') && el.isConnected,
  );
  const index = (el: HTMLElement) => (el as HTMLElement & { overlayIndex?: number }).overlayIndex;
  return shown.sort((a, b) => (index(a) ?? 0) - (index(b) ?? 0)).at(-1);
}

/** An open drawer stays open under the page opened from it; that page closes first. */
function drawerOfCoveredPage(): boolean {
  if (Nav.depth < 2) return false;
  const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  const top = pages[pages.length - 1];
  return [...document.querySelectorAll('ion-menu.show-menu')].some((menu) => {
    const own = menu.closest('ion-router-outlet > .ion-page');
    return own !== null && own !== top;
  });
}

/** One Back, as Android's key, swipe or the browser delivers it: overlay, drawer, then page. */
function onBackButton(event: Event): void {
  const detail = (event as CustomEvent<BackButtonDetail>).detail;
  const overlay = topOverlay();
  if (overlay !== undefined) {
    detail.register(overlayPriority, () => void overlay.dismiss(undefined, 'backdrop'));
  }
  detail.register(drawerOfCoveredPage() ? coveredDrawerPriority : pagePriority, () => {
    if (Nav.depth > 1) Nav.back();
    else backDesktop();
  });
}

/** Runs Ionic's Back chain, as the native shell does with its "backbutton" event. */
export function pressBack(): void {
  document.dispatchEvent(new Event('backbutton'));
}

/**
 * In the web build the app stays on one history entry above a first one: the browser's Back
 * lands on the first, which runs the app's Back and steps up again. On the first screen it
 * therefore does nothing, and it never leaves the app.
 */
function followBrowserBack(): () => void {
  const guard = { qvBack: true };
  const isGuard = (state: unknown) =>
    typeof state === 'object' && state !== null && 'qvBack' in state;
  if (!isGuard(window.history.state)) window.history.pushState(guard, '');
  const onPop = (event: PopStateEvent) => {
    if (isGuard(event.state)) return;
    window.history.pushState(guard, '');
    pressBack();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

/** Starts handling Back; returns the function that stops it. */
export function startBack({ browserBack }: { browserBack: boolean }): () => void {
  const stopShell = listenForBack();
  document.addEventListener('ionBackButton', onBackButton);
  const stopBrowser =
    browserBack && platformName() === 'web' ? followBrowserBack() : () => undefined;
  return () => {
    stopShell();
    stopBrowser();
    document.removeEventListener('ionBackButton', onBackButton);
  };
}

/** The home page, kept on screen by the system Back (which moves the app to the background). */
export function withBackDesktop(page: ComponentType, route: string): ComponentType {
  function BackDesktop() {
    useEffect(() => keepOnBack(() => Nav.current === route), []);
    return createElement(page);
  }
  return BackDesktop;
}
