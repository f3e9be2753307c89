import { beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../utils/translation';
import { demoClient } from '../../demo/client.ts';
import { SceneAPI } from '../api/scene';
import { ControlAPI } from '../api/control';
import { QVFilterCellModel, QVFilterModel } from '../models/filter';
import { locationSettings } from '../platform/location';
import { WebGeofenceClient, type GeoCoordinate } from '../platform/geofence';
import { present } from '../test_support';
import { signedInOnDemo } from '../test_support_node';
import { QV } from '../utils/qv';
import { ControlLogic } from './control_logic';
import { SceneLogic } from './scene_logic';
import { registry } from './registry';

const counts = '/nxverdan/control/deviceStatusCount';
const cameras = '/nxverdan/video/getCameraByParkRegion';
const sensors = '/nxverdan/region/getRegionAllData';
const fail = { body: { code: 500, msg: '服务器错误' } };

let fix: (p: GeoCoordinate) => void = () => undefined;

function scene(): SceneLogic {
  const logic = new SceneLogic(
    new WebGeofenceClient((onFix) => {
      fix = onFix;
      return () => undefined;
    }),
  );
  logic.onInit();
  return logic;
}

signedInOnDemo();

beforeEach(async () => {
  QV.regions = await SceneAPI.getGreenhouseList();
  QV.devices = [];
});

/** The requests of the greenhouse loads, without the park list of the set-up. */
const loads = async () =>
  (await demoClient.requests()).filter((r) => r.path !== '/nxverdan/control/getParkRegionMap');

/** What the scene shows: counts total, camera regions, sensor codes' first letters. */
const shown = (l: SceneLogic) => ({
  total: l.deviceTotal.total,
  cameras: [...new Set(l.videos.map((v) => v.regionid))],
  sensors: l.sensors.length,
});

describe('SceneLogic.selectGreenhouse', () => {
  it('loads counts, cameras and sensors in that order, stores the position and announces', async () => {
    const logic = scene();
    const data = vi.fn();
    logic.listen(data, 'data');
    await logic.selectGreenhouse(present(QV.houses[2], 'the third greenhouse'));
    expect(logic.current).toBe(2);
    expect(QV.f1).toBe(2);
    const log = await loads();
    expect(log.map((r) => r.path)).toEqual([counts, cameras, sensors]);
    expect(log.every((r) => r.query.regionid === '103')).toBe(true);
    expect(shown(logic)).toEqual({ total: 1, cameras: [], sensors: 2 });
    expect(data).toHaveBeenCalledOnce();
  });

  it('with no greenhouse there stores the position, loads nothing, announces and fails', async () => {
    QV.regions = [];
    const logic = scene();
    const data = vi.fn();
    logic.listen(data, 'data');
    await expect(logic.selectGreenhouse(0)).rejects.toThrow();
    expect(QV.f1).toBe(0);
    expect(data).toHaveBeenCalledOnce();
    expect(await loads()).toEqual([]);
    expect(logic.initialOffset).toBe(0);
  });

  it('applies only the latest selection when a slow first load is overtaken', async () => {
    const logic = scene();
    await demoClient.queue(counts, {
      delay: 300,
      body: { code: 200, data: { up: 9, stop: 9, total: 18 } },
    });
    const data = vi.fn();
    logic.listen(data, 'data');
    const first = logic.selectGreenhouse(0);
    // The slow first load is at the server before the second choice.
    await vi.waitFor(async () => expect(await demoClient.requests(counts)).toHaveLength(1));
    await logic.selectGreenhouse(1);
    await first;
    expect(logic.current).toBe(1);
    expect(shown(logic)).toEqual({ total: 2, cameras: [102], sensors: 3 });
    expect(data).toHaveBeenCalledOnce();
    // The overtaken load stopped at its first step.
    expect((await demoClient.requests(sensors)).map((r) => r.query.regionid)).toEqual(['102']);
  });

  const steps: { name: string; failing: string; other: ReturnType<typeof shown> }[] = [
    { name: 'the counts', failing: counts, other: { total: 0, cameras: [], sensors: 0 } },
    { name: 'the sensors', failing: sensors, other: { total: 2, cameras: [102], sensors: 0 } },
  ];
  it.each(steps)(
    'when $name of another greenhouse fail, clears them and the later ones',
    async ({ failing, other }) => {
      const logic = scene();
      await logic.selectGreenhouse(0);
      await demoClient.queue(failing, fail);
      await expect(logic.selectGreenhouse(1)).rejects.toThrow('服务器错误');
      expect(shown(logic)).toEqual(other);
    },
  );

  it.each(steps)(
    'when $name of the same greenhouse fail, keeps what it shows',
    async ({ failing }) => {
      const logic = scene();
      await logic.selectGreenhouse(0);
      const before = shown(logic);
      await demoClient.queue(failing, fail);
      await expect(logic.selectGreenhouse(0)).rejects.toThrow('服务器错误');
      expect(shown(logic)).toEqual(before);
    },
  );

  it('a failed cameras request only shows no cameras', async () => {
    const logic = scene();
    await demoClient.queue(cameras, fail);
    await logic.selectGreenhouse(0);
    expect(shown(logic)).toEqual({ total: 6, cameras: [], sensors: 7 });
  });
});

describe('SceneLogic header and geofence log', () => {
  it.each([
    [50, 0.5, 148],
    [250, 1, 98],
    [-20, 0, 198],
  ])('scrolled by %d: opacity %d, height %d', (offset, opacity, height) => {
    const logic = scene();
    logic.onScroll(offset);
    expect([logic.opacity, logic.height, logic.open]).toEqual([opacity, height, opacity !== 1]);
  });

  it('logs two fences with a separator, a status event without one, and a clearing', async () => {
    locationSettings.privacyAgreed = true;
    const logic = scene();
    const geo = vi.fn();
    logic.listen(geo, 'geo');
    logic.addCircleGeofence({ latitude: 30, longitude: 120 }, '100.0', '园区A');
    await vi.waitFor(() => expect(geo).toHaveBeenCalledTimes(1));
    fix({ latitude: 30, longitude: 120 });
    logic.addPolygonGeofence([{ latitude: 30, longitude: 120 }], '园区B');
    await vi.waitFor(() => expect(geo).toHaveBeenCalledTimes(3));
    logic.removeGeofence();
    const lines = logic.geoLogs.map((l) => l.replace(/^\[[^\]]+\] /, ''));
    expect(lines).toEqual([
      `园区A${tr('创建成功')}`,
      tr('进入地理围栏'),
      '====================',
      `园区B${tr('创建失败')}`,
      '====================',
      tr('清除地理围栏成功'),
    ]);
    expect(logic.geoLogs[0]).toMatch(/^\[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\] /);
    expect(geo).toHaveBeenCalledTimes(4);
  });
});

describe('sign-out and the scene controller', () => {
  it('drops the fence and its position watch with the controller', async () => {
    locationSettings.privacyAgreed = true;
    let watches = 0;
    const logic = new SceneLogic(
      new WebGeofenceClient((onFix) => {
        fix = onFix;
        watches += 1;
        return () => {
          watches -= 1;
        };
      }),
    );
    registry.put(logic);
    logic.addCircleGeofence({ latitude: 30, longitude: 120 }, '100.0', '园区A');
    await vi.waitFor(() => expect(logic.geoLogs).toHaveLength(1));
    expect(watches).toBe(1);
    registry.deleteAll();
    expect(watches).toBe(0);
    fix({ latitude: 30, longitude: 120 });
    expect(logic.geoLogs).toHaveLength(1);
  });
});

describe('ControlLogic.selectGreenhouse', () => {
  const filter = (id: string) => [new QVFilterModel('区域', [new QVFilterCellModel(id, 'x')])];

  it('loads a region, stores the filter and fills an empty catalogue', async () => {
    const logic = new ControlLogic();
    const update = vi.fn();
    logic.listen(update);
    await logic.selectGreenhouse({ values: filter('101') });
    expect(logic.devices.every((d) => d.regionid === 101)).toBe(true);
    expect(logic.devices).toHaveLength(6);
    expect(QV.f2.map((g) => g.children?.[0]?.id)).toEqual(['101']);
    expect(update).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(QV.devices.length).toBeGreaterThan(0));
  });

  it('with no filter loads every device and stores an empty filter', async () => {
    const logic = new ControlLogic();
    await logic.selectGreenhouse();
    expect(logic.values).toEqual([]);
    expect(QV.f2).toEqual([]);
    const all = await ControlAPI.getDeviceList({ showLoading: false });
    expect(logic.devices).toHaveLength(all.length);
  });

  it('applies only the latest selection when a slow first load is overtaken', async () => {
    const logic = new ControlLogic();
    await demoClient.queue('/nxverdan/control/HomePage', {
      delay: 300,
      body: { code: 200, data: [{ nameone: 'p', regionList: [{ id: 1, deviceList: [{}] }] }] },
    });
    const first = logic.selectGreenhouse({ values: filter('1') });
    await vi.waitFor(async () =>
      expect(await demoClient.requests('/nxverdan/control/HomePage')).toHaveLength(1),
    );
    await logic.selectGreenhouse({ values: filter('201') });
    await first;
    expect(logic.devices.map((d) => d.regionid)).toEqual([201, 201]);
    expect(logic.values[0]?.children?.[0]?.id).toBe('201');
  });
});
