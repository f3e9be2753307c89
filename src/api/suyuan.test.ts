import { beforeEach, describe, expect, it } from 'vitest';
import { demoClient } from '../../demo/client.ts';
import { demoAddress } from '../../demo/config.ts';
import { session } from '../utils/session';
import { SyFuzeren, SyLiutong, SyPici, SyShengchan, SyZhijian } from '../models/suyuan';
import { signedInOnDemo } from '../test_support_node';
import { AddedKey } from '../utils/added_texts';
import { QV } from '../utils/qv';
import { tr } from '../utils/translation';
import { SuyuanAPI } from './suyuan';

const overlay = signedInOnDemo();

beforeEach(() => {
  QV.syFuzeren = [];
  QV.syCities = [];
});

async function lastRequest(path: string) {
  const requests = await demoClient.requests(path);
  const last = requests.at(-1);
  if (last === undefined) throw new Error(`no request to ${path}`);
  return last;
}

const toasts = () => overlay.filter((e) => e.kind === 'toast').map((e) => e.text);
const loadings = () => overlay.filter((e) => e.kind === 'show').length;

describe('the readers ask exactly what the service reads', () => {
  const rows: {
    name: string;
    call: () => Promise<unknown>;
    path: string;
    query: string;
    overlay: boolean;
  }[] = [
    {
      name: 'persons',
      call: () => SuyuanAPI.getFuzerenList(),
      path: '/lumio-suyuan/telman',
      query: 'size=1000',
      overlay: false,
    },
    {
      name: 'cities',
      call: () => SuyuanAPI.getCityList(),
      path: '/lumio-area/area/list',
      query: 'level=3',
      overlay: false,
    },
    {
      name: 'messages',
      call: () => SuyuanAPI.getXiaoxiList(2, 10),
      path: '/lumio-suyuan/telmanrecord',
      query: 'page=2&size=10',
      overlay: false,
    },
    {
      name: 'flow progress',
      call: () => SuyuanAPI.getLiuchengList(3),
      path: '/lumio-suyuan/batchrecord',
      query: 'page=3&size=10',
      overlay: false,
    },
    {
      name: 'batches of every stage',
      call: () => SuyuanAPI.getPiciList(),
      path: '/lumio-suyuan/base/getBatchInfoList',
      query: 'batchstatus&size=1000',
      overlay: true,
    },
    {
      name: 'batches of stage 3',
      call: () => SuyuanAPI.getPiciList({ status: 3 }),
      path: '/lumio-suyuan/base/getBatchInfoList',
      query: 'batchstatus=3&size=1000',
      overlay: true,
    },
    {
      name: 'production records',
      call: () => SuyuanAPI.getShengchanList(1, 5),
      path: '/lumio-suyuan/process/getPlantRecordtListPage',
      query: 'typeid=5&page=1&size=10',
      overlay: false,
    },
    {
      name: 'inspections',
      call: () => SuyuanAPI.getZhijianList(2),
      path: '/lumio-suyuan/check/getBatchCheckList',
      query: 'page=2&size=10',
      overlay: false,
    },
    {
      name: 'circulation',
      call: () => SuyuanAPI.getLiutongList(1),
      path: '/lumio-suyuan/transport',
      query: 'page=1&size=10',
      overlay: false,
    },
    {
      name: 'warehouses',
      call: () => SuyuanAPI.getCangkuList(),
      path: '/lumio-suyuan/store',
      query: 'page=1&size=1000',
      overlay: true,
    },
    {
      name: 'a stock page of 10',
      call: () => SuyuanAPI.getKucunList(2, 10),
      path: '/lumio-suyuan/store/getStoreDetailList',
      query: 'storeid&page=2&size=10',
      overlay: false,
    },
    {
      name: 'the first 100 stock entries',
      call: () => SuyuanAPI.getKucunList(1, 100),
      path: '/lumio-suyuan/store/getStoreDetailList',
      query: 'storeid&page=1&size=100',
      overlay: true,
    },
    {
      name: 'farm work of region 12',
      call: () => SuyuanAPI.getERPList(12),
      path: '/lumio-device-user-manager/farming/manager/sourceJobList',
      query: 'regionId=12&beginDate=2023-01-01',
      overlay: false,
    },
  ];
  it.each(rows)('$name', async ({ call, path, query, overlay: covered }) => {
    await call();
    const request = await lastRequest(path);
    expect(request.method).toBe('GET');
    expect(request.rawQuery).toBe(query);
    expect(loadings()).toBe(covered ? 1 : 0);
  });
});

describe('the writers send whole records and the ids as the service takes them', () => {
  const rows: {
    name: string;
    call: () => Promise<void>;
    method: string;
    path: string;
    body: (body: unknown) => void;
  }[] = [
    {
      name: 'a production record, 30 keys',
      call: () => SuyuanAPI.addShengchan(new SyShengchan({ typeid: 5, batchid: 1, telmanid: 1 })),
      method: 'POST',
      path: '/lumio-suyuan/process/addPlantRecord',
      body: (body) => {
        expect(Object.keys(body as object)).toHaveLength(30);
        expect(body).toMatchObject({ typeid: 5, batchid: 1, dfsz: null });
      },
    },
    {
      name: 'an import batch',
      call: () =>
        SuyuanAPI.addERPBatch([
          { typeid: 6, batchid: 1, telmanid: 1, custom: 'a', images: '', operationtime: 't' },
        ]),
      method: 'POST',
      path: '/lumio-suyuan/process/addPlantRecordBatch',
      body: (body) =>
        expect(body).toEqual([
          { typeid: 6, batchid: 1, telmanid: 1, custom: 'a', images: '', operationtime: 't' },
        ]),
    },
    {
      name: 'a whole batch',
      call: () => SuyuanAPI.editPici(new SyPici({ id: 1, batchstatus: 2 })),
      method: 'PUT',
      path: '/lumio-suyuan/base/editBatchInfo',
      body: (body) => expect(Object.keys(body as object)).toHaveLength(42),
    },
    {
      name: 'an inspection, 18 keys',
      call: () => SuyuanAPI.addZhijian(new SyZhijian({ batchid: 7 })),
      method: 'POST',
      path: '/lumio-suyuan/check/addCheckInfo',
      body: (body) => expect(Object.keys(body as object)).toHaveLength(18),
    },
    {
      name: 'a stock-in',
      call: () => SuyuanAPI.addKucun(1, 10),
      method: 'POST',
      path: '/lumio-suyuan/store/addStoreInfo',
      body: (body) => expect(body).toEqual({ storeid: 1, batchid: 10 }),
    },
    {
      name: 'a circulation record, 30 keys',
      call: () => SuyuanAPI.addLiutong(new SyLiutong({ batchid: 501, quantity: 3 })),
      method: 'POST',
      path: '/lumio-suyuan/transport',
      body: (body) => expect(Object.keys(body as object)).toHaveLength(30),
    },
    {
      name: 'a batch delete',
      call: () => SuyuanAPI.deletePici(7),
      method: 'POST',
      path: '/lumio-suyuan/base/deleteBatchInfo',
      body: (body) => expect(body).toEqual({ ids: '7' }),
    },
    {
      name: 'a production delete',
      call: () => SuyuanAPI.deleteShengchan(7),
      method: 'POST',
      path: '/lumio-suyuan/process/deletePlantRecord',
      body: (body) => expect(body).toEqual({ ids: '7' }),
    },
    {
      name: 'an inspection delete',
      call: () => SuyuanAPI.deleteZhijian(7),
      method: 'POST',
      path: '/lumio-suyuan/check/deleteCheckInfo',
      body: (body) => expect(body).toEqual({ ids: '7' }),
    },
    {
      name: 'a stock delete',
      call: () => SuyuanAPI.deleteKucun(7),
      method: 'DELETE',
      path: '/lumio-suyuan/store/deleteStoreInfo',
      body: (body) => expect(body).toEqual({ id: 7 }),
    },
    {
      name: 'a circulation delete',
      call: () => SuyuanAPI.deleteLiutong(7),
      method: 'DELETE',
      path: '/lumio-suyuan/transport',
      body: (body) => expect(body).toEqual({ id: 7 }),
    },
  ];
  it.each(rows)('$name', async ({ call, method, path, body }) => {
    await call();
    const request = await lastRequest(path);
    expect(request.method).toBe(method);
    body(request.body);
    expect(loadings()).toBe(1);
  });

  it('passes a failure on to the form, after its toast', async () => {
    await demoClient.queue('/lumio-suyuan/transport', {
      method: 'POST',
      body: { code: 500, msg: '保存失败' },
    });
    await expect(SuyuanAPI.addLiutong(new SyLiutong())).rejects.toThrow('保存失败');
    expect(toasts()).toEqual(['保存失败']);
  });
});

describe('what the readers give back', () => {
  it('reads the seeded messages, batches and stock', async () => {
    const messages = await SuyuanAPI.getXiaoxiList(1, 1);
    expect(messages.map((m) => m.createtime)).toEqual(['2024-03-05 08:07:09']);
    const stages = new Set((await SuyuanAPI.getPiciList()).map((b) => b.batchstatus));
    expect([...stages].sort()).toEqual([1, 2, 3, 4]);
    const [stock] = await SuyuanAPI.getKucunList(1, 10);
    expect(stock).toMatchObject({ storeNum: 120, packUnit: '箱', price: 12, packSize: 5 });
  });

  const badReplies: { name: string; body: unknown }[] = [
    { name: 'no list', body: { code: 200, data: { rows: [] } } },
    { name: 'a text for data', body: { code: 200, data: 'busy' } },
    { name: 'a record of the wrong kind', body: { code: 200, data: { list: [{ id: '1' }] } } },
    { name: 'an element that is no object', body: { code: 200, data: { list: [3] } } },
  ];
  it.each(badReplies)('a reply with $name gives [] and the bad-reply toast', async ({ body }) => {
    await demoClient.queue('/lumio-suyuan/base/getBatchInfoList', { body });
    expect(await SuyuanAPI.getPiciList()).toEqual([]);
    expect(toasts()).toEqual([tr(AddedKey.badReply)]);
  });

  it('gives [] for a catalogue after the service message of a failed request', async () => {
    await demoClient.queue('/lumio-suyuan/store', { body: { code: 500, msg: '查询失败' } });
    expect(await SuyuanAPI.getCangkuList()).toEqual([]);
    expect(toasts()).toEqual(['查询失败']);
  });

  it.each([
    { what: 'a failed request', body: { code: 500, msg: '查询失败' }, toast: '查询失败' },
    { what: 'a reply without a list', body: { code: 200, data: {} }, toast: AddedKey.badReply },
  ])('fails a page of a paged list for $what after one toast', async ({ body, toast }) => {
    await demoClient.queue('/lumio-suyuan/telmanrecord', { body });
    await expect(SuyuanAPI.getXiaoxiList(1, 10)).rejects.toMatchObject({ shown: true });
    expect(toasts()).toEqual([tr(toast)]);
    // The processing history's one page of batches likewise, unlike the batch catalogue.
    overlay.length = 0;
    await demoClient.queue('/lumio-suyuan/base/getBatchInfoList', { body });
    await expect(SuyuanAPI.getPiciPage(2)).rejects.toMatchObject({ shown: true });
    expect(toasts()).toEqual([tr(toast)]);
  });

  it('tells a failed farm-work list from an empty one', async () => {
    const path = '/lumio-device-user-manager/farming/manager/sourceJobList';
    expect(await SuyuanAPI.getERPList(999)).toEqual([]);
    await demoClient.queue(path, { status: 500, body: { code: 500, msg: '服务异常' } });
    expect(await SuyuanAPI.getERPList(101)).toBeNull();
    expect(toasts()).toEqual(['服务异常']);
    // The done sub-jobs of the task records in that greenhouse, by job group.
    const groups = await SuyuanAPI.getERPList(101);
    expect(groups?.length).toBeGreaterThan(1);
    const records = groups?.flatMap((g) => g.jobList) ?? [];
    expect(records.every((r) => r.name !== null && r.operationTime !== null)).toBe(true);
    expect(records.some((r) => r.images?.startsWith(demoAddress('images')))).toBe(true);
  });
});

describe('the catalogues', () => {
  it('are replaced on success, kept silently on failure and cleared at sign-out', async () => {
    await SuyuanAPI.getFuzerenList();
    await SuyuanAPI.getCityList();
    expect(QV.syFuzeren.map((p) => p.jobname)).toEqual(['种植主管', '质检员', '仓库管理员']);
    expect(QV.syCities.length).toBeGreaterThan(200);
    expect(QV.syCities.filter((c) => c.includes('州')).length).toBeGreaterThan(1);
    const persons = QV.syFuzeren;
    const cities = QV.syCities;

    await demoClient.queue('/lumio-suyuan/telman', { body: { code: 500, msg: 'x' } });
    await demoClient.queue('/lumio-area/area/list', { body: { code: 200, data: { list: [] } } });
    expect(await SuyuanAPI.getFuzerenList()).toEqual([]);
    await SuyuanAPI.getCityList();
    expect(QV.syFuzeren).toBe(persons);
    expect(QV.syCities).toBe(cities);
    expect(toasts()).toEqual([]);

    session.signedOut();
    expect(QV.syFuzeren).toEqual([]);
    expect(QV.syCities).toEqual([]);
    expect(persons[0]).toBeInstanceOf(SyFuzeren);
  });
});
