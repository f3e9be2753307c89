// The environment controller's variables as the page holds them, read from its readings, and
// the texts and commands the page makes of them.
import type { JsonMap } from '../../models/json';

/** The controller variables the page shows, in the order a reading is read. */
export const envVariables = [
  'M11',
  'M13',
  'M21',
  'M26',
  'M150',
  'V146',
  'V10',
  'V12',
  'V2014',
  'V2016',
  'V1540',
  'V1562',
] as const;

export type EnvVariable = (typeof envVariables)[number];

/** Each variable's number; null when the last reading gave none that can be read. */
export type EnvValues = Record<EnvVariable, number | null>;

/** Before the controller reports, no variable has a value: none is made up. */
export function startValues(): EnvValues {
  return Object.fromEntries(envVariables.map((v) => [v, null])) as EnvValues;
}

const decimal = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal text (or a plain number) as a finite number; anything else gives none. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !decimal.test(value)) return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** The valve openings are percentages: a reading above 100 is shown as 100. */
const capped: ReadonlySet<EnvVariable> = new Set(['V10', 'V12']);

/** A reading's variables; one that is absent or unreadable gives none. */
export function parseReading(map: JsonMap): EnvValues {
  const values = startValues();
  for (const variable of envVariables) {
    const number = readNumber(map[variable]);
    values[variable] = number !== null && capped.has(variable) ? Math.min(number, 100) : number;
  }
  return values;
}

/** A switch is on only at exactly 1 ("1" or "1.0"). */
export const isOn = (value: number | null): boolean => value === 1;

/** The whole part of a value, as decimal text. */
export const wholeText = (value: number): string => String(Math.trunc(value) || 0);

function shown(value: number | null, unit: string): string {
  return value === null ? '-' : wholeText(value) + unit;
}

export function sliderText(label: string, value: number | null, unit = '%'): string {
  return `${label}：${shown(value, unit)}`;
}

export function rangeText(
  label: string,
  low: number | null,
  high: number | null,
  unit = '%',
): string {
  if (low === null && high === null) return `${label}：-`;
  return `${label}：${shown(low, unit)} - ${shown(high, unit)}`;
}

/** Where a thumb stands on a track from 0 to `max`: a value outside it sits at the end. */
export function thumb(value: number | null, max: number): number {
  if (value === null) return 0;
  return Math.min(Math.max(value, 0), max);
}

/** The valve whose opening a valve switch also sets. */
const openingOf: Partial<Record<EnvVariable, EnvVariable>> = { M11: 'V10', M13: 'V12' };

/** The command of a switch: its variable, and for a valve also its opening, fully or none. */
export function switchCommand(variable: EnvVariable, on: boolean): Record<string, string> {
  const command: Record<string, string> = { [variable]: on ? '1' : '0' };
  const opening = openingOf[variable];
  if (opening !== undefined) command[opening] = on ? '100' : '0';
  return command;
}
