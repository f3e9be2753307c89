/*
 * Exercises the loop programme calls of ControlAPI against the demo server, which keeps the
 * programmes and changes them as requests arrive. A test sends a change and then lists the
 * programmes again, so it checks what the service stored and not only what was sent. Signing in
 * happens once, while the programmes and the overlay record start afresh before each test.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoClient } from '../../demo/client.ts';
import { Loopirri } from '../models/programmes';
import { recordOverlay, type OverlayEvent } from '../test_support';
import { signInToDemo } from '../test_support_node';
import { ControlAPI } from './control';

let overlay: OverlayEvent[] = [];
/**
 * Reads the overlay variable at call time, because each test gets a new array; a reference kept
 * from an earlier test would miss the new events.
 */
const toasts = () => overlay.filter((e) => e.kind === 'toast').map((e) => e.text);
const save = '/nxverdan/dornvik/addUserLoopControl';

beforeAll(signInToDemo);

beforeEach(async () => {
  // Puts back programmes 601 to 603. The tests edit, stop and delete them, and later ones count on
  // finding three.
  await demoClient.reset();
  overlay = recordOverlay();
});

async function listed(): Promise<Loopirri[]> {
  return ControlAPI.getLoopControlList(1);
}

/**
 * Fetches the list anew on each call, so a programme looked up before and after a switch shows the
 * change.
 */
async function byId(id: number | null): Promise<Loopirri | undefined> {
  return (await listed()).find((l) => l.id === id);
}

describe('saving a loop programme', () => {
  it('adds a new one without an id; the service lists it as written', async () => {
    const task = Object.assign(new Loopirri(), {
      controlname: '新轮灌',
      conrtoltype: '滴灌',
      conrtolcode: '16',
      deviceids: '[{"deviceid":"861010001_4","time":120},{"deviceid":"862010001_Q3","time":15}]',
    });
    await ControlAPI.addEditLoopControl(task);
    const [sent, ...more] = await demoClient.requests(save);
    // The empty rest proves that saving sent a single request.
    expect(more).toEqual([]);
    expect(sent?.method).toBe('POST');
    expect(sent?.body).toEqual(task.toParam());
    // toEqual ignores the order of keys, so they are compared separately. The list also shows that
    // a new programme is sent without an id key.
    expect(Object.keys(sent?.body as object)).toEqual([
      'controlname',
      'conrtoltype',
      'conrtolcode',
      'deviceids',
    ]);
    expect(overlay.filter((e) => e.kind === 'show')).toHaveLength(1);
    // The new programme is listed first and is not running.
    const [first] = await listed();
    expect([first?.controlname, first?.deviceids, first?.taskstatus]).toEqual([
      '新轮灌',
      task.deviceids,
      0,
    ]);
  });

  it('edits one by its id, keeping its devices exactly as sent', async () => {
    // Works on a copy, so the listed object keeps its values while the changes are made.
    const task = (await byId(602))?.copy();
    if (task === undefined) throw new Error('no programme 602');
    task.controlname = '改名';
    task.deviceids = '[{"deviceid":"869990001_1","time":10},{"deviceid":"861010001_4","time":25}]';
    await ControlAPI.addEditLoopControl(task);
    expect((await demoClient.requests(save))[0]?.body).toMatchObject({ id: 602 });
    const after = await byId(602);
    expect([after?.controlname, after?.deviceids]).toEqual(['改名', task.deviceids]);
    // Still three: the id made the service replace programme 602 instead of adding a fourth.
    expect(await listed()).toHaveLength(3);
  });

  it('a failure reaches the caller after its toast', async () => {
    await demoClient.queue(save, { body: { code: 500, msg: '保存失败', data: null } });
    await expect(ControlAPI.addEditLoopControl(new Loopirri())).rejects.toThrow('保存失败');
    expect(toasts()).toEqual(['保存失败']);
  });

  // The rows lack a name, hold devices that are not JSON, and use id 999, which no programme has.
  // The final count shows that none of them was stored, not even in part.
  it('the service refuses a programme without a name or with unreadable devices', async () => {
    const bad = [
      { conrtoltype: '滴灌', conrtolcode: '16', deviceids: '[]' },
      { controlname: 'X', conrtoltype: '滴灌', conrtolcode: '16', deviceids: 'L1' },
      {
        id: 999,
        controlname: 'X',
        conrtoltype: '滴灌',
        conrtolcode: '16',
        deviceids: '[{"deviceid":"L1","time":1}]',
      },
    ];
    for (const fields of bad) {
      await expect(
        ControlAPI.addEditLoopControl(Object.assign(new Loopirri(), fields)),
      ).rejects.toThrow();
    }
    expect(await listed()).toHaveLength(3);
  });
});

describe('starting, stopping and deleting', () => {
  // The second argument is the action: 0 stops, 1 starts and -1 deletes. Programme 601 begins the
  // test at a device that is not its first, which is how the restart can be told from a
  // resumption.
  it('a running programme names the device watering now; stopped, none', async () => {
    const running = await byId(601);
    expect([running?.taskstatus, running?.currentDeviceId]).toEqual([1, '861010001_4']);
    await ControlAPI.switchLoopControl(601, 0);
    const stopped = await byId(601);
    expect([stopped?.taskstatus, stopped?.currentDeviceId]).toEqual([0, null]);
    // Started again, it waters from its first device.
    await ControlAPI.switchLoopControl(601, 1);
    const again = await byId(601);
    expect([again?.taskstatus, again?.currentDeviceId]).toEqual([1, '862010001_Q3']);
  });

  it('deletes one; an unknown id fails', async () => {
    await ControlAPI.switchLoopControl(602, -1);
    expect((await listed()).map((l) => l.id)).toEqual([601, 603]);
    // Programme 602 was deleted just above, so starting it must reject with the service's message.
    await expect(ControlAPI.switchLoopControl(602, 1)).rejects.toThrow('方案不存在');
  });
});
