// Tokens the demo service has handed out for its cameras. Kept per seed, so a reset forgets
// them along with everything else.
import type { DemoSeed } from './seed.ts';

export interface CameraTokens {
  /** Camera-cloud access tokens the service has issued; the cloud stand-in accepts these. */
  cloud: Set<string>;
  tamsel: Set<string>;
  issued: number;
}

const bySeed = new WeakMap<DemoSeed, CameraTokens>();

export function cameraTokens(seed: DemoSeed): CameraTokens {
  let tokens = bySeed.get(seed);
  if (!tokens) {
    tokens = { cloud: new Set(), tamsel: new Set(), issued: 0 };
    bySeed.set(seed, tokens);
  }
  return tokens;
}
