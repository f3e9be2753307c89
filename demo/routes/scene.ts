/*
 * Answers weather, parks, sensor readings and warning limits from the farm seed in ctx. Sensors
 * stand in one list, and a separate map from sensor code to region decides which of them a
 * region's answer holds. updateMaxMin writes to the sensor object in that shared list, so the
 * region answer shows the new limits afterwards.
 */
import multipart from '@fastify/multipart';
import type { RouteModule } from '../context.ts';
import { fail, ok } from '../context.ts';
import type { FarmSensor } from '../seed_farm.ts';

type Query = Record<string, string | undefined>;

/** A numeric reading goes out as a number on the real-time path, as the service sends it. */
function realtime(sensor: FarmSensor): Record<string, unknown> {
  // "-3.5" goes out as a number, while null or a text such as "1.2.3" goes out unchanged instead
  // of becoming 0 or NaN.
  const numeric = sensor.senval !== null && /^-?\d+(\.\d+)?$/.test(sensor.senval);
  return {
    unit: sensor.unit,
    thattime: sensor.thattime,
    sensorname: sensor.sensorname,
    sensorcode: sensor.sensorcode,
    senval: numeric ? Number(sensor.senval) : sensor.senval,
    sensortype: Number(sensor.sensortype),
  };
}

/** Weather, parks with their greenhouses, sensors and thresholds. */
export const sceneRoutes: RouteModule = (app, ctx) => {
  const farm = () => ctx.seed.farm;

  app.get('/daping/brelk/getWeather', () => ({
    ...ok(farm().weather),
    icon: farm().weatherIcon,
  }));

  app.get('/nxverdan/control/getParkRegionMap', () => ok(farm().parks));

  app.get('/nxverdan/region/getRegionAllData', (request) => {
    const regionid = Number((request.query as Query).regionid);
    const sensors = farm().sensors.filter(
      (s) => farm().sensorRegion[s.sensorcode ?? ''] === regionid,
    );
    // A region without sensors still answers one element, an empty object, rather than an empty
    // list.
    if (sensors.length === 0) return ok([{}]);
    const strip = ({ online: _online, ...rest }: FarmSensor) => rest;
    return ok([
      {
        OnLineList: sensors.filter((s) => s.online).map(strip),
        OffLineList: sensors.filter((s) => !s.online).map(strip),
      },
    ]);
  });

  app.get('/nxverdan/sensors/sensor/getRealtimeDataBySensorcodes', (request) => {
    // The answer follows the order of the codes asked for, and unknown codes drop out.
    const codes = ((request.query as Query).sensorcodes ?? '').split(',');
    return ok(
      codes
        .map((code) => farm().sensors.find((s) => s.sensorcode === code))
        .filter((s) => s !== undefined)
        .map(realtime),
    );
  });

  // Multipart only in this scope, so other modules can register their own.
  void app.register(async (scope) => {
    await scope.register(multipart, { attachFieldsToBody: 'keyValues' });
    scope.post('/nxverdan/sensors/sensor/updateMaxMin', (request) => {
      const form = (request.body ?? {}) as Query;
      const sensor = farm().sensors.find((s) => s.sensorcode === form.sensorcode);
      if (!sensor) return fail('传感器不存在');
      // Both limits are written on each call, so a form that leaves one out does not keep its old
      // value.
      sensor.warnmax = form.warnmax ?? '';
      sensor.warnmin = form.warnmin ?? '';
      return ok();
    });
  });
};
