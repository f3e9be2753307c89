// The system Back on the home page moves the app to the background instead of closing it.
import { App } from '@capacitor/app';
import { platformName } from './device';

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/** Moves the app's task to the background (Android); failures are ignored. */
export function backDesktop(): void {
  if (platformName() === 'android') void App.minimizeApp().catch(() => undefined);
}

/**
 * Android's shell fires the "backbutton" event that Ionic's Back chain runs on only while the
 * app listens for its Back key. Returns the function that stops listening.
 */
export function listenForBack(): () => void {
  if (platformName() !== 'android') return () => undefined;
  const listening = App.addListener('backButton', () => undefined);
  return () => void listening.then((l) => l.remove()).catch(() => undefined);
}

// Below Ionic's open overlays (100) and drawers (99), which Back closes first.
const homePriority = 50;

/**
 * While `isHome()` holds, Back does `backDesktop` and the page stays; otherwise Back goes on
 * to the router. Returns the function that stops listening.
 */
export function keepOnBack(isHome: () => boolean): () => void {
  const listener = (event: Event) => {
    (event as CustomEvent<BackButtonDetail>).detail.register(homePriority, (next) => {
      if (isHome()) backDesktop();
      else next();
    });
  };
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}
