import { describe, expect, it } from 'vitest';
import { tr } from '../utils/translation';
import { JsonTypeError } from './json';
import { periodProgress } from './rule_period';
import { comparisonSymbol, SmartControl } from './smart_control';

const slot = (side: string, n: number, fields: Record<string, string>) =>
  Object.fromEntries(Object.entries(fields).map(([k, v]) => [`${side}${k}${n}`, v]));

const rule = () =>
  SmartControl.fromJson({
    missiontype: '2',
    jobname: '高温开窗',
    ...slot('open', 1, {
      price: '30',
      symbol: '1',
      nametwo: '一号棚',
      sensorcode: 'T1',
      sensorname: '温度',
    }),
    ...slot('open', 3, { price: '50', symbol: '0', sensorcode: 'H1', sensorname: '湿度' }),
    ...slot('open', 2, { sensorcode: 'X', sensorname: '无阈值' }),
    ...slot('close', 1, { price: '25', nametwo: '一号棚', sensorcode: 'T1', sensorname: '温度' }),
    openPercent: 80,
    regionInfoArr: [
      {
        regionid: 1,
        regionname: '一号棚',
        deviceInfoArr: [{ deviceid: 'A', devicename: '风机' }, null],
      },
      null,
      { regionid: 2, regionname: '二号棚', deviceInfoArr: [{ deviceid: 'B', devicename: '卷膜' }] },
    ],
  });

describe('SmartControl', () => {
  it('reads strictly: a wrong type fails, a missing key is null', () => {
    expect(() => SmartControl.fromJson({ jobname: 1 })).toThrow(JsonTypeError);
    expect(() => SmartControl.fromJson({ openPercent: '80' })).toThrow(JsonTypeError);
    expect(() => SmartControl.fromJson({ regionInfoArr: [{ regionid: '1' }] })).toThrow(
      JsonTypeError,
    );
    const empty = SmartControl.fromJson({});
    expect([empty.jobname, empty.regionInfoArr, empty.devices]).toEqual([null, null, null]);
    expect(empty.sensors).toEqual([]);
  });

  it('shows the slots in use, "-" for a missing region and 大于 for any symbol but "0"', () => {
    const r = rule();
    expect(r.openCondition).toEqual(['一号棚 / 温度 / 大于 / 30', '- / 湿度 / 小于 / 50']);
    expect(r.closeCondition).toEqual(['一号棚 / 温度 / 大于 / 25']);
    expect(r.openFullCondition).toEqual([
      'T1 / 一号棚 / 温度 / 大于 / 30',
      'H1 / - / 湿度 / 小于 / 50',
    ]);
    expect(r.closeFullCondition).toEqual(['T1 / 一号棚 / 温度 / 大于 / 25']);
  });

  it('lists each sensor once, the devices of all regions and one group per region', () => {
    const r = rule();
    expect(r.sensors).toEqual(['T1', 'X', 'H1']);
    expect(r.devices).toEqual('A,B');
    expect(r.regions.map((g) => [g.title, g.children?.map((c) => c?.name)])).toEqual([
      ['一号棚', ['风机']],
      ['二号棚', ['卷膜']],
    ]);
  });

  it('writes every key in order with nulls, and sends none of them', () => {
    const json = rule().toJson();
    const keys = Object.keys(json);
    expect(keys.slice(0, 6)).toEqual([
      'parkid',
      'parkname',
      'missiontype',
      'jobid',
      'jobtype',
      'jobname',
    ]);
    expect(keys.slice(15, 20)).toEqual([
      'openprice1',
      'opensymbol1',
      'opennametwo1',
      'opensensorcode1',
      'opensensorname1',
    ]);
    expect(keys.slice(-3)).toEqual(['openPercent', 'closePercent', 'regionInfoArr']);
    expect(json.closePercent).toBeNull();
    const param = rule().toParam();
    expect(Object.values(param)).not.toContain(null);
    expect(param).not.toHaveProperty('closePercent');
    expect(param).not.toHaveProperty('deviceidsbefore');
    expect(SmartControl.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  it.each([
    [
      ['S1 / 一号棚 / 温度 / 小于 / 10', 'S2 / 二号棚 / 湿度 / 大于 / 60'],
      ['S1', 'S2'],
      ['0', '1'],
    ],
    [[`S1 / 一号棚 / 温度 / ${tr('小于')} / 10`], ['S1'], ['0']],
    [['S1 / 棚 / 温度 / lt / 10'], ['S1'], ['0']],
    [[], [], []],
    [
      [
        'S1 / a / b / 小于 / 1',
        'S2 / a / b / 小于 / 2',
        'S3 / a / b / 小于 / 3',
        'S4 / a / b / 小于 / 4',
      ],
      ['S1', 'S2', 'S3'],
      ['0', '0', '0'],
    ],
  ])(
    'setting the open conditions to %j fills those slots and clears the rest',
    (texts, codes, symbols) => {
      const r = rule();
      r.setOpenCondition(texts);
      const used = r.usedSlots('open');
      expect(used.map((s) => s.sensorcode)).toEqual(codes);
      expect(used.map((s) => s.symbol)).toEqual(symbols);
      expect(
        r.slots.open.slice(codes.length).every((s) => Object.values(s).every((v) => v === null)),
      ).toBe(true);
      expect(r.closeCondition).toEqual(['一号棚 / 温度 / 大于 / 25']);
    },
  );

  it('keeps the code, word and threshold in place when a name holds the separator', () => {
    const r = new SmartControl();
    r.setCloseCondition(['S9 / 东区 / 温度 / 探头 / 大于 / 28']);
    expect(r.slot('close', 1)).toEqual({
      sensorcode: 'S9',
      nametwo: '东区',
      sensorname: '温度 / 探头',
      symbol: '1',
      price: '28',
    });
    expect(r.closeFullCondition).toEqual(['S9 / 东区 / 温度 / 探头 / 大于 / 28']);
  });

  it('takes the less-than word as stored or translated as "0"', () => {
    expect(['小于', tr('小于'), '大于', 'gt', ''].map(comparisonSymbol)).toEqual([
      '0',
      '0',
      '1',
      '1',
      '1',
    ]);
  });
});

describe('periodProgress', () => {
  const at = (hh: number, mm: number) => new Date(2024, 5, 18, hh, mm, 0);
  it.each([
    [at(10, 30), '08:00', '12:00', '1小时30分钟', false, 0.625],
    [at(8, 0), '08:00', '12:00', '4小时0分钟', false, 0],
    // Before the start: the time until it begins, over an empty bar.
    [at(7, 0), '08:00', '12:00', '1小时0分钟', true, 0],
    [at(8, 26), '09:00', '17:00', '0小时34分钟', true, 0],
    [new Date(2024, 5, 18, 8, 59, 30), '09:00', '17:00', '0小时1分钟', true, 0],
    [at(13, 0), '08:00', '12:00', '', false, 1.25],
    [at(12, 0), '08:00', '12:00', '0小时0分钟', false, 1],
    [at(10, 0), '08:00', '08:00', '', false, 0],
    [at(10, 0), null, '12:00', '', false, 0],
    [at(10, 0), '8点', '12:00', '', false, 0],
    [at(10, 0), '08:00', '25:00', '', false, 0],
  ])('at %s for %s-%s: "%s", before %s, and %d', (now, start, end, text, before, progress) => {
    expect(periodProgress(now, start, end)).toEqual({ text, before, progress });
  });
});
