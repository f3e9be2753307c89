import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoClient } from '../../demo/client.ts';
import { openMemoryStore } from '../test_support';
import { demoAddress } from '../../demo/config.ts';
import { LoginAPI } from '../api/login';
import { Net, NetMethod } from '../api/net';
import { NetFailure, SignedOut } from '../api/net_failure';
import { PushAPI } from '../api/push';
import { UserServer } from '../models/server';
import { recordOverlay } from '../test_support';
import { QV } from '../utils/qv';
import { reportError, reportText, reportTime, reportUncaught } from './setup';

vi.mock('../platform/device', () => ({
  deviceText: () => Promise.resolve('Pixel 8 34'),
  platformName: () => 'android',
}));

describe('the error report text', () => {
  it('joins time, version, device, account and error', () => {
    const time = new Date(2024, 4, 9, 8, 5, 3, 250);
    expect(reportText(time, '1.2.3', 'iOS 17.4', 'li', 'Error: x\nstack')).toBe(
      '时间：2024-05-09 08:05:03.250\n版本：1.2.3\n设备：iOS 17.4\n用户：li\n\n错误：Error: x\nstack\n',
    );
  });

  it('leaves the account empty when none is stored', () => {
    expect(reportText(new Date(2024, 0, 1), null, 'd', null, 'e')).toContain(
      '\n用户：\n\n错误：e\n',
    );
  });

  it.each([
    [new Date(2024, 0, 2, 3, 4, 5, 6), '2024-01-02 03:04:05.006'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31 23:59:59.999'],
  ])('writes the time to the millisecond', (date, text) => {
    expect(reportTime(date)).toBe(text);
  });
});

describe('reportError', () => {
  const printed: string[] = [];

  beforeEach(async () => {
    await demoClient.reset();
    await openMemoryStore({ QVAccount: 'grower' });
    printed.length = 0;
    vi.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('passes over failed image and network loads', async () => {
    await reportError('HttpException: Connection closed');
    expect(printed).toEqual([]);
  });

  it('prints the report but never posts it from a development build', async () => {
    const post = vi.spyOn(PushAPI, 'reportError');
    await reportError('Error: boom\n');
    expect(printed).toHaveLength(1);
    expect(printed[0]).toContain('设备：Pixel 8 34\n用户：grower\n\n错误：Error: boom\n');
    expect(post).not.toHaveBeenCalled();
    expect(await demoClient.requests('/nxverdan/dornvik/addAppErrData')).toEqual([]);
  });
});

describe('reportUncaught', () => {
  const printed: string[] = [];

  beforeEach(async () => {
    await demoClient.reset();
    await openMemoryStore({ QVAccount: 'grower' });
    QV.server = new UserServer(1, 'grower', demoAddress('login'), null, null, null);
    recordOverlay();
    printed.length = 0;
    vi.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  const reports = () => printed.filter((line) => line.startsWith('时间：'));

  it('reports an error once, however many hooks see it', async () => {
    const fault = new TypeError('boom');
    await reportUncaught(fault, '\n    in SensorCard');
    await reportUncaught(fault);
    const [only, ...more] = reports();
    expect(more).toEqual([]);
    expect(only).toContain('错误：TypeError: boom\n');
    expect(only).toContain('in SensorCard');
  });

  it('reports a failure the user has not been shown', async () => {
    await reportUncaught(new NetFailure('服务器忙'));
    expect(reports()).toHaveLength(1);
  });

  it.each([
    ['a wrong password', () => LoginAPI.login('grower', 'nope')],
    [
      'a refused request',
      () =>
        Net.request('/nxverdan/warn/warnLogMarkAllConfirm', {
          method: NetMethod.post,
          showError: true,
        }),
    ],
    ['the end of the session', () => Promise.reject(new SignedOut())],
  ])('reports nothing for %s, which the user has been shown', async (_name, fail) => {
    await demoClient.queue('/nxverdan/warn/warnLogMarkAllConfirm', {
      body: { code: 500, msg: '拒绝' },
    });
    const failure = await fail().then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).not.toBeNull();
    await reportUncaught(failure);
    expect(reports()).toEqual([]);
  });
});
