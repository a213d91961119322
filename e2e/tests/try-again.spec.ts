// A screen whose own start-up read fails stops waiting: the failure is told once, the screen shows
// the shared notice, and its Try again reads again and draws the screen. Orders can be followed up:
// an open order's details open its tracking, and the list says each order's status in words.

import type { Page } from '@playwright/test';
import { nth } from '../../app/src/testing/defined';
import {
  asCustomer,
  asGuest,
  CAMPAIGN_GROUPS,
  CAMPAIGNS,
  CATEGORIES,
  CUSTOMERS,
  collectAlerts,
  FALLBACK_MESSAGE,
  PRODUCTS,
  STORES,
  service,
  serviceGet,
  UNREACHABLE_MESSAGE,
} from '../support/app';
import { atWednesdayEvening, basketOf, typeButton, withBasket } from '../support/checkout';
import { deviceLogOf, isSpinnerShown, setPosition, useSimulatedDevice } from '../support/device';
import { readyToPay } from '../support/payment';
import { expect, test } from '../support/test';

/**
 * The wording must match the shared notice exactly. The tests wait for it to appear after a failed
 * read and count it down to zero after a successful Try again.
 */
const NOTICE = "This screen didn't load completely.";
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' });
/**
 * Matches any element still marked as loading, wherever it sits on the page, so a count of zero
 * means no part of the screen is left waiting.
 */
const busy = (page: Page) => page.locator('[aria-busy="true"]');

/**
 * One row describes one screen with one read that fails. Each row becomes a desktop test, and a
 * row marked for the phone becomes a second test there, so a new screen is covered by adding a
 * row.
 */
interface FailedRead {
  /**
   * Also the name under which the screen's start-up is awaited, and part of the phone screenshot's
   * file name, so it has to be the name the screen starts under and not a free description.
   */
  screen: string;
  /**
   * Goes into the test's title and into the scripted failure: "the orders" is told as "the orders
   * are resting.". Rows for the same screen need different wording here, because Playwright
   * refuses two tests with the same title.
   */
  read: string;
  /**
   * Page and hash together; the hash carries the identifier the screen reads, which has to agree
   * with the one in the failing path.
   */
  address: string;
  /** Signs in and puts in place what the screen needs. */
  arrange: (page: Page) => Promise<unknown>;
  /** The request's path at the service, failed once with a message of its own. */
  path: string;
  /** Whether the screen is also tried on the simulated phone. */
  phone?: boolean;
  /** What the screen shows once it has loaded. */
  loaded: (page: Page) => Promise<void>;
  /** The start-up step waited for: a screen without the header bar has no 'top'. */
  step?: string;
}

/**
 * The evening, the customer and the basket are in place before any test opens the checkout, so the
 * scripted fault is the one thing that keeps the screen from loading.
 */
const atCheckout = async (page: Page) => {
  await atWednesdayEvening();
  await asCustomer(page);
  await withBasket(page, basketOf(2, 3.29));
};
/**
 * Serves as the loaded check for all three checkout rows: whichever read failed, the retry has to
 * end with the same choice on offer.
 */
const collectionOffered = (page: Page) => expect(typeButton(page, 'Collection')).toBeVisible();

/**
 * The path in each row must be one the screen reads while starting. A fault on any other request
 * would go unmet, the notice would not come, and the test would time out waiting for it.
 */
const FAILED_READS: FailedRead[] = [
  {
    screen: 'checkout',
    read: "today's hours",
    address: 'checkout.html',
    arrange: atCheckout,
    path: `/api/Stores/${STORES.central}/Hours`,
    phone: true,
    loaded: collectionOffered,
  },
  {
    screen: 'checkout',
    read: 'the delivery types',
    address: 'checkout.html',
    arrange: atCheckout,
    path: '/api/Catalog/Delivery',
    loaded: collectionOffered,
  },
  {
    screen: 'checkout',
    read: 'the locations',
    address: 'checkout.html',
    arrange: atCheckout,
    path: '/api/Stores/Locations',
    loaded: collectionOffered,
  },
  {
    screen: 'wallet',
    read: 'the saved cards',
    address: 'wallet.html#Checkout=true',
    // No order or basket lines are passed, so the helper's own defaults decide what is being paid
    // for.
    arrange: (page) => readyToPay(page),
    path: '/api/Customers/Wallet',
    phone: true,
    // Chooses a way to pay instead of merely looking at the list: Place Order is hidden while
    // nothing is chosen, so seeing it after the click shows that the reloaded wallet also
    // responds.
    loaded: async (page) => {
      await page.getByRole('radio', { name: 'Pay in store' }).click();
      await expect(page.getByRole('button', { name: 'Place Order' })).toBeVisible();
    },
  },
  {
    screen: 'categories',
    read: 'the categories',
    address: 'categories.html',
    arrange: (page) => asCustomer(page),
    path: '/api/Catalog/Categories',
    loaded: (page) => expect(page.getByRole('link', { name: /Pizzas/ })).toBeVisible(),
  },
  {
    screen: 'shop-all',
    read: "the category's products",
    address: `shop-all.html#CategoryID=${CATEGORIES.sides}`,
    arrange: (page) => asCustomer(page),
    path: `/api/Catalog/Categories/${CATEGORIES.sides}/Products`,
    phone: true,
    loaded: (page) => expect(page.getByRole('heading', { name: 'Garlic Bread', level: 2 })).toBeVisible(),
  },
  {
    screen: 'meal-deals',
    read: 'the offers',
    address: 'meal-deals.html',
    arrange: (page) => asCustomer(page),
    path: '/api/Campaigns',
    phone: true,
    loaded: (page) => expect(page.locator('.deal-row').first()).toBeVisible(),
  },
  {
    screen: 'product',
    read: 'the product',
    address: `product.html#ProductID=${PRODUCTS.garlicBread}`,
    arrange: (page) => asCustomer(page),
    path: `/api/Catalog/Products/${PRODUCTS.garlicBread}`,
    loaded: (page) => expect(page.locator('.product-heading')).toContainText('Garlic Bread'),
  },
  {
    screen: 'orders',
    read: 'the orders',
    address: 'orders.html',
    // Signs in a customer without orders, so the loaded screen is the empty one. This keeps an
    // empty result apart from a failed read: the first gets its own sentence, the second gets the
    // notice.
    arrange: (page) => asCustomer(page, CUSTOMERS.empty),
    path: '/api/Customers/Orders',
    loaded: (page) => expect(page.getByText('You have not placed any orders yet.')).toBeVisible(),
  },
  {
    screen: 'loyalty',
    read: 'the transactions',
    address: 'loyalty.html',
    arrange: (page) => asCustomer(page),
    path: '/api/Loyalty/Transactions',
    loaded: (page) => expect(page.getByRole('list', { name: 'Your Loyalty Transactions' })).toBeVisible(),
  },
  {
    screen: 'rewards',
    read: 'the check-ins',
    address: 'rewards.html',
    arrange: (page) => asCustomer(page),
    path: '/api/Loyalty/CheckIn',
    phone: true,
    loaded: (page) => expect(page.locator('.raffle-prize')).toBeVisible(),
  },
  {
    screen: 'barcode-1',
    read: 'the transactions',
    address: 'barcode-1.html',
    arrange: (page) => asCustomer(page),
    path: '/api/Loyalty/Transactions',
    step: 'basket',
    phone: true,
    loaded: (page) => expect(page.locator('.digital-card-balance')).toBeVisible(),
  },
  {
    screen: 'address-book',
    read: 'the addresses',
    address: 'address-book.html',
    arrange: (page) => asCustomer(page),
    path: '/api/Customers/Addresses',
    loaded: (page) => expect(page.locator('.address-list > li').first()).toBeVisible(),
  },
  {
    screen: 'my-stores',
    read: 'the scheme stores',
    address: 'my-stores.html',
    arrange: (page) => asCustomer(page),
    path: '/api/Loyalty/Schemes',
    loaded: (page) => expect(page.locator('.my-stores-list > li').first()).toBeVisible(),
  },
  {
    screen: 'store-details',
    read: 'the store',
    address: `store-details.html#StoreID=${STORES.north}`,
    arrange: (page) => asCustomer(page),
    path: `/api/Stores/${STORES.north}`,
    phone: true,
    loaded: (page) => expect(page.locator('#lblTitle')).toHaveText('Marrowby Harrogate'),
  },
  {
    screen: 'account-details',
    read: 'the profile',
    address: 'account-details.html',
    arrange: (page) => asCustomer(page),
    path: '/api/Account/Profile',
    step: 'basket',
    phone: true,
    loaded: async (page) => {
      // Looks at the field's value and not just the field, since a form can be drawn with nothing
      // in it; a filled address shows that the profile arrived on the second read.
      await expect(page.locator('#txtEmail')).toHaveValue(/@orvane\.test$/);
      await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
    },
  },
  {
    screen: 'meal-deal',
    read: 'the deal',
    address: `meal-deal.html#CampaignID=${CAMPAIGNS.pizzaNight}`,
    arrange: (page) => asCustomer(page),
    path: `/api/Campaigns/${CAMPAIGNS.pizzaNight}`,
    phone: true,
    loaded: async (page) => {
      await expect(page.locator('.slot-tile').first()).toBeVisible();
      // Exactly one deal view: a retry that added a second copy beside the first would still show
      // slot tiles, but would fail here.
      await expect(page.locator('#dealView')).toHaveCount(1);
    },
  },
  {
    screen: 'alerts',
    read: 'the alerts',
    address: 'alerts.html',
    arrange: (page) => asCustomer(page),
    path: '/api/Loyalty/Alerts',
    loaded: (page) => expect(page.locator('#alerts > li').first()).toBeVisible(),
  },
  {
    screen: 'offer-group',
    read: "the group's offers",
    address: `offer-group.html#GroupID=${CAMPAIGN_GROUPS.hotDeals}`,
    arrange: (page) => asCustomer(page),
    path: `/api/Campaigns/Groups/${CAMPAIGN_GROUPS.hotDeals}`,
    phone: true,
    loaded: (page) => expect(page.locator('#offers > li').first()).toBeVisible(),
  },
  {
    screen: 'offer-details',
    read: 'the offer',
    address: `offer-details.html#CampaignID=${CAMPAIGNS.twoLarge}`,
    arrange: (page) => asCustomer(page),
    path: `/api/Campaigns/${CAMPAIGNS.twoLarge}`,
    // Accepts a heading of either level inside the content area, so the check does not depend on
    // which one the offer is drawn with.
    loaded: (page) => expect(page.locator('#content h2, #content h3').first()).toBeVisible(),
  },
  {
    screen: 'content',
    read: 'the page',
    address: 'content.html#Page=help',
    // The one row opened as a guest; the others sign a customer in first.
    arrange: (page) => asGuest(page),
    path: `/api/Stores/${STORES.central}/Content/help`,
    loaded: (page) => expect(page.locator('.content-page')).toBeVisible(),
  },
];

/** Told once, the notice in place of the screen, nothing left waiting. */
async function showsNotice(page: Page, told: () => Promise<unknown[]>, message: string): Promise<void> {
  await expect(page.getByText(NOTICE)).toBeVisible();
  await expect(tryAgain(page)).toBeVisible();
  // A region still marked busy would tell the customer to wait for a read that has already failed.
  await expect(busy(page)).toHaveCount(0);
  // The messages come through a function so that each poll reads them again: desktop tests hand
  // over the array being filled, phone tests fetch the device's log. The whole list is compared,
  // so a second telling fails as much as a missing one. One that came after this poll had passed
  // is caught when the tests compare the list again at their end.
  await expect.poll(told).toEqual([message]);
}

test.describe('in desktop mode', () => {
  for (const f of FAILED_READS) {
    // The tests are made while the file loads, one for each row, and each gets its own page and
    // scripted fault.
    test(`${f.screen}: a failed read of ${f.read} shows the notice, and Try again loads the screen`, async ({
      page,
      startup,
    }) => {
      // Collecting starts before the page is opened, so a message told during start-up is not
      // missed.
      const alerts = collectAlerts(page);
      // Has to come before the fault is scripted: the fault meets the next request to its path,
      // and a read made while arranging could use it up before the screen opens.
      await f.arrange(page);
      const message = `${f.read} are resting.`;
      // The failure carries two texts, and the customer must be told the detail and not the
      // general "Trouble". With a message made from the row, the later comparison also proves that
      // this read was the one that failed.
      await service.failNext(f.path, 500, { Message: 'Trouble', MessageDetail: message });
      await page.goto(f.address);
      // Waiting for the start-up step first means the notice is looked for on a screen that has
      // run its course. Rows that name no step wait for 'top'.
      await startup.started(f.screen, f.step ?? 'top');
      await showsNotice(page, async () => alerts, message);

      // The fault was good for one request, so the read made by this click reaches the service and
      // gets a real answer.
      await tryAgain(page).click();
      await f.loaded(page);
      await expect(page.getByText(NOTICE)).toHaveCount(0);
      // Still the one message from the first attempt: a retry that succeeds tells the customer
      // nothing more.
      expect(alerts).toEqual([message]);
    });
  }

  // The table's faults last for one request, which cannot show what happens when the retry fails
  // as well. Here the read stays broken until the test mends it, so the path goes notice, notice,
  // loaded screen.
  test('a read that fails again on Try again shows the notice again, and the next try loads', async ({
    page,
    startup,
  }) => {
    const alerts = collectAlerts(page);
    await atCheckout(page);
    // Cuts the connection in the browser instead of scripting an answer at the service. With no
    // reply there is no message of the service's to show, so the app's own text for an unreachable
    // service is expected.
    await page.route('**/api/Catalog/Delivery?*', (route) => route.abort('connectionrefused'));
    await page.goto('checkout.html');
    await startup.started('checkout', 'top');
    await showsNotice(page, async () => alerts, UNREACHABLE_MESSAGE);

    await tryAgain(page).click();
    // Waits for the second message before looking at the button: the first notice's button may
    // still be there just after the click, so on its own it would not prove that the second
    // attempt had ended.
    await expect.poll(() => alerts).toEqual([UNREACHABLE_MESSAGE, UNREACHABLE_MESSAGE]);
    await expect(tryAgain(page)).toBeVisible();
    await expect(busy(page)).toHaveCount(0);

    // Takes the block off so that the next read gets through. Errors from a handler still running
    // at that moment are ignored, since they say nothing about the screen.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await tryAgain(page).click();
    await collectionOffered(page);
    await expect(tryAgain(page)).toHaveCount(0);
  });

  // Two reads fail in one start-up, one for the header bar and one for the list of categories.
  // Both failures are told, yet they share a single notice and a single Try again.
  test('with the header bar failing too, one notice is shown and Try again starts the screen afresh', async ({
    page,
    startup,
  }) => {
    const alerts = collectAlerts(page);
    await asCustomer(page);
    await service.failNext('/api/Loyalty/Alerts', 500, { Message: 'Trouble', MessageDetail: 'Alerts rest.' });
    await service.failNext('/api/Catalog/Categories', 500, {
      Message: 'Trouble',
      MessageDetail: 'Menus rest.',
    });
    await page.goto('categories.html');
    await startup.started('categories', 'top');
    // A count of one, and not mere visibility, is what rules out a notice for each failure.
    await expect(tryAgain(page)).toHaveCount(1);
    // The two reads may fail in either order, so the messages are sorted before comparing. Sorting
    // a copy leaves the collected list in the order it was told.
    await expect.poll(() => [...alerts].sort()).toEqual(['Alerts rest.', 'Menus rest.']);

    // Must come before the click. The first start has already reached 'top', and without
    // forgetting it the wait below could be met by that earlier start.
    await startup.forget();
    await tryAgain(page).click();
    await startup.started('categories', 'top');
    await expect(page.getByRole('link', { name: /Pizzas/ })).toBeVisible();
    await expect(tryAgain(page)).toHaveCount(0);
    // The header bar has to come back too, not just the categories: its Basket button shows that
    // Try again ran the whole start-up and not one read.
    await expect(page.getByRole('button', { name: /Basket/ })).toBeVisible();
  });
});

test('alert details whose alert cannot be read offer Try again, which brings back the alert and its Delete', async ({
  page,
  startup,
}) => {
  const alerts = collectAlerts(page);
  await asCustomer(page);
  // Asks the service for an alert the customer really has, so that the retry can find it. This
  // reads the list, a different path from the single alert that is made to fail next.
  const first = nth(
    await serviceGet<{ LoyaltyAlertID: string; Title?: string }[]>(CUSTOMERS.demo, '/api/Loyalty/Alerts'),
    0,
  );
  await service.failNext(`/api/Loyalty/Alerts/${first.LoyaltyAlertID}`, 500, {
    Message: 'Trouble',
    MessageDetail: 'Alerts are resting.',
  });
  await page.goto(`alert-details.html#LoyaltyAlertID=${first.LoyaltyAlertID}`);
  await startup.started('alert-details', 'top');
  await showsNotice(page, async () => alerts, 'Alerts are resting.');
  // With no alert on the screen there is nothing for Delete to act on, so it must stay away until
  // the retry has brought the alert back.
  await expect(page.getByRole('button', { name: /Delete/ })).toHaveCount(0);

  await tryAgain(page).click();
  await expect(page.getByRole('button', { name: /Delete/ })).toBeVisible();
  await expect(page.locator('#content > *').first()).toBeVisible();
  await expect(page.getByText(NOTICE)).toHaveCount(0);
});

test.describe('on the simulated phone', () => {
  // Sets the phone's size for every test in this group, before their pages are created.
  test.use({ viewport: { width: 390, height: 844 } });

  // Rows without the phone mark are left out; they are covered in desktop mode alone.
  for (const f of FAILED_READS.filter((r) => r.phone)) {
    test(`${f.screen}: a failed read of ${f.read} puts the spinner away and offers Try again`, async ({
      page,
      startup,
    }) => {
      // Comes before the arranging and the opening, so that the app finds the simulated device
      // from its first page on.
      await useSimulatedDevice(page);
      await f.arrange(page);
      const message = `${f.read} are resting.`;
      await service.failNext(f.path, 500, { Message: 'Trouble', MessageDetail: message });
      await page.goto(f.address);
      await startup.started(f.screen, f.step ?? 'top');
      // On the phone, messages are read from the device's log instead of the desktop collector.
      // The log is fetched anew on each call, so the same function serves the polling and the
      // final check.
      const told = async () => (await deviceLogOf(page, 'alert')).map((a) => a.message);
      await showsNotice(page, told, message);
      // Looked at once, without polling: by the time the notice is up and nothing is busy, the
      // spinner must already be gone.
      expect(await isSpinnerShown(page)).toBe(false);
      // Kept with the test's results for a person to look at; it is not compared with a stored
      // picture.
      await page.screenshot({ path: test.info().outputPath(`notice-${f.screen}-390x844.png`) });

      await tryAgain(page).click();
      await f.loaded(page);
      await expect(page.getByText(NOTICE)).toHaveCount(0);
      expect(await told()).toEqual([message]);
      expect(await isSpinnerShown(page)).toBe(false);
    });
  }
  // Stands apart from the table because the screen first needs a position, and because its spinner
  // belongs to the search that fails.
  test('store-finder: a failed search by position puts the finding spinner away, and Try again finds the stores', async ({
    page,
    startup,
  }) => {
    await useSimulatedDevice(page);
    await asCustomer(page);
    // Without a position there would be no search by position to fail, so it is set before the
    // screen opens.
    await setPosition(page, { latitude: 53.7983, longitude: -1.5427 });
    await service.failNext('/api/Stores/GetNearestStore', 500, {
      Message: 'Trouble',
      MessageDetail: 'Stores are resting.',
    });
    await page.goto('store-finder.html');
    await startup.started('store-finder', 'top');
    const told = async () => (await deviceLogOf(page, 'alert')).map((a) => a.message);
    await showsNotice(page, told, 'Stores are resting.');
    // Polled, unlike in the tests above, so this spinner may go a moment after the notice appears.
    await expect.poll(() => isSpinnerShown(page)).toBe(false);

    await tryAgain(page).click();
    await expect(page.locator('#stores > .store-card').first()).toBeVisible();
    await expect(page.getByText(NOTICE)).toHaveCount(0);
    expect(await told()).toEqual(['Stores are resting.']);
  });
});

test('the notice on a desktop width, for the record', async ({ page, startup }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  // The returned list is not kept, since this test is about the picture and not the wording of the
  // message.
  collectAlerts(page);
  await atCheckout(page);
  await service.failNext('/api/Catalog/Delivery', 500, { Message: 'Trouble', MessageDetail: 'Resting.' });
  await page.goto('checkout.html');
  await startup.started('checkout', 'top');
  // The button is awaited so that the screenshot shows the notice and not a screen still loading.
  await expect(tryAgain(page)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('notice-checkout-1280x800.png') });
});

/**
 * An entry in the service's list of orders, cut down to the fields named here.
 */
interface Summary {
  /**
   * The number customers see: it stands on the confirmation, in the order list and on the tracking
   * screen.
   */
  OrderID: string;
  /**
   * A second identifier for the same order, used in the address of the order's details.
   */
  CorrelationID: string;
  OrderStatus: string;
}

/** Places an order paid in store for the demo customer; resolves to its summary at the service. */
async function placeOrder(page: Page): Promise<Summary> {
  await readyToPay(page);
  await page.goto('wallet.html#Checkout=true');
  await page.getByRole('radio', { name: 'Pay in store' }).click();
  await page.getByRole('button', { name: 'Place Order' }).click();
  // Reaching the confirmation means the order has been accepted; reading the list any sooner could
  // return an older order.
  await expect(page).toHaveURL(/barcode-2\.html/);
  // Relies on the service listing the newest order first.
  const placed = nth(await serviceGet<Summary[]>(CUSTOMERS.demo, '/api/Customers/Orders'), 0);
  // The confirmation has read its order, so a fault scripted next is met by the screen under test.
  await expect(page.getByText(placed.OrderID).first()).toBeVisible();
  return placed;
}

test.describe('following an order up', () => {
  test('an open order offers tracking by the identifier its details were opened with; a finished one does not', async ({
    page,
    startup,
  }) => {
    const placed = await placeOrder(page);
    // Guards the test itself: if the two identifiers were equal, tracking opened with the wrong
    // one would pass unnoticed.
    expect(placed.CorrelationID).not.toBe(placed.OrderID);
    const details = `order-details.html#OrderID=${placed.CorrelationID}`;
    // A locator is looked up again at each use, so this one serves every page load below.
    const track = page.getByRole('button', { name: 'Track your order' });

    await page.goto(details);
    await expect(page.getByText('2 x Garlic Bread')).toBeVisible();
    await track.click();
    // Anchored at the end, so the hash must finish with the identifier the details were opened
    // with.
    await expect(page).toHaveURL(new RegExp(`track\\.html#OrderID=${placed.CorrelationID}$`));
    // Opened by one identifier, the tracking screen still shows the other, the number the customer
    // knows.
    await expect(page.locator('#lblOrderNo')).toHaveText(placed.OrderID);

    // Both 'Complete' and 'Completed' count as finished. The first round comes from the tracking
    // page and so opens the details by address; the later rounds are already there and reload.
    for (const [status, offered] of [
      ['Processing', true],
      ['Complete', false],
      ['Completed', false],
      ['Cancelled', false],
    ] as const) {
      await service.orderStatus(placed.OrderID, status);
      await startup.forget();
      // Opening the same address again only moves within the page: load it afresh instead.
      if (page.url().endsWith(details)) await page.reload();
      else await page.goto(details);
      await startup.started('order-details');
      // The order's line is awaited before counting: a count of zero would be met at once by a
      // page that had not drawn its order yet.
      await expect(page.getByText('2 x Garlic Bread')).toBeVisible();
      await expect(track, `tracking offered for ${status}`).toHaveCount(offered ? 1 : 0);
    }
  });

  test('the order list says each status in words beside its icon', async ({ page }) => {
    const placed = await placeOrder(page);
    // Found by order number, so the statuses of the customer's other orders cannot satisfy the
    // check.
    const row = page.getByRole('listitem').filter({ hasText: placed.OrderID });
    for (const status of ['Pending', 'Processing', 'Cancelled']) {
      await service.orderStatus(placed.OrderID, status);
      // This address has no hash, so opening it again is a full load that picks up the new status.
      await page.goto('orders.html');
      // The exact match wants the status as a text of its own, not as part of a longer phrase such
      // as "Pending order".
      await expect(row.getByText(status, { exact: true })).toBeVisible();
      // The link's accessible name must begin with the status, for example "Cancelled order" and
      // then the number, so that it is heard as well as seen.
      await expect(
        page.getByRole('link', { name: new RegExp(`^${status} order ${placed.OrderID}`) }),
      ).toBeVisible();
    }
  });

  test('order details whose order cannot be read offer Try again', async ({ page, startup }) => {
    const placed = await placeOrder(page);
    const alerts = collectAlerts(page);
    // Scripted after the order is placed, and by the identifier the details address uses, so the
    // fault waits for this screen's own read.
    await service.failNext(`/api/Customers/Orders/${placed.CorrelationID}`, 500, {
      Message: 'Trouble',
      MessageDetail: 'Orders are resting.',
    });
    await page.goto(`order-details.html#OrderID=${placed.CorrelationID}`);
    await startup.started('order-details', 'top');
    await showsNotice(page, async () => alerts, 'Orders are resting.');
    await tryAgain(page).click();
    await expect(page.getByText('2 x Garlic Bread')).toBeVisible();
    // The new order is still open, so a full recovery includes the offer to track it.
    await expect(page.getByRole('button', { name: 'Track your order' })).toBeVisible();
  });

  test.describe('the confirmation and tracking whose order cannot be read offer Try again', () => {
    // These two screens are opened with the order number, so the failing path carries that number
    // too.
    for (const screen of ['barcode-2', 'track']) {
      test(screen, async ({ page, startup }) => {
        const placed = await placeOrder(page);
        const alerts = collectAlerts(page);
        // The body is plain text with no message detail to tell, so the app falls back on its
        // general wording.
        await service.failNext(`/api/Customers/Orders/${placed.OrderID}`, 503, 'Service unavailable');
        // Placing the order has already started the confirmation once; that start must not count
        // for the one awaited below.
        await startup.forget();
        // Placing the order ended on the confirmation: it is opened again as a fresh page.
        await page.goto('about:blank');
        await page.goto(`${screen}.html#OrderID=${placed.OrderID}`);
        await startup.started(screen, 'top');
        await showsNotice(page, async () => alerts, FALLBACK_MESSAGE);
        await tryAgain(page).click();
        await expect(page.getByText(placed.OrderID).first()).toBeVisible();
        await expect(page.getByText(NOTICE)).toHaveCount(0);
      });
    }
  });
});
