import { defineConfig } from '@playwright/test';
import { findChromium } from './support/chromium';
import { PORT_BASE } from './support/ports';

// The demo services and app servers are started per worker by the fixtures of support/test.ts.
export default defineConfig({
  testDir: './tests',
  outputDir: `./test-results/${PORT_BASE}`,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: findChromium() },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // The tests answer requests with page.route, which a service worker would bypass: only the tests
    // of the app's offline files let it run.
    serviceWorkers: 'block',
  },
});
