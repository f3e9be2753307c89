// Where this Playwright worker's own demo service and app preview listen: a loopback address of
// the worker's own under E2E_NET, so workers run side by side without sharing demo state.
import { demoPorts, type DemoRole } from '../demo/config.ts';

// The worker's slot (0 … workers − 1): a worker started in place of a failed one takes over its
// slot, and so its address, once the old one has stopped.
const slot = Number(process.env.TEST_PARALLEL_INDEX ?? '0');

export const workerHost = `${process.env.E2E_NET ?? '127.0.0'}.${100 + slot}`;

/** The e2e build's preview (its port in vite.config.ts). */
export const workerAppOrigin = `http://${workerHost}:4180`;

/** "host:port" of one of the worker's demo servers. */
export function demoAddress(role: DemoRole): string {
  return `${workerHost}:${demoPorts[role]}`;
}

/** An address on one of the worker's demo servers, e.g. `demoUrl('default', '/__demo/seed')`. */
export function demoUrl(role: DemoRole, path = ''): string {
  return `http://${demoAddress(role)}${path}`;
}
