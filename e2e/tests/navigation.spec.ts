/*
 * Drives the built app in a browser to check what moving between screens leaves behind: which
 * screen opens, what the session's history list holds, and whether later errors still reach the
 * customer. Most tests sign a customer or guest in, open a first screen, move by link, button or
 * the navigate helper, then compare the whole history list with an exact array. That list holds
 * the screens already left, oldest first, and not the one on show. Several tests run once per
 * mode, because the phone reports messages, slides and the spinner through a simulated device log
 * instead of the page. Error cases are set up in the service before the request that is to fail.
 */
import { chromium, type Page } from '@playwright/test';
import { nth } from '../../app/src/testing/defined';
import {
  accessToken,
  asCustomer,
  asGuest,
  CUSTOMERS,
  collectAlerts,
  history,
  navigate,
  service,
} from '../support/app';
import { findChromium } from '../support/chromium';
import { deviceLogOf, isSpinnerShown, useSimulatedDevice } from '../support/device';
import { alertsOf } from '../support/loyalty';
import { APP_URL, SERVICE_URL } from '../support/ports';
import { CACHEABLE_PAGES_COOKIE } from '../support/static-server';
import { expect, test } from '../support/test';

/**
 * The loops below make one test per entry, and Mode is derived from this list, so a new entry
 * widens the type and multiplies the tests together.
 */
const MODES = ['desktop', 'device'] as const;
type Mode = (typeof MODES)[number];

/**
 * Desktop needs no preparation. Callers run this before the first goto, so the simulated device is
 * in place when the first screen starts.
 */
async function inMode(page: Page, mode: Mode): Promise<void> {
  if (mode === 'device') await useSimulatedDevice(page);
}

/** Messages shown to the customer: plain alerts on the desktop, native dialogs on the phone. */
async function messagesShown(page: Page, mode: Mode, desktop: string[]): Promise<string[]> {
  // The desktop array is the live one that collectAlerts fills, so it has to be created before the
  // page can raise anything; on the device the log is read at the time of the call.
  if (mode === 'desktop') return desktop;
  return (await deviceLogOf(page, 'alert')).map((a) => String(a.message));
}

/**
 * The attribute form accepts an id that begins with a digit, which a plain #id selector would
 * reject unless escaped.
 */
const alertRow = (page: Page, id: string) => page.locator(`#alerts > li[id="${id}"]`);

test.describe("back from the browser's back-forward cache", () => {
  test('starts the screen afresh: fresh data, and its errors shown', async ({ baseURL }, testInfo) => {
    // The shared browser has the cache turned off, and the pages are sent so that it would not
    // keep them: this test has a browser and pages of its own.
    const browser = await chromium.launch({
      executablePath: findChromium(),
      ignoreDefaultArgs: ['--disable-back-forward-cache'],
    });
    // This browser is launched by the test and not by a fixture, so the finally block has to close
    // it even when an expectation fails.
    try {
      const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
      await context.addCookies([{ ...CACHEABLE_PAGES_COOKIE, url: APP_URL }]);
      const page = await context.newPage();
      // pageshow carries persisted as true only when the page comes out of the back-forward cache.
      // The listener is kept along with the cached page, and the marker goes to sessionStorage so
      // the test can read it afterwards.
      await page.addInitScript(() => {
        addEventListener('pageshow', (e) => {
          if (e.persisted) sessionStorage.setItem('__restored', location.pathname.split('/').pop() ?? '');
        });
      });
      const messages = collectAlerts(page);
      const first = nth(await alertsOf(CUSTOMERS.demo), 0);
      await asCustomer(page, CUSTOMERS.demo);
      await page.goto('alerts.html');
      await expect(alertRow(page, first.LoyaltyAlertID)).toBeVisible();
      await alertRow(page, first.LoyaltyAlertID).getByRole('link').click();
      await expect(page).toHaveURL(/alert-details\.html/);
      await expect(page.getByRole('article').getByRole('heading')).toHaveText(first.Title);

      // Deleted elsewhere meanwhile; the browser's Back returns to the alerts the cache kept.
      const token = await accessToken(CUSTOMERS.demo);
      // Sent from the test's own request client, so no script in the page learns of the deletion
      // and the cached list still has the row.
      const deleted = await page.request.delete(`${SERVICE_URL}/api/Loyalty/Alerts/${first.LoyaltyAlertID}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(deleted.ok()).toBe(true);
      // A restored page fires pageshow but no second load event, so only the commit is waited for.
      await page.goBack({ waitUntil: 'commit' });
      await expect(page).toHaveURL(/alerts\.html$/);
      // Proves that the cache was really used. After an ordinary reload the fresh list below would
      // appear anyway and the test would show nothing.
      await expect.poll(() => page.evaluate(() => sessionStorage.getItem('__restored'))).toBe('alerts.html');
      // A visible row is required first, since an empty list would also satisfy the count of zero
      // that follows.
      await expect(page.locator('#alerts > li').first()).toBeVisible();
      await expect(alertRow(page, first.LoyaltyAlertID)).toHaveCount(0);
      // The restored page was frozen while being left. The flag must be back to false, and the
      // failed request below then shows that errors are reported again.
      expect(await page.evaluate(() => window.Core?.flags.unloadingState)).toBe(false);

      await service.failNext('/api/Loyalty/Alerts', 500, {
        Message: 'Trouble',
        MessageDetail: 'Alerts are resting.',
      });
      await page.evaluate(() => window.Core?.operations.GetMyAlerts(() => {}));
      // The customer sees MessageDetail, not Message, and exactly once: the whole array is
      // compared.
      await expect.poll(() => messages).toEqual(['Alerts are resting.']);
      await page.screenshot({ path: testInfo.outputPath('alerts-after-back-390x844.png') });
    } finally {
      await browser.close();
    }
  });
});

test.describe('device mode: navigating to the screen already shown', () => {
  test('leaves its later errors shown', async ({ page, startup }) => {
    await useSimulatedDevice(page);
    await asGuest(page);
    await page.goto('settings.html');
    await startup.started('settings', 'top');
    // Settings is already on show, so this move unloads nothing. The flag must therefore not stay
    // set, or the failure provoked next would go unshown.
    await navigate(page, 'settings');
    expect(await page.evaluate(() => window.Core?.flags.unloadingState)).toBe(false);
    await service.failNext('/api/Stores/5a1d3c0e-0001-4a6b-9a10-000000000001', 500, {
      Message: 'Trouble',
      MessageDetail: 'The store is resting.',
    });
    await page.evaluate(() =>
      window.Core?.operations.GetStore('5a1d3c0e-0001-4a6b-9a10-000000000001', () => {}),
    );
    await expect
      .poll(async () => (await deviceLogOf(page, 'alert')).map((a) => a.message))
      .toEqual(['The store is resting.']);
  });
});

test.describe('one navigation, one history entry', () => {
  for (const mode of MODES) {
    test(`${mode}: a request sent while signed out opens index once, its 401 adding nothing`, async ({
      page,
    }) => {
      await inMode(page, mode);
      // The page reports each history it saves, and the turn after the 401 handler has dropped
      // the customer's records, by then having made any second move of its own.
      const saved: string[] = [];
      let handled = false;
      // Both functions run in the test process, so what the page reports outlives the page. They
      // are exposed before the init script that calls them and before the first goto.
      await page.exposeFunction('__historySaved', (list: string) => saved.push(list));
      await page.exposeFunction('__handled', () => {
        handled = true;
      });
      await page.addInitScript(() => {
        const host = window as unknown as { __historySaved(list: string): void; __handled(): void };
        // The native methods are taken before being replaced and are called with the original
        // this. Session and local storage share one prototype, hence the checks for
        // sessionStorage.
        const { setItem, removeItem } = Storage.prototype;
        Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
          if (this === sessionStorage && key === 'history') host.__historySaved(value);
          setItem.call(this, key, value);
        };
        Storage.prototype.removeItem = function (this: Storage, key: string) {
          if (this === sessionStorage && key === 'user') setTimeout(() => host.__handled(), 0);
          removeItem.call(this, key);
        };
      });
      // Sign-in waits until the 401 of the screen being left has been handled.
      let release = () => {};
      // The promise executor runs at once, so release is the real resolver by the time the route
      // is set up; the empty function is only a starting value.
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      await page.route('**/index.html', async (route) => {
        await held;
        await route.continue();
      });
      // The move to index may start before the page has finished loading, which cancels its load
      // event: wait only for the page to arrive.
      await page.goto('settings.html', { waitUntil: 'commit' });
      await expect.poll(() => handled).toBe(true);
      // One save holding one entry. A second save would make this array longer and fail, even if
      // it wrote the same list again.
      expect(saved).toEqual([JSON.stringify(['settings'])]);
      release();
      await expect(page).toHaveURL(/index\.html$/);
      expect(await history(page)).toEqual(['settings']);
      // The device log adds a check that the history cannot give: a single slide, to index.html.
      if (mode === 'device') {
        expect((await deviceLogOf(page, 'slide')).map((s) => s.target)).toEqual(['index.html']);
      }
    });
  }
});

test.describe('restricted', () => {
  for (const mode of MODES) {
    test(`${mode}: Go back returns to the screen before the one that sent the guest there`, async ({
      page,
      startup,
    }) => {
      await inMode(page, mode);
      await asGuest(page);
      await page.goto('home.html');
      await startup.started('home', 'top');
      await navigate(page, 'settings');
      await startup.started('settings', 'top');
      // Raised by hand and not hidden by the test, so that in device mode the restricted screen
      // can be checked for having cleared it.
      await page.evaluate(() => window.Core?.ui.showSpinner('Loading', 'Please wait...'));
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('link', { name: /^News & Alerts/ }).click();
      await expect(page).toHaveURL(/restricted\.html$/);
      await expect(page.getByRole('heading', { name: 'Sign in to carry on' })).toBeVisible();
      if (mode === 'device') expect(await isSpinnerShown(page)).toBe(false);
      // The restricted screen itself is not in the list; its last entry is alerts, the screen that
      // sent the guest away.
      await expect.poll(() => history(page)).toEqual(['home', 'settings', 'alerts']);

      await page.getByRole('button', { name: 'Go back' }).click();
      await expect(page).toHaveURL(/settings\.html$/);
      await startup.started('settings', 'top');
      // From home, settings, alerts, Go back drops alerts as the sender and takes settings as the
      // target, which leaves home. Stepping back one entry only would reopen alerts and send the
      // guest here again.
      await expect.poll(() => history(page)).toEqual(['home']);
      // The history still leads the way it came.
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/home\.html$/);
    });
  }

  // With alerts alone in the list, dropping the sender leaves no target, so home opens and the
  // history ends up empty.
  test('Go back with only the sender before it opens home', async ({ page }) => {
    await asGuest(page);
    await page.goto('alerts.html');
    await expect(page).toHaveURL(/restricted\.html$/);
    await expect.poll(() => history(page)).toEqual(['alerts']);
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(page).toHaveURL(/home\.html$/);
    await expect.poll(() => history(page)).toEqual([]);
  });
});

test.describe('deleting an alert from its details', () => {
  for (const mode of MODES) {
    test(`${mode}: returns to alerts, and Back does not reopen the deleted alert`, async ({
      page,
      startup,
    }) => {
      await inMode(page, mode);
      const desktopMessages = collectAlerts(page);
      const alerts = await alertsOf(CUSTOMERS.demo);
      // Two alerts are needed, one for each way of reaching the details: from the list, and
      // straight from settings.
      const [first, second] = [nth(alerts, 0), nth(alerts, 1)];
      await asCustomer(page, CUSTOMERS.demo);
      await page.goto('settings.html');
      await startup.started('settings', 'top');

      // From the list: back to the list.
      await navigate(page, 'alerts');
      await alertRow(page, first.LoyaltyAlertID).getByRole('link').click();
      await startup.started('alert-details');
      await page.getByRole('button', { name: 'Delete' }).click();
      await expect(page).toHaveURL(/alerts\.html$/);
      await expect(alertRow(page, second.LoyaltyAlertID)).toBeVisible();
      await expect(alertRow(page, first.LoyaltyAlertID)).toHaveCount(0);
      // The path was settings, alerts, details, alerts. Neither the details nor a second alerts
      // entry may remain, so Back leads to settings.
      await expect.poll(() => history(page)).toEqual(['settings']);

      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/settings\.html$/);
      await startup.started('settings', 'top');

      // From another screen: the list takes the details' place.
      await startup.forget();
      await navigate(page, `alert-details#LoyaltyAlertID=${second.LoyaltyAlertID}`);
      await startup.started('alert-details');
      await page.getByRole('button', { name: 'Delete' }).click();
      await expect(page).toHaveURL(/alerts\.html$/);
      await startup.started('alerts');
      await expect(alertRow(page, second.LoyaltyAlertID)).toHaveCount(0);
      // Here alerts was not visited before the details, so it replaces them: the list is again
      // just settings, as in the first round.
      expect(await history(page)).toEqual(['settings']);

      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/settings\.html$/);
      await startup.started('settings', 'top');
      // Covers both rounds: a request for an alert already deleted, or a failed deletion, would
      // have left a message here.
      expect(await messagesShown(page, mode, desktopMessages)).toEqual([]);
    });
  }
});

// The hash must be split at "&" and "=" before its values are decoded. Decoding first would turn
// this one into Page=terms, more=yes and Other=1.
test('a value holding an encoded "&" and "=" reaches the screen whole', async ({ page, startup }) => {
  await asGuest(page);
  // The wait is started before the goto and awaited later, so a request sent early in the page's
  // start is not missed.
  const asked = page.waitForRequest((r) => r.url().includes('/Content/'));
  await page.goto('content.html#Page=terms%26more%3Dyes&Other=1');
  await startup.started('content');
  // pathname keeps percent-encoding, so this shows that the decoded value was encoded again as a
  // single path segment.
  expect(new URL((await asked).url()).pathname).toMatch(/\/Content\/terms%26more%3Dyes$/);
  expect(await page.evaluate(() => window.Core?.utils.queryStringToObject(location.hash.slice(1)))).toEqual({
    Page: 'terms&more=yes',
    Other: '1',
  });
});

test.describe('the menu button', () => {
  // A phone-sized and a desktop-sized window, since the open menu may lie differently over the
  // button in each.
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`closes the open menu at ${viewport.width}x${viewport.height}`, async ({
      page,
      startup,
    }, testInfo) => {
      await page.setViewportSize(viewport);
      await asGuest(page);
      await page.goto('settings.html');
      await startup.started('settings', 'top');
      const menuButton = page.getByRole('button', { name: 'Menu' });
      await menuButton.click();
      await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeVisible();
      await expect(menuButton).toHaveAttribute('aria-expanded', 'true');
      await page.screenshot({
        path: testInfo.outputPath(`menu-open-${viewport.width}x${viewport.height}.png`),
      });
      // A real click at the button's place: nothing of the open menu may lie over it.
      await menuButton.click();
      // Both the body class and aria-expanded are checked, so the look of the menu and what
      // assistive technology is told cannot drift apart.
      await expect(page.locator('body')).not.toHaveClass(/menu-open/);
      await expect(menuButton).toHaveAttribute('aria-expanded', 'false');
    });
  }
});
