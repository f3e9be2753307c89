import { randomBytes } from 'node:crypto';
import { fail, ok, type RouteModule } from '../context.ts';
import { seededImages } from '../seed_images.ts';
import { signedIn } from './login.ts';
import { isUpload, registerMultipart } from './multipart.ts';

// A one-pixel green PNG: every seeded avatar.
const seededImage = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNgWLcJAAMWAd3x7ppWAAAAAElFTkSuQmCC',
  'base64',
);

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

/** The images server: uploaded images and the seeded avatars. */
export const imageRoutes: RouteModule = (app, ctx) => {
  const seeded = seededImages();
  app.get('/images/*', (request, reply) => {
    const path = (request.params as { '*': string })['*'];
    const picture = Object.hasOwn(seeded, path) ? seeded[path] : undefined;
    if (picture) return reply.type(picture.type).send(picture.body);
    const bytes = ctx.seed.login.images[path] ?? (path.startsWith('avatar/') ? seededImage : null);
    if (bytes === null) return reply.code(404).type('text/plain').send('not found');
    return reply.type('image/png').send(bytes);
  });
};
