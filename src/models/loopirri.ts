// The loop-irrigation device catalogue.
import { asMap, optInt, optList, optString, type JsonMap } from './json';

/** One irrigation device of the catalogue. */
export class LoopDevice {
  parkid: number | null = null;
  regionid: number | null = null;
  controlType: number | null = null;
  deviceport: number | null = null;
  /** Park name. */
  nameone: string | null = null;
  /** Greenhouse name. */
  nametwo: string | null = null;
  deviceid: string | null = null;
  devicename: string | null = null;
  /** Minutes of run time a programme gives the device; not part of the JSON. */
  time: number | null = null;

  static fromJson(json: unknown): LoopDevice {
    const map = asMap(json, 'device');
    const device = new LoopDevice();
    device.parkid = optInt(map, 'parkid');
    device.regionid = optInt(map, 'regionid');
    device.controlType = optInt(map, 'controlType');
    device.deviceport = optInt(map, 'deviceport');
    device.nameone = optString(map, 'nameone');
    device.nametwo = optString(map, 'nametwo');
    device.deviceid = optString(map, 'deviceid');
    device.devicename = optString(map, 'devicename');
    return device;
  }

  /** This device with the minutes a programme gives it. */
  withTime(time: number | null): LoopDevice {
    const device = Object.assign(new LoopDevice(), this);
    device.time = time;
    return device;
  }

  toJson(): JsonMap {
    return {
      parkid: this.parkid,
      regionid: this.regionid,
      controlType: this.controlType,
      deviceport: this.deviceport,
      nameone: this.nameone,
      nametwo: this.nametwo,
      deviceid: this.deviceid,
      devicename: this.devicename,
    };
  }
}

/** One park of the loop-irrigation catalogue. */
export class LoopPark {
  constructor(
    public parkid: number | null = null,
    public nameone: string | null = null,
    /** A null element stays null. */
    public device: (LoopDevice | null)[] | null = null,
  ) {}

  static fromJson(json: unknown): LoopPark {
    const map = asMap(json);
    return new LoopPark(
      optInt(map, 'parkid'),
      optString(map, 'nameone'),
      optList(map, 'device', (element: unknown) =>
        element === null ? null : LoopDevice.fromJson(element),
      ),
    );
  }

  toJson(): JsonMap {
    return {
      parkid: this.parkid,
      nameone: this.nameone,
      device: this.device?.map((d) => d?.toJson() ?? null) ?? null,
    };
  }
}

/** The minutes the entry field starts with. */
export const kDefaultMinutes = 120;

/** A device waters for at least a minute and at most a day. */
export const kMaxMinutes = 1440;

/**
 * The minutes a typed text gives: its whole number from 1 to 1440, blanks around ignored; null
 * for anything else, an empty text included (nothing is added then).
 */
export function minutesOf(text: string): number | null {
  const digits = text.trim();
  if (!/^\+?\d{1,4}$/.test(digits)) return null;
  const minutes = Number(digits);
  return minutes >= 1 && minutes <= kMaxMinutes ? minutes : null;
}
