import multipart from '@fastify/multipart';
import { cameraTokens } from '../camera_state.ts';
import { demoAddress } from '../config.ts';
import type { RouteModule } from '../context.ts';
import { fail, ok } from '../context.ts';
import { playerPage } from './player_page.ts';

type Form = Record<string, string | undefined>;

/** Camera tokens, osterby addresses, pan-tilt-zoom commands and the video player page. */
export const cameraRoutes: RouteModule = (app, ctx) => {
  app.post('/nxverdan/video/getAccessToken', () => {
    const tokens = cameraTokens(ctx.seed);
    tokens.issued += 1;
    const token = `at.demo.${tokens.issued}`;
    tokens.cloud.add(token);
    return ok(token);
  });

  app.post('/nxverdan/osterby/getTamselToken', () => {
    const tokens = cameraTokens(ctx.seed);
    tokens.issued += 1;
    const token = `tamsel.demo.${tokens.issued}`;
    tokens.tamsel.add(token);
    return ok({ token });
  });

  // The osterby subsystem answers in its own envelope inside the service's.
  app.post('/nxverdan/osterby/subsystemCame', (request) => {
    const body = (request.body ?? {}) as { token?: unknown; sourceId?: unknown };
    if (typeof body.token !== 'string' || !cameraTokens(ctx.seed).tamsel.has(body.token)) {
      return ok({ code: 401, data: null, message: 'token无效' });
    }
    const camera = ctx.seed.farm.cameras.find(
      (c) => c.firm === 3 && c.sourcecode === body.sourceId,
    );
    if (!camera) return ok({ code: 404, data: null, message: '视频源不存在' });
    const m3u8Url = `http://${demoAddress('cameraCloud')}/hls/${camera.sourcecode}.m3u8`;
    return ok({ code: 0, data: { m3u8Url }, message: 'success' });
  });

  app.post('/nxverdan/video/daHua', (request) => {
    const body = (request.body ?? {}) as { method?: unknown };
    return body.method === 'controlMovePTZ' ? ok(null) : fail('不支持的方法');
  });

  app.get('/ezopen/index.html', (_request, reply) =>
    reply.header('content-type', 'text/html; charset=utf-8').send(playerPage),
  );
  // The player stand-in reports every call it received here; tests read it from the log.
  app.post('/ezopen/played', () => ok());

  // Multipart only in this scope, so other modules can register their own.
  void app.register(async (scope) => {
    await scope.register(multipart, { attachFieldsToBody: 'keyValues' });
    scope.post('/nxverdan/video/executeControl', (request) => {
      const form = (request.body ?? {}) as Form;
      const known = ctx.seed.farm.cameras.some((c) => c.deviceserial === form.deviceSerial);
      if (!known) return fail('设备不存在');
      if (form.status !== 'start' && form.status !== 'stop') return fail('参数错误');
      return ok(null);
    });
  });
};
