import type { RouteModule } from '../context.ts';
import { aiPictures } from '../seed_ai.ts';
import { seededImages } from '../seed_images.ts';

// A one-pixel green PNG: every seeded avatar without a picture of its own.
const seededAvatar = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNgWLcJAAMWAd3x7ppWAAAAAElFTkSuQmCC',
  'base64',
);

/** The images server: uploaded pictures, the seeded pictures and avatars, under /images/. */
export const imageRoutes: RouteModule = (app, ctx) => {
  const images = seededImages();
  const pictures = aiPictures();
  app.get('/images/*', (request, reply) => {
    const path = (request.params as { '*': string })['*'];
    const uploaded = ctx.seed.login.images[path];
    if (uploaded) return reply.type('image/png').send(uploaded);
    const image = Object.hasOwn(images, path) ? images[path] : undefined;
    if (image) return reply.type(image.type).send(image.body);
    const picture = Object.hasOwn(pictures, path) ? pictures[path] : undefined;
    if (picture) return reply.type('image/jpeg').send(picture);
    if (path.startsWith('avatar/')) return reply.type('image/png').send(seededAvatar);
    return reply.code(404).type('text/plain').send('not found');
  });
};
