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
