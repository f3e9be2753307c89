// How far a reading lies outside its warning bounds, as the sensor card writes it.

export interface SensorDelta {
  /** The text after the line break. */
  text: string;
  /** True when the reading lies outside its bounds. */
  outside: boolean;
}

/** A whole text that reads as a real number; null otherwise. */
function parseReal(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed) ? Number(trimmed) : null;
}

/** The delta line: the distance beyond the nearer bound with the reading's decimals, or "--". */
export function sensorDelta(
  senval: string | null | undefined,
  warnmin: string | null | undefined,
  warnmax: string | null | undefined,
  unit: string | null | undefined,
): SensorDelta {
  const value = parseReal(senval);
  const min = parseReal(warnmin);
  const max = parseReal(warnmax);
  const inside = { text: '--', outside: false };
  if (value === null || min === null || max === null) return inside;
  let delta: number;
  if (value < min) delta = value - min;
  else if (value > max) delta = value - max;
  else return inside;
  const parts = (senval ?? '').split('.');
  const decimals = parts.length === 2 ? (parts[1] ?? '').length : 0;
  return { text: `${delta.toFixed(Math.min(decimals, 100))}${unit ?? ''}`, outside: true };
}
