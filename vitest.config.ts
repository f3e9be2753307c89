import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, chromiumPath, phoneViewport } from './scripts/chromium.ts';

process.env.VITE_DEMO_HOST ??= process.env.DEMO_HOST ?? '127.0.0.1';
const demoHost = process.env.VITE_DEMO_HOST;

const define = { __APP_VERSION__: JSON.stringify('0.0.0-test'), __E2E__: 'false' };

export default defineConfig({
  test: {
    // One demo service for the run, on DEMO_HOST (npm test runs the projects, and shards of the
    // browser one, as runs of their own on hosts of their own).
    globalSetup: ['demo/test_setup.ts'],
    reporters: process.env.CI_JSON
      ? ['default', ['json', { outputFile: '.vitest-results.json' }]]
      : ['default'],
    projects: [
      {
        define,
        test: {
          name: 'node',
          // The projects share one demo service, so they run one after the other.
          sequence: { groupOrder: 0 },
          // Files share the demo service's reply queue and reset it, so one file at a time.
          fileParallelism: false,
          environment: 'node',
          include: ['src/**/*.test.ts', 'demo/**/*.test.ts'],
          setupFiles: ['src/node_test_setup.ts'],
          exclude: ['**/*.browser.test.*', 'node_modules/**'],
        },
      },
      {
        define,
        plugins: [react()],
        // Runs on other hosts go side by side: each keeps its own prebundled modules, which a
        // shared folder would have replaced under a running one.
        cacheDir: `node_modules/.vite/browser-${demoHost}`,
        // Pages import Ionic's element modules one by one; found mid-run, each would make the
        // dev server re-bundle and reload the page under a running test.
        optimizeDeps: {
          include: ['@ionic/core/components/ion-*.js', 'ionicons/components/ion-icon.js'],
        },
        test: {
          name: 'browser',
          sequence: { groupOrder: 1 },
          // Files share the demo service and reset it: one file at a time.
          fileParallelism: false,
          include: ['src/**/*.browser.test.tsx'],
          // The dev server leaves the build constants of modules the tests import unreplaced.
          setupFiles: ['src/browser_test_setup.ts'],
          browser: {
            enabled: true,
            // On the demo's host, so that runs on other hosts never want the same port. A
            // loopback address: the test page may still write its screenshots.
            api: { host: demoHost, allowWrite: true, allowExec: true },
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
              // A Chinese device: screens show the keys themselves, as the app's users see them.
              contextOptions: { locale: 'zh-CN' },
            }),
            viewport: phoneViewport,
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
