// The catalogues the task forms and filters offer: crops with their growth stages, and farming
// types with their sub-types.
import { asMap, optList, optString, type JsonMap } from './json';

/** A null element of a list stays a null entry. */
function orNull<T>(read: (json: unknown) => T): (json: unknown) => T | null {
  return (json) => (json === null ? null : read(json));
}

export class CropSubInfo {
  constructor(
    public id: string | null = null,
    public plantid: string | null = null,
    public stageName: string | null = null,
  ) {}

  static fromJson(json: unknown): CropSubInfo {
    const map = asMap(json);
    return new CropSubInfo(
      optString(map, 'id'),
      optString(map, 'plantid'),
      optString(map, 'stageName'),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, plantid: this.plantid, stageName: this.stageName };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

export class CropInfo {
  constructor(
    public id: string | null = null,
    public plantName: string | null = null,
    public plantStages: (CropSubInfo | null)[] | null = null,
  ) {}

  static fromJson(json: unknown): CropInfo {
    const map = asMap(json);
    return new CropInfo(
      optString(map, 'id'),
      optString(map, 'plantName'),
      optList(
        map,
        'plantStages',
        orNull((json) => CropSubInfo.fromJson(json)),
      ),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, plantName: this.plantName, plantStages: this.plantStages };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

export class FarmingSubType {
  constructor(
    public id: string | null = null,
    public type: string | null = null,
    public name: string | null = null,
  ) {}

  static fromJson(json: unknown): FarmingSubType {
    const map = asMap(json);
    return new FarmingSubType(optString(map, 'id'), optString(map, 'type'), optString(map, 'name'));
  }

  toJson(): JsonMap {
    return { id: this.id, type: this.type, name: this.name };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

export class FarmingType {
  constructor(
    public id: string | null = null,
    public type: string | null = null,
    public name: string | null = null,
    public children: (FarmingSubType | null)[] | null = null,
  ) {}

  static fromJson(json: unknown): FarmingType {
    const map = asMap(json);
    return new FarmingType(
      optString(map, 'id'),
      optString(map, 'type'),
      optString(map, 'name'),
      optList(
        map,
        'children',
        orNull((json) => FarmingSubType.fromJson(json)),
      ),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, type: this.type, name: this.name, children: this.children };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
