// Small text helpers used across the app: server addresses and date texts.

/** "http://" or "ws://" before a server address. */
export const ServerProtocol = {
  http: (address: string): string => `http://${address}`,
  ws: (address: string): string => `ws://${address}`,
};

/** An integer as at least two digits. */
export const PadLeftZero = {
  pad: (n: number): string => String(n).padStart(2, '0'),
};

const pad = PadLeftZero.pad;

/** Date texts in local time. */
export const DateString = {
  ymd: (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
  hm: (d: Date): string => `${pad(d.getHours())}:${pad(d.getMinutes())}`,
  hms: (d: Date): string => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`,
  ymdhms: (d: Date): string => `${DateString.ymd(d)} ${DateString.hms(d)}`,
  /** The day after the same date one year earlier, at midnight. */
  lastYear: (d: Date): Date => calendarDate(d.getFullYear() - 1, d.getMonth(), d.getDate() + 1),
  /** The day before the same date one year later, at midnight. */
  nextYear: (d: Date): Date => calendarDate(d.getFullYear() + 1, d.getMonth(), d.getDate() - 1),
};

/** A local midnight; days outside the month carry over. Years below 100 stay as given. */
function calendarDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, month, day);
  date.setFullYear(year, month, day);
  return date;
}

/**
 * A real number as its shortest exact decimal text, whole numbers with ".0" (25 → "25.0",
 * 25.5 → "25.5"); exponent notation from 1e21 up and below 1e-6, as the number's own text.
 */
export function doubleText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return Number.isFinite(n) && !/[.e]/.test(text) ? `${text}.0` : text;
}

/** A typed whole number: digits only (no sign, point or exponent); null for anything else. */
export function readInt(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !/^\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** A typed real number: digits with at most one point ("1.5", "2.", ".5"); null otherwise. */
export function readReal(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !/^(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}
