// The location and map service client. The web build has no such service: it keeps the
// consent and key so the geofence layer can check them, and the browser's own geolocation
// serves positions.
import { isDevice } from './device';
export interface LocationSettings {
  privacyAgreed: boolean;
  apiKey: string | null;
  coordType: number | null;
}

export const locationSettings: LocationSettings = {
  privacyAgreed: false,
  apiKey: null,
  coordType: null,
};

export const LocationService = {
  agreePrivacy(): void {
    locationSettings.privacyAgreed = true;
  },
  authorizeKey(key: string): void {
    locationSettings.apiKey = key;
  },
  setCoordType(type: number): void {
    locationSettings.coordType = type;
  },
};

/** "prompt": not granted yet and still askable. */
export type LocationPermission = 'granted' | 'denied' | 'prompt';

async function devicePermission(): Promise<LocationPermission> {
  const { Geolocation } = await import('@capacitor/geolocation');
  const { location } = await Geolocation.checkPermissions();
  return location === 'granted' || location === 'denied' ? location : 'prompt';
}

export const LocationPermissions = {
  async status(): Promise<LocationPermission> {
    if (isDevice()) return devicePermission();
    if (typeof navigator === 'undefined' || !('permissions' in navigator)) return 'prompt';
    const { state } = await navigator.permissions.query({ name: 'geolocation' });
    return state;
  },

  /** Asks the user; resolves once answered, whatever the answer. */
  async request(): Promise<void> {
    if (isDevice()) {
      const { Geolocation } = await import('@capacitor/geolocation');
      await Geolocation.requestPermissions({ permissions: ['location'] });
      return;
    }
    if (typeof navigator === 'undefined' || !('geolocation' in navigator)) return;
    // The browser asks on the first position request.
    await new Promise<void>((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve(),
        () => resolve(),
      );
    });
  },
};
