import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoClient } from '../../demo/client.ts';
import { demoAddress } from '../../demo/config.ts';
import { session } from '../utils/session';
import { pendingCommands } from '../utils/pending_commands';
import { UserServer } from '../models/server';
import { recordOverlay, type OverlayEvent } from '../test_support';
import { signInToDemo } from '../test_support_node';
import { AddedKey } from '../utils/added_texts';
import { confirmDialog } from '../utils/dialog';
import { QV } from '../utils/qv';
import { tr } from '../utils/translation';
import { ControlAPI } from './control';

vi.mock('../utils/dialog', () => ({ confirmDialog: vi.fn() }));
const confirm = vi.mocked(confirmDialog);

const manual = '/nxverdan/control/manualcontrol';
let overlay: OverlayEvent[] = [];
const pending: string[] = [];
pendingCommands.install((id) => pending.push(id));

beforeAll(async () => {
  await signInToDemo();
  QV.server = new UserServer(
    1,
    'grower',
    demoAddress('login'),
    null,
    null,
    demoAddress('control5g'),
  );
});

beforeEach(async () => {
  await demoClient.reset();
  overlay = recordOverlay();
  confirm.mockReset();
  pending.length = 0;
});

async function bodies(path: string): Promise<Record<string, unknown>[]> {
  return (await demoClient.requests(path)).map((r) => r.body as Record<string, unknown>);
}

describe('manualControl', () => {
  const now = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;
  const rows = [
    { jobtype: '0', form: ['starttime'], devst: true, closetime: false },
    { jobtype: '1', form: ['endtime'], devst: false, closetime: false },
    { jobtype: '2', form: [], devst: 'forward', closetime: true },
    { jobtype: '3', form: [], devst: 'back', closetime: true },
    { jobtype: '4', form: [], devst: 'stop', closetime: false },
  ];
  it.each(rows)('jobtype $jobtype: the form and its command', async (row) => {
    expect(await ControlAPI.manualControl('861010001_3', 'N101', row.jobtype)).toBe(true);
    const [body] = await bodies(manual);
    expect(Object.keys(body ?? {})).toEqual(['deviceid', 'jobtype', ...row.form, 'msg']);
    for (const key of row.form) expect(body?.[key]).toMatch(now);
    const msg = JSON.parse(String(body?.msg)) as { Func: number; Data: Record<string, unknown> };
    expect(msg.Func).toBe(404);
    expect(Object.keys(msg.Data)).toEqual([
      'gwid',
      'ndid',
      'devid',
      'devst',
      ...(row.closetime ? ['closetime'] : []),
    ]);
    expect(msg.Data).toMatchObject({
      gwid: '861010001',
      ndid: 'N101',
      devid: '861010001_3',
      devst: row.devst,
    });
    if (row.closetime) expect(msg.Data.closetime).toMatch(now);
    expect(overlay.filter((e) => e.kind === 'show')).toHaveLength(1);
  });

  it.each([
    ['123456789', '123456789'],
    ['1234', '1234'],
    ['1234567890_1', '123456789'],
  ])('the gateway of %s is %s', async (id, gwid) => {
    await demoClient.queue(manual, { body: { code: 200, data: null } });
    await ControlAPI.manualControl(id, null, '4');
    const [body] = await bodies(manual);
    expect(JSON.parse(String(body?.msg))).toMatchObject({ Data: { gwid } });
  });

  it('sends nothing for a jobtype outside 0 to 4', async () => {
    expect(await ControlAPI.manualControl('861010001_3', 'N101', '5')).toBe(false);
    expect(await demoClient.requests(manual)).toEqual([]);
  });

  it('asks to force a refusal: OK resends once with "force", cancel fails with its text', async () => {
    // The offline valve is refused unless forced.
    confirm.mockResolvedValueOnce(true);
    await ControlAPI.manualControl('861020001_2', 'N102', '0');
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: '喷灌电磁阀离线，是否强制执行？', ok: '强制执行' }),
    );
    const sent = await bodies(manual);
    expect(sent).toHaveLength(2);
    expect(Object.keys(sent[1] ?? {}).at(-1)).toBe('force');
    expect(sent[1]?.force).toBe('true');

    await demoClient.reset();
    confirm.mockResolvedValueOnce(false);
    await expect(ControlAPI.manualControl('861020001_2', 'N102', '0')).rejects.toThrow(
      '喷灌电磁阀离线，是否强制执行？',
    );
    expect(await bodies(manual)).toHaveLength(1);
  });

  it('takes a refusal without its text as a refusal', async () => {
    await demoClient.queue(manual, { body: { code: 212 } });
    confirm.mockResolvedValueOnce(false);
    await expect(ControlAPI.manualControl('861010001_3', 'N101', '4')).rejects.toThrow(
      AddedKey.noMessage,
    );
  });

  it('files the device as pending on 1224 and fails with the message', async () => {
    await expect(ControlAPI.manualControl('861010001_6', 'N101', '2')).rejects.toThrow(
      '指令已下发，等待设备响应',
    );
    expect(pending).toEqual(['861010001_6']);
    expect(overlay).toContainEqual({ kind: 'toast', text: '指令已下发，等待设备响应' });
  });
});

describe('the other commands', () => {
  const rows: {
    name: string;
    send: () => Promise<unknown>;
    path: string;
    method?: string;
    body: unknown;
    pendingKey: boolean;
  }[] = [
    {
      name: '5G',
      send: () => ControlAPI.qv5GControl('861030001_1', '3'),
      path: '/lumio-third/lumio-device-user-manager/control/manualControl',
      body: { deviceCode: '861030001_1', controlCmdCode: 3 },
      pendingKey: true,
    },
    {
      name: 'water-and-fertiliser switch, the variable the id’s last part',
      send: () => ControlAPI.shuiFeiControl('862010001_Q3', 'sfj/862010001', '1'),
      path: '/nxverdan/control/sfjControl',
      body: { topic: 'sfj/862010001', type: 'set_var', payload: { Q3: '1' } },
      pendingKey: true,
    },
    {
      name: 'opening without a percentage still sends "percent"',
      send: () => ControlAPI.qvOpeningControl('861010001_1', 255),
      path: '/lumio-device-user-manager/control/openingAsync',
      body: { code: 255, deviceCode: '861010001_1', percent: null },
      pendingKey: false,
    },
    {
      name: 'opening to a percentage',
      send: () => ControlAPI.qvOpeningControl('861010001_1', 170, { percent: 60 }),
      path: '/lumio-device-user-manager/control/openingAsync',
      body: { code: 170, deviceCode: '861010001_1', percent: 60 },
      pendingKey: false,
    },
    {
      name: 'logical opening, pause',
      send: () => ControlAPI.logicOpeningControl('861010001_2', true),
      path: '/lumio-device-user-manager/qv/control/control',
      body: { command: 255, deviceCode: '861010001_2', percent: null },
      pendingKey: false,
    },
    {
      name: 'logical opening, to a percentage',
      send: () => ControlAPI.logicOpeningControl('861010001_2', false, { percent: 40 }),
      path: '/lumio-device-user-manager/qv/control/control',
      body: { command: 170, deviceCode: '861010001_2', percent: 40 },
      pendingKey: false,
    },
    {
      name: 'water-and-fertiliser opening',
      send: () => ControlAPI.shuiFeiOpeningControl('862010001_1', 30),
      path: '/lumio-device-user-manager/industrial/singleControl',
      body: { deviceCode: '862010001_1', code: 30 },
      pendingKey: false,
    },
    {
      name: 'light level as a form',
      send: () => ControlAPI.ledControl('861010001_5', '80'),
      path: manual,
      body: { deviceid: '861010001_5', jobtype: '80' },
      pendingKey: false,
    },
    {
      name: 'run time',
      send: () => ControlAPI.logicControlTiming('861010001_2', 5),
      path: '/lumio-device-user-manager/second/deviceControl/updateByDeviceId',
      method: 'PUT',
      body: { openingTime: 5, deviceid: '861010001_2' },
      pendingKey: false,
    },
  ];

  it.each(rows)('$name', async ({ send, path, method = 'POST', body, pendingKey }) => {
    await send();
    const [request] = await demoClient.requests(path);
    expect(request?.method).toBe(method);
    expect(request?.body).toEqual(body);
    if (path.startsWith('/lumio-third')) expect(request?.server).toBe('control5g');
    // The pending key: a 1224 files the id only for the commands that carry it.
    pending.length = 0;
    await demoClient.queue(path, { body: { code: 1224, msg: '稍后', status: 500 } });
    await send().catch(() => undefined);
    expect(pending.length).toBe(pendingKey ? 1 : 0);
  });

  it('sends no 5G command that is not a decimal number', async () => {
    await expect(ControlAPI.qv5GControl('861030001_1', 'x')).rejects.toThrow(AddedKey.badCommand);
    expect(
      await demoClient.requests('/lumio-third/lumio-device-user-manager/control/manualControl'),
    ).toEqual([]);
  });

  it('prints a light’s 212 and does not ask', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await demoClient.queue(manual, { body: { code: 212, msg: '忙' } });
    await ControlAPI.ledControl('861010001_5', '10');
    expect(print).toHaveBeenCalledWith('忙');
    expect(confirm).not.toHaveBeenCalled();
    print.mockRestore();
  });
});

describe('push address, regions, loop catalogue, log', () => {
  it('builds the socket address from a fresh push id; a missing or non-text id fails', async () => {
    const url = await ControlAPI.getWebSocketPushID();
    expect(url).toMatch(
      new RegExp(`^ws://${demoAddress('login')}/lumio-device-user-manager/websocket/manager/push`),
    );
    for (const data of [null, 12, '']) {
      await demoClient.queue('/lumio-device-user-manager/manager/getAppWebSocketPushId', {
        body: { code: 200, data },
      });
      await expect(ControlAPI.getWebSocketPushID()).rejects.toThrow(AddedKey.badReply);
    }
    expect(overlay.filter((e) => e.kind === 'toast')).toEqual([]);
  });

  it('reads the regions with devices, and gives none on any failure', async () => {
    const parks = await ControlAPI.getRegionsWhichHadDevice();
    expect(parks[0]?.parkname).toBe('禾田示范园区');
    expect(parks[0]?.regions[0]).toEqual({ regionid: '101', regionname: '1号连栋温室' });
    const path = '/nxverdan/control/getAllRegionByControlCascade';
    await demoClient.queue(path, { body: { code: 500, msg: '无' } });
    expect(await ControlAPI.getRegionsWhichHadDevice()).toEqual([]);
    await demoClient.queue(path, { body: { code: 200, data: [{ regionInfoVoList: 'x' }] } });
    expect(await ControlAPI.getRegionsWhichHadDevice()).toEqual([]);
  });

  it('replaces the loop catalogue, keeps it on failure, and empties both at sign-out', async () => {
    await ControlAPI.getLoopDevicesList();
    const loaded = QV.loopDevices;
    expect(loaded.length).toBeGreaterThan(0);
    expect(loaded[0]?.device?.[0]?.devicename).toContain('阀');
    const path = '/nxverdan/dornvik/getLoopDevice';
    await demoClient.queue(path, { body: { code: 500, msg: '坏' } });
    await ControlAPI.getLoopDevicesList();
    await demoClient.queue(path, { body: { code: 200, data: [{ device: [{ parkid: 'x' }] }] } });
    await ControlAPI.getLoopDevicesList();
    expect(QV.loopDevices).toBe(loaded);
    await ControlAPI.getDeviceList();
    session.signedOut();
    expect(QV.loopDevices).toEqual([]);
    expect(QV.devices).toEqual([]);
  });

  it('pages the log by region and passes a failure on', async () => {
    const first = await ControlAPI.getControlLogs(null, 1);
    expect(first).toHaveLength(10);
    const third = await ControlAPI.getControlLogs(null, 3);
    expect(third).toHaveLength(5);
    const [request] = await demoClient.requests('/nxverdan/control/hardRecord2');
    expect(request?.query).toEqual({ regionid: '', page: '1', size: '10' });
    await demoClient.queue('/nxverdan/control/hardRecord2', { body: { code: 500, msg: '断' } });
    await expect(ControlAPI.getControlLogs(101, 1)).rejects.toThrow('断');
    await demoClient.queue('/nxverdan/control/hardRecord2', { body: { code: 200, data: [] } });
    await expect(ControlAPI.getControlLogs(101, 1)).rejects.toThrow(AddedKey.badReply);
  });

  it('says so when the device tree is no list', async () => {
    await demoClient.queue('/nxverdan/control/HomePage', { body: { code: 200, data: {} } });
    expect(await ControlAPI.getDeviceList()).toEqual([]);
    expect(overlay).toContainEqual({ kind: 'toast', text: tr(AddedKey.badReply) });
  });
});
