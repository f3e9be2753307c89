// Browser tests: the build constants (the release and e2e builds replace them), and the texts,
// which pages wait for and tests that render parts directly load first.
import { loadTexts } from './utils/translation';

Object.assign(globalThis, { __E2E__: false, __APP_VERSION__: '0.0.0-test' });

await loadTexts();
