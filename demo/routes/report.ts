/*
 * Takes error reports by POST and appends those whose err_data is text to the seed; other bodies
 * are answered ok without being stored.
 */
import type { RouteModule } from '../context.ts';
import { ok } from '../context.ts';

/** The built-in default server's error-report path. */
export const reportRoutes: RouteModule = (app, ctx) => {
  app.post('/nxverdan/dornvik/addAppErrData', (request) => {
    const body = request.body as { err_data?: unknown } | null;
    if (typeof body?.err_data === 'string') ctx.seed.errorReports.push({ err_data: body.err_data });
    return ok();
  });
};
