// Device facts: which platform runs the app and the device text of error reports.
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export type PlatformName = 'ios' | 'android' | 'web';

export function platformName(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'ios' || name === 'android' ? name : 'web';
}

export function isDevice(): boolean {
  return Capacitor.isNativePlatform();
}

/** iOS: system name and version; Android: model and SDK level; web: model and OS version. */
export async function deviceText(): Promise<string> {
  const info = await Device.getInfo();
  switch (platformName()) {
    case 'ios':
      return `iOS ${info.osVersion}`;
    case 'android':
      return `${info.model} ${info.androidSDKVersion ?? ''}`.trim();
    default:
      return `${info.model} ${info.operatingSystem} ${info.osVersion}`;
  }
}
