// The two sides of a device's and/or linkage as the input page edits them, and what a save
// writes back. A stored threshold reads "value/comparison" (comparison 0 less than, 1 greater).
import { AndOrInfo } from './programmes';

export type AndOrSideName = 'open' | 'close';

export interface AndOrSide {
  /** 0 or, 1 and; a stored number that is neither stays as it is, with no segment lit. */
  relation: number | null;
  /** 0 less than, 1 greater than. */
  comparison: 0 | 1;
  /** The stored value before "/", replaced by every change of the field. */
  value: string;
  /** The stored value as loaded; it goes back unchecked, as it is the server's own. */
  loaded: string;
}

/** An optional minus, digits, and an optional fraction: nothing else fits before the "/". */
const signedDecimal = /^-?\d+(\.\d+)?$/;

export function isSignedDecimal(text: string): boolean {
  return signedDecimal.test(text);
}

export function sideOf(info: AndOrInfo, side: AndOrSideName): AndOrSide {
  const stored = (side === 'open' ? info.openval : info.closeval) ?? '';
  // A stored text without "/" is all value; its comparison then reads as "greater than", as the
  // list shows it.
  const [value = '', comparison] = stored.split('/');
  return {
    relation: side === 'open' ? info.openAndOr : info.closeAndOr,
    comparison: comparison === '0' ? 0 : 1,
    value,
    loaded: value,
  };
}

export type AndOrSaving = { info: AndOrInfo } | { invalid: AndOrSideName };

/**
 * The linkage to send: a copy of `info` in which each side with a value text takes that value
 * with its comparison, and its relation; a side without one (typed, then cleared) stays as
 * loaded. A typed value that is not a signed decimal refuses the save.
 */
export function savedAndOr(info: AndOrInfo, open: AndOrSide, close: AndOrSide): AndOrSaving {
  const next = info.copy();
  for (const [name, side] of [
    ['open', open],
    ['close', close],
  ] as const) {
    const value = side.value.trim();
    if (value === '') continue;
    if (value !== side.loaded && !isSignedDecimal(value)) return { invalid: name };
    const text = `${value}/${side.comparison}`;
    if (name === 'open') {
      next.openval = text;
      next.openAndOr = side.relation;
    } else {
      next.closeval = text;
      next.closeAndOr = side.relation;
    }
  }
  return { info: next };
}

/** Writes a saved linkage into the record the list shows. */
export function keepAndOr(target: AndOrInfo, saved: AndOrInfo): void {
  target.openval = saved.openval;
  target.openAndOr = saved.openAndOr;
  target.closeval = saved.closeval;
  target.closeAndOr = saved.closeAndOr;
}
