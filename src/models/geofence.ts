import type { GeoCoordinate } from '../platform/geofence';
import { asMap, JsonTypeError, optInt, optNum, optString, type JsonMap } from './json';

/** One point of a fence. */
export class Geolatlon {
  constructor(
    public id: number | null = null,
    public fid: number | null = null,
    public name: string | null = null,
    /** Metres, on the centre point of a circle. */
    public radius: number | null = null,
    public wgsLatitude: number | null = null,
    public wgsLongitude: number | null = null,
    public gcjLatitude: number | null = null,
    public gcjLongitude: number | null = null,
    public bdLatitude: number | null = null,
    public bdLongitude: number | null = null,
    public fenceInformation: string | null = null,
  ) {}

  static fromJson(json: unknown): Geolatlon {
    const map = asMap(json);
    return new Geolatlon(
      optInt(map, 'id'),
      optInt(map, 'fid'),
      optString(map, 'name'),
      optNum(map, 'radius'),
      optNum(map, 'wgsLatitude'),
      optNum(map, 'wgsLongitude'),
      optNum(map, 'gcjLatitude'),
      optNum(map, 'gcjLongitude'),
      optNum(map, 'bdLatitude'),
      optNum(map, 'bdLongitude'),
      optString(map, 'fenceInformation'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      fid: this.fid,
      name: this.name,
      radius: this.radius,
      wgsLatitude: this.wgsLatitude,
      wgsLongitude: this.wgsLongitude,
      gcjLatitude: this.gcjLatitude,
      gcjLongitude: this.gcjLongitude,
      bdLatitude: this.bdLatitude,
      bdLongitude: this.bdLongitude,
      fenceInformation: this.fenceInformation,
    };
  }

  /** The WGS84 position, the only one the app uses. */
  get wgs(): GeoCoordinate {
    return { latitude: this.wgsLatitude ?? 0, longitude: this.wgsLongitude ?? 0 };
  }
}

/** One fence: a circle (type 1) or a polygon. */
export class Geofence {
  constructor(
    public id: number | null = null,
    public type: number | null = null,
    public status: number | null = null,
    public pic: string | null = null,
    public fenceName: string | null = null,
    public fenceDescribe: string | null = null,
    /** A null element stays null. */
    public fenceGather: (Geolatlon | null)[] | null = null,
  ) {}

  static fromJson(json: unknown): Geofence {
    const map = asMap(json);
    const gather = map.fenceGather;
    let points: (Geolatlon | null)[] | null = null;
    if (gather !== undefined && gather !== null) {
      if (!Array.isArray(gather)) throw new JsonTypeError('fenceGather', 'a list', gather);
      points = gather.map((p: unknown) => (p === null ? null : Geolatlon.fromJson(p)));
    }
    return new Geofence(
      optInt(map, 'id'),
      optInt(map, 'type'),
      optInt(map, 'status'),
      optString(map, 'pic'),
      optString(map, 'fenceName'),
      optString(map, 'fenceDescribe'),
      points,
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      type: this.type,
      status: this.status,
      pic: this.pic,
      fenceName: this.fenceName,
      fenceDescribe: this.fenceDescribe,
      fenceGather: this.fenceGather?.map((p) => p?.toJson() ?? null) ?? null,
    };
  }
}
