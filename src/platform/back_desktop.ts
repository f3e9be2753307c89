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
 * While `isHome()` holds, Back does `backDesktop` and the page stays; otherwise Back goes on
 * to the router. Returns the function that stops listening.
 */
export function keepOnBack(isHome: () => boolean): () => void {
  const listener = (event: Event) => {
    (event as CustomEvent<BackButtonDetail>).detail.register(101, (next) => {
      if (isHome()) backDesktop();
      else next();
    });
  };
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}
