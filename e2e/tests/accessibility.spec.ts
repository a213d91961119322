// The accessibility check of every built screen in its main states, on a phone and a desktop width.
// A screen joins the check when it is built: every screen of screens.ts is either checked here or
// listed as a placeholder, and a placeholder whose script has grown into a screen fails the check.

import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { screens } from '../../app/screens';
import { nth } from '../../app/src/testing/defined';
import { accessibilityViolations, setTextSize, settled, textPastTheEdges } from '../support/a11y';
import { asNewCustomer } from '../support/account';
import {
  asCustomer,
  asGuest,
  CAMPAIGN_GROUPS,
  CAMPAIGNS,
  CATEGORIES,
  CUSTOMERS,
  PRODUCTS,
  STORES,
  seedOnce,
  service,
  serviceGet,
} from '../support/app';
import { atWednesdayEvening, basketOf, chooseByText, typeButton, withBasket } from '../support/checkout';
import { setPosition, useSimulatedDevice } from '../support/device';
import { useRecordingMaps } from '../support/maps';
import { deliveryOrder, garlicBread, ORDER_TIME, readyToPay } from '../support/payment';
import { expect, type Startup, test } from '../support/test';

/**
 * Screens that draw nothing: those still waiting to be built, which join the check in `STATES` when
 * they are, and the payment window's bare return page, which only hands its address to its opener.
 */
const PLACEHOLDERS = ['paymentcallback'];

/**
 * The two Playwright fixtures a state needs, passed as one value so that helpers such as `visit`
 * and `placedOrder` can hand them on. `startup` must belong to the same test as `page`, since
 * `visit` waits on it after navigating that page.
 */
interface Step {
  page: Page;
  startup: Startup;
}

/**
 * One row of the check. The loops further down turn each row into a test per layout, so `open` has
 * to reach its state from a fresh page, without leaning on another row having run first.
 */
interface ScreenState {
  /**
   * Must equal a `name` in screens.ts. The coverage test compares the two lists in both
   * directions, and the title check looks the screen up by this name.
   */
  screen: string;
  /**
   * Joined to the screen as `screen: state`, this forms the test title, so the pair must be
   * unique: Playwright rejects two tests with the same title in one group. `OTHER_BRAND_STATES`
   * picks rows by the same joined text, so rewording a state means changing it there too.
   */
  state: string;
  /** Brings the screen into the state; resolves once it shows. */
  open: (step: Step) => Promise<void>;
}

/**
 * The position handed to the browser's own geolocation in one state and to the simulated device in
 * others, in decimal degrees with west negative.
 */
const LEEDS = { latitude: 53.7997, longitude: -1.5492 };

/**
 * Finds whichever dialog is open. Playwright locators are strict, so acting on this fails if two
 * dialogs are exposed at the same time, and it looks the dialog up afresh at each use, which lets
 * one drawer replace another between steps.
 */
const drawer = (page: Page) => page.getByRole('dialog');

/** Opens the screen and waits for its start-up, the header bar included where it has one. */
async function visit({ page, startup }: Step, address: string): Promise<void> {
  // Cuts the address at the first dot or hash to get the screen's name:
  // `wallet.html#Checkout=true` splits into `wallet`, `html` and `Checkout=true`, and the first
  // piece is kept.
  const screen = nth(address.split(/[.#]/), 0);
  await page.goto(address);
  const frame = screens.find((s) => s.name === screen);
  // A screen marked `noHeader` has no header bar to wait for, so its start-up is awaited up to
  // `basket` instead of `top`. A name that screens.ts does not hold also falls to `top`, because
  // `frame` is then undefined.
  await startup.started(screen, frame?.noHeader ? 'basket' : 'top');
}

/** Signed in or as a guest, the screen at the address, ready once `ready` has held. */
const shown =
  (signIn: (page: Page) => Promise<unknown>, address: string, ready: (page: Page) => Promise<void>) =>
  async (step: Step) => {
    // Signing in comes before the navigation so that the screen already starts as that customer or
    // guest. Its result is ignored, which is why `signIn` may resolve to anything.
    await signIn(step.page);
    await visit(step, address);
    // `ready` is the state's own proof that it was reached. `visit` only shows that the start-up
    // ran, not that the list or message the state is named after has been drawn.
    await ready(step.page);
  };

/**
 * Shared by the wallet states and `placedOrder`, so a change to the button's wording is made in
 * one place.
 */
const placeOrderButton = (page: Page) => page.getByRole('button', { name: 'Place Order' });

/** Places an order paid in store for the demo customer, through the wallet; resolves to its id. */
/** Checkout for the demo customer with a basket over the delivery minimum, Delivery at 18:30 chosen. */
async function toDelivery(step: Step): Promise<void> {
  // The clock is set first, before sign-in and page load, because the times offered depend on it.
  // At another hour 18:30 might not be among the options, and the selection below would wait until
  // it timed out.
  await atWednesdayEvening();
  await asCustomer(step.page);
  await withBasket(step.page, basketOf(3, 4.5));
  await visit(step, 'checkout.html');
  await typeButton(step.page, 'Delivery').click();
  // The times belong to the chosen order type, so this follows the click on Delivery.
  // `selectOption` waits for the option to appear, which covers the time the screen takes to draw
  // it.
  await step.page.getByLabel('Delivery time?').selectOption('18:30');
}

/**
 * Goes through the real wallet screen instead of planting an order in the service, so the states
 * that need an order build on one the app itself sent. The page is left on the barcode-2 screen,
 * and callers then visit the screen they want.
 */
async function placedOrder(step: Step): Promise<string> {
  await readyToPay(step.page);
  await visit(step, 'wallet.html#Checkout=true');
  await step.page.getByRole('radio', { name: 'Pay in store' }).click();
  await placeOrderButton(step.page).click();
  // Reaching the confirmation screen is the sign that the order went through. Without this wait
  // the read below could ask the service before the order exists.
  await expect(step.page).toHaveURL(/barcode-2\.html/);
  // Takes the first entry of the demo customer's orders, so it relies on the order just placed
  // being at the head of that list. It also ties this helper to `readyToPay` signing in that same
  // customer.
  const placed = nth(await serviceGet<{ OrderID: string }[]>(CUSTOMERS.demo, '/api/Customers/Orders'), 0);
  return placed.OrderID;
}

/** A phone with the recording maps, signed in as a new customer of the store. */
async function onPhone(page: Page, fields: Record<string, unknown> = { StoreID: STORES.central }) {
  // The simulated device and the recording maps are put in place before any screen is visited, so
  // the app finds them when it starts. Callers that need a position set it after this and before
  // their `visit`.
  await useSimulatedDevice(page);
  await useRecordingMaps(page);
  // `fields` is spread last, so it can override the name. Passing it replaces the whole default,
  // not just parts of it: a caller that adds a `PostCode` has to repeat the `StoreID`, or the
  // customer is created without one from here.
  await asNewCustomer(page, { FirstName: 'Sam', Surname: 'Stores', ...fields });
}

/** Opens a product for the demo customer. */
async function openProduct(step: Step, id: string): Promise<void> {
  // Signs in on each call, so a state built on this needs no sign-in of its own. The basket states
  // start here, add the product and then move on to `basket.html`.
  await asCustomer(step.page);
  await visit(step, `product.html#ProductID=${id}`);
  await expect(step.page.locator('.product-heading')).toBeVisible();
}

/** A screen whose own start-up read failed once: the notice in its place, with Try again. */
const failedRead = (
  screen: string,
  address: string,
  path: string,
  arrange: (page: Page) => Promise<unknown> = asCustomer,
): ScreenState => ({
  screen,
  state: 'its start-up read failed, the notice shown',
  // `arrange` runs before the failure is armed, so no request it makes can use the failure up. The
  // failure is armed before the visit, because the read it should hit happens during the screen's
  // start-up.
  open: async (step) => {
    await arrange(step.page);
    // `path` has to be the address the screen itself requests. If it named another, the read would
    // succeed, the notice would not appear, and the wait for Try again would fail the test.
    await service.failNext(path, 500, { Message: 'Trouble', MessageDetail: 'Resting.' });
    await visit(step, address);
    await expect(step.page.getByRole('button', { name: 'Try again' })).toBeVisible();
  },
});

/**
 * Kept apart from `STATES` because these rows differ only in screen, address and the read that
 * fails; they are spread into the end of it and run like the others. Rows without a fourth
 * argument sign in with `asCustomer`.
 */
const NOTICE_STATES: ScreenState[] = [
  failedRead('checkout', 'checkout.html', '/api/Catalog/Delivery', async (page) => {
    // Checkout needs more than a sign-in: a fixed time of day and something in the basket, so that
    // the failed delivery read is the one thing wrong.
    await atWednesdayEvening();
    await asCustomer(page);
    await withBasket(page, basketOf(2, 3.29));
  }),
  failedRead('wallet', 'wallet.html#Checkout=true', '/api/Customers/Wallet', (page) => readyToPay(page)),
  failedRead('categories', 'categories.html', '/api/Catalog/Categories'),
  failedRead('meal-deals', 'meal-deals.html', '/api/Campaigns'),
  failedRead(
    'shop-all',
    `shop-all.html#CategoryID=${CATEGORIES.sides}`,
    `/api/Catalog/Categories/${CATEGORIES.sides}/Products`,
  ),
  failedRead(
    'product',
    `product.html#ProductID=${PRODUCTS.garlicBread}`,
    `/api/Catalog/Products/${PRODUCTS.garlicBread}`,
  ),
  failedRead('orders', 'orders.html', '/api/Customers/Orders'),
  failedRead('loyalty', 'loyalty.html', '/api/Loyalty/Transactions'),
  failedRead('address-book', 'address-book.html', '/api/Customers/Addresses'),
  // Drawn without the header bar: the notice stands in the screen's own place.
  failedRead('barcode-1', 'barcode-1.html', '/api/Loyalty/Transactions'),
  failedRead('account-details', 'account-details.html', '/api/Account/Profile'),
];

/**
 * Adding a row here is enough to have it checked in all three layouts. The first rows for a screen
 * also satisfy the coverage test, which asks for at least one row per screen, so further states of
 * a screen are a choice made here.
 */
const STATES: ScreenState[] = [
  {
    screen: 'index',
    state: 'signed out',
    open: async (step) => {
      await visit(step, 'index.html');
      await expect(step.page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    },
  },
  {
    screen: 'index',
    state: 'sign-up drawer open',
    open: async (step) => {
      await visit(step, 'index.html');
      await step.page.getByRole('button', { name: 'Sign up with your email' }).click();
      await expect(drawer(step.page)).toBeVisible();
    },
  },
  {
    screen: 'index',
    state: 'sign-up drawer, offering a sign-in for an address that has an account',
    open: async (step) => {
      await visit(step, 'index.html');
      await step.page.getByRole('button', { name: 'Sign up with your email' }).click();
      const panel = drawer(step.page);
      // The demo customer already has an account, which is what turns an ordinary sign-up into the
      // offer to sign in.
      await panel.getByLabel('Email address').fill(CUSTOMERS.demo);
      // `exact` is needed because label matching is by substring and ignores case: plain
      // `Password` would also match `Confirm password`, and the strict locator would refuse two
      // fields.
      await panel.getByLabel('Password', { exact: true }).fill('Sunny-Day-42');
      await panel.getByLabel('Confirm password').fill('Sunny-Day-42');
      // Searched inside the drawer, because the page behind it has a button whose name also begins
      // with `Sign up`.
      await panel.getByRole('button', { name: 'Sign up' }).click();
      await expect(panel.getByRole('button', { name: 'Sign in with these details' })).toBeVisible();
    },
  },
  {
    screen: 'tutorial',
    state: 'signed out',
    // Navigates directly instead of through `visit`, so no start-up signal is awaited and the
    // visible heading is what marks the screen as drawn.
    open: async ({ page }) => {
      await page.goto('tutorial.html');
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    },
  },
  {
    screen: 'register-a',
    state: 'new customer',
    open: async (step) => {
      await asNewCustomer(step.page);
      await visit(step, 'register-a.html');
    },
  },
  {
    screen: 'register-a',
    state: 'error messages shown',
    open: async (step) => {
      await asNewCustomer(step.page);
      await visit(step, 'register-a.html');
      // Next is pressed with the form as a new customer finds it, so the messages come from fields
      // not yet filled in.
      await step.page.getByRole('button', { name: 'Next' }).click();
      await expect(step.page.locator('#lblErrorText li').first()).toBeVisible();
    },
  },
  {
    screen: 'register-b',
    state: 'stores near the post code',
    open: shown(
      (page) => asNewCustomer(page, { PostCode: 'LS1 6HD', PhoneNumber: '0113 496 0000' }),
      'register-b.html',
      (page) => expect(page.locator('.store-list > li').first()).toBeVisible(),
    ),
  },
  {
    screen: 'register-anon',
    state: 'stores near the position',
    // This state uses the browser's own geolocation, not the simulated device. Both the permission
    // and the position are set on the context before the visit, so the screen has an answer as
    // soon as it asks.
    open: async (step) => {
      await step.page.context().grantPermissions(['geolocation']);
      await step.page.context().setGeolocation(LEEDS);
      await visit(step, 'register-anon.html');
      await expect(step.page.locator('.store-list > li').first()).toBeVisible();
    },
  },
  {
    screen: 'account-details',
    state: 'signed in',
    open: shown(asCustomer, 'account-details.html', (page) =>
      expect(page.locator('#txtEmail')).toBeVisible(),
    ),
  },
  {
    screen: 'account-details',
    state: 'error message shown',
    open: async (step) => {
      await asCustomer(step.page);
      await visit(step, 'account-details.html');
      await step.page.locator('#txtEmail').fill('');
      await step.page.getByRole('button', { name: 'Save' }).click();
      // No `first()` here, unlike the registration form: clearing one field should give one
      // message, and the strict locator fails if there are more.
      await expect(step.page.locator('#lblErrorText li')).toBeVisible();
    },
  },
  {
    screen: 'settings',
    state: 'signed in',
    open: async (step) => {
      await asCustomer(step.page);
      await visit(step, 'settings.html');
    },
  },
  {
    screen: 'settings',
    state: 'the alerts could not be had, side menu open',
    open: async (step) => {
      await asCustomer(step.page);
      // Armed after the sign-in and before the visit, as in `failedRead`. This row is written out
      // by hand because it goes on to open the side menu.
      await service.failNext('/api/Loyalty/Alerts', 500, { Message: 'Trouble', MessageDetail: 'Resting.' });
      await visit(step, 'settings.html');
      // Waiting for the notice before opening the menu makes sure the check sees both together,
      // not a menu over a screen still loading.
      await expect(step.page.getByRole('button', { name: 'Try again' })).toBeVisible();
      await step.page.getByRole('button', { name: 'Menu' }).click();
      await expect(step.page.getByRole('navigation', { name: 'Main menu' })).toBeVisible();
    },
  },
  {
    screen: 'settings',
    state: 'guest, side menu open',
    open: async (step) => {
      await asGuest(step.page);
      await visit(step, 'settings.html');
      await step.page.getByRole('button', { name: 'Menu' }).click();
      await expect(step.page.getByRole('navigation', { name: 'Main menu' })).toBeVisible();
    },
  },
  {
    screen: 'home',
    state: 'signed in',
    open: shown(asCustomer, 'home.html', (page) =>
      expect(page.locator('#content > *').first()).toBeVisible(),
    ),
  },
  {
    screen: 'home',
    state: 'the store could not be had',
    open: async (step) => {
      await asCustomer(step.page);
      // Fails the read of one particular store, so the state depends on the signed-in customer
      // belonging to `STORES.central`.
      await service.failNext(`/api/Stores/${STORES.central}`, 500, {
        Message: 'Trouble',
        MessageDetail: 'Resting.',
      });
      await visit(step, 'home.html');
      await expect(step.page.getByRole('button', { name: 'Try again' })).toBeVisible();
    },
  },
  {
    screen: 'home',
    state: 'guest',
    open: shown(asGuest, 'home.html', (page) => expect(page.locator('#content > *').first()).toBeVisible()),
  },
  {
    screen: 'alerts',
    state: 'list',
    open: shown(asCustomer, 'alerts.html', (page) =>
      expect(page.locator('#alerts > li').first()).toBeVisible(),
    ),
  },
  {
    screen: 'alerts',
    state: 'empty list',
    open: shown(
      (page) => asCustomer(page, CUSTOMERS.empty),
      'alerts.html',
      (page) => expect(page.locator('#message')).toBeVisible(),
    ),
  },
  {
    screen: 'alert-details',
    state: 'signed in',
    open: async (step) => {
      await asCustomer(step.page, CUSTOMERS.single);
      await visit(step, 'alerts.html');
      // The alert is reached by following its link from the list, so no alert id has to be known
      // here.
      await step.page.locator('#alerts > li a').first().click();
      // The click loads a second screen outside `visit`, so its start-up has to be awaited by
      // hand. Without it the check could run while the details are still loading.
      await step.startup.started('alert-details', 'top');
      await expect(step.page.getByRole('button', { name: /Delete/ })).toBeVisible();
    },
  },
  {
    screen: 'offer-group',
    state: 'offers',
    open: shown(asCustomer, `offer-group.html#GroupID=${CAMPAIGN_GROUPS.hotDeals}`, (page) =>
      expect(page.locator('#offers > li').first()).toBeVisible(),
    ),
  },
  {
    screen: 'offer-group',
    state: 'empty list',
    open: async (step) => {
      await asCustomer(step.page);
      // No element is asserted for the empty group; the state rests on `visit` and on the
      // `settled` call made before the checks.
      await visit(step, `offer-group.html#GroupID=${CAMPAIGN_GROUPS.comingSoon}`);
    },
  },
  {
    screen: 'offer-details',
    state: 'offer with pictures',
    open: shown(asCustomer, `offer-details.html#CampaignID=${CAMPAIGNS.twoLarge}`, (page) =>
      expect(page.locator('#content h2, #content h3').first()).toBeVisible(),
    ),
  },
  {
    screen: 'content',
    state: 'guest',
    open: shown(asGuest, 'content.html#Page=help', (page) =>
      expect(page.locator('.content-page')).toBeVisible(),
    ),
  },
  {
    screen: 'restricted',
    state: 'guest',
    open: async ({ page }) => {
      await asGuest(page);
      await page.goto('restricted.html');
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    },
  },
  {
    screen: 'categories',
    state: 'signed in',
    open: shown(asCustomer, 'categories.html', (page) =>
      expect(page.locator('#categoryGrid .category-tile').first()).toContainText('Meal Deals'),
    ),
  },
  {
    screen: 'categories',
    state: 'guest',
    open: shown(asGuest, 'categories.html', (page) =>
      expect(page.locator('#categoryGrid .category-tile').first()).toBeVisible(),
    ),
  },
  {
    screen: 'shop-all',
    state: 'products',
    open: shown(asCustomer, `shop-all.html#CategoryID=${CATEGORIES.sides}`, (page) =>
      expect(page.locator('.product-row').first()).toBeVisible(),
    ),
  },
  {
    screen: 'shop-all',
    state: 'guest, variant drawer open',
    open: async (step) => {
      await asGuest(step.page);
      await visit(step, `shop-all.html#CategoryID=${CATEGORIES.sides}`);
      // The search starts from the product's own row, since other rows may have an Add link too.
      // For a product with variants the link opens a drawer instead of adding at once.
      await step.page.locator(`#product-${PRODUCTS.loadedFries}`).getByRole('link', { name: /Add/ }).click();
      await expect(drawer(step.page)).toBeVisible();
    },
  },
  {
    screen: 'product',
    state: 'product',
    open: (step) => openProduct(step, PRODUCTS.margherita),
  },
  {
    screen: 'product',
    state: 'variant drawer open',
    open: async (step) => {
      await openProduct(step, PRODUCTS.margherita);
      await step.page.getByRole('button', { name: 'Add to Basket', exact: true }).click();
      // The Customise button shows that the drawer's content has arrived, not just its frame.
      await expect(drawer(step.page).getByRole('button', { name: 'Customise' })).toBeVisible();
    },
  },
  {
    screen: 'product',
    state: 'options drawer open',
    open: async (step) => {
      await openProduct(step, PRODUCTS.margherita);
      await step.page.getByRole('button', { name: 'Add to Basket', exact: true }).click();
      await drawer(step.page).getByRole('button', { name: 'Customise' }).click();
      await expect(drawer(step.page).locator('#lblRunningTotal')).toBeVisible();
    },
  },
  {
    screen: 'product',
    state: 'added, footer bar shown',
    open: async (step) => {
      await openProduct(step, PRODUCTS.garlicBread);
      // Garlic Bread is added with a single click and no drawer, unlike the Margherita above, so
      // the footer bar is the next thing to appear.
      await step.page.getByRole('button', { name: 'Add to Basket', exact: true }).click();
      await expect(step.page.locator('#btnFooterBasket')).toBeVisible();
    },
  },
  {
    screen: 'meal-deals',
    state: 'deals',
    open: shown(asCustomer, 'meal-deals.html', (page) =>
      expect(page.locator('.deal-row').first()).toBeVisible(),
    ),
  },
  {
    screen: 'meal-deal',
    state: 'deal',
    open: shown(asCustomer, `meal-deal.html#CampaignID=${CAMPAIGNS.pizzaNight}`, (page) =>
      expect(page.locator('.slot-tile').first()).toBeVisible(),
    ),
  },
  {
    screen: 'meal-deal',
    state: 'selection drawer open',
    open: async (step) => {
      await asCustomer(step.page);
      await visit(step, `meal-deal.html#CampaignID=${CAMPAIGNS.pizzaNight}`);
      await step.page.locator('#slot-0').click();
      await expect(drawer(step.page).getByRole('link', { name: 'Select Margherita' })).toBeVisible();
    },
  },
  {
    screen: 'basket',
    state: 'with items',
    open: async (step) => {
      await openProduct(step, PRODUCTS.garlicBread);
      await step.page.getByRole('button', { name: 'Add to Basket', exact: true }).click();
      // The footer bar is the sign that the item was added. Leaving for the basket before it shows
      // could cut the adding short and open an empty basket.
      await expect(step.page.locator('#btnFooterBasket')).toBeVisible();
      await visit(step, 'basket.html');
      await expect(step.page.locator('.basket-row').first()).toBeVisible();
    },
  },
  {
    screen: 'basket',
    state: 'with a variant line',
    open: async (step) => {
      await openProduct(step, PRODUCTS.margherita);
      await step.page.getByRole('button', { name: 'Add to Basket', exact: true }).click();
      await drawer(step.page).getByRole('button', { name: 'Customise' }).click();
      // The pattern is tied to the start of the row's text and ends at a word boundary, so it
      // takes the row that begins with the word Ham, not one that mentions it later or starts with
      // a longer word such as Hamburger.
      await drawer(step.page)
        .locator('button.option-row', { hasText: /^\s*Ham\b/ })
        .click();
      await drawer(step.page).locator('#btnChooserAdd').click();
      await expect(step.page.locator('#btnFooterBasket')).toBeVisible();
      await visit(step, 'basket.html');
      // The whole text must match, so this also shows that the variant line holds size and base
      // only, without the added Ham.
      await expect(step.page.locator('.basket-variant')).toHaveText('Medium 12" / Classic');
    },
  },
  {
    screen: 'basket',
    state: 'empty list',
    open: shown(asCustomer, 'basket.html', (page) =>
      expect(page.getByRole('heading', { name: 'No items in your basket' })).toBeVisible(),
    ),
  },
  {
    screen: 'checkout',
    state: 'collection chosen',
    open: async (step) => {
      await atWednesdayEvening();
      await asCustomer(step.page);
      await withBasket(step.page, basketOf(3, 4.5));
      await visit(step, 'checkout.html');
      await typeButton(step.page, 'Collection').click();
      // The time field for collection has its own label, so finding it proves that the click
      // changed the order type.
      await expect(step.page.getByLabel('Collection time?')).toBeVisible();
    },
  },
  {
    screen: 'checkout',
    state: 'delivery to a saved address',
    open: async (step) => {
      await toDelivery(step);
      // Nothing is typed here: the value must have been filled in from the customer's saved
      // address.
      await expect(step.page.getByLabel('Address 1')).toHaveValue('12 Albion Street');
    },
  },
  {
    screen: 'address-book',
    state: 'signed in',
    open: shown(asCustomer, 'address-book.html', (page) =>
      expect(page.locator('.address-list > li').first()).toBeVisible(),
    ),
  },
  {
    screen: 'checkout',
    state: 'new address, error messages shown',
    open: async (step) => {
      await toDelivery(step);
      await step.page.getByLabel('Delivery address').selectOption('Add a new address');
      await step.page.getByLabel('Please enter a post code').fill('LS6 3HN');
      await chooseByText(step.page.getByLabel('Search Results'), '22 Otley Road');
      // The address found by the lookup fills this field, so it is emptied afterwards to give the
      // form exactly the fault whose message is awaited.
      await step.page.getByLabel('Address 1').fill('');
      await step.page.getByRole('button', { name: 'Continue' }).click();
      await expect(step.page.locator('#lblErrorText')).toContainText('Address 1 is required');
    },
  },
  ...(
    [
      ['a post code the lookup does not know, the address to type', "We couldn't find addresses"],
      ['a failed lookup, the address to type or Try again', "We couldn't look up addresses"],
    ] as const
  ).map(
    ([state, said]): ScreenState => ({
      screen: 'checkout',
      state,
      // Both rows take the same steps with the same post code, and the expected text decides
      // whether the service is made to fail: `We couldn't look up addresses` contains `look up`,
      // while `We couldn't find addresses` does not, so that lookup gets a normal answer.
      open: async (step) => {
        await toDelivery(step);
        await step.page.getByLabel('Delivery address').selectOption('Add a new address');
        // Armed before the post code is filled in, because filling it is what sets off the lookup.
        if (said.includes('look up')) await service.failNext('/api/Customers/LookupAddress', 503, {});
        await step.page.getByLabel('Please enter a post code').fill('LS2 7HY');
        await expect(step.page.locator('#lblAddressLookup')).toContainText(said);
        // In both cases the customer must be able to type the address by hand, so the field has to
        // be there beside the message.
        await expect(step.page.getByLabel('Address 1')).toBeVisible();
      },
    }),
  ),
  {
    screen: 'address-book',
    state: 'new address found by its post code',
    open: async (step) => {
      await asCustomer(step.page);
      await visit(step, 'address-book.html');
      await step.page.getByRole('button', { name: 'Add new address', exact: true }).click();
      await step.page.getByLabel('Please enter a post code').fill('HG1 2RL');
      await chooseByText(step.page.getByLabel('Search Results'), '10 Parliament Street');
      await expect(step.page.getByRole('button', { name: 'Save Address' })).toBeVisible();
    },
  },
  {
    screen: 'wallet',
    state: 'paying for an order',
    open: async (step) => {
      await readyToPay(step.page);
      await visit(step, 'wallet.html#Checkout=true');
      await expect(placeOrderButton(step.page)).toBeVisible();
    },
  },
  {
    screen: 'wallet',
    state: 'order summary with a voucher, scrolled to Place Order',
    open: async (step) => {
      // Overrides the default order and basket of `readyToPay` with a voucher and three Garlic
      // Breads, so that the summary has a discount to explain.
      await readyToPay(step.page, deliveryOrder({ VoucherCode: 'WELCOME10' }), [garlicBread(3)]);
      await visit(step, 'wallet.html#Checkout=true');
      await expect(step.page.getByText('applied when your order is placed')).toBeVisible();
      await expect(placeOrderButton(step.page)).toBeVisible();
      // The screen scrolls inside `#content`, not the window, so the area itself is moved. Asking
      // for its full height is more than it can scroll; the browser stops at the end.
      await step.page.locator('#content').evaluate((area) => area.scrollTo(0, area.scrollHeight));
      // Visible is not enough here, as an element scrolled out of sight still counts as visible;
      // this asks that the total really is on the screen.
      await expect(step.page.locator('#lblTotalToPay')).toBeInViewport();
    },
  },
  {
    screen: 'wallet',
    state: 'paying, error message shown',
    open: async (step) => {
      await readyToPay(step.page);
      await visit(step, 'wallet.html#Checkout=true');
      await step.page.getByLabel('Address 1', { exact: true }).fill('');
      await placeOrderButton(step.page).click();
      await expect(step.page.locator('#lblErrorText li')).toContainText('Address 1 is required');
    },
  },
  {
    screen: 'wallet',
    state: 'payment window blocked by the browser',
    open: async (step) => {
      // An init script runs in each document before the page's own scripts, so it must be
      // registered before the visit. Returning null is how `window.open` answers when a browser
      // blocks the window.
      await step.page.addInitScript(() => {
        window.open = () => null;
      });
      await readyToPay(step.page);
      await visit(step, 'wallet.html#Checkout=true');
      await step.page.getByRole('radio', { name: 'Use a new credit/debit card' }).click();
      await placeOrderButton(step.page).click();
      // The screen then offers a button, so that the window can be opened by a fresh click.
      await expect(step.page.getByRole('button', { name: 'Open the payment window' })).toBeVisible();
    },
  },
  {
    screen: 'wallet',
    state: 'checking whether the last order reached the service',
    open: async (step) => {
      // An order sent just now, by the service's clock, whose answer this page never saw.
      const placing = { Id: 'a11y', StartedAt: Date.parse(ORDER_TIME), TotalCost: 6.58, VoucherCode: '' };
      // The record goes into session storage before the wallet loads, because the screen can act
      // on it only if it is there at start-up. `StartedAt` is in milliseconds, as `Date.parse`
      // gives it.
      await seedOnce(step.page, 'session', 'placingOrder', JSON.stringify(placing));
      await readyToPay(step.page);
      await visit(step, 'wallet.html#Checkout=true');
      await expect(step.page.getByText('Checking whether your last order reached us...')).toBeVisible();
    },
  },
  {
    screen: 'wallet',
    state: 'saved cards',
    open: async (step) => {
      await readyToPay(step.page);
      // Without `Checkout=true` in the address the wallet shows the saved cards on their own, with
      // no order to pay.
      await visit(step, 'wallet.html');
      await expect(step.page.getByRole('radio', { name: /VISA ending in 4242/ })).toBeVisible();
    },
  },
  {
    screen: 'card-details',
    state: 'new card',
    open: async (step) => {
      await readyToPay(step.page);
      await visit(step, 'card-details.html');
      await expect(step.page.getByLabel('Card number')).toBeVisible();
    },
  },
  {
    screen: 'orders',
    state: 'an order placed',
    open: async (step) => {
      await placedOrder(step);
      await visit(step, 'orders.html');
      await expect(
        step.page.getByRole('list', { name: 'Your orders' }).getByRole('link').first(),
      ).toBeVisible();
    },
  },
  {
    screen: 'orders',
    state: 'empty list',
    open: shown(
      (page) => asCustomer(page, CUSTOMERS.empty),
      'orders.html',
      (page) => expect(page.getByText('You have not placed any orders yet.')).toBeVisible(),
    ),
  },
  {
    screen: 'order-details',
    state: 'an order placed',
    open: async (step) => {
      const id = await placedOrder(step);
      await visit(step, `order-details.html#OrderID=${id}`);
      // The text comes from the basket `readyToPay` sets up by default, so changing that default
      // breaks this line.
      await expect(step.page.getByText('2 x Garlic Bread')).toBeVisible();
    },
  },
  {
    screen: 'track',
    state: 'an order placed',
    open: async (step) => {
      const id = await placedOrder(step);
      await visit(step, `track.html#OrderID=${id}`);
      await expect(step.page.locator('#lblOrderNo')).toHaveText(id);
      await expect(step.page.locator('.track-step[aria-current="step"]')).toBeVisible();
    },
  },
  {
    screen: 'track',
    state: 'order cancelled',
    open: async (step) => {
      const id = await placedOrder(step);
      // The status is changed between placing the order and opening the tracking screen, so the
      // screen finds it cancelled on its first read.
      await service.orderStatus(id, 'Cancelled');
      await visit(step, `track.html#OrderID=${id}`);
      await expect(step.page.getByText('This order has been cancelled.')).toBeVisible();
    },
  },
  {
    screen: 'barcode-2',
    state: 'order confirmed',
    open: async (step) => {
      const id = await placedOrder(step);
      await visit(step, `barcode-2.html#OrderID=${id}`);
      await expect(step.page.getByRole('button', { name: 'Track your order' })).toBeVisible();
    },
  },
  {
    screen: 'store-finder',
    state: 'stores near the position',
    open: async (step) => {
      await onPhone(step.page);
      await setPosition(step.page, LEEDS);
      await visit(step, 'store-finder.html');
      await expect(step.page.locator('#stores > .store-card').first()).toBeVisible();
    },
  },
  {
    screen: 'store-finder',
    state: 'guest',
    open: async (step) => {
      // Sets up the phone by hand because `onPhone` would sign in a customer, and this state is
      // about a guest.
      await useSimulatedDevice(step.page);
      await useRecordingMaps(step.page);
      await asGuest(step.page, STORES.north);
      await setPosition(step.page, LEEDS);
      await visit(step, 'store-finder.html');
      await expect(step.page.locator('#stores > .store-card').first()).toBeVisible();
    },
  },
  {
    screen: 'store-finder',
    state: 'position refused, no post code in the profile: the post code field offered',
    open: async (step) => {
      await onPhone(step.page);
      // The simulated device now answers with an error instead of a position. The default fields
      // of `onPhone` carry no `PostCode`, so the screen has nothing to fall back on.
      await setPosition(step.page, { errorCode: 1 });
      await visit(step, 'store-finder.html');
      await expect(step.page.getByLabel('Find stores near a post code')).toHaveValue('');
      // A count of zero would also hold on a page that has drawn nothing yet; the wait for the
      // post code field just before gives it meaning.
      await expect(step.page.locator('#stores > .store-card')).toHaveCount(0);
    },
  },
  {
    screen: 'store-finder',
    state: 'position refused, stores by the profile post code',
    open: async (step) => {
      // The store is repeated because passing fields drops the default ones. With the position
      // refused, the profile's post code becomes the place to search from.
      await onPhone(step.page, { StoreID: STORES.central, PostCode: 'HG1 1BA' });
      await setPosition(step.page, { errorCode: 1 });
      await visit(step, 'store-finder.html');
      await expect(step.page.locator('#stores > .store-card').first()).toBeVisible();
      await expect(step.page.locator('#lblFinderStatus')).toContainText('near HG1 1BA');
    },
  },
  {
    screen: 'store-finder',
    state: 'position refused, no stores near the post code',
    open: async (step) => {
      // This post code is accepted but has no stores near it, which separates this state from the
      // one with no post code at all.
      await onPhone(step.page, { StoreID: STORES.central, PostCode: 'IV1 1DY' });
      await setPosition(step.page, { errorCode: 1 });
      await visit(step, 'store-finder.html');
      await expect(step.page.locator('#lblFinderStatus')).toContainText('no participating stores');
    },
  },
  {
    screen: 'store-details',
    state: 'a store with hours and features',
    open: async (step) => {
      await onPhone(step.page);
      await visit(step, `store-details.html#StoreID=${STORES.north}`);
      await expect(step.page.locator('#lblTitle')).toHaveText('Marrowby Harrogate');
    },
  },
  {
    screen: 'my-stores',
    state: 'scheme stores',
    open: async (step) => {
      await onPhone(step.page, { StoreID: STORES.north });
      await setPosition(step.page, LEEDS);
      await visit(step, 'my-stores.html');
      await expect(step.page.locator('.my-stores-list > li').first()).toBeVisible();
    },
  },
  {
    screen: 'loyalty',
    state: 'transactions',
    open: shown(asCustomer, 'loyalty.html', (page) =>
      expect(page.getByRole('list', { name: 'Your Loyalty Transactions' })).toBeVisible(),
    ),
  },
  {
    screen: 'loyalty',
    state: 'empty list',
    open: shown(
      (page) => asCustomer(page, CUSTOMERS.empty),
      'loyalty.html',
      (page) => expect(page.getByText('You dont have any loyalty transactions')).toBeVisible(),
    ),
  },
  {
    screen: 'rewards',
    state: 'prize and check-ins',
    open: shown(asCustomer, 'rewards.html', (page) => expect(page.locator('.raffle-prize')).toBeVisible()),
  },
  {
    screen: 'rewards',
    state: 'empty list, no prize',
    open: shown(
      (page) => asCustomer(page, CUSTOMERS.scope),
      'rewards.html',
      (page) => expect(page.getByText('You currently have no previous check ins')).toBeVisible(),
    ),
  },
  {
    screen: 'barcode-1',
    state: 'loyalty card',
    open: shown(asCustomer, 'barcode-1.html', (page) =>
      expect(page.locator('.digital-card-balance')).toBeVisible(),
    ),
  },
  {
    screen: 'stamp',
    state: 'stamps collected',
    open: shown(asCustomer, 'stamp.html', (page) => expect(page.getByRole('progressbar')).toBeVisible()),
  },
  ...NOTICE_STATES,
];

/**
 * Makes a state usable in a file name: each run of other characters becomes one hyphen, so `empty
 * list, no prize` gives `empty-list-no-prize`. The `i` flag keeps capitals from being replaced
 * before they are lowered.
 */
const slug = (text: string) => text.replace(/[^a-z0-9]+/gi, '-').toLowerCase();

/** The phone and a desktop width, and the phone with the reader's text at twice its size. */
const LAYOUTS = [
  { name: 'at 390x844', key: '390x844', viewport: { width: 390, height: 844 }, textSize: 1 },
  { name: 'at 1280x800', key: '1280x800', viewport: { width: 1280, height: 800 }, textSize: 1 },
  {
    name: 'at 390x844 with 200 % text',
    key: '390x844-text200',
    viewport: { width: 390, height: 844 },
    textSize: 2,
  },
];

/** A few screens of the second demo brand's build, whose colours and logo take the same check. */
const OTHER_BRAND_STATES = [
  'index: signed out',
  'home: signed in',
  'basket: with items',
  'checkout: delivery to a saved address',
  'barcode-1: loyalty card',
];

// Runs a chosen part of `STATES` against another build of the app, with the same `open` functions.
// The build is set for this group alone, so the layouts below are unaffected.
test.describe('the second brand at 390x844', () => {
  test.use({ build: 'app-sorrel' });
  for (const s of STATES.filter((state) => OTHER_BRAND_STATES.includes(`${state.screen}: ${state.state}`))) {
    test(`${s.screen}: ${s.state} passes the accessibility check`, async ({ page, startup }) => {
      await s.open({ page, startup });
      await settled(page);
      await page.screenshot({ path: test.info().outputPath(`sorrel-${s.screen}-${slug(s.state)}.png`) });
      // Checks the end of the title, where the brand stands. It also proves that the other build
      // was really served, since the screens otherwise behave alike.
      expect(await page.title()).toMatch(/ · Sorrel & Sage$/);
      expect(await textPastTheEdges(page)).toEqual([]);
      expect(await accessibilityViolations(page)).toEqual([]);
    });
  }

  // The filter above drops a name that matches no state without a word, so a reworded state would
  // quietly lose its check. This lists such names, and the empty array is compared so that a
  // failure prints them.
  test('checks each screen it names', () => {
    const named = STATES.map((state) => `${state.screen}: ${state.state}`);
    expect(OTHER_BRAND_STATES.filter((state) => !named.includes(state))).toEqual([]);
  });
});

// The tests are created while the file loads: one for each pair of layout and state. The layout's
// name becomes the group title, which keeps the same state's title apart between layouts.
for (const layout of LAYOUTS) {
  test.describe(layout.name, () => {
    test.use({ viewport: layout.viewport });
    for (const s of STATES) {
      test(`${s.screen}: ${s.state} passes the accessibility check`, async ({ page, startup }) => {
        // The text size is set before the state is opened, so the steps inside `open` are also
        // carried out with large text and a control that becomes unreachable fails there.
        if (layout.textSize !== 1) await setTextSize(page, layout.textSize);
        await s.open({ page, startup });
        // Waits until the page is at rest, so that neither the picture nor the checks catch it
        // halfway through a change.
        await settled(page);
        // Taken before the assertions so that a failing test still leaves a picture of what it
        // judged.
        await page.screenshot({
          path: test.info().outputPath(`${s.screen}-${slug(s.state)}-${layout.key}.png`),
        });
        // Comparing with an empty array, not just its length, makes a failure name the offending
        // text.
        expect(await textPastTheEdges(page)).toEqual([]);
        expect(await accessibilityViolations(page)).toEqual([]);
        // One h1 names the screen: the header bar's title, or the screen's own heading without one.
        // (A service page's own h1 is given level 2 under the bar's.)
        const h1 = page.locator('h1:not([aria-level]), h1[aria-level="1"], [role="heading"][aria-level="1"]');
        // The selector leaves out an `h1` whose `aria-level` is something other than 1 and takes
        // in any element given the heading role at level 1, so it counts what a screen reader
        // would announce as level 1.
        await expect(h1).toHaveCount(1);
        await expect(h1).not.toBeEmpty();
        // British English, and a tab title that names the screen (or what it shows) before the brand.
        await expect(page.locator('html')).toHaveAttribute('lang', 'en-GB');
        // Keeps what stands before the first separator. A title without one is kept whole, brand
        // and all, and would then match neither of the names below.
        const named = (await page.title()).split(' · ')[0];
        const frame = screens.find((f) => f.name === s.screen);
        // Either source will do: the fixed title from screens.ts, or the heading's own text where
        // the screen is named after what it shows, such as a product. The match is exact apart
        // from the spaces trimmed around the heading.
        expect([frame?.title, (await h1.textContent())?.trim()]).toContain(named);
      });
    }
  });
}

/**
 * Resolved from this test's own folder, so the result does not depend on the directory the tests
 * are started from.
 */
const scriptPath = (script: string) => resolve(import.meta.dirname, '../../app/src', script);

/**
 * A placeholder's script at most starts the screen with a title or without the header bar: it
 * imports nothing but the start-up and the screen state, and draws nothing.
 */
function isPlaceholder(screen: (typeof screens)[number]): boolean {
  // Without a script there is no source to read, so the screen counts as a placeholder unless
  // screens.ts gives it content.
  if (!screen.script) return !screen.content;
  const source = readFileSync(scriptPath(screen.script), 'utf8');
  // Collects the module names as written after `from` in single quotes, so the two paths compared
  // below must keep exactly that spelling.
  const imports = [...source.matchAll(/from '([^']+)'/g)].map((m) => m[1]);
  // Both halves must hold. A script with no imports passes the first, because `every` is true of
  // an empty list. For the second, lines that are wholly comment are removed, so a comment that
  // mentions `render` does not count as drawing; the word boundaries let longer names such as
  // `prefill` through.
  return (
    imports.every((i) => i === '../app/startup' || i === '../shell/state') &&
    !/\b(html|fill|render|document)\b/.test(source.replace(/^\s*\/\/.*$/gm, ''))
  );
}

test('every built screen is in the accessibility check, and every placeholder is still one', () => {
  const checked = new Set(STATES.map((s) => s.screen));
  for (const screen of screens) {
    // Checked first, so that a wrong script path fails plainly here and not as a read error inside
    // `isPlaceholder`.
    if (screen.script) expect(existsSync(scriptPath(screen.script))).toBe(true);
    const listed = PLACEHOLDERS.includes(screen.name);
    // A screen newly added to screens.ts fails here until someone decides which list it belongs
    // to. The message carries the screen's name, since a bare true or false would not say which
    // one it was.
    expect(checked.has(screen.name) || listed, `${screen.name} is checked or listed as a placeholder`).toBe(
      true,
    );
    // Only listed names are examined: a built screen with a row in `STATES` has no reason to look
    // like a placeholder.
    if (listed)
      expect(isPlaceholder(screen), `${screen.name} is built: move it from PLACEHOLDERS into STATES`).toBe(
        true,
      );
  }
  // The opposite direction: a screen renamed or removed in screens.ts would otherwise leave a
  // stale name behind in either list.
  for (const name of [...checked, ...PLACEHOLDERS])
    expect(
      screens.some((s) => s.name === name),
      `${name} is a screen`,
    ).toBe(true);
});

test('a validation message describes its field, which is marked invalid until mended', async ({
  page,
  startup,
}) => {
  await asNewCustomer(page);
  await page.goto('register-a.html');
  await startup.started('register-a');
  const postCode = page.getByRole('textbox', { name: 'Post Code' });
  // Before the first attempt to go on, the field must not be announced as wrong, even though it is
  // empty and required.
  await expect(postCode).not.toHaveAttribute('aria-invalid');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(postCode).toHaveAttribute('aria-invalid', 'true');
  await expect(postCode).toHaveAccessibleDescription('Post Code is required');
  // Three characters are enough to satisfy the required rule but not the length rule, so the
  // message must change. Next is not pressed again: once the form has been tried, typing alone has
  // to update it.
  await postCode.fill('LS1');
  await expect(postCode).toHaveAccessibleDescription('Post Code must have at least 5 characters');
  await postCode.fill('LS1 6HD');
  // The attribute must be gone altogether, as it was at the start, and the next line asks that the
  // old message no longer describes the field either.
  await expect(postCode).not.toHaveAttribute('aria-invalid');
  await expect(postCode).toHaveAccessibleDescription('');
  // A consent switch is described by the consent it gives.
  await expect(page.getByRole('checkbox').first()).toHaveAccessibleDescription(
    /send you information via email/,
  );
});
