// Start-up helpers: the loading overlay, the app version, the location service and the
// error report.
import { isShownFailure } from '../api/net_failure';
import { PushAPI } from '../api/push';
import { config } from '../config';
import { appVersion } from '../platform/app_version';
import { deviceText, platformName } from '../platform/device';
import { LocationService } from '../platform/location';
import { PadLeftZero } from '../utils/formats';
import { Overlay } from '../utils/overlay';
import { QV } from '../utils/qv';

export { appVersion, getVersion } from '../platform/app_version';

export async function setupEasyLoading(): Promise<void> {
  const { ionicOverlay } = await import('../utils/overlay_ionic');
  Overlay.install(ionicOverlay);
}

export function setupBaidu(): void {
  try {
    LocationService.agreePrivacy();
    if (platformName() === 'ios') LocationService.authorizeKey(config.mapApiKey);
    LocationService.setCoordType(1);
  } catch {
    // The launch goes on without the location service.
  }
}

/** "2024-05-09 08:05:03.250": the report's local time, to the millisecond. */
export function reportTime(d: Date): string {
  const pad = PadLeftZero.pad;
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  return `${date} ${time}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

export function reportText(
  time: Date,
  version: string | null,
  device: string,
  account: string | null,
  error: string,
): string {
  return (
    `时间：${reportTime(time)}\n版本：${version ?? ''}\n设备：${device}` +
    `\n用户：${account ?? ''}\n\n错误：${error}\n`
  );
}

/** The error's text and stack, as the report carries them. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${String(error)}\n${error.stack ?? ''}`;
  return `${String(error)}\n`;
}

/** Prints a report of the error and, in release builds, posts it. Never fails. */
export async function reportError(text: string): Promise<void> {
  if (text.startsWith('HttpException')) return;
  try {
    const account = QV.isOpen ? QV.prefs.getString('QVAccount') : null;
    const report = reportText(new Date(), appVersion, await deviceText(), account, text);
    console.log(report);
    if (QV.online) PushAPI.reportError(report);
  } catch {
    // A report that cannot be built is dropped.
  }
}

// Errors already reported: the same fault can reach more than one hook (a render error is seen
// by the root boundary and by the framework's hook).
const reported = new WeakSet<object>();

/**
 * Reports an error that no caller handled, once. A failure the user has already been shown (a
 * wrong password, a refused request) or one that ended in sign-out is handled, not a fault.
 */
export function reportUncaught(error: unknown, context = ''): Promise<void> {
  if (isShownFailure(error)) return Promise.resolve();
  if (typeof error === 'object' && error !== null) {
    if (reported.has(error)) return Promise.resolve();
    reported.add(error);
  }
  return reportError(`${errorText(error)}${context}`);
}
