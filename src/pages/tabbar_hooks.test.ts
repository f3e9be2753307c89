import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoClient } from '../../demo/client.ts';
import { SceneAPI } from '../api/scene';
import { WarningAPI } from '../api/warning';
import { registry } from '../logic/registry';
import { SceneLogic } from '../logic/scene_logic';
import { TaskLogic } from '../logic/task_logic';
import { QVFilterCellModel, QVFilterModel } from '../models/filter';
import { WebGeofenceClient } from '../platform/geofence';
import { signedInOnDemo } from '../test_support_node';
import { QV } from '../utils/qv';
import { tabSlots } from './tabbar_hooks';

signedInOnDemo();

beforeEach(async () => {
  QV.regions = await SceneAPI.getGreenhouseList();
});

afterEach(() => registry.deleteAll());

const paths = async () =>
  (await demoClient.requests())
    .map((r) => `${r.path}?${r.rawQuery}`)
    .filter((p) => !p.startsWith('/nxverdan/control/getParkRegionMap'));

describe('tab taps', () => {
  it('the scene tab reloads the count and the greenhouse on show', async () => {
    const scene = registry.put(new SceneLogic(new WebGeofenceClient(() => () => undefined)));
    scene.current = 1;
    tabSlots.scene.onTap();
    await expect
      .poll(paths)
      .toEqual([
        '/nxverdan/warn/unconfirmedAmount?',
        '/nxverdan/control/deviceStatusCount?regionid=102',
        '/nxverdan/video/getCameraByParkRegion?regionid=102',
        '/nxverdan/region/getRegionAllData?regionid=102',
      ]);
    expect(WarningAPI.unconfirmedCount).toBeGreaterThan(0);
    await expect.poll(() => scene.sensors.length).toBe(3);
  });

  it('taps without their controllers registered do nothing', async () => {
    WarningAPI.resetUnconfirmedCount();
    for (const slot of Object.values(tabSlots)) slot.onTap();
    // What the taps start has ended: the count has been read and the data tab's code is in.
    await vi.waitFor(() => expect(WarningAPI.unconfirmedCount).toBeGreaterThan(0));
    await import('./data/data_page');
    expect(await paths()).toEqual(['/nxverdan/warn/unconfirmedAmount?']);
  });

  it('the task tab clears the record filter and reloads the counts, without waiting', async () => {
    const logic = new TaskLogic();
    logic.houses = [
      new QVFilterModel('禾田示范园区', [new QVFilterCellModel('101', '1号连栋温室')]),
    ];
    // Registered without its start, so that only the tap asks.
    vi.spyOn(logic, 'onInit').mockImplementation(() => undefined);
    registry.put(logic);
    tabSlots.task.onTap();
    expect(logic.houses).toEqual([]);
    // Both go out at once, so they may arrive in either order.
    await expect
      .poll(async () => (await paths()).sort())
      .toEqual([
        '/lumio-device-user-manager/farming/job/jobList?status=1&order=endTime%20desc',
        '/lumio-device-user-manager/farming/manager/jobStatistic?',
      ]);
    await expect.poll(() => logic.records.length).toBeGreaterThan(0);
  });
});
