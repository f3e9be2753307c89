import { describe, expect, it } from 'vitest';
import { tr } from '../utils/translation';
import { Device, DeviceTotal, ParkDevice } from './device';
import { Geofence } from './geofence';
import { Sensor } from './sensor';
import { Video } from './video';
import { Warning } from './warning';

describe('record readers check the types of their keys', () => {
  const rows: { name: string; read: () => unknown; fails: boolean }[] = [
    {
      name: 'sensor with texts',
      read: () => Sensor.fromJson({ senval: '1', online: true }),
      fails: false,
    },
    {
      name: 'sensor reading as a number',
      read: () => Sensor.fromJson({ senval: 12.5 }),
      fails: true,
    },
    {
      name: 'sensor online as a text',
      read: () => Sensor.fromJson({ online: 'true' }),
      fails: true,
    },
    { name: 'sensor not a map', read: () => Sensor.fromJson([]), fails: true },
    {
      name: 'real-time reading as a number',
      read: () => Sensor.fromJson2({ senval: 12.5 }),
      fails: false,
    },
    { name: 'real-time unit as a number', read: () => Sensor.fromJson2({ unit: 1 }), fails: true },
    {
      name: 'warning value as a real',
      read: () => Warning.fromJson({ senval: 3.5 }),
      fails: false,
    },
    {
      name: 'warning type as a text',
      read: () => Warning.fromJson({ warntype: '1' }),
      fails: true,
    },
    { name: 'warning id as a number', read: () => Warning.fromJson({ id: 7 }), fails: true },
    {
      name: 'device state as a number',
      read: () => Device.fromJson({ devicetype: 1 }),
      fails: true,
    },
    {
      name: 'device region as a real',
      read: () => Device.fromJson({ regionid: 1.5 }),
      fails: true,
    },
    { name: 'device online as a number', read: () => Device.fromJson({ online: 1 }), fails: true },
    {
      name: 'park regions not a list',
      read: () => ParkDevice.fromJson({ regionList: {} }),
      fails: true,
    },
    { name: 'counts as texts', read: () => DeviceTotal.fromJson({ up: '1' }), fails: true },
    { name: 'camera firm as a text', read: () => Video.fromJson({ firm: '1' }), fails: true },
    {
      name: 'fence radius as an integer',
      read: () => Geofence.fromJson({ fenceGather: [{ radius: 100 }] }),
      fails: false,
    },
    {
      name: 'fence radius as a text',
      read: () => Geofence.fromJson({ fenceGather: [{ radius: '100' }] }),
      fails: true,
    },
  ];
  it.each(rows)('$name', ({ read, fails }) => {
    if (fails) expect(read).toThrow();
    else expect(read).not.toThrow();
  });

  it('keeps null elements of lists and writes every key back, nulls included', () => {
    const park = ParkDevice.fromJson({
      nameone: 'P',
      regionList: [null, { id: 1, nametwo: 'R', deviceList: [null, { deviceid: 'd' }] }],
    });
    expect(park.regionList?.[0]).toBeNull();
    expect(park.regionList?.[1]?.deviceList?.[0]).toBeNull();
    const json = park.toJson() as { regionList: { deviceList: Record<string, unknown>[] }[] };
    const device = json.regionList[1]?.deviceList[1] ?? {};
    expect(Object.keys(device)).toHaveLength(29);
    expect(device.online).toBeNull();
    const fence = Geofence.fromJson({
      fenceGather: [null, { wgsLatitude: 30, wgsLongitude: 120 }],
    });
    expect(fence.fenceGather?.[0]).toBeNull();
    expect(fence.fenceGather?.[1]?.wgs).toEqual({ latitude: 30, longitude: 120 });
  });

  it('reads real-time readings and kinds as text whatever their JSON type', () => {
    const s = Sensor.fromJson2({ senval: 12.5, sensortype: 3, warnmin: 'x', online: true });
    expect([s.senval, s.sensortype, s.warnmin, s.online]).toEqual(['12.5', '3', null, null]);
    expect(Sensor.fromJson2({ senval: null }).senval).toBeNull();
  });

  it('leaves the camera source empty and out of the JSON', () => {
    const video = Video.fromJson({ cameraname: 'c', firm: 1 });
    expect(video.source).toBe('');
    expect(Object.keys(video.toJson())).not.toContain('source');
  });
});

describe('a sensor shows its reading and picture', () => {
  const values: [senval: string | null, unit: string | null, shown: string][] = [
    ['23', '℃', '23.0℃'],
    ['23.40', '℃', '23.4℃'],
    ['0.10', '%', '0.1%'],
    [' 7 ', null, '7.0'],
    ['1e21', '', '1e+21'],
    ['0.0000001', '', '1e-7'],
    ['--', '℃', '--℃'],
    ['东南风', '', '东南风'],
    ['  ', '℃', '  ℃'],
    ['', '℃', '--'],
    [null, '℃', '--'],
  ];
  it.each(values)('reading %j with unit %j shows %j', (senval, unit, shown) => {
    expect(new Sensor(unit, senval).value).toBe(shown);
  });

  const icons: [name: string | null, icon: string][] = [
    ['土壤湿度', 'assets/scene/shidu.png'],
    ['空气湿度', 'assets/scene/shidu.png'],
    ['土壤水分', 'assets/scene/shuifen.png'],
    ['土壤温度', 'assets/scene/wendu2.png'],
    ['光照强度', 'assets/scene/wendu.png'],
    [null, 'assets/scene/wendu.png'],
  ];
  it.each(icons)('%j takes %j', (name, icon) => {
    const sensor = new Sensor();
    sensor.sensorname = name;
    expect(sensor.icon).toBe(icon);
  });
});

describe('a warning shows its text', () => {
  const rows: [json: Record<string, unknown>, shown: string][] = [
    [{ message: '网关离线', nodename: 'n' }, '网关离线'],
    [
      { message: '', warnmin: '', nodename: '节点', sensorname: '温度', senval: 23 },
      `节点【温度】${tr('触发报警，当前值：')}23.0`,
    ],
    [
      { nodename: '节点', sensorname: '温度', senval: 31, warnmin: '10', warnmax: '30' },
      `节点【温度】${tr('触发报警，当前值：')}31.0${tr('，设定值')}10 - 30`,
    ],
  ];
  it.each(rows)('%j', (json, shown) => {
    expect(Warning.fromJson(json).show).toBe(shown);
  });

  it('writes its keys in order', () => {
    const keys = Object.keys(Warning.fromJson({}).toJson());
    expect(keys.slice(0, 3)).toEqual(['id', 'unit', 'nametwo']);
    expect(keys.slice(-4)).toEqual(['warntype', 'confirm', 'sensortype', 'senval']);
  });
});

describe('a device picks its picture by name', () => {
  it.each([
    ['电磁阀1', 'assets/control/valve.png'],
    ['阀', 'assets/control/valve.png'],
    ['风机', 'assets/control/fan.png'],
    ['', 'assets/control/fan.png'],
  ])('%j', (name, icon) => {
    const device = new Device();
    device.devicename = name;
    expect(device.icon).toBe(icon);
  });
});
