import { afterEach, describe, expect, it } from 'vitest';
import { QV } from '../utils/qv';
import { LoopDevice, LoopPark, minutesOf } from './loopirri';
import { loopDeviceIds, loopSteps, Loopirri } from './programmes';

function device(parkid: number, park: string, deviceid: string, devicename: string): LoopDevice {
  return Object.assign(new LoopDevice(), { parkid, nameone: park, deviceid, devicename });
}

/** Two parks: 园区A holds L1 and L2, 园区B holds L3. */
const catalogue = () => [
  new LoopPark(1, '园区A', [
    device(1, '园区A', 'L1', '1号阀'),
    null,
    device(1, '园区A', 'L2', '2号阀'),
  ]),
  new LoopPark(2, '园区B', [device(2, '园区B', 'L3', '3号阀')]),
  new LoopPark(3, '园区C', null),
];

const task = (deviceids: string | null) => Object.assign(new Loopirri(), { deviceids });
const steps = (...pairs: [string, number][]) =>
  JSON.stringify(pairs.map(([deviceid, time]) => ({ deviceid, time })));

afterEach(() => {
  QV.loopDevices = [];
});

describe('a loop programme read against the catalogue', () => {
  const cases: {
    name: string;
    deviceids: string | null;
    parks: [string, string[]][];
    order: string[];
  }[] = [
    {
      name: 'stored against the catalogue order, with a device it lacks',
      deviceids: steps(['L3', 15], ['L1', 20], ['GONE', 5]),
      parks: [
        ['园区A', ['L1:20']],
        ['园区B', ['L3:15']],
      ],
      order: ['L3:15', 'L1:20', 'GONE:5'],
    },
    {
      name: 'a device named twice takes its first minutes in the parks',
      deviceids: steps(['L2', 10], ['L1', 30], ['L2', 40]),
      parks: [['园区A', ['L1:30', 'L2:10']]],
      order: ['L2:10', 'L1:30', 'L2:40'],
    },
    { name: 'no devices stored', deviceids: null, parks: [], order: [] },
    { name: 'text that is not JSON', deviceids: '[{"deviceid":', parks: [], order: [] },
    { name: 'JSON that is no list', deviceids: '{"deviceid":"L1","time":5}', parks: [], order: [] },
    {
      name: 'a time that is no whole number ends the reading there',
      deviceids:
        '[{"deviceid":"L3","time":15},{"deviceid":"L1","time":"20"},{"deviceid":"L2","time":5}]',
      parks: [['园区B', ['L3:15']]],
      order: ['L3:15'],
    },
    {
      name: 'a fractional time ends it too',
      deviceids:
        '[{"deviceid":"L2","time":5},{"deviceid":"L1","time":2.5},{"deviceid":"L3","time":1}]',
      parks: [['园区A', ['L2:5']]],
      order: ['L2:5'],
    },
    {
      name: 'an entry that is no object',
      deviceids: '[{"deviceid":"L1","time":5},"L3"]',
      parks: [['园区A', ['L1:5']]],
      order: ['L1:5'],
    },
  ];

  it.each(cases)('$name', ({ deviceids, parks, order }) => {
    QV.loopDevices = catalogue();
    const loop = task(deviceids);
    const shown = loop.devices.map((p): [string, string[]] => [
      p.nameone ?? '',
      (p.device ?? []).map((d) => `${d?.deviceid ?? ''}:${String(d?.time)}`),
    ]);
    expect(shown).toEqual(parks);
    expect(loop.flatDevices.map((d) => `${d.deviceid ?? ''}:${String(d.time)}`)).toEqual(
      parks.flatMap(([, ds]) => ds),
    );
    expect(loop.wateringOrder.map((d) => `${d.deviceid ?? ''}:${String(d.time)}`)).toEqual(order);
  });

  it('starts the editor with the catalogue names, a lacking device by its id alone', () => {
    QV.loopDevices = catalogue();
    const [l3, gone] = task(steps(['L3', 15], ['GONE', 5])).wateringOrder;
    expect([l3?.nameone, l3?.devicename, l3?.parkid]).toEqual(['园区B', '3号阀', 2]);
    expect([gone?.deviceid, gone?.devicename, gone?.nameone]).toEqual(['GONE', null, null]);
  });

  it('gives copies: minutes never reach the catalogue', () => {
    QV.loopDevices = catalogue();
    const loop = task(steps(['L1', 20]));
    loop.devices.forEach((p) => p.device?.forEach((d) => d !== null && (d.time = 99)));
    loop.wateringOrder.forEach((d) => (d.time = 99));
    expect(QV.loopDevices[0]?.device?.[0]?.time).toBeNull();
  });

  it('an empty catalogue leaves only the stored order', () => {
    const loop = task(steps(['L1', 20]));
    expect(loop.devices).toEqual([]);
    expect(loop.wateringOrder.map((d) => d.deviceid)).toEqual(['L1']);
  });
});

describe('what a loop programme writes', () => {
  it('stores the devices in list order as JSON without blanks', () => {
    QV.loopDevices = catalogue();
    const order = task(steps(['L3', 15], ['GONE', 5])).wateringOrder;
    const l1 = QV.loopDevices[0]?.device?.[0]?.withTime(120);
    if (l1 == null) throw new Error('no L1');
    expect(loopDeviceIds([...order, l1])).toBe(
      '[{"deviceid":"L3","time":15},{"deviceid":"GONE","time":5},{"deviceid":"L1","time":120}]',
    );
    expect(loopDeviceIds([])).toBe('[]');
    // Read back, the same steps come out.
    expect(loopSteps(loopDeviceIds(order))).toEqual([
      { deviceid: 'L3', time: 15 },
      { deviceid: 'GONE', time: 5 },
    ]);
  });

  it.each([
    {
      name: 'a new task has no id',
      loop: Object.assign(new Loopirri(), {
        controlname: 'X',
        conrtoltype: '滴灌',
        conrtolcode: '16',
        deviceids: '[]',
      }),
      param: { controlname: 'X', conrtoltype: '滴灌', conrtolcode: '16', deviceids: '[]' },
    },
    {
      name: 'an edited task sends its id and none of what the service keeps',
      loop: Loopirri.fromJson({
        id: 602,
        sort: 2,
        taskstatus: 1,
        username: 'grower',
        controlname: 'Y',
        conrtoltype: '滴灌',
        conrtolcode: '16',
        deviceids: '[{"deviceid":"L1","time":5}]',
        current_device_id: 'L1',
      }),
      param: {
        id: 602,
        controlname: 'Y',
        conrtoltype: '滴灌',
        conrtolcode: '16',
        deviceids: '[{"deviceid":"L1","time":5}]',
      },
    },
    { name: 'absent fields are left out', loop: new Loopirri(), param: {} },
  ])('toParam: $name', ({ loop, param }) => {
    const written = loop.toParam();
    expect(written).toEqual(param);
    expect(Object.keys(written)).toEqual(Object.keys(param));
  });

  it('a copy changes apart from its original', () => {
    const original = Loopirri.fromJson({ id: 1, controlname: 'A', deviceids: '[]' });
    const copy = original.copy();
    copy.controlname = 'B';
    copy.setDevices([device(1, '园区A', 'L1', '1号阀').withTime(3)]);
    expect([original.controlname, original.deviceids]).toEqual(['A', '[]']);
    expect(copy.id).toBe(1);
  });
});

describe('minutes typed for a device', () => {
  it.each([
    ['15', 15],
    ['120', 120],
    ['1', 1],
    ['1440', 1440],
    ['+7', 7],
    [' 15', 15],
    ['0', null],
    ['1441', null],
    ['99999999', null],
    ['abc', null],
    ['12.5', null],
    ['-5', null],
    ['1e3', null],
    ['99999999999999999999', null],
    ['', null],
  ])('%j gives %j', (text, minutes) => {
    expect(minutesOf(text)).toBe(minutes);
  });
});
