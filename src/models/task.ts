// The farm-task records: a job group with its sub-jobs, and the filter of the farm records.
import { QVFilterModel } from './filter';
import { asMap, optInt, optList, optNum, optString, withoutNulls, type JsonMap } from './json';

type Kind = 'text' | 'integer' | 'number';
type KindValue<K extends Kind> = K extends 'text' ? string : number;
type Fields<T extends Record<string, Kind>> = { [K in keyof T]: KindValue<T[K]> | null };

const readers: Record<Kind, (map: JsonMap, key: string) => string | number | null> = {
  text: optString,
  integer: optInt,
  number: optNum,
};

type Reader = readonly (readonly [string, (map: JsonMap, key: string) => string | number | null])[];

/** The table's keys with their readers, worked out once: a reply may hold thousands of records. */
function readerOf<T extends Record<string, Kind>>(kinds: T): Reader {
  return Object.entries(kinds).map(([key, kind]) => [key, readers[kind]] as const);
}

/** Every key of the table, read by its kind; a value of another kind fails the whole record. */
function readFields(map: JsonMap, reader: Reader, target: object): void {
  const out = target as Record<string, string | number | null>;
  for (const [key, read] of reader) out[key] = read(map, key);
}

/** The text before the first blank, or the whole text. */
function datePart(text: string | null): string | null {
  if (text === null) return null;
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(0, blank);
}

// The keys in the order the service writes them, which is also the order they are sent in.
const subJobKinds = {
  id: 'text',
  jobTypeId: 'text',
  jobTypeName: 'text',
  startTime: 'text',
  endTime: 'text',
  regionIds: 'text',
  regionNames: 'text',
  publisherComment: 'text',
  completedComment: 'text',
  customFarmingName: 'text',
  customOperationMode: 'text',
  images: 'text',
  fertilizerName: 'text',
  nitrogenousFertilizer: 'text',
  phosphateFertilizer: 'text',
  potashFertilizer: 'text',
  fertilizerUsageAmount: 'integer',
  usageMode: 'integer',
  percent: 'text',
  diseasesPetsType: 'integer',
  diseasesPetsName: 'text',
  diseasesPetsLevel: 'integer',
  harvest: 'number',
  nurseryOperationItems: 'integer',
  cropId: 'text',
  stageId: 'text',
  cropStageName: 'text',
  planDays: 'number',
  planPeople: 'integer',
  planWorkload: 'number',
  realityDays: 'number',
  realityPeople: 'integer',
  realityWorkload: 'number',
  status: 'integer',
  createTime: 'text',
} as const satisfies Record<string, Kind>;

export type FarmSubJobFields = Fields<typeof subJobKinds>;
const subJobKeys = Object.keys(subJobKinds) as (keyof FarmSubJobFields)[];
const subJobReader = readerOf(subJobKinds);

/** One piece of farm work in given greenhouses. */
export class FarmSubJob implements FarmSubJobFields {
  id: string | null = null;
  /** The farming sub-type's id. */
  jobTypeId: string | null = null;
  jobTypeName: string | null = null;
  startTime: string | null = null;
  endTime: string | null = null;
  /** Greenhouse ids joined with ",". */
  regionIds: string | null = null;
  regionNames: string | null = null;
  publisherComment: string | null = null;
  completedComment: string | null = null;
  customFarmingName: string | null = null;
  customOperationMode: string | null = null;
  /** Stored image paths joined with ",". */
  images: string | null = null;
  fertilizerName: string | null = null;
  nitrogenousFertilizer: string | null = null;
  phosphateFertilizer: string | null = null;
  potashFertilizer: string | null = null;
  /** kg per mu. */
  fertilizerUsageAmount: number | null = null;
  /** 1 sprinkler, 2 drip. */
  usageMode: number | null = null;
  percent: string | null = null;
  /** 0 disease, 1 pest (counted from 0, unlike the other choices). */
  diseasesPetsType: number | null = null;
  diseasesPetsName: string | null = null;
  /** 1 to 6. */
  diseasesPetsLevel: number | null = null;
  /** kg. */
  harvest: number | null = null;
  /** 1 to 6. */
  nurseryOperationItems: number | null = null;
  cropId: string | null = null;
  stageId: string | null = null;
  cropStageName: string | null = null;
  planDays: number | null = null;
  planPeople: number | null = null;
  planWorkload: number | null = null;
  realityDays: number | null = null;
  realityPeople: number | null = null;
  realityWorkload: number | null = null;
  /** 0 not done, 1 done. */
  status: number | null = null;
  createTime: string | null = null;

  // The publish form's choices, kept to show and preselect them; never sent.
  selectedHouses: QVFilterModel[] = [];
  selectedCrops: QVFilterModel[] = [];
  selectedFarms: QVFilterModel[] = [];

  constructor(fields: Partial<FarmSubJobFields> = {}) {
    Object.assign(this, withoutUndefined(fields));
  }

  static fromJson(json: unknown): FarmSubJob {
    const job = new FarmSubJob();
    readFields(asMap(json), subJobReader, job);
    return job;
  }

  /** Every key in order, nulls included. */
  toJson(): JsonMap {
    return Object.fromEntries(subJobKeys.map((key) => [key, this[key]]));
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  /** The body of a request: the keys that are set. */
  toParam(): JsonMap {
    return withoutNulls(this.toJson());
  }
}

function withoutUndefined<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}

const jobKinds = {
  status: 'integer',
  progressStatus: 'integer',
  id: 'text',
  progress: 'number',
  planWorkload: 'number',
  realityWorkload: 'number',
  name: 'text',
  startTime: 'text',
  endTime: 'text',
  finishTime: 'text',
  comment: 'text',
  publisher: 'text',
  receiver: 'text',
  lastApprovalComment: 'text',
} as const satisfies Record<string, Kind>;

export type FarmJobFields = Fields<typeof jobKinds> & { jobs: (FarmSubJob | null)[] | null };
const jobReader = readerOf(jobKinds);

/** Group statuses as the service counts them. */
export const FarmJobStatus = {
  waitingReceiving: 0,
  inProgress: 1,
  toBeAccepted: 2,
  accepted: 3,
  rejected: 4,
} as const;

/** A job group that a manager publishes, with its sub-jobs. */
export class FarmJob implements FarmJobFields {
  status: number | null = null;
  /** 0 on schedule; anything else, or none, overdue. */
  progressStatus: number | null = null;
  id: string | null = null;
  /** Percent done, 0 to 100. */
  progress: number | null = null;
  planWorkload: number | null = null;
  realityWorkload: number | null = null;
  name: string | null = null;
  startTime: string | null = null;
  endTime: string | null = null;
  finishTime: string | null = null;
  comment: string | null = null;
  publisher: string | null = null;
  receiver: string | null = null;
  lastApprovalComment: string | null = null;
  jobs: (FarmSubJob | null)[] | null = null;

  constructor(fields: Partial<FarmJobFields> = {}) {
    Object.assign(this, withoutUndefined(fields));
  }

  static fromJson(json: unknown): FarmJob {
    const map = asMap(json);
    const group = new FarmJob();
    readFields(map, jobReader, group);
    group.jobs = optList(map, 'jobs', (element) =>
      element === null ? null : FarmSubJob.fromJson(element),
    );
    return group;
  }

  /** Every key in order, nulls included; the sub-jobs stay records. */
  toJson(): JsonMap {
    return {
      ...Object.fromEntries(
        (Object.keys(jobKinds) as (keyof typeof jobKinds)[]).map((key) => [key, this[key]]),
      ),
      jobs: this.jobs,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  /** The body of a request: the top-level keys that are set; sub-jobs keep all of theirs. */
  toParam(): JsonMap {
    return withoutNulls(this.toJson());
  }

  /** The start date. */
  get time(): string | null {
    return datePart(this.startTime);
  }

  /** The end date. */
  get end(): string | null {
    return datePart(this.endTime);
  }
}

/** The filter of the farm-record query. */
export class FarmHistoryCondition {
  constructor(
    /** "yyyy-MM-dd" or null. */
    public beginTime: string | null = null,
    public endTime: string | null = null,
    public regionIdArray: string[] = [],
    public jobTypeIdArray: string[] = [],
  ) {}

  /** The query: done sub-jobs, newest end first; the dates only with a range. */
  toJson(): Record<string, string | string[] | null> {
    const query: Record<string, string | string[] | null> = {
      status: '1',
      regionIdArray: [...this.regionIdArray],
      jobTypeIdArray: [...this.jobTypeIdArray],
      order: 'endTime desc',
    };
    if (this.beginTime !== null) {
      query.beginTime = this.beginTime;
      query.endTime = this.endTime;
    }
    return query;
  }
}
