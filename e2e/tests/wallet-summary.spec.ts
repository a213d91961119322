// What the customer sees they pay before Place Order: the wallet's summary of the order record
// that is posted, the figure the service then charges, the Apple Pay sheet's amount, and the total
// kept in view however the payment list and its bottom bar move.

import { type Page, request } from '@playwright/test';
import type { PlacedOrder } from '../../app/src/checkout/records';
import { nth } from '../../app/src/testing/defined';
import { accessToken, asCustomer, CUSTOMERS, PRODUCTS, serviceCall, serviceGet } from '../support/app';
import { atWednesdayEvening, continueButton, typeButton, withBasket } from '../support/checkout';
import { deviceLogOf, setApplePay, useSimulatedDevice } from '../support/device';
import { collectionOrder, deliveryOrder, garlicBread, readyToPay } from '../support/payment';
import { SERVICE_URL } from '../support/ports';
import { expect, test } from '../support/test';

const placeOrder = (page: Page) => page.getByRole('button', { name: 'Place Order' });
const entry = (page: Page, name: string | RegExp) => page.getByRole('radio', { name });
/**
 * Turns a shown amount into whole pence so that sums compare exactly: "£12.86" gives 12 * 100 + 86
 * = 1286. Missing text, a missing pound sign or anything but two decimals fails the test here,
 * with the odd text quoted, instead of giving NaN further on.
 */
const pence = (text: string | null) => {
  const match = /^£(\d+)\.(\d\d)$/.exec((text ?? '').trim());
  expect(match, `an amount, not ${JSON.stringify(text)}`).not.toBeNull();
  return Number(match?.[1]) * 100 + Number(match?.[2]);
};
/**
 * Reads the text a single time, with no retry on its value, so the figures must already be drawn
 * when this is called.
 */
const shown = async (page: Page, id: string) => pence(await page.locator(`#${id}`).textContent());

/** The summary's three figures, in pence. */
async function summaryOf(page: Page) {
  // The heading is awaited first, because the reads below do not wait for an amount to settle.
  await expect(page.getByRole('heading', { name: 'Your order' })).toBeVisible();
  return {
    lines: await shown(page, 'lblLinesTotal'),
    delivery: await shown(page, 'lblDeliveryCharge'),
    total: await shown(page, 'lblTotalToPay'),
  };
}

/** The customer's latest order as the service keeps it. */
async function lastOrder(): Promise<PlacedOrder> {
  // Goes in two steps: the list gives the newest order's identifier, and the full record, with its
  // costs, is then read by it.
  const latest = nth(
    await serviceGet<{ CorrelationID: string }[]>(CUSTOMERS.demo, '/api/Customers/Orders'),
    0,
  );
  return serviceGet<PlacedOrder>(CUSTOMERS.demo, `/api/Customers/Orders/${latest.CorrelationID}`);
}

/**
 * One way through the checkout, from the basket's lines to the choice of payment.
 */
interface Way {
  /**
   * More than a title: the test for 'delivery' also requires a charge above zero.
   */
  name: string;
  type: string;
  /**
   * The label of the time field, then the value of the option to pick in it.
   */
  time: [label: string, value: string];
  pay: string;
  basket: { ProductID: string; ProductTitle: string; Quantity: number; Price: number }[];
}

// Prices in the session are stale on purpose: the basket screen has the service price them.
const WAYS: Way[] = [
  {
    name: 'collection',
    type: 'Collection',
    time: ['Collection time?', '18:00'],
    pay: 'Pay in store',
    basket: [
      { ProductID: PRODUCTS.garlicBread, ProductTitle: 'Garlic Bread', Quantity: 2, Price: 1 },
      { ProductID: PRODUCTS.cola, ProductTitle: 'Coca-Cola 330ml', Quantity: 1, Price: 1 },
    ],
  },
  {
    name: 'delivery',
    type: 'Delivery',
    time: ['Delivery time?', '18:30'],
    pay: 'Cash on delivery',
    basket: [
      { ProductID: PRODUCTS.garlicBread, ProductTitle: 'Garlic Bread', Quantity: 4, Price: 1 },
      { ProductID: PRODUCTS.cola, ProductTitle: 'Coca-Cola 330ml', Quantity: 3, Price: 1 },
    ],
  },
];

/** From the basket screen through checkout to the wallet, as the customer goes. */
async function toWallet(page: Page, way: Way, voucher = ''): Promise<number> {
  // The times picked further down, 18:00 and 18:30, must be on offer at the checkout, so the
  // evening is set before any page opens.
  await atWednesdayEvening();
  await asCustomer(page);
  await withBasket(page, way.basket);
  await page.goto('basket.html');
  // The basket stops being busy once its prices are in. Going on sooner could carry the session's
  // made-up prices of 1 into the checkout.
  await expect(page.locator('#basket')).toHaveAttribute('aria-busy', 'false');
  // An empty code leaves the field untouched, so the same route serves orders with and without a
  // voucher.
  if (voucher) await page.getByLabel('Voucher code').fill(voucher);
  await page.getByRole('button', { name: 'Checkout' }).click();
  const comesTo = page.getByText(/^Your basket comes to £\d+\.\d\d$/);
  await expect(comesTo).toBeVisible();
  // Strips the sentence down to its amount: "Your basket comes to £6.58" becomes 658. The tests
  // hold this against the summary's lines, without the delivery charge.
  const basketTotal = pence((await comesTo.textContent())?.replace('Your basket comes to ', '') ?? null);
  await typeButton(page, way.type).click();
  await page.getByLabel(way.time[0]).selectOption(way.time[1]);
  await continueButton(page).click();
  await expect(page).toHaveURL(/wallet\.html#Checkout=true$/);
  return basketTotal;
}

// Runs the same tests in both modes, as the figures must not depend on the device.
for (const mode of ['desktop', 'phone'] as const) {
  test.describe(`the summary before paying, ${mode === 'phone' ? 'on the simulated phone' : 'in desktop mode'}`, () => {
    test.beforeEach(async ({ page }) => {
      if (mode === 'phone') await useSimulatedDevice(page);
    });

    for (const way of WAYS) {
      test(`${way.name}: lines, charge and total are what the service then charges`, async ({ page }) => {
        const basketTotal = await toWallet(page, way);
        const summary = await summaryOf(page);
        expect(summary.lines).toBe(basketTotal);
        // The three figures have to add up on the screen itself, before anything is compared with
        // the service.
        expect(summary.lines + summary.delivery).toBe(summary.total);
        if (way.name === 'delivery') expect(summary.delivery).toBeGreaterThan(0);
        await expect(page.locator('.order-summary')).toContainText('Total to pay');
        await expect(page.locator('.order-summary')).not.toContainText('Voucher');
        await entry(page, way.pay).click();
        await placeOrder(page).click();
        await expect(page).toHaveURL(/barcode-2\.html#OrderID=MB\d+$/);
        const placed = await lastOrder();
        // The service keeps pounds as a fraction, and 19.99 * 100 comes to a hair under 1999 in
        // floating point; rounding gives back whole pence.
        expect(Math.round(placed.TotalCost * 100)).toBe(summary.total);
        expect(Math.round(placed.DeliveryCost * 100)).toBe(summary.delivery);
      });
    }

    test('with a voucher: its code and the total before it, and a charge no higher', async ({ page }) => {
      // The delivery order, so that a delivery charge is part of the total before the voucher.
      const way = nth(WAYS, 1);
      await toWallet(page, way, 'WELCOME10');
      const summary = await summaryOf(page);
      const box = page.locator('.order-summary');
      await expect(box.getByText('Voucher WELCOME10')).toBeVisible();
      await expect(box.getByText('applied when your order is placed')).toBeVisible();
      await expect(box.getByText('Total before voucher')).toBeVisible();
      // The final price is not known before the order is placed, so the label must not promise
      // one.
      await expect(box).not.toContainText('Total to pay');
      // The voucher is named but not subtracted: the shown total remains lines plus delivery.
      expect(summary.lines + summary.delivery).toBe(summary.total);
      await entry(page, way.pay).click();
      await placeOrder(page).click();
      await expect(page).toHaveURL(/barcode-2\.html#OrderID=MB\d+$/);
      const charged = Math.round((await lastOrder()).TotalCost * 100);
      expect(charged).toBeLessThanOrEqual(summary.total);
      // Ten per cent off the lines: the voucher did lower it.
      expect(charged).toBeLessThan(summary.total);
    });
  });
}

test.describe('the Apple Pay sheet', () => {
  const authorised = { paymentData: { version: 'EC_v1', data: 'opaque-1' } };

  for (const voucher of ['', 'WELCOME10']) {
    test(`asks for the summary's total${voucher ? ', the one before the voucher' : ''}`, async ({ page }) => {
      await useSimulatedDevice(page, { platform: 'iOS' });
      // Cancelling keeps the customer on the wallet, so the summary can still be read after the
      // sheet has been asked for.
      await setApplePay(page, { canPay: true, result: 'cancel' });
      await readyToPay(page, deliveryOrder({ VoucherCode: voucher }), [garlicBread(3)]);
      await page.goto('wallet.html#Checkout=true');
      // Nothing is clicked: opening the wallet is enough to bring the sheet up. The request is
      // logged a little later, hence the polling, and exactly one is expected.
      await expect.poll(async () => (await deviceLogOf(page, 'applepay-request')).length).toBe(1);
      const sheet = nth(await deviceLogOf(page, 'applepay-request'), 0);
      const items = (sheet.request as { items: { label: string; amount: string }[] }).items;
      const { total } = await summaryOf(page);
      // Three garlic breads at 329 pence plus 299 for delivery make 987 + 299 = 1286, which the
      // sheet must give as "12.86". The figure is the same with the voucher, as the sheet asks for
      // the total before it.
      expect(total).toBe(3 * 329 + 299);
      expect(items).toEqual([
        { label: '3 x items', amount: (total / 100).toFixed(2) },
        { label: 'Total Cost', amount: (total / 100).toFixed(2) },
      ]);
    });
  }

  test('authorised: the service charges what the sheet showed', async ({ page }) => {
    await useSimulatedDevice(page, { platform: 'iOS' });
    await setApplePay(page, { canPay: true, result: authorised });
    await readyToPay(page, collectionOrder(), [garlicBread(2)]);
    await page.goto('wallet.html#Checkout=true');
    // With the payment authorised, the wallet goes on to the confirmation without a press on Place
    // Order.
    await expect(page).toHaveURL(/barcode-2\.html/);
    const sheet = nth(await deviceLogOf(page, 'applepay-request'), 0);
    const amounts = (sheet.request as { items: { amount: string }[] }).items.map((i) => i.amount);
    // Two at 3.29 make 6.58, and a collection adds no charge, so the items and the total are the
    // same.
    expect(amounts).toEqual(['6.58', '6.58']);
    expect((await lastOrder()).TotalCost.toFixed(2)).toBe(amounts[1]);
  });
});

/** Saves cards to the demo customer's wallet the way a customer does: by paying with "save" ticked. */
async function saveCards(count: number): Promise<void> {
  const token = await accessToken(CUSTOMERS.demo);
  // A request context of its own, so the payment pages are posted to without moving the browser
  // page under test.
  const api = await request.newContext();
  for (let i = 0; i < count; i++) {
    // Orders that differ, so that each gets a payment page of its own.
    const order = { ...collectionOrder({ OrderNotes: `card ${i}` }), OrderItems: [garlicBread(1)] };
    // An online payment without a saved card's token: the service answers with the address of a
    // payment page, where the card is entered.
    const placed = await serviceCall<{ RedirectUrl: string }>('POST', '/api/Orders', token, {
      ...order,
      OnlinePayment: true,
      PaymentTokenID: null,
      InvoiceFirstName: 'Dana',
      InvoiceSurname: 'Demo',
      InvoiceAddress1: '1 Park Row',
      InvoiceCityTown: 'Leeds',
      InvoicePostCode: 'LS1 4DY',
      InvoiceCountry: 'GB',
      CompleteUrl: `${SERVICE_URL}/api/Orders/Payment/Complete`,
    });
    // Redirects are not followed, so the status checked below is the payment page's own answer and
    // not that of the page it leads to. The two card numbers take turns, starting with the one
    // ending in 4242.
    const reply = await api.post(placed.RedirectUrl, {
      form: {
        action: 'pay',
        cardNumber: i % 2 ? '5555555555554444' : '4242424242424242',
        expiry: '12/29',
        cvv: '123',
        save: 'on',
      },
      maxRedirects: 0,
    });
    expect(reply.status()).toBe(303);
  }
  await api.dispose();
}

/** The total is on the screen, whole, and nothing covers it. */
async function expectTotalReadable(page: Page): Promise<void> {
  // Being in view is not enough, since a bar fixed over the total would leave it in the viewport
  // yet unreadable. The second check therefore asks what lies on top.
  const total = page.locator('.order-summary-total');
  await expect(total).toBeInViewport({ ratio: 1 });
  await expect
    .poll(() =>
      total.evaluate((el) => {
        const r = el.getBoundingClientRect();
        // Takes the topmost element at the middle of the total. It must be the total or something
        // inside it; a covering bar would be returned instead, and a point outside the viewport
        // gives null.
        const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return top !== null && el.contains(top);
      }),
    )
    .toBe(true);
}

/**
 * Waits until scrolling has stopped: the position is compared across two animation frames, and a
 * difference of zero ends the polling. An area that has not begun to move also counts as still, so
 * callers first wait for the bottom bar to be shown or hidden.
 */
const atRest = (page: Page) =>
  expect
    .poll(() =>
      page.locator('#content').evaluate(
        (area) =>
          new Promise<number>((resolve) => {
            const before = area.scrollTop;
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(area.scrollTop - before)));
          }),
      ),
    )
    .toBe(0);

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`the total stays readable in every state of a long list at ${viewport.width}x${viewport.height}`, async ({
    page,
  }) => {
    // Paying for six orders before the wallet even opens takes time, so the limit is set to a
    // minute.
    test.setTimeout(60_000);
    await page.setViewportSize(viewport);
    await readyToPay(page, deliveryOrder({ VoucherCode: 'WELCOME10' }), [garlicBread(3)]);
    // Fills the list far enough that it has to scroll, which is when the total could be pushed
    // away or covered.
    await saveCards(6);
    await page.goto('wallet.html#Checkout=true');
    const shot = (name: string) =>
      page.screenshot({
        path: test.info().outputPath(`wallet-summary-${name}-${viewport.width}x${viewport.height}.png`),
      });
    // Six cards were saved just now, so three of the nine were in the wallet already. Waiting for
    // all of them means the layout is tested with the full list.
    await expect(entry(page, /ending in/)).toHaveCount(9);
    // The same sum as on the Apple Pay sheet, 3 * 3.29 + 2.99, with the voucher not taken off.
    await expect(page.locator('#lblTotalToPay')).toHaveText('£12.86');
    await expectTotalReadable(page);

    // The default card: its billing address filled, the bottom bar scrolled into view.
    await expect(placeOrder(page)).toBeVisible();
    await atRest(page);
    await expectTotalReadable(page);
    await shot('card-bar-shown');
    // Jumps back to the start of the list, the opposite end from where the bar had scrolled it.
    await page.locator('#content').evaluate((area) => area.scrollTo(0, 0));
    await expectTotalReadable(page);
    await shot('top');

    // Nothing chosen: the bar hidden.
    await entry(page, /VISA ending in 4242 expiring 08\/28/).click();
    await expect(placeOrder(page)).toBeHidden();
    await atRest(page);
    await expectTotalReadable(page);

    // The offline choice at the end of the list, the bar shown again.
    await entry(page, 'Cash on delivery').click();
    await expect(placeOrder(page)).toBeVisible();
    await atRest(page);
    // Scrolls as far as the list goes, since the browser stops at the last possible position.
    await page.locator('#content').evaluate((area) => area.scrollTo(0, area.scrollHeight));
    await expectTotalReadable(page);
    await shot('cash-end');

    // A new card: the bar hidden while its billing address loads, then shown.
    await entry(page, 'Use a new credit/debit card').click();
    await expect(placeOrder(page)).toBeVisible();
    await atRest(page);
    await expectTotalReadable(page);
  });
}
