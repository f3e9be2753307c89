import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoClient } from '../../demo/client.ts';
import { Greenhouse } from '../models/greenhouse';
import { recordOverlay } from '../test_support';
import { signInToDemo } from '../test_support_node';
import { QV } from '../utils/qv';
import { DeviceLogic } from './device_logic';

beforeAll(async () => {
  await signInToDemo();
});

beforeEach(async () => {
  await demoClient.reset();
  recordOverlay();
  QV.devices = [];
});

describe('DeviceLogic', () => {
  it('loads one greenhouse, leaving the catalogue; all devices refill it', async () => {
    const one = new DeviceLogic(new Greenhouse(101, '1号连栋温室'));
    await one.getData();
    expect(new Set(one.allDevices.map((d) => d.regionid))).toEqual(new Set([101]));
    expect(QV.devices).toEqual([]);
    const all = new DeviceLogic(null);
    await all.getData();
    expect(all.devices).toBe(all.allDevices);
    expect(QV.devices.length).toBeGreaterThan(1);
    const [request] = await demoClient.requests('/nxverdan/control/HomePage');
    expect(request?.query).toEqual({ regionid: '101' });
  });

  it.each([
    ['阀', ['滴灌电磁阀1', '喷灌电磁阀', '草莓区电磁阀', '进水阀', '进水阀']],
    ['LED', ['led补光灯']],
    ['led', ['led补光灯']],
    ['Led补', ['led补光灯']],
    [' 阀', []],
    ['无此设备', []],
  ])('the search "%s" finds names in any letter case', async (text, names) => {
    const logic = new DeviceLogic(null);
    await logic.getData();
    logic.searchDevices(text);
    expect(logic.devices.map((d) => d.devicename)).toEqual(names);
    logic.searchDevices('');
    expect(logic.devices).toEqual(logic.allDevices);
  });

  it('opens the search box with the focus and closes it keeping the text', () => {
    const logic = new DeviceLogic(null);
    const focus = { focus: vi.fn(), blur: vi.fn() };
    logic.focusNode = focus;
    logic.searchDevices('阀');
    logic.setOpen();
    expect([logic.open, focus.focus.mock.calls.length]).toEqual([true, 1]);
    logic.setOpen();
    expect([logic.open, focus.blur.mock.calls.length, logic.keyword]).toEqual([false, 1, '阀']);
  });

  it('a failed load shows an empty list', async () => {
    await demoClient.queue('/nxverdan/control/HomePage', { body: { code: 500, msg: '坏' } });
    const logic = new DeviceLogic(null);
    await logic.getData();
    expect(logic.devices).toEqual([]);
  });
});
