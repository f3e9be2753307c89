import { describe, expect, it } from 'vitest';
import { CropInfo, FarmingType } from './farm';
import { QVFilterCellModel, QVFilterModel } from './filter';
import { JsonTypeError } from './json';
import { FarmHistoryCondition, FarmJob, FarmSubJob } from './task';

describe('reading a job group', () => {
  it('keeps integers as numbers, a null list and null entries', () => {
    const group = FarmJob.fromJson({ id: 'G1', progress: 40, status: 1, extra: 'ignored' });
    expect(group.progress).toBe(40.0);
    expect(group.status).toBe(1);
    expect(group.jobs).toBeNull();
    const withNull = FarmJob.fromJson({ jobs: [null, { id: 'S1', status: 0 }] });
    expect(withNull.jobs?.[0]).toBeNull();
    expect(withNull.jobs?.[1]?.id).toBe('S1');
  });

  it.each([
    ['a text id given as a number', { jobs: [{ jobTypeId: 5 }] }],
    ['an integer given as a real', { status: 1.5 }],
    ['an integer given as a text', { progressStatus: '0' }],
    ['a number given as a text', { progress: '40' }],
    ['a list given as a map', { jobs: {} }],
    ['a sub-job that is not a map', { jobs: ['S1'] }],
  ])('fails whole on %s', (_, json) => {
    expect(() => FarmJob.fromJson(json)).toThrow(JsonTypeError);
  });

  it('gives the start and end dates', () => {
    const group = new FarmJob({ startTime: '2024-03-01 08:00:00', endTime: '2024-03-05' });
    expect(group.time).toBe('2024-03-01');
    expect(group.end).toBe('2024-03-05');
    expect(new FarmJob().time).toBeNull();
  });
});

describe('writing the task records', () => {
  it('writes every key of a sub-job in order, nulls included', () => {
    const job = new FarmSubJob({ id: 'S1', harvest: 2.5 });
    const json = job.toJson();
    expect(Object.keys(json)).toHaveLength(35);
    expect(Object.keys(json).slice(0, 3)).toEqual(['id', 'jobTypeId', 'jobTypeName']);
    expect(Object.keys(json).at(-1)).toBe('createTime');
    expect(json.harvest).toBe(2.5);
    expect(json.regionIds).toBeNull();
    expect(job.toParam()).toEqual({ id: 'S1', harvest: 2.5 });
  });

  it('prunes only the top level of a group: its sub-jobs keep all 35 keys', () => {
    const job = new FarmSubJob({ jobTypeId: 'FS1' });
    job.selectedHouses = [new QVFilterModel('禾田示范园区', [new QVFilterCellModel('101', '1号')])];
    const group = new FarmJob({ name: '春耕', jobs: [job] });
    const param = group.toParam();
    expect(Object.keys(param)).toEqual(['name', 'jobs']);
    const sent = JSON.parse(JSON.stringify(param)) as { jobs: Record<string, unknown>[] };
    const [written] = sent.jobs;
    expect(Object.keys(written ?? {})).toHaveLength(35);
    expect(written).toMatchObject({ jobTypeId: 'FS1', id: null });
    expect(written).not.toHaveProperty('selectedHouses');
  });

  it('reads back what it writes', () => {
    const job = FarmSubJob.fromJson({ id: 'S1', usageMode: 2, planDays: 1.5, status: 1 });
    expect(FarmSubJob.fromJson(JSON.parse(JSON.stringify(job)))).toEqual(job);
    const group = new FarmJob({ id: 'G', progress: 66.9, jobs: [job, null] });
    expect(FarmJob.fromJson(JSON.parse(JSON.stringify(group)))).toEqual(group);
  });
});

describe('the farm-record filter', () => {
  it('writes four keys without a range and six with one, the dates last', () => {
    expect(Object.entries(new FarmHistoryCondition().toJson())).toEqual([
      ['status', '1'],
      ['regionIdArray', []],
      ['jobTypeIdArray', []],
      ['order', 'endTime desc'],
    ]);
    const ranged = new FarmHistoryCondition('2024-01-01', '2024-02-01', ['101'], ['FS1', 'FS2']);
    expect(Object.entries(ranged.toJson())).toEqual([
      ['status', '1'],
      ['regionIdArray', ['101']],
      ['jobTypeIdArray', ['FS1', 'FS2']],
      ['order', 'endTime desc'],
      ['beginTime', '2024-01-01'],
      ['endTime', '2024-02-01'],
    ]);
  });
});

describe('the catalogues', () => {
  it('read crops with stages and farming types with children, null entries kept', () => {
    const crop = CropInfo.fromJson({
      id: 'C1',
      plantName: '番茄',
      plantStages: [{ id: 'S1', plantid: 'C1', stageName: '开花期' }, null],
    });
    expect(crop.plantStages?.[0]?.stageName).toBe('开花期');
    expect(crop.plantStages?.[1]).toBeNull();
    const type = FarmingType.fromJson({ id: 'T', name: '机械作业' });
    expect(type.children).toBeNull();
    expect(() => FarmingType.fromJson({ children: [{ id: 7 }] })).toThrow(JsonTypeError);
    expect(() => CropInfo.fromJson(null)).toThrow(JsonTypeError);
  });
});
