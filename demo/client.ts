// Test-side helpers that drive the demo service's control surface over HTTP.
import { demoAddress } from './config.ts';
import type { MqttLogEntry, QueuedReply, RecordedRequest } from './control.ts';

const base = `http://${demoAddress('default')}/__demo`;

async function call(path: string, init?: RequestInit): Promise<unknown> {
  const response = await fetch(`${base}${path}`, init);
  if (!response.ok) throw new Error(`demo control ${path}: ${response.status}`);
  return response.json();
}

function json(body: unknown): RequestInit {
  return {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  };
}

export const demoClient = {
  async reset(): Promise<void> {
    await call('/reset', { method: 'POST' });
  },
  async queue(path: string, reply: Partial<QueuedReply>): Promise<void> {
    await call('/queue', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, ...reply }),
    });
  },
  /** Sends a raw frame to every open device-state socket; resolves with how many got it. */
  async pushFrame(frame: unknown): Promise<number> {
    const reply = (await call('/device-push', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ frame }),
    })) as { sent: number };
    return reply.sent;
  },
  async openSockets(): Promise<number> {
    return ((await call('/device-sockets')) as { open: number }).open;
  },
  async closeSockets(): Promise<void> {
    await call('/device-sockets/close', { method: 'POST' });
  },
  async failPushId(fail: boolean): Promise<void> {
    await call('/push-id-fail', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ fail }),
    });
  },
  async requests(path?: string): Promise<RecordedRequest[]> {
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
    return (await call(`/requests${query}`)) as RecordedRequest[];
  },
  async mqttLog(): Promise<MqttLogEntry[]> {
    return (await call('/mqtt/log')) as MqttLogEntry[];
  },
  /** A stub controller's reading: see demo/routes/mqtt.ts for the body. */
  async mqttReading(body: Record<string, unknown>): Promise<void> {
    await call('/mqtt/reading', json(body));
  },
  async mqttSwitches(body: {
    refuse?: boolean;
    silent?: boolean;
    answer?: boolean;
    reportOnSubscribe?: boolean;
  }): Promise<void> {
    await call('/mqtt/switches', json(body));
  },
  async mqttDrop(): Promise<void> {
    await call('/mqtt/drop', { method: 'POST' });
  },
};
