import type { RouteModule } from '../context.ts';
import { fail, ok } from '../context.ts';

type Query = Record<string, string | undefined>;

const now = (): string => new Date().toISOString().slice(0, 19).replace('T', ' ');

/** The warning log: counts, pages, one warning, confirmations. */
export const warningRoutes: RouteModule = (app, ctx) => {
  const warnings = () => ctx.seed.farm.warnings;
  const unconfirmed = () => warnings().filter((w) => w.confirm === 0).length;

  app.get('/nxverdan/warn/unconfirmedAmount', () => ok({ total: unconfirmed() }));

  app.get('/nxverdan/warn/warnLogPage', (request) => {
    const q = request.query as Query;
    const page = Math.max(1, Number(q.page ?? '1') || 1);
    const size = Math.max(1, Number(q.size ?? '10') || 10);
    const confirm = Number(q.confirm ?? '0');
    const list = warnings()
      .filter((w) => (confirm === 0 ? w.confirm === 0 : w.confirm !== 0))
      .filter((w) => q.warntype === undefined || w.warntype === Number(q.warntype))
      .sort((a, b) => b.warntime.localeCompare(a.warntime));
    return ok({ data: list.slice((page - 1) * size, page * size), total: list.length });
  });

  app.get('/nxverdan/warn/selectByWarnLogId', (request) => {
    const warning = warnings().find((w) => w.id === (request.query as Query).id);
    return warning ? ok(warning) : fail('报警信息不存在');
  });

  app.post('/nxverdan/warn/warnLogConfirm', (request) => {
    const ids = (request.body as { ids?: unknown } | null)?.ids;
    if (!Array.isArray(ids)) return fail('参数错误');
    for (const w of warnings()) {
      if (ids.includes(w.id) && w.confirm === 0) {
        w.confirm = 1;
        w.confirmman = 'grower';
        w.confirmtime = now();
      }
    }
    return ok({ total: unconfirmed() });
  });

  app.post('/nxverdan/warn/warnLogMarkAllConfirm', () => {
    for (const w of warnings()) {
      if (w.confirm !== 0) continue;
      w.confirm = 1;
      w.confirmman = 'grower';
      w.confirmtime = now();
    }
    return ok();
  });
};
