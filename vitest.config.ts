import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, chromiumPath, phoneViewport } from './scripts/chromium.ts';

const define = { __APP_VERSION__: JSON.stringify('0.0.0-test'), __E2E__: 'false' };

export default defineConfig({
  test: {
    reporters: process.env.CI_JSON
      ? ['default', ['json', { outputFile: '.vitest-results.json' }]]
      : ['default'],
    projects: [
      {
        define,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'demo/**/*.test.ts'],
          exclude: ['**/*.browser.test.*', 'node_modules/**'],
          globalSetup: ['demo/test_setup.ts'],
        },
      },
      {
        define,
        plugins: [react()],
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.tsx'],
          globalSetup: ['demo/test_setup.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
            }),
            viewport: phoneViewport,
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
