// The demo keeps rules by name as the service does: an edit finds its rule by the former name
// and replaces it with what was sent.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoClient } from '../../demo/client.ts';
import { demoAddress } from '../../demo/config.ts';
import { UserServer } from '../models/server';
import { recordOverlay } from '../test_support';
import { signInToDemo } from '../test_support_node';
import { QV } from '../utils/qv';
import { ControlAPI } from './control';

beforeAll(async () => {
  await signInToDemo();
  QV.server = new UserServer(1, 'grower', demoAddress('login'));
});

beforeEach(async () => {
  await demoClient.reset();
  recordOverlay();
});

describe('rules kept by name', () => {
  it('an edit replaces the rule: dropped slots and percentages go, devices follow the ids', async () => {
    const rule = await ControlAPI.getSmartControlInfo('2', '高温开窗');
    const [jobid, jobtype] = [rule.jobid, rule.jobtype];
    const first = rule.regions[0]?.children?.[0];
    rule.setOpenCondition(rule.openFullCondition.slice(0, 1));
    rule.openPercent = null;
    rule.jobnamebefore = rule.jobname;
    rule.deviceidsbefore = rule.devices;
    rule.deviceids = first?.id ?? '';
    await ControlAPI.editSmartControl(rule);
    const stored = await ControlAPI.getSmartControlInfo('2', '高温开窗');
    expect(stored.openCondition).toEqual(['1号连栋温室 / 空气温度 / 大于 / 30']);
    expect(stored.openPercent).toBeNull();
    expect(stored.closePercent).toBe(0);
    expect(stored.regions.map((g) => g.children?.map((c) => c?.id))).toEqual([[first?.id]]);
    expect([stored.jobid, stored.jobtype]).toEqual([jobid, jobtype]);
  });

  it('a rule added is listed first with its devices by greenhouse', async () => {
    const template = await ControlAPI.getSmartControlInfo('1', '早间通风');
    template.jobname = '傍晚通风';
    template.regionInfoArr = [];
    await ControlAPI.addSmartControl(template);
    const [listed] = await ControlAPI.getSmartControlList('1', 1);
    expect(listed?.jobname).toBe('傍晚通风');
    const stored = await ControlAPI.getSmartControlInfo('1', '傍晚通风');
    expect(stored.devices).toBe(template.deviceids);
  });

  it.each([
    ['a former name it does not know', '无此任务', '新名字', '任务不存在'],
    ["another rule's name", '早间通风', '定时灌溉2', '任务名称已存在'],
  ])('an edit under %s fails', async (_, before, name, message) => {
    const rule = await ControlAPI.getSmartControlInfo('1', '早间通风');
    rule.jobnamebefore = before;
    rule.jobname = name;
    await expect(ControlAPI.editSmartControl(rule)).rejects.toThrow(message);
    expect((await ControlAPI.getSmartControlInfo('1', '早间通风')).jobname).toBe('早间通风');
  });
});
