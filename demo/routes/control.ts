import type { RouteModule } from '../context.ts';
import { ok } from '../context.ts';
import type { FarmDevice } from '../seed_farm.ts';

const deviceKeys = [
  'id',
  'type',
  'topic',
  'cnodeid',
  'nametwo',
  'deviceid',
  'username',
  'areatwoid',
  'gatewayid',
  'smarttype',
  'devicename',
  'devicetype',
  'switchingmode',
  'feedback',
  'regionid',
  'deviceport',
  'deviceport2',
  'deviceclass',
  'delayrevesal',
  'delayforeward',
  'manufactortype',
  'controlType',
  'flowStatus',
  'reportPercent',
  'runningStatus',
  'calibrationStatus',
  'logicalControlType',
  'openingTime',
  'online',
] as const;

/** Every key of a device on the wire; what the farm does not set goes out as null. */
function wire(device: FarmDevice): Record<string, unknown> {
  const known = device as unknown as Record<string, unknown>;
  return Object.fromEntries(deviceKeys.map((k) => [k, known[k] ?? null]));
}

const running = (d: FarmDevice): boolean => ['1', '2', '3'].includes(d.devicetype);

/** The device tree and device counts. */
export const controlRoutes: RouteModule = (app, ctx) => {
  const farm = () => ctx.seed.farm;
  const regionOf = (query: unknown): number | null => {
    const id = (query as { regionid?: string }).regionid;
    return id === undefined || id === '' ? null : Number(id);
  };

  app.get('/nxverdan/control/HomePage', (request) => {
    const region = regionOf(request.query);
    const tree = farm()
      .parks.map((park) => ({
        nameone: park.name,
        regionList: park.regionList
          .filter((r) => region === null || r.id === region)
          .map((r) => ({
            id: r.id,
            nametwo: r.name,
            deviceList: farm()
              .devices.filter((d) => d.regionid === r.id)
              .map(wire),
          })),
      }))
      .filter((park) => park.regionList.length > 0);
    return ok(tree);
  });

  app.get('/nxverdan/control/deviceStatusCount', (request) => {
    const region = regionOf(request.query);
    const devices = farm().devices.filter((d) => region === null || d.regionid === region);
    const up = devices.filter(running).length;
    return ok({ up, stop: devices.length - up, total: devices.length });
  });
};
