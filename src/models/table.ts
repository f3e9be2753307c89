// One page of the history table.
import { asMap, isMap, JsonTypeError, readString } from './json';

function requiredList(map: Record<string, unknown>, key: string): unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list', value);
  return value;
}

/** Any JSON value as a cell text. */
function cellText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export class TableData {
  constructor(
    /** The column titles. */
    readonly listName: string[],
    /** The rows: each the values of its object, in the object's key order. */
    readonly metaData: string[][],
  ) {}

  static fromJson(json: unknown): TableData {
    const map = asMap(json);
    requiredList(map, 'listId');
    const listName = requiredList(map, 'listName').map(readString);
    const metaData = requiredList(map, 'metaData').map((row) => {
      if (!isMap(row)) throw new JsonTypeError('metaData', 'a list of objects', row);
      return Object.values(row).map(cellText);
    });
    return new TableData(listName, metaData);
  }
}
