// Sensor history of the demo farm: readings every 10 minutes from a year before the farm's
// latest readings until now, worked out from the time itself (seasons, days, seeded noise,
// outages), so nothing large is stored and every run serves the same values.

/** Wall-clock times are handled as UTC milliseconds of the wall-clock text. */
export const historyStart = Date.UTC(2023, 5, 19);
/** The farm's latest readings (see the sensors' "thattime"). */
export const seedEnd = Date.UTC(2024, 5, 18, 9, 10);
export const rawStepMs = 10 * 60_000;

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

interface Profile {
  base: number;
  season: number;
  day: number;
  noise: number;
  decimals: number;
  /** Outages: [first day, days] counted from the start. */
  outages: [number, number][];
}

/** The sensors that have history; every other code has none. */
const profiles: Record<string, Profile> = {
  GH101T01: { base: 22, season: 9, day: 7, noise: 1.5, decimals: 1, outages: [[230, 3]] },
  GH101H01: { base: 70, season: -8, day: -15, noise: 3, decimals: 1, outages: [[230, 3]] },
  GH101C01: { base: 520, season: 40, day: -120, noise: 25, decimals: 0, outages: [[100, 1]] },
  GH101S01: { base: 18, season: 6, day: 1.5, noise: 0.4, decimals: 1, outages: [] },
  GH201M01: { base: 38, season: 5, day: -4, noise: 2, decimals: 1, outages: [[40, 2]] },
  PD301W01: { base: 19, season: 7, day: 2.5, noise: 0.5, decimals: 1, outages: [[300, 5]] },
};

export function hasHistory(code: string): boolean {
  return code in profiles;
}

/** A deterministic number in [0, 1) for a text and a time. */
function noise(code: string, t: number): number {
  let h = 2166136261 ^ Math.floor(t / rawStepMs);
  for (let i = 0; i < code.length; i += 1) h = Math.imul(h ^ code.charCodeAt(i), 16777619);
  h = Math.imul(h ^ (h >>> 15), 2246822507);
  h = Math.imul(h ^ (h >>> 13), 3266489909);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/** The latest time with readings: the farm's latest readings, or now when later. */
export function historyEnd(now = Date.now()): number {
  const wallNow = now - new Date(now).getTimezoneOffset() * 60_000;
  return Math.max(seedEnd, wallNow);
}

/** The reading of a sensor at a raw time, or null in a gap. */
export function readingAt(code: string, t: number): number | null {
  const profile = profiles[code];
  if (profile === undefined) return null;
  const day = Math.floor((t - historyStart) / dayMs);
  if (profile.outages.some(([first, days]) => day >= first && day < first + days)) return null;
  // About one hour in fifty is missing.
  if (noise(`${code}/gap`, Math.floor(t / hourMs) * hourMs) < 0.02) return null;
  const year = ((t - Date.UTC(2024, 0, 1)) / dayMs / 365.25) * 2 * Math.PI;
  const hour = ((t % dayMs) / hourMs - 14) / 24;
  const value =
    profile.base -
    profile.season * Math.cos(year - 0.35) +
    profile.day * Math.cos(hour * 2 * Math.PI) +
    (noise(code, t) * 2 - 1) * profile.noise;
  const scale = 10 ** profile.decimals;
  return Math.round(value * scale) / scale;
}

export interface Reading {
  time: number;
  value: number;
}

/** The raw readings from `from` up to (not including) `to`. */
export function rawReadings(code: string, from: number, to: number, now?: number): Reading[] {
  const first = Math.max(from, historyStart);
  const last = Math.min(to, historyEnd(now) + 1);
  const out: Reading[] = [];
  for (let t = Math.ceil(first / rawStepMs) * rawStepMs; t < last; t += rawStepMs) {
    const value = readingAt(code, t);
    if (value !== null) out.push({ time: t, value });
  }
  return out;
}

export const expressions = ['AVG', 'SUM', 'MIN', 'MAX', 'spread'] as const;
export type Expression = (typeof expressions)[number];

export function isExpression(text: string): text is Expression {
  return (expressions as readonly string[]).includes(text);
}

/** One value for a bucket of readings; none for an empty bucket. */
export function aggregate(values: readonly number[], exp: Expression): number | null {
  if (values.length === 0) return null;
  const round = (n: number) => Math.round(n * 100) / 100;
  switch (exp) {
    case 'AVG':
      return round(values.reduce((a, b) => a + b, 0) / values.length);
    case 'SUM':
      return round(values.reduce((a, b) => a + b, 0));
    case 'MIN':
      return Math.min(...values);
    case 'MAX':
      return Math.max(...values);
    case 'spread':
      return round(Math.max(...values) - Math.min(...values));
  }
}

/** Readings grouped into buckets of `bucketMs` (from midnight), one aggregate per bucket. */
export function bucketed(
  readings: readonly Reading[],
  bucketMs: number,
  exp: Expression,
): Reading[] {
  const out: Reading[] = [];
  let start = 0;
  while (start < readings.length) {
    const bucket = Math.floor((readings[start]?.time ?? 0) / bucketMs) * bucketMs;
    let end = start;
    while (end < readings.length && (readings[end]?.time ?? 0) < bucket + bucketMs) end += 1;
    const value = aggregate(
      readings.slice(start, end).map((r) => r.value),
      exp,
    );
    if (value !== null) out.push({ time: bucket, value });
    start = end;
  }
  return out;
}

export const historyTypes = ['dayRaw', 'hourAvg', 'dayAvg'] as const;
export type HistoryType = (typeof historyTypes)[number];

/** The series of a query: raw readings, or hourly or daily aggregates, over whole days. */
export function historySeries(
  code: string,
  type: HistoryType,
  firstDay: number,
  lastDay: number,
  exp: Expression,
  now?: number,
): Reading[] {
  const raw = rawReadings(code, firstDay, lastDay + dayMs, now);
  if (type === 'dayRaw') return raw;
  return bucketed(raw, type === 'hourAvg' ? hourMs : dayMs, exp);
}

const pad = (n: number) => String(n).padStart(2, '0');

export function timeText(t: number): string {
  const d = new Date(t);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** A day text "yyyy-MM-dd" as the time of its midnight; null when it is none. */
export function dayOf(text: string | undefined): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (m === null) return null;
  const t = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return timeText(t).startsWith(text ?? '') ? t : null;
}

export interface HistorySeed {
  /** The sensors chosen for the data tab's chart. */
  savedCodes: string[];
}

export function createHistorySeed(): HistorySeed {
  return { savedCodes: ['GH101T01', 'GH101H01', 'GH201M01'] };
}
