// Loop irrigation: the programme list, the save of a new or edited programme, and start, stop
// and delete. A running programme waters its devices in turn, so its current device moves on.
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context.ts';
import { fail, ok } from '../context.ts';
import { accountOf } from './login.ts';
import { wateringNow, type DemoLoop } from '../seed_loop.ts';

type Body = Record<string, unknown>;

const body = (request: FastifyRequest): Body => (request.body ?? {}) as Body;

/** A "deviceids" text the service accepts: a JSON array of {"deviceid": text, "time": integer}. */
function validSteps(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  let list: unknown;
  try {
    list = JSON.parse(value);
  } catch {
    return false;
  }
  return (
    Array.isArray(list) &&
    list.length > 0 &&
    list.every((s: unknown) => {
      const step = s as { deviceid?: unknown; time?: unknown } | null;
      return (
        typeof step === 'object' &&
        step !== null &&
        typeof step.deviceid === 'string' &&
        Number.isInteger(step.time)
      );
    })
  );
}

/** The programme as the service lists it, its current device as of now. */
function listed(loop: DemoLoop, now: number): Record<string, unknown> {
  const row: Record<string, unknown> = { ...loop };
  delete row.startedAt;
  if (loop.taskstatus === 1) row.current_device_id = wateringNow(loop, now);
  return row;
}

export const loopRoutes: RouteModule = (app, ctx) => {
  const loops = () => ctx.seed.programmes.loops;

  app.get('/nxverdan/dornvik/getLoopControlList', (request) => {
    const query = request.query as Record<string, string | undefined>;
    const page = Number(query.page ?? '1');
    const size = Number(query.size ?? '10');
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1) {
      return fail('参数错误');
    }
    const now = Date.now();
    const list = loops()
      .slice((page - 1) * size, page * size)
      .map((l) => listed(l, now));
    return ok({ list, total: loops().length });
  });

  app.post('/nxverdan/dornvik/addUserLoopControl', (request) => {
    const form = body(request);
    const { id, controlname, conrtoltype, conrtolcode, deviceids } = form;
    if (
      typeof controlname !== 'string' ||
      controlname === '' ||
      typeof conrtoltype !== 'string' ||
      typeof conrtolcode !== 'string' ||
      !validSteps(deviceids) ||
      (id !== undefined && !Number.isInteger(id))
    ) {
      return fail('参数错误');
    }
    if (id !== undefined) {
      const found = loops().find((l) => l.id === id);
      if (found === undefined) return fail('方案不存在');
      Object.assign(found, { controlname, conrtoltype, conrtolcode, deviceids });
      return ok(null);
    }
    const programmes = ctx.seed.programmes;
    loops().unshift({
      id: programmes.nextId++,
      sort: loops().length + 1,
      taskstatus: 0,
      username: accountOf(ctx, request)?.username ?? '',
      controlname,
      conrtoltype,
      conrtolcode,
      deviceids,
      current_device_id: null,
      startedAt: null,
    });
    return ok(null);
  });

  const loopAction = (action: 'open' | 'close' | 'delete') => (request: FastifyRequest) => {
    const id = body(request).id;
    const at = loops().findIndex((l) => String(l.id) === id);
    const loop = loops()[at];
    if (loop === undefined) return fail('方案不存在');
    if (action === 'delete') {
      loops().splice(at, 1);
    } else if (action === 'open') {
      // Starting again starts from the first device.
      if (loop.taskstatus !== 1) loop.startedAt = Date.now();
      loop.taskstatus = 1;
      loop.current_device_id = wateringNow(loop, Date.now());
    } else {
      loop.taskstatus = 0;
      loop.startedAt = null;
      loop.current_device_id = null;
    }
    return ok(null);
  };
  app.post('/nxverdan/dornvik/openLoop', loopAction('open'));
  app.post('/nxverdan/dornvik/closeLoop', loopAction('close'));
  app.post('/nxverdan/dornvik/delLoopControlData', loopAction('delete'));
};
