import { describe, expect, it } from 'vitest';
import {
  SyCangku,
  SyFuzeren,
  SyLiutong,
  SyPici,
  SyShengchan,
  SyXiaoxi,
  SyZhijian,
  erpShengchanOf,
  fuzerenLabel,
  readCityName,
  readFarmWorkGroup,
  readLiucheng,
} from './suyuan';

describe('traceability records keep every key, in order, nulls included', () => {
  const tables = [
    { name: 'batch', make: () => new SyPici(), count: 42, first: 'id', last: 'storeTelman' },
    {
      name: 'production',
      make: () => new SyShengchan(),
      count: 30,
      first: 'id',
      last: 'batchname',
    },
    {
      name: 'circulation',
      make: () => new SyLiutong(),
      count: 30,
      first: 'id',
      last: 'transJobname',
    },
    {
      name: 'inspection',
      make: () => new SyZhijian(),
      count: 18,
      first: 'id',
      last: 'productname',
    },
    { name: 'warehouse', make: () => new SyCangku(), count: 9, first: 'id', last: 'jobname' },
    { name: 'person', make: () => new SyFuzeren(), count: 9, first: 'id', last: 'jobname' },
    { name: 'message', make: () => new SyXiaoxi(), count: 8, first: 'id', last: 'avatar' },
  ];
  it.each(tables)('an empty $name writes $count null keys', ({ make, count, first, last }) => {
    const json = make().toJson();
    const keys = Object.keys(json);
    expect(keys).toHaveLength(count);
    expect(keys[0]).toBe(first);
    expect(keys.at(-1)).toBe(last);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('reads half a record and writes all of it back, the missing keys as null', () => {
    const read = SyShengchan.fromJson({ typeid: 5, ggfs: '滴灌', batchid: 3 });
    const json = read.toJson();
    expect(Object.keys(json)).toEqual(SyShengchan.keys.map(([key]) => key));
    expect(json).toMatchObject({ typeid: 5, ggfs: '滴灌', batchid: 3, dfsz: null, id: null });
  });

  it('writes the batch keys in the service order', () => {
    const keys = Object.keys(new SyPici({ packSize: 5 }).toJson());
    expect(keys.slice(0, 6)).toEqual([
      'id',
      'batchname',
      'operationtime',
      'productid',
      'regionid',
      'batchstatus',
    ]);
    expect(keys.indexOf('packSize')).toBe(13);
    expect(keys.indexOf('price')).toBe(16);
  });
});

describe('record readers check each key type', () => {
  const rows: { name: string; read: () => unknown; fails: boolean }[] = [
    { name: 'batch price 12', read: () => SyPici.fromJson({ price: 12 }), fails: false },
    { name: 'batch price 12.5', read: () => SyPici.fromJson({ price: 12.5 }), fails: false },
    { name: 'batch pack size 5', read: () => SyPici.fromJson({ packSize: 5 }), fails: false },
    { name: 'batch pack size 2.5', read: () => SyPici.fromJson({ packSize: 2.5 }), fails: false },
    { name: 'batch pack size "5"', read: () => SyPici.fromJson({ packSize: '5' }), fails: true },
    { name: 'batch id as a text', read: () => SyPici.fromJson({ id: '7' }), fails: true },
    { name: 'batch stage 1.5', read: () => SyPici.fromJson({ batchstatus: 1.5 }), fails: true },
    { name: 'batch name as a number', read: () => SyPici.fromJson({ batchname: 1 }), fails: true },
    {
      name: 'circulation price "12"',
      read: () => SyLiutong.fromJson({ price: '12' }),
      fails: false,
    },
    { name: 'circulation price 12', read: () => SyLiutong.fromJson({ price: 12 }), fails: true },
    {
      name: 'circulation pack size 5',
      read: () => SyLiutong.fromJson({ packSize: 5 }),
      fails: false,
    },
    {
      name: 'circulation pack size 2.5',
      read: () => SyLiutong.fromJson({ packSize: 2.5 }),
      fails: true,
    },
    {
      name: 'inspection rate 3',
      read: () => SyZhijian.fromJson({ inhibitionrate: 3 }),
      fails: false,
    },
    {
      name: 'production dose as a number',
      read: () => SyShengchan.fromJson({ yl: 1.5 }),
      fails: true,
    },
    { name: 'not an object', read: () => SyXiaoxi.fromJson([1]), fails: true },
    { name: 'null', read: () => SyFuzeren.fromJson(null), fails: true },
  ];
  it.each(rows)('$name', ({ read, fails }) => {
    if (fails) expect(read).toThrow();
    else expect(read).not.toThrow();
  });

  it('keeps the numbers it reads', () => {
    expect(SyPici.fromJson({ price: 12, packSize: 5 }).price).toBe(12);
    expect(SyPici.fromJson({ price: 12, packSize: 5 }).packSize).toBe(5);
    expect(SyLiutong.fromJson({ price: '12', packSize: 5 }).toJson()).toMatchObject({
      price: '12',
      packSize: 5,
    });
  });
});

describe('the plain replies and the import body', () => {
  it('lists a person as name and job title in full-width brackets', () => {
    expect(fuzerenLabel(new SyFuzeren({ telman: 'A', jobname: 'B' }))).toBe('A（B）');
    expect(fuzerenLabel(new SyFuzeren({ telman: 'A' }))).toBe('A（）');
  });

  it('reads flow entries, cities and farm work, failing on a wrong type', () => {
    expect(readLiucheng({ createtime: 't', optContent: 'x', other: 1 })).toEqual({
      batchname: null,
      createtime: 't',
      optContent: 'x',
    });
    expect(() => readLiucheng({ batchname: 3 })).toThrow();
    expect(readCityName({ name: '通州区' })).toBe('通州区');
    expect(readCityName({ name: 101 })).toBe('101');
    expect(readCityName({})).toBeNull();
    expect(() => readCityName('通州区')).toThrow();
    expect(
      readFarmWorkGroup({
        name: 'G',
        jobList: [{ name: 'a', operationTime: '2024-01-01 08:00:00', images: 'x.png', id: 3 }],
      }),
    ).toEqual({
      name: 'G',
      jobList: [{ name: 'a', operationTime: '2024-01-01 08:00:00', images: 'x.png' }],
    });
    expect(() => readFarmWorkGroup({ name: 'G', jobList: {} })).toThrow();
    expect(() => readFarmWorkGroup({ jobList: [{ operationTime: 5 }] })).toThrow();
  });

  it('sends a farm-work record as six keys, its time under "operationtime"', () => {
    const item = erpShengchanOf(
      { name: '定植', operationTime: '2024-02-10 09:30:00', images: '' },
      3,
      1,
    );
    expect(Object.entries(item)).toEqual([
      ['typeid', 6],
      ['batchid', 3],
      ['telmanid', 1],
      ['custom', '定植'],
      ['images', ''],
      ['operationtime', '2024-02-10 09:30:00'],
    ]);
  });
});
