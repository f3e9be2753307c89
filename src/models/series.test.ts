import { describe, expect, it } from 'vitest';
import {
  alignSeries,
  boundDelta,
  decimalsOf,
  labelPositions,
  parseDateTime,
  parseNumber,
  valueRange,
} from './series';

const minute = 60_000;
const at = (minutes: number) => Date.UTC(2024, 5, 18) + minutes * minute;
const times = (...minutes: number[]) => minutes.map(at);

describe('alignSeries', () => {
  const rows: { name: string; axis: number[]; series: number[]; want: number[] }[] = [
    {
      name: 'same length is taken by position, whatever the times',
      axis: times(0, 60, 120),
      series: times(5, 7, 9),
      want: [1, 2, 3],
    },
    {
      name: 'a 15-minute series gives its first point less than 900 s before each hour',
      axis: times(0, 60, 120),
      series: times(0, 15, 30, 45, 60, 75, 90, 105, 120, 135),
      want: [1, 5, 9],
    },
    {
      name: 'a point exactly one interval older is skipped',
      axis: times(30),
      series: times(0, 15, 30, 45),
      want: [3],
    },
    {
      name: 'running out shortens the list and later times find none',
      axis: times(0, 60, 120, 180, 240),
      series: times(0, 30, 60, 90),
      want: [1, 3],
    },
    {
      name: 'one point: interval 0 takes only points later than the axis time',
      axis: times(0, 10),
      series: times(5),
      want: [1],
    },
    {
      name: 'a gap in the series repeats the point after it',
      axis: times(0, 60, 120, 180),
      series: times(0, 60, 180, 240, 300),
      want: [1, 2, 3, 3],
    },
  ];
  it.each(rows)('$name', ({ axis, series, want }) => {
    expect(alignSeries(axis, { times: series, values: series.map((_, i) => i + 1) })).toEqual(want);
  });

  it('stays fast on long series that run out early', () => {
    const axis = Array.from({ length: 20_000 }, (_, i) => at(i * 60));
    const series = Array.from({ length: 100 }, (_, i) => at(i * 30));
    const began = performance.now();
    expect(alignSeries(axis, { times: series, values: series.map(() => 1) })).toHaveLength(50);
    expect(performance.now() - began).toBeLessThan(200);
  });
});

describe('labelPositions', () => {
  it.each([
    { count: 24, width: 390, want: [0, 4, 8, 12, 16, 20, 23] },
    { count: 3, width: 390, want: [0, 2] },
    { count: 1, width: 390, want: [0] },
    { count: 0, width: 390, want: [] },
    { count: 12, width: 390, want: [0, 2, 4, 6, 8, 10, 11] },
    { count: 10, width: 0, want: [9] },
  ])('$count times on $width px', ({ count, width, want }) => {
    expect(labelPositions(count, width)).toEqual(want);
  });
});

describe('valueRange', () => {
  it.each([
    { lists: [[5, 30]], want: { min: 0, max: 30 } },
    { lists: [[-10, 8]], want: { min: -12, max: 8 } },
    { lists: [[-5], [3, 7]], want: { min: -6, max: 7 } },
    { lists: [[-3, -1]], want: { min: -3.6, max: 0 } },
  ])('$lists', ({ lists, want }) => {
    const range = valueRange(lists);
    expect(range.min).toBeCloseTo(want.min);
    expect(range.max).toBe(want.max);
  });

  it('fails on a series without values', () => {
    expect(() => valueRange([[1], []])).toThrow();
  });
});

describe('boundDelta', () => {
  it.each([
    { value: 35.5, min: '10', max: '30', want: 5.5 },
    { value: 4, min: '10', max: '30', want: -6 },
    { value: 20, min: '10', max: '30', want: null },
    { value: 30, min: '10', max: '30', want: null },
    { value: 40, min: '10', max: null, want: null },
    { value: 40, min: '', max: '30', want: null },
    { value: 40, min: '10', max: 'x', want: null },
    { value: 40, min: ' 10 ', max: '3e1', want: 10 },
  ])('$value against $min … $max', ({ value, min, max, want }) => {
    expect(boundDelta(value, min, max)).toBe(want);
  });

  it.each([
    ['23.0', 1],
    ['35.25', 2],
    ['7', 0],
    ['1.5e-7', 1],
  ] as const)('%s has %i decimals', (text, n) => {
    expect(decimalsOf(text)).toBe(n);
  });
});

describe('strict readers', () => {
  it.each([
    ['2024-06-18 09:10:00', new Date(2024, 5, 18, 9, 10).getTime()],
    ['2024-06-18T09:10:00', new Date(2024, 5, 18, 9, 10).getTime()],
    ['2024-06-18', new Date(2024, 5, 18).getTime()],
    ['2024-06-18 09:10:00.5', new Date(2024, 5, 18, 9, 10, 0, 500).getTime()],
    ['2024-06-18T09:10:00Z', Date.UTC(2024, 5, 18, 9, 10)],
    ['2024-06-18T09:10:00+08:00', Date.UTC(2024, 5, 18, 1, 10)],
    ['2024/06/18 09:10', null],
    ['yesterday', null],
    ['2024-13-01', null],
    ['', null],
  ])('time %s', (text, want) => {
    expect(parseDateTime(text)).toBe(want);
  });

  it('reads the readings of a day with a clock change as the clock shows them', () => {
    const zone = process.env.TZ;
    try {
      // Berlin skips 02:00-03:00 on 31 March; Lord Howe Island puts its clock back by half an
      // hour at 02:00 on 7 April.
      for (const [tz, day] of [
        ['Europe/Berlin', [2024, 2, 31]],
        ['Australia/Lord_Howe', [2024, 3, 7]],
      ] as const) {
        process.env.TZ = tz;
        for (let minutes = 0; minutes < 24 * 60; minutes += 10) {
          const [y, m, d] = day;
          const h = Math.floor(minutes / 60);
          const text = `${y}-${String(m + 1).padStart(2, '0')}-${String(d).padStart(2, '0')} ${String(h).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:30`;
          expect(parseDateTime(text), `${tz} ${text}`).toBe(
            new Date(y, m, d, h, minutes % 60, 30).getTime(),
          );
        }
      }
    } finally {
      process.env.TZ = zone;
    }
  });

  it.each([
    ['0099-06-18 09:10:00', new Date(2000, 0, 1).setFullYear(99, 5, 18) + (9 * 60 + 10) * 60_000],
    ['2024-06-18 24:00:00', new Date(2024, 5, 19).getTime()],
    ['2024-06-18 09:60:00', null],
    ['2024-06-18 09:1a:00', null],
  ])('plain time %s', (text, want) => {
    expect(parseDateTime(text)).toBe(want);
  });

  it.each([
    ['26.5', 26.5],
    [' -3 ', -3],
    ['1e3', 1000],
    ['.5', 0.5],
    ['', null],
    ['--', null],
    ['12a', null],
    ['0x10', null],
    ['1-2', null],
    ['1e', null],
    ['+.5', 0.5],
    ['NaN', NaN],
  ])('number %j', (text, want) => {
    expect(parseNumber(text)).toBe(want);
  });
});
