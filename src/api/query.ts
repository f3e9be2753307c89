// Query strings as the service reads them: null as a bare key, an empty text as "k=", a list
// repeating its key without brackets, an empty list sending nothing, keys in the given order.

export type QueryValue = string | number | boolean | null | undefined | readonly QueryValue[];

export function serializeQuery(params: Record<string, QueryValue>): string {
  const parts: string[] = [];
  const add = (key: string, value: QueryValue): void => {
    if (value === undefined) return;
    if (Array.isArray(value)) {
      for (const item of value as readonly QueryValue[]) add(key, item);
      return;
    }
    const name = encodeURIComponent(key);
    parts.push(value === null ? name : `${name}=${encodeURIComponent(String(value))}`);
  };
  for (const [key, value] of Object.entries(params)) add(key, value);
  return parts.join('&');
}
