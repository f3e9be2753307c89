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
