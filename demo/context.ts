import type { FastifyInstance } from 'fastify';
import type { DemoRole } from './config.ts';
import type { DemoControl } from './control.ts';
import { DevicePushHub } from './device_push.ts';
import type { DemoMqtt } from './mqtt_broker.ts';
import { createSeed, type DemoSeed } from './seed.ts';

/** What every route module sees: the shared seed (changed as the app writes) and the controls. */
export class DemoContext {
  seed: DemoSeed = createSeed();
  /** The app's device-state sockets. */
  readonly devicePush = new DevicePushHub();
  /** The MQTT broker, once it listens. */
  mqtt: DemoMqtt | null = null;
  constructor(readonly control: DemoControl) {}

  reset(): void {
    this.seed = createSeed();
    this.control.clear();
    this.devicePush.reset();
  }
}

export type RouteModule = (app: FastifyInstance, ctx: DemoContext, role: DemoRole) => void;

/** The service's usual envelope. */
export function ok(
  data: unknown = null,
  msg = 'success',
): { code: number; msg: string; data: unknown } {
  return { code: 200, msg, data };
}

export function fail(msg: string, code = 500): { code: number; msg: string; data: null } {
  return { code, msg, data: null };
}
