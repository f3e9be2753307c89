// The traceability records: batches and what hangs on them, the warehouse and person catalogues
// and the operation messages. Each record is one key table, read and written in table order;
// the service gets every key back, nulls included.
import { JsonTypeError, asMap, optInt, optNum, optString, type JsonMap } from './json';

/** How a key is read: an integer, a text, or any number. */
type Kind = 'int' | 'text' | 'num';
type KeyTable = readonly (readonly [string, Kind])[];

type ValueOf<K extends Kind> = K extends 'text' ? string | null : number | null;
type Fields<T extends KeyTable> = { -readonly [E in T[number] as E[0]]: ValueOf<E[1]> };

const readers: Record<Kind, (map: JsonMap, key: string) => string | number | null> = {
  int: optInt,
  text: optString,
  num: optNum,
};

interface RecordMethods {
  /** Every key of the table, in its order, a null field as null. */
  toJson(): JsonMap;
}

export type SyRecord<T extends KeyTable> = Fields<T> & RecordMethods;

export interface SyRecordClass<T extends KeyTable> {
  /** An empty record (every field null), or one with the given fields set. */
  new (init?: Partial<Fields<T>>): SyRecord<T>;
  readonly keys: T;
  /** Throws when a key holds a value of another JSON type, or the value is not an object. */
  fromJson(json: unknown): SyRecord<T>;
}

function recordClass<const T extends KeyTable>(keys: T): SyRecordClass<T> {
  class SyRecordImpl {
    static readonly keys = keys;

    constructor(init: Partial<Fields<T>> = {}) {
      const fields = this as unknown as JsonMap;
      const given = init as JsonMap;
      for (const [key] of keys) fields[key] = given[key] ?? null;
    }

    static fromJson(json: unknown): SyRecordImpl {
      const map = asMap(json);
      const record = new SyRecordImpl();
      const fields = record as unknown as JsonMap;
      for (const [key, kind] of keys) fields[key] = readers[kind](map, key);
      return record;
    }

    toJson(): JsonMap {
      const fields = this as unknown as JsonMap;
      const json: JsonMap = {};
      for (const [key] of keys) json[key] = fields[key] ?? null;
      return json;
    }
  }
  return SyRecordImpl as unknown as SyRecordClass<T>;
}

const piciKeys = [
  ['id', 'int'],
  ['batchname', 'text'],
  ['operationtime', 'text'],
  ['productid', 'int'],
  ['regionid', 'int'],
  ['batchstatus', 'int'],
  ['processtime', 'text'],
  ['processno', 'int'],
  ['processinfo', 'text'],
  ['processTelmanid', 'int'],
  ['processImages', 'text'],
  ['brand', 'text'],
  ['packUnit', 'text'],
  // Any number: JSON cannot tell 5 from 5.0, so a whole size is as good as a fraction.
  ['packSize', 'num'],
  ['packTotal', 'int'],
  ['packTelmanid', 'int'],
  ['price', 'num'],
  ['buyurl', 'text'],
  ['packdate', 'text'],
  ['username', 'text'],
  ['deptid', 'int'],
  ['telmanid', 'int'],
  ['zoneid', 'int'],
  ['parkid', 'int'],
  ['zonename', 'text'],
  ['nameone', 'text'],
  ['nametwo', 'text'],
  ['productname', 'text'],
  ['processTelman', 'text'],
  ['processIcon', 'text'],
  ['processTelmanJob', 'text'],
  ['packTelman', 'text'],
  ['packIcon', 'text'],
  ['packTelmanJob', 'text'],
  ['telman', 'text'],
  ['icon', 'text'],
  ['jobname', 'text'],
  ['storeid', 'int'],
  ['storeName', 'text'],
  ['storeNum', 'int'],
  ['createtime', 'text'],
  ['storeTelman', 'text'],
] as const;

/**
 * A produce batch; also a stock entry, whose `id` a circulation record carries as `batchid`.
 * Stages (`batchstatus`): 1 awaiting processing, 2 processed, 3 packed, 4 ready for stock-in.
 */
export const SyPici = recordClass(piciKeys);
export type SyPici = InstanceType<typeof SyPici>;

const shengchanKeys = [
  ['id', 'int'],
  ['batchid', 'int'],
  ['typeid', 'int'],
  ['videourl', 'text'],
  ['images', 'text'],
  ['operationtime', 'text'],
  ['bzfs', 'text'],
  ['flmc', 'text'],
  ['flyl', 'text'],
  ['yl', 'text'],
  ['ypmc', 'text'],
  ['gys', 'text'],
  ['yyff', 'text'],
  ['ggfs', 'text'],
  ['dfsz', 'text'],
  ['ccfs', 'text'],
  ['gsjz', 'text'],
  ['td', 'text'],
  ['sh', 'text'],
  ['sg', 'text'],
  ['custom', 'text'],
  ['remarks', 'text'],
  ['dading', 'text'],
  ['caishou', 'text'],
  ['optname', 'text'],
  ['telmanid', 'int'],
  ['telman', 'text'],
  ['icon', 'text'],
  ['jobname', 'text'],
  ['batchname', 'text'],
] as const;

/** A production record of a batch; `typeid` 1 sowing … 5 irrigation, 6 other work. */
export const SyShengchan = recordClass(shengchanKeys);
export type SyShengchan = InstanceType<typeof SyShengchan>;

const liutongKeys = [
  ['id', 'int'],
  ['originplace', 'text'],
  ['address', 'text'],
  ['quantity', 'int'],
  ['thattime', 'text'],
  ['detail', 'text'],
  ['batchid', 'int'],
  ['dealerid', 'int'],
  ['transtype', 'int'],
  ['istrace', 'int'],
  ['ttelmanid', 'int'],
  ['transtelmanid', 'int'],
  ['batchname', 'text'],
  ['dealer', 'text'],
  ['brand', 'text'],
  ['checkitem', 'text'],
  ['productname', 'text'],
  // A text here, unlike the batch's price.
  ['price', 'text'],
  ['packUnit', 'text'],
  ['packSize', 'int'],
  ['packTotal', 'int'],
  ['telman', 'text'],
  ['icon', 'text'],
  ['jobname', 'text'],
  ['username', 'text'],
  ['deptid', 'int'],
  ['productid', 'int'],
  ['transTelman', 'text'],
  ['transIcon', 'text'],
  ['transJobname', 'text'],
] as const;

/** A circulation (transport) record of a stock entry. */
export const SyLiutong = recordClass(liutongKeys);
export type SyLiutong = InstanceType<typeof SyLiutong>;

const zhijianKeys = [
  ['id', 'int'],
  ['checkitem', 'text'],
  ['checkunit', 'text'],
  ['checkdate', 'text'],
  ['checkimg', 'text'],
  ['checktype', 'int'],
  ['checkresult', 'int'],
  ['inhibitionrate', 'num'],
  ['batchid', 'int'],
  ['batchname', 'text'],
  ['productid', 'int'],
  ['zoneid', 'int'],
  ['parkid', 'int'],
  ['regionid', 'int'],
  ['zonename', 'text'],
  ['nameone', 'text'],
  ['nametwo', 'text'],
  ['productname', 'text'],
] as const;

/** A quality inspection of a batch. */
export const SyZhijian = recordClass(zhijianKeys);
export type SyZhijian = InstanceType<typeof SyZhijian>;

const cangkuKeys = [
  ['id', 'int'],
  ['name', 'text'],
  ['username', 'text'],
  ['deptid', 'int'],
  ['telmanid', 'int'],
  ['createtime', 'text'],
  ['telman', 'text'],
  ['icon', 'text'],
  ['jobname', 'text'],
] as const;

/** A warehouse; a stock entry's `storeid` holds its `id`. */
export const SyCangku = recordClass(cangkuKeys);
export type SyCangku = InstanceType<typeof SyCangku>;

const fuzerenKeys = [
  ['id', 'int'],
  ['telman', 'text'],
  ['icon', 'text'],
  ['telnum', 'text'],
  ['username', 'text'],
  ['deptid', 'int'],
  ['jobid', 'int'],
  ['email', 'text'],
  ['jobname', 'text'],
] as const;

/** A person in charge; the person keys of the other records hold its `id`. */
export const SyFuzeren = recordClass(fuzerenKeys);
export type SyFuzeren = InstanceType<typeof SyFuzeren>;

/** How a person is listed wherever one is picked: the name, then the job title in brackets. */
export function fuzerenLabel(person: SyFuzeren): string {
  return `${person.telman ?? ''}（${person.jobname ?? ''}）`;
}

const xiaoxiKeys = [
  ['id', 'int'],
  ['telmanid', 'int'],
  ['optContent', 'text'],
  ['createtime', 'text'],
  ['telman', 'text'],
  ['icon', 'text'],
  ['createBy', 'text'],
  ['avatar', 'text'],
] as const;

/** An operation message: what a user did in the traceability records. */
export const SyXiaoxi = recordClass(xiaoxiKeys);
export type SyXiaoxi = InstanceType<typeof SyXiaoxi>;

/** One entry of the batches' flow progress; other keys of the reply are ignored. */
export interface SyLiucheng {
  batchname: string | null;
  createtime: string | null;
  optContent: string | null;
}

export function readLiucheng(json: unknown): SyLiucheng {
  const map = asMap(json);
  return {
    batchname: optString(map, 'batchname'),
    createtime: optString(map, 'createtime'),
    optContent: optString(map, 'optContent'),
  };
}

/** A city's name in its text form; null when the entry has none. */
export function readCityName(json: unknown): string | null {
  const name = asMap(json).name;
  if (typeof name === 'string') return name;
  if (typeof name === 'number' || typeof name === 'boolean') return String(name);
  return null;
}

/** One farm-work record offered for the import. */
export interface FarmWorkRecord {
  name: string | null;
  operationTime: string | null;
  images: string | null;
}

/** A group of farm-work records: a job group and its done work. */
export interface FarmWorkGroup {
  name: string | null;
  jobList: FarmWorkRecord[];
}

export function readFarmWorkGroup(json: unknown): FarmWorkGroup {
  const map = asMap(json);
  const list = map.jobList;
  if (list !== undefined && list !== null && !Array.isArray(list)) {
    throw new JsonTypeError('jobList', 'a list', list);
  }
  return {
    name: optString(map, 'name'),
    jobList: (list ?? []).map((element: unknown) => {
      const record = asMap(element, 'jobList');
      return {
        name: optString(record, 'name'),
        operationTime: optString(record, 'operationTime'),
        images: optString(record, 'images'),
      };
    }),
  };
}

/** A farm-work record sent as a production record of type 6 ("其他"): six keys, this order. */
export interface ErpShengchan {
  typeid: 6;
  batchid: number | null;
  telmanid: number | null;
  custom: string | null;
  images: string | null;
  operationtime: string | null;
}

export function erpShengchanOf(
  record: FarmWorkRecord,
  batchid: number | null,
  telmanid: number | null,
): ErpShengchan {
  return {
    typeid: 6,
    batchid,
    telmanid,
    custom: record.name,
    images: record.images,
    // Read as "operationTime", written as "operationtime".
    operationtime: record.operationTime,
  };
}
