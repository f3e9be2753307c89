import { randomBytes } from 'node:crypto';
import { fail, ok, type RouteModule } from '../context.ts';
import { signedIn } from './login.ts';
import { isUpload, registerMultipart } from './multipart.ts';

/** The login server's image upload. */
export const uploadRoutes: RouteModule = (app, ctx) => {
  void app.register(async (scope) => {
    await registerMultipart(scope);
    scope.post('/nxverdan/farm/uploadImage', (request, reply) => {
      if (signedIn(ctx, request, reply) === null) return reply;
      const file = (request.body as Record<string, unknown> | null)?.file;
      if (!isUpload(file)) return fail('缺少文件');
      const path = `upload/${randomBytes(6).toString('hex')}_${file.filename}`;
      ctx.seed.login.images[path] = Buffer.from(file.base64, 'base64');
      return ok(path);
    });
  });
};
