// System chrome: a transparent status bar and the portrait lock, on devices only (the web
// build has neither a status bar nor an orientation lock).
import { isDevice } from './device';

export async function setupSystemChrome(): Promise<void> {
  if (!isDevice()) return;
  const [{ StatusBar }, { ScreenOrientation }] = await Promise.all([
    import('@capacitor/status-bar'),
    import('@capacitor/screen-orientation'),
  ]);
  await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
  await ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(() => undefined);
}

/** Light icons on a dark bar, dark icons on a light one; devices only. */
export async function setStatusBarIcons(icons: 'light' | 'dark'): Promise<void> {
  if (!isDevice()) return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  await StatusBar.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light }).catch(
    () => undefined,
  );
}

/** The full-screen video: landscape only, without the status bar; devices only. */
export async function enterLandscapeVideo(): Promise<void> {
  if (!isDevice()) return;
  const [{ StatusBar }, { ScreenOrientation }] = await Promise.all([
    import('@capacitor/status-bar'),
    import('@capacitor/screen-orientation'),
  ]);
  await StatusBar.hide().catch(() => undefined);
  await ScreenOrientation.lock({ orientation: 'landscape-primary' }).catch(() => undefined);
}

/** Back to the app's portrait lock with the status bar shown; devices only. */
export async function leaveLandscapeVideo(): Promise<void> {
  if (!isDevice()) return;
  const [{ StatusBar }, { ScreenOrientation }] = await Promise.all([
    import('@capacitor/status-bar'),
    import('@capacitor/screen-orientation'),
  ]);
  await ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(() => undefined);
  await StatusBar.show().catch(() => undefined);
}
