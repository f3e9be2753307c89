import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import { demoHost, demoPorts, type DemoRole } from './config.ts';
import { DemoControl, type QueuedReply } from './control.ts';
import { DemoContext, type RouteModule } from './context.ts';
import { batchRoutes, registerBatchReportControls } from './routes/batch.ts';
import { aiRoutes, modelRoutes, visionRoutes } from './routes/ai.ts';
import { cameraRoutes } from './routes/camera.ts';
import { cameraCloudRoutes } from './routes/camera_cloud.ts';
import { control5gRoutes, controlRoutes, registerDevicePushControls } from './routes/control.ts';
import { expertRoutes } from './routes/expert.ts';
import { geofenceRoutes } from './routes/geofence.ts';
import { graphRoutes } from './routes/graph.ts';
import { historyRoutes } from './routes/history.ts';
import { loginRoutes, userServerRoutes } from './routes/login.ts';
import { monitorRoutes } from './routes/monitor.ts';
import { mqttControls } from './routes/mqtt.ts';
import { startMqttBroker } from './mqtt_broker.ts';
import { pageRoutes } from './routes/pages.ts';
import { linkageRoutes, programmeRoutes } from './routes/programmes.ts';
// Loop irrigation.
import { loopRoutes } from './routes/loop.ts';
import { pushRoutes } from './routes/push.ts';
import { qaRoutes } from './routes/qa.ts';
import { imageRoutes } from './routes/images.ts';
import { reportRoutes } from './routes/report.ts';
import { sceneRoutes } from './routes/scene.ts';
import { suyuanRoutes } from './routes/suyuan.ts';
import { taskRoutes } from './routes/task.ts';
import { uploadRoutes } from './routes/upload.ts';
import { warningRoutes } from './routes/warning.ts';

/** Which paths each server answers, as the real service splits them. */
const routesByRole: Record<DemoRole, RouteModule[]> = {
  default: [reportRoutes, userServerRoutes, pageRoutes],
  login: [
    loginRoutes,
    expertRoutes,
    qaRoutes,
    uploadRoutes,
    sceneRoutes,
    monitorRoutes,
    warningRoutes,
    controlRoutes,
    historyRoutes,
    geofenceRoutes,
    cameraRoutes,
    aiRoutes,
    suyuanRoutes,
    taskRoutes,
    programmeRoutes,
    loopRoutes,
    batchRoutes,
    graphRoutes,
  ],
  push: [pushRoutes],
  images: [imageRoutes],
  control5g: [control5gRoutes],
  linkage: [linkageRoutes],
  cameraCloud: [cameraCloudRoutes],
  models: [modelRoutes],
  vision: [visionRoutes],
};

const allowedHeaders = ['Authorization', 'Accept', 'language', 'Content-Type'];

function flatHeaders(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (typeof value === 'string') out[name] = value;
    else if (Array.isArray(value)) out[name] = value.join(', ');
  }
  return out;
}

async function buildServer(role: DemoRole, ctx: DemoContext): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 });
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders,
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) =>
    done(null, body),
  );

  listControls(app, role);
  registerControls(app, ctx);

  // The demo's own time per reply, so that benchmarks can take it out of what they measure.
  const startedAt = new WeakMap<FastifyRequest, bigint>();
  app.addHook('onRequest', (request, _reply, done) => {
    startedAt.set(request, process.hrtime.bigint());
    done();
  });
  app.addHook('onSend', (request, reply, payload, done) => {
    const start = startedAt.get(request);
    if (start !== undefined) {
      const ms = Number(process.hrtime.bigint() - start) / 1e6;
      void reply.header('Server-Timing', `demo;dur=${ms.toFixed(2)}`);
      void reply.header('Timing-Allow-Origin', '*');
    }
    done(null, payload);
  });

  // Every request the app sends is recorded; a reply queued for its path takes precedence.
  app.addHook('preHandler', async (request, reply) => {
    const path = request.url.split('?')[0] ?? request.url;
    if (path.startsWith('/__demo/') || request.method === 'OPTIONS') return;
    ctx.control.record({
      server: role,
      method: request.method,
      path,
      query: request.query as Record<string, string | string[]>,
      rawQuery: request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '',
      headers: flatHeaders(request),
      body: request.body ?? null,
      at: Date.now(),
    });
    const queued = ctx.control.take(path, request.method);
    if (!queued) return;
    if (queued.delay > 0) await new Promise((resolve) => setTimeout(resolve, queued.delay));
    if (queued.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    const body = queued.body;
    await reply
      .code(queued.status)
      .header('content-type', queued.contentType)
      .send(typeof body === 'string' ? body : JSON.stringify(body));
  });

  for (const routes of routesByRole[role]) routes(app, ctx, role);
  return app;
}

/**
 * `GET /__demo/`: a plain list of this server's controls, read from its own route table as the
 * routes are added, so that it names every control whichever module adds it.
 */
function listControls(app: FastifyInstance, role: DemoRole): void {
  const controls: { method: string; url: string }[] = [];
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/__demo/')) return;
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD') controls.push({ method, url: route.url });
    }
  });
  app.get('/__demo/', (_request, reply) => {
    const lines = [...controls]
      .sort((a, b) => a.url.localeCompare(b.url) || a.method.localeCompare(b.method))
      .map(({ method, url }) => `${method.padEnd(4)} ${url}`);
    const head = `The demo service's controls on its ${role} server, ${demoHost}:${demoPorts[role]}.`;
    const note =
      'A POST takes its settings as a JSON body; the other GETs answer in JSON, code.png with a picture.';
    return reply.type('text/plain; charset=utf-8').send([head, note, '', ...lines, ''].join('\n'));
  });
}

function registerControls(app: FastifyInstance, ctx: DemoContext): void {
  app.post('/__demo/queue', (request) => {
    const body = request.body as Partial<QueuedReply> & { path: string };
    ctx.control.queue(body.path, body);
    return { queued: body.path };
  });
  app.get('/__demo/requests', (request) => {
    const { path } = request.query as { path?: string };
    return ctx.control.requests.filter((r) => path === undefined || r.path === path);
  });
  app.post('/__demo/reset', () => {
    ctx.reset();
    return { reset: true };
  });
  app.get('/__demo/seed', () => ctx.seed);
  registerDevicePushControls(app, ctx);
  registerBatchReportControls(app, ctx);
  app.post('/__demo/models-envelope', (request) => {
    ctx.seed.ai.modelsInEnvelope = (request.body as { on?: unknown } | null)?.on === true;
    return { modelsInEnvelope: ctx.seed.ai.modelsInEnvelope };
  });
  mqttControls(app, ctx, 'default');
}

export interface RunningDemo {
  ctx: DemoContext;
  close(): Promise<void>;
}

export async function startDemo(): Promise<RunningDemo> {
  const ctx = new DemoContext(new DemoControl());
  const roles = Object.keys(demoPorts) as DemoRole[];
  const servers: FastifyInstance[] = [];
  try {
    for (const role of roles) {
      const server = await buildServer(role, ctx);
      servers.push(server);
      await server.listen({ host: demoHost, port: demoPorts[role] });
    }
    ctx.mqtt = await startMqttBroker(ctx);
  } catch (error) {
    await Promise.all(servers.map((s) => s.close()));
    throw error;
  }
  return {
    ctx,
    close: async () => {
      await Promise.all([...servers.map((s) => s.close()), ctx.mqtt?.close()]);
    },
  };
}
