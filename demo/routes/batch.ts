// One-key batch programmes: the batch command, whose run reports its progress over the
// batch-report socket as it goes, and that socket's push id. The socket route itself lives
// beside the device-state socket (`batchReportSocket`), under the one WebSocket plugin.
import type { FastifyInstance } from 'fastify';
import type { DemoContext, RouteModule } from '../context.ts';
import { fail, ok } from '../context.ts';

const commandCodes: Readonly<Record<string, number>> = { open: 2, stop: 4, close: 3 };
/** Each step of a run settles one device. */
const kStepMs = 1000;
const kStepSeconds = 1;

/** The device classes a batch programme may command, and which farm devices are of each. */
const deviceClasses: readonly { id: number; devicename: string; member: RegExp }[] = [
  { id: 1, devicename: '开关', member: /风机|卷帘|幕布/ },
  { id: 3, devicename: '电磁阀', member: /阀/ },
  { id: 5, devicename: '开度设备', member: /卷膜|天窗/ },
];

export const batchRoutes: RouteModule = (app, ctx) => {
  app.post('/nxverdan/control/queryDeviceClass', () =>
    ok(deviceClasses.map(({ id, devicename }) => ({ id, devicename }))),
  );

  app.get('/nxverdan/dornvik/getRegionByDeviceClass', (request) => {
    const { deviceClass } = request.query as { deviceClass?: string };
    const found = deviceClasses.find((c) => String(c.id) === deviceClass);
    if (found === undefined) return fail('设备类型不存在');
    return ok(
      ctx.seed.farm.devices
        .filter((d) => found.member.test(d.devicename))
        .map((d) => ({
          deviceid: d.deviceid,
          devicename: d.devicename,
          nametwo: d.nametwo,
          regionid: d.regionid,
        })),
    );
  });

  app.post('/nxverdan/dornvik/addUserControl', (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { id, controlname, deviceids, conrtolcode, conrtoltype } = body;
    if (typeof controlname !== 'string' || controlname === '') return fail('任务名称不能为空');
    if (typeof deviceids !== 'string' || deviceids === '') return fail('执行区域不能为空');
    if (typeof conrtolcode !== 'number') return fail('设备类型不能为空');
    const batches = ctx.seed.programmes.batches;
    const fields = { conrtolcode, conrtoltype, controlname, deviceids };
    if (id !== undefined) {
      const found = batches.find((b) => b.id === id);
      if (found === undefined) return fail('方案不存在');
      const kept = new Map(
        (Array.isArray(found.deviceidsAndType) ? found.deviceidsAndType : []).map(
          (d: { deviceid?: unknown; devicetype?: unknown }) => [d.deviceid, d.devicetype],
        ),
      );
      Object.assign(found, fields, {
        deviceidsAndType: deviceids
          .split(',')
          .map((deviceid) => ({ deviceid, devicetype: kept.get(deviceid) ?? '0' })),
      });
      return ok(null);
    }
    const programmes = ctx.seed.programmes;
    programmes.nextId += 1;
    batches.unshift({
      id: programmes.nextId,
      code: 3,
      sort: 0,
      taskstatus: 0,
      username: 'grower',
      ...fields,
      deviceidsAndType: deviceids.split(',').map((deviceid) => ({ deviceid, devicetype: '0' })),
    });
    return ok(null);
  });

  app.get('/lumio-device-protocol-control/second/control/getAppBatchControlReportPuhId', () => {
    const id = `report${Math.random().toString(36).slice(2, 10)}`;
    ctx.batchReport.pushIds.push(id);
    return ok(id);
  });

  app.post('/lumio-device-protocol-control/second/control/batch', (request) => {
    const { code, groupId } = (request.body ?? {}) as { code?: unknown; groupId?: unknown };
    const commanded =
      typeof code === 'string' && Object.hasOwn(commandCodes, code) ? commandCodes[code] : null;
    if (commanded === null || commanded === undefined) return fail('指令无效');
    const batch = ctx.seed.programmes.batches.find((b) => b.id === groupId);
    if (batch === undefined || typeof groupId !== 'number') return fail('方案不存在');
    batch.code = commanded;
    runBatch(ctx, groupId, commanded, typeof batch.deviceids === 'string' ? batch.deviceids : '');
    return ok(null);
  });
};

/** Settles the programme's devices one a step, reporting before the first and after each. */
function runBatch(ctx: DemoContext, groupId: number, code: number, deviceids: string): void {
  const devices = deviceids
    .split(',')
    .filter((id) => id !== '')
    .map((id) => {
      const device = ctx.seed.farm.devices.find((d) => d.deviceid === id);
      return {
        deviceid: id,
        regionName: device === undefined ? id : `${device.devicename}\n(${device.nametwo})`,
        // An offline device or one the farm lacks never carries the command out.
        works: device?.online === true,
      };
    });
  const running = [...devices];
  const success: typeof devices = [];
  const failed: typeof devices = [];
  const entry = (d: (typeof devices)[number], controlStatus: number) => ({
    controlStatus,
    regionName: d.regionName,
  });
  const report = () =>
    ctx.batchReport.send(
      JSON.stringify([
        {
          status: running.length > 0 ? 1 : 2,
          groupId,
          remainTime: running.length * kStepSeconds,
          failNum: failed.length,
          runningNum: running.length,
          successNum: success.length,
          timeoutNum: 0,
          failData: failed.map((d) => entry(d, 3)),
          runningData: running.map((d) => entry(d, 1)),
          successData: success.map((d) => entry(d, 2)),
        },
      ]),
    );
  report();
  ctx.batchReport.startRun(groupId, kStepMs, () => {
    const next = running.shift();
    if (next === undefined) return false;
    (next.works ? success : failed).push(next);
    const batch = ctx.seed.programmes.batches.find((b) => b.id === groupId);
    if (batch !== undefined) {
      batch.deviceidsAndType = devices.map((d) => ({
        deviceid: d.deviceid,
        devicetype: success.includes(d) ? String(code) : failed.includes(d) ? '-1' : '0',
      }));
    }
    report();
    return running.length > 0;
  });
}

/** The report socket: each push id opens one. */
export function batchReportSocket(scope: FastifyInstance, ctx: DemoContext): void {
  scope.get(
    '/lumio-device-protocol-control/websocket/app/batch/report/:id',
    { websocket: true },
    (socket, request) => {
      const { id } = request.params as { id: string };
      const at = ctx.batchReport.pushIds.indexOf(id);
      if (at < 0) {
        socket.close(1008, 'unknown push id');
        return;
      }
      ctx.batchReport.pushIds.splice(at, 1);
      ctx.batchReport.add(socket);
    },
  );
}

/** Test switches of the report channel. */
export function registerBatchReportControls(app: FastifyInstance, ctx: DemoContext): void {
  app.post('/__demo/batch-report', (request) => {
    const { frame } = (request.body ?? {}) as { frame?: unknown };
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
    return { sent: ctx.batchReport.send(text) };
  });
  app.get('/__demo/batch-sockets', () => ({ open: ctx.batchReport.openCount }));
}
