// Pure functions over history series: strict reading of times and values, the laying of
// several series on one time axis, axis labels, the value range and warning-bound deltas.
// Times are epoch milliseconds throughout, so long series never hold a Date per point.

import { ReplyShapeError } from './json';

/** A range of whole days; both ends are shown and sent as days. */
export interface DayRange {
  start: Date;
  end: Date;
}

const isoDateTime =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,6})\d*)?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** An ISO 8601 date and time (a blank allowed for "T") as epoch ms; null when it is none. */
export function parseDateTime(text: string): number | null {
  const m = isoDateTime.exec(text.trim());
  if (m === null) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) =>
    Number(m[i] ?? 0),
  ) as [number, number, number, number, number, number];
  const ms = Math.floor(Number(`0.${m[7] ?? '0'}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    return null;
  }
  const zone = m[8];
  if (zone === undefined) {
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return date.getTime();
  }
  const utc = Date.UTC(2000, month - 1, day, hour, minute, second, ms);
  const shifted = new Date(utc);
  shifted.setUTCFullYear(year);
  if (zone.toUpperCase() === 'Z') return shifted.getTime();
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return shifted.getTime() - sign * offset * 60_000;
}

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$|^(NaN|[+-]?Infinity)$/;

/** A number written in decimal (blanks around it allowed); null when the text is no number. */
export function parseNumber(text: string): number | null {
  const trimmed = text.trim();
  return decimal.test(trimmed) ? Number(trimmed) : null;
}

/** The points of one series: its times and values, position by position. */
export interface SeriesPoints {
  readonly times: readonly number[];
  readonly values: readonly number[];
}

/**
 * The values of a series for each time of the axis. A series as long as the axis is taken by
 * position. Any other series gives, for each axis time T, its first point (from the last one
 * taken on) that is less than its own interval (first to second point, in whole seconds) older
 * than T; once its points run out, the remaining axis times get none and the list is shorter.
 */
export function alignSeries(axis: readonly number[], series: SeriesPoints): number[] {
  const { times, values } = series;
  if (times.length === axis.length) return values.slice(0, axis.length);
  const [first, second] = times;
  const interval = first === undefined || second === undefined ? 0 : wholeSeconds(second - first);
  const out: number[] = [];
  let cursor = 0;
  // A time whose search ran out: every later axis time runs out as well.
  let exhaustedFrom = Infinity;
  for (const t of axis) {
    if (t >= exhaustedFrom) continue;
    let p = cursor;
    let time = times[p];
    while (time !== undefined && wholeSeconds(t - time) >= interval) time = times[++p];
    const value = values[p];
    // Times and values are read together: a series whose values stop early runs out there.
    if (time === undefined || value === undefined) {
      exhaustedFrom = t;
      continue;
    }
    out.push(value);
    cursor = p;
  }
  return out;
}

function wholeSeconds(ms: number): number {
  return Math.trunc(ms / 1000);
}

/** Index of the shortest series (the first of equals); -1 for none. */
export function shortestSeries(lengths: readonly number[]): number {
  let best = -1;
  let shortest = Infinity;
  lengths.forEach((length, i) => {
    if (best === -1 || length < shortest) {
      best = i;
      shortest = length;
    }
  });
  return best;
}

/**
 * Axis positions to label on a screen of `width` logical pixels: one label per 64 pixels at
 * an even step, then the last position, without repeats.
 */
export function labelPositions(count: number, width: number): number[] {
  if (count === 0) return [];
  const n = Math.floor(width / 64);
  const step = n === 0 ? 0 : Math.floor(count / n);
  const positions: number[] = [];
  for (let i = 0; i < n; i += 1) positions.push(i * step);
  positions.push(count - 1);
  return [...new Set(positions)];
}

export class EmptySeriesError extends ReplyShapeError {
  constructor() {
    super('A charted series has no values');
    this.name = 'EmptySeriesError';
  }
}

/**
 * The value axis: from 0 or the lowest value, lowered by a fifth of its size, up to 0 or the
 * highest value. A series without values fails.
 */
export function valueRange(lists: readonly (readonly number[])[]): { min: number; max: number } {
  let min = 0;
  let max = 0;
  for (const list of lists) {
    if (list.length === 0) throw new EmptySeriesError();
    for (const v of list) {
      if (v < min) min = v;
      if (v > max) max = v;
    }
  }
  return { min: min - 0.2 * Math.abs(min), max };
}

/**
 * How far a value lies outside its warning bounds (negative below the lower one); null when it
 * lies within them or a bound is missing or no number.
 */
export function boundDelta(
  value: number,
  warnmin: string | null,
  warnmax: string | null,
): number | null {
  const low = warnmin === null ? null : parseNumber(warnmin);
  const high = warnmax === null ? null : parseNumber(warnmax);
  if (low === null || high === null) return null;
  if (value < low) return value - low;
  if (value > high) return value - high;
  return null;
}

/** The number of digits after the point in a number's text ("23.0" → 1, "7" → 0). */
export function decimalsOf(text: string): number {
  const point = text.indexOf('.');
  if (point < 0) return 0;
  const exponent = text.search(/e/i);
  return (exponent < 0 ? text.length : exponent) - point - 1;
}

/** The kinds of data a chart asks for, as the server names them. */
export const kindTypes = ['dayRaw', 'hourAvg', 'dayAvg'] as const;

/** The "type" sent for a kind; any unknown kind asks for raw readings. */
export function kindType(kind: number): string {
  return kindTypes[kind] ?? 'dayRaw';
}

/** The aggregations, in the order they are offered, with their texts on the wire. */
export const aggregations = [
  { text: '平均', exp: 'AVG' },
  { text: '和值', exp: 'SUM' },
  { text: '最小', exp: 'MIN' },
  { text: '最大', exp: 'MAX' },
  { text: '最大-最小差值', exp: 'spread' },
] as const;

export function aggregationExp(index: number): string {
  return aggregations[index]?.exp ?? 'AVG';
}
