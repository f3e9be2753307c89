// The MQTT broker of the environment controllers, on a WebSocket listener at "/mqtt": it
// checks the broker login, logs what clients send, and stands in for the controllers (each
// publishes its readings on demand and answers a set_var with its new values).
import { createServer, type Server } from 'node:http';
import { Aedes, type AuthenticateError, type Client } from 'aedes';
import { createWebSocketStream, WebSocketServer } from 'ws';
import { demoHost, demoKeys, demoMqttPort } from './config.ts';
import type { DemoContext } from './context.ts';
import type { ControllerValues } from './seed_mqtt.ts';

const dataPrefix = 'data/qvtarnvale/qvtarnvale01/';
const commandPrefix = 'cmd/qvtarnvale/qvtarnvale01/';

/** A text as the controllers write it: one byte per character (codes above 255 cut). */
function latin1(text: string): Buffer {
  return Buffer.from(text, 'latin1');
}

function refusedLogin(): AuthenticateError {
  return Object.assign(new Error('bad user name or password'), { returnCode: 4 as const });
}

export interface DemoMqtt {
  /** A reading of controller `number` on its data topic, as the given bytes. */
  publish(number: string, payload: Buffer): Promise<void>;
  /** Merges `values` into the controller's variables and publishes them all. */
  report(number: string, values?: ControllerValues): Promise<void>;
  /** Ends every client's connection. */
  dropClients(): void;
  close(): Promise<void>;
}

export async function startMqttBroker(ctx: DemoContext): Promise<DemoMqtt> {
  const broker = await Aedes.createBroker({
    preConnect: (_client, packet, done) => {
      ctx.control.mqttLog.push({
        kind: 'connect',
        clientId: packet.clientId,
        at: Date.now(),
        protocolId: packet.protocolId ?? '',
        protocolVersion: packet.protocolVersion ?? 0,
        clean: packet.clean ?? false,
        keepalive: packet.keepalive ?? -1,
        username: packet.username ?? null,
        password: packet.password === undefined ? null : packet.password.toString('latin1'),
        will: packet.will !== undefined,
      });
      if (!ctx.seed.mqtt.silent) done(null, true);
    },
    authenticate: (_client, username, password, done) => {
      const ok =
        username === demoKeys.mqttUsername && password?.toString('utf8') === demoKeys.mqttPassword;
      if (ok) done(null, true);
      else done(refusedLogin(), false);
    },
  });

  const log = (client: Client, entry: Record<string, unknown>) =>
    ctx.control.mqttLog.push({
      clientId: client.id,
      at: Date.now(),
      ...entry,
    } as (typeof ctx.control.mqttLog)[number]);

  const publish = (number: string, payload: Buffer) =>
    new Promise<void>((resolve, reject) => {
      broker.publish(
        { cmd: 'publish', topic: dataPrefix + number, payload, qos: 1, retain: false, dup: false },
        (error) => (error ? reject(error) : resolve()),
      );
    });

  const report = (number: string, values: ControllerValues = {}) => {
    const controller = (ctx.seed.mqtt.controllers[number] ??= {});
    Object.assign(controller, values);
    return publish(number, latin1(JSON.stringify(controller)));
  };

  broker.on('connackSent', (packet, client) => {
    log(client, { kind: 'connack', returnCode: packet.returnCode ?? 0 });
  });
  broker.on('subscribe', (subscriptions, client) => {
    for (const s of subscriptions) {
      log(client, { kind: 'subscribe', topic: s.topic, qos: s.qos });
      const number = s.topic.startsWith(dataPrefix) ? s.topic.slice(dataPrefix.length) : '';
      if (ctx.seed.mqtt.reportOnSubscribe && ctx.seed.mqtt.controllers[number] !== undefined) {
        void report(number);
      }
    }
  });
  broker.on('unsubscribe', (topics, client) => {
    for (const topic of topics) log(client, { kind: 'unsubscribe', topic, qos: null });
  });
  broker.on('clientDisconnect', (client) => log(client, { kind: 'disconnect' }));

  broker.on('publish', (packet, client) => {
    if (client === null) return;
    const payload = Buffer.isBuffer(packet.payload) ? packet.payload : Buffer.from(packet.payload);
    log(client, {
      kind: 'publish',
      topic: packet.topic,
      qos: packet.qos,
      retain: packet.retain,
      bytes: payload.toString('hex'),
      text: payload.toString('latin1'),
    });
    if (!packet.topic.startsWith(commandPrefix)) return;
    const number = packet.topic.slice(commandPrefix.length);
    const command = parseCommand(payload);
    if (command === null || ctx.seed.mqtt.controllers[number] === undefined) return;
    Object.assign(ctx.seed.mqtt.controllers[number], command);
    if (ctx.seed.mqtt.answer) void report(number);
  });

  const sockets = new WebSocketServer({ noServer: true });
  sockets.on('connection', (socket) => {
    broker.handle(createWebSocketStream(socket));
  });

  const server: Server = createServer((_request, response) => {
    response.writeHead(426).end();
  });
  server.on('upgrade', (request, socket, head) => {
    const path = (request.url ?? '').split('?')[0];
    if (path !== '/mqtt' || ctx.seed.mqtt.refuse) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(request, socket, head, (ws) => sockets.emit('connection', ws, request));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(demoMqttPort, demoHost, () => resolve());
  });

  return {
    publish,
    report,
    dropClients() {
      for (const socket of sockets.clients) socket.terminate();
    },
    async close() {
      for (const socket of sockets.clients) socket.terminate();
      await new Promise<void>((resolve) => broker.close(() => resolve()));
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** The variables of a {"type":"set_var","payload":{…}} command, as texts; null otherwise. */
function parseCommand(payload: Buffer): ControllerValues | null {
  let value: unknown;
  try {
    value = JSON.parse(payload.toString('latin1'));
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { type, payload: variables } = value as { type?: unknown; payload?: unknown };
  if (type !== 'set_var' || typeof variables !== 'object' || variables === null) return null;
  return Object.fromEntries(Object.entries(variables).map(([k, v]) => [k, String(v)]));
}
