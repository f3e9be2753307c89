import { fail, ok, type RouteModule } from '../context.ts';
import { signedIn } from './login.ts';

/** The expert service's profile, areas and question counts. */
export const expertRoutes: RouteModule = (app, ctx) => {
  app.get('/lumio-expert/expert/informationExpert', (request, reply) => {
    if (signedIn(ctx, request, reply) === null) return reply;
    const { username } = request.query as { username?: string };
    const record = ctx.seed.login.experts.find((e) => e.username === username);
    return record ? ok(record) : fail('用户不存在');
  });

  app.get('/lumio-expert/expert/areaAll', (request, reply) => {
    if (signedIn(ctx, request, reply) === null) return reply;
    return ok(ctx.seed.login.areas);
  });

  app.post('/lumio-expert/expert/updUser', (request, reply) => {
    const account = signedIn(ctx, request, reply);
    if (account === null) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const record = ctx.seed.login.experts.find((e) => e.username === account.username);
    if (!record || body.id !== record.id) return fail('只能修改自己的资料');
    Object.assign(record, body);
    return ok();
  });
};
