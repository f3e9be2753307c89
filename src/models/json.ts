// Typed readers for server JSON. A reader throws JsonTypeError when a value has the wrong type,
// so a record's fromJson either yields a well-typed record or fails as a whole.

export type JsonMap = Record<string, unknown>;

/** Server JSON of the wrong shape: what reading a reply throws, as opposed to a fault of ours. */
export class ReplyShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyShapeError';
  }
}

export class JsonTypeError extends ReplyShapeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": expected ${expected}, got ${JSON.stringify(value) ?? typeof value}`);
    this.name = 'JsonTypeError';
  }
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asMap(value: unknown, key = 'value'): JsonMap {
  if (!isMap(value)) throw new JsonTypeError(key, 'an object', value);
  return value;
}

/** Text or null; anything else fails. */
export function optString(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonTypeError(key, 'a text', value);
  return value;
}

/** Integer or null; a real number or a text fails. */
export function optInt(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonTypeError(key, 'an integer', value);
  }
  return value;
}

/** Any number (integer or real) or null. */
export function optNum(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new JsonTypeError(key, 'a number', value);
  return value;
}

export function optBool(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new JsonTypeError(key, 'a boolean', value);
  return value;
}

/** A list whose elements are each read by `read`; null when absent. */
export function optList<T>(map: JsonMap, key: string, read: (element: unknown) => T): T[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list', value);
  return value.map(read);
}

export function readString(element: unknown): string {
  if (typeof element !== 'string') throw new JsonTypeError('element', 'a text', element);
  return element;
}

/** A map without its null entries, for records sent as parameters. */
export function withoutNulls(map: JsonMap): JsonMap {
  return Object.fromEntries(
    Object.entries(map).filter(([, value]) => value !== null && value !== undefined),
  );
}

const numericText = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A number the service may write either way: a JSON number, or a text holding one ("12.5",
 * " -3 "). Null for anything else, an empty text included.
 */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return numericText.test(text) ? Number(text) : null;
}
