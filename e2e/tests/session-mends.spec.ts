/*
 * Follows a signed-in session through its changes: one customer after another, signing out,
 * deleting the account, and refreshing an expired access token at a cold start, on resume and when
 * the service cannot answer. The tests place token records in the page's storage, tell the service
 * to expire a token or fail its next calls, act through the page, and then compare requests,
 * storage, alerts and address. Where a test acts on a screen that is already running, the fault is
 * armed only after start-up, because the start-up requests could otherwise use it up.
 */
import type { Page } from '@playwright/test';
import { asNewCustomer, NEW_PASSWORD, profileOf } from '../support/account';
import {
  asCustomer,
  CUSTOMERS,
  collectAlerts,
  DEMO_PASSWORD,
  FALLBACK_MESSAGE,
  STORES,
  seedOnce,
  service,
  serviceRequests,
  tokenFor,
  UNREACHABLE_MESSAGE,
} from '../support/app';
import { deviceLogOf, fireResume, isSpinnerShown, useSimulatedDevice } from '../support/device';
import { alertsOf } from '../support/loyalty';
import { SERVICE_URL } from '../support/ports';
import { expect, test } from '../support/test';

/**
 * A closed menu can be missing from the accessibility tree, so hidden elements have to be included
 * for the role query to find it.
 */
const mainMenu = (page: Page) => page.getByRole('navigation', { name: 'Main menu', includeHidden: true });
/**
 * Takes only the first span of each entry, so text outside that span is left out and an item
 * without a span gives an empty string.
 */
const menuEntries = (page: Page) =>
  mainMenu(page)
    .locator('li')
    .evaluateAll((items) => items.map((li) => (li.querySelector('span')?.textContent ?? '').trim()));
const alertsEntry = (page: Page) => page.locator('#mnuAlerts');

/**
 * Reads the same key from both stores; a missing record comes back as null, which is what the
 * signed-out checks compare with.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({
    session: sessionStorage.getItem('user'),
    device: localStorage.getItem('user'),
  }));

/**
 * Works only for accounts that use the demo password, and needs the sign-in form on screen. It
 * returns once the address is home, not once home has started, so callers wait for the start-up
 * steps themselves.
 */
async function signIn(page: Page, email: string): Promise<void> {
  const form = page.locator('#frmLogin');
  await form.getByLabel('Email address').fill(email);
  await form.getByLabel('Password').fill(DEMO_PASSWORD);
  await form.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/home\.html$/);
}

async function logOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await mainMenu(page).getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/index\.html$/);
}

// All three sessions share one page, so whatever one customer leaves in storage would show up in
// the menu or count of the next.
test('customers one after the other each see their own menu and count, and a guest after them none', async ({
  page,
  startup,
}) => {
  const unread = async (email: string) => (await alertsOf(email)).filter((a) => !a.HasRead).length;
  const [demoUnread, loyaltyUnread] = [await unread(CUSTOMERS.demo), await unread(CUSTOMERS.loyalty)];
  // These two checks keep the test meaningful: if both customers had the same count, a number left
  // over from the first would look right for the second.
  expect(demoUnread).toBeGreaterThan(0);
  expect(loyaltyUnread).not.toBe(demoUnread);
  // The element's text joins label and number without a space: 3 unread gives 'News & Alerts3',
  // while 0 gives the bare label.
  const countText = (n: number) => (n > 0 ? `News & Alerts${n}` : 'News & Alerts');

  await page.goto('index.html');
  await signIn(page, CUSTOMERS.demo);
  await startup.started('home', 'top');
  expect(await menuEntries(page)).toContain('Order Now');
  await expect(alertsEntry(page)).toHaveText(countText(demoUnread));
  await logOut(page);

  // Clears the recorded start-up steps; otherwise the previous customer's start of home would
  // satisfy the next wait at once.
  await startup.forget();
  await signIn(page, CUSTOMERS.loyalty);
  await startup.started('home', 'top');
  // The whole list is compared, so an entry kept from the previous menu, such as 'Order Now',
  // fails here.
  expect(await menuEntries(page)).toEqual([
    'Home',
    'News & Alerts',
    'My Stores',
    'Loyalty',
    'Rewards',
    'Settings',
    'Logout',
  ]);
  await expect(alertsEntry(page)).toHaveText(countText(loyaltyUnread));
  await expect(page.getByRole('button', { name: /Basket/ })).toHaveCount(0);
  await logOut(page);

  await startup.forget();
  await page.getByRole('button', { name: /Continue as a guest/ }).click();
  await expect(page).toHaveURL(/register-anon\.html$/);
  await page.locator('.store-list > li').filter({ hasText: 'Leeds Briggate' }).click();
  await expect(page).toHaveURL(/home\.html$/);
  await startup.started('home', 'top');
  await expect(alertsEntry(page)).toHaveText('News & Alerts');
  await expect(page.getByRole('button', { name: 'Menu' })).not.toHaveClass(/highlight/);
  expect(await menuEntries(page)).toContain('Order Now');
});

/** A token request as the app sends it: form-encoded under the JSON content type. */
const tokenRequest = (page: Page, pairs: Record<string, string>) =>
  page.request.post(`${SERVICE_URL}/api/Account/Login`, {
    data: Buffer.from(
      new URLSearchParams({ ...pairs, client_id: 'OrvaneMobile', client_secret: 'demo-secret1' }).toString(),
    ),
    headers: { 'Content-Type': 'application/json' },
  });

test.describe('signing out', () => {
  for (const action of ['Logout', 'Delete My Account']) {
    test(`${action} removes the order record and the header record, and leaves the basket and history`, async ({
      page,
      startup,
    }) => {
      collectAlerts(page);
      // One of the two actions deletes the account, so each run makes a customer of its own and
      // the shared ones stay usable.
      await asNewCustomer(page, { StoreID: STORES.central });
      await page.goto('settings.html');
      await startup.started('settings', 'top');
      // Kept as a string so that the basket can be compared character for character after the
      // sign-out.
      const basket = JSON.stringify([{ ProductID: 'p', Quantity: 1 }]);
      await page.evaluate((b) => {
        sessionStorage.setItem('order', JSON.stringify({ FirstName: 'Ada', CardNumber: '4111' }));
        sessionStorage.setItem('basket', b);
      }, basket);
      // Read before the click, because leaving the screen adds 'settings' to the end: an empty
      // history is expected to become ['settings'].
      const history = await page.evaluate(() => JSON.parse(sessionStorage.getItem('history') ?? '[]'));
      await page.getByRole('button', { name: action }).click();
      await expect(page).toHaveURL(/index\.html$/);
      expect(
        await page.evaluate(() => ({
          order: sessionStorage.getItem('order'),
          basket: sessionStorage.getItem('basket'),
          header: sessionStorage.getItem('header'),
          history: JSON.parse(sessionStorage.getItem('history') ?? '[]'),
        })),
      ).toEqual({ order: null, basket, header: null, history: [...history, 'settings'] });
    });
  }

  for (const [name, fault] of [
    ['an expired access token', 'expired'],
    ['a dropped network', 'network'],
    ['a refusal after the refresh', 'refused'],
  ] as const) {
    // Whatever goes wrong with the service, the outcome on the device is the same: the record is
    // gone from both stores and the customer is on index.
    test(`Logout with ${name} still signs out on the device`, async ({ page, startup }) => {
      const record = await asCustomer(page, CUSTOMERS.empty);
      // Puts the record in the device store too, so that finding null there later proves a removal
      // and not that it was never there.
      await seedOnce(page, 'device', 'user', JSON.stringify(record));
      const requests = serviceRequests(page);
      await page.goto('settings.html');
      await startup.started('settings', 'top');
      // Drops the requests made while settings started. The array is emptied in place because the
      // collector goes on adding to this same one.
      requests.length = 0;
      if (fault === 'network') {
        // Aborted in the browser, so the call never reaches the service; the access token stays
        // valid in this case.
        await page.route('**/api/Account/Logout', (route) => route.abort('internetdisconnected'));
      } else {
        await service.expireToken(CUSTOMERS.empty);
      }
      if (fault === 'refused') {
        // Armed twice: one refusal for the first call and one for the retry, so the refresh in
        // between succeeds and the sign-out is still turned down.
        await service.failNext('/api/Account/Logout', 401, '', 'POST');
        await service.failNext('/api/Account/Logout', 401, '', 'POST');
      }
      // The renewed token record, as the service hands it to the page.
      let renewed: { refresh_token?: string } = {};
      // Lets the refresh go through to the service and passes the same response on to the page,
      // keeping a copy of the body. The copy is needed because storage no longer holds the new
      // tokens once the customer is signed out.
      await page.route('**/api/Account/Login', async (route) => {
        const response = await route.fetch();
        renewed = await response.json();
        await route.fulfill({ response });
      });

      await page.getByRole('button', { name: 'Logout' }).click();
      await expect(page).toHaveURL(/index\.html$/);
      expect(await stored(page)).toEqual({ session: null, device: null });
      // No token was expired here, so the refresh sequence below does not apply.
      if (fault === 'network') return;
      // Both remaining cases give this order: the first call is refused, the refresh fetches a new
      // token, and the call is sent once more. A second refusal starts no further refresh.
      expect(requests).toEqual([
        'POST /api/Account/Logout',
        'POST /api/Account/Login',
        'POST /api/Account/Logout',
      ]);
      if (fault === 'expired') {
        // The service was told with the renewed token, so its refresh token no longer works either.
        expect(renewed.refresh_token).toBeTruthy();
        // Without the check above, a missing token would be sent as the text 'undefined', and its
        // refusal would prove nothing.
        const again = await tokenRequest(page, {
          grant_type: 'refresh_token',
          refresh_token: String(renewed.refresh_token),
        });
        expect(again.status()).toBe(400);
      }
    });
  }
});

test.describe('Delete My Account', () => {
  test('with an expired access token refreshes, deletes the account and forgets its address', async ({
    page,
    startup,
  }) => {
    const record = await asNewCustomer(page, { StoreID: STORES.central });
    await seedOnce(page, 'device', 'user', JSON.stringify(record));
    // Gives the device an address to forget; without it, the null and the empty sign-in field
    // checked below would hold anyway.
    await seedOnce(page, 'device', 'email', JSON.stringify(record.userName));
    collectAlerts(page);
    const requests = serviceRequests(page);
    await page.goto('settings.html');
    await startup.started('settings', 'top');
    requests.length = 0;
    // Only the access token is expired and the refresh token still works, which is why the
    // deletion is sent, refused, and sent again after one refresh.
    await service.expireToken(String(record.userName));

    await page.getByRole('button', { name: 'Delete My Account' }).click();
    await expect(page).toHaveURL(/index\.html$/);
    expect(requests).toEqual([
      'POST /api/Account/DeleteAccount',
      'POST /api/Account/Login',
      'POST /api/Account/DeleteAccount',
    ]);
    expect(await stored(page)).toEqual({ session: null, device: null });
    expect(await page.evaluate(() => localStorage.getItem('email'))).toBeNull();
    await expect(page.locator('#frmLogin').getByLabel('Email address')).toHaveValue('');
    // The password is the right one, so a refusal shows that the account itself is gone and not
    // just its record on the device. Inside this test the name hides the signIn helper.
    const signIn = await tokenRequest(page, {
      grant_type: 'password',
      username: String(record.userName),
      password: NEW_PASSWORD,
    });
    expect(signIn.status()).toBe(400);
  });

  test('a refused deletion is shown and the customer stays on settings, signed in', async ({
    page,
    startup,
  }) => {
    const record = await asNewCustomer(page, { StoreID: STORES.central });
    const alerts = collectAlerts(page);
    await page.goto('settings.html');
    await startup.started('settings', 'top');
    // The reply carries two texts, and the alert is expected to show MessageDetail, not Message.
    await service.failNext(
      '/api/Account/DeleteAccount',
      500,
      { Message: 'Not now', MessageDetail: 'The account cannot be deleted just now.' },
      'POST',
    );
    await page.getByRole('button', { name: 'Delete My Account' }).click();
    await expect.poll(() => alerts.at(-1)).toBe('The account cannot be deleted just now.');
    await expect(page).toHaveURL(/settings\.html$/);
    expect((await stored(page)).session).not.toBeNull();
    // The profile can still be read, so the service kept the account as well as the page keeping
    // its record.
    expect((await profileOf(record)).EmailAddress).toBe(record.userName);
  });
});

test.describe('a refresh on home in device mode', () => {
  test.beforeEach(async ({ page }) => {
    // Set up before any test navigates, so that the first page loaded already finds the simulated
    // device.
    await useSimulatedDevice(page);
  });

  // Home counts as drawn when its header bar and heading are there and the spinner has gone. The
  // heading names the store, so this suits only a customer whose store is Leeds Briggate.
  const homeDrawn = async (page: Page) => {
    await expect(page.locator('#master .header-bar')).toBeVisible();
    await expect(page.locator('#home-content h2').first()).toHaveText('Welcome to Marrowby Leeds Briggate');
    await expect.poll(() => isSpinnerShown(page)).toBe(false);
  };

  test('the usual cold start with an expired token draws home with its header bar', async ({
    page,
    startup,
  }) => {
    const record = await tokenFor(CUSTOMERS.demo);
    // The device mode tests keep the record under this key, where the tests above use 'user'. Only
    // the device store is filled, so the app has to find the customer there.
    await seedOnce(page, 'device', 'orvaneDevice.store.user', JSON.stringify(record));
    await service.expireToken(CUSTOMERS.demo);
    await page.goto('index.html');
    await expect(page).toHaveURL(/home\.html$/);
    await homeDrawn(page);
    // Home started twice: once to meet the expired token, once afresh after the refresh.
    expect((await startup.steps()).filter((s) => s === 'home.html:init')).toHaveLength(2);
    // Although init ran twice, there is a single slide, the one from index: the restart of home is
    // not a navigation of its own.
    expect((await deviceLogOf(page, 'slide')).map((s) => s.target)).toEqual(['home.html']);
  });

  test('after a resume with an expired token home is drawn again and the spinner goes', async ({
    page,
    startup,
  }) => {
    const record = await asCustomer(page, CUSTOMERS.demo);
    await seedOnce(page, 'device', 'orvaneDevice.store.user', JSON.stringify(record));
    await page.goto('home.html');
    await startup.started('home', 'top');
    await homeDrawn(page);
    // The steps of the first start have to be cleared before the resume, or they would satisfy the
    // wait below without home being drawn again.
    await startup.forget();
    await service.expireToken(CUSTOMERS.demo);
    await fireResume(page);
    await startup.started('home', 'top');
    await homeDrawn(page);
    expect(await startup.steps()).toContain('home.html:init');
    // The redraw must add no entry, or going back would lead from home to home.
    expect(await page.evaluate(() => JSON.parse(sessionStorage.getItem('history') ?? '[]'))).toEqual([]);
  });
});

// A refresh without a usable answer says nothing about whether the token is still good, so the
// record has to stay in both stores; only the message differs between the two cases.
test.describe('a refresh the service cannot answer keeps the customer signed in', () => {
  for (const [name, fail, message] of [
    [
      'a dropped network',
      (page: Page) => page.route('**/api/Account/Login', (r) => r.abort('internetdisconnected')),
      UNREACHABLE_MESSAGE,
    ],
    [
      'a service fault',
      () => service.failNext('/api/Account/Login', 503, 'Service unavailable', 'POST'),
      FALLBACK_MESSAGE,
    ],
  ] as const) {
    test(name, async ({ page, startup }) => {
      const record = await asCustomer(page, CUSTOMERS.empty);
      await seedOnce(page, 'device', 'user', JSON.stringify(record));
      const alerts = collectAlerts(page);
      await page.goto('settings.html');
      await startup.started('settings', 'top');
      const before = await stored(page);
      await service.expireToken(CUSTOMERS.empty);
      await fail(page);
      // Any request that needs a valid access token would do: its refusal starts the refresh, and
      // that is the call set to fail.
      await page.evaluate(() => window.Core?.operations.GetWallet(() => {}));
      // Comparing the whole list also proves that the message appears once and that no other alert
      // comes with it.
      await expect.poll(() => alerts).toEqual([message]);
      await expect(page).toHaveURL(/settings\.html$/);
      expect(await stored(page)).toEqual(before);

      // Once the service answers again, the next expired request refreshes as usual.
      await page.unrouteAll();
      // By now the route is lifted or the single 503 is used up, so this call gets its refresh,
      // which ends on home with a new record.
      await page.evaluate(() => window.Core?.operations.GetWallet(() => {}));
      await expect(page).toHaveURL(/home\.html$/);
      expect((await stored(page)).session).not.toEqual(before.session);
    });
  }
});
