import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { demoClient } from '../../demo/client.ts';
import { demoAddress } from '../../demo/config.ts';
import { BatchReport } from '../models/batch';
import { BatchControl } from '../models/programmes';
import { UserServer } from '../models/server';
import { recordOverlay, type OverlayEvent } from '../test_support';
import { signInToDemo } from '../test_support_node';
import { QV } from '../utils/qv';
import { ControlAPI } from './control';

let overlay: OverlayEvent[] = [];
const batchPath = '/lumio-device-protocol-control/second/control/batch';
const pushIdPath = '/lumio-device-protocol-control/second/control/getAppBatchControlReportPuhId';

beforeAll(async () => {
  await signInToDemo();
  QV.server = new UserServer(1, 'grower', demoAddress('login'));
});

beforeEach(async () => {
  await demoClient.reset();
  overlay = recordOverlay();
});

/** Opens a report socket at `url`; resolves once it is open, with the frames it gets. */
function openReports(url: string): Promise<{ socket: WebSocket; frames: string[] }> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    const frames: string[] = [];
    socket.on('message', (data: Buffer) => frames.push(data.toString()));
    socket.once('open', () => resolve({ socket, frames }));
    socket.once('error', reject);
  });
}

async function until<T>(read: () => T | undefined | Promise<T | undefined>): Promise<T> {
  for (;;) {
    const value = await read();
    if (value !== undefined) return value;
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('the batch command', () => {
  it('posts the command with the programme and shows the overlay', async () => {
    await ControlAPI.batchControl(301, 'stop');
    const [sent] = await demoClient.requests(batchPath);
    expect(sent?.method).toBe('POST');
    expect(sent?.body).toEqual({ code: 'stop', groupId: 301 });
    expect(overlay.filter((e) => e.kind === 'show')).toHaveLength(1);
  });

  it('fails with the server message in a toast', async () => {
    await expect(ControlAPI.batchControl(9999, 'open')).rejects.toThrow('方案不存在');
    expect(overlay).toContainEqual({ kind: 'toast', text: '方案不存在' });
  });
});

describe('the report address', () => {
  it('is the socket path with a fresh push id, asked without toast or overlay', async () => {
    const url = await ControlAPI.getBatchReportURL();
    expect(url).toMatch(
      new RegExp(
        `^ws://${demoAddress('login')}/lumio-device-protocol-control/websocket/app/batch/report/report\\w+$`,
      ),
    );
    expect((await demoClient.requests(pushIdPath))[0]?.query).toEqual({});
    expect(overlay).toEqual([]);
  });

  it('fails on a reply without a push id', async () => {
    await demoClient.queue(pushIdPath, { body: { code: 200, msg: 'ok', data: null } });
    await expect(ControlAPI.getBatchReportURL()).rejects.toThrow();
    expect(overlay).toEqual([]);
  });

  it('opens one socket per push id; the run reports counting down to every device', async () => {
    const { socket, frames } = await openReports(await ControlAPI.getBatchReportURL());
    expect(await demoClient.batchSockets()).toBe(1);
    await ControlAPI.batchControl(300, 'open');
    // The first report comes at once with every device running.
    const reports = () => frames.map((f) => BatchReport.fromJson((JSON.parse(f) as unknown[])[0]));
    const first = await until(() => reports()[0]);
    expect([first.groupId, first.runningNum, first.remainTime]).toEqual([300, 2, 2]);
    const second = await until(() => reports()[1]);
    expect(second.remainTime).toBe(1);
    expect(second.allData).toHaveLength(2);
    socket.close();
    await until(async () => ((await demoClient.batchSockets()) === 0 ? true : undefined));
  });

  it('refuses a push id it did not hand out', async () => {
    const socket = new WebSocket(
      `ws://${demoAddress('login')}/lumio-device-protocol-control/websocket/app/batch/report/x`,
    );
    const code = await new Promise<number>((resolve) => socket.once('close', resolve));
    expect(code).toBe(1008);
  });
});

describe('the editor calls', () => {
  const addPath = '/nxverdan/dornvik/addUserControl';

  it('lists the device classes and the devices of one', async () => {
    const classes = await ControlAPI.getBatchTypeList();
    expect(classes.find((c) => c.id === 3)?.devicename).toBe('电磁阀');
    const devices = await ControlAPI.getBatchTypeDevicesList(3);
    expect(devices.length).toBeGreaterThan(0);
    expect(devices.every((d) => (d.devicename ?? '').includes('阀'))).toBe(true);
    expect(
      (await demoClient.requests('/nxverdan/dornvik/getRegionByDeviceClass'))[0]?.query,
    ).toEqual({ deviceClass: '3' });
  });

  it.each([
    ['/nxverdan/control/queryDeviceClass', () => ControlAPI.getBatchTypeList()],
    ['/nxverdan/dornvik/getRegionByDeviceClass', () => ControlAPI.getBatchTypeDevicesList(3)],
  ])('a failed %s gives an empty list after its toast', async (path, ask) => {
    await demoClient.queue(path, { body: { code: 500, msg: '查询失败', data: null } });
    expect(await ask()).toEqual([]);
    expect(overlay).toContainEqual({ kind: 'toast', text: '查询失败' });
  });

  it('adds a programme with exactly what was filled in, then saves an edit by its id', async () => {
    const added = new BatchControl();
    Object.assign(added, {
      conrtolcode: 3,
      deviceids: 'd1,d2',
      conrtoltype: '电磁阀',
      controlname: 'X',
    });
    await ControlAPI.addBatchControl(added);
    const [sent] = await demoClient.requests(addPath);
    expect(JSON.stringify(sent?.body)).toBe(
      '{"conrtolcode":3,"deviceids":"d1,d2","conrtoltype":"电磁阀","controlname":"X"}',
    );
    const [stored] = await ControlAPI.getBatchControlList('X', 1);
    expect(stored?.deviceids).toBe('d1,d2');
    if (stored === undefined) throw new Error('not stored');
    stored.controlname = 'Y';
    await ControlAPI.addBatchControl(stored);
    expect((await ControlAPI.getBatchControlList('Y', 1)).map((b) => b.id)).toEqual([stored.id]);
    await demoClient.queue(addPath, { body: { code: 500, msg: '保存失败', data: null } });
    await expect(ControlAPI.addBatchControl(stored)).rejects.toThrow('保存失败');
  });
});
