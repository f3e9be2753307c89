import { asMap, JsonTypeError, optInt, optString, type JsonMap } from './json';

/** One greenhouse (region) of a park. */
export class Greenhouse {
  constructor(
    public id: number | null = null,
    public name: string | null = null,
  ) {}

  static fromJson(json: unknown): Greenhouse {
    const map = asMap(json);
    return new Greenhouse(optInt(map, 'id'), optString(map, 'name'));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

/** A park with its greenhouses. */
export class Region {
  constructor(
    public id: number | null = null,
    public name: string | null = null,
    /** A null element stays an absent entry. */
    public regionList: (Greenhouse | null)[] | null = null,
  ) {}

  static fromJson(json: unknown): Region {
    const map = asMap(json);
    const list = map.regionList;
    let houses: (Greenhouse | null)[] | null = null;
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list)) throw new JsonTypeError('regionList', 'a list', list);
      houses = list.map((g: unknown) => (g === null ? null : Greenhouse.fromJson(g)));
    }
    return new Region(optInt(map, 'id'), optString(map, 'name'), houses);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      regionList: this.regionList?.map((g) => g?.toJson() ?? null) ?? null,
    };
  }
}
