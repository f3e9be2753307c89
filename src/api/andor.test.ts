import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoClient } from '../../demo/client.ts';
import { demoHost } from '../../demo/config.ts';
import { UserServer } from '../models/server';
import { recordOverlay, present, type OverlayEvent } from '../test_support';
import { signInToDemo } from '../test_support_node';
import { QV } from '../utils/qv';
import { ControlAPI } from './control';

let overlay: OverlayEvent[] = [];
const path = '/smart/setSmartCon';

beforeAll(async () => {
  await signInToDemo();
  QV.server = new UserServer(1, 'grower', `${demoHost}:9091`);
});

beforeEach(async () => {
  await demoClient.reset();
  overlay = recordOverlay();
});

async function firstDevice() {
  const [sensor] = await ControlAPI.getAndOrStatus();
  return present(present(sensor, 'sensor').coninfo?.[0], 'linked device');
}

describe('saving a linkage', () => {
  it('posts the ten keys in order, without the state, to port 55555, and the list keeps it', async () => {
    const info = await firstDevice();
    info.openval = '31.5/0';
    info.openAndOr = 1;
    await ControlAPI.setAndOrInfo(info);

    const [request, ...more] = await demoClient.requests(path);
    expect(more).toHaveLength(0);
    expect(present(request).server).toBe('linkage');
    expect(present(request).method).toBe('POST');
    expect(present(request).headers.host).toBe(`${demoHost}:55555`);
    const body = present(request).body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'deviceid',
      'devicename',
      'openval',
      'closeval',
      'starttime',
      'endtime',
      'status',
      'openAndOr',
      'closeAndOr',
      'switchingmode',
    ]);
    expect(body).toMatchObject({ deviceid: info.deviceid, openval: '31.5/0', openAndOr: 1 });
    expect(overlay.filter((e) => e.kind === 'show')).toHaveLength(1);

    const again = await firstDevice();
    expect([again.openval, again.openAndOr, again.devicestatus]).toEqual([
      '31.5/0',
      1,
      info.devicestatus,
    ]);
  });

  it('sends nulls as nulls', async () => {
    const info = await firstDevice();
    info.starttime = null;
    info.switchingmode = null;
    await ControlAPI.setAndOrInfo(info);
    const body = present((await demoClient.requests(path))[0]).body as Record<string, unknown>;
    expect([body.starttime, body.switchingmode]).toEqual([null, null]);
  });

  it('a refusal fails with the server message, shown as a toast', async () => {
    const info = await firstDevice();
    await demoClient.queue(path, { body: { code: 500, msg: '联动服务异常', data: null } });
    await expect(ControlAPI.setAndOrInfo(info)).rejects.toThrow('联动服务异常');
    expect(overlay.filter((e) => e.kind === 'toast').map((e) => e.text)).toEqual(['联动服务异常']);
  });

  it('the demo refuses a device it does not link', async () => {
    const info = await firstDevice();
    info.deviceid = 'NOPE';
    await expect(ControlAPI.setAndOrInfo(info)).rejects.toThrow('设备不存在');
  });
});
