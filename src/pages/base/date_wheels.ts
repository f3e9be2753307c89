// What the date and time wheels offer and where they land, kept apart from the views so the
// rules can be checked on their own.
import { DateString, PadLeftZero } from '../../utils/formats';

const pad = PadLeftZero.pad;

export interface DateRange {
  start: Date;
  end: Date;
}

function midnight(d: Date): Date {
  const day = new Date(d.getTime());
  day.setHours(0, 0, 0, 0);
  return day;
}

/**
 * The range the date wheels offer: the given one, or the past year up to today. A range whose
 * start is after its end cannot be offered, so it falls back to the past year as well.
 */
export function offeredRange(range: DateRange | null | undefined, now: Date): DateRange {
  if (range && midnight(range.start) <= midnight(range.end)) return range;
  return { start: DateString.lastYear(now), end: now };
}

/** The offered range for a date row: -1 the past year, 1 the year ahead, else both. */
export function directionRange(direction: number, now: Date): DateRange {
  if (direction === -1) return { start: DateString.lastYear(now), end: now };
  if (direction === 1) return { start: now, end: DateString.nextYear(now) };
  return { start: DateString.lastYear(now), end: DateString.nextYear(now) };
}

function span(from: number, to: number, text: (n: number) => string): string[] {
  const list: string[] = [];
  for (let n = from; n <= to; n += 1) list.push(text(n));
  return list;
}

export function yearList(range: DateRange): string[] {
  return span(range.start.getFullYear(), range.end.getFullYear(), String);
}

export function monthList(year: number, range: DateRange): string[] {
  const { start, end } = range;
  const first = year === start.getFullYear() ? start.getMonth() + 1 : 1;
  const last = year === end.getFullYear() ? end.getMonth() + 1 : 12;
  return span(first, last, pad);
}

/** Days of month `month` (1 to 12; 0 is the December before) of `year`, leap years counted. */
export function daysInMonth(year: number, month: number): number {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month, 0);
  return d.getDate();
}

export function dayList(year: number, month: number, range: DateRange): string[] {
  const { start, end } = range;
  const isStart = year === start.getFullYear() && month === start.getMonth() + 1;
  const isEnd = year === end.getFullYear() && month === end.getMonth() + 1;
  const first = isStart ? start.getDate() : 1;
  const last = isEnd ? end.getDate() : daysInMonth(year, month);
  return span(first, last, pad);
}

/** The number a wheel's text stands for; 0 for an index outside the list or a text that is not one. */
export function numberAt(list: readonly string[], index: number): number {
  const text = list[index];
  if (text === undefined || !/^\d+$/.test(text)) return 0;
  return Number(text);
}

/** The index to start at: where the text is in the list, or 0. */
export function startIndex(list: readonly string[], text: string): number {
  return Math.max(0, list.indexOf(text));
}

export interface WheelList {
  list: string[];
  index: number;
}

/**
 * Replaces a wheel's list. A list with the same first and last items is the same list and stays.
 * Otherwise the item under the wheel keeps its place when the new list has it, and moves to the
 * new first or last item when it orders before or after the new list.
 */
export function refreshList(current: WheelList, next: string[]): WheelList {
  const { list, index } = current;
  if (list.length > 0 && list[0] === next[0] && list[list.length - 1] === next[next.length - 1]) {
    return current;
  }
  const item = list[index];
  if (item === undefined || next.length === 0) return { list: next, index: 0 };
  const found = next.indexOf(item);
  if (found >= 0) return { list: next, index: found };
  return { list: next, index: item < (next[0] ?? '') ? 0 : next.length - 1 };
}

export interface DateWheels {
  range: DateRange;
  years: WheelList;
  months: WheelList;
  days: WheelList;
}

/** The wheels as they open, at the initial date (today when none is given). */
export function openDateWheels(
  range: DateRange | null | undefined,
  initial: Date | null | undefined,
  now: Date,
): DateWheels {
  const offered = offeredRange(range, now);
  const selected = initial ?? now;
  const yearTexts = yearList(offered);
  const years = { list: yearTexts, index: startIndex(yearTexts, String(selected.getFullYear())) };
  const year = numberAt(years.list, years.index);
  const monthTexts = monthList(year, offered);
  const months = { list: monthTexts, index: startIndex(monthTexts, pad(selected.getMonth() + 1)) };
  const dayTexts = dayList(year, numberAt(months.list, months.index), offered);
  const days = { list: dayTexts, index: startIndex(dayTexts, pad(selected.getDate())) };
  return { range: offered, years, months, days };
}

/** The year wheel turned: months for the new year, then days for the month now shown. */
export function turnYear(wheels: DateWheels, index: number): DateWheels {
  const years = { ...wheels.years, index };
  const year = numberAt(years.list, index);
  const months = refreshList(wheels.months, monthList(year, wheels.range));
  const month = numberAt(months.list, months.index);
  const days = refreshList(wheels.days, dayList(year, month, wheels.range));
  return { ...wheels, years, months, days };
}

export function turnMonth(wheels: DateWheels, index: number): DateWheels {
  const months = { ...wheels.months, index };
  const year = numberAt(wheels.years.list, wheels.years.index);
  const days = refreshList(wheels.days, dayList(year, numberAt(months.list, index), wheels.range));
  return { ...wheels, months, days };
}

export function turnDay(wheels: DateWheels, index: number): DateWheels {
  return { ...wheels, days: { ...wheels.days, index } };
}

/**
 * The local midnight the wheels show. An index outside its list (never expected) gives the
 * range's start rather than a made-up date.
 */
export function chosenDate(wheels: DateWheels): Date {
  const { years, months, days, range } = wheels;
  const year = numberAt(years.list, years.index);
  const month = numberAt(months.list, months.index);
  const day = numberAt(days.list, days.index);
  if (year === 0 || month === 0 || day === 0 || day > daysInMonth(year, month)) {
    return midnight(range.start);
  }
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

export const hourTexts: readonly string[] = span(0, 23, pad);
export const minuteTexts: readonly string[] = span(0, 59, pad);

/** Where the time wheels open: at "HH:mm" when the text is two two-digit parts, else at 00:00. */
export function openTimeWheels(initial: string | null | undefined): {
  hour: number;
  minute: number;
} {
  const parts = (initial ?? '').split(':');
  if (parts.length !== 2 || !parts.every((p) => /^\d\d$/.test(p))) return { hour: 0, minute: 0 };
  return {
    hour: Math.max(0, hourTexts.indexOf(parts[0] ?? '')),
    minute: Math.max(0, minuteTexts.indexOf(parts[1] ?? '')),
  };
}

export function timeText(hour: number, minute: number): string {
  return `${hourTexts[hour] ?? '00'}:${minuteTexts[minute] ?? '00'}`;
}

/** A period is valid when its start orders before its end ("HH:mm" texts order like times). */
export function isValidPeriod(start: string, end: string): boolean {
  return start < end;
}
