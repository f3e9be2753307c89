import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoClient } from '../../demo/client.ts';
import { demoAddress } from '../../demo/config.ts';
import { MultiControl, MultiDevice } from '../models/programmes';
import { UserServer } from '../models/server';
import { recordOverlay, type OverlayEvent } from '../test_support';
import { signInToDemo } from '../test_support_node';
import { QV } from '../utils/qv';
import { ControlAPI } from './control';

const base = '/modelApi/controljobsencond/secondcontrol';
let overlay: OverlayEvent[] = [];
const toasts = () => overlay.filter((e) => e.kind === 'toast').map((e) => e.text);
const loadings = () => overlay.filter((e) => e.kind === 'show').length;

beforeAll(async () => {
  await signInToDemo();
  QV.server = new UserServer(1, 'grower', demoAddress('login'));
});

beforeEach(async () => {
  await demoClient.reset();
  overlay = recordOverlay();
});

function newJob(): MultiControl {
  const job = MultiControl.blank();
  job.jobname = '午间喷淋';
  job.begindate = '2024-07-01';
  job.enddate = '2024-07-31';
  job.muiltperiod = '11:00:00-11:30:00';
  job.deviceList = [MultiDevice.chosen('861010001_1', '东侧卷膜')];
  return job;
}

describe('saving multi-period jobs', () => {
  it('adds a job as its JSON body; the service keeps it with where its devices stand', async () => {
    const job = newJob();
    await ControlAPI.addMultiControl(job);
    const [sent] = await demoClient.requests(`${base}/addControlJob`);
    expect(sent?.body).toEqual(job.toParam());
    expect(loadings()).toBe(1);
    const [first] = await ControlAPI.getMultiControlList(1);
    expect(first?.jobname).toBe('午间喷淋');
    expect(first?.jobstatus).toBe(0);
    expect(first?.muiltperiod).toBe('11:00:00-11:30:00');
    expect(first?.deviceList?.[0]?.deviceid).toBe('861010001_1');
    expect(first?.deviceList?.[0]?.nametwo).toBe('1号连栋温室');
    expect(first?.deviceList?.[0]?.mdid).not.toBeNull();
  });

  it('edits a job under its jobid and leaves its run state alone', async () => {
    const job = await ControlAPI.getMultiControlDetail(701);
    const copy = job.copy();
    copy.jobname = '改名';
    copy.muiltperiod = '06:00:00-07:00:00';
    await ControlAPI.editMultiControl(copy);
    const [sent] = await demoClient.requests(`${base}/updateControlJobParam`);
    expect((sent?.body as { jobid?: number }).jobid).toBe(701);
    const again = await ControlAPI.getMultiControlDetail(701);
    expect([again.jobname, again.muiltperiod, again.jobstatus]).toEqual([
      '改名',
      '06:00:00-07:00:00',
      job.jobstatus,
    ]);
    expect(again.deviceList?.map((d) => d?.nametwo)).toEqual(
      job.deviceList?.map((d) => d?.nametwo),
    );
  });

  it.each([
    ['addMultiControl', 'addControlJob', () => ControlAPI.addMultiControl(newJob())],
    [
      'editMultiControl',
      'updateControlJobParam',
      () => ControlAPI.editMultiControl(Object.assign(newJob(), { jobid: 702 })),
    ],
  ])('%s fails with the message after its toast', async (_, path, call) => {
    await demoClient.queue(`${base}/${path}`, { body: { code: 500, msg: '保存失败', data: null } });
    await expect(call()).rejects.toThrow('保存失败');
    expect(toasts()).toEqual(['保存失败']);
  });

  it('the service refuses a job without devices or an edit of a job it lacks', async () => {
    const bare = Object.assign(newJob(), { deviceList: [] });
    await expect(ControlAPI.addMultiControl(bare)).rejects.toThrow('参数错误');
    const lost = Object.assign(newJob(), { jobid: 9999 });
    await expect(ControlAPI.editMultiControl(lost)).rejects.toThrow('任务不存在');
  });
});
