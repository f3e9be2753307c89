// The build constants of src/env.d.ts for browser tests, with the values the node project defines.
Object.assign(globalThis, { __APP_VERSION__: '0.0.0-test', __E2E__: false });
