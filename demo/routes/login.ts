import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { demoAddress, demoKeys } from '../config.ts';
import { fail, ok, type DemoContext, type RouteModule } from '../context.ts';
import type { DemoAccount } from '../seed.ts';
import { registerMultipart } from './multipart.ts';

type Form = Record<string, unknown>;

/** The signed-in account of a request's "Authorization" token, or null. */
export function accountOf(ctx: DemoContext, request: FastifyRequest): DemoAccount | null {
  const header = request.headers.authorization ?? '';
  const token = header.startsWith('bearer ') ? header.slice('bearer '.length) : '';
  const name = ctx.seed.login.tokens[token];
  return ctx.seed.accounts.find((a) => a.username === name) ?? null;
}

/** Answers HTTP 401 unless the request carries a token the demo issued. */
export function signedIn(
  ctx: DemoContext,
  request: FastifyRequest,
  reply: FastifyReply,
): DemoAccount | null {
  const account = accountOf(ctx, request);
  if (account === null) void reply.code(401).send({ code: 401, msg: '登录已过期', data: null });
  return account;
}

/** The default server's login-server lookup: one server set per account. */
export const userServerRoutes: RouteModule = (app, ctx) => {
  app.post('/nxverdan/video/getUserLoginServer', (request) => {
    const body = request.body as { appkey?: unknown } | null;
    if (body?.appkey !== demoKeys.serverAppKey) return fail('appkey无效');
    return ok(
      ctx.seed.accounts.map((a) => ({
        enable: 1,
        username: a.username,
        loginServer: demoAddress('login'),
        imagesServer: `${demoAddress('images')}/images/`,
        pushServer: demoAddress('push'),
        control5gServer: demoAddress('control5g'),
      })),
    );
  });
};

/** The login server's token, user record, permission and count paths. */
export const loginRoutes: RouteModule = (app, ctx) => {
  void app.register(async (scope) => {
    await registerMultipart(scope);

    scope.post('/auth/oauth/token', (request, reply) => {
      const form = (request.body ?? {}) as Form;
      const basic = `Basic ${demoKeys.oauthClient}`;
      if (request.headers.authorization !== basic || form.code !== demoKeys.loginCode) {
        return reply.code(401).send({ code: 401, msg: '客户端认证失败', data: null });
      }
      const account = ctx.seed.accounts.find((a) => a.username === form.username);
      if (form.grant_type !== 'password' || !account || account.password !== form.password) {
        return fail('用户名或密码错误', 400);
      }
      const token = randomBytes(16).toString('hex');
      ctx.seed.login.tokens[token] = account.username;
      return { access_token: token, token_type: 'bearer', expires_in: 43199 };
    });

    scope.put('/authsys/user/avatar', (request, reply) => {
      const account = signedIn(ctx, request, reply);
      if (account === null) return reply;
      const form = (request.body ?? {}) as Form;
      if (form.username !== account.username || typeof form.avatar !== 'string') {
        return fail('参数错误');
      }
      account.avatar = form.avatar;
      return ok();
    });
  });

  app.get('/authsys/user/getUserInfoByUsername', (request, reply) => {
    const account = signedIn(ctx, request, reply);
    if (account === null) return reply;
    const index = ctx.seed.accounts.indexOf(account);
    return ok({
      userId: index + 1,
      deptId: account.deptId,
      username: account.username,
      nickname: account.nickname,
      roleName: account.roleName,
      deptName: account.deptName,
      avatar: account.avatar,
      status: '0',
      roleId: String(index + 1),
      lastLoginTime: '2024-05-09 08:00:00',
    });
  });

  app.post('/nxverdan/ai/getAppDiseasesList', (request, reply) => {
    const account = signedIn(ctx, request, reply);
    if (account === null) return reply;
    return ok(account.permissions);
  });

  app.post('/nxverdan/user/getCameraRoDeviceNum', (request, reply) => {
    const account = signedIn(ctx, request, reply);
    if (account === null) return reply;
    const { cameras, devices } = ctx.seed.farm;
    return ok({
      version: ctx.seed.login.version,
      cameraNum: String(cameras.length),
      deviceNum: String(devices.length),
    });
  });
};
