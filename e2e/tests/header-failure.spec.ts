// A header bar request that fails on the first screen of a run leaves a way on: the bar with the
// menu entries that need no store flags, and a notice whose "Try again" starts the screen afresh.
import type { Page, Request } from '@playwright/test';
import {
  asCustomer,
  asGuest,
  collectAlerts,
  FALLBACK_MESSAGE,
  STORES,
  service,
  UNREACHABLE_MESSAGE,
} from '../support/app';
import { deviceLogOf, isSpinnerShown, useSimulatedDevice } from '../support/device';
import { expect, test } from '../support/test';

/** The app's own limit for a request that is never answered. */
const REQUEST_TIME_LIMIT_MS = 30_000;

const mainMenu = (page: Page) => page.getByRole('navigation', { name: 'Main menu', includeHidden: true });
const menuEntries = (page: Page) =>
  mainMenu(page)
    .locator('li')
    .evaluateAll((items) => items.map((li) => (li.querySelector('span')?.textContent ?? '').trim()));
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' });
const cachedHeader = (page: Page) => page.evaluate(() => sessionStorage.getItem('header'));

interface Fault {
  who: 'signed in' | 'guest';
  /** The run's first screen. */
  screen: 'home' | 'settings';
  request: string;
  fault: string;
  /**
   * Makes the request fail once it is sent; for a fault that needs time to pass, gives what
   * brings it about once the page is open.
   */
  arrange: (page: Page) => Promise<unknown>;
  message: string;
}

/**
 * Holds every request to the path unanswered, so that only the app's time limit ends it; time
 * jumps on once every other request of the page has its answer, which the jump must not cut short.
 */
async function neverAnswer(page: Page, path: string): Promise<() => Promise<void>> {
  await page.clock.install();
  const others = new Set<Request>();
  page.on('request', (r) => {
    if (!r.url().includes(path)) others.add(r);
  });
  page.on('requestfinished', (r) => others.delete(r));
  page.on('requestfailed', (r) => others.delete(r));
  let sent = () => {};
  const held = new Promise<void>((resolve) => {
    sent = resolve;
  });
  await page.route(`**${path}`, () => sent());
  return async () => {
    await held;
    await expect.poll(() => others.size).toBe(0);
    await page.clock.fastForward(REQUEST_TIME_LIMIT_MS);
  };
}

const faults: Fault[] = [
  {
    who: 'signed in',
    screen: 'home',
    request: 'GetProfile',
    fault: 'a 500 with a message',
    arrange: () =>
      service.failNext('/api/Account/Profile', 500, {
        Message: 'Trouble',
        MessageDetail: 'Profiles are resting.',
      }),
    message: 'Profiles are resting.',
  },
  {
    who: 'signed in',
    screen: 'home',
    request: 'GetStore',
    fault: 'a success reply that is not JSON',
    arrange: () => service.failNext(`/api/Stores/${STORES.central}`, 200, '<html>Bad gateway</html>'),
    message: FALLBACK_MESSAGE,
  },
  {
    who: 'signed in',
    screen: 'home',
    request: 'GetStoreSchemes',
    fault: 'a refused connection',
    arrange: (page) => page.route('**/api/Stores/Schemes?*', (route) => route.abort('connectionrefused')),
    message: UNREACHABLE_MESSAGE,
  },
  {
    who: 'signed in',
    screen: 'home',
    request: 'GetMyAlerts',
    fault: 'no answer in time',
    arrange: (page) => neverAnswer(page, '/api/Loyalty/Alerts'),
    message: UNREACHABLE_MESSAGE,
  },
  {
    // Home asks a guest's store for itself too, and a request of its own that fails has its own message.
    who: 'guest',
    screen: 'settings',
    request: 'GetStore',
    fault: 'no network',
    arrange: (page) =>
      page.route(`**/api/Stores/${STORES.central}`, (route) => route.abort('internetdisconnected')),
    message: UNREACHABLE_MESSAGE,
  },
  {
    who: 'guest',
    screen: 'home',
    request: 'GetStoreSchemes',
    fault: 'a 503 that is not JSON',
    arrange: () => service.failNext('/api/Stores/Schemes', 503, 'Service unavailable'),
    message: FALLBACK_MESSAGE,
  },
];

for (const f of faults) {
  test(`${f.who}: ${f.request} meeting ${f.fault} on a cold start of ${f.screen} leaves a way on`, async ({
    page,
    startup,
  }) => {
    const alerts = collectAlerts(page);
    if (f.who === 'guest') await asGuest(page);
    else await asCustomer(page);
    const provoke = await f.arrange(page);
    await page.goto(`${f.screen}.html`);
    if (typeof provoke === 'function') await provoke();
    await startup.started(f.screen, 'top');

    await expect(page.getByText("This screen didn't load completely.")).toBeVisible();
    await expect.poll(() => alerts).toEqual([f.message]);
    expect(await cachedHeader(page)).toBeNull();
    await expect(page.getByRole('button', { name: /Basket/ })).toHaveCount(0);
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(mainMenu(page)).toBeVisible();
    expect(await menuEntries(page)).toEqual(['Home', 'News & Alerts', 'Settings', 'Logout']);
    await page.keyboard.press('Escape');

    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await startup.forget();
    await tryAgain(page).click();
    await startup.started(f.screen, 'top');
    await expect(tryAgain(page)).toHaveCount(0);
    expect(await menuEntries(page)).toContain('Order Now');
    await expect(page.getByRole('button', { name: /Basket/ })).toBeVisible();
    expect(await cachedHeader(page)).not.toBeNull();
    expect(alerts).toEqual([f.message]);
  });
}

test('the next screen asks for the store flags again after a failure', async ({ page, startup }) => {
  await asCustomer(page);
  await service.failNext('/api/Loyalty/Alerts', 500, {
    Message: 'Trouble',
    MessageDetail: 'Alerts are resting.',
  });
  await page.goto('settings.html');
  await startup.started('settings', 'top');
  await expect(tryAgain(page)).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('link', { name: 'Home' }).click();
  await startup.started('home', 'top');
  await expect(tryAgain(page)).toHaveCount(0);
  expect(await menuEntries(page)).toContain('Loyalty');
});

test('on the phone, Try again starts the screen afresh in the web view, the spinner put away', async ({
  page,
  startup,
}) => {
  await useSimulatedDevice(page);
  await asCustomer(page);
  await service.failNext('/api/Account/Profile', 500, {
    Message: 'Trouble',
    MessageDetail: 'Profiles are resting.',
  });
  await page.goto('home.html');
  await startup.started('home', 'top');
  await expect(tryAgain(page)).toBeVisible();
  await expect
    .poll(async () => (await deviceLogOf(page, 'alert')).map((a) => a.message))
    .toEqual(['Profiles are resting.']);
  expect(await isSpinnerShown(page)).toBe(false);

  await startup.forget();
  await tryAgain(page).click();
  await startup.started('home', 'top');
  await expect(tryAgain(page)).toHaveCount(0);
  await expect(page.locator('#content > *').first()).toBeVisible();
  expect(await menuEntries(page)).toContain('Order Now');
});
