/*
 * Checks the generated sensor history from the arithmetic of one bucket up to whole query series.
 * The first group uses hand-made values; the second reads generated data with the clock pinned to
 * the seed's end, so results do not depend on the day the tests run. The raw year is built once,
 * while the group is declared, and two tests share it.
 */
import { describe, expect, it } from 'vitest';
import {
  aggregate,
  bucketed,
  dayOf,
  historySeries,
  historyStart,
  rawReadings,
  readingAt,
  seedEnd,
} from './seed_history.ts';

const hour = 3_600_000;
const day = 24 * hour;
const now = seedEnd;

describe('aggregate', () => {
  it.each([
    { exp: 'AVG', want: 2.33 },
    { exp: 'SUM', want: 7 },
    { exp: 'MIN', want: 1 },
    { exp: 'MAX', want: 4 },
    { exp: 'spread', want: 3 },
  ] as const)('$exp', ({ exp, want }) => {
    expect(aggregate([2, 1, 4], exp)).toBe(want);
    expect(aggregate([], exp)).toBeNull();
  });

  it('buckets by the hour from midnight and drops empty hours', () => {
    // Minutes 0, 10 and 50 share hour 0 (0 + 1 + 2 = 3); 130 and 140 share hour 2 (3 + 4 = 7).
    const readings = [0, 10, 50, 130, 140].map((m, i) => ({ time: m * 60_000, value: i }));
    expect(bucketed(readings, hour, 'SUM')).toEqual([
      { time: 0, value: 3 },
      { time: 2 * hour, value: 7 },
    ]);
  });
});

describe('the seeded year', () => {
  // The end is exclusive, so the extra millisecond lets in the reading at `now` itself.
  const temperature = rawReadings('GH101T01', historyStart, now + 1, now);

  it('covers a year of 10-minute readings with gaps', () => {
    // Both ends count: 365 days of 144 steps, 55 steps to 09:10, plus one make 52616.
    const full = (now - historyStart) / 600_000 + 1;
    expect(temperature[0]?.time).toBe(historyStart);
    expect(temperature.length).toBeGreaterThan(full * 0.95);
    expect(temperature.length).toBeLessThan(full);
  });

  it('leaves the warning bounds of 10 and 35 on both sides', () => {
    expect(temperature.some((r) => r.value < 10)).toBe(true);
    expect(temperature.some((r) => r.value > 35)).toBe(true);
  });

  it('is the same on every run and unknown codes have none', () => {
    expect(readingAt('GH101T01', seedEnd)).toBe(readingAt('GH101T01', seedEnd));
    expect(readingAt('GH102T01', seedEnd)).toBeNull();
  });

  it('serves hourly values, fewer where readings are missing', () => {
    const first = Date.UTC(2024, 5, 10);
    // The last day is included, so first + 6 days spans seven days.
    const hourly = historySeries('GH101T01', 'hourAvg', first, first + 6 * day, 'AVG', now);
    expect(hourly.length).toBeLessThanOrEqual(7 * 24);
    expect(hourly.length).toBeGreaterThan(7 * 20);
    expect(hourly.every((r) => r.time % hour === 0)).toBe(true);
    const daily = historySeries('GH101T01', 'dayAvg', first, first + 6 * day, 'MAX', now);
    expect(daily.map((r) => r.time)).toEqual(Array.from({ length: 7 }, (_, i) => first + i * day));
  });

  it.each([
    ['2024-06-18', Date.UTC(2024, 5, 18)],
    ['2024-02-30', null],
    ['2024-6-18', null],
    [undefined, null],
  ])('reads the day %s', (text, want) => {
    // 30 February rolls over to 1 March, whose text no longer matches the input, hence null.
    expect(dayOf(text)).toBe(want);
  });
});
