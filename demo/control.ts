// The test control surface: queued replies per path and a log of what the app sent.
import type { DemoRole } from './config.ts';

export interface QueuedReply {
  status: number;
  contentType: string;
  /** Sent as JSON unless it is a text, which is sent as it stands. */
  body: unknown;
  delay: number;
  /** Close the connection without replying, as a dead server would. */
  drop: boolean;
  /** Only a request of this method takes the reply (paths such as a list and its writer share one); any method when absent. */
  method?: string;
}

export interface RecordedRequest {
  server: DemoRole;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  rawQuery: string;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

/** What the MQTT broker saw, in order. */
export type MqttLogEntry = { clientId: string; at: number } & (
  | {
      kind: 'connect';
      protocolId: string;
      protocolVersion: number;
      clean: boolean;
      keepalive: number;
      username: string | null;
      password: string | null;
      will: boolean;
    }
  | { kind: 'connack'; returnCode: number }
  | { kind: 'subscribe' | 'unsubscribe'; topic: string; qos: number | null }
  | {
      kind: 'publish';
      topic: string;
      qos: number;
      retain: boolean;
      /** The payload's bytes as hexadecimal pairs. */
      bytes: string;
      /** The payload read one character per byte. */
      text: string;
    }
  | { kind: 'disconnect' }
);

export class DemoControl {
  private readonly queues = new Map<string, QueuedReply[]>();
  readonly requests: RecordedRequest[] = [];
  readonly mqttLog: MqttLogEntry[] = [];

  queue(path: string, reply: Partial<QueuedReply>): void {
    const list = this.queues.get(path) ?? [];
    list.push({
      status: reply.status ?? 200,
      contentType: reply.contentType ?? 'application/json',
      body: reply.body ?? null,
      delay: reply.delay ?? 0,
      drop: reply.drop ?? false,
      method: reply.method?.toUpperCase(),
    });
    this.queues.set(path, list);
  }

  take(path: string, method: string): QueuedReply | undefined {
    const list = this.queues.get(path);
    if (list === undefined) return undefined;
    const index = list.findIndex((r) => r.method === undefined || r.method === method);
    if (index < 0) return undefined;
    const [next] = list.splice(index, 1);
    if (list.length === 0) this.queues.delete(path);
    return next;
  }

  record(request: RecordedRequest): void {
    this.requests.push(request);
  }

  clear(): void {
    this.queues.clear();
    this.requests.length = 0;
    this.mqttLog.length = 0;
  }
}
