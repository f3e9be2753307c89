// The traceability service: batches and their records, the warehouse and person catalogues,
// the operation messages, the city list and the farm work offered for import.
import { session } from '../utils/session';
import {
  SyCangku,
  SyFuzeren,
  SyLiutong,
  SyPici,
  SyShengchan,
  SyXiaoxi,
  SyZhijian,
  readCityName,
  readFarmWorkGroup,
  readLiucheng,
  type ErpShengchan,
  type FarmWorkGroup,
  type SyLiucheng,
} from '../models/suyuan';
import { isMap } from '../models/json';
import { AddedKey } from '../utils/added_texts';
import { Overlay } from '../utils/overlay';
import { QV } from '../utils/qv';
import { Net, NetMethod } from './net';
import { NetFailure, showFailure } from './net_failure';
import type { QueryValue } from './query';

const base = '/lumio-suyuan';

interface ReadFlags {
  showError?: boolean;
  showLoading?: boolean;
}

/** The "list" of a reply's data; anything else is a reply that does not read. */
function listOf(data: unknown): unknown[] {
  if (isMap(data) && Array.isArray(data.list)) return data.list;
  throw new TypeError('no list');
}

function arrayOf(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  throw new TypeError('not a list');
}

/**
 * One list request. Every failure gives null: a failed request has shown its toast when asked
 * to; a reply that does not read shows the bad-reply text then, so an empty list is not the
 * only sign of it.
 */
async function readList<T>(
  path: string,
  params: Record<string, QueryValue>,
  flags: ReadFlags,
  rows: (data: unknown) => unknown[],
  read: (element: unknown) => T,
): Promise<T[] | null> {
  let data: unknown;
  try {
    data = await Net.request(path, { params, ...flags });
  } catch {
    return null;
  }
  try {
    return rows(data).map(read);
  } catch {
    if (flags.showError === true) Overlay.toast(AddedKey.badReply);
    return null;
  }
}

/**
 * One page of a paged list: a failed request (after its toast) or a reply that does not read
 * (after the bad-reply toast) fails the page, so the list says it failed rather than empty.
 */
async function readPage<T>(
  path: string,
  params: Record<string, QueryValue>,
  flags: ReadFlags,
  rows: (data: unknown) => unknown[],
  read: (element: unknown) => T,
): Promise<T[]> {
  const data = await Net.request(path, { params, ...flags, showError: true });
  try {
    return rows(data).map(read);
  } catch {
    const failure = new NetFailure(AddedKey.badReply);
    showFailure(failure);
    throw failure;
  }
}

const piciQuery = (status: number | null) => ({
  batchstatus: status === null ? null : String(status),
  size: '1000',
});

async function write(path: string, method: NetMethod, body: unknown): Promise<void> {
  await Net.request(path, {
    method,
    params: body as Record<string, unknown> | unknown[],
    showError: true,
    showLoading: true,
  });
}

export const SuyuanAPI = {
  /** The persons in charge; a success replaces `QV.syFuzeren`, a failure leaves it. */
  async getFuzerenList(): Promise<SyFuzeren[]> {
    const list = await readList(`${base}/telman`, { size: '1000' }, {}, listOf, (e) =>
      SyFuzeren.fromJson(e),
    );
    if (list === null) return [];
    QV.syFuzeren = list;
    return list;
  },

  /** The city names; a success replaces `QV.syCities`, a failure leaves it. */
  async getCityList(): Promise<void> {
    const names = await readList(
      '/lumio-area/area/list',
      { level: '3' },
      {},
      arrayOf,
      readCityName,
    );
    if (names === null) return;
    QV.syCities = names.filter((name) => name !== null);
  },

  async getXiaoxiList(page: number, size: number): Promise<SyXiaoxi[]> {
    const params = { page: String(page), size: String(size) };
    return readPage(`${base}/telmanrecord`, params, { showError: true }, listOf, (e) =>
      SyXiaoxi.fromJson(e),
    );
  },

  async getLiuchengList(page: number): Promise<SyLiucheng[]> {
    const params = { page: String(page), size: '10' };
    return readPage(`${base}/batchrecord`, params, { showError: true }, listOf, readLiucheng);
  },

  /** Batches of one stage, or of every stage without one; the whole list in one request. */
  async getPiciList({ status = null }: { status?: number | null } = {}): Promise<SyPici[]> {
    const params = piciQuery(status);
    return (
      (await readList(
        `${base}/base/getBatchInfoList`,
        params,
        { showError: true, showLoading: true },
        listOf,
        (e) => SyPici.fromJson(e),
      )) ?? []
    );
  },

  /** The batches of one stage as a history's only page, which fails as a paged list's does. */
  async getPiciPage(status: number): Promise<SyPici[]> {
    return readPage(
      `${base}/base/getBatchInfoList`,
      piciQuery(status),
      { showError: true, showLoading: true },
      listOf,
      (e) => SyPici.fromJson(e),
    );
  },

  async getShengchanList(page: number, typeid: number): Promise<SyShengchan[]> {
    const params = { typeid: String(typeid), page: String(page), size: '10' };
    return readPage(
      `${base}/process/getPlantRecordtListPage`,
      params,
      { showError: true },
      listOf,
      (e) => SyShengchan.fromJson(e),
    );
  },

  async getZhijianList(page: number): Promise<SyZhijian[]> {
    const params = { page: String(page), size: '10' };
    return readPage(`${base}/check/getBatchCheckList`, params, { showError: true }, listOf, (e) =>
      SyZhijian.fromJson(e),
    );
  },

  async getLiutongList(page: number): Promise<SyLiutong[]> {
    const params = { page: String(page), size: '10' };
    return readPage(`${base}/transport`, params, { showError: true }, listOf, (e) =>
      SyLiutong.fromJson(e),
    );
  },

  async getCangkuList(): Promise<SyCangku[]> {
    const params = { page: '1', size: '1000' };
    return (
      (await readList(
        `${base}/store`,
        params,
        { showError: true, showLoading: true },
        listOf,
        (e) => SyCangku.fromJson(e),
      )) ?? []
    );
  },

  /** Stock entries, as batches with their warehouse keys; the overlay only for long pages. */
  async getKucunList(page: number, size: number): Promise<SyPici[]> {
    const params = { storeid: null, page: String(page), size: String(size) };
    return readPage(
      `${base}/store/getStoreDetailList`,
      params,
      { showError: true, showLoading: size > 10 },
      listOf,
      (e) => SyPici.fromJson(e),
    );
  },

  /**
   * The farm work of a region, by job group; null when it could not be read (the failure has
   * been shown), so that the caller can tell a failure from a region without farm work.
   */
  getERPList(regionId: number): Promise<FarmWorkGroup[] | null> {
    return readList(
      '/lumio-device-user-manager/farming/manager/sourceJobList',
      { regionId: String(regionId), beginDate: '2023-01-01' },
      { showError: true },
      arrayOf,
      readFarmWorkGroup,
    );
  },

  addShengchan(record: SyShengchan): Promise<void> {
    return write(`${base}/process/addPlantRecord`, NetMethod.post, record.toJson());
  },

  addERPBatch(records: readonly ErpShengchan[]): Promise<void> {
    return write(`${base}/process/addPlantRecordBatch`, NetMethod.post, records);
  },

  editPici(batch: SyPici): Promise<void> {
    return write(`${base}/base/editBatchInfo`, NetMethod.put, batch.toJson());
  },

  addZhijian(record: SyZhijian): Promise<void> {
    return write(`${base}/check/addCheckInfo`, NetMethod.post, record.toJson());
  },

  addKucun(storeid: number, batchid: number): Promise<void> {
    return write(`${base}/store/addStoreInfo`, NetMethod.post, { storeid, batchid });
  },

  addLiutong(record: SyLiutong): Promise<void> {
    return write(`${base}/transport`, NetMethod.post, record.toJson());
  },

  deletePici(id: number): Promise<void> {
    return write(`${base}/base/deleteBatchInfo`, NetMethod.post, { ids: String(id) });
  },

  deleteShengchan(id: number): Promise<void> {
    return write(`${base}/process/deletePlantRecord`, NetMethod.post, { ids: String(id) });
  },

  deleteZhijian(id: number): Promise<void> {
    return write(`${base}/check/deleteCheckInfo`, NetMethod.post, { ids: String(id) });
  },

  deleteKucun(id: number): Promise<void> {
    return write(`${base}/store/deleteStoreInfo`, NetMethod.delete, { id });
  },

  deleteLiutong(id: number): Promise<void> {
    return write(`${base}/transport`, NetMethod.delete, { id });
  },
};

// The catalogues belong to the account: the next one must not pick the last one's persons.
session.onLogout(() => {
  QV.syFuzeren = [];
  QV.syCities = [];
});
