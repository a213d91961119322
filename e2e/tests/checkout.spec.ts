// Checkout: the store and its hours, the delivery types a basket is offered, and each way of
// receiving the order through to the wallet with the order record written field by field.

import type { Page } from '@playwright/test';
import { nth } from '../../app/src/testing/defined';
import { asNewCustomer } from '../support/account';
import {
  asCustomer,
  collectAlerts,
  PRODUCTS,
  STORES,
  service,
  serviceGet,
  serviceRequests,
} from '../support/app';
import {
  atWednesdayEvening,
  basketOf,
  chooseByText,
  continueButton,
  delivery,
  entriesOf,
  reachesWallet,
  storedBasket,
  storedOrder,
  typeButton,
  withBasket,
} from '../support/checkout';
import { useSimulatedDevice } from '../support/device';
import { expect, test } from '../support/test';

/**
 * Fields as the customer record names them. AT_TABLE below describes the same person in the form
 * the delivery helper takes, without an address, because each test adds its own.
 */
const DANA = { FirstName: 'Dana', Surname: 'Demo', PostCode: 'LS1 6HD' };
const AT_TABLE = { first: 'Dana', surname: 'Demo', city: 'Leeds', postCode: 'LS1 6HD' };

/** The screen as the customer sees it when the path is complete: scrolled to its end. */
async function shot(page: Page, name: string) {
  // Leaving the field first keeps its focus marking out of the picture. The scrolling is done on
  // #content, the area that holds the screen, and not on the window.
  await page.locator('#content').evaluate((area) => {
    (document.activeElement as HTMLElement | null)?.blur();
    area.scrollTo(0, area.scrollHeight);
  });
  await page.screenshot({ path: test.info().outputPath(`checkout-${name}-390x844.png`) });
}

/** A customer of their own on a store, with a name and post code, and a basket in place. */
async function customerOf(page: Page, storeId: string, basket = basketOf(3, 4.5)) {
  // The default basket comes to 13.50, which is over both minimums met in this file, 10.00 and
  // 12.00, so delivery is missing only where the store does not offer it.
  const record = await asNewCustomer(page, { ...DANA, StoreID: storeId });
  await withBasket(page, basket);
  return record;
}

test.beforeEach(async () => {
  // The slots named in the tests, such as 18:00 and 18:30, exist only at a fixed service time;
  // with the real clock they would depend on when the tests run.
  await atWednesdayEvening();
});

test.describe('the four ways from the basket to the wallet', () => {
  test('collection: the basket priced by the service, a time, and notes typed after the time', async ({
    page,
  }) => {
    const requests = serviceRequests(page);
    await asCustomer(page);
    await withBasket(page, [
      { ProductID: PRODUCTS.garlicBread, ProductTitle: 'Garlic Bread', Quantity: 2, Price: 3.29 },
      { ProductID: PRODUCTS.cola, ProductTitle: 'Coca-Cola 330ml', Quantity: 1, Price: 1.29 },
    ]);
    // This test starts one screen earlier than its neighbours, so the order holds lines that have
    // passed through the service's pricing.
    await page.goto('basket.html');
    // Checkout is pressed only when the basket is no longer busy, that is, after its prices have
    // been settled.
    await expect(page.locator('#basket')).toHaveAttribute('aria-busy', 'false');
    await page.getByRole('button', { name: 'Checkout' }).click();
    await expect(page).toHaveURL(/checkout\.html$/);

    const basket = await storedBasket(page);
    // Each unit price is rounded to whole pence before multiplying, which avoids adding up
    // floating-point errors. With 3.29 and 1.29 that is 2 × 329 + 129 = 787, shown as £7.87.
    const pence = basket.reduce((sum, i) => sum + i.Quantity * Math.round((i.Price ?? 0) * 100), 0);
    await expect(page.getByText(`Your basket comes to £${(pence / 100).toFixed(2)}`)).toBeVisible();
    // The query carries a plain number, without the two fixed decimals of the screen: 7.5 would be
    // sent as 7.5, not 7.50.
    expect(requests).toContain(`GET /api/Catalog/Delivery?totalCost=${pence / 100}`);

    await typeButton(page, 'Collection').click();
    await expect(typeButton(page, 'Collection')).toHaveAttribute('aria-pressed', 'true');
    await expect(typeButton(page, 'Table Service')).toHaveAttribute('aria-pressed', 'false');
    // A type alone does not open the way on; the button appears once a time is chosen too.
    await expect(continueButton(page)).toBeHidden();
    const times = page.getByLabel('Collection time?');
    expect((await entriesOf(times)).slice(0, 3)).toEqual(['Please choose', '18:00', '18:15']);
    await times.selectOption('18:00');
    await expect(continueButton(page)).toBeVisible();
    // Typed when the way on is already open, so the notes must still reach an order whose other
    // choices are made.
    await page.getByLabel('Order Notes').fill('Ring twice');
    await shot(page, 'cc');
    await continueButton(page).click();

    const order = await reachesWallet(page);
    // toEqual, not toMatchObject: a field too many fails as well. A collection carries the
    // customer's name and post code but empty address lines and an empty city.
    expect(order).toEqual({
      OrderItems: basket,
      TotalCost: pence / 100,
      VoucherCode: '',
      DeliveryCode: 'C&C',
      DeliveryCost: 0,
      StoreID: STORES.central,
      PreferredTime: '18:00',
      OrderNotes: 'Ring twice',
      ...delivery({ first: 'Dana', surname: 'Demo', address: ['', '', ''], city: '', postCode: 'LS1 6HD' }),
    });
  });

  test('delivery: the default address is chosen at once and its post code checked', async ({ page }) => {
    const requests = serviceRequests(page);
    await asCustomer(page);
    await withBasket(page, basketOf(3, 4.5));
    await page.goto('checkout.html');
    await typeButton(page, 'Delivery').click();
    await page.getByLabel('Delivery time?').selectOption('18:30');
    // The list's value is the id of the saved address; its details appear in the form below
    // without the customer choosing anything.
    await expect(page.getByLabel('Delivery address')).toHaveValue('ad000000-0001-4d00-8000-000000000001');
    await expect(page.getByLabel('Address 1')).toHaveValue('12 Albion Street');
    // Saving and searching belong to a new address. With a saved one chosen, neither control may
    // show.
    await expect(page.getByLabel('Save this address')).toBeHidden();
    await expect(page.getByLabel('Please enter a post code')).toBeHidden();
    await expect(continueButton(page)).toBeVisible();
    await page.getByLabel('Order Notes').fill('Gate code 1234');
    await shot(page, 'std');
    await continueButton(page).click();

    const order = await reachesWallet(page);
    // The total includes the charge: 3 × 4.50 is 13.50, plus 2.99 for delivery is 16.49.
    expect(order).toMatchObject({
      TotalCost: 16.49,
      DeliveryCode: 'STD',
      DeliveryCost: 2.99,
      StoreID: STORES.central,
      PreferredTime: '18:30',
      OrderNotes: 'Gate code 1234',
      ...delivery({
        first: 'Dana',
        surname: 'Demo',
        address: ['12 Albion Street', '', ''],
        city: 'Leeds',
        postCode: 'LS1 6HD',
      }),
    });
    expect(requests).toContain(`GET /api/v2/Stores/${STORES.central}/CheckPostCodeForDelivery/LS1%206HD`);
    // Going on with an address from the book must not write it there a second time.
    expect(requests.filter((r) => r.startsWith('POST /api/Customers/Address'))).toEqual([]);
  });

  test('table service: a location, served as soon as possible, the notes after the table', async ({
    page,
  }) => {
    await asCustomer(page);
    // 8.25 is under the central store's delivery minimum of 10.00, which does not hold back table
    // service.
    await withBasket(page, basketOf(1, 8.25));
    await page.goto('checkout.html');
    await page.getByLabel('Order Notes').fill('High chair please');
    await typeButton(page, 'Table Service').click();
    const tables = page.getByLabel('Choose location');
    // The tables are loaded from the service, so the list is read again until all ten are in it.
    await expect
      .poll(() => entriesOf(tables))
      .toEqual(['Please choose', ...Array.from({ length: 10 }, (_, i) => `Table ${i + 1}`)]);
    // Table service has no time to choose: the time block is absent and the order says ASAP
    // instead.
    await expect(page.locator('#pOrderTime')).toHaveCount(0);
    await tables.selectOption('Table 4');
    await expect(continueButton(page)).toBeVisible();
    // The record is already complete when the table is chosen, before Continue. The table's name
    // is put in front of the notes with a space between.
    expect(await storedOrder(page)).toMatchObject({
      PreferredTime: 'ASAP',
      OrderNotes: 'Table 4 High chair please',
    });
    // The notes are changed after the table has been put in front of them. The final order must
    // hold the table's name once, followed by the new text.
    await page.getByLabel('Order Notes').fill('High chair please, and a birthday candle');
    await shot(page, 'table');
    await continueButton(page).click();

    expect(await reachesWallet(page)).toMatchObject({
      DeliveryCode: 'TABLE',
      DeliveryCost: 0,
      StoreID: STORES.central,
      PreferredTime: 'ASAP',
      OrderNotes: 'Table 4 High chair please, and a birthday candle',
      ...delivery({ ...AT_TABLE, address: ['Table 4', '14 Briggate', ''] }),
    });
  });

  test('pick-up point: going on needs both a point and a time, and the order names the point last chosen', async ({
    page,
  }) => {
    await asCustomer(page);
    // 2 × 6.00 is 12.00, and the pick-up charge of 0.50 gives the 12.50 expected in the order.
    await withBasket(page, basketOf(2, 6));
    await page.goto('checkout.html');
    await typeButton(page, 'Pick-up Point').click();
    const points = page.getByLabel('Choose pickup point');
    await expect
      .poll(() => entriesOf(points))
      .toEqual(['Please choose', 'Front counter', 'Click & Collect lockers']);
    // The time is chosen before the point, so the two may come in either order; until both are set
    // the button stays hidden.
    await page.getByLabel('Collection time?').selectOption('18:15');
    await expect(continueButton(page)).toBeHidden();
    await points.selectOption('Front counter');
    await expect(continueButton(page)).toBeVisible();
    // A second choice has to replace the first wherever the point is written, in the notes and in
    // the first address line, and not add to it.
    await points.selectOption('Click & Collect lockers');
    await page.getByLabel('Order Notes').fill('Locker please');
    await shot(page, 'pul');
    await continueButton(page).click();

    expect(await reachesWallet(page)).toMatchObject({
      TotalCost: 12.5,
      DeliveryCode: 'PUL',
      DeliveryCost: 0.5,
      PreferredTime: '18:15',
      OrderNotes: 'Click & Collect lockers Locker please',
      ...delivery({ ...AT_TABLE, address: ['Click & Collect lockers', '14 Briggate', ''] }),
    });
  });
});

test.describe('what the store and the basket offer', () => {
  test('delivery needs a basket over the minimum: equal is refused, one penny more is offered', async ({
    page,
  }) => {
    await asCustomer(page);
    // Exactly 10.00, the limit itself. "Over" is meant strictly, so this basket does not qualify.
    await withBasket(page, basketOf(1, 10));
    await page.goto('checkout.html');
    const deliveryType = typeButton(page, 'Delivery');
    await expect(deliveryType).toHaveAttribute('aria-disabled', 'true');
    await expect(deliveryType).toHaveAccessibleDescription('For orders over £10.00');
    // Playwright would otherwise wait for the button to become enabled. The forced click reaches
    // it anyway, and the page itself has to ignore it: no time block and no DeliveryCode.
    await deliveryType.click({ force: true });
    await expect(page.locator('#pOrderTime')).toHaveCount(0);
    expect(await storedOrder(page)).not.toHaveProperty('DeliveryCode');

    // The basket is changed behind the page's back, so a reload is needed before the new total of
    // 10.01 is compared with the minimum.
    await page.evaluate((b) => sessionStorage.setItem('basket', b), JSON.stringify(basketOf(1, 10.01)));
    await page.reload();
    await expect(typeButton(page, 'Delivery')).toHaveAttribute('aria-pressed', 'false');
    await typeButton(page, 'Delivery').click();
    await expect(page.getByLabel('Delivery time?')).toBeVisible();
  });

  test('the basket total is sent and compared in pence, whatever an earlier delivery choice left', async ({
    page,
  }) => {
    const requests = serviceRequests(page);
    await asCustomer(page);
    // 3 × 3.37 is 10.110000000000001 in floating point; the charge is what an earlier visit chose.
    await withBasket(page, basketOf(3, 3.37), { DeliveryCode: 'STD', DeliveryCost: 2.99 });
    await page.goto('checkout.html');
    // The delivery choice left in the order is not taken as pressed; the customer has to choose
    // again.
    await expect(typeButton(page, 'Delivery')).toHaveAttribute('aria-pressed', 'false');
    // Neither the floating-point tail nor the left-over 2.99 may get in: the query says 10.11, not
    // 13.1.
    expect(requests).toContain('GET /api/Catalog/Delivery?totalCost=10.11');
    await expect(page.getByText('Your basket comes to £10.11')).toBeVisible();
  });

  test.describe('stores', () => {
    // One entry for each kind of store. The hours are the notice's paragraphs and the types the
    // button texts, both in the order shown on the screen.
    const cases = [
      {
        name: 'the brand store: every way, delivery over its minimum, and a link to change store',
        store: STORES.central,
        hours: [
          'Store open 11:30-14:30, 16:30-22:30 today',
          'Delivery available 17:00-22:00 (orders over £10.00)',
          'Last orders 30 minutes before closing.',
        ],
        types: ['Delivery - £2.99', 'Collection - £0.00', 'Table Service - £0.00', 'Pick-up Point - £0.50'],
        changeStore: true,
      },
      {
        name: 'a store alone in its group: no link to change store, tables but no pick-up points',
        store: STORES.single,
        hours: [
          'Store open 11:00-22:00 today',
          'Delivery available 11:30-21:30 (orders over £12.00)',
          'Last orders 30 minutes before closing.',
        ],
        types: ['Delivery - £2.99', 'Collection - £0.00', 'Table Service - £0.00'],
        changeStore: false,
      },
      {
        name: 'a collection-only store',
        store: STORES.collectionOnly,
        hours: ['Store open 07:00-21:00 today', 'Delivery is currently unavailable at this store.'],
        types: ['Collection - £0.00'],
        changeStore: true,
      },
    ];
    for (const c of cases) {
      test(c.name, async ({ page }) => {
        await customerOf(page, c.store);
        await page.goto('checkout.html');
        // The type buttons are found by the " - £" in their names. As the list must match in full,
        // a type the store does not offer would fail the test just as a missing one would.
        await expect(page.getByRole('button', { name: / - £/ })).toHaveText(c.types);
        await expect(page.locator('.checkout-notice p')).toHaveText(c.hours);
        await expect(page.getByRole('link', { name: 'Change Store' })).toHaveCount(c.changeStore ? 1 : 0);
      });
    }

    test('a store closed today shows its notice and nothing to choose', async ({ page }) => {
      await customerOf(page, STORES.closedToday);
      await page.goto('checkout.html');
      // The heading is awaited first because the checks for absent buttons and notes would also
      // pass on a screen that has not been drawn.
      await expect(page.getByRole('heading', { name: 'Marrowby Wakefield' })).toBeVisible();
      await expect(page.locator('.checkout-notice')).toHaveText('Sorry - this store is closed today');
      await expect(page.getByRole('button', { name: / - £/ })).toHaveCount(0);
      await expect(page.getByLabel('Order Notes')).toHaveCount(0);
      await expect(continueButton(page)).toBeHidden();
      await shot(page, 'closed');
    });

    test('Change Store opens my stores', async ({ page }) => {
      await asCustomer(page);
      await withBasket(page, basketOf(1, 5));
      await page.goto('checkout.html');
      await page.getByRole('link', { name: 'Change Store' }).click();
      await expect(page).toHaveURL(/my-stores\.html$/);
    });
  });

  test('with no time left today it says so and offers no way on', async ({ page }) => {
    // Replaces the time set before each test. The central store closes at 22:30 and takes its last
    // orders 30 minutes earlier, so at 22:20 no slot remains.
    await service.setClock('2026-12-23T22:20:00Z');
    await asCustomer(page);
    await withBasket(page, basketOf(1, 5));
    await page.goto('checkout.html');
    await typeButton(page, 'Collection').click();
    await expect(page.locator('#pOrderTime')).toContainText(
      'Sorry, there are no collection times left today.',
    );
    // The message stands in place of the list; an empty list to choose from would be wrong.
    await expect(page.getByLabel('Collection time?')).toHaveCount(0);
    await expect(continueButton(page)).toBeHidden();
  });

  test('an empty basket goes back to the basket', async ({ page }) => {
    const requests = serviceRequests(page);
    await asCustomer(page);
    // No basket has been stored for this customer, so checkout has nothing to work with and must
    // leave before asking for the delivery types.
    await page.goto('checkout.html');
    await expect(page).toHaveURL(/basket\.html$/);
    expect(requests.filter((r) => r.includes('/api/Catalog/Delivery'))).toEqual([]);
  });
});

test.describe('coming back and changing one’s mind', () => {
  test('a left-over code is encoded in the locations query, and nothing is chosen again', async ({
    page,
  }) => {
    const requests = serviceRequests(page);
    await asCustomer(page);
    // The record looks like that of a customer who had already chosen. At 15.00 the basket is also
    // offered delivery for 1.99, where the 13.50 basket used elsewhere pays 2.99.
    await withBasket(page, basketOf(1, 15), { DeliveryCode: 'C&C', DeliveryCost: 0, PreferredTime: '18:00' });
    await page.goto('checkout.html');
    await expect(typeButton(page, 'Collection')).toHaveAttribute('aria-pressed', 'false');
    // The ampersand must be sent as %26. Left bare, it would end the value after "C" and begin
    // another parameter.
    expect(requests).toContain('GET /api/Stores/Locations?DeliveryCode=C%26C');
    // The locations of "C&C" are none, so tables and pick-up points are not offered.
    await expect(page.getByRole('button', { name: / - £/ })).toHaveText([
      'Delivery - £1.99',
      'Collection - £0.00',
    ]);
  });

  test('a new delivery type drops the name and address an earlier path wrote', async ({ page }) => {
    await asCustomer(page);
    // The order starts out with a full name and address from a delivery, all of which the switch
    // to collection has to clear.
    await withBasket(page, basketOf(1, 15), {
      DeliveryCode: 'STD',
      ...delivery({
        first: 'Old',
        surname: 'Name',
        address: ['1 Old Road', '', ''],
        city: 'Leeds',
        postCode: 'LS6 3HN',
      }),
    });
    await page.goto('checkout.html');
    await typeButton(page, 'Collection').click();
    const order = await storedOrder(page);
    expect(order).toMatchObject({ DeliveryCode: 'C&C', DeliveryCost: 0, StoreID: STORES.central });
    // The pattern takes keys that begin with Delivery unless Code or Cost comes next:
    // DeliveryAddress1 is caught, DeliveryCode is not. No such key may be left.
    expect(Object.keys(order ?? {}).filter((k) => /^Delivery(?!Code|Cost)/.test(k))).toEqual([]);
  });

  test('a new delivery type chosen while Continue checks the post code keeps the customer on checkout', async ({
    page,
  }) => {
    const check = `/api/v2/Stores/${STORES.central}/CheckPostCodeForDelivery/LS1%206HD`;
    // A delay of 1.5 seconds keeps Continue waiting long enough for the type to be changed in
    // between.
    await service.delay(check, 1500);
    await asCustomer(page);
    await withBasket(page, basketOf(3, 4.5));
    await page.goto('checkout.html');
    await typeButton(page, 'Delivery').click();
    await page.getByLabel('Delivery time?').selectOption('18:30');
    await expect(page.getByLabel('Address 1')).toHaveValue('12 Albion Street');
    // Started before the click so that the answer cannot be missed, and awaited only after the new
    // type has been chosen.
    const answered = page.waitForResponse((r) => r.url().endsWith(check));
    await continueButton(page).click();
    await typeButton(page, 'Collection').click();
    // From here the check for the abandoned delivery has its answer, which must no longer take the
    // customer to the wallet.
    await answered;
    // The bar is hidden by the new choice; the button is found by its id.
    await expect(page.locator('#btnContinue')).not.toHaveAttribute('aria-busy', 'true');
    await expect(page).toHaveURL(/checkout\.html$/);
    // The customer is not left stuck either: the collection can be completed with the same button.
    await page.getByLabel('Collection time?').selectOption('18:30');
    await continueButton(page).click();

    const order = await reachesWallet(page);
    // The empty address lines and city show that nothing of the Albion Street delivery was carried
    // into the collection.
    expect(order).toMatchObject({
      DeliveryCode: 'C&C',
      DeliveryCost: 0,
      PreferredTime: '18:30',
      ...delivery({ first: 'Dana', surname: 'Demo', address: ['', '', ''], city: '', postCode: 'LS1 6HD' }),
    });
  });

  test('each choice restarts what follows it', async ({ page }) => {
    await asCustomer(page);
    await withBasket(page, basketOf(1, 15));
    await page.goto('checkout.html');
    await typeButton(page, 'Delivery').click();
    await page.getByLabel('Delivery time?').selectOption('18:30');
    await expect(continueButton(page)).toBeVisible();
    // Changing only the time keeps the type, and the default address is there again without being
    // chosen.
    await page.getByLabel('Delivery time?').selectOption('19:00');
    await expect(page.getByLabel('Address 1')).toHaveValue('12 Albion Street');
    // Changing the type undoes more: the address, the delivery time and the way on all have to
    // disappear.
    await typeButton(page, 'Collection').click();
    await expect(page.getByLabel('Delivery address')).toHaveCount(0);
    await expect(page.getByLabel('Delivery time?')).toHaveCount(0);
    await expect(continueButton(page)).toBeHidden();
  });
});

test.describe('a new delivery address', () => {
  // Shared start of this group's tests. It ends with "Add a new address" chosen and nothing found
  // yet, when neither the address form nor Continue may show.
  async function toNewAddress(page: Page, basket = basketOf(3, 4.5)) {
    await asCustomer(page);
    await withBasket(page, basket);
    await page.goto('checkout.html');
    await typeButton(page, 'Delivery').click();
    await page.getByLabel('Delivery time?').selectOption('18:30');
    await page.getByLabel('Delivery address').selectOption('Add a new address');
    await expect(page.getByLabel('First Name')).toBeHidden();
    await expect(continueButton(page)).toBeHidden();
  }

  test('several streets: every result is chosen by changing the list; the name comes from the profile', async ({
    page,
  }) => {
    const requests = serviceRequests(page);
    await toNewAddress(page);
    const postCode = page.getByLabel('Please enter a post code');
    // Typed key by key, because each key is a change of its own that may send a lookup; fill would
    // make just one change. The first request comes with "LS1 ", whose space is the fourth
    // character.
    await postCode.pressSequentially('LS1 6HD');
    const results = page.getByLabel('Search Results');
    await expect
      .poll(() => entriesOf(results))
      .toEqual([
        'Please choose',
        'LS1 6HD, Albion Street, Leeds - 4 addresses',
        'LS1 6HD, Commercial Street, Leeds - 2 addresses',
      ]);
    // Each change of more than three characters asks once, encoded; three or fewer ask nothing.
    expect(requests.filter((r) => r.includes('LookupAddress'))).toEqual([
      'GET /api/Customers/LookupAddress?postcode=LS1%20&lookupId=-',
      'GET /api/Customers/LookupAddress?postcode=LS1%206&lookupId=-',
      'GET /api/Customers/LookupAddress?postcode=LS1%206H&lookupId=-',
      'GET /api/Customers/LookupAddress?postcode=LS1%206HD&lookupId=-',
    ]);
    // Choosing a street fills this same list with the street's addresses, so a second choice from
    // it is needed to reach the form.
    await chooseByText(results, 'Albion Street');
    await expect.poll(() => entriesOf(results)).toContain('Albion Books, 18 Albion Street, Leeds, LS1 6HD');
    await chooseByText(results, 'Albion Books');
    await expect(page.getByLabel('First Name')).toHaveValue('Dana');
    await expect(page.getByLabel('Surname')).toHaveValue('Demo');
    // The building's name takes the first line and moves the street to the second, while the town
    // and post code go to their own fields.
    await expect(page.getByLabel('Address 1')).toHaveValue('Albion Books');
    await expect(page.getByLabel('Address 2')).toHaveValue('18 Albion Street');
    await expect(page.getByLabel('City/Town')).toHaveValue('Leeds');
    await expect(page.getByLabel('Post Code', { exact: true })).toHaveValue('LS1 6HD');
    await expect(page.getByLabel('Save this address')).toBeVisible();
    await expect(continueButton(page)).toBeVisible();

    // Three characters are too few for a search, so the results, the form and the way on all go,
    // and the address chosen before cannot be used.
    await postCode.fill('LS1');
    await expect(results).toBeHidden();
    await expect(page.getByLabel('First Name')).toBeHidden();
    await expect(continueButton(page)).toBeHidden();
  });

  test('a single street goes straight to its addresses, on a phone too', async ({ page }) => {
    // The simulated device has to be set up before toNewAddress opens the page.
    await useSimulatedDevice(page);
    await toNewAddress(page);
    await page.getByLabel('Please enter a post code').fill('LS6 3HN');
    const results = page.getByLabel('Search Results');
    // With just one street found, the street step is skipped and the list holds its addresses at
    // once.
    await expect
      .poll(() => entriesOf(results))
      .toEqual([
        'Please choose',
        '22 Otley Road, Headingley, Leeds, LS6 3HN',
        '24 Otley Road, Headingley, Leeds, LS6 3HN',
      ]);
    await chooseByText(results, '24 Otley Road');
    await expect(page.getByLabel('Address 1')).toHaveValue('24 Otley Road');
    await expect(page.getByLabel('Address 2')).toHaveValue('Headingley');
    await continueButton(page).click();
    expect(await reachesWallet(page)).toMatchObject(
      delivery({
        first: 'Dana',
        surname: 'Demo',
        address: ['24 Otley Road', 'Headingley', ''],
        city: 'Leeds',
        postCode: 'LS6 3HN',
      }),
    );
  });

  test('only the reply to the post code now in the field is used', async ({ page }) => {
    // Asks the service directly for a post code's first result and returns its id. The page sends
    // the same "-" as lookupId when it searches by post code alone.
    const streetOf = async (postcode: string) =>
      nth(
        await serviceGet<{ Id: string }[]>(
          'demo@orvane.test',
          `/api/Customers/LookupAddress?postcode=${encodeURIComponent(postcode)}&lookupId=-`,
        ),
        0,
      ).Id;
    // Both ids are fetched in advance so that the end of the test can tell whose addresses the
    // page asked for.
    const [yorkRoad, parkRow] = [await streetOf('LS9 8'), await streetOf('LS1 4DY')];
    await toNewAddress(page);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The reply for "LS9 8", a single street, arrives after the one for the post code typed next.
    await page.route('**/api/Customers/LookupAddress?postcode=LS9%208&*', async (route) => {
      // Only the lookup for "LS9 8" matches this route and waits; the other post codes are
      // answered without delay.
      await held;
      await route.continue();
    });
    const requests = serviceRequests(page);
    const postCode = page.getByLabel('Please enter a post code');
    const results = page.getByLabel('Search Results');
    // Two changes in a row: the first sends the lookup that is held, the second makes its reply
    // out of date.
    await postCode.fill('LS9 8');
    await postCode.fill('LS1 6HD');
    // "Please choose" and the two streets of LS1 6HD make three entries.
    await expect.poll(() => entriesOf(results)).toHaveLength(3);
    // The wait begins before the release, and finished() below holds the test until the late reply
    // has arrived in full.
    const stale = page.waitForResponse((r) => r.url().includes('postcode=LS9%208'));
    release();
    await (await stale).finished();
    // A later single street goes to its addresses: by then the stale reply has been handled too.
    await postCode.fill('LS1 4DY');
    await expect
      .poll(() => entriesOf(results))
      .toEqual([
        'Please choose',
        '1 Park Row, Leeds, LS1 4DY',
        'Flat 2, 7 Park Row, Leeds, LS1 4DY',
        'Flat 3, 7 Park Row, Leeds, LS1 4DY',
      ]);
    // Requests that carry a street's id are the second step. If the late reply were used, its
    // single street would lead to a request here with the id of yorkRoad.
    const secondStage = requests.filter((r) => !r.endsWith('lookupId=-') && r.includes('LookupAddress'));
    expect(secondStage).toEqual([`GET /api/Customers/LookupAddress?postcode=LS1%204DY&lookupId=${parkRow}`]);
    expect(secondStage.join()).not.toContain(yorkRoad);
  });

  test('an address outside the delivery area is refused with a message, and the order keeps no address', async ({
    page,
  }) => {
    const alerts = collectAlerts(page);
    await toNewAddress(page);
    // The lookup knows this post code, so the form can be filled; only the delivery check made by
    // Continue turns it down.
    await page.getByLabel('Please enter a post code').fill('LS17 6DB');
    await chooseByText(page.getByLabel('Search Results'), '389 Harrogate Road');
    await expect(page.getByLabel('Address 1')).toHaveValue('389 Harrogate Road');
    await continueButton(page).click();
    await expect.poll(() => alerts).toEqual(['Sorry, this store does not deliver to your post code.']);
    await expect(page).toHaveURL(/checkout\.html$/);
    // The form keeps its contents after the refusal, while the stored order has not taken them
    // over.
    await expect(page.getByLabel('Address 1')).toHaveValue('389 Harrogate Road');
    expect(await storedOrder(page)).not.toHaveProperty('DeliveryAddress1');
  });

  test('a form without the required fields is not checked nor taken', async ({ page }) => {
    const requests = serviceRequests(page);
    await toNewAddress(page);
    await page.getByLabel('Please enter a post code').fill('LS6 3HN');
    await chooseByText(page.getByLabel('Search Results'), '22 Otley Road');
    await page.getByLabel('Address 1').fill('');
    // A single space stands for a field that looks filled in but is blank; it must be reported
    // just like the empty one.
    await page.getByLabel('City/Town').fill(' ');
    await continueButton(page).click();
    // Both missing fields are named at the same time, so the customer need not press Continue once
    // for each.
    await expect(page.locator('#lblErrorText')).toContainText('Address 1 is required');
    await expect(page.locator('#lblErrorText')).toContainText('City/Town is required');
    await expect(page.getByLabel('Address 1')).toHaveAttribute('aria-invalid', 'true');
    // The required fields come first: a form that fails them sends no post code check at all.
    expect(requests.filter((r) => r.includes('CheckPostCodeForDelivery'))).toEqual([]);
    // Filling the two fields is enough; the address does not have to be searched for again.
    await page.getByLabel('Address 1').fill('22 Otley Road');
    await page.getByLabel('City/Town').fill('Leeds');
    await continueButton(page).click();
    await reachesWallet(page);
  });

  test('"Save this address" saves it once, even when the post code is refused and Continue is tried again', async ({
    page,
  }) => {
    const alerts = collectAlerts(page);
    // Keeps the raw body of each save sent by the page. It is filled by the listener below, which
    // must be in place before Continue is pressed.
    const saves: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/Customers/Address')) saves.push(r.postData() ?? '');
    });
    await toNewAddress(page);
    await page.getByLabel('Please enter a post code').fill('LS17 6DB');
    await chooseByText(page.getByLabel('Search Results'), '391 Harrogate Road');
    await page.getByLabel('Save this address').check();
    await continueButton(page).click();
    // The first attempt must have ended in its refusal before Continue is pressed again, or the
    // two could overlap.
    await expect.poll(() => alerts.length).toBe(1);
    await continueButton(page).click();
    await expect.poll(() => alerts.length).toBe(2);
    // Two attempts, one save. The body calls the surname LastName and adds a Country that the test
    // never enters.
    expect(saves.map((s) => JSON.parse(s))).toEqual([
      {
        CustomerAddressID: '00000000-0000-0000-0000-000000000000',
        FirstName: 'Dana',
        LastName: 'Demo',
        Address1: '391 Harrogate Road',
        Address2: 'Moortown',
        Address3: '',
        CityTown: 'Leeds',
        PostCode: 'LS17 6DB',
        Country: 'GB',
      },
    ]);
    // The address book is read from the service too, which shows that the one request also left a
    // single entry.
    const book = await serviceGet<{ Address1: string }[]>('demo@orvane.test', '/api/Customers/Addresses');
    expect(book.filter((a) => a.Address1 === '391 Harrogate Road')).toHaveLength(1);
  });

  test('the save has its answer before the wallet opens, and a failed one is shown without stopping the order', async ({
    page,
  }) => {
    const alerts = collectAlerts(page);
    // Answers and page changes go into one list, so their order can be compared directly.
    const seen: string[] = [];
    page.on('response', (r) => {
      if (r.request().method() === 'POST' && r.url().endsWith('/api/Customers/Address'))
        seen.push(`save ${r.status()}`);
    });
    // The event also fires for embedded frames, so only the main frame's arrival at the wallet is
    // counted.
    page.on('framenavigated', (f) => {
      if (f === page.mainFrame() && f.url().includes('wallet.html')) seen.push('wallet');
    });
    // With the answer held back for 600 milliseconds, a page that did not wait for it would put
    // "wallet" first in the list.
    await service.delay('/api/Customers/Address', 600);
    await service.failNext(
      '/api/Customers/Address',
      500,
      { Message: 'Down', MessageDetail: 'The address book is resting.' },
      'POST',
    );
    await toNewAddress(page);
    await page.getByLabel('Please enter a post code').fill('LS6 3HN');
    await chooseByText(page.getByLabel('Search Results'), '22 Otley Road');
    await page.getByLabel('Save this address').check();
    await continueButton(page).click();
    // The order goes on although the address could not be saved, since the save is not needed for
    // the delivery itself.
    await reachesWallet(page);
    // One save and one arrival, in this order: the failed save is not repeated, and the wallet
    // opens only after its answer.
    expect(seen).toEqual(['save 500', 'wallet']);
    expect(alerts).toEqual(['The address book is resting.']);
  });
});
