import type { RouteModule } from '../context.ts';
import { ok } from '../context.ts';

/** The camera list, of one greenhouse or of every greenhouse. */
export const monitorRoutes: RouteModule = (app, ctx) => {
  app.get('/nxverdan/video/getCameraByParkRegion', (request) => {
    const { regionid } = request.query as { regionid?: string };
    const cameras = ctx.seed.farm.cameras;
    if (regionid === undefined) return ok(cameras);
    return ok(cameras.filter((c) => c.regionid === Number(regionid)));
  });
};
