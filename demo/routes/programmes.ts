// The automation programmes: rules (timing and condition), batch and multi-period lists with
// their switches and deletes, and the linkage server's and/or sensors (loop irrigation: loop.ts).
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context.ts';
import { fail, ok } from '../context.ts';
import { multiDevice, regionsOf, type DemoRule } from '../seed_programmes.ts';
import { registerMultipart } from './multipart.ts';

type Query = Record<string, string | undefined>;
type Body = Record<string, unknown>;

/** One page of rows; "page" counts from 1 and "size" defaults to 10. */
function paged<T>(rows: readonly T[], query: Query): { list: T[]; total: number } | null {
  const page = Number(query.page ?? '1');
  const size = Number(query.size ?? '10');
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1) return null;
  return { list: rows.slice((page - 1) * size, page * size), total: rows.length };
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const body = (request: FastifyRequest): Body => (request.body ?? {}) as Body;

/** The rule a form describes: its text fields, percentages as numbers. */
function ruleOf(form: Body): DemoRule | null {
  const jobname = text(form.jobname);
  const missiontype = text(form.missiontype);
  if (jobname === null || jobname === '' || (missiontype !== '1' && missiontype !== '2')) {
    return null;
  }
  const rule: DemoRule = { jobname, missiontype };
  for (const [key, value] of Object.entries(form)) {
    if (key === 'regionInfoArr' || key === 'jobnamebefore' || key === 'deviceidsbefore') continue;
    if (typeof value === 'string') rule[key] = value;
  }
  for (const key of ['openPercent', 'closePercent']) {
    if (typeof rule[key] === 'string') rule[key] = Number(rule[key]);
  }
  return rule;
}

/** What the service keeps of a rule through an edit: its id and switch state. */
const kServerKept = ['jobid', 'jobtype', 'parkid', 'parkname', 'nameone'] as const;

export const programmeRoutes: RouteModule = (app, ctx) => {
  const programmes = () => ctx.seed.programmes;
  const rulesOf = (type: string) => programmes().rules.filter((r) => r.missiontype === type);
  // A rule's devices as the service lists them: by greenhouse, from the ids it was sent.
  const devicesOf = (rule: DemoRule) =>
    regionsOf(
      ctx.seed.farm,
      (text(rule.deviceids) ?? '').split(',').filter((id) => id !== ''),
    );

  const ruleList = (type: string) => (request: FastifyRequest) => {
    const page = paged(rulesOf(type), request.query as Query);
    return page === null ? fail('参数错误') : ok(page);
  };
  app.get('/nxverdan/control/TimeRecord3', ruleList('1'));
  app.get('/nxverdan/control/getCondition3', ruleList('2'));

  app.get('/nxverdan/control/examineV2', (request) => {
    const query = request.query as Query;
    const found = rulesOf(query.type ?? '').find((r) => r.jobname === query.jobname);
    return found === undefined ? fail('任务不存在') : ok(found);
  });

  void app.register(async (scope) => {
    await registerMultipart(scope);
    const switchRule = (jobtype: string) => (request: FastifyRequest) => {
      const form = body(request);
      const found = rulesOf(text(form.missiontype) ?? '').find((r) => r.jobname === form.jobname);
      if (found === undefined) return fail('任务不存在');
      found.jobtype = jobtype;
      return ok(null);
    };
    scope.post('/nxverdan/control/openType', switchRule('0'));
    scope.post('/nxverdan/control/closeType', switchRule('1'));

    scope.post('/nxverdan/control/TimeAdd', (request) => {
      const rule = ruleOf(body(request));
      if (rule === null) return fail('参数错误');
      if (programmes().rules.some((r) => r.jobname === rule.jobname)) return fail('任务名称已存在');
      rule.jobid = String(programmes().nextId++);
      rule.jobtype ??= '0';
      rule.regionInfoArr = devicesOf(rule);
      programmes().rules.unshift(rule);
      return ok(null);
    });

    scope.post('/nxverdan/control/taskEdit', (request) => {
      // The service finds the rule by the name it had; the form then replaces it whole, so
      // a slot or percentage left out of the form is gone.
      const form = body(request);
      const rule = ruleOf(form);
      const before = text(form.jobnamebefore) ?? rule?.jobname;
      const rules = programmes().rules;
      const at = rules.findIndex((r) => r.jobname === before);
      const old = rules[at];
      if (rule === null || old === undefined) return fail('任务不存在');
      if (rules.some((r, i) => i !== at && r.jobname === rule.jobname)) {
        return fail('任务名称已存在');
      }
      for (const key of kServerKept) if (old[key] !== undefined) rule[key] = old[key];
      rule.regionInfoArr = devicesOf(rule);
      rules[at] = rule;
      return ok(null);
    });

    scope.post('/nxverdan/control/deleteTiming', (request) => {
      const at = programmes().rules.findIndex((r) => r.jobname === body(request).jobname);
      if (at < 0) return fail('任务不存在');
      programmes().rules.splice(at, 1);
      return ok(null);
    });
  });

  app.get('/nxverdan/dornvik/getUserControlList', (request) => {
    const query = request.query as Query;
    const name = query.controlname ?? '';
    const rows = programmes().batches.filter((b) => String(b.controlname).includes(name));
    const page = paged(rows, query);
    return page === null ? fail('参数错误') : ok(page);
  });

  app.post('/nxverdan/dornvik/delControlData', (request) => {
    const id = text(body(request).id);
    const at = programmes().batches.findIndex((b) => String(b.id) === id);
    if (at < 0) return fail('方案不存在');
    programmes().batches.splice(at, 1);
    return ok(null);
  });

  const multi = '/modelApi/controljobsencond/secondcontrol';
  const multiOf = (jobid: unknown) => programmes().multis.findIndex((m) => m.jobid === jobid);
  app.get(`${multi}/getControlJobList`, (request) => {
    const page = paged(programmes().multis, request.query as Query);
    return page === null ? fail('参数错误') : ok(page);
  });
  app.get(`${multi}/getControlJobDetail`, (request) => {
    const found = programmes().multis[multiOf(Number((request.query as Query).jobid))];
    return found === undefined ? fail('任务不存在') : ok(found);
  });
  app.post(`${multi}/updateJobStatus`, (request) => {
    const form = body(request);
    const found = programmes().multis[multiOf(form.jobid)];
    if (found === undefined || (form.jobstatus !== 0 && form.jobstatus !== 1)) {
      return fail('参数错误');
    }
    found.jobstatus = form.jobstatus;
    return ok(null);
  });

  /** The job fields the app writes, checked; null when one is missing or of the wrong kind. */
  const jobOf = (form: Body): Body | null => {
    const texts = ['jobname', 'begindate', 'enddate', 'muiltperiod'];
    if (texts.some((key) => typeof form[key] !== 'string' || form[key] === '')) return null;
    if (form.jobtype !== 1 || !Array.isArray(form.deviceList) || form.deviceList.length === 0) {
      return null;
    }
    if (!form.deviceList.every((d) => typeof (d as Body | null)?.deviceid === 'string')) {
      return null;
    }
    // The run state and the second list are the service's own.
    const fields = { ...form };
    delete fields.jobstatus;
    delete fields.secondControlDeviceEntityList;
    return fields;
  };
  const jobDevicesOf = (form: Body, jobid: number) =>
    (form.deviceList as Body[]).map((d) =>
      multiDevice(ctx.seed.farm, d, jobid, programmes().nextId++),
    );

  app.post(`${multi}/addControlJob`, (request) => {
    const fields = jobOf(body(request));
    if (fields === null || fields.jobid !== undefined) return fail('参数错误');
    const jobid = programmes().nextId++;
    programmes().multis.unshift({
      openrelate: 0,
      closerelate: 0,
      ...fields,
      jobid,
      jobstatus: 0,
      deviceList: jobDevicesOf(fields, jobid),
      secondControlDeviceEntityList: [],
    });
    return ok(null);
  });
  app.post(`${multi}/updateControlJobParam`, (request) => {
    const fields = jobOf(body(request));
    const at = multiOf(fields?.jobid);
    const found = programmes().multis[at];
    if (fields === null || found === undefined)
      return fail(fields === null ? '参数错误' : '任务不存在');
    programmes().multis[at] = {
      ...found,
      ...fields,
      deviceList: jobDevicesOf(fields, Number(fields.jobid)),
    };
    return ok(null);
  });
  app.post(`${multi}/deleteJob`, (request) => {
    const at = multiOf(body(request).jobid);
    if (at < 0) return fail('任务不存在');
    programmes().multis.splice(at, 1);
    return ok(null);
  });
};

/** The linkage server's side. */
export const linkageRoutes: RouteModule = (app, ctx) => {
  app.get('/smart/getConStatus', () => ok(ctx.seed.programmes.andOr));

  // One device's linkage, kept on every sensor it is linked to; its reported state stays.
  const linkageKeys = ['openval', 'closeval', 'starttime', 'endtime'] as const;
  const linkageNumbers = ['status', 'openAndOr', 'closeAndOr', 'switchingmode'] as const;
  app.post('/smart/setSmartCon', (request) => {
    const form = body(request);
    const deviceid = text(form.deviceid);
    const wellFormed =
      deviceid !== null &&
      linkageKeys.every((k) => form[k] === null || typeof form[k] === 'string') &&
      linkageNumbers.every((k) => form[k] === null || Number.isInteger(form[k])) &&
      !('devicestatus' in form);
    if (!wellFormed) return fail('参数错误');
    const linked = ctx.seed.programmes.andOr.flatMap((sensor) =>
      ((sensor.coninfo ?? []) as Body[]).filter((d) => d.deviceid === deviceid),
    );
    if (linked.length === 0) return fail('设备不存在');
    for (const device of linked) {
      for (const key of [...linkageKeys, ...linkageNumbers]) device[key] = form[key];
      if (typeof form.devicename === 'string') device.devicename = form.devicename;
    }
    return ok(null);
  });
};
