// Reading the weather elements of the scene tab's weather card.
import type { JsonMap } from '../../models/json';

export interface WeatherElement {
  name: string;
  value: string;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/** The element at `index`; an absent one reads "-" and "-". */
export function weatherElement(data: readonly JsonMap[], index: number): WeatherElement {
  const element = data[index];
  if (element === undefined) return { name: '-', value: '-' };
  const senval = element.senval;
  const value = senval === undefined || senval === null ? '-' : text(senval);
  const unit = element.unit === undefined || element.unit === null ? '' : text(element.unit);
  const sensorname = element.sensorname;
  return {
    name: sensorname === undefined || sensorname === null ? '' : text(sensorname),
    value: value.endsWith(unit) ? value : value + unit,
  };
}

/** The lower row: the third to sixth elements, or none when there are fewer than three. */
export function lowerElements(data: readonly JsonMap[]): WeatherElement[] {
  if (data.length < 3) return [];
  return [2, 3, 4, 5].map((i) => weatherElement(data, i));
}
