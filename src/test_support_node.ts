// Set-up of node tests that talk to the demo service.
import { demoAddress } from '../demo/config.ts';
import { UserServer } from './models/server';
import { openMemoryStore } from './test_support';
import { QV } from './utils/qv';

/** A signed-in grower on the demo's login server, with a fresh in-memory store. */
export async function signInToDemo(): Promise<void> {
  await openMemoryStore({ TOKEN: 't' });
  QV.server = new UserServer(1, 'grower', demoAddress('login'), null, null, null);
}
