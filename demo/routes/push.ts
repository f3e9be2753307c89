/*
 * Keeps the list of device bindings in the seed behind two GET routes: one binds a device label to
 * a username, the other removes that pair. Both put a newly filtered array in place of the old
 * one.
 */
import { fail, ok, type RouteModule } from '../context.ts';

type BindingQuery = { username?: string; device_label?: string; mobile_lable?: string };

/** The push server's binding of a phone's registration id to an account. */
export const pushRoutes: RouteModule = (app, ctx) => {
  app.get('/timetask/addAppWarnData', (request) => {
    const { username, device_label, mobile_lable } = request.query as BindingQuery;
    if (!username || !device_label) return fail('参数错误');
    // Dropping entries with this label first leaves a device bound to one account, the latest.
    const bindings = ctx.seed.login.bindings.filter((b) => b.device_label !== device_label);
    bindings.push({ username, device_label, mobile_lable: mobile_lable ?? '' });
    ctx.seed.login.bindings = bindings;
    return ok();
  });

  app.get('/timetask/delAppWarnData', (request) => {
    const { username, device_label } = request.query as BindingQuery;
    ctx.seed.login.bindings = ctx.seed.login.bindings.filter(
      (b) => !(b.username === username && b.device_label === device_label),
    );
    return ok();
  });
};
