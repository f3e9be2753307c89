// Vitest's global set-up: one demo service for the whole run.
import { startDemo, type RunningDemo } from './server.ts';

let demo: RunningDemo | null = null;

export async function setup(): Promise<void> {
  demo = await startDemo();
}

export async function teardown(): Promise<void> {
  await demo?.close();
}
