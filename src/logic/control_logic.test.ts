import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import WebSocket from 'ws';
import { demoClient } from '../../demo/client.ts';
import { ControlAPI } from '../api/control';
import { SignedOut } from '../api/net_failure';
import { Device, ParkDevice, RegionDevice } from '../models/device';
import { recordOverlay, type OverlayEvent } from '../test_support';
import { signInToDemo } from '../test_support_node';
import { QV } from '../utils/qv';
import {
  ControlLogic,
  frameEntries,
  kFirstRetryMs,
  kLongestRetryMs,
  kPingMs,
  kSocketId,
  kStableMs,
  type PushSocket,
} from './control_logic';
import { DeviceLogic } from './device_logic';
import { registry } from './registry';

class FakeSocket implements PushSocket {
  onopen: PushSocket['onopen'] = null;
  onmessage: PushSocket['onmessage'] = null;
  onerror: PushSocket['onerror'] = null;
  onclose: PushSocket['onclose'] = null;
  readonly sent: string[] = [];
  closed = false;
  constructor(readonly url: string) {}
  send(data: string): void {
    this.sent.push(data);
  }
  close(): void {
    this.closed = true;
  }
  open(): void {
    this.onopen?.(new Event('open'));
  }
  push(data: unknown): void {
    this.onmessage?.({ data } as MessageEvent);
  }
  fail(): void {
    this.onerror?.(new Event('error'));
    this.onclose?.({} as CloseEvent);
  }
}

function device(id: string, fields: Partial<Device> = {}): Device {
  return Object.assign(new Device(), { deviceid: id, devicename: `D${id}`, ...fields });
}

const frame = (message: unknown, type: unknown = 2) => JSON.stringify({ type, message });

let overlay: OverlayEvent[] = [];

beforeEach(async () => {
  await signInToDemo();
  overlay = recordOverlay();
  registry.deleteAll();
  QV.devices = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('pushed frames', () => {
  const rows: { name: string; data: unknown; ids: string[] }[] = [
    { name: 'not a text', data: 12, ids: [] },
    { name: 'not JSON', data: 'pong', ids: [] },
    { name: 'not an object', data: '[1]', ids: [] },
    { name: 'type as a text', data: frame([{ deviceid: 'a' }], '2'), ids: [] },
    { name: 'another type', data: frame([{ deviceid: 'a' }], 1), ids: [] },
    { name: 'a message that is no list', data: frame({ deviceid: 'a' }), ids: [] },
    {
      name: 'two good entries',
      data: frame([{ deviceid: 'a' }, { deviceid: 'b' }]),
      ids: ['a', 'b'],
    },
    {
      name: 'a wrongly typed entry ends the frame, earlier ones stay',
      data: frame([{ deviceid: 'a' }, { deviceid: 'b', reportPercent: '5' }, { deviceid: 'c' }]),
      ids: ['a'],
    },
    { name: 'an entry without its id', data: frame([{ devicetype: '1' }]), ids: [] },
    { name: 'an entry with a numeric id', data: frame([{ deviceid: 7 }]), ids: [] },
  ];
  it.each(rows)('$name', ({ data, ids }) => {
    expect(frameEntries(data).map((e) => e.deviceid)).toEqual(ids);
  });

  it('copyWith writes the state keys the entry holds, devicetype as text, nothing else', () => {
    const d = device('a', { devicetype: '0', reportPercent: 10, online: true, openingTime: 9 });
    d.copyWith({ deviceid: 'a', devicetype: 1, runningStatus: 1, online: false, openingTime: 1 });
    expect([d.devicetype, d.runningStatus, d.reportPercent, d.online, d.openingTime]).toEqual([
      '1',
      1,
      10,
      true,
      9,
    ]);
    d.copyWith({ deviceid: 'a', flowStatus: 0, calibrationStatus: 1, reportPercent: 70 });
    expect([d.flowStatus, d.calibrationStatus, d.reportPercent, d.devicetype]).toEqual([
      0,
      1,
      70,
      '1',
    ]);
    expect(() => d.copyWith({ deviceid: 'a', devicetype: '2', flowStatus: 1.5 })).toThrow();
    expect(d.devicetype).toBe('1');
  });
});

describe('applying and toasting pushed states', () => {
  function logicWith(devices: Device[]): ControlLogic {
    const logic = new ControlLogic(() => new FakeSocket(''));
    logic.devices = devices;
    return logic;
  }

  it('updates every grid device with the id, also one shown under two regions', () => {
    const a1 = device('a');
    const a2 = device('a');
    const logic = logicWith([a1, device('b'), a2]);
    const update = vi.fn();
    logic.listen(update);
    logic.onFrame(frame([{ deviceid: 'a', devicetype: 1 }]));
    expect([a1.devicetype, a2.devicetype, logic.devices[1]?.devicetype]).toEqual(['1', '1', null]);
    expect(update).toHaveBeenCalledOnce();
  });

  it('reaches the device page while it is open, which filters again', () => {
    const logic = logicWith([]);
    const page = registry.put(new DeviceLogic(null));
    vi.spyOn(page, 'getData').mockResolvedValue();
    const shown = device('a', { devicename: '阀A' });
    const hidden = device('b', { devicename: '风机' });
    page.allDevices = [shown, hidden];
    page.searchDevices('阀');
    logic.onFrame(
      frame([
        { deviceid: 'a', devicetype: '1' },
        { deviceid: 'b', devicetype: '2' },
      ]),
    );
    expect(page.devices).toEqual([shown]);
    expect([shown.devicetype, hidden.devicetype]).toEqual(['1', '2']);
  });

  const toasts = () => overlay.filter((e) => e.kind === 'toast').map((e) => e.text);

  const rows: { name: string; entry: Record<string, unknown>; toast: string[] }[] = [
    { name: 'devicetype 1 as a number', entry: { devicetype: 1 }, toast: ['阀A[一区]：开启'] },
    { name: 'devicetype 7', entry: { devicetype: '7' }, toast: [] },
    { name: 'online true', entry: { online: true }, toast: [] },
    {
      name: 'off and offline',
      entry: { devicetype: '0', online: false },
      toast: ['阀A[一区]：关闭'],
    },
    { name: 'offline alone', entry: { online: false }, toast: ['阀A[一区]：离线'] },
    { name: 'manual mode', entry: { auto: false }, toast: ['阀A[一区]：手动模式'] },
    { name: 'paused', entry: { devicetype: '4' }, toast: ['阀A[一区]：暂停'] },
  ];
  it.each(rows)('a pending device: $name', ({ entry, toast }) => {
    const a = device('a', { devicename: '阀A', devicetype: '0' });
    QV.devices = [new ParkDevice('园', [new RegionDevice(1, '一区', [a])])];
    const logic = logicWith([a]);
    logic.pending.push('a');
    logic.onFrame(frame([{ deviceid: 'a', ...entry }]));
    expect(toasts()).toEqual(toast);
    expect(logic.pending).toEqual([]);
    if (!('devicetype' in entry)) expect(a.devicetype).toBe('0');
  });

  it('takes one occurrence per entry and toasts a device of the catalogue not in the grid', () => {
    const a = device('a', { devicename: '阀A' });
    QV.devices = [new ParkDevice('园', [new RegionDevice(1, '一区', [a])])];
    const logic = logicWith([]);
    logic.pending.push('a', 'x', 'a');
    logic.onFrame(frame([{ deviceid: 'a', devicetype: '2' }]));
    expect(logic.pending).toEqual(['x', 'a']);
    expect(toasts()).toEqual(['阀A[一区]：正转']);
    logic.onFrame(frame([{ deviceid: 'b', devicetype: '1' }]));
    expect(logic.pending).toEqual(['x', 'a']);
  });
});

describe('the socket', () => {
  let sockets: FakeSocket[] = [];
  let pushId: MockInstance<typeof ControlAPI.getWebSocketPushID>;
  let select: MockInstance<ControlLogic['selectGreenhouse']>;

  function start(): ControlLogic {
    const logic = new ControlLogic((url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    });
    select = vi.spyOn(logic, 'selectGreenhouse').mockResolvedValue();
    vi.spyOn(logic, 'getRegions').mockResolvedValue();
    vi.spyOn(ControlAPI, 'getLoopDevicesList').mockResolvedValue();
    return registry.put(logic);
  }

  /** Lets the awaited push-id request settle. */
  const settle = () => vi.advanceTimersByTimeAsync(0);

  beforeEach(() => {
    vi.useFakeTimers();
    sockets = [];
    pushId = vi.spyOn(ControlAPI, 'getWebSocketPushID').mockResolvedValue('ws://h/p');
  });

  it('asks no push id and opens nothing without a stored token', async () => {
    await QV.setToken('');
    start();
    await vi.advanceTimersByTimeAsync(kLongestRetryMs * 2);
    expect(pushId).not.toHaveBeenCalled();
    expect(sockets).toEqual([]);
  });

  it('backs off from 1 s doubling to 60 s while the push id fails, then connects', async () => {
    pushId.mockRejectedValue(new Error('down'));
    const logic = start();
    await settle();
    expect(pushId).toHaveBeenCalledTimes(1);
    expect(logic.linkDown).toBe(true);
    const waits = [1, 2, 4, 8, 16, 32, 60, 60].map((s) => s * 1000);
    for (const [i, wait] of waits.entries()) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(pushId).toHaveBeenCalledTimes(i + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(pushId).toHaveBeenCalledTimes(i + 2);
    }
    pushId.mockResolvedValue('ws://h/p');
    await vi.advanceTimersByTimeAsync(kLongestRetryMs);
    expect(sockets).toHaveLength(1);
    const rebuilt = vi.fn();
    logic.listen(rebuilt, kSocketId);
    sockets[0]?.open();
    expect(logic.linkDown).toBe(false);
    expect(rebuilt).toHaveBeenCalledOnce();
    // A reconnect after a failure loads the grid afresh.
    expect(select).toHaveBeenCalledTimes(2);
  });

  it('makes one new attempt for an error and end of the same socket, after a pause', async () => {
    const logic = start();
    await settle();
    sockets[0]?.open();
    sockets[0]?.fail();
    expect(sockets[0]?.closed).toBe(true);
    expect(logic.channel).toBeNull();
    await vi.advanceTimersByTimeAsync(kFirstRetryMs - 1);
    expect(pushId).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(pushId).toHaveBeenCalledTimes(2);
    expect(sockets).toHaveLength(2);
    // Overlapping requests are merged: no second socket.
    await Promise.all([logic.onSocket(), logic.onSocket()]);
    expect(sockets.filter((s) => !s.closed)).toHaveLength(1);
  });

  it('starts the pauses again after a connection that stayed up', async () => {
    pushId.mockRejectedValueOnce(new Error('down')).mockRejectedValueOnce(new Error('down'));
    start();
    await settle();
    await vi.advanceTimersByTimeAsync(1000 + 2000);
    expect(sockets).toHaveLength(1);
    sockets[0]?.open();
    await vi.advanceTimersByTimeAsync(kStableMs);
    sockets[0]?.fail();
    await vi.advanceTimersByTimeAsync(kFirstRetryMs);
    expect(sockets).toHaveLength(2);
  });

  it('pings every 300 s on the current socket only, with one timer', async () => {
    start();
    await settle();
    sockets[0]?.open();
    await vi.advanceTimersByTimeAsync(kPingMs * 2);
    expect(sockets[0]?.sent).toEqual(['ping', 'ping']);
    sockets[0]?.fail();
    await vi.advanceTimersByTimeAsync(kFirstRetryMs);
    sockets[1]?.open();
    await vi.advanceTimersByTimeAsync(kPingMs);
    expect(sockets[0]?.sent).toHaveLength(2);
    expect(sockets[1]?.sent).toEqual(['ping']);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('connects no more once closed, also with a retry waiting', async () => {
    pushId.mockRejectedValue(new Error('down'));
    start();
    await settle();
    registry.delete(ControlLogic);
    await vi.advanceTimersByTimeAsync(kLongestRetryMs * 3);
    expect(pushId).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closes its socket when closed, and the socket’s end starts nothing', async () => {
    start();
    await settle();
    const socket = sockets[0];
    socket?.open();
    registry.delete(ControlLogic);
    expect(socket?.closed).toBe(true);
    socket?.fail();
    await vi.advanceTimersByTimeAsync(kLongestRetryMs);
    expect(pushId).toHaveBeenCalledTimes(1);
  });

  it('does not try again after the session ended', async () => {
    pushId.mockRejectedValue(new SignedOut());
    const logic = start();
    await settle();
    await vi.advanceTimersByTimeAsync(kLongestRetryMs * 3);
    expect(pushId).toHaveBeenCalledTimes(1);
    expect(logic.channel).toBeNull();
  });
});

describe('against the demo service', () => {
  beforeEach(async () => {
    await demoClient.reset();
  });

  it('a command’s new state arrives over the socket; a dropped socket is replaced once', async () => {
    const logic = registry.put(
      new ControlLogic((url) => new WebSocket(url) as unknown as PushSocket),
    );
    await vi.waitFor(async () => expect(await demoClient.openSockets()).toBe(1));
    await vi.waitFor(() => expect(logic.devices.length).toBeGreaterThan(0));
    const fan = logic.devices.find((d) => d.devicename === '湿帘风机');
    await ControlAPI.manualControl(fan?.deviceid ?? '', fan?.cnodeid ?? null, '3');
    await vi.waitFor(() => expect(fan?.devicetype).toBe('3'));

    const before = (
      await demoClient.requests('/lumio-device-user-manager/manager/getAppWebSocketPushId')
    ).length;
    await demoClient.closeSockets();
    await vi.waitFor(async () => expect(await demoClient.openSockets()).toBe(1), { timeout: 4000 });
    const after = await demoClient.requests(
      '/lumio-device-user-manager/manager/getAppWebSocketPushId',
    );
    expect(after.length - before).toBe(1);
    registry.delete(ControlLogic);
    await vi.waitFor(async () => expect(await demoClient.openSockets()).toBe(0));
  });
});
