// The park, region and sensor tree from which sensors are chosen for charts and conditions.
import { asMap, ReplyShapeError, optList, optString } from './json';
import { QVFilterCellModel, QVFilterModel } from './filter';

/** One park: its regions as filter groups, each region's sensors as cells (id = code). */
export interface SensorPark {
  name: string | null;
  children: QVFilterModel[];
}

function region(json: unknown): QVFilterModel {
  const map = asMap(json, 'regionInfoVoList');
  const sensors = optList(map, 'sensorInfoArr', (sensor) => {
    const s = asMap(sensor, 'sensorInfoArr');
    return new QVFilterCellModel(optString(s, 'sensorcode'), optString(s, 'sensorname'));
  });
  return new QVFilterModel(optString(map, 'regionname'), sensors ?? []);
}

/**
 * The parks read in order; reading stops at the first park that cannot be read, keeping the
 * parks completed before it.
 */
export function readSensorParks(data: unknown): SensorPark[] {
  const parks: SensorPark[] = [];
  if (!Array.isArray(data)) return parks;
  try {
    for (const json of data) {
      const map = asMap(json, 'park');
      parks.push({
        name: optString(map, 'parkname'),
        children: optList(map, 'regionInfoVoList', region) ?? [],
      });
    }
  } catch (error) {
    // The parks completed so far; a fault of our own is not an odd park.
    if (!(error instanceof ReplyShapeError)) throw error;
  }
  return parks;
}
