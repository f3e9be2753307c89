import type { RouteModule } from '../context.ts';
import { seededImages } from '../seed_images.ts';

/** The images server: stored pictures under /images/. */
export const imageRoutes: RouteModule = (app) => {
  const images = seededImages();
  app.get('/images/*', (request, reply) => {
    const path = (request.params as { '*': string })['*'];
    const image = Object.hasOwn(images, path) ? images[path] : undefined;
    if (!image) return reply.code(404).type('text/plain').send('not found');
    return reply.type(image.type).send(image.body);
  });
};
