// Placing an order that the customer can trust: an order is sent once however its answer goes
// missing (a lost reply, a reload), a blocked payment window is said, and a payment that fails
// keeps the checkout.
import type { Page } from '@playwright/test';
import type { PlacedOrder } from '../../app/src/checkout/records';
import { nth } from '../../app/src/testing/defined';
import { accessToken, CUSTOMERS, collectAlerts, service, serviceCall, serviceGet } from '../support/app';
import { storedOrder } from '../support/checkout';
import { browserWindowLoad, closeBrowserWindow, deviceLogOf, useSimulatedDevice } from '../support/device';
import {
  collectionOrder,
  entry,
  garlicBread,
  paidOrders,
  payInPopup,
  payOutside,
  placeOrder,
  readyToPay,
} from '../support/payment';
import { SERVICE_URL } from '../support/ports';
import { expect, test } from '../support/test';

/**
 * The capture covers the full page and goes into the running test's own output folder, so tests
 * can reuse a name without overwriting one another. The size in a name is plain text: the viewport
 * has to be set before the call for the two to agree.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(name), fullPage: true });

/** The customer's one order, as the service keeps it; there must be exactly one. */
async function theOnePaidOrder(): Promise<PlacedOrder> {
  // The count is checked before the first entry is used, so a duplicate order fails here instead
  // of being passed over. The order is then read again by its id, as the demo customer, to get the
  // full record.
  const orders = await paidOrders();
  expect(orders).toHaveLength(1);
  return serviceGet<PlacedOrder>(CUSTOMERS.demo, `/api/Customers/Orders/${nth(orders, 0).OrderID}`);
}

/** The orders the page posts. */
function orderPosts(page: Page): string[] {
  // The array is returned at once and keeps filling as the page sends requests. Call this before
  // the click of interest and read the length afterwards; posts sent earlier are not in it.
  const posts: string[] = [];
  page.on('request', (r) => {
    // The path must match exactly, so longer paths such as /api/Orders/Payment/Complete are left
    // out, and a query string makes no difference. A post without a body is still counted, as an
    // empty string.
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/Orders') posts.push(r.postData() ?? '');
  });
  return posts;
}

/**
 * Both texts are compared whole with what the customer is shown, so a change of wording in the app
 * has to be repeated here.
 */
const UNCONFIRMED = 'We could not confirm your order; please check your orders before trying again';
const REACHED_US = 'Your last order reached us. You can follow it in your orders.';

test.describe('an order whose answer went missing', () => {
  test('is posted again when the only open order is an earlier one, and placed once', async ({ page }) => {
    const alerts = collectAlerts(page);
    // Ten minutes earlier by the service's clock the customer ordered the same basket.
    await service.clock('2026-12-21T11:50:00Z');
    const token = await accessToken(CUSTOMERS.demo);
    // This order goes straight to the service, not through the page, so `posts` does not count it.
    // It holds the same items as the basket, which makes it easy to mistake for the lost order.
    await serviceCall('POST', '/api/Orders', token, { ...collectionOrder(), OrderItems: [garlicBread(2)] });
    expect(await paidOrders()).toHaveLength(1);

    await readyToPay(page);
    const posts = orderPosts(page);
    // Armed after the direct post above, which uses the same path and method and would otherwise
    // meet the failure itself.
    await service.failNext('/api/Orders', 504, '', 'POST');
    await page.goto('wallet.html#Checkout=true');
    await entry(page, 'Pay in store').click();
    await placeOrder(page).click();
    await expect.poll(() => alerts).toEqual([UNCONFIRMED]);
    // The retry finds an open order, but one that was there before the lost post. Taking it for
    // the lost one would leave the customer without the second order.
    await placeOrder(page).click();
    await expect(page).toHaveURL(/barcode-2\.html#OrderID=MB\d+$/);
    expect(posts).toHaveLength(2);
    expect(alerts).toEqual([UNCONFIRMED]);
    // One earlier order, none from the post answered with 504, and one from the retry: 1 + 0 + 1 =
    // 2.
    expect(await paidOrders()).toHaveLength(2);
  });

  test('a failed look at the open orders is told, and Place Order then works', async ({ page }) => {
    const alerts = collectAlerts(page);
    await readyToPay(page);
    const posts = orderPosts(page);
    await service.failNext('/api/Orders', 504, '', 'POST');
    await page.goto('wallet.html#Checkout=true');
    await entry(page, 'Pay in store').click();
    await placeOrder(page).click();
    await expect.poll(() => alerts).toEqual([UNCONFIRMED]);

    // Before posting again the wallet reads the pending orders, and this makes that read fail. The
    // checkout then cannot tell whether the first post arrived.
    await service.failNext('/api/Customers/Orders/Pending', 500, {
      Message: 'Unavailable',
      MessageDetail: 'Your orders cannot be read just now.',
    });
    await placeOrder(page).click();
    await expect.poll(() => alerts).toEqual([UNCONFIRMED, 'Your orders cannot be read just now.']);
    // Still the first post alone: with the look failed, a second one could have placed the order
    // twice.
    expect(posts).toHaveLength(1);
    await expect(page).toHaveURL(/wallet\.html/);

    await placeOrder(page).click();
    await expect(page).toHaveURL(/barcode-2\.html#OrderID=MB\d+$/);
    // The failure was used up by the previous click, so this look succeeds, finds no order and
    // lets the second post go.
    expect(posts).toHaveLength(2);
    expect(await paidOrders()).toHaveLength(1);
  });

  test('a reload while Checkout is held waits for that order instead of placing another', async ({
    page,
  }) => {
    const alerts = collectAlerts(page);
    await readyToPay(page);
    // The first Checkout is held on its way and reaches the service only once the test lets it;
    // its reply never comes back to the page, which has been reloaded by then.
    let letThrough = () => {};
    // The promise's executor runs at once, so `letThrough` is the real resolver before the route
    // can wait on the gate.
    const gate = new Promise<void>((resolve) => {
      letThrough = resolve;
    });
    // Starts as a settled promise so that it can be awaited at the end; the route handler replaces
    // it with the real delivery.
    let delivered: Promise<unknown> = Promise.resolve();
    await page.route(
      '**/api/Orders',
      async (route) => {
        await gate;
        // `route.fetch` sends the request from the test's side, so it can reach the service
        // although the page that asked for it has been reloaded.
        delivered = route.fetch();
        await delivered;
        // The reload may already have ended the page's request, in which case aborting it rejects;
        // that is expected and must not fail the test.
        await route.abort().catch(() => {});
      },
      { times: 1 },
    );
    await page.goto('wallet.html#Checkout=true');
    await entry(page, 'Pay in store').click();
    // The wait is set up before the click so the request cannot slip past it. Reloading before it
    // resolves could drop the order before it was sent.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/Orders'));
    await placeOrder(page).click();
    await sent;
    await page.reload();
    // Attached after the reload, so the held post is not counted and an empty list means the
    // reloaded page sent none.
    const posts = orderPosts(page);
    await expect(page.getByText('Checking whether your last order reached us...')).toBeVisible();
    await expect(placeOrder(page)).toBeHidden();
    await shot(page, 'wallet-checking-390x844.png');
    await page.setViewportSize({ width: 1280, height: 800 });
    await shot(page, 'wallet-checking-1280x800.png');
    // The wallet keeps looking while the order may still land; the held one lands now.
    letThrough();
    await expect(page).toHaveURL(/orders\.html/);
    // The order list is counted after the held request has finished. Reaching orders.html comes
    // first, so by now this is the handler's promise and not the initial one.
    await delivered;
    expect(alerts).toEqual([REACHED_US]);
    expect(posts).toEqual([]);
    expect(await paidOrders()).toHaveLength(1);
    // `getItem` gives null for a missing key: the basket is gone once its order is known to have
    // arrived, so it cannot be ordered again.
    expect(await page.evaluate(() => sessionStorage.getItem('basket'))).toBeNull();
  });

  test('a second tab opened while the first is placing the order waits for it, and places none', async ({
    page,
    context,
  }) => {
    await readyToPay(page);
    let letThrough = () => {};
    const gate = new Promise<void>((resolve) => {
      letThrough = resolve;
    });
    // The route belongs to the first tab; requests of the second are not held. Here the reply does
    // come back, so the first tab ends in the usual confirmation.
    await page.route('**/api/Orders', async (route) => {
      await gate;
      await route.continue();
    });
    await page.goto('wallet.html#Checkout=true');
    await entry(page, 'Pay in store').click();
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/Orders'));
    await placeOrder(page).click();
    await sent;

    const second = await context.newPage();
    const alerts = collectAlerts(second);
    const posts = orderPosts(second);
    // Tabs of one context share local storage, but session storage, where the basket is, belongs
    // to one tab, so the second needs its own checkout.
    await readyToPay(second);
    await second.goto('wallet.html#Checkout=true');
    await expect(second.getByText('Checking whether your last order reached us...')).toBeVisible();
    // Released once the second tab is seen waiting; any earlier and it could find the order
    // already placed, with no wait to test.
    letThrough();
    await expect(page).toHaveURL(/barcode-2\.html#OrderID=MB\d+$/);
    await expect(second).toHaveURL(/orders\.html/);
    expect(alerts).toEqual([REACHED_US]);
    expect(posts).toEqual([]);
    expect(await paidOrders()).toHaveLength(1);
  });
});

test.describe('the payment window', () => {
  test('refused by the browser is said, and opened by the button offered', async ({ page }) => {
    // A pop-up blocker: the window the reply opens is refused; a tap's own may open.
    await page.addInitScript(() => {
      const open = window.open.bind(window);
      let refused = 0;
      window.open = (...args: Parameters<typeof window.open>) => {
        // The first call returns null even during a tap, later ones open only during a tap. Call 1
        // sees 0 and is refused; call 2, made by the button's click, sees 1 with activation and
        // opens.
        if (refused++ === 0 || !navigator.userActivation.isActive) return null;
        return open(...args);
      };
    });
    const alerts = collectAlerts(page);
    await readyToPay(page);
    await page.goto('wallet.html#Checkout=true');
    await entry(page, 'Use a new credit/debit card').click();
    await placeOrder(page).click();
    const notice = page.getByRole('alert').filter({ hasText: 'Your browser blocked the payment window' });
    await expect(notice).toBeVisible();
    const opener = page.getByRole('button', { name: 'Open the payment window' });
    await expect(opener).toBeVisible();
    await shot(page, 'wallet-blocked-390x844.png');
    await page.setViewportSize({ width: 1280, height: 800 });
    await shot(page, 'wallet-blocked-1280x800.png');

    const popup = page.waitForEvent('popup');
    await opener.click();
    const payment = await popup;
    await expect(notice).toBeHidden();
    await payInPopup(payment, '4242 4242 4242 4242');
    await expect(page).toHaveURL(/barcode-2\.html#OrderID=MB\d+$/);
    // The blocked window is told by a notice on the page, not by an alert, so the thanks is the
    // one entry here.
    expect(alerts).toEqual(['Thank you for your order!']);
    expect(await paidOrders()).toHaveLength(1);
  });
});

test.describe('a payment that does not go through', () => {
  test('declined, then cancelled, keeps the checkout and its voucher; the next try is one paid order', async ({
    page,
  }) => {
    const alerts = collectAlerts(page);
    const checkout = collectionOrder({ VoucherCode: 'WELCOME10', OrderNotes: 'No onions' });
    await readyToPay(page, checkout);
    await page.goto('wallet.html#Checkout=true');
    await entry(page, 'Use a new credit/debit card').click();

    let popup = page.waitForEvent('popup');
    await placeOrder(page).click();
    await payInPopup(await popup, '4000 0000 0000 0002');
    await expect
      .poll(() => alerts)
      .toEqual(['Your card was declined. Try another card or another way to pay.']);
    await expect(page).toHaveURL(/wallet\.html#Checkout=true$/);
    // A partial match: the stored order may hold further fields, but the voucher and notes must
    // have survived the decline.
    expect(await storedOrder(page)).toMatchObject({ ...checkout });
    await shot(page, 'wallet-declined-390x844.png');

    popup = page.waitForEvent('popup');
    await placeOrder(page).click();
    await (await popup).close();
    // The decline message is still in the list, so the newest entry is the one compared.
    await expect.poll(() => alerts.at(-1)).toBe('Payment cancelled.');
    await expect(page).toHaveURL(/wallet\.html#Checkout=true$/);
    expect(await storedOrder(page)).toMatchObject({ ...checkout });

    popup = page.waitForEvent('popup');
    await placeOrder(page).click();
    await payInPopup(await popup, '4242 4242 4242 4242');
    await expect(page).toHaveURL(/barcode-2\.html#OrderID=MB\d+$/);
    const placed = await theOnePaidOrder();
    // 2 × £3.29 less the voucher's 10 %.
    expect(placed.TotalCost).toBe(5.92);
    expect(placed.PreferredTime).toMatch(/^12:30/);
  });
});

test.describe('a payment that does not go through on the phone', () => {
  test('declined, then the window closed, keeps the checkout; the next payment is one paid order', async ({
    page,
  }) => {
    await useSimulatedDevice(page);
    const checkout = collectionOrder({ VoucherCode: 'WELCOME10' });
    await readyToPay(page, checkout);
    await page.goto('wallet.html#Checkout=true');
    await entry(page, 'Use a new credit/debit card').click();
    // On the simulated device alerts are read from its log, which is fetched anew on each call so
    // that polling sees later entries.
    const said = async () => (await deviceLogOf(page, 'alert')).map((a) => a.message);
    // Counts from zero over the windows opened so far, so wait for the log to reach n + 1 entries
    // before asking for entry n.
    const pageOf = async (n: number) => String(nth(await deviceLogOf(page, 'browser-open'), n).url);

    await placeOrder(page).click();
    await expect.poll(async () => (await deviceLogOf(page, 'browser-open')).length).toBe(1);
    // Payment happens outside the simulated window and yields the address it ends at; loading that
    // address in the window is what tells the app the outcome.
    await browserWindowLoad(page, await payOutside(await pageOf(0), '4000000000000002'));
    await expect.poll(said).toEqual(['Your card was declined. Try another card or another way to pay.']);
    await expect(page).toHaveURL(/wallet\.html#Checkout=true$/);

    await placeOrder(page).click();
    await expect.poll(async () => (await deviceLogOf(page, 'browser-open')).length).toBe(2);
    await closeBrowserWindow(page);
    await expect.poll(async () => (await said()).at(-1)).toBe('Payment cancelled.');
    expect(await storedOrder(page)).toMatchObject({ ...checkout });

    await placeOrder(page).click();
    await expect.poll(async () => (await deviceLogOf(page, 'browser-open')).length).toBe(3);
    // Index 2 is the third window; the first was declined and the second closed unpaid.
    const completion = await payOutside(await pageOf(2), '4242424242424242');
    expect(completion.startsWith(`${SERVICE_URL}/api/Orders/Payment/Complete?success=true`)).toBe(true);
    await browserWindowLoad(page, completion);
    await expect(page).toHaveURL(/barcode-2\.html#OrderID=MB\d+$/);
    const placed = await theOnePaidOrder();
    // 2 × 3.29 = 6.58, less 0.658 for the voucher, is 5.922, charged as 5.92.
    expect(placed.TotalCost).toBe(5.92);
  });
});

test.describe('a paid payment window closed before its end was seen, on the phone', () => {
  test('whose order could not be read then is found by the next Place Order, and paid once', async ({
    page,
  }) => {
    await useSimulatedDevice(page);
    await readyToPay(page);
    await page.goto('wallet.html#Checkout=true');
    await entry(page, 'Use a new credit/debit card').click();
    const posts = orderPosts(page);
    const said = async () => (await deviceLogOf(page, 'alert')).map((a) => a.message);
    const checkoutReply = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/Orders',
    );

    await placeOrder(page).click();
    // The id is taken from the checkout's reply so that the read of exactly this order can be made
    // to fail below.
    const { OrderID } = (await (await checkoutReply).json()) as { OrderID: string };
    await expect.poll(async () => (await deviceLogOf(page, 'browser-open')).length).toBe(1);
    // Paid on the payment page; the window is closed before the completion address loads in it.
    await payOutside(String(nth(await deviceLogOf(page, 'browser-open'), 0).url), '4242424242424242');
    // Armed before the window closes, because closing it makes the app read the order to learn
    // whether it was paid.
    await service.failNext(`/api/Customers/Orders/${OrderID}`, 500, {
      Message: 'Unavailable',
      MessageDetail: 'Your order cannot be read just now.',
    });
    await closeBrowserWindow(page);
    await expect.poll(said).toEqual(['Your order cannot be read just now.']);
    await expect(page).toHaveURL(/wallet\.html#Checkout=true$/);

    // The order is paid by now, so this click must find it and lead to the orders instead of
    // posting or charging again.
    await placeOrder(page).click();
    await expect(page).toHaveURL(/orders\.html/);
    await expect.poll(said).toEqual(['Your order cannot be read just now.', REACHED_US]);
    expect(posts).toHaveLength(1);
    expect(await paidOrders()).toHaveLength(1);
  });
});

test.describe('a payment window outliving the screen that opened it', () => {
  test('paid after the wallet was reloaded, ends in the confirmation, and the order is not paid again', async ({
    page,
  }) => {
    await readyToPay(page);
    await page.goto('wallet.html#Checkout=true');
    await entry(page, 'Use a new credit/debit card').click();
    const popup = page.waitForEvent('popup');
    await placeOrder(page).click();
    const payment = await popup;
    await page.reload();
    // Waits for the reloaded wallet to have rendered before the payment ends. Attached is enough,
    // since the button may be in the page but hidden.
    await expect(placeOrder(page)).toBeAttached();
    await payInPopup(payment, '4242 4242 4242 4242');
    // The screen that opened the window is gone, so the reloaded one has to take up the result and
    // move on to the confirmation.
    await expect(page).toHaveURL(/barcode-2\.html#OrderID=MB\d+$/);
    expect(await paidOrders()).toHaveLength(1);
    expect(await page.evaluate(() => sessionStorage.getItem('basket'))).toBeNull();
  });
});
