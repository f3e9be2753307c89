// A key per page argument, so a view shown again with another argument is built anew.
const keys = new WeakMap<object, string>();
let next = 1;

export function argKey(arg: unknown): string {
  if (typeof arg !== 'object' || arg === null) return `value:${String(arg)}`;
  let key = keys.get(arg);
  if (key === undefined) {
    key = `object:${next}`;
    next += 1;
    keys.set(arg, key);
  }
  return key;
}
