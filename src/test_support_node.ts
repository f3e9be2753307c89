// Set-up of node tests that talk to the demo service.
import { beforeAll, beforeEach } from 'vitest';
import { demoClient } from '../demo/client.ts';
import { demoAddress } from '../demo/config.ts';
import { UserServer } from './models/server';
import { openMemoryStore, recordOverlay, type OverlayEvent } from './test_support';
import { QV } from './utils/qv';

/** A signed-in grower on the demo's login server, with a fresh in-memory store. */
export async function signInToDemo(): Promise<void> {
  await openMemoryStore({ TOKEN: 't' });
  QV.server = new UserServer(1, 'grower', demoAddress('login'), null, null, null);
}

/**
 * The set-up of a file of tests against the demo: signed in once; before each test a fresh demo
 * and an empty record of what the overlay was asked to show, kept in the list returned.
 */
export function signedInOnDemo(): OverlayEvent[] {
  const overlay: OverlayEvent[] = [];
  beforeAll(signInToDemo);
  beforeEach(async () => {
    await demoClient.reset();
    overlay.length = 0;
    recordOverlay(overlay);
  });
  return overlay;
}
