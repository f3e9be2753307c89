// What every end-to-end test shares: the worker's own demo service and app preview, a demo reset
// and a watch on console errors.
import { test as base, expect, type Page } from '@playwright/test';
import { demoUrl, workerAppOrigin, workerHost } from './worker_address';
import { startWorkerServices } from './worker_services';

const demo = demoUrl('default', '/__demo');

export interface RecordedRequest {
  body: unknown;
  headers: Record<string, string>;
  query: Record<string, string | string[]>;
}

export const demoControl = {
  async reset(): Promise<void> {
    await fetch(`${demo}/reset`, { method: 'POST' });
  },
  /** `method` keeps the reply for a request of that method (paths such as a list and its writer share one). */
  async queue(
    path: string,
    reply: {
      status?: number;
      contentType?: string;
      body?: unknown;
      delay?: number;
      method?: string;
    },
  ) {
    await fetch(`${demo}/queue`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, ...reply }),
    });
  },
  async requests(path: string): Promise<RecordedRequest[]> {
    const response = await fetch(`${demo}/requests?path=${encodeURIComponent(path)}`);
    return (await response.json()) as RecordedRequest[];
  },
};

/** One entry of the MQTT broker's log (demo/control.ts has every kind). */
export interface MqttLogEntry {
  kind: 'connect' | 'connack' | 'subscribe' | 'unsubscribe' | 'publish' | 'disconnect';
  clientId: string;
  [field: string]: unknown;
}

async function post(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${demo}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`demo control ${path}: ${response.status}`);
}

/** The MQTT broker's controls: its log, the stub controllers' readings and its switches. */
export const demoMqtt = {
  async log(kind?: MqttLogEntry['kind']): Promise<MqttLogEntry[]> {
    const entries = (await (await fetch(`${demo}/mqtt/log`)).json()) as MqttLogEntry[];
    return entries.filter((entry) => kind === undefined || entry.kind === kind);
  },
  /** What clients published, each payload read one character per byte. */
  async published(): Promise<string[]> {
    return (await demoMqtt.log('publish')).map((entry) => String(entry.text));
  },
  reading: (body: Record<string, unknown>) => post('/mqtt/reading', body),
  switches: (body: { refuse?: boolean; answer?: boolean; reportOnSubscribe?: boolean }) =>
    post('/mqtt/switches', body),
  drop: () => post('/mqtt/drop', {}),
};

/**
 * A test against the worker's own services whose page fails it on any console error or uncaught
 * page error.
 */
export const test = base.extend<{ consoleErrors: string[] }, { appOrigin: string }>({
  // The worker's services, started with the worker and stopped with it; the app's address.
  appOrigin: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern: none
    async ({}, use) => {
      const stop = await startWorkerServices(workerHost);
      await use(workerAppOrigin);
      await stop();
    },
    { scope: 'worker', auto: true, timeout: 90_000 },
  ],
  baseURL: async ({ appOrigin }, use) => use(appOrigin),
  // Automatic, so that every test starts from a fresh demo and fails on console errors.
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(String(error)));
      await demoControl.reset();
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Lets the page finish what a reply or a tap started: two frames drawn after it. */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * Every Ionic element kind named, and every one on the page, is defined, so none silently fails
 * to render.
 */
export async function expectDefined(page: Page, tags: string[]): Promise<void> {
  const missing = await page.evaluate((names) => {
    const shown = [...document.querySelectorAll('*')]
      .map((element) => element.localName)
      .filter((name) => name.startsWith('ion-'));
    return [...new Set([...names, ...shown])].filter(
      (name) => customElements.get(name) === undefined,
    );
  }, tags);
  expect(missing, 'undefined Ionic elements').toEqual([]);
}
