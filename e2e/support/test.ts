// The `test` every browser test imports. Each worker runs a demo service and an app server of its
// own; each test starts from the service's seed, with the start-up of every screen recorded.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { service } from './app';
import { startDemoService } from './demo-service';
import { APP_PORT, APP_URL, SERVICE_PORT, SERVICE_URL } from './ports';
import { serveApp } from './static-server';

export { expect };

/** The steps of each screen's start-up in this test, kept in the session across page loads. */
export interface Startup {
  /** The steps so far, oldest first, as `settings.html:init`. */
  steps(): Promise<string[]>;
  /** Waits until the screen's start-up has run to the step: the basket count unless named. */
  started(screen: string, step?: string): Promise<void>;
  /** Forgets the steps so far. */
  forget(): Promise<void>;
}

async function recordStartup(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('orv:startup', (e) => {
      const steps = JSON.parse(sessionStorage.getItem('__steps') ?? '[]') as string[];
      steps.push(`${location.pathname.split('/').pop()}:${(e as CustomEvent<string>).detail}`);
      sessionStorage.setItem('__steps', JSON.stringify(steps));
    });
  });
}

const startupOf = (page: Page): Startup => {
  // Nothing while the page is between screens.
  const steps = () =>
    page.evaluate(() => JSON.parse(sessionStorage.getItem('__steps') ?? '[]') as string[]).catch(() => []);
  return {
    steps,
    started: async (screen, step = 'basket') => {
      await expect.poll(steps).toContain(`${screen}.html:${step}`);
    },
    forget: async () => {
      await page.evaluate(() => sessionStorage.setItem('__steps', '[]'));
    },
  };
};

export const test = base.extend<
  {
    seeded: undefined;
    startup: Startup;
    /** The build the test's addresses are under: the multi-store build unless a test names another. */
    build: 'app' | 'app-single' | 'app-sorrel';
  },
  { demoService: string; appServer: string }
>({
  build: ['app', { option: true }],

  demoService: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from its first parameter
    async ({}, use, workerInfo) => {
      mkdirSync(workerInfo.project.outputDir, { recursive: true });
      const log = join(workerInfo.project.outputDir, `service-${workerInfo.workerIndex}.log`);
      const running = await startDemoService(SERVICE_PORT, log);
      await use(SERVICE_URL);
      await running.stop();
    },
    { scope: 'worker', auto: true, timeout: 60_000 },
  ],

  appServer: [
    async ({ demoService }, use) => {
      const server = await serveApp(APP_PORT, demoService);
      await use(APP_URL);
      server.closeAllConnections();
      await new Promise((closed) => server.close(closed));
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ appServer, build }, use) => {
    await use(`${appServer}/${build}/`);
  },

  // Tests of a worker run one after another against its service, so a reset isolates them.
  seeded: [
    async ({ demoService: _ }, use) => {
      await service.reset();
      await use(undefined);
    },
    { auto: true },
  ],

  startup: [
    async ({ page }, use) => {
      await recordStartup(page);
      await use(startupOf(page));
    },
    { auto: true },
  ],
});
