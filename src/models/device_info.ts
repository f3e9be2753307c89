import { asMap, optString, type JsonMap } from './json';

/** The camera and device counts and the newest app version, read when the home screen opens. */
export class DeviceInfo {
  constructor(
    public version: string | null = null,
    public cameraNum: string | null = null,
    public deviceNum: string | null = null,
  ) {}

  static fromJson(json: unknown): DeviceInfo {
    const map = asMap(json);
    return new DeviceInfo(
      optString(map, 'version'),
      optString(map, 'cameraNum'),
      optString(map, 'deviceNum'),
    );
  }

  toJson(): JsonMap {
    return { version: this.version, cameraNum: this.cameraNum, deviceNum: this.deviceNum };
  }
}
