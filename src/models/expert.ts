/*
 * Holds an expert's profile together with its expertise areas and certificates, and converts all
 * three from and to JSON. Expert.fromJson hands each list element to the nested type's own reader,
 * and toJson goes the same way back. toParam builds on toJson, so a field added there also reaches
 * the request parameters.
 */
import { asMap, optInt, optList, optNum, optString, withoutNulls, type JsonMap } from './json';

/** An expertise area. */
export class ExpertArea {
  constructor(
    public id: number | null = null,
    public areaName: string | null = null,
  ) {}

  static fromJson(json: unknown): ExpertArea {
    const map = asMap(json);
    return new ExpertArea(optInt(map, 'id'), optString(map, 'areaName'));
  }

  /**
   * Nulls are written out here, and they stay inside the parent's request parameters too.
   */
  toJson(): JsonMap {
    return { id: this.id, areaName: this.areaName };
  }
}

/** One qualification certificate; `qualificationsName` is the stored image path. */
export class ExpertZizhi {
  constructor(
    public id: number | null = null,
    public qualificationsName: string | null = null,
  ) {}

  static fromJson(json: unknown): ExpertZizhi {
    const map = asMap(json);
    return new ExpertZizhi(optInt(map, 'id'), optString(map, 'qualificationsName'));
  }

  toJson(): JsonMap {
    return { id: this.id, qualificationsName: this.qualificationsName };
  }
}

/** An expert's profile; also the signed-in expert's stored profile. */
export class Expert {
  id: number | null = null;
  username: string | null = null;
  userImageUrl: string | null = null;
  /** 1 marks an expert. */
  identity: number | null = null;
  phone: string | null = null;
  profile: string | null = null;
  consult: number | null = null;
  answer: number | null = null;
  position: string | null = null;
  company: string | null = null;
  /**
   * Null and an empty list differ: toParam drops a null list but keeps an empty one.
   */
  areas: ExpertArea[] | null = null;
  qualificationsEntities: ExpertZizhi[] | null = null;

  static fromJson(json: unknown): Expert {
    const map = asMap(json);
    const expert = new Expert();
    expert.id = optInt(map, 'id');
    expert.username = optString(map, 'username');
    expert.userImageUrl = optString(map, 'userImageUrl');
    expert.identity = optInt(map, 'identity');
    expert.phone = optString(map, 'phone');
    expert.profile = optString(map, 'profile');
    expert.consult = optInt(map, 'consult');
    // Read with optNum, unlike consult above, which goes through optInt.
    expert.answer = optNum(map, 'answer');
    expert.position = optString(map, 'position');
    expert.company = optString(map, 'company');
    // A null from optList is kept, not replaced by an empty list.
    expert.areas = optList(map, 'areas', (e) => ExpertArea.fromJson(e));
    expert.qualificationsEntities = optList(map, 'qualificationsEntities', (e) =>
      ExpertZizhi.fromJson(e),
    );
    return expert;
  }

  toJson(): JsonMap {
    // The keys match those fromJson reads, so a field added to one must be added to the other or
    // it is lost when a stored profile is read back.
    return {
      id: this.id,
      username: this.username,
      userImageUrl: this.userImageUrl,
      identity: this.identity,
      phone: this.phone,
      profile: this.profile,
      consult: this.consult,
      answer: this.answer,
      position: this.position,
      company: this.company,
      areas: this.areas?.map((a) => a.toJson()) ?? null,
      qualificationsEntities: this.qualificationsEntities?.map((q) => q.toJson()) ?? null,
    };
  }

  /** The record as request parameters: top-level nulls left out, nested records whole. */
  toParam(): JsonMap {
    // An area with id 3 and no name is still sent with its areaName as null, since only the outer
    // keys are filtered.
    return withoutNulls(this.toJson());
  }

  /** The names of the first two areas, shown as tags. */
  get tags(): string[] {
    // The cut comes before the names are read, so an unnamed area among the first two gives an
    // empty tag and a third area does not take its place. Without areas the result is an empty
    // list.
    return (this.areas ?? []).slice(0, 2).map((a) => a.areaName ?? '');
  }
}
