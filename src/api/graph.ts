// The pest and disease model service: plants with models, their pests and diseases, and the
// curves their charts draw. Every call is a form POST to the signed-in user's login server.
import { JsonTypeError } from '../models/json';
import { DateString } from '../utils/formats';
import { GraphDisease, GraphPest, GraphPestNote, GraphPlant } from '../models/graph';
import { Net, NetMethod } from './net';

const base = '/nxverdan/actemper/';

function form(fields: Record<string, number | string>): FormData {
  const body = new FormData();
  for (const [key, value] of Object.entries(fields)) body.append(key, String(value));
  return body;
}

function listOf<T>(data: unknown, read: (json: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new JsonTypeError('data', 'a list', data);
  return data.map(read);
}

interface Call {
  fields?: Record<string, number | string>;
  /** With the loading overlay and a toast on failure. */
  shown: boolean;
}

function post(path: string, { fields, shown }: Call): Promise<unknown> {
  return Net.request(base + path, {
    method: NetMethod.post,
    params: fields === undefined ? null : form(fields),
    showLoading: shown,
    showError: shown,
  });
}

/** A list that never fails its caller: an unreadable reply is an empty list. */
async function quietList<T>(
  path: string,
  fields: Record<string, number>,
  read: (json: unknown) => T,
) {
  let data: unknown;
  try {
    data = await post(path, { fields, shown: true });
  } catch {
    return [];
  }
  try {
    return listOf(data, read);
  } catch (error) {
    if (error instanceof JsonTypeError) return [];
    throw error;
  }
}

export const GraphAPI = {
  async getPlantList(): Promise<GraphPlant[]> {
    return listOf(await post('getPlantInfo', { shown: false }), (json) =>
      GraphPlant.fromJson(json),
    );
  },

  getPestListByPlantID(plantid: number): Promise<GraphPest[]> {
    return quietList('getPestNameByPlantId', { plantid }, (json) => GraphPest.fromJson(json));
  },

  getDiseaseListByPlantID(plantid: number): Promise<GraphDisease[]> {
    return quietList('getDiseaseNameByPlantId', { plantid }, (json) => GraphDisease.fromJson(json));
  },

  /** The pest's curve ("actemperInfos") and development threshold ("t0"), as they come. */
  getPestGraph(pestid: number): Promise<unknown> {
    return post('getActemperInfo', { fields: { pestid }, shown: true });
  },

  async getPestInfo(pestid: number): Promise<GraphPestNote[]> {
    return listOf(await post('getActemperNote', { fields: { pestid }, shown: false }), (json) =>
      GraphPestNote.fromJson(json),
    );
  },

  /** The weather curve ("graph") and the disease's bands from the first day to the last. */
  getDiseaseGraph(diseaseid: number, first: Date, last: Date): Promise<unknown> {
    return post('getDiseaseGraph', {
      fields: { diseaseid, thattime1: DateString.ymd(first), thattime2: DateString.ymd(last) },
      shown: true,
    });
  },
};
