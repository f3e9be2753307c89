// The build constants, for browser tests (the release and e2e builds replace them).
Object.assign(globalThis, { __E2E__: false, __APP_VERSION__: '0.0.0-test' });
