import multipart from '@fastify/multipart';
import { cameraTokens } from '../camera_state.ts';
import { demoAddress } from '../config.ts';
import type { RouteModule } from '../context.ts';

type Form = Record<string, string | undefined>;

/** The camera cloud's open platform: live addresses for the tokens the service hands out. */
export const cameraCloudRoutes: RouteModule = (app, ctx) => {
  void app.register(async (scope) => {
    await scope.register(multipart, { attachFieldsToBody: 'keyValues' });
    scope.post('/api/lapp/v2/live/address/get', (request) => {
      const form = (request.body ?? {}) as Form;
      if (form.accessToken === undefined || !cameraTokens(ctx.seed).cloud.has(form.accessToken)) {
        return { code: '10002', msg: 'accessToken过期或异常' };
      }
      const camera = ctx.seed.farm.cameras.find(
        (c) => c.firm === 1 && c.deviceserial === form.deviceSerial,
      );
      if (!camera || String(camera.channel) !== form.channelNo) {
        return { code: '20002', msg: '设备不存在' };
      }
      const url = `http://${demoAddress('cameraCloud')}/live/${camera.deviceserial}/${form.channelNo}.m3u8`;
      return { code: '200', msg: 'Operation succeeded', data: { id: camera.cameraid, url } };
    });
  });
};
