import { defineConfig } from '@playwright/test';
import { findChromium } from './support/chromium';
import { APP_PORT, APP_URL, SERVICE_PORT, SERVICE_URL } from './support/ports';

export default defineConfig({
  testDir: './tests',
  outputDir: `./test-results/${SERVICE_PORT}`,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `${APP_URL}/app/`,
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: findChromium() },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: `node --import tsx ../demo-service/src/main.ts --port ${SERVICE_PORT} --db :memory: --test-controls`,
      url: `${SERVICE_URL}/api/Stores/5a1d3c0e-0001-4a6b-9a10-000000000001`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: 'node --import tsx support/static-server.ts',
      url: `${APP_URL}/app/index.html`,
      reuseExistingServer: false,
      timeout: 20_000,
      env: { ORV_E2E_APP_PORT: String(APP_PORT), ORV_E2E_SERVICE_PORT: String(SERVICE_PORT) },
    },
  ],
});
