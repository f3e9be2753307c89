import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { demoClient } from '../../demo/client.ts';
import { demoAddress } from '../../demo/config.ts';
import { BatchReport } from '../models/batch';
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
