import { beforeEach, describe, expect, it } from 'vitest';
import { tr } from '../utils/translation';
import { demoClient } from '../../demo/client.ts';
import { signedInOnDemo } from '../test_support_node';
import { AddedKey } from '../utils/added_texts';
import { QV } from '../utils/qv';
import { ControlAPI } from './control';
import { MonitorAPI } from './monitor';
import { SceneAPI } from './scene';

const overlay = signedInOnDemo();

beforeEach(() => {
  QV.devices = [];
});

const reply = (data: unknown, extra: Record<string, unknown> = {}) => ({
  body: { code: 200, msg: 'success', data, ...extra },
});

describe('getSensorList', () => {
  const path = '/nxverdan/region/getRegionAllData';
  const sensor = (code: string, online?: boolean) => ({ sensorcode: code, senval: '1', online });
  const rows: {
    name: string;
    data: unknown;
    codes?: [string, boolean | null][];
    fails?: string;
  }[] = [
    { name: 'an empty first map', data: [{}], codes: [] },
    {
      name: 'online then offline, their own flags overwritten',
      data: [{ OnLineList: [sensor('a', false), sensor('b')], OffLineList: [sensor('c', true)] }],
      codes: [
        ['a', true],
        ['b', true],
        ['c', false],
      ],
    },
    { name: 'only offline sensors', data: [{ OffLineList: [sensor('c')] }], codes: [['c', false]] },
    { name: 'an empty data list', data: [], fails: AddedKey.badReply },
    { name: 'data not a list', data: { OnLineList: [] }, fails: AddedKey.badReply },
    { name: 'a first element not a map', data: ['x'], fails: AddedKey.badReply },
    { name: 'a list not a list', data: [{ OnLineList: 'x' }], fails: AddedKey.badReply },
    {
      name: 'a reading as a number',
      data: [{ OnLineList: [{ senval: 3 }] }],
      fails: AddedKey.badReply,
    },
  ];
  it.each(rows)('$name', async ({ data, codes, fails }) => {
    await demoClient.queue(path, reply(data));
    const result = SceneAPI.getSensorList(7);
    if (fails !== undefined) {
      await expect(result).rejects.toThrow(fails);
    } else {
      expect((await result).map((s) => [s.sensorcode, s.online])).toEqual(codes);
    }
    const [request] = await demoClient.requests(path);
    expect(request?.query).toEqual({ regionid: '7' });
    expect(overlay[0]?.kind).toBe('show');
  });

  it('fails with the server message and shows no toast', async () => {
    await demoClient.queue(path, { body: { code: 500, msg: '区域不存在' } });
    await expect(SceneAPI.getSensorList(7)).rejects.toThrow('区域不存在');
    expect(overlay.filter((e) => e.kind === 'toast')).toEqual([]);
  });

  it('reads the demo farm: online sensors first', async () => {
    const sensors = await SceneAPI.getSensorList(101);
    expect(sensors.length).toBeGreaterThan(3);
    const firstOffline = sensors.findIndex((s) => s.online === false);
    expect(sensors.slice(firstOffline).every((s) => s.online === false)).toBe(true);
  });
});

describe('weather and parks fall back on bad replies', () => {
  const weather = '/daping/brelk/getWeather';
  const fallback = { data: [], icon: '0' };
  const rows: { name: string; queued: Record<string, unknown>; result: unknown }[] = [
    {
      name: 'a good reply',
      queued: reply([{ sensorname: '温度', senval: '20', unit: '℃' }], { icon: '3' }),
      result: { data: [{ sensorname: '温度', senval: '20', unit: '℃' }], icon: '3' },
    },
    { name: 'no icon', queued: reply([{ senval: '1' }]), result: fallback },
    { name: 'an icon as a number', queued: reply([], { icon: 3 }), result: fallback },
    { name: 'data not a list', queued: reply({}, { icon: '3' }), result: fallback },
    { name: 'an element not a map', queued: reply([1], { icon: '3' }), result: fallback },
    { name: 'a failure', queued: { body: { code: 500, msg: 'x' } }, result: fallback },
    { name: 'a dead server', queued: { drop: true }, result: fallback },
  ];
  it.each(rows)('weather: $name', async ({ queued, result }) => {
    await demoClient.queue(weather, queued);
    expect(await SceneAPI.getSevenElements()).toEqual(result);
  });

  it.each([
    ['data not a list', reply({ id: 1 })],
    ['a park with a text id', reply([{ id: '1', name: 'p' }])],
    ['a failure', { body: { code: 500, msg: 'x' } }],
  ])('parks: %s gives no parks', async (_name, queued) => {
    await demoClient.queue('/nxverdan/control/getParkRegionMap', queued);
    expect(await SceneAPI.getGreenhouseList()).toEqual([]);
  });

  it('parks: the demo farm has parks with greenhouses', async () => {
    const parks = await SceneAPI.getGreenhouseList();
    expect(parks.length).toBeGreaterThanOrEqual(2);
    expect(parks[0]?.regionList?.length).toBeGreaterThan(1);
  });
});

describe('real-time readings and thresholds', () => {
  it('asks for the codes joined by commas and reads numbers as text', async () => {
    const path = '/nxverdan/sensors/sensor/getRealtimeDataBySensorcodes';
    await demoClient.queue(path, reply([{ sensorcode: 'A1', senval: 12.5 }, { sensorcode: 'B2' }]));
    const readings = await SceneAPI.getSensorsRealtime(['A1', 'B2']);
    expect(readings.map((s) => s.value)).toEqual(['12.5', '--']);
    const [request] = await demoClient.requests(path);
    expect(request?.rawQuery).toBe('sensorcodes=A1%2CB2');
    await demoClient.queue(path, reply([{ unit: 5 }]));
    expect(await SceneAPI.getSensorsRealtime(['A1'])).toEqual([]);
  });

  it('sends empty thresholds as empty form fields and keeps them in the farm', async () => {
    await SceneAPI.updateMaxmin('空气温度', 'GH102T01', '', '');
    const [request] = await demoClient.requests('/nxverdan/sensors/sensor/updateMaxMin');
    expect(request?.body).toEqual({
      customname: '空气温度',
      sensorcode: 'GH102T01',
      warnmax: '',
      warnmin: '',
    });
    const sensors = await SceneAPI.getSensorList(102);
    const changed = sensors.find((s) => s.sensorcode === 'GH102T01');
    expect([changed?.warnmax, changed?.warnmin]).toEqual(['', '']);
  });

  it('shows a failed threshold change as a toast and passes it on', async () => {
    await demoClient.queue('/nxverdan/sensors/sensor/updateMaxMin', {
      body: { code: 500, msg: '失败' },
    });
    await expect(SceneAPI.updateMaxmin('a', 'b', '1', '2')).rejects.toThrow('失败');
    expect(overlay).toContainEqual({ kind: 'toast', text: tr('失败') });
  });
});

describe('cameras and devices', () => {
  it('loads the cameras of a region without the overlay, all cameras with it', async () => {
    const some = await MonitorAPI.getVideoList({ regionID: 101 });
    expect(some.length).toBeGreaterThan(0);
    expect(some.every((v) => v.regionid === 101)).toBe(true);
    expect(overlay).toEqual([]);
    const all = await MonitorAPI.getVideoList();
    expect(all.length).toBeGreaterThan(some.length);
    expect(overlay.map((e) => e.kind)).toEqual(['show', 'hide']);
    await demoClient.queue('/nxverdan/video/getCameraByParkRegion', reply([{ firm: 'x' }]));
    expect(await MonitorAPI.getVideoList({ regionID: 1 })).toEqual([]);
  });

  it('flattens the tree in order, each device carrying its region', async () => {
    const device = (id: string) => ({ deviceid: id, regionid: 99, nametwo: 'wrong' });
    const tree = [1, 2].map((p) => ({
      nameone: `P${p}`,
      regionList: [1, 2].map((r) => ({
        id: p * 10 + r,
        nametwo: `R${p}${r}`,
        deviceList: [device(`d${p}${r}`)],
      })),
    }));
    await demoClient.queue('/nxverdan/control/HomePage', reply(tree));
    const devices = await ControlAPI.getDeviceList({ regionID: 5 });
    expect(devices.map((d) => [d.deviceid, d.regionid, d.nametwo])).toEqual([
      ['d11', 11, 'R11'],
      ['d12', 12, 'R12'],
      ['d21', 21, 'R21'],
      ['d22', 22, 'R22'],
    ]);
    expect(QV.devices).toEqual([]);
  });

  it('replaces the catalogue only without a region, also with nothing on failure', async () => {
    const grid = await ControlAPI.getDeviceList();
    expect(QV.devices.length).toBeGreaterThan(1);
    const inCatalogue = QV.devices[0]?.regionList?.[0]?.deviceList?.[0];
    expect(grid[0]).toBe(inCatalogue);
    await demoClient.queue('/nxverdan/control/HomePage', { body: { code: 500, msg: '坏了' } });
    expect(await ControlAPI.getDeviceList()).toEqual([]);
    expect(QV.devices).toEqual([]);
    expect(overlay).toContainEqual({ kind: 'toast', text: '坏了' });
  });

  it('counts the devices of a region and passes a failure on', async () => {
    const total = await ControlAPI.getDeviceTotal(101);
    expect(total.total).toBe((total.up ?? 0) + (total.stop ?? 0));
    const [request] = await demoClient.requests('/nxverdan/control/deviceStatusCount');
    expect(request?.query).toEqual({ regionid: '101' });
    await demoClient.queue('/nxverdan/control/deviceStatusCount', {
      body: { code: 500, msg: '无' },
    });
    await expect(ControlAPI.getDeviceTotal(101)).rejects.toThrow('无');
  });
});
