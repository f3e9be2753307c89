// The app's one MQTT client: it reaches the environment controllers' broker, watches one
// controller's readings and sends it variable settings. mqtt.js loads on the first connect.
import type { IClientOptions, MqttClient } from 'mqtt';
import { config } from '../../config';
import { isMap, type JsonMap } from '../../models/json';

type MqttModule = typeof import('mqtt');

let mqttModule: Promise<MqttModule> | null = null;

function loadMqtt(): Promise<MqttModule> {
  mqttModule ??= import('mqtt').catch((error: unknown) => {
    // A failed load (the network was down) is tried again next time.
    mqttModule = null;
    throw error;
  });
  return mqttModule;
}

function log(line: string): void {
  console.log(`[MQTT] ${line}`);
}

export const dataTopic = (id: string): string => `data/qvtarnvale/qvtarnvale01/${id}`;
export const commandTopic = (id: string): string => `cmd/qvtarnvale/qvtarnvale01/${id}`;

/** A command's text as the controllers read it: one byte per UTF-16 unit up to 255, else two. */
export function commandBytes(text: string): Uint8Array {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit <= 0xff) bytes.push(unit);
    else bytes.push(unit & 0xff, unit >> 8);
  }
  return Uint8Array.from(bytes);
}

/** A reading's bytes as text, one character per byte (no UTF-8 decoding). */
export function readingText(bytes: Uint8Array): string {
  let text = '';
  // In slices, so a long payload does not overflow the argument list.
  for (let i = 0; i < bytes.length; i += 4096) {
    text += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return text;
}

/** A reading's payload as a map, or null when it is not a JSON object. */
export function readingMap(bytes: Uint8Array): JsonMap | null {
  try {
    const value: unknown = JSON.parse(readingText(bytes));
    return isMap(value) ? value : null;
  } catch {
    return null;
  }
}

/** Where a link stands: only "connected" carries live readings and takes commands. */
export type MqttState = 'connecting' | 'connected' | 'failed' | 'lost' | 'closed';

/** Why a connect failed: the broker could not be reached, refused the login, or did not answer. */
export type MqttFailure = 'unreachable' | 'refused' | 'noAnswer';

export class MqttConnectError extends Error {
  constructor(readonly reason: MqttFailure) {
    super(`MQTT connection failed: ${reason}`);
    this.name = 'MqttConnectError';
  }
}

export class MqttNotConnectedError extends Error {
  constructor() {
    super('MQTT client is not connected');
    this.name = 'MqttNotConnectedError';
  }
}

export type ReadingListener = (map: JsonMap, topic: string) => void;

type Attempt = 'connected' | MqttFailure;

const attempts = 3;
const acceptanceMs = 5000;
const unsubscribeMs = 2000;
// CONNACK return codes of a refused login.
const refusedLogin = new Set([4, 5]);

/** One connection to the broker: made by `MqttUtil.connect`, replaced by the next. */
export class MqttLink {
  readonly clientId = `tarnvale_${Date.now()}`;
  private stateNow: MqttState = 'connecting';
  private raw: MqttClient | null = null;
  private accepted: MqttClient | null = null;
  private ended = false;
  private readonly readers = new Set<ReadingListener>();
  private readonly watchers = new Set<(state: MqttState) => void>();

  constructor(readonly id: string) {}

  get state(): MqttState {
    return this.stateNow;
  }

  get connected(): boolean {
    return this.stateNow === 'connected';
  }

  /** Every reading, in the order it arrives, until the link is closed. */
  listen(reader: ReadingListener): () => void {
    this.readers.add(reader);
    return () => this.readers.delete(reader);
  }

  /** Each later change of the link's state. */
  watch(watcher: (state: MqttState) => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  private setState(next: MqttState): void {
    if (this.stateNow === next) return;
    this.stateNow = next;
    for (const watcher of [...this.watchers]) watcher(next);
  }

  async run(): Promise<void> {
    const mqtt = await loadMqtt();
    let failure: MqttFailure = 'noAnswer';
    for (let i = 0; i < attempts && !this.ended; i += 1) {
      const result = await this.attempt(mqtt);
      if (this.ended) return;
      if (result === 'connected') {
        this.setState('connected');
        this.subscribe(this.id);
        return;
      }
      failure = result;
      // A broker that cannot be reached will not be reached by trying again at once.
      if (result === 'unreachable') break;
    }
    if (this.ended) return;
    this.setState('failed');
    throw new MqttConnectError(failure);
  }

  private attempt(mqtt: MqttModule): Promise<Attempt> {
    return new Promise<Attempt>((resolve) => {
      let opened = false;
      let refusal: number | null = null;
      const options: IClientOptions = {
        clientId: this.clientId,
        protocolId: 'MQIsdp',
        protocolVersion: 3,
        clean: true,
        username: config.mqttUsername,
        password: config.mqttPassword,
        keepalive: 0,
        reconnectPeriod: 0,
        connectTimeout: acceptanceMs,
        // The same WebSocket in the browser, the phone's web view and the node tests; made
        // here so that a socket that never opened tells a dead broker from a silent one.
        forceNativeWebSocket: true,
        createWebsocket: (url: string, protocols: string[]) => {
          const socket = new WebSocket(url, protocols);
          socket.addEventListener('open', () => {
            opened = true;
          });
          return socket;
        },
      };
      const client = mqtt.connect(config.mqttBroker, options);
      this.raw = client;
      client.on('error', (error: Error & { code?: unknown }) => {
        if (typeof error.code === 'number') refusal = error.code;
      });
      client.on('message', (topic, payload) => this.deliver(topic, payload));
      client.once('connect', () => {
        this.accepted = client;
        log('onConnected');
        if (this.ended) this.dropped(client);
        resolve('connected');
      });
      client.on('close', () => {
        if (this.accepted === client) {
          this.dropped(client);
          return;
        }
        client.end(true);
        if (this.raw === client) this.raw = null;
        if (refusal !== null) resolve(refusedLogin.has(refusal) ? 'refused' : 'noAnswer');
        else resolve(opened ? 'noAnswer' : 'unreachable');
      });
    });
  }

  /** The connection of an accepted client has ended: closed by us, or lost. */
  private dropped(client: MqttClient): void {
    if (this.accepted !== client) return;
    this.accepted = null;
    if (this.raw === client) this.raw = null;
    log('onDisconnected');
    // Commands still waiting for their acknowledgement fail now rather than never.
    client.end(true);
    this.setState(this.ended ? 'closed' : 'lost');
  }

  private deliver(topic: string, payload: Uint8Array): void {
    if (this.ended) return;
    const map = readingMap(payload);
    if (map === null) return;
    for (const reader of [...this.readers]) reader(map, topic);
  }

  subscribe(id: string): void {
    const topic = dataTopic(id);
    this.raw?.subscribe(topic, { qos: MqttUtil.qos }, (error, granted) => {
      const refused = error !== null || granted?.some((g) => g.qos === 128) === true;
      log(refused ? `onSubscribeFail: ${topic}` : `onSubscribed: ${topic}`);
    });
  }

  unsubscribe(id: string): Promise<void> {
    const client = this.raw;
    if (client === null || !this.connected) return Promise.resolve();
    const topic = dataTopic(id);
    return new Promise<void>((resolve) => {
      // A broker that does not acknowledge does not keep the client open.
      const timer = setTimeout(resolve, unsubscribeMs);
      client.unsubscribe(topic, (error) => {
        clearTimeout(timer);
        if (!error) log(`onUnsubscribed: ${topic}`);
        resolve();
      });
    });
  }

  publish(id: string, map: Record<string, string>): Promise<void> {
    const client = this.raw;
    if (client === null || !this.connected) return Promise.reject(new MqttNotConnectedError());
    const text = JSON.stringify({ type: 'set_var', payload: map });
    // mqtt.js writes any byte view as it stands; its type names only its own Buffer.
    const bytes = commandBytes(text) as unknown as Parameters<MqttClient['publish']>[1];
    return new Promise<void>((resolve, reject) => {
      client.publish(commandTopic(id), bytes, { qos: MqttUtil.qos, retain: false }, (error) =>
        error ? reject(error) : resolve(),
      );
    });
  }

  /** Unsubscribes, then closes the connection; a connect still under way stops. */
  async close(): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    this.readers.clear();
    await this.unsubscribe(this.id);
    const client = this.raw;
    if (client !== null) {
      await new Promise<void>((resolve) => {
        client.end(!this.connected, {}, () => resolve());
      });
      this.dropped(client);
      if (this.raw === client) this.raw = null;
    }
    this.setState('closed');
  }
}

export class MqttUtil {
  /** The one client: made anew by every `connect`, replacing the one before. */
  static client: MqttLink | null = null;
  static readonly qos = 1;

  /**
   * Connects to the broker with the broker login and subscribes to the readings of
   * controller `id`. `client` exists at once, so the caller may `listen` without waiting.
   */
  static connect(id: string): Promise<void> {
    const previous = MqttUtil.client;
    const link = new MqttLink(id);
    MqttUtil.client = link;
    if (previous !== null) void previous.close();
    return link.run();
  }

  static subscribe(id: string): void {
    MqttUtil.client?.subscribe(id);
  }

  /** Hands every reading of the current client to `callback`, in order. */
  static listen(callback: ReadingListener): () => void {
    const link = MqttUtil.client;
    if (link === null) throw new Error('MqttUtil.listen before connect');
    return link.listen(callback);
  }

  /** Sends {"type":"set_var","payload":map} to controller `id`; fails when not connected. */
  static publish(id: string, map: Record<string, string>): Promise<void> {
    const link = MqttUtil.client;
    if (link === null) return Promise.reject(new MqttNotConnectedError());
    return link.publish(id, map);
  }

  static unsubscribe(id: string): Promise<void> {
    return MqttUtil.client?.unsubscribe(id) ?? Promise.resolve();
  }

  /** Unsubscribes, then disconnects `link` (the current client unless another is named). */
  static async disconnect(_id: string, link: MqttLink | null = MqttUtil.client): Promise<void> {
    await link?.close();
  }
}
