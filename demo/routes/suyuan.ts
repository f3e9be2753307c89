/*
 * Answers the traceability routes from one shared seed. Lists are paged out of its arrays; most
 * writing routes look up the batch, person or store they refer to, copy names from it and put a
 * new row first, and deletes splice rows out of the same arrays. New rows and log messages draw
 * their ids from one counter, nextId. Beside these, the code lists areas, offers finished sub-jobs
 * from the task seed for import, renders an HTML page for a batch code and draws pictures of
 * codes.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { demoAddress } from '../config.ts';
import type { RouteModule } from '../context.ts';
import { fail, ok } from '../context.ts';
import { scaleSuyuanSeed, type Row, type SuyuanSeed } from '../seed_suyuan.ts';

type Query = Record<string, string | undefined>;

const base = '/lumio-suyuan';

/**
 * UTC time to the second: slice cuts off the milliseconds and the Z, and replace swaps the T for a
 * space.
 */
const now = (): string => new Date().toISOString().slice(0, 19).replace('T', ' ');

/**
 * Missing, zero or non-numeric values fall back to page 1 and size 10, and negative ones are
 * raised to 1, so bad paging does not fail a request. Page 3 with size 10 gives indexes 20 to 29.
 */
function page(rows: readonly Row[], q: Query): { list: Row[]; total: number } {
  const number = Math.max(1, Number(q.page ?? '1') || 1);
  const size = Math.max(1, Number(q.size ?? '10') || 10);
  return { list: rows.slice((number - 1) * size, number * size), total: rows.length };
}

/** "7" or "7,8": the ids of a POST delete. */
function idsOf(body: unknown): number[] | null {
  const ids = (body as { ids?: unknown } | null)?.ids;
  // Checking the whole text first means each part after the split is digits, so "7,8" gives 7 and
  // 8, while "7," or "7,x" refuses the whole request.
  if (typeof ids !== 'string' || !/^\d+(,\d+)*$/.test(ids)) return null;
  return ids.split(',').map(Number);
}

/**
 * Accepts a JSON number only; the text "7" gives null, unlike in idsOf, which takes text.
 */
function idOf(body: unknown): number | null {
  const id = (body as { id?: unknown } | null)?.id;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/**
 * An array is an object too, so without the last test it would be spread into a row under its
 * indexes.
 */
function isRow(body: unknown): body is Row {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Replaces each of the five characters with its decimal character reference; a less-than sign
 * becomes number 60.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A batch's public traceability page; it tells the frame it is shown in its title. */
function tracePage(code: string, batch: Row | undefined): string {
  // The code comes from the request path, so it is escaped once here and the result serves both
  // the title and the heading.
  const title = escapeHtml(`批次${code}溯源`);
  const facts = batch
    ? `<p>产品：${escapeHtml(text(batch.productname))}</p>
<p>产地：${escapeHtml(text(batch.nameone))} ${escapeHtml(text(batch.nametwo))}</p>`
    : '<p>未找到该批次的溯源信息。</p>';
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title></head>
<body style="font-family: sans-serif; line-height: 1.6; color: #333; padding: 0 16px">
<h3>${title}</h3>
${facts}
<script>parent.postMessage({ kind: 'title', title: document.title }, '*');</script>
</body>
</html>`;
}

/**
 * An ES module has no require of its own; this one is needed to resolve the path of the .wasm
 * inside the installed package.
 */
const require = createRequire(import.meta.url);
/**
 * Holds the promise rather than the module, so requests arriving while the writer is still loading
 * share a single load.
 */
let writerReady: Promise<typeof import('zxing-wasm/writer')> | null = null;

/** The code writer, with its .wasm read from the package rather than fetched. */
function writer(): Promise<typeof import('zxing-wasm/writer')> {
  // The binary is set before the module is handed out, so the first writeBarcode call already has
  // it.
  writerReady ??= import('zxing-wasm/writer').then((module) => {
    const wasmBinary = readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm'));
    module.setZXingModuleOverrides({ wasmBinary });
    return module;
  });
  return writerReady;
}

/**
 * An unknown id gives an empty row instead of undefined, so callers can read telman and jobname
 * directly and fall back to null. Where a person is required, the missing id tells the cases
 * apart.
 */
function personName(seed: SuyuanSeed, id: unknown): Row {
  return seed.persons.find((p) => p.id === id) ?? {};
}

function batchOf(seed: SuyuanSeed, id: unknown): Row | undefined {
  return seed.batches.find((b) => b.id === id);
}

/**
 * Messages go in at the front because telmanrecord pages the array in its stored order, newest
 * first.
 */
function log(seed: SuyuanSeed, telmanid: unknown, text: string): void {
  const person = personName(seed, telmanid);
  seed.messages.unshift({
    id: seed.nextId++,
    telmanid: telmanid ?? null,
    optContent: text,
    createtime: now(),
    telman: person.telman ?? null,
    icon: null,
    createBy: 'grower',
    avatar: null,
  });
}

/** The traceability service, the county list and the farm work offered for import. */
export const suyuanRoutes: RouteModule = (app, ctx) => {
  const seed = (): SuyuanSeed => ctx.seed.suyuan;

  app.get(`${base}/telman`, (request) => ok(page(seed().persons, request.query as Query)));
  app.get(`${base}/telmanrecord`, (request) => ok(page(seed().messages, request.query as Query)));
  app.get(`${base}/batchrecord`, (request) => ok(page(seed().flow, request.query as Query)));

  app.get(`${base}/base/getBatchInfoList`, (request) => {
    const q = request.query as Query;
    // A bare "batchstatus" (no value) asks for every stage.
    const stage =
      q.batchstatus === undefined || q.batchstatus === '' ? null : Number(q.batchstatus);
    // The comparison is between numbers; a status that is not numeric becomes NaN, equals nothing
    // and gives an empty list.
    const rows = seed().batches.filter((b) => stage === null || b.batchstatus === stage);
    // Whatever page the query names, the answer starts at the first matching row; size still
    // limits its length.
    return ok(page(rows, { ...q, page: '1' }));
  });

  app.get(`${base}/process/getPlantRecordtListPage`, (request) => {
    const q = request.query as Query;
    const rows = seed().plantRecords.filter((r) => String(r.typeid) === q.typeid);
    return ok(page(rows, q));
  });
  app.get(`${base}/check/getBatchCheckList`, (request) =>
    ok(page(seed().checks, request.query as Query)),
  );
  app.get(`${base}/transport`, (request) => ok(page(seed().transports, request.query as Query)));
  app.get(`${base}/store`, (request) => ok(page(seed().warehouses, request.query as Query)));
  app.get(`${base}/store/getStoreDetailList`, (request) =>
    ok(page(seed().stock, request.query as Query)),
  );

  app.post(`${base}/process/addPlantRecord`, (request) => {
    const body = request.body;
    if (!isRow(body)) return fail('参数错误');
    const batch = batchOf(seed(), body.batchid);
    if (batch === undefined) return fail('批次不存在');
    const person = personName(seed(), body.telmanid);
    // The body is spread first, so the new id and the looked-up names win over fields of the same
    // name sent by the client.
    seed().plantRecords.unshift({
      ...body,
      id: seed().nextId++,
      batchname: batch.batchname,
      telman: person.telman ?? null,
      jobname: person.jobname ?? null,
    });
    log(seed(), body.telmanid, `提交了批次${String(batch.batchname)}的生产记录`);
    return ok();
  });

  app.post(`${base}/process/addPlantRecordBatch`, (request) => {
    const body = request.body;
    if (!Array.isArray(body) || body.length === 0) return fail('参数错误');
    // Records are collected here and stored only after every item has passed, so one bad item
    // stores none of them. Ids already drawn for a refused import are not given back, which leaves
    // gaps in the numbering.
    const records: Row[] = [];
    for (const item of body as unknown[]) {
      if (!isRow(item)) return fail('参数错误');
      const batch = batchOf(seed(), item.batchid);
      if (batch === undefined) return fail('批次不能为空');
      // A known person is required here, whereas addPlantRecord accepts an unknown one and stores
      // null names.
      if (personName(seed(), item.telmanid).id === undefined) return fail('负责人不能为空');
      const person = personName(seed(), item.telmanid);
      records.push({
        ...item,
        id: seed().nextId++,
        batchname: batch.batchname,
        telman: person.telman,
        jobname: person.jobname,
      });
    }
    seed().plantRecords.unshift(...records);
    // One message covers the whole import and is credited to the person of the first record; the
    // array is known not to be empty by now.
    log(seed(), records[0]?.telmanid, `导入了${records.length}条农事记录`);
    return ok();
  });

  app.put(`${base}/base/editBatchInfo`, (request) => {
    const body = request.body;
    if (!isRow(body)) return fail('参数错误');
    const index = seed().batches.findIndex((b) => b.id === body.id);
    if (index < 0) return fail('批次不存在');
    // The service names the persons in charge of the ids it is given.
    const processor = personName(seed(), body.processTelmanid);
    const packer = personName(seed(), body.packTelmanid);
    // The body replaces the stored row as a whole, so a client must send every field it wants to
    // keep. The four names follow the spread and are always taken from the persons list, or null.
    seed().batches[index] = {
      ...body,
      processTelman: processor.telman ?? null,
      processTelmanJob: processor.jobname ?? null,
      packTelman: packer.telman ?? null,
      packTelmanJob: packer.jobname ?? null,
    };
    return ok();
  });

  app.post(`${base}/check/addCheckInfo`, (request) => {
    const body = request.body;
    if (!isRow(body)) return fail('参数错误');
    const batch = batchOf(seed(), body.batchid);
    if (batch === undefined) return fail('批次不存在');
    seed().checks.unshift({ ...body, id: seed().nextId++, batchname: batch.batchname });
    return ok();
  });

  app.post(`${base}/store/addStoreInfo`, (request) => {
    const body = request.body as { storeid?: unknown; batchid?: unknown } | null;
    const batch = batchOf(seed(), body?.batchid);
    const store = seed().warehouses.find((w) => w.id === body?.storeid);
    if (batch === undefined || store === undefined) return fail('参数错误');
    // The stock row is a copy of the batch under a new id of its own, so a later edit or delete of
    // the batch leaves it as it was. That new id is what the transport route looks up.
    seed().stock.unshift({
      ...batch,
      id: seed().nextId++,
      storeid: store.id,
      storeName: store.name,
      storeNum: batch.packTotal ?? 0,
      storeTelman: store.telman,
      operationtime: now(),
    });
    return ok();
  });

  app.post(`${base}/transport`, (request) => {
    const body = request.body;
    if (!isRow(body)) return fail('参数错误');
    // Here batchid is the id of a stock row, not of a batch: a batch must have been stored before
    // it can be transported.
    const entry = seed().stock.find((e) => e.id === body.batchid);
    if (entry === undefined) return fail('批次不存在');
    const person = personName(seed(), body.transtelmanid);
    seed().transports.unshift({
      ...body,
      id: seed().nextId++,
      batchname: entry.batchname,
      brand: entry.brand ?? null,
      packUnit: entry.packUnit ?? null,
      transTelman: person.telman ?? null,
      transJobname: person.jobname ?? null,
    });
    return ok();
  });

  // rows is a function so that each request reads the array the seed holds at that moment, not the
  // one present when the route was registered.
  const postDelete = (path: string, rows: () => Row[]) =>
    app.post(path, (request) => {
      const ids = idsOf(request.body);
      if (ids === null) return fail('参数错误');
      const list = rows();
      // Going backwards keeps the indexes still to visit valid after a splice. Going forwards,
      // removing index 2 would move row 3 into its place and the loop would step over it.
      for (let i = list.length - 1; i >= 0; i -= 1) {
        if (ids.includes(Number(list[i]?.id))) list.splice(i, 1);
      }
      return ok();
    });
  postDelete(`${base}/base/deleteBatchInfo`, () => seed().batches);
  postDelete(`${base}/process/deletePlantRecord`, () => seed().plantRecords);
  postDelete(`${base}/check/deleteCheckInfo`, () => seed().checks);

  const deleteOne = (path: string, rows: () => Row[]) =>
    app.delete(path, (request) => {
      const id = idOf(request.body);
      if (id === null) return fail('参数错误');
      const list = rows();
      const index = list.findIndex((r) => r.id === id);
      // An id that is not in the list changes nothing and still answers ok, so repeating a delete
      // does no harm.
      if (index >= 0) list.splice(index, 1);
      return ok();
    });
  deleteOne(`${base}/store/deleteStoreInfo`, () => seed().stock);
  deleteOne(`${base}/transport`, () => seed().transports);

  // Benchmarks: this many processed batches and cities.
  app.post('/__demo/suyuan/scale', (request) => {
    const body = (request.body ?? {}) as { batches?: unknown; cities?: unknown };
    // Missing or non-numeric counts are passed on as 0.
    scaleSuyuanSeed(seed(), Number(body.batches ?? 0) || 0, Number(body.cities ?? 0) || 0);
    return ok();
  });

  app.get('/lumio-area/area/list', (request) => {
    // Without a level in the query, level 3 is listed.
    const level = Number((request.query as Query).level ?? '3');
    return ok(seed().cities.filter((c) => c.level === level));
  });

  // The farm work offered for import: the done sub-jobs of the task records, by job group.
  app.get('/lumio-device-user-manager/farming/manager/sourceJobList', (request) => {
    const q = request.query as Query;
    // Compared with whole entries of the comma-separated regionIds, so region 1 does not match 12.
    // The round trip through Number also makes "07" match "7".
    const region = String(Number(q.regionId));
    const since = q.beginDate ?? '';
    // Put before each stored path separately, so two paths joined by a comma become two full
    // addresses joined by a comma.
    const images = `${demoAddress('images')}/images/`;
    // Jobs are filtered by status, region and end time within each group, and a group left with no
    // jobs is dropped from the answer.
    return ok(
      ctx.seed.tasks.groups
        .map((group) => ({
          name: group.name,
          jobList: group.jobs
            .filter((job) => job.status === 1)
            .filter((job) =>
              String(job.regionIds ?? '')
                .split(',')
                .includes(region),
            )
            .filter((job) => String(job.endTime ?? '') >= since)
            .map((job) => ({
              name: job.jobTypeName,
              operationTime: job.endTime,
              // The service gives stored pictures as addresses without the protocol.
              images: String(job.images ?? '')
                .split(',')
                .filter((path) => path !== '')
                .map((path) => `${images}${path}`)
                .join(','),
            })),
        }))
        .filter((group) => group.jobList.length > 0),
    );
  });

  app.get('/trace/:code', (request, reply) => {
    const { code } = request.params as { code: string };
    // The path holds the batch name, not its id; an unknown one still gets a complete page, with
    // the not-found text.
    const batch = seed().batches.find((b) => b.batchname === code);
    return reply.type('text/html; charset=utf-8').send(tracePage(code, batch));
  });

  // A picture of a code, for the scanner's tests: /__demo/code.png?text=…&format=QRCode.
  app.get('/__demo/code.png', async (request, reply) => {
    const q = request.query as Query;
    const { writeBarcode } = await writer();
    // The cast only satisfies the parameter's type; the format from the query reaches the writer
    // as sent. A missing, zero or non-numeric scale becomes 8.
    const written = await writeBarcode(q.text ?? '', {
      format: (q.format ?? 'QRCode') as 'QRCode',
      scale: Number(q.scale ?? '8') || 8,
    });
    // Without an image, the writer's own error text goes out with status 400.
    if (written.image === null) return reply.code(400).send({ error: written.error });
    return reply.type('image/png').send(Buffer.from(await written.image.arrayBuffer()));
  });
};
