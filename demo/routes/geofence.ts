import { ok, type RouteModule } from '../context.ts';
import { seededFences } from '../seed_geofence.ts';
import { signedIn } from './login.ts';

/** The fences the service offers the signed-in user. */
export const geofenceRoutes: RouteModule = (app, ctx) => {
  app.post('/virtualdevice/testFenceInformation', (request, reply) => {
    if (signedIn(ctx, request, reply) === null) return reply;
    return ok(seededFences());
  });
};
