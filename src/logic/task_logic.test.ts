import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoClient } from '../../demo/client.ts';
import { TaskAPI } from '../api/task';
import { QVFilterCellModel, QVFilterModel } from '../models/filter';
import { FarmHistoryCondition, FarmJobStatus } from '../models/task';
import { recordOverlay } from '../test_support';
import { signInToDemo } from '../test_support_node';
import { QV } from '../utils/qv';
import { registry } from './registry';
import { session } from '../utils/session';
import { TaskLogic } from './task_logic';

const recordsPath = '/lumio-device-user-manager/farming/job/jobList';
const statisticPath = '/lumio-device-user-manager/farming/manager/jobStatistic';

beforeAll(async () => {
  await signInToDemo();
});

beforeEach(async () => {
  await demoClient.reset();
  recordOverlay();
});

afterEach(() => {
  registry.deleteAll();
  vi.restoreAllMocks();
});

const queries = async () => (await demoClient.requests(recordsPath)).map((r) => r.rawQuery);

/** A controller that has not started (the registry starts one when it is put). */
function fresh(): TaskLogic {
  return new TaskLogic();
}

const house = (park: string, ...ids: string[]) =>
  new QVFilterModel(
    park,
    ids.map((id) => new QVFilterCellModel(id, `温室${id}`)),
  );

describe('the start', () => {
  it('asks for the statistic, the records, the farming types and the crops, in that order', async () => {
    const calls: string[] = [];
    for (const name of [
      'getFarmJobStatistic',
      'getFarmHistoryList',
      'getFarmingTypes',
      'getCropInfos',
    ] as const) {
      const real = TaskAPI[name].bind(TaskAPI) as (...args: unknown[]) => Promise<unknown>;
      vi.spyOn(TaskAPI, name).mockImplementation((...args: unknown[]) => {
        calls.push(name);
        return real(...args) as never;
      });
    }
    const logic = registry.put(fresh());
    expect(calls).toEqual([
      'getFarmJobStatistic',
      'getFarmHistoryList',
      'getFarmingTypes',
      'getCropInfos',
    ]);
    await expect.poll(() => logic.records.length).toBeGreaterThan(0);
    await expect.poll(() => QV.crops.length > 0 && QV.farms.length > 0).toBe(true);
    expect(logic.statistic).toMatchObject({ waitingReceiving: 3 });
    expect(await queries()).toEqual(['status=1&order=endTime%20desc']);
  });

  it('the catalogues go at sign-out', async () => {
    await TaskAPI.getCropInfos();
    await TaskAPI.getFarmingTypes();
    session.signedOut();
    expect(QV.crops).toEqual([]);
    expect(QV.farms).toEqual([]);
  });
});

describe('the counts by status', () => {
  it('follow a group received or deleted here, and stop with the controller', async () => {
    const logic = registry.put(fresh());
    await expect.poll(() => logic.statistic.waitingReceiving).toBe(3);
    const [first, second] = await TaskAPI.getFarmJobList(FarmJobStatus.waitingReceiving, 1);
    await TaskAPI.receiveFarmJob(first?.id ?? null);
    await expect.poll(() => logic.statistic.waitingReceiving).toBe(2);
    await TaskAPI.deleteFarmJob(second?.id ?? null);
    await expect.poll(() => logic.statistic.waitingReceiving).toBe(1);
    const asked = (await demoClient.requests(statisticPath)).length;
    registry.deleteAll();
    const [third] = await TaskAPI.getFarmJobList(FarmJobStatus.waitingReceiving, 1);
    await TaskAPI.receiveFarmJob(third?.id ?? null);
    expect(await demoClient.requests(statisticPath)).toHaveLength(asked);
  });
});

describe('choosing the records', () => {
  it('sends the ids group by group and the dates, and rebuilds only the plain views', async () => {
    const logic = fresh();
    const plain = vi.fn();
    const counts = vi.fn();
    logic.listen(plain);
    logic.listen(counts, 'statistic');
    await logic.selectOptions({
      range: { start: new Date(2025, 0, 5), end: new Date(2025, 11, 31) },
      houses: [house('禾田示范园区', '101', '102'), house('东山果蔬基地', '201')],
      farms: [new QVFilterModel('水肥管理', [new QVFilterCellModel('FS102', '施肥')])],
    });
    expect(await queries()).toEqual([
      'status=1&regionIdArray=101&regionIdArray=102&regionIdArray=201&jobTypeIdArray=FS102' +
        '&order=endTime%20desc&beginTime=2025-01-05&endTime=2025-12-31',
    ]);
    expect(plain).toHaveBeenCalledOnce();
    expect(counts).not.toHaveBeenCalled();
    await logic.getStatistic();
    expect(counts).toHaveBeenCalledOnce();
    expect(plain).toHaveBeenCalledOnce();
  });

  it('with only a range sends no region or type keys and leaves empty lists', async () => {
    const logic = fresh();
    logic.houses = [house('禾田示范园区', '101')];
    await logic.selectOptions({
      range: { start: new Date(2025, 5, 1), end: new Date(2025, 5, 30) },
    });
    expect(await queries()).toEqual([
      'status=1&order=endTime%20desc&beginTime=2025-06-01&endTime=2025-06-30',
    ]);
    expect(logic.houses).toEqual([]);
    expect(logic.farms).toEqual([]);
  });

  it('a failed query keeps the records, takes the filter and announces nothing', async () => {
    const logic = fresh();
    await logic.selectOptions();
    const records = logic.records;
    const plain = vi.fn();
    logic.listen(plain);
    await demoClient.queue(recordsPath, { body: { code: 500, msg: '查询失败' } });
    const range = { start: new Date(2025, 0, 1), end: new Date(2025, 0, 2) };
    await expect(logic.selectOptions({ range })).rejects.toThrow('查询失败');
    expect(logic.records).toBe(records);
    expect(logic.range).toBe(range);
    expect(plain).not.toHaveBeenCalled();
  });

  it('a slow query overtaken by a later one never lands', async () => {
    const logic = fresh();
    const plain = vi.fn();
    logic.listen(plain);
    // The drawer's query answers late with one record; the tab tap's answers at once.
    const all = await TaskAPI.getFarmHistoryList(new FarmHistoryCondition());
    await demoClient.queue(recordsPath, {
      body: { code: 200, data: [all[5]?.toJson()] },
      delay: 400,
    });
    const drawer = logic.selectOptions({ houses: [house('东山果蔬基地', '201')] });
    await expect.poll(async () => (await queries()).length).toBe(2);
    await logic.selectOptions();
    await drawer;
    expect(logic.records.length).toBe(all.length);
    expect(logic.houses).toEqual([]);
    expect(plain).toHaveBeenCalledOnce();
  });
});

describe('the statistic', () => {
  it.each([
    ['a failure', { code: 500, msg: '统计失败' }],
    ['a list', { code: 200, data: [] }],
  ])('keeps the old counts on %s', async (_, body) => {
    const logic = fresh();
    await logic.getStatistic();
    const before = logic.statistic;
    const counts = vi.fn();
    logic.listen(counts, 'statistic');
    await demoClient.queue(statisticPath, { body });
    await expect(logic.getStatistic()).rejects.toThrow();
    expect(logic.statistic).toBe(before);
    expect(counts).not.toHaveBeenCalled();
  });
});
