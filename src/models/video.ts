import { asMap, optInt, optString, type JsonMap } from './json';

/** One camera. `source` is the resolved play address, never part of the JSON. */
export class Video {
  source = '';

  constructor(
    public ishide: number | null = null,
    public channel: number | null = null,
    public regionid: number | null = null,
    /** 1 the camera cloud, 3 the osterby subsystem, else `sourcecode` is the play address. */
    public firm: number | null = null,
    public cameraid: string | null = null,
    public imageurl: string | null = null,
    public cameraname: string | null = null,
    public sourcecode: string | null = null,
    public deviceserial: string | null = null,
    public BfaccessToken: string | null = null,
  ) {}

  static fromJson(json: unknown): Video {
    const map = asMap(json);
    return new Video(
      optInt(map, 'ishide'),
      optInt(map, 'channel'),
      optInt(map, 'regionid'),
      optInt(map, 'firm'),
      optString(map, 'cameraid'),
      optString(map, 'imageurl'),
      optString(map, 'cameraname'),
      optString(map, 'sourcecode'),
      optString(map, 'deviceserial'),
      optString(map, 'BfaccessToken'),
    );
  }

  toJson(): JsonMap {
    return {
      ishide: this.ishide,
      channel: this.channel,
      regionid: this.regionid,
      firm: this.firm,
      cameraid: this.cameraid,
      imageurl: this.imageurl,
      cameraname: this.cameraname,
      sourcecode: this.sourcecode,
      deviceserial: this.deviceserial,
      BfaccessToken: this.BfaccessToken,
    };
  }
}
