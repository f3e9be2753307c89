// The location and map service client. The web build has no such service: it keeps the
// consent and key so the geofence layer can check them, and the browser's own geolocation
// serves positions.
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
