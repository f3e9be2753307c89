// The sensor condition text: sensor code, region, sensor name, comparison key and threshold
// joined by " / ". The condition rows write it and the rules keep it in their slots.

export const kConditionSep = ' / ';

/** The two comparison keys, stored untranslated whatever the language shown. */
export const kLessThan = '小于';
export const kGreaterThan = '大于';
export const kComparisons = [kLessThan, kGreaterThan] as const;

/** The fields of a condition text; any may be missing from a short text. */
export interface ConditionFields {
  sensorcode: string | null;
  nametwo: string | null;
  sensorname: string | null;
  word: string | null;
  price: string | null;
}

/** The text of a picked condition and its threshold. */
export function joinCondition(
  sensorcode: string,
  nametwo: string,
  sensorname: string,
  word: string,
  price: string,
): string {
  return [sensorcode, nametwo, sensorname, word, price].join(kConditionSep);
}

/**
 * The fields of a text: the code from the front, the word and threshold from the back and the
 * region next after the code, so a sensor name holding the separator never shifts them.
 */
export function splitCondition(text: string): ConditionFields {
  const pieces = text.split(kConditionSep);
  const sensorcode = pieces.shift() ?? null;
  const price = pieces.length > 0 ? (pieces.pop() ?? null) : null;
  const word = pieces.length > 0 ? (pieces.pop() ?? null) : null;
  const nametwo = pieces.length > 0 ? (pieces.shift() ?? null) : null;
  const sensorname = pieces.length > 0 ? pieces.join(kConditionSep) : null;
  return { sensorcode, nametwo, sensorname, word, price };
}

/** What a condition row shows of a text: everything after the sensor code. */
export function shownCondition(text: string): string {
  const at = text.indexOf(kConditionSep);
  return at < 0 ? '' : text.slice(at + kConditionSep.length);
}

/** A threshold the rules can store: an optional minus, digits, and decimals after a point. */
export function isSignedDecimal(text: string): boolean {
  return /^-?\d+(\.\d+)?$/.test(text);
}
