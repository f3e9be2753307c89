// Weather, parks with their greenhouses, sensors and their thresholds.
import { Region } from '../models/greenhouse';
import { isMap, type JsonMap } from '../models/json';
import { Sensor } from '../models/sensor';
import { AddedKey } from '../utils/added_texts';
import { Net, NetMethod } from './net';
import { NetFailure, replyFailure } from './net_failure';
import { getParkSensorList, getSensorAnalysis, getSensorFormList } from './scene_history';

/** The weather elements and the weather icon code. */
export interface SevenElements {
  data: JsonMap[];
  icon: string;
}

function readList<T>(value: unknown, read: (element: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new NetFailure(AddedKey.badReply);
  return value.map(read);
}

function readMap(element: unknown): JsonMap {
  if (!isMap(element)) throw new NetFailure(AddedKey.badReply);
  return element;
}

/** A sensor list under `key` of the reply; a missing key is an empty list. */
function sensorsUnder(map: JsonMap, key: string, online: boolean): Sensor[] {
  const list = map[key];
  if (list === undefined || list === null) return [];
  return readList(list, (json) => {
    const sensor = Sensor.fromJson(json);
    sensor.online = online;
    return sensor;
  });
}

export const SceneAPI = {
  /** Never fails: a dead server or an odd reply gives no elements and the icon "0". */
  async getSevenElements(): Promise<SevenElements> {
    try {
      const reply = await Net.request('/daping/brelk/getWeather');
      if (isMap(reply) && 'icon' in reply && typeof reply.icon === 'string') {
        return { data: readList(reply.data, readMap), icon: reply.icon };
      }
    } catch (error) {
      replyFailure(error);
    }
    return { data: [], icon: '0' };
  },

  /** Never fails: any failure gives no parks. */
  async getGreenhouseList(): Promise<Region[]> {
    try {
      return readList(await Net.request('/nxverdan/control/getParkRegionMap'), (json: unknown) =>
        Region.fromJson(json),
      );
    } catch (error) {
      replyFailure(error);
      return [];
    }
  },

  /** Online sensors first, then the offline ones. Fails with the failure text. */
  async getSensorList(regionid: number | null): Promise<Sensor[]> {
    const reply = await Net.request('/nxverdan/region/getRegionAllData', {
      params: { regionid: regionid === null ? '' : String(regionid) },
      showLoading: true,
    });
    if (!Array.isArray(reply) || reply.length === 0) throw new NetFailure(AddedKey.badReply);
    const first = readMap(reply[0]);
    try {
      return [
        ...sensorsUnder(first, 'OnLineList', true),
        ...sensorsUnder(first, 'OffLineList', false),
      ];
    } catch (error) {
      throw replyFailure(error);
    }
  },

  /** Never fails: any failure gives no readings. */
  async getSensorsRealtime(codes: readonly string[]): Promise<Sensor[]> {
    try {
      const reply = await Net.request('/nxverdan/sensors/sensor/getRealtimeDataBySensorcodes', {
        params: { sensorcodes: codes.join(',') },
        showLoading: true,
      });
      return readList(reply, (json: unknown) => Sensor.fromJson2(json));
    } catch (error) {
      replyFailure(error);
      return [];
    }
  },

  /** Shows a failure as a toast and passes it on, so the caller keeps the old thresholds. */
  async updateMaxmin(
    customname: string,
    sensorcode: string,
    warnmax: string,
    warnmin: string,
  ): Promise<void> {
    const form = new FormData();
    form.append('customname', customname);
    form.append('sensorcode', sensorcode);
    form.append('warnmax', warnmax);
    form.append('warnmin', warnmin);
    await Net.request('/nxverdan/sensors/sensor/updateMaxMin', {
      method: NetMethod.upload,
      params: form,
      showLoading: true,
      showError: true,
    });
  },

  getSensorAnalysis,
  getSensorFormList,
  getParkSensorList,
};
