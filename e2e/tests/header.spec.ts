/*
 * Checks the header bar and its side menu on the settings screen: which entries and basket button
 * a store's flags allow, the unread alert count, the reuse of the header record, logging out, and
 * the swipe that closes the menu. Tests put a customer or guest in place first, then open the
 * screen and wait for startup.started, because the menu depends on replies from the service. Where
 * requests matter, servicePaths must be listening before page.goto, and the test empties its list
 * before the step it wants to judge.
 */
import type { Page } from '@playwright/test';
import { asCustomer, asGuest, CUSTOMERS, STORES, seedOnce, tokenFor } from '../support/app';
import { useSimulatedDevice } from '../support/device';
import { SERVICE_URL } from '../support/ports';
import { expect, test } from '../support/test';

/** Paths, without queries, of the service requests the page sends. */
function servicePaths(page: Page): string[] {
  // The caller holds this very array and it goes on filling while the page runs. Empty it with
  // length = 0; assigning a new array to the caller's variable would cut it off from the listener.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/')) seen.push(new URL(r.url()).pathname);
  });
  return seen;
}

/**
 * Every label a case below may expect, in menu order. No case lists all eleven: the single-store
 * group has Store Information where others have My Stores.
 */
const ENTRIES = [
  'Home',
  'Order Now',
  'News & Alerts',
  'My Stores',
  'Store Information',
  'My Wallet',
  'Orders',
  'Loyalty',
  'Rewards',
  'Settings',
  'Logout',
];

/**
 * The order within shown counts, as the labels are compared as a whole list. Order Now, My Wallet,
 * Orders and the basket button come and go together; Loyalty and Rewards form a second pair, so a
 * store may have either, both or neither.
 */
const cases = [
  {
    who: 'a store with BillingScope COMPLETE and schemes',
    email: CUSTOMERS.demo,
    basket: true,
    shown: [
      'Home',
      'Order Now',
      'News & Alerts',
      'My Stores',
      'My Wallet',
      'Orders',
      'Loyalty',
      'Rewards',
      'Settings',
      'Logout',
    ],
  },
  {
    who: 'a loyalty-only store',
    email: CUSTOMERS.loyalty,
    basket: false,
    shown: ['Home', 'News & Alerts', 'My Stores', 'Loyalty', 'Rewards', 'Settings', 'Logout'],
  },
  {
    who: 'a store of another billing scope',
    email: CUSTOMERS.scope,
    basket: false,
    shown: ['Home', 'News & Alerts', 'My Stores', 'Settings', 'Logout'],
  },
  {
    who: 'an ordering store without schemes',
    email: CUSTOMERS.noSchemes,
    basket: true,
    shown: ['Home', 'Order Now', 'News & Alerts', 'My Stores', 'My Wallet', 'Orders', 'Settings', 'Logout'],
  },
  {
    who: 'the store of a single-store group',
    email: CUSTOMERS.single,
    basket: true,
    shown: [
      'Home',
      'Order Now',
      'News & Alerts',
      'Store Information',
      'My Wallet',
      'Orders',
      'Loyalty',
      'Rewards',
      'Settings',
      'Logout',
    ],
  },
];

for (const c of cases) {
  test(`the menu for ${c.who}`, async ({ page, startup }) => {
    await asCustomer(page, c.email);
    await page.goto('settings.html');
    await startup.started('settings', 'top');
    const menu = page.getByRole('navigation', { name: 'Main menu', includeHidden: true });
    // Only the first span of an entry is read, which leaves out the unread count: the demo
    // customer's entry reads "News & Alerts" here although its link text ends in a number.
    // evaluateAll does not wait for elements, so the start of the screen has to be awaited before.
    const labels = await menu
      .locator('li')
      .evaluateAll((items) => items.map((li) => (li.querySelector('span')?.textContent ?? '').trim()));
    expect(labels).toEqual(c.shown);
    // Guards the table itself: a label in a case that is not among ENTRIES fails here.
    expect(ENTRIES).toEqual(expect.arrayContaining(labels));
    await expect(page.getByRole('button', { name: /Basket/ })).toHaveCount(c.basket ? 1 : 0);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Settings');
  });
}

test('the unread alert count highlights the menu button and follows the alerts entry', async ({
  page,
  request,
  startup,
}) => {
  const token = await tokenFor(CUSTOMERS.demo);
  const alerts = (await (
    await request.get(`${SERVICE_URL}/api/Loyalty/Alerts`, {
      headers: { Authorization: `Bearer ${token.access_token}` },
    })
  ).json()) as Array<{ HasRead: boolean }>;
  // An alert whose HasRead is absent or null counts as unread too.
  const unread = alerts.filter((a) => a.HasRead !== true).length;
  // The two bounds demand both read and unread alerts in the data; otherwise a badge that counted
  // all alerts, or none, could pass.
  expect(unread).toBeGreaterThan(0);
  expect(unread).toBeLessThan(alerts.length);

  await asCustomer(page, CUSTOMERS.demo);
  await page.goto('settings.html');
  await startup.started('settings', 'top');
  await expect(page.getByRole('button', { name: 'Menu' })).toHaveClass(/highlight/);
  await expect(page.getByRole('link', { name: /^News & Alerts/, includeHidden: true })).toHaveText(
    `News & Alerts${unread}`,
  );
});

test('the header record is derived once and reused on the next screen', async ({ page, startup }) => {
  await asCustomer(page, CUSTOMERS.loyalty);
  const requests = servicePaths(page);
  await page.goto('settings.html');
  await startup.started('settings', 'top');
  // Both sides are sorted because the order of the requests is left open. The list is compared
  // whole, so a path asked for twice fails as well.
  expect(requests.sort()).toEqual(
    [
      '/api/Account/Profile',
      `/api/Stores/${STORES.loyaltyOnly}`,
      '/api/Stores/Schemes',
      '/api/Loyalty/Alerts',
    ].sort(),
  );
  requests.length = 0;
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('link', { name: 'Rewards' }).click();
  await startup.started('rewards', 'top');
  // Only the profile is looked for, since the rewards screen may send requests of its own. The
  // absent basket button below shows that the loyalty-only flags still hold.
  expect(requests.filter((p) => p === '/api/Account/Profile')).toEqual([]);
  await expect(page.getByRole('button', { name: /Basket/ })).toHaveCount(0);
});

test.describe('a guest', () => {
  test('never sees an alert count, and logging out ends guest use without a request', async ({
    page,
    startup,
  }) => {
    await asGuest(page, STORES.central);
    const requests = servicePaths(page);
    await page.goto('settings.html');
    await startup.started('settings', 'top');
    expect(requests).not.toContain('/api/Loyalty/Alerts');
    await expect(page.locator('#lblNewAlerts')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Menu' })).not.toHaveClass(/highlight/);
    requests.length = 0;
    await page.getByRole('button', { name: 'Menu' }).click();
    // Without includeHidden the menu is found only once it is open, so the click before it is
    // needed.
    await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/index\.html$/);
    expect(requests).toEqual([]);
    expect(await page.evaluate(() => sessionStorage.getItem('guestUser'))).toBeNull();
  });
});

test('a customer logs out through the service and their token record is dropped', async ({
  page,
  startup,
}) => {
  const record = await asCustomer(page, CUSTOMERS.empty);
  // Puts the same record under the device store too, so logging out has more than the session's
  // copy to drop.
  await seedOnce(page, 'device', 'user', JSON.stringify(record));
  await page.goto('settings.html');
  await startup.started('settings', 'top');
  // The wait starts before the click, or a quick request could be gone before anyone listens.
  const logout = page.waitForRequest((r) => r.url().endsWith('/api/Account/Logout') && r.method() === 'POST');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Logout' }).click();
  expect((await logout).headers().authorization).toMatch(/^Bearer /);
  await expect(page).toHaveURL(/index\.html$/);
  expect(await page.evaluate(() => [sessionStorage.getItem('user'), localStorage.getItem('user')])).toEqual([
    null,
    null,
  ]);
});

test('on a phone a swipe to the left closes the open menu', async ({ page, startup }) => {
  // The clock is installed before the page opens so that the page's timers run on it and runFor
  // can move them on.
  await page.clock.install();
  await useSimulatedDevice(page);
  await asGuest(page, STORES.central);
  await page.goto('settings.html');
  await startup.started('settings', 'top');
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('body')).toHaveClass(/menu-open/);
  // The watch arms the swipe within 100 ms of the menu opening.
  await page.clock.runFor(100);
  await page.mouse.move(300, 400);
  await page.mouse.down();
  // The drag goes 150 pixels left and only 10 down, in five steps, so the page receives moves
  // along the way and not just the end point.
  await page.mouse.move(150, 410, { steps: 5 });
  await page.mouse.up();
  await expect(page.locator('body')).not.toHaveClass(/menu-open/);
});
