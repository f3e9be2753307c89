import { describe, expect, it } from 'vitest';
import { Device, ParkDevice, RegionDevice } from './device';
import { QVFilterCellModel, QVFilterModel } from './filter';
import { chosenDevices, chosenDevicesText, multiDeviceChoice } from './multi_devices';
import { MultiControl, MultiDevice, periodSides, periodsOverlap, periodText } from './programmes';

describe('period splitting', () => {
  it.each([
    ['08:00:00-09:00:00', '08:00', '09:00'],
    ['08:00-09:00', '08:00', '09:00'],
    ['', null, null],
    ['08:00:00', null, null],
    ['8:00-09:00:00', null, null],
    ['08:00:00-9:00', '08:00', null],
    ['08:00:00-', '08:00', null],
    ['08:00:00-09:00:00-10:00:00', '08:00', '09:00'],
  ])('%j gives start %j and end %j', (entry, start, end) => {
    expect(periodSides(entry)).toEqual({ start, end });
  });

  it.each([
    [null, ['']],
    ['', ['']],
    ['08:00:00-09:00:00', ['08:00:00-09:00:00']],
    ['08:00:00-09:00:00,15:00:00-16:00:00', ['08:00:00-09:00:00', '15:00:00-16:00:00']],
  ])('the periods of %j are %j', (muiltperiod, times) => {
    const job = new MultiControl();
    job.muiltperiod = muiltperiod;
    expect(job.times).toEqual(times);
  });

  it('writes a period from two times', () => {
    expect(periodText('08:00', '09:30')).toBe('08:00:00-09:30:00');
  });
});

const stored = {
  jobid: 9,
  jobtype: 3,
  jobstatus: 1,
  jobname: '灌溉',
  begindate: '2024-06-01',
  enddate: '2024-12-31',
  openrelate: 0,
  closerelate: null,
  muiltperiod: '08:00:00-09:00:00',
  deviceList: [
    {
      mdid: 1,
      jobid: 9,
      parkid: 2,
      regionid: 3,
      nameone: '园区',
      nametwo: '温室',
      deviceid: 'D1',
      devicename: '风机',
    },
  ],
  secondControlDeviceEntityList: [{ deviceid: 'D2' }],
};

describe('periods that overlap', () => {
  const p = periodText;
  it.each<[string, string[], boolean]>([
    ['08:00–10:00 and 09:00–11:00', [p('08:00', '10:00'), p('09:00', '11:00')], true],
    ['one inside another', [p('06:00', '18:00'), p('12:00', '12:30')], true],
    ['the same period twice', [p('08:00', '09:00'), p('08:00', '09:00')], true],
    [
      'the third against the first',
      [p('01:00', '02:00'), p('05:00', '06:00'), p('01:30', '03:00')],
      true,
    ],
    ['one past midnight and one early', [p('22:00', '02:00'), p('01:00', '03:00')], true],
    ['one ending as the next starts', [p('08:00', '09:00'), p('09:00', '10:00')], false],
    ['apart', [p('08:00', '09:00'), p('13:00', '14:00')], false],
    ['one past midnight and one by day', [p('22:00', '02:00'), p('08:00', '09:00')], false],
    ['a single period', [p('08:00', '10:00')], false],
    ['an unreadable entry', ['x', p('08:00', '10:00')], false],
  ])('%s: %s', (_, entries, overlap) => {
    expect(periodsOverlap(entries)).toBe(overlap);
  });
});

describe('the multi-period writers', () => {
  it('writes every key in order, nulls included, and reads back what it wrote', () => {
    const job = MultiControl.fromJson(stored);
    const json = job.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(stored));
    expect(json.closerelate).toBeNull();
    expect(MultiControl.fromJson(json).toJson()).toEqual(json);
  });

  it('sends kind 1 without top-level nulls, run state or the second list', () => {
    const job = MultiControl.fromJson({ ...stored, enddate: null });
    const param = job.toParam();
    expect(job.jobtype).toBe(1);
    expect(param.jobtype).toBe(1);
    expect(Object.keys(param)).toEqual([
      'jobid',
      'jobtype',
      'jobname',
      'begindate',
      'openrelate',
      'muiltperiod',
      'deviceList',
    ]);
  });

  it('a new job sends no jobid, and a chosen device all eight keys', () => {
    const job = MultiControl.blank();
    job.jobname = '新';
    job.begindate = '2024-06-01';
    job.muiltperiod = '08:00:00-09:00:00';
    job.deviceList = [MultiDevice.chosen('D1', '风机')];
    expect(job.toParam()).toEqual({
      jobtype: 1,
      jobname: '新',
      begindate: '2024-06-01',
      muiltperiod: '08:00:00-09:00:00',
      deviceList: [
        {
          mdid: null,
          jobid: null,
          parkid: null,
          regionid: null,
          nameone: null,
          nametwo: null,
          deviceid: 'D1',
          devicename: '风机',
        },
      ],
    });
  });

  it('a copy is edited apart from its record, which takes the saved fields on request', () => {
    const job = MultiControl.fromJson(stored);
    const copy = job.copy();
    copy.jobname = '改';
    copy.muiltperiod = '10:00:00-11:00:00';
    copy.deviceList = [MultiDevice.chosen('D9', '新')];
    const first = copy.deviceList[0];
    copy.toParam();
    expect(job.toJson()).toEqual(MultiControl.fromJson(stored).toJson());
    job.keepSaved(copy);
    expect([job.jobname, job.muiltperiod, job.jobtype, job.jobstatus]).toEqual([
      '改',
      '10:00:00-11:00:00',
      1,
      1,
    ]);
    expect(job.deviceList?.[0]?.deviceid).toBe('D9');
    expect(job.deviceList?.[0]).not.toBe(first);
  });
});

function device(deviceid: string, devicename: string): Device {
  return Object.assign(new Device(), { deviceid, devicename });
}

const catalogue = [
  new ParkDevice('园区一', [
    new RegionDevice(1, '一号棚', [device('A', '风机'), device('B', '水泵')]),
    new RegionDevice(2, '空棚', []),
    null,
  ]),
  null,
  new ParkDevice('园区二', [new RegionDevice(3, '二号棚', [device('C', '卷膜'), null])]),
];

const of = (deviceid: string, nametwo: string | null = null, devicename = deviceid) =>
  Object.assign(new MultiDevice(), { deviceid, nametwo, devicename });

const shape = (groups: readonly QVFilterModel[]) =>
  groups.map((g) => [g.title, (g.children ?? []).map((c) => `${c?.id}:${c?.name}`)]);

describe('the device choice', () => {
  it('offers one group per greenhouse with devices, in catalogue order', () => {
    const { options, chosen } = multiDeviceChoice(catalogue, []);
    expect(shape(options)).toEqual([
      ['一号棚', ['A:风机', 'B:水泵']],
      ['二号棚', ['C:卷膜']],
    ]);
    expect(chosen).toEqual([]);
  });

  it('chooses the job devices where they stand, in catalogue order', () => {
    const { chosen } = multiDeviceChoice(catalogue, [of('C'), null, of('A'), of('A')]);
    expect(shape(chosen)).toEqual([
      ['一号棚', ['A:风机']],
      ['二号棚', ['C:卷膜']],
    ]);
  });

  it('keeps a device the catalogue lacks, under its greenhouse, so it is sent again', () => {
    const { options, chosen } = multiDeviceChoice(catalogue, [
      of('A'),
      of('X', '一号棚', '旧风机'),
      of('Y', '三号棚', '旧泵'),
      of('Z', null, '无棚'),
    ]);
    expect(shape(options)).toEqual([
      ['一号棚', ['A:风机', 'B:水泵', 'X:旧风机']],
      ['二号棚', ['C:卷膜']],
      ['三号棚', ['Y:旧泵']],
      ['', ['Z:无棚']],
    ]);
    expect(chosenDevices(chosen).map((d) => d.deviceid)).toEqual(['A', 'X', 'Y', 'Z']);
  });

  it('writes the chosen text and one device per cell, a device chosen twice once', () => {
    const groups = [
      new QVFilterModel('一号棚', [
        new QVFilterCellModel('A', '风机'),
        new QVFilterCellModel('B', '水泵'),
      ]),
      new QVFilterModel('二号棚', [new QVFilterCellModel('A', '风机')]),
    ];
    expect(chosenDevicesText(groups)).toBe('一号棚[风机, 水泵]; 二号棚[风机]; ');
    expect(chosenDevices(groups).map((d) => d.toJson())).toEqual([
      MultiDevice.chosen('A', '风机').toJson(),
      MultiDevice.chosen('B', '水泵').toJson(),
    ]);
  });
});
