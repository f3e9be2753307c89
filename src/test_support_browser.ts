// Shared helpers of browser tests: the demo service's control surface, reached over HTTP.
import { config } from './config';
import type { MqttLogEntry, RecordedRequest } from '../demo/control';

const demoHost = import.meta.env.VITE_DEMO_HOST ?? '127.0.0.1';
const control = `http://${demoHost}:9090/__demo`;

export const demo = {
  host: demoHost,
  address: (port: number): string => `${demoHost}:${port}`,
  async reset(): Promise<void> {
    await fetch(`${control}/reset`, { method: 'POST' });
  },
  async queue(path: string, reply: Record<string, unknown>): Promise<void> {
    await fetch(`${control}/queue`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, ...reply }),
    });
  },
  /** Signs an account in on the demo's login server; the stored form of its token. */
  async token(username = 'manager', password = 'manager123'): Promise<string> {
    const response = await fetch(`http://${demoHost}:9091/auth/oauth/token`, {
      method: 'POST',
      headers: { Authorization: `Basic ${config.oauthClient}` },
      body: new URLSearchParams({
        username,
        password,
        grant_type: 'password',
        code: config.loginCode,
      }),
    });
    const reply = (await response.json()) as { access_token: string; token_type: string };
    return `${reply.token_type} ${reply.access_token}`;
  },
  async requests(path: string): Promise<RecordedRequest[]> {
    const response = await fetch(`${control}/requests?path=${encodeURIComponent(path)}`);
    return (await response.json()) as RecordedRequest[];
  },
  /** Sends a raw frame to every open batch-report socket; resolves with how many got it. */
  async batchReport(frame: unknown): Promise<number> {
    const response = await fetch(`${control}/batch-report`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ frame }),
    });
    return ((await response.json()) as { sent: number }).sent;
  },
  async batchSockets(): Promise<number> {
    return ((await (await fetch(`${control}/batch-sockets`)).json()) as { open: number }).open;
  },
  async mqttLog(): Promise<MqttLogEntry[]> {
    return (await (await fetch(`${control}/mqtt/log`)).json()) as MqttLogEntry[];
  },
  /** Posts to one of the MQTT broker's controls ("reading", "switches", "drop"). */
  async mqtt(what: 'reading' | 'switches' | 'drop', body: unknown = {}): Promise<void> {
    await fetch(`${control}/mqtt/${what}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  },
};

/**
 * Waits until `check` holds (it may be asynchronous), failing after `timeoutMs`. A check that
 * throws has not held yet (the page it reads may not be on screen); the last error is the
 * failure when time runs out.
 */
export async function until(
  check: () => boolean | Promise<boolean>,
  timeoutMs = 5000,
): Promise<void> {
  const start = performance.now();
  for (;;) {
    let failure: Error | null = null;
    try {
      if (await check()) return;
    } catch (error) {
      failure = error instanceof Error ? error : new Error(String(error));
    }
    if (performance.now() - start > timeoutMs) {
      throw failure ?? new Error('condition not met in time');
    }
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}
