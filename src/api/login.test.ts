/*
 * Checks the version comparison on its own and the account requests of LoginAPI against the demo
 * server. Each request test plants an old value in QV or its store, queues a reply and looks at
 * what became of the old value, because the calls differ there: a failure may keep it, remove it
 * or replace it with an empty one. The setup before each test must finish first, since it points
 * QV.server at the demo and opens a new store.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoAddress } from '../../demo/config.ts';
import { demoClient } from '../../demo/client.ts';
import { getVersion } from '../logic/setup';
import { UserServer } from '../models/server';
import { openMemoryStore, recordOverlay } from '../test_support';
import { QV } from '../utils/qv';
import { isNewerVersion, LoginAPI } from './login';

describe('isNewerVersion', () => {
  // Missing parts matter only once they are reached: against 2 the first part already decides (2 >
  // 1), while 1.2 against 1.2.1 ties twice and then ends as not newer. Parts that are not numbers
  // count as 0, so 1.x.3 ties with 1.0 and 4 > 3 decides.
  it.each([
    ['1.2.3', '1.10.0', true],
    ['1.2.3', '1.2.3', false],
    ['1.2.3', '2', true],
    ['1.2', '1.2.1', false],
    ['1.2.3', '1.2.4', true],
    ['1.2.3', '1.2.2', false],
    ['1.2.3', '1.1.9', false],
    ['2.0.0', '1.9.9', false],
    ['1.2.3', '1.2', false],
    ['1.x.3', '1.0.4', true],
    ['1.2.3', '1.2.a', false],
    ['1.2.3', '', false],
  ])('app %s, server %s: newer %s', (app, server, newer) => {
    expect(isNewerVersion(app, server)).toBe(newer);
  });
});

describe('LoginAPI', () => {
  const kept = new UserServer(1, 'kept', 'h:1', null, null, null);

  beforeAll(() => {
    recordOverlay();
    // Sets the app version that the device info fallback is later expected to return.
    getVersion();
  });

  beforeEach(async () => {
    await demoClient.reset();
    await openMemoryStore();
    QV.server = new UserServer(1, 'grower', demoAddress('login'), null, null, null);
    QV.servers = [kept];
  });

  // In the first row the list itself is fine but its element does not read. The list is assigned
  // only after every element has been converted, so the error leaves the old one untouched.
  it.each([
    ['a list holding an element that is not a server set', [{ username: 5 }]],
    ['a map instead of a list', { username: 'x' }],
    ['a failure', { code: 500, msg: 'down' }],
  ])('keeps the stored server list on %s', async (_name, data) => {
    // Rows with a code are whole reply bodies; the others are only the data and get a successful
    // envelope.
    const body = 'code' in (data as object) ? data : { code: 200, data };
    await demoClient.queue('/nxverdan/video/getUserLoginServer', { body });
    await LoginAPI.getUserServer();
    expect(QV.servers).toEqual([kept]);
  });

  it('stores the server sets the lookup returns, asking the built-in server', async () => {
    await LoginAPI.getUserServer();
    expect(QV.servers.map((s) => s.username)).toEqual([
      'grower',
      'manager',
      'expert',
      'keeper',
      'climate',
    ]);
    const [lookup] = await demoClient.requests('/nxverdan/video/getUserLoginServer');
    // QV.server points at the login address, yet the lookup arrives at the default server, because
    // the request names its server explicitly.
    expect(lookup?.server).toBe('default');
  });

  it.each([
    ['the texts of every element', { code: 200, data: [1, 'zhuanjia'] }, ['1', 'zhuanjia']],
    ['an empty list on a failure', { code: 500, msg: 'x' }, []],
    ['an empty list when the data is no list', { code: 200, data: 'zhuanjia' }, []],
  ])('getPermissions gives %s', async (_name, body, permissions) => {
    // The old entry shows that each outcome replaces the list, unlike the server sets, which
    // survive a failure.
    QV.permissions = ['old'];
    await demoClient.queue('/nxverdan/ai/getAppDiseasesList', { body });
    await LoginAPI.getPermissions();
    expect(QV.permissions).toEqual(permissions);
  });

  // The version is a number, which does not read, so the whole record is dropped, including the
  // counts that came with it. The fallback version is the app's own and never newer than itself,
  // so no update prompt opens.
  it('getDeviceInfo falls back to the app version and "-" counts', async () => {
    await demoClient.queue('/nxverdan/user/getCameraRoDeviceNum', {
      body: { code: 200, data: { version: 3, cameraNum: '1', deviceNum: '2' } },
    });
    const info = await LoginAPI.getDeviceInfo();
    expect(info.toJson()).toEqual({ version: '0.0.0-test', cameraNum: '-', deviceNum: '-' });
  });

  it('a failed user record request removes the stored record', async () => {
    await QV.prefs.set('USERINFO', JSON.stringify({ username: 'old', roleName: 'r' }));
    await demoClient.queue('/authsys/user/getUserInfoByUsername', {
      body: { code: 500, msg: 'x' },
    });
    await LoginAPI.getUserInfo();
    expect(QV.prefs.getString('USERINFO')).toBeNull();
    expect(QV.info.roleName).toBe('');
  });

  it('a failed expert lookup makes an ordinary user and keeps the stored record', async () => {
    // Only the expert flag is reset on failure. The stored record stays, whereas a failed user
    // record request removes its own, and the returned Expert is a new one with zero counts.
    await QV.prefs.set('EXPERTINFO', JSON.stringify({ id: 9, username: 'kept' }));
    await demoClient.queue('/lumio-expert/expert/informationExpert', {
      body: { code: 500, msg: 'x' },
    });
    const expert = await LoginAPI.syncExpertInfo();
    expect([expert.consult, expert.answer, expert.identity]).toEqual([0, 0, null]);
    expect(QV.expert).toBe(false);
    expect(QV.expertInfo.username).toBe('kept');
  });
});
