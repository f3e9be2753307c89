import { describe, expect, it } from 'vitest';
import {
  chosenDate,
  dayList,
  directionRange,
  isValidPeriod,
  monthList,
  numberAt,
  offeredRange,
  openDateWheels,
  openTimeWheels,
  refreshList,
  turnMonth,
  turnYear,
  yearList,
  type DateRange,
} from './date_wheels';
import { DateString } from '../../utils/formats';

const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
const range = (a: Date, b: Date): DateRange => ({ start: a, end: b });
const ends = (list: string[]) => [list[0], list[list.length - 1], list.length];
const ymd = (date: Date) => DateString.ymd(date);

describe('the lists of a range', () => {
  const r = range(d(2022, 3, 5), d(2024, 10, 20));
  it.each([
    [2022, ['03', '12', 10]],
    [2023, ['01', '12', 12]],
    [2024, ['01', '10', 10]],
    [2030, ['01', '12', 12]],
  ])('months of %i', (year, expected) => {
    expect(ends(monthList(year, r))).toEqual(expected);
  });

  it.each([
    ['start month', 2022, 3, ['05', '31', 27]],
    ['end month', 2024, 10, ['01', '20', 20]],
    ['leap February', 2024, 2, ['01', '29', 29]],
    ['common February', 2023, 2, ['01', '28', 28]],
    ['a 30-day month', 2023, 4, ['01', '30', 30]],
    ['month 0 reads as the December before', 2023, 0, ['01', '31', 31]],
  ])('days of the %s', (_name, year, month, expected) => {
    expect(ends(dayList(year, month, r))).toEqual(expected);
  });

  it('keeps a range inside one month to that month', () => {
    const one = range(d(2023, 3, 5), d(2023, 3, 20));
    expect(yearList(one)).toEqual(['2023']);
    expect(monthList(2023, one)).toEqual(['03']);
    expect(ends(dayList(2023, 3, one))).toEqual(['05', '20', 16]);
  });

  it('reads texts as numbers and anything else as 0', () => {
    expect([
      numberAt(['03'], 0),
      numberAt(['03'], 1),
      numberAt(['03'], -1),
      numberAt(['x'], 0),
    ]).toEqual([3, 0, 0, 0]);
  });
});

describe('the offered range', () => {
  const now = new Date(2024, 4, 9, 15, 30);
  it.each([
    ['no range', null, ['2023-05-10', '2024-05-09']],
    ['a start after its end', range(d(2024, 6, 1), d(2024, 1, 1)), ['2023-05-10', '2024-05-09']],
    ['one day', range(d(2024, 6, 1), d(2024, 6, 1)), ['2024-06-01', '2024-06-01']],
    ['a sound range', range(d(2020, 1, 1), d(2021, 1, 1)), ['2020-01-01', '2021-01-01']],
  ])('%s', (_name, given, expected) => {
    const offered = offeredRange(given, now);
    expect([ymd(offered.start), ymd(offered.end)]).toEqual(expected);
  });

  it.each([
    [-1, ['2023-05-10', '2024-05-09']],
    [1, ['2024-05-09', '2025-05-08']],
    [0, ['2023-05-10', '2025-05-08']],
    [7, ['2023-05-10', '2025-05-08']],
  ])('for direction %i', (direction, expected) => {
    const r = directionRange(direction, now);
    expect([ymd(r.start), ymd(r.end)]).toEqual(expected);
  });
});

describe('the landing rule', () => {
  it.each([
    ['the same ends keep the list', ['01', '12'], 5, ['01', '12'], 5],
    ['an item in the new list keeps its place', ['01', '02', '03', '04'], 2, ['03', '04', '05'], 0],
    ['an item before the new list lands first', ['01', '02', '03'], 0, ['03', '04'], 0],
    ['an item after the new list lands last', ['28', '29', '30', '31'], 3, ['01', '02', '30'], 2],
    ['an empty old list lands first', [], 0, ['05', '06'], 0],
    ['an index outside the old list lands first', ['01'], 4, ['05', '06'], 0],
    ['an empty new list', ['01', '02'], 1, [], 0],
  ])('%s', (_name, list, index, next, expected) => {
    expect(refreshList({ list, index }, next).index).toBe(expected);
  });
});

describe('turning the date wheels', () => {
  const r = range(d(2022, 3, 5), d(2024, 10, 20));
  const months = (w: ReturnType<typeof openDateWheels>) => w.months.list[w.months.index];
  const days = (w: ReturnType<typeof openDateWheels>) => w.days.list[w.days.index];

  it('opens at the initial date', () => {
    const w = openDateWheels(r, d(2023, 7, 14), d(2024, 1, 1));
    expect(ymd(chosenDate(w))).toBe('2023-07-14');
  });

  it.each([
    ['to a middle year keeps the month', d(2022, 7, 10), 1, '2023-07-10'],
    ['to the end year past its month lands on its last month', d(2023, 12, 10), 2, '2024-10-10'],
    ['to the start year before its month lands on its first month', d(2023, 1, 3), 0, '2022-03-05'],
    ['from a leap 29 February to a common year lands on 28', d(2024, 2, 29), 1, '2023-02-28'],
  ])('turning the year %s', (_name, initial, yearIndex, expected) => {
    const w = turnYear(openDateWheels(r, initial, d(2024, 1, 1)), yearIndex);
    expect(ymd(chosenDate(w))).toBe(expected);
  });

  it('turning from day 31 to a month of 30 days lands on 30', () => {
    const w = openDateWheels(r, d(2023, 1, 31), d(2024, 1, 1));
    const turned = turnMonth(w, w.months.list.indexOf('04'));
    expect([months(turned), days(turned)]).toEqual(['04', '30']);
  });

  it('turning between two full years still changes the February days', () => {
    const wide = range(d(2019, 1, 1), d(2025, 12, 31));
    const w = openDateWheels(wide, d(2024, 2, 15), d(2024, 1, 1));
    expect(w.days.list).toHaveLength(29);
    expect(turnYear(w, w.years.list.indexOf('2023')).days.list).toHaveLength(28);
  });

  // Where the year is not offered the wheels start at its first entry; month and day follow.
  it.each([
    ['an initial date before the range', r, d(2010, 6, 15), '2022-06-15'],
    ['an initial date after the range', r, d(2030, 12, 31), '2022-12-31'],
    ['a start after its end', range(d(2025, 1, 1), d(2020, 1, 1)), d(2024, 5, 9), '2024-05-09'],
  ])('%s still opens on a real day of the range', (_name, given, initial, expected) => {
    const w = openDateWheels(given, initial, new Date(2024, 4, 9, 10));
    const date = chosenDate(w);
    expect(ymd(date)).toBe(expected);
    expect(date.getHours()).toBe(0);
  });

  it('hands back the range start rather than a made-up date for an index outside a list', () => {
    const w = openDateWheels(r, d(2023, 5, 5), d(2024, 1, 1));
    expect(ymd(chosenDate({ ...w, months: { ...w.months, index: 40 } }))).toBe('2022-03-05');
  });
});

describe('the time wheels', () => {
  it.each([
    ['08:30', [8, 30]],
    ['23:59', [23, 59]],
    [null, [0, 0]],
    ['', [0, 0]],
    ['7:30', [0, 0]],
    ['07:3', [0, 0]],
    ['24:30', [0, 30]],
    ['08:30:00', [0, 0]],
    ['开始时间', [0, 0]],
    ['24:60', [0, 0]],
  ])('%s opens at %j', (text, expected) => {
    const { hour, minute } = openTimeWheels(text);
    expect([hour, minute]).toEqual(expected);
  });

  it.each([
    ['08:00', '08:00', false],
    ['08:00', '08:01', true],
    ['09:00', '08:59', false],
    ['00:00', '23:59', true],
  ])('%s to %s valid: %s', (start, end, valid) => {
    expect(isValidPeriod(start, end)).toBe(valid);
  });
});
