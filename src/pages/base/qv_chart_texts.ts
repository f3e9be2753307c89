// The texts a history chart writes around its lines: upload time, values, deltas, labels.
import type { Analysis, QVAnalysis } from '../../models/analysis';
import { boundDelta, decimalsOf } from '../../models/series';
import { DateString, doubleText, PadLeftZero } from '../../utils/formats';

/** The time of the selected axis position, or "-" when there is none. */
export function uploadTime(analysis: QVAnalysis | null, index: number): string {
  const time = analysis?.times[index];
  return time === undefined ? '-' : DateString.ymdhms(new Date(time));
}

/** The value of a series at a position, or at its last one when its list is shorter. */
export function valueAt(analysis: QVAnalysis, series: number, index: number): number | undefined {
  const list = analysis.values[series] ?? [];
  return index < list.length ? list[index] : list[list.length - 1];
}

/** A value with its unit, as the chart writes it (23 → "23.0℃"). */
export function valueText(value: number | undefined, unit: string | null): string {
  return value === undefined ? '' : `${doubleText(value)}${unit ?? ''}`;
}

/** How far a value lies outside the series' bounds, or null ("--") within them. */
export function deltaText(value: number | undefined, series: Analysis | undefined): string | null {
  if (value === undefined || series === undefined) return null;
  const delta = boundDelta(value, series.warnmin, series.warnmax);
  if (delta === null) return null;
  return `${delta.toFixed(decimalsOf(doubleText(value)))}${series.unitdata ?? ''}`;
}

const pad = PadLeftZero.pad;

/** An axis label: hours for raw readings, day and hour for hourly values, day for daily. */
export function labelText(kind: number, time: number): string {
  const d = new Date(time);
  const day = `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  if (kind === 1) return `${day}\n${DateString.hm(d)}`;
  if (kind === 2) return day;
  return DateString.hm(d);
}
