import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoClient } from '../../demo/client.ts';
import { FarmHistoryCondition, FarmJob, FarmSubJob } from '../models/task';
import { recordOverlay, type OverlayEvent } from '../test_support';
import { signInToDemo } from '../test_support_node';
import { AddedKey } from '../utils/added_texts';
import { QV } from '../utils/qv';
import { tr } from '../utils/translation';
import { progressOf, TaskAPI } from './task';

const base = '/lumio-device-user-manager/farming/';

beforeAll(async () => {
  await signInToDemo();
});

let overlay: OverlayEvent[] = [];

beforeEach(async () => {
  await demoClient.reset();
  overlay = recordOverlay();
});

const toasts = () => overlay.filter((e) => e.kind === 'toast').map((e) => e.text);
const bad = tr(AddedKey.badReply);
const shownLoading = () => overlay.some((e) => e.kind === 'show');

async function lastRequest(path: string) {
  const list = await demoClient.requests(`${base}${path}`);
  const request = list.at(-1);
  if (request === undefined) throw new Error(`no request to ${path}`);
  return request;
}

describe('what the task service is sent', () => {
  it.each([
    [
      'a page of groups',
      () => TaskAPI.getFarmJobList(0, 1),
      'GET jobGroup/pageJobGroup?status=0&current=1&size=10&order=startTime%20desc',
    ],
    ['a group', () => TaskAPI.getFarmJobInfo('JG010'), 'GET manager/jobGroupDetails?id=JG010'],
    [
      'an empty record filter',
      () => TaskAPI.getFarmHistoryList(new FarmHistoryCondition()),
      'GET job/jobList?status=1&order=endTime%20desc',
    ],
    [
      'a full record filter, list keys repeated',
      () =>
        TaskAPI.getFarmHistoryList(
          new FarmHistoryCondition('2024-01-01', '2024-06-30', ['101', '201'], ['FS102']),
        ),
      'GET job/jobList?status=1&regionIdArray=101&regionIdArray=201&jobTypeIdArray=FS102' +
        '&order=endTime%20desc&beginTime=2024-01-01&endTime=2024-06-30',
    ],
    [
      'the remarks',
      () => TaskAPI.getFarmSubJobRemarkList('SJ1000'),
      'GET jobRemark/list?jobId=SJ1000&order=createTime%20desc',
    ],
    ['the statistic', () => TaskAPI.getFarmJobStatistic(), 'GET manager/jobStatistic?'],
    [
      'a year of labour',
      () => TaskAPI.getFarmJobUsedYearStatistic(2023),
      'GET manager/labourUsedYearStatistic?year=2023',
    ],
    [
      'a month of labour',
      () => TaskAPI.getFarmJobUsedMonthStatistic(3, 2023),
      'GET manager/labourUsedMonthStatistic?year=2023&month=3',
    ],
    ['the crops', () => TaskAPI.getCropInfos(), 'GET manager/allPlantStage?'],
    ['the farming types', () => TaskAPI.getFarmingTypes(), 'GET farmingType/tree?'],
  ])('%s', async (_, call, expected) => {
    await call();
    const [method, rest = ''] = expected.split(' ');
    const [path = '', query = ''] = rest.split('?');
    const request = await lastRequest(path);
    expect(`${request.method} ${request.rawQuery}`).toBe(`${method} ${query}`);
  });

  it.each([
    ['receive', () => TaskAPI.receiveFarmJob('JG001'), 'jobGroup/receive', { id: 'JG001' }],
    [
      'delete',
      () => TaskAPI.deleteFarmJob('JG001'),
      'jobGroup/delete/batchDeleteJobGroup',
      ['JG001'],
    ],
    [
      'reject without a remark',
      () => TaskAPI.updateFarmJobStatus(false, 'JG100', null),
      'jobGroup/rejected',
      { id: 'JG100' },
    ],
    [
      'accept with a remark',
      () => TaskAPI.updateFarmJobStatus(true, 'JG100', '好'),
      'jobGroup/accepted',
      { id: 'JG100', lastApprovalComment: '好' },
    ],
    [
      'resubmit',
      () => TaskAPI.rejectedToAccepting('JG101'),
      'jobGroup/updateJobGroup',
      { id: 'JG101', status: 2 },
    ],
    [
      'a remark',
      () => TaskAPI.remarkFarmSubJob('SJ1000', ' 好 '),
      'jobRemark',
      { jobId: 'SJ1000', content: ' 好 ' },
    ],
  ])('%s: the body', async (_, call, path, body) => {
    await call();
    const request = await lastRequest(path);
    expect(request.body).toEqual(body);
    expect(request.method).toBe(path === 'jobGroup/updateJobGroup' ? 'PUT' : 'POST');
    expect(shownLoading()).toBe(true);
  });

  it('publishes a group as its set keys, each sub-job whole', async () => {
    const group = new FarmJob({
      name: '春耕',
      startTime: '2024-03-01 00:00:01',
      endTime: '2024-03-05 23:59:59',
      comment: '',
      jobs: [
        new FarmSubJob({ regionIds: '101', jobTypeId: 'FS102', planDays: 1.5, planPeople: 2 }),
      ],
    });
    expect(await TaskAPI.addFarmJob(group)).toBe(true);
    const body = (await lastRequest('manager/addJobGroup')).body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['name', 'startTime', 'endTime', 'comment', 'jobs']);
    const [job] = body.jobs as Record<string, unknown>[];
    expect(Object.keys(job ?? {})).toHaveLength(35);
    const waiting = await TaskAPI.getFarmJobList(0, 1);
    expect(waiting.map((g) => g.name)).toContain('春耕');
  });
});

describe('what the task service answers', () => {
  it('pages the waiting groups and reads a group with its sub-jobs', async () => {
    const page = await TaskAPI.getFarmJobList(0, 1);
    expect(page.length).toBeGreaterThan(0);
    expect(page.every((g) => g.status === 0)).toBe(true);
    const group = await TaskAPI.getFarmJobInfo('JG010');
    expect(group).toMatchObject({ name: '番茄整枝打杈', progress: 66.9, progressStatus: 1 });
    expect(group.jobs?.length).toBe(3);
  });

  it('gives the records newest end first and narrows them by the filter', async () => {
    const all = await TaskAPI.getFarmHistoryList(new FarmHistoryCondition());
    expect(all.length).toBeGreaterThanOrEqual(48);
    const ends = all.map((j) => j.endTime ?? '');
    expect(ends).toEqual([...ends].sort().reverse());
    const narrowed = await TaskAPI.getFarmHistoryList(
      new FarmHistoryCondition(null, null, ['201'], []),
    );
    expect(narrowed.length).toBeGreaterThan(0);
    expect(narrowed.length).toBeLessThan(all.length);
    expect(narrowed.every((j) => (j.regionIds ?? '').split(',').includes('201'))).toBe(true);
  });

  it('fills the catalogues, and a failure leaves them as they were, silently', async () => {
    await TaskAPI.getCropInfos();
    await TaskAPI.getFarmingTypes();
    expect(QV.crops.map((c) => c.plantName)).toContain('番茄');
    expect(QV.farms.some((t) => t.children?.length === 0)).toBe(true);
    const crops = QV.crops;
    await demoClient.queue(`${base}manager/allPlantStage`, { body: { code: 500, msg: '维护中' } });
    await expect(TaskAPI.getCropInfos()).rejects.toThrow('维护中');
    await demoClient.queue(`${base}farmingType/tree`, { body: { code: 200, data: {} } });
    await expect(TaskAPI.getFarmingTypes()).rejects.toThrow(AddedKey.badReply);
    expect(QV.crops).toBe(crops);
    expect(toasts()).toEqual([]);
    expect(shownLoading()).toBe(false);
  });

  it.each([
    ['a failure', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
    ['a reply of another shape', { code: 200, data: { records: [] } }, AddedKey.badReply],
    ['a wrongly typed group', { code: 200, data: [{ status: '0' }] }, AddedKey.badReply],
  ])('a page of groups fails with its toast on %s', async (_, body, text) => {
    await demoClient.queue(`${base}jobGroup/pageJobGroup`, { body });
    await expect(TaskAPI.getFarmJobList(1, 1)).rejects.toThrow(text);
    expect(toasts()).toEqual([tr(text)]);
  });

  it('shows a failed group request, without the overlay', async () => {
    await demoClient.queue(`${base}manager/jobGroupDetails`, {
      body: { code: 500, msg: '不存在' },
    });
    await expect(TaskAPI.getFarmJobInfo('X')).rejects.toThrow('不存在');
    expect(toasts()).toEqual(['不存在']);
    expect(shownLoading()).toBe(false);
  });

  it('turns failed or odd remark lists into none, after the toast', async () => {
    expect((await TaskAPI.getFarmSubJobRemarkList('SJ1000')).map((r) => r.content)).toEqual([
      '记录完整，继续保持',
      '注意通风',
    ]);
    await demoClient.queue(`${base}jobRemark/list`, { body: { code: 500, msg: '列表失败' } });
    expect(await TaskAPI.getFarmSubJobRemarkList('SJ1000')).toEqual([]);
    await demoClient.queue(`${base}jobRemark/list`, {
      body: { code: 200, data: [{ content: 3 }] },
    });
    expect(await TaskAPI.getFarmSubJobRemarkList('SJ1000')).toEqual([]);
    expect(toasts()).toEqual(['列表失败', bad]);
  });

  it('reads the statistic and the labour figures, and fails on other shapes', async () => {
    expect(await TaskAPI.getFarmJobStatistic()).toMatchObject({ waitingReceiving: 3 });
    const year = await TaskAPI.getFarmJobUsedYearStatistic(2023);
    expect(year).toHaveLength(12);
    expect(await TaskAPI.getFarmJobUsedMonthStatistic(3, 2023)).toEqual({
      planUsed: 0,
      realityUsed: 0,
    });
    for (const [path, call] of [
      ['manager/jobStatistic', () => TaskAPI.getFarmJobStatistic()],
      ['manager/labourUsedYearStatistic', () => TaskAPI.getFarmJobUsedYearStatistic(2023)],
      ['manager/labourUsedMonthStatistic', () => TaskAPI.getFarmJobUsedMonthStatistic(3, 2023)],
    ] as const) {
      await demoClient.queue(`${base}${path}`, { body: { code: 200, data: [1] } });
      await expect(call()).rejects.toThrow(AddedKey.badReply);
    }
    expect(toasts()).toEqual([bad, bad, bad]);
  });
});

describe('completing a sub-job', () => {
  it.each([
    [75, 75],
    ['75.5', 75.5],
    [undefined, null],
    ['abc', null],
    [null, null],
  ])('a reply progress of %j gives %j', (progress, expected) => {
    expect(progressOf(progress === undefined ? {} : { progress })).toBe(expected);
  });

  it('marks the sub-job done on the service and answers the group progress', async () => {
    const group = await TaskAPI.getFarmJobInfo('JG011');
    const job = group.jobs?.[0];
    if (!job) throw new Error('no sub-job');
    job.realityDays = 1;
    job.realityPeople = 2;
    expect(await TaskAPI.completeFarmSubJob(job)).toBe(50);
    const after = await TaskAPI.getFarmJobInfo('JG011');
    expect(after.jobs?.[0]).toMatchObject({ status: 1, realityPeople: 2 });
  });

  it('is a success when the reply carries no readable progress', async () => {
    await demoClient.queue(`${base}job/finishJob`, { body: { code: 200, data: null } });
    await expect(TaskAPI.completeFarmSubJob(new FarmSubJob({ id: 'JG011-1' }))).resolves.toBeNull();
    expect(toasts()).toEqual([]);
  });
});

describe('the demo farm follows what the app writes', () => {
  const statusOf = async (id: string) => (await TaskAPI.getFarmJobInfo(id)).status;

  it('moves groups through their statuses and counts them', async () => {
    const before = await TaskAPI.getFarmJobStatistic();
    await TaskAPI.receiveFarmJob('JG001');
    expect(await statusOf('JG001')).toBe(1);
    await TaskAPI.updateFarmJobStatus(false, 'JG100', '重做');
    expect(await TaskAPI.getFarmJobInfo('JG100')).toMatchObject({
      status: 4,
      lastApprovalComment: '重做',
    });
    await TaskAPI.rejectedToAccepting('JG100');
    expect(await statusOf('JG100')).toBe(2);
    await TaskAPI.updateFarmJobStatus(true, 'JG100', null);
    expect(await statusOf('JG100')).toBe(3);
    await TaskAPI.deleteFarmJob('JG002');
    expect(await TaskAPI.getFarmJobStatistic()).toEqual({
      ...before,
      all: Number(before.all) - 1,
      waitingReceiving: Number(before.waitingReceiving) - 2,
      inProgress: Number(before.inProgress) + 1,
      toBeAccepted: Number(before.toBeAccepted) - 1,
      accepted: Number(before.accepted) + 1,
    });
  });

  it('refuses a transition from the wrong status, and lists a new remark first', async () => {
    await expect(TaskAPI.updateFarmJobStatus(true, 'JG001', null)).rejects.toThrow();
    await TaskAPI.remarkFarmSubJob('SJ1000', '好');
    const remarks = await TaskAPI.getFarmSubJobRemarkList('SJ1000');
    expect(remarks.map((r) => r.content)).toEqual(['好', '记录完整，继续保持', '注意通风']);
  });
});
