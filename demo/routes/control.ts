import websocket from '@fastify/websocket';
import { batchReportSocket } from './batch.ts';
import type { FastifyInstance } from 'fastify';
import type { DemoContext, RouteModule } from '../context.ts';
import { fail, ok } from '../context.ts';
import type { FarmDevice } from '../seed_farm.ts';
import { accountOf } from './login.ts';
import { registerMultipart } from './multipart.ts';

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

/** The pushed state of a device: its state fields that are set. */
function stateOf(device: FarmDevice): Record<string, unknown> {
  const entry: Record<string, unknown> = {
    deviceid: device.deviceid,
    // The push channel writes the state code as a number; the device lists write it as a text.
    devicetype: numberOrText(device.devicetype),
  };
  for (const key of [
    'flowStatus',
    'reportPercent',
    'runningStatus',
    'calibrationStatus',
  ] as const) {
    if (device[key] !== null) entry[key] = device[key];
  }
  entry.online = device.online;
  return entry;
}

const pushPath = '/lumio-device-user-manager/websocket/manager/:id';
/** How long a device takes to report its new state. */
const reportMs = 150;
const pendingMs = 500;
const movingMs = 800;
const calibrationMs = 1500;

type Json = Record<string, unknown>;
type Form = Record<string, unknown>;

/** The demo's own clock text, "yyyy-MM-dd HH:mm:ss". */
function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function numberOrText(text: string): number | string {
  return /^\d+$/.test(text) ? Number(text) : text;
}

/** Changes the devices and pushes their new state after `ms`, unless the demo was reset. */
function later(ctx: DemoContext, ms: number, change: () => FarmDevice[]): void {
  const seed = ctx.seed;
  setTimeout(() => {
    if (ctx.seed !== seed) return;
    const changed = change();
    if (changed.length > 0) ctx.devicePush.pushStates(changed.map(stateOf));
  }, ms);
}

/** The device tree, the commands of every device kind, the push socket, regions, logs. */
export const controlRoutes: RouteModule = (app, ctx) => {
  const farm = () => ctx.seed.farm;
  const regionOf = (query: unknown): number | null => {
    const id = (query as { regionid?: string }).regionid;
    return id === undefined || id === '' ? null : Number(id);
  };
  /** Every entry of the device (one device may stand in two regions). */
  const byId = (id: unknown): FarmDevice[] => farm().devices.filter((d) => d.deviceid === id);
  const set = (devices: FarmDevice[], change: Partial<FarmDevice>) => {
    for (const d of devices) Object.assign(d, change);
    return devices;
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

  void app.register(async (scope) => {
    await registerMultipart(scope);
    // On, off and the motor commands, and a light's level.
    scope.post('/nxverdan/control/manualcontrol', (request) => {
      const form = (request.body ?? {}) as Form;
      const devices = byId(form.deviceid);
      const first = devices[0];
      if (first === undefined) return fail('设备不存在');
      const jobtype = typeof form.jobtype === 'string' ? form.jobtype : '';
      if (first.controlType === 7) {
        if (!/^\d+$/.test(jobtype) || Number(jobtype) > 100) return fail('亮度无效');
        later(ctx, reportMs, () => set(devices, { devicetype: String(Number(jobtype)) }));
        return ok(null);
      }
      const states: Record<string, string> = { '0': '1', '1': '0', '2': '2', '3': '3', '4': '4' };
      const state = states[jobtype];
      let data: Json | null;
      try {
        data = (JSON.parse(String(form.msg)) as { Data?: Json }).Data ?? null;
      } catch {
        data = null;
      }
      if (state === undefined || data === null || data.devid !== first.deviceid) {
        return fail('指令格式错误');
      }
      if (!first.online && form.force !== 'true') {
        return { code: 212, msg: `${first.devicename}离线，是否强制执行？`, data: null };
      }
      farm().controlLogs.unshift({
        regionid: first.regionid,
        aifeedbackstatus: null,
        jobtype: Number(jobtype),
        missiontype: 3,
        username: accountOf(ctx, request)?.username ?? 'grower',
        deviceid: first.deviceid,
        devicename: first.devicename,
        starttime: now(),
        endtime: now(),
        forewardto: null,
        reversal: null,
        stop: null,
      });
      if (first.answersLater) {
        ctx.devicePush.answer(() =>
          later(ctx, pendingMs, () => set(devices, { devicetype: state })),
        );
        // This backend writes its code as a text.
        return { code: '1224', msg: '指令已下发，等待设备响应', data: null };
      }
      later(ctx, reportMs, () => set(devices, { devicetype: state }));
      return ok(null);
    });
  });

  // Water-and-fertiliser machines: one variable of the machine's topic, "1" on and "0" off.
  app.post('/nxverdan/control/sfjControl', (request) => {
    const body = (request.body ?? {}) as { topic?: unknown; type?: unknown; payload?: unknown };
    const payload = (body.payload ?? {}) as Record<string, unknown>;
    const [variable, value] = Object.entries(payload)[0] ?? [];
    const devices = farm().devices.filter(
      (d) => d.topic === body.topic && d.deviceid.split('_').at(-1) === variable,
    );
    if (body.type !== 'set_var' || devices.length === 0 || (value !== '1' && value !== '0')) {
      return { status: 400, message: '参数错误', data: null };
    }
    later(ctx, reportMs, () => set(devices, { devicetype: value === '1' ? '1' : '0' }));
    return { status: 200, message: 'success', data: null };
  });

  /** Moves an opening device to a percentage: running at once, there a moment later. */
  const move = (devices: FarmDevice[], percent: unknown) => {
    if (typeof percent !== 'number' || percent < 0 || percent > 100) return false;
    later(ctx, reportMs, () => set(devices, { runningStatus: 1 }));
    later(ctx, movingMs, () => set(devices, { runningStatus: 0, reportPercent: percent }));
    return true;
  };

  app.post('/lumio-device-user-manager/control/openingAsync', (request) => {
    const body = (request.body ?? {}) as {
      code?: unknown;
      deviceCode?: unknown;
      percent?: unknown;
    };
    const devices = byId(body.deviceCode);
    if (devices.length === 0) return fail('设备不存在');
    if (body.code === 170) return move(devices, body.percent) ? ok(null) : fail('开度无效');
    if (body.code === 255) {
      later(ctx, reportMs, () => set(devices, { runningStatus: 0 }));
      return ok(null);
    }
    if (body.code === 204) {
      later(ctx, reportMs, () => set(devices, { calibrationStatus: 1 }));
      later(ctx, calibrationMs, () => set(devices, { calibrationStatus: 0, reportPercent: 0 }));
      return ok(null);
    }
    return fail('指令无效');
  });

  app.post('/lumio-device-user-manager/qv/control/control', (request) => {
    const body = (request.body ?? {}) as {
      command?: unknown;
      deviceCode?: unknown;
      percent?: unknown;
    };
    const devices = byId(body.deviceCode);
    if (devices.length === 0) return fail('设备不存在');
    if (body.command === 170) return move(devices, body.percent) ? ok(null) : fail('开度无效');
    if (body.command === 255) {
      later(ctx, reportMs, () => set(devices, { runningStatus: 0 }));
      return ok(null);
    }
    return fail('指令无效');
  });

  app.post('/lumio-device-user-manager/industrial/singleControl', (request) => {
    const body = (request.body ?? {}) as { deviceCode?: unknown; code?: unknown };
    const devices = byId(body.deviceCode);
    const code = body.code;
    if (devices.length === 0) return fail('设备不存在');
    if (typeof code !== 'number' || code < 0 || code > 100) return fail('开度无效');
    later(ctx, movingMs, () => set(devices, { reportPercent: code }));
    return ok(null);
  });

  app.put('/lumio-device-user-manager/second/deviceControl/updateByDeviceId', (request) => {
    const body = (request.body ?? {}) as { openingTime?: unknown; deviceid?: unknown };
    const devices = byId(body.deviceid);
    const seconds = body.openingTime;
    if (devices.length === 0) return fail('设备不存在');
    if (typeof seconds !== 'number' || !Number.isInteger(seconds)) return fail('时长无效');
    set(devices, { openingTime: seconds });
    return ok(null);
  });

  app.get('/lumio-device-user-manager/manager/getAppWebSocketPushId', () => {
    if (ctx.devicePush.failPushId) return fail('推送服务暂不可用');
    const id = `push${Math.random().toString(36).slice(2, 10)}`;
    farm().pushIds.push(id);
    return ok(id);
  });

  void app.register(async (scope) => {
    await scope.register(websocket);
    scope.get(pushPath, { websocket: true }, (socket, request) => {
      const { id } = request.params as { id: string };
      const ids = farm().pushIds;
      const at = ids.indexOf(id);
      // Each push id opens one socket.
      if (at < 0) {
        socket.close(1008, 'unknown push id');
        return;
      }
      ids.splice(at, 1);
      ctx.devicePush.add(socket);
    });
    batchReportSocket(scope, ctx);
  });

  app.get('/nxverdan/control/getAllRegionByControlCascade', () =>
    ok(
      farm()
        .parks.map((park) => ({
          parkname: park.name,
          regionInfoVoList: park.regionList
            .filter((r) => farm().devices.some((d) => d.regionid === r.id))
            .map((r) => ({ regionid: r.id, regionname: r.name })),
        }))
        .filter((park) => park.regionInfoVoList.length > 0),
    ),
  );

  // The valves of each park, for loop irrigation.
  app.get('/nxverdan/dornvik/getLoopDevice', () =>
    ok(
      farm()
        .parks.map((park) => ({
          parkid: park.id,
          nameone: park.name,
          device: farm()
            .devices.filter(
              (d) =>
                d.devicename.includes('阀') && park.regionList.some((r) => r.id === d.regionid),
            )
            .map((d, i) => ({
              parkid: park.id,
              regionid: d.regionid,
              controlType: d.controlType,
              deviceport: i + 1,
              nameone: park.name,
              nametwo: d.nametwo,
              deviceid: d.deviceid,
              devicename: d.devicename,
            })),
        }))
        .filter((park) => park.device.length > 0),
    ),
  );

  app.get('/nxverdan/control/hardRecord2', (request) => {
    const query = request.query as { page?: string; size?: string };
    const region = regionOf(request.query);
    const page = Math.max(1, Number(query.page ?? '1') || 1);
    const size = Math.max(1, Number(query.size ?? '10') || 10);
    const logs = farm().controlLogs.filter((l) => region === null || l.regionid === region);
    const list = logs
      .slice((page - 1) * size, page * size)
      .map(({ regionid: _region, ...entry }) => entry);
    return ok({ list, total: logs.length });
  });
};

/** The 5G control server's manual command. */
export const control5gRoutes: RouteModule = (app, ctx) => {
  app.post('/lumio-third/lumio-device-user-manager/control/manualControl', (request) => {
    const body = (request.body ?? {}) as { deviceCode?: unknown; controlCmdCode?: unknown };
    const devices = ctx.seed.farm.devices.filter((d) => d.deviceid === body.deviceCode);
    const code = body.controlCmdCode;
    if (devices.length === 0) return fail('设备不存在');
    if (code !== 2 && code !== 3 && code !== 4) return fail('指令无效');
    later(ctx, reportMs, () => {
      for (const d of devices) d.devicetype = String(code);
      return devices;
    });
    return ok(null);
  });
};

/** Test switches of the push channel, on every server's control surface. */
export function registerDevicePushControls(app: FastifyInstance, ctx: DemoContext): void {
  app.post('/__demo/device-push', (request) => {
    const { frame } = (request.body ?? {}) as { frame?: unknown };
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
    return { sent: ctx.devicePush.send(text) };
  });
  app.post('/__demo/device-sockets/close', () => ({ closed: ctx.devicePush.closeAll() }));
  app.get('/__demo/device-sockets', () => ({ open: ctx.devicePush.openCount }));
  app.post('/__demo/push-id-fail', (request) => {
    const { fail: failing } = (request.body ?? {}) as { fail?: unknown };
    ctx.devicePush.failPushId = failing === true;
    return { failing: ctx.devicePush.failPushId };
  });
  app.post('/__demo/device-answers', (request) => {
    const { hold } = (request.body ?? {}) as { hold?: unknown };
    ctx.devicePush.holdAnswers(hold === true);
    return { holding: hold === true };
  });
}
