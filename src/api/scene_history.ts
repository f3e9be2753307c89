// The scene area's history requests: chart series, table pages and the sensor tree.
import { Analysis, QVAnalysis } from '../models/analysis';
import { isMap } from '../models/json';
import { readSensorParks, type SensorPark } from '../models/sensor_tree';
import { kindType, type DayRange } from '../models/series';
import { TableData } from '../models/table';
import { screenWidth } from '../platform/screen';
import { AddedKey } from '../utils/added_texts';
import { DateString } from '../utils/formats';
import { Net, NetMethod } from './net';
import { NetFailure, replyFailure } from './net_failure';

export const tableRowsPerPage = 30;

/** Any failure to read a reply is a failure text of its own, like the request's. */
function readReply<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw replyFailure(error);
  }
}

function hasEntries(value: unknown): boolean {
  return Array.isArray(value) && value.length > 0;
}

function nameText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The series of the codes for the range; fails as a whole on any unreadable part. */
export async function getSensorAnalysis(
  codes: readonly string[],
  kind: number,
  range: DayRange,
  exp: string,
): Promise<QVAnalysis> {
  const data = await Net.request('/nxverdan/warn/getDataFXJsonBySensorcodes_v7', {
    params: {
      sensorcodes: codes.join(','),
      type: kindType(kind),
      starttime: DateString.ymd(range.start),
      endtime: DateString.ymd(range.end),
      Exp: exp,
    },
    showLoading: true,
    showError: true,
  });
  return readReply(() => {
    if (!Array.isArray(data)) throw new NetFailure(AddedKey.badReply);
    const analyses: Analysis[] = [];
    const missing: string[] = [];
    for (const entry of data) {
      if (!isMap(entry)) throw new NetFailure(AddedKey.badReply);
      if (hasEntries(entry.timedata) && hasEntries(entry.valdata)) {
        analyses.push(Analysis.fromJson(entry));
      } else {
        missing.push(nameText(entry.sensorname));
      }
    }
    return new QVAnalysis(analyses, missing, screenWidth());
  });
}

/** One page of the table of a query; pages count from 1. */
export async function getSensorFormList(
  exp: string,
  page: number,
  range: DayRange,
  codes: readonly string[],
  kind: number,
): Promise<TableData> {
  const data = await Net.request('/nxverdan/warn/getDataFXJsonBySensorcodes_v8', {
    params: {
      offset: String(page * tableRowsPerPage - tableRowsPerPage),
      size: String(tableRowsPerPage),
      type: kindType(kind),
      starttime: DateString.ymd(range.start),
      endtime: DateString.ymd(range.end),
      sensorcodes: codes.join(','),
      Exp: exp,
    },
    showError: true,
  });
  return readReply(() => TableData.fromJson(data));
}

/** Never fails: a failed request gives no parks, an unreadable park ends the list. */
export async function getParkSensorList(): Promise<SensorPark[]> {
  try {
    return readSensorParks(
      await Net.request('/nxverdan/farm/getUserRegionList', { method: NetMethod.post }),
    );
  } catch (error) {
    replyFailure(error);
    return [];
  }
}
