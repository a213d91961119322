// Outside device mode the app keeps its own files in a service worker: a screen opens without a
// network and says it couldn't reach the restaurant, a new build takes over on the next screen, and
// nothing of the ordering service is ever answered or kept by the worker. The other tests block
// service workers, since their scripted replies (page.route) would be bypassed by one.
import { type BrowserContext, type Page, request } from '@playwright/test';
import { nth } from '../../app/src/testing/defined';
import { asCustomer, collectAlerts, UNREACHABLE_MESSAGE } from '../support/app';
import { useSimulatedDevice } from '../support/device';
import { APP_URL, SERVICE_URL } from '../support/ports';
import { NEXT_BUILD_COOKIE } from '../support/static-server';
import { expect, test } from '../support/test';

test.use({ serviceWorkers: 'allow' });

const NOTICE = "This screen didn't load completely.";
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' });

/** Waits until the worker has kept the build's files and answers this page's requests. */
async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Every address in the app's caches, by cache name. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    const all: Record<string, string[]> = {};
    for (const name of await caches.keys())
      all[name] = (await (await caches.open(name)).keys()).map((request) => request.url);
    return all;
  });

/** The page script that a page of the build served now, or of the next build, names, as an address. */
async function pageScript(name: string, build: 'now' | 'next'): Promise<string> {
  const api = await request.newContext({
    extraHTTPHeaders:
      build === 'next' ? { cookie: `${NEXT_BUILD_COOKIE.name}=${NEXT_BUILD_COOKIE.value}` } : {},
  });
  const text = await (await api.get(`${APP_URL}/app/${name}`)).text();
  await api.dispose();
  const src = /<script type="module"[^>]* src="([^"]+)"/.exec(text)?.[1];
  if (!src) throw new Error(`${name} names no page script`);
  return new URL(src, `${APP_URL}/app/`).href;
}

/** The page script of the screen open now. */
const runningScript = (page: Page) =>
  page.evaluate(() => (document.querySelector('script[type="module"]') as HTMLScriptElement).src);

/** Takes the app server and the service off the network, or brings them back. */
const setNetwork = (context: BrowserContext, on: boolean) => context.setOffline(!on);

test('a screen visited before opens without a network, says so, and loads once it is back', async ({
  page,
  context,
  startup,
}) => {
  await asCustomer(page);
  const alerts = collectAlerts(page);
  await page.goto('home.html');
  await startup.started('home');
  await workerInCharge(page);

  await setNetwork(context, false);
  const opened = await page.goto('categories.html');
  expect(opened?.fromServiceWorker()).toBe(true);
  await expect(page.getByText(NOTICE)).toBeVisible();
  await expect(tryAgain(page)).toBeVisible();
  await expect.poll(() => alerts).toContain(UNREACHABLE_MESSAGE);
  await expect(page.locator('#categoryGrid > li')).toHaveCount(0);

  await setNetwork(context, true);
  await tryAgain(page).click();
  await expect(page.locator('#categoryGrid > li').first()).toBeVisible();
  await expect(page.getByText(NOTICE)).toHaveCount(0);
});

test('a new build takes over on the next screen, never halfway through one', async ({
  page,
  context,
  startup,
}) => {
  await asCustomer(page);
  await page.goto('home.html');
  await startup.started('home');
  await workerInCharge(page);
  const before = nth(Object.keys(await cachedAddresses(page)), 0);
  const settingsScript = await pageScript('settings.html', 'now');
  const nextCategoriesScript = await pageScript('categories.html', 'next');
  expect(nextCategoriesScript).not.toBe(await pageScript('categories.html', 'now'));

  await context.addCookies([{ ...NEXT_BUILD_COOKIE, url: APP_URL }]);

  // Opened from the cache at once, as the build it was kept from, while the new worker installs.
  await page.goto('settings.html');
  await startup.started('settings');
  expect(await runningScript(page)).toBe(settingsScript);

  // The new worker has kept the new build and removed the old one's files.
  await expect
    .poll(async () => Object.keys(await cachedAddresses(page)))
    .toEqual([expect.not.stringMatching(before)]);
  await page.goto('categories.html');
  await startup.started('categories');
  expect(await runningScript(page)).toBe(nextCategoriesScript);
  await expect(page.locator('#categoryGrid > li').first()).toBeVisible();
});

test('the worker never answers or keeps a request to the ordering service', async ({
  page,
  context,
  startup,
}) => {
  await asCustomer(page);
  await page.goto('home.html');
  await startup.started('home');
  await workerInCharge(page);

  // Every service request of the next screens, as the network sees it and as the page is answered.
  const sentBy: string[] = [];
  await context.route(`${SERVICE_URL}/**`, async (route) => {
    sentBy.push(route.request().serviceWorker() ? 'worker' : 'page');
    await route.continue();
  });
  const answers: boolean[] = [];
  page.on('response', (response) => {
    if (response.url().startsWith(SERVICE_URL)) answers.push(response.fromServiceWorker());
  });
  for (const screen of ['categories', 'alerts', 'home']) {
    await page.goto(`${screen}.html`);
    await startup.started(screen);
  }

  expect(sentBy.length).toBeGreaterThan(3);
  expect(new Set(sentBy)).toEqual(new Set(['page']));
  expect(answers.length).toBeGreaterThan(0);
  expect(new Set(answers)).toEqual(new Set([false]));
  // Only the build's files are kept, each under its own address without a query.
  const kept = Object.values(await cachedAddresses(page)).flat();
  expect(kept).toContain(`${APP_URL}/app/home.html`);
  expect(kept.filter((url) => !url.startsWith(`${APP_URL}/app/`) || url.includes('?'))).toEqual([]);
});

for (const mode of ['desktop', 'device'] as const) {
  test(`in ${mode} mode the worker is ${mode === 'device' ? 'never' : 'once'} registered`, async ({
    page,
    startup,
  }) => {
    if (mode === 'device') await useSimulatedDevice(page);
    await asCustomer(page);
    const workerScripts: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/sw.js')) workerScripts.push(r.url());
    });
    for (const screen of ['home', 'settings']) {
      await page.goto(`${screen}.html`);
      await startup.started(screen);
    }
    await page.waitForLoadState('networkidle');
    const registrations = () =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).map((r) => r.scope));
    if (mode === 'desktop') {
      await expect.poll(registrations).toEqual([`${APP_URL}/app/`]);
    } else {
      expect(await registrations()).toEqual([]);
      expect(workerScripts).toEqual([]);
      expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    }
  });
}
