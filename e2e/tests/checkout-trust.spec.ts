// What checkout keeps and what the order screens say afterwards: a return from the background on
// the phone keeps every choice still offered, and a voucher's saving is its own line, so that the
// lines, the delivery and the discount add up to the total charged.
import type { Page } from '@playwright/test';
import { asCustomer, CUSTOMERS, STORES, service, serviceGet, serviceRequests } from '../support/app';
import {
  atWednesdayEvening,
  basketOf,
  continueButton,
  delivery,
  reachesWallet,
  storedOrder,
  typeButton,
  withBasket,
} from '../support/checkout';
import { deviceLogOf, fireResume, useSimulatedDevice } from '../support/device';
import { collectionOrder, deliveryOrder, garlicBread, readyToPay } from '../support/payment';
import { expect, type Startup, test } from '../support/test';

/**
 * The history list and the single order are both read through this shape. OrderID is the reference
 * in the confirmation's address, CorrelationID the key by which one order is fetched.
 */
interface Placed {
  OrderID: string;
  CorrelationID: string;
  TotalCost: number;
}

/**
 * Places the order and returns it as the service recorded it. The reference from the
 * confirmation's address is looked up in the customer's history, which supplies the CorrelationID
 * needed to fetch the full order.
 */
const pay = async (page: Page) => {
  await page.goto('wallet.html#Checkout=true');
  // Either label is accepted, so the same steps pay for a collection and for a delivery.
  await page.getByRole('radio', { name: /^(Pay in store|Cash on delivery)$/ }).click();
  await page.getByRole('button', { name: 'Place Order' }).click();
  // This has to pass before page.url() is read below; until then the hash is still the wallet's
  // "#Checkout=true".
  await expect(page).toHaveURL(/barcode-2\.html#OrderID=MB\d+$/);
  const ref = new URL(page.url()).hash.replace('#OrderID=', '');
  const orders = await serviceGet<Placed[]>(CUSTOMERS.demo, '/api/Customers/Orders');
  const summary = orders.find((o) => o.OrderID === ref);
  // Stops the test with the reference in the message if the order is not in the history. The empty
  // fallback id on the next line is therefore never used in a request.
  expect(summary, `order ${ref} in the history`).toBeDefined();
  const id = summary?.CorrelationID ?? '';
  // CorrelationID is written after the spread, so the value from the history is the one returned,
  // whatever the single order holds.
  return { ...(await serviceGet<Placed>(CUSTOMERS.demo, `/api/Customers/Orders/${id}`)), CorrelationID: id };
};

/** The order's sums as a screen shows them, one text per line. */
const sums = (page: Page) => page.locator('.order-sums > span');

test.describe('a voucher on the confirmation and the order details', () => {
  // A case without a basket leaves the choice to readyToPay, and its sums are those of two garlic
  // breads, 2 × 3.29 = 6.58. The delivery case brings four, 13.16, a tenth of which is 1.316 and
  // rounds to 1.32.
  const cases = [
    {
      name: 'a tenth off two garlic breads is its own line and the sums add up',
      order: collectionOrder({ VoucherCode: 'WELCOME10' }),
      // 6.58 less 0.66 (10 % of 6.58, rounded) is 5.92.
      shown: ['Delivery: £0.00', 'Discount: -£0.66', 'Total cost: £5.92'],
      total: 5.92,
    },
    {
      name: 'a delivery with the voucher takes the tenth off the items only',
      order: deliveryOrder({ VoucherCode: 'WELCOME10' }),
      basket: [garlicBread(4)],
      // 13.16 less 1.32, plus 2.99 for delivery.
      shown: ['Delivery: £2.99', 'Discount: -£1.32', 'Total cost: £14.83'],
      total: 14.83,
    },
    {
      name: 'without a voucher there is no discount line',
      order: collectionOrder(),
      shown: ['Delivery: £0.00', 'Total cost: £6.58'],
      total: 6.58,
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await readyToPay(page, c.order, c.basket);
      const placed = await pay(page);
      // The total is compared as the service stored it, before the same figure is looked for on
      // the screens.
      expect(placed.TotalCost).toBe(c.total);
      await expect(page.getByRole('heading', { name: 'Thank you for your order' })).toBeVisible();
      // A list given to toHaveText must match in number and order as well as text, so the case
      // without a voucher fails if any discount line appears.
      await expect(sums(page)).toHaveText(c.shown);

      // The address parameter is called OrderID but takes the CorrelationID. The details screen
      // has to repeat the confirmation's lines word for word.
      await page.goto(`order-details.html#OrderID=${placed.CorrelationID}`);
      await expect(page.getByRole('heading', { name: 'Your Order' })).toBeVisible();
      await expect(sums(page)).toHaveText(c.shown);
    });
  }
});

test.describe('checkout on the phone, back from the background', () => {
  // Clock, device, customer and basket are all in place before a test opens the page. The basket
  // is 3 × 4.50 = 13.50, above the central store's 10.00 minimum, so delivery can be chosen.
  test.beforeEach(async ({ page }) => {
    await atWednesdayEvening();
    await useSimulatedDevice(page);
    await asCustomer(page);
    await withBasket(page, basketOf(3, 4.5));
  });

  /** Comes back from the background and waits until the screen is drawn again from fresh hours. */
  async function resumeChecked(page: Page, startup: Startup, requests: string[]) {
    // Emptied in place, because the recorder goes on adding to this same array; a new array would
    // stay empty. An Hours request found further down must then belong to the return.
    requests.length = 0;
    // The startup record is reset before the resume event is fired, so that the wait after it
    // cannot be met by the page's first load.
    await startup.forget();
    await fireResume(page);
    await startup.started('checkout', 'resume');
    await expect.poll(() => requests).toContain(`GET /api/Stores/${STORES.central}/Hours`);
    // The types are drawn after the hours have arrived, and a check made while the area is busy
    // could still see the screen from before the return.
    await expect(page.locator('#deliveryTypes')).toHaveAttribute('aria-busy', 'false');
  }

  test('a delivery keeps its type, time, typed address and notes, and goes on with them', async ({
    page,
    startup,
  }) => {
    // Recording begins before the page is opened, and the same array is later handed to
    // resumeChecked.
    const requests = serviceRequests(page);
    await page.goto('checkout.html');
    await page.getByLabel('Order Notes').fill('Ring twice');
    await typeButton(page, 'Delivery').click();
    await page.getByLabel('Delivery time?').selectOption('18:30');
    // The default address must have been filled in before it is typed over; arriving later, it
    // could replace the customer's text.
    await expect(page.getByLabel('Address 1')).toHaveValue('12 Albion Street');
    await page.getByLabel('Address 1').fill('14 Albion Street');
    await page.getByLabel('Address 2').fill('Flat 3');

    await resumeChecked(page, startup, requests);
    await expect(typeButton(page, 'Delivery')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByLabel('Delivery time?')).toHaveValue('18:30');
    await expect(page.getByLabel('Address 1')).toHaveValue('14 Albion Street');
    await expect(page.getByLabel('Address 2')).toHaveValue('Flat 3');
    await expect(page.getByLabel('Order Notes')).toHaveValue('Ring twice');
    // Nothing was lost in this return, so the customer must not be told of anything.
    expect(await deviceLogOf(page, 'alert')).toEqual([]);
    await continueButton(page).click();

    // The first two address lines are the typed ones, while name, city and post code still come
    // from the default address. The unused third line is an empty string.
    expect(await reachesWallet(page)).toMatchObject({
      DeliveryCode: 'STD',
      DeliveryCost: 2.99,
      StoreID: STORES.central,
      PreferredTime: '18:30',
      OrderNotes: 'Ring twice',
      ...delivery({
        first: 'Dana',
        surname: 'Demo',
        address: ['14 Albion Street', 'Flat 3', ''],
        city: 'Leeds',
        postCode: 'LS1 6HD',
      }),
    });
  });

  test('a return while Continue checks the post code still goes on to the wallet', async ({
    page,
    startup,
  }) => {
    const requests = serviceRequests(page);
    // The path is written with the post code's space as %20, since it is compared with the end of
    // the request's URL.
    const check = `/api/v2/Stores/${STORES.central}/CheckPostCodeForDelivery/LS1%206HD`;
    await page.goto('checkout.html');
    await typeButton(page, 'Delivery').click();
    await page.getByLabel('Delivery time?').selectOption('18:30');
    await expect(page.getByLabel('Address 1')).toHaveValue('12 Albion Street');
    // The check takes 1.5 seconds, which leaves time for the return to happen while Continue is
    // still waiting for its answer.
    await service.delay(check, 1500);
    const checked = page.waitForRequest((r) => r.url().endsWith(check));
    await continueButton(page).click();
    // Only once the request has really gone out is the app brought back; otherwise the return
    // could come before Continue had started.
    await checked;
    await resumeChecked(page, startup, requests);
    expect(await reachesWallet(page)).toMatchObject({ DeliveryCode: 'STD', PreferredTime: '18:30' });
  });

  test('a pick-up keeps its point and time', async ({ page, startup }) => {
    const requests = serviceRequests(page);
    await page.goto('checkout.html');
    await typeButton(page, 'Pick-up Point').click();
    await page.getByLabel('Choose pickup point').selectOption('Click & Collect lockers');
    await page.getByLabel('Collection time?').selectOption('18:15');
    // The button shows once both point and time are chosen, so the return starts from a complete
    // choice.
    await expect(continueButton(page)).toBeVisible();

    await resumeChecked(page, startup, requests);
    await expect(typeButton(page, 'Pick-up Point')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByLabel('Choose pickup point')).toHaveValue('Click & Collect lockers');
    await expect(page.getByLabel('Collection time?')).toHaveValue('18:15');
    await continueButton(page).click();
    // The order has no field of its own for the point: its name travels as the first address line.
    expect(await reachesWallet(page)).toMatchObject({
      DeliveryCode: 'PUL',
      PreferredTime: '18:15',
      DeliveryAddress1: 'Click & Collect lockers',
    });
  });

  test('a time that has passed meanwhile is dropped and the customer told; the rest stays', async ({
    page,
    startup,
  }) => {
    const requests = serviceRequests(page);
    await page.goto('checkout.html');
    await page.getByLabel('Order Notes').fill('No onions');
    await typeButton(page, 'Delivery').click();
    await page.getByLabel('Delivery time?').selectOption('18:30');
    await page.getByLabel('Address 1').fill('14 Albion Street');
    // The choice is complete and could go on at this moment, which is what the clock change below
    // takes away.
    await expect(continueButton(page)).toBeVisible();

    // 17:50: the next delivery slot is 18:45, so 18:30 has gone.
    await service.setClock('2026-12-23T17:50:00Z');
    await resumeChecked(page, startup, requests);
    // The whole list is compared, so the message must come exactly once, and the address and notes
    // that stay must cause none.
    await expect
      .poll(async () => (await deviceLogOf(page, 'alert')).map((a) => a.message))
      .toEqual(['Sorry, the time you chose (18:30) has passed. Please choose another time.']);
    await expect(typeButton(page, 'Delivery')).toHaveAttribute('aria-pressed', 'true');
    const times = page.getByLabel('Delivery time?');
    // An empty value is the "Please choose" entry. The passed time is gone from the list too, so
    // it cannot be picked again.
    await expect(times).toHaveValue('');
    await expect(times.locator('option[value="18:30"]')).toHaveCount(0);
    await expect(page.getByLabel('Order Notes')).toHaveValue('No onions');
    await expect(continueButton(page)).toBeHidden();
    // The time has to leave the stored order as well as the screen, or the record would still
    // carry 18:30.
    expect(await storedOrder(page)).not.toHaveProperty('PreferredTime');

    // A new time goes on with the address as typed.
    await times.selectOption('18:45');
    await expect(page.getByLabel('Address 1')).toHaveValue('14 Albion Street');
    await continueButton(page).click();
    expect(await reachesWallet(page)).toMatchObject({
      DeliveryCode: 'STD',
      PreferredTime: '18:45',
      DeliveryAddress1: '14 Albion Street',
    });
  });
});
