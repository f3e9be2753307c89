import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath, phoneViewport } from './scripts/chromium.ts';

const demoHost = process.env.DEMO_HOST ?? '127.0.0.1';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  reporter: process.env.CI_JSON
    ? [['list'], ['json', { outputFile: '.playwright-results.json' }]]
    : [['list']],
  use: {
    ...devices['iPhone 13'],
    viewport: phoneViewport,
    baseURL: `http://${demoHost}:4180`,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: 'node --import tsx demo/main.ts',
      url: `http://${demoHost}:9090/__demo/seed`,
      reuseExistingServer: false,
      env: { DEMO_HOST: demoHost },
    },
    {
      command: 'npx vite preview --mode e2e --outDir dist-e2e --strictPort',
      env: { DEMO_HOST: demoHost },
      url: `http://${demoHost}:4180`,
      reuseExistingServer: false,
    },
  ],
});
