import { describe, expect, it } from 'vitest';
import { areaString, BatchReport, chosenIn, remainingText, selectionOf } from './batch';
import { Device, ParkDevice, RegionDevice } from './device';
import { QVFilterCellModel, QVFilterModel } from './filter';
import { BatchControl, BatchDevice } from './programmes';

function device(deviceid: string, devicename: string): Device {
  const d = new Device();
  d.deviceid = deviceid;
  d.devicename = devicename;
  return d;
}

/** Two parks: 东园 with greenhouses 1号棚 (a, b) and 2号棚 (c); 西园 with 3号棚 (d). */
const catalogue = [
  new ParkDevice('东园', [
    new RegionDevice(1, '1号棚', [device('a', '风机A'), device('b', '风机B')]),
    new RegionDevice(2, '2号棚', [device('c', '阀C')]),
    null,
  ]),
  new ParkDevice('西园', [new RegionDevice(3, '3号棚', [device('d', '阀D')])]),
  new ParkDevice('空园', [new RegionDevice(4, '4号棚', [device('e', '阀E')])]),
];

function programme(code: number, devices: [string, string][] | null): BatchControl {
  return new BatchControl(
    7,
    code,
    1,
    0,
    3,
    'grower',
    devices?.map(([id]) => id).join(',') ?? null,
    '电磁阀',
    '泵',
    devices?.map(([id, type]) => new BatchDevice(id, type)) ?? null,
    catalogue,
  );
}

const titles = (groups: QVFilterModel[]) =>
  groups.map((g) => [g.title, (g.children ?? []).map((c) => c?.id)]);

function report(json: Record<string, unknown>): BatchReport {
  return BatchReport.fromJson({ groupId: 7, ...json });
}

describe('building a batch programme', () => {
  it('without devices derives nothing and shows no time', () => {
    const p = programme(2, null);
    expect([p.remaining, p.all, p.success, p.failed, p.allFilter]).toEqual([
      '00:00',
      [],
      [],
      [],
      [],
    ]);
    expect([p.la, p.ls, p.lf]).toEqual([0, 0, 0]);
  });

  it('groups by park, one device per greenhouse, none the catalogue lacks', () => {
    const p = programme(2, [
      ['b', '2'],
      ['a', '0'],
      ['d', '-1'],
      ['zz', '2'],
    ]);
    expect(p.all).toEqual(['b', 'a', 'd', 'zz']);
    expect(titles(p.allFilter)).toEqual([
      ['东园', ['a']],
      ['西园', ['d']],
    ]);
    expect(p.allFilter[0]?.children?.[0]?.name).toBe('风机A\n(1号棚)');
    expect(p.success).toEqual(['b', 'zz']);
    expect(p.failed).toEqual(['a', 'd']);
    expect(titles(p.successFilter)).toEqual([]);
    expect(titles(p.failedFilter)).toEqual([
      ['东园', ['a']],
      ['西园', ['d']],
    ]);
  });
});

describe('_setup', () => {
  it.each([
    // code, devices with their state, succeeded, the others, succeeded groups, failed groups
    [
      2,
      [
        ['a', '2'],
        ['c', '2'],
      ],
      ['a', 'c'],
      [],
      [['东园', ['a', 'c']]],
      [],
    ],
    [
      3,
      [
        ['a', '2'],
        ['d', '3'],
        ['c', '-1'],
      ],
      ['d'],
      ['a', 'c'],
      [['西园', ['d']]],
      [['东园', ['a', 'c']]],
    ],
    // Only the first device of a greenhouse has a cell; the second is counted all the same.
    [
      4,
      [
        ['a', '4'],
        ['b', '4'],
      ],
      ['a', 'b'],
      [],
      [['东园', ['a']]],
      [],
    ],
    // A state that merely looks alike is another state.
    [
      2,
      [
        ['a', '02'],
        ['zz', '2'],
      ],
      ['zz'],
      ['a'],
      [],
      [['东园', ['a']]],
    ],
  ] as const)(
    'with code %i and %j: succeeded %j, others %j',
    (code, devices, success, failed, successGroups, failedGroups) => {
      const p = programme(
        code,
        devices.map(([id, type]) => [id, type]),
      );
      expect([p.success, p.failed]).toEqual([success, failed]);
      expect(titles(p.successFilter)).toEqual(successGroups);
      expect(titles(p.failedFilter)).toEqual(failedGroups);
    },
  );

  it('reruns on the devices as they now stand, from scratch', () => {
    const p = programme(2, [
      ['a', '0'],
      ['d', '0'],
    ]);
    expect(p.success).toEqual([]);
    p.deviceidsAndType = [new BatchDevice('d', '2'), null, new BatchDevice(null, '2')];
    p._setup();
    expect([p.success, p.failed]).toEqual([['d'], []]);
    expect(titles(p.successFilter)).toEqual([['西园', ['d']]]);
    expect(titles(p.failedFilter)).toEqual([]);
  });
});

describe('refreshBy', () => {
  const shown: [string, string][] = [
    ['a', '3'],
    ['c', '3'],
    ['d', '3'],
  ];

  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3725, '62:05'],
    [null, '00:00'],
  ])('%s seconds left read %s', (remainTime, text) => {
    const p = programme(2, shown);
    p.refreshBy(report({ remainTime }));
    expect(p.remaining).toBe(text);
  });

  it('reads the devices from the report: failed, running, succeeded, each by its label', () => {
    const p = programme(2, shown);
    p.refreshBy(
      report({
        remainTime: 10,
        failData: [{ controlStatus: 3, regionName: '阀D\n(3号棚)' }],
        runningData: [{ controlStatus: 1, regionName: '阀C\n(2号棚)' }, null],
        successData: [
          { controlStatus: 2, regionName: '风机A\n(1号棚)' },
          { controlStatus: 2, regionName: '不认识' },
        ],
      }),
    );
    expect(p.deviceidsAndType).toEqual([
      new BatchDevice('d', '-1'),
      new BatchDevice('c', '-1'),
      new BatchDevice('--', '-1'),
      new BatchDevice('a', '2'),
      new BatchDevice('--', '2'),
    ]);
    expect(p.success).toEqual(['a', '--']);
    expect(p.failed).toEqual(['d', 'c', '--']);
    expect(titles(p.successFilter)).toEqual([['东园', ['a']]]);
    expect(titles(p.failedFilter)).toEqual([
      ['东园', ['c']],
      ['西园', ['d']],
    ]);
    // What the programme is made of does not follow the reports.
    expect(p.all).toEqual(['a', 'c', 'd']);
    expect(p.la).toBe(3);
  });

  it('a report with no lists leaves no device and no success', () => {
    const p = programme(4, shown);
    p.refreshBy(report({ remainTime: 1 }));
    expect([p.deviceidsAndType, p.success, p.failed, p.successFilter]).toEqual([[], [], [], []]);
  });

  it.each([
    ['a text remainTime', { remainTime: '5' }],
    ['a list that is no list', { successData: {} }],
    ['an entry with a text status', { failData: [{ controlStatus: '2' }] }],
  ])('a report with %s cannot be read', (_, json) => {
    expect(() => report(json)).toThrow();
  });
});

describe('the save body', () => {
  it('of a new programme holds only what was filled in', () => {
    const p = new BatchControl();
    p.conrtolcode = 3;
    p.conrtoltype = '电磁阀';
    p.deviceids = 'd1,d2';
    p.controlname = 'X';
    expect(JSON.stringify(p.toParam())).toBe(
      '{"conrtolcode":3,"deviceids":"d1,d2","conrtoltype":"电磁阀","controlname":"X"}',
    );
  });

  it('of a stored one keeps its id and devices, never what the service keeps', () => {
    const p = programme(2, [['a', '2']]);
    expect(p.toParam()).toEqual({
      id: 7,
      conrtolcode: 3,
      deviceids: 'a',
      conrtoltype: '电磁阀',
      controlname: '泵',
      deviceidsAndType: [{ deviceid: 'a', devicetype: '2' }],
    });
    expect(Object.keys(p.toJson())).toEqual([
      'id',
      'code',
      'sort',
      'taskstatus',
      'conrtolcode',
      'username',
      'deviceids',
      'conrtoltype',
      'controlname',
      'deviceidsAndType',
    ]);
  });

  it('a copy is edited apart from the list record', () => {
    const p = programme(2, [['a', '2']]);
    const c = p.copy();
    c.controlname = 'Y';
    c.conrtolcode = 9;
    c.deviceidsAndType?.push(new BatchDevice('b', '0'));
    expect([p.controlname, p.conrtolcode, p.deviceidsAndType?.length]).toEqual(['泵', 3, 1]);
    expect([c.all, c.success, c.remaining]).toEqual([['a'], ['a'], '00:00']);
  });
});

describe('the editor selection', () => {
  it('keeps every stored device, by name when known and by id when not', () => {
    const groups = selectionOf(['a', 'b', 'zz'], catalogue);
    expect(titles(groups)).toEqual([['执行区域', ['a', 'b', 'zz']]]);
    expect(groups[0]?.children?.map((c) => c?.name)).toEqual([
      '风机A\n(1号棚)',
      '风机B\n(1号棚)',
      'zz',
    ]);
    expect(selectionOf([], catalogue)).toEqual([]);
  });

  it.each([
    [[], ''],
    [
      [new QVFilterModel('执行区域', [new QVFilterCellModel('a', '风机A\n(1号棚)')])],
      '风机A(1号棚)',
    ],
    [
      [
        new QVFilterModel('东园', [
          new QVFilterCellModel('a', 'A\n(1)'),
          new QVFilterCellModel('c', 'C\n(2)'),
        ]),
        new QVFilterModel('西园', [new QVFilterCellModel('d', 'D\n(3)')]),
      ],
      'A(1), C(2)D(3)',
    ],
  ])('areaString of %j is %j', (groups, text) => {
    expect(areaString(groups)).toBe(text);
  });

  it('the chooser marks a stored device by its id, whatever label it was stored with', () => {
    const offered = new QVFilterModel('执行区域', [
      new QVFilterCellModel('a', '风机A\n(1号棚)'),
      new QVFilterCellModel('c', '阀C\n(2号棚)'),
    ]);
    // Stored while the catalogue was not at hand: labelled by id, one id twice.
    const stored = [
      new QVFilterModel('执行区域', [
        new QVFilterCellModel('a', 'a'),
        new QVFilterCellModel('zz', 'zz'),
        new QVFilterCellModel('a', 'a'),
      ]),
    ];
    const chosen = chosenIn(stored, offered);
    expect(chosen[0]?.children).toEqual([offered.children?.[0], new QVFilterCellModel('zz', 'zz')]);
    expect(chosenIn([], offered)).toEqual([]);
  });

  it('remainingText never goes below zero', () => {
    expect(remainingText(-5)).toBe('00:00');
  });
});
