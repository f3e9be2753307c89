import { asMap, JsonTypeError, optBool, optInt, optString, type JsonMap } from './json';

const textKeys = [
  'id',
  'type',
  'topic',
  'cnodeid',
  'nametwo',
  'deviceid',
  'username',
  'areatwoid',
  'gatewayid',
  'smarttype',
  'devicename',
  'devicetype',
  'switchingmode',
] as const;

const intKeys = [
  'feedback',
  'regionid',
  'deviceport',
  'deviceport2',
  'deviceclass',
  'delayrevesal',
  'delayforeward',
  'manufactortype',
  'controlType',
  'flowStatus',
  'reportPercent',
  'runningStatus',
  'calibrationStatus',
  'logicalControlType',
  'openingTime',
] as const;

type TextKey = (typeof textKeys)[number];
type IntKey = (typeof intKeys)[number];

/** One controllable field device. */
export class Device implements Record<TextKey, string | null>, Record<IntKey, number | null> {
  id: string | null = null;
  type: string | null = null;
  topic: string | null = null;
  cnodeid: string | null = null;
  /** Name of the region the device stands in. */
  nametwo: string | null = null;
  deviceid: string | null = null;
  username: string | null = null;
  areatwoid: string | null = null;
  gatewayid: string | null = null;
  smarttype: string | null = null;
  devicename: string | null = null;
  /** "0" closed, "1" open, "2" forward, "3" reverse, "4" paused; a dimmable light's level. */
  devicetype: string | null = null;
  switchingmode: string | null = null;
  feedback: number | null = null;
  regionid: number | null = null;
  deviceport: number | null = null;
  deviceport2: number | null = null;
  deviceclass: number | null = null;
  delayrevesal: number | null = null;
  delayforeward: number | null = null;
  manufactortype: number | null = null;
  controlType: number | null = null;
  flowStatus: number | null = null;
  reportPercent: number | null = null;
  runningStatus: number | null = null;
  calibrationStatus: number | null = null;
  logicalControlType: number | null = null;
  openingTime: number | null = null;
  online: boolean | null = null;
  /**
   * Counts the changes to the device's state (pushed or commanded), so a view can tell a changed
   * device from an unchanged one; not part of the record.
   */
  revision = 0;

  static fromJson(json: unknown): Device {
    const map = asMap(json);
    const device = new Device();
    for (const key of textKeys) device[key] = optString(map, key);
    for (const key of intKeys) device[key] = optInt(map, key);
    device.online = optBool(map, 'online');
    return device;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of textKeys) json[key] = this[key];
    for (const key of intKeys) json[key] = this[key];
    json.online = this.online;
    return json;
  }

  /**
   * Applies one pushed state in place: each of the state keys the map holds overwrites its field
   * ("devicetype" as its text); nothing else changes. A value of the wrong type fails before
   * anything is written.
   */
  copyWith(map: JsonMap): void {
    const type = map.devicetype;
    if (
      type !== undefined &&
      type !== null &&
      typeof type !== 'string' &&
      typeof type !== 'number'
    ) {
      throw new JsonTypeError('devicetype', 'a text or a number', type);
    }
    const numbers = stateIntKeys.map((key) => [key, optInt(map, key)] as const);
    if (type !== undefined && type !== null) this.devicetype = String(type);
    for (const [key, value] of numbers) if (value !== null) this[key] = value;
    this.revision += 1;
  }

  /** The state a command that succeeded has set, shown at once until the next push. */
  commanded(
    change: Partial<Pick<Device, 'devicetype' | 'runningStatus' | 'calibrationStatus'>>,
  ): void {
    Object.assign(this, change);
    this.revision += 1;
  }

  get icon(): string {
    return (this.devicename ?? '').includes('阀')
      ? 'assets/control/valve.png'
      : 'assets/control/fan.png';
  }
}

const stateIntKeys = ['flowStatus', 'reportPercent', 'runningStatus', 'calibrationStatus'] as const;

/** A list under `key` whose null elements stay null. */
function optNullableList<T>(
  map: JsonMap,
  key: string,
  read: (json: unknown) => T,
): (T | null)[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list', value);
  return value.map((element: unknown) => (element === null ? null : read(element)));
}

/** One region of the device tree. */
export class RegionDevice {
  constructor(
    public id: number | null = null,
    public nametwo: string | null = null,
    public deviceList: (Device | null)[] | null = null,
  ) {}

  static fromJson(json: unknown): RegionDevice {
    const map = asMap(json);
    return new RegionDevice(
      optInt(map, 'id'),
      optString(map, 'nametwo'),
      optNullableList(map, 'deviceList', (json: unknown) => Device.fromJson(json)),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      nametwo: this.nametwo,
      deviceList: this.deviceList?.map((d) => d?.toJson() ?? null) ?? null,
    };
  }
}

/** One park of the device tree. */
export class ParkDevice {
  constructor(
    public nameone: string | null = null,
    public regionList: (RegionDevice | null)[] | null = null,
  ) {}

  static fromJson(json: unknown): ParkDevice {
    const map = asMap(json);
    return new ParkDevice(
      optString(map, 'nameone'),
      optNullableList(map, 'regionList', (json: unknown) => RegionDevice.fromJson(json)),
    );
  }

  toJson(): JsonMap {
    return {
      nameone: this.nameone,
      regionList: this.regionList?.map((r) => r?.toJson() ?? null) ?? null,
    };
  }
}

/** Device counts of a region. */
export class DeviceTotal {
  constructor(
    public up: number | null = null,
    public stop: number | null = null,
    public total: number | null = null,
  ) {}

  /** All counts 0: what the scene shows before (or instead of) a load. */
  static zero(): DeviceTotal {
    return new DeviceTotal(0, 0, 0);
  }

  static fromJson(json: unknown): DeviceTotal {
    const map = asMap(json);
    return new DeviceTotal(optInt(map, 'up'), optInt(map, 'stop'), optInt(map, 'total'));
  }

  toJson(): JsonMap {
    return { up: this.up, stop: this.stop, total: this.total };
  }
}

// The home screen's counts live apart, so the first screen does not load the device records.
export { DeviceInfo } from './device_info';
