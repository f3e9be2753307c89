import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoClient } from '../../demo/client.ts';
import { registry } from '../logic/registry';
import { SceneLogic } from '../logic/scene_logic';
import { session } from '../utils/session';
import { WebGeofenceClient } from '../platform/geofence';
import { recordOverlay } from '../test_support';
import { signedInOnDemo } from '../test_support_node';
import { Warning } from '../models/warning';
import { AddedKey } from '../utils/added_texts';
import { tr } from '../utils/translation';
import { WarningAPI } from './warning';

signedInOnDemo();

beforeEach(() => {
  registry.deleteAll();
  WarningAPI.resetUnconfirmedCount();
});

const sceneLogic = (): SceneLogic =>
  registry.put(new SceneLogic(new WebGeofenceClient(() => () => undefined)));

describe('the unconfirmed count', () => {
  it('reads the farm count, and keeps it when the request fails or the reply is odd', async () => {
    await WarningAPI.unreadWarningCount();
    expect(WarningAPI.unconfirmedCount).toBe(6);
    const path = '/nxverdan/warn/unconfirmedAmount';
    for (const body of [
      { code: 500, msg: 'x' },
      { code: 200, data: { total: '3' } },
    ]) {
      await demoClient.queue(path, { body });
      await WarningAPI.unreadWarningCount();
      expect(WarningAPI.unconfirmedCount).toBe(6);
    }
  });

  it('takes the server total after one confirmation and tells the scene views', async () => {
    const logic = sceneLogic();
    const warn = vi.fn();
    logic.listen(warn, 'warn');
    await demoClient.queue('/nxverdan/warn/warnLogConfirm', {
      body: { code: 200, data: { total: 4 } },
    });
    await WarningAPI.toReadWarning('W1001');
    expect(WarningAPI.unconfirmedCount).toBe(4);
    expect(warn).toHaveBeenCalledOnce();
    const [request] = await demoClient.requests('/nxverdan/warn/warnLogConfirm');
    expect(request?.body).toEqual({ ids: ['W1001'] });
  });

  it('ignores a confirmation reply without a total, but passes a failed request on', async () => {
    await WarningAPI.unreadWarningCount();
    await demoClient.queue('/nxverdan/warn/warnLogConfirm', { body: { code: 200, data: null } });
    await WarningAPI.toReadWarning('W1001');
    expect(WarningAPI.unconfirmedCount).toBe(6);
    await demoClient.queue('/nxverdan/warn/warnLogConfirm', { body: { code: 500, msg: '失败' } });
    await expect(WarningAPI.toReadWarning('W1001')).rejects.toThrow('失败');
  });

  it('is 0 after marking all processed, and the farm agrees', async () => {
    sceneLogic();
    await WarningAPI.unreadWarningCount();
    await WarningAPI.toReadAllWarning();
    expect(WarningAPI.unconfirmedCount).toBe(0);
    await WarningAPI.unreadWarningCount();
    expect(WarningAPI.unconfirmedCount).toBe(0);
  });

  it('is reset at sign-out, so the next account does not see it', async () => {
    await WarningAPI.unreadWarningCount();
    expect(WarningAPI.unconfirmedCount).toBeGreaterThan(0);
    session.signedOut();
    expect(WarningAPI.unconfirmedCount).toBe(0);
  });
});

describe('the warning list and detail', () => {
  it('asks a page with its parameters in order', async () => {
    await WarningAPI.getWarningList(1, 2, 5);
    const [request] = await demoClient.requests('/nxverdan/warn/warnLogPage');
    expect(request?.rawQuery).toBe('confirm=1&warntype=5&page=2&size=10');
  });

  it.each([
    ['pending sensor warnings', 0, 1, ['W1001', 'W1002']],
    ['processed control warnings', 1, 2, ['W2002']],
  ])('lists %s from the farm', async (_name, confirm, type, ids) => {
    const list = await WarningAPI.getWarningList(confirm, 1, type);
    expect(list.map((w) => w.id)).toEqual(ids);
  });

  it.each([
    ['no list', { code: 200, data: {} }, AddedKey.badReply],
    ['a failure', { code: 500, msg: 'x' }, 'x'],
  ])(
    'fails the page for %s after one toast, so the list shows it failed',
    async (_n, body, text) => {
      const overlay = recordOverlay();
      await demoClient.queue('/nxverdan/warn/warnLogPage', { body });
      const failure = await WarningAPI.getWarningList(0, 1, 1).catch((e: unknown) => e);
      expect(failure).toMatchObject({ message: text, shown: true });
      expect(overlay).toEqual([{ kind: 'toast', text: tr(text) }]);
    },
  );

  it('fails a page with a row that cannot be read, saying so once, so the list does not end', async () => {
    const overlay = recordOverlay();
    const good = (await WarningAPI.getWarningList(0, 1, 1))[0]?.toJson();
    await demoClient.queue('/nxverdan/warn/warnLogPage', {
      body: { code: 200, data: { data: [good, { warntype: '1' }] } },
    });
    const failure = await WarningAPI.getWarningList(0, 1, 1).catch((e: unknown) => e);
    expect(failure).toMatchObject({ message: AddedKey.badReply, shown: true });
    expect(overlay).toEqual([{ kind: 'toast', text: tr(AddedKey.badReply) }]);
  });

  it('passes on a fault of its own instead of taking it for an empty page', async () => {
    const fault = new TypeError('x is undefined');
    const read = vi.spyOn(Warning, 'fromJson').mockImplementation(() => {
      throw fault;
    });
    await expect(WarningAPI.getWarningList(0, 1, 1)).rejects.toBe(fault);
    read.mockRestore();
  });

  it('reads one warning and fails for an unknown one', async () => {
    expect((await WarningAPI.getWarningDetail('W4001')).warntype).toBe(4);
    await expect(WarningAPI.getWarningDetail('none')).rejects.toThrow('报警信息不存在');
  });
});
