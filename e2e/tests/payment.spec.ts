/*
 * Drives whole payments through the app and then asks the service what it holds, so a test passes
 * only if the screen and the placed orders agree. Most tests start with `readyToPay`, open the
 * wallet with `#Checkout=true`, choose an entry, and place the order. Desktop tests pay in a real
 * popup; device tests use a simulated device whose log records windows, alerts, the Apple Pay
 * sheet and brightness. Simulation, listeners, delays and scripted failures have to be set up
 * before the action they concern. The later groups cover the wallet itself, order tracking with a
 * controlled clock, and the card form.
 */
import type { Page } from '@playwright/test';
import { nth } from '../../app/src/testing/defined';
import {
  accessToken,
  asCustomer,
  CUSTOMERS,
  collectAlerts,
  service,
  serviceCall,
  serviceGet,
  serviceRequests,
} from '../support/app';
import {
  browserWindowLoad,
  closeBrowserWindow,
  deviceLogOf,
  fireResume,
  isBrowserWindowOpen,
  setApplePay,
  setCardScanner,
  useSimulatedDevice,
} from '../support/device';
import {
  collectionOrder,
  deliveryOrder,
  entry,
  garlicBread,
  paidOrders,
  payInPopup,
  payOutside,
  placeOrder,
  readyToPay,
  setOrderRecord,
} from '../support/payment';
import { SERVICE_URL } from '../support/ports';
import { expect, test } from '../support/test';

/**
 * Takes the full page, beyond the viewport, and stores it in the running test's own output folder.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(name), fullPage: true });

test.describe('paying in desktop mode', () => {
  test('with the default saved card: the billing address filled, one order at the service’s price', async ({
    page,
  }) => {
    const alerts = collectAlerts(page);
    // The basket claims a price of 0.01 each, which would make 0.02 for two. The total of 6.58
    // expected below can therefore only come from the service's own prices.
    await readyToPay(page, collectionOrder(), [{ ...garlicBread(2), Price: 0.01 }]);
    await page.goto('wallet.html#Checkout=true');
    await expect(page.locator('#lblTitle')).toHaveText('Payment');
    await expect(entry(page, /VISA ending in 4242/)).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByLabel('Address 1', { exact: true })).toHaveValue('1 Park Row');
    await expect(page.getByRole('radio', { name: 'Pay in store' })).toBeVisible();
    await shot(page, 'wallet-checkout-390x844.png');
    await placeOrder(page).click();
    await expect(page).toHaveURL(/barcode-2\.html#OrderID=MB\d+$/);
    await expect(page.getByRole('heading', { name: 'Thank you for your order' })).toBeVisible();
    // The order is taken from the service, not from the page, and its reference is then used to
    // check what the page shows.
    const placed = nth(await paidOrders(), 0);
    expect(placed.OrderStatus).toBe('Pending');
    const details = await serviceGet<{ TotalCost: number }>(
      CUSTOMERS.demo,
      `/api/Customers/Orders/${placed.OrderID}`,
    );
    expect(details.TotalCost).toBe(6.58);
    await expect(page.getByRole('img', { name: placed.OrderID })).toHaveAttribute(
      'src',
      `${SERVICE_URL}/barcode/codeqr/${placed.OrderID}/70`,
    );
    await expect(page.getByText(`Order Reference: ${placed.OrderID}`)).toBeVisible();
    await shot(page, 'barcode-2-390x844.png');
    // A payment with a saved card finishes without any message, so even a harmless extra alert
    // fails the test.
    expect(alerts).toEqual([]);
  });

  // Three attempts at the same order, each leaving the wallet in a state from which the next must
  // work. The alerts add up over the attempts, so the final list also shows that none was told
  // twice.
  test('with a new card: declined, closed, then paid gives exactly one paid order', async ({ page }) => {
    const alerts = collectAlerts(page);
    await readyToPay(page);
    await page.goto('wallet.html#Checkout=true');
    await entry(page, 'Use a new credit/debit card').click();
    await expect(placeOrder(page)).toBeVisible();

    // The wait for the popup starts before the click that opens it; started afterwards, it could
    // miss the event.
    let popup = page.waitForEvent('popup');
    await placeOrder(page).click();
    let payment = await popup;
    await expect(payment.locator('[data-amount]')).toHaveText('£6.58');
    expect(payment.url()).not.toContain('success');
    await shot(payment, 'payment-page-390x844.png');
    // This is the test card number that gets declined; `4242 4242 4242 4242` further down is the
    // one that pays.
    await payInPopup(payment, '4000 0000 0000 0002');
    await expect
      .poll(() => alerts)
      .toEqual(['Your card was declined. Try another card or another way to pay.']);
    await expect(page).toHaveURL(/wallet\.html#Checkout=true$/);
    // A declined card must leave the basket in place, or the customer would have nothing left to
    // try again with.
    expect(await page.evaluate(() => sessionStorage.getItem('basket'))).not.toBeNull();

    popup = page.waitForEvent('popup');
    await placeOrder(page).click();
    payment = await popup;
    // The window is closed only once it has reached the payment page; before that its address
    // could not be kept for the comparison below.
    await expect(payment).toHaveURL(/\/Payment\/Page\/[0-9a-f]+$/);
    const closedPage = payment.url();
    await payment.close();
    // Told once the app has seen the window close and found its order unpaid: Place Order works again.
    await expect.poll(() => alerts.at(-1)).toBe('Payment cancelled.');

    popup = page.waitForEvent('popup');
    await placeOrder(page).click();
    payment = await popup;
    // The same order again is answered with the same page, which stays open to be paid.
    await expect(payment).toHaveURL(closedPage);
    // Paying in the reopened page completes the order begun in the closed window, which is why one
    // order is expected and not one for each attempt.
    await payInPopup(payment, '4242 4242 4242 4242');
    await expect(page).toHaveURL(/barcode-2\.html#OrderID=MB\d+$/);
    expect(alerts).toEqual([
      'Your card was declined. Try another card or another way to pay.',
      'Payment cancelled.',
      'Thank you for your order!',
    ]);
    expect(await paidOrders()).toHaveLength(1);
    // Basket and order record are removed only now that the payment has succeeded, so a return to
    // the wallet can't start the same order again.
    expect(
      await page.evaluate(() => [sessionStorage.getItem('basket'), sessionStorage.getItem('order')]),
    ).toEqual([null, null]);
  });

  test('a saved card whose issuer checks it goes to the payment page first', async ({ page }) => {
    await readyToPay(page);
    await page.goto('wallet.html#Checkout=true');
    // Unlike the VISA card, this saved card can't be charged straight away: Place Order has to
    // open a window, and the order counts as paid only after that page is completed.
    await entry(page, /AMEX ending in 0005/).click();
    await expect(placeOrder(page)).toBeVisible();
    // Set up before the click, since a popup opened earlier than the wait would be missed.
    const popup = page.waitForEvent('popup');
    await placeOrder(page).click();
    await payInPopup(await popup, '4242 4242 4242 4242');
    await expect(page).toHaveURL(/barcode-2\.html#OrderID=MB\d+$/);
    expect(await paidOrders()).toHaveLength(1);
  });

  test('cash on delivery, and a double tap placing one order', async ({ page }) => {
    const sent = serviceRequests(page);
    await readyToPay(page, deliveryOrder(), [garlicBread(4)]);
    // Holds the reply for 600 ms, so the further clicks land while the first order is still on its
    // way.
    await service.delay('/api/Orders', 600);
    await page.goto('wallet.html#Checkout=true');
    await entry(page, 'Cash on delivery').click();
    await expect(page.locator('#frmAddress')).toHaveCount(0);
    await placeOrder(page).dblclick();
    // A third click, which may find the button disabled or the page already gone. Its failure is
    // ignored because either outcome is fine; what counts is the number of requests below.
    await placeOrder(page)
      .click()
      .catch(() => {});
    await expect(page).toHaveURL(/barcode-2\.html/);
    // Counts what the page sent, while `paidOrders` counts what the service kept. Together they
    // show that the extra clicks were stopped in the page and not merely merged by the service.
    expect(sent.filter((r) => r === 'POST /api/Orders')).toHaveLength(1);
    const placed = nth(await paidOrders(), 0);
    expect((await paidOrders()).length).toBe(1);
    await expect(page.getByText('This order is for Delivery @ 18:00')).toBeVisible();
    // The code image named after the order is for collection; a delivery order has nothing to show
    // at a counter.
    await expect(page.getByRole('img', { name: placed.OrderID })).toHaveCount(0);
  });

  test('a reply that never came is not a failure: the open orders are checked before posting again', async ({
    page,
  }) => {
    const alerts = collectAlerts(page);
    const sent = serviceRequests(page);
    await readyToPay(page);
    // The order reached the service, but its reply was lost on the way back.
    const token = await accessToken(CUSTOMERS.demo);
    // Places the order directly at the service with the same contents. Together with the failure
    // scripted next, the app sees what a lost reply looks like: an error, although the order
    // exists.
    await serviceCall('POST', '/api/Orders', token, { ...collectionOrder(), OrderItems: [garlicBread(2)] });
    // Only the POST fails, so reading the open orders still works.
    await service.failNext('/api/Orders', 504, '', 'POST');
    await page.goto('wallet.html#Checkout=true');
    await entry(page, 'Pay in store').click();
    await placeOrder(page).click();
    await expect
      .poll(() => alerts)
      .toEqual(['We could not confirm your order; please check your orders before trying again']);
    await expect(page).toHaveURL(/wallet\.html/);
    // The second click must look before it posts. It finds the order already there and leads to
    // the order list instead of placing another.
    await placeOrder(page).click();
    await expect(page).toHaveURL(/orders\.html/);
    // Only the first click posted; the order placed directly by the test is not a request of this
    // page and isn't counted.
    expect(sent.filter((r) => r === 'POST /api/Orders')).toHaveLength(1);
    // `indexOf` gives -1 for a missing entry, so this proves both that the open orders were read
    // and that the first such read came after the failed post.
    expect(sent.indexOf('GET /api/Customers/Orders/Pending')).toBeGreaterThan(
      sent.indexOf('POST /api/Orders'),
    );
    expect(await paidOrders()).toHaveLength(1);
  });

  test('a card payment needs its billing name and address', async ({ page }) => {
    const sent = serviceRequests(page);
    await readyToPay(page);
    await page.goto('wallet.html#Checkout=true');
    // Clears the address filled in from the default, so the form is complete except for this one
    // field.
    await page.getByLabel('Address 1', { exact: true }).fill('');
    await placeOrder(page).click();
    await expect(page.locator('#lblErrorText')).toContainText('Address 1 is required');
    // The missing field has to be caught in the page, before an order is sent.
    expect(sent).not.toContain('POST /api/Orders');
  });

  test('a refused voucher is told, and the customer stays to put it right', async ({ page }) => {
    const alerts = collectAlerts(page);
    // The code is accepted into the order record and refused only when the service is asked to
    // place the order, so the message has to come from its reply.
    await readyToPay(page, collectionOrder({ VoucherCode: 'SPRING20' }));
    await page.goto('wallet.html#Checkout=true');
    await entry(page, 'Pay in store').click();
    await placeOrder(page).click();
    await expect.poll(() => alerts).toEqual(['The voucher code SPRING20 has expired.']);
    await expect(page).toHaveURL(/wallet\.html/);
    // The refusal must leave no order behind, or a corrected second attempt would make two.
    expect(await paidOrders()).toEqual([]);
  });
});

test.describe('the payment window in device mode', () => {
  test('is shown once loaded; only the exact completion address with success=true ends it', async ({
    page,
  }) => {
    await useSimulatedDevice(page);
    await readyToPay(page);
    await page.goto('wallet.html#Checkout=true');
    await entry(page, 'Use a new credit/debit card').click();
    await placeOrder(page).click();
    // The window is opened hidden and shown once its page has loaded, so the `browser-show` entry
    // is awaited before the opening is examined.
    await expect.poll(async () => (await deviceLogOf(page, 'browser-show')).length).toBe(1);
    const opened = nth(await deviceLogOf(page, 'browser-open'), 0);
    expect(opened.hidden).toBe(true);
    const pageUrl = String(opened.url);
    // The address that ends the window. The loads that follow each differ from a successful
    // completion in one respect.
    const complete = `${SERVICE_URL}/api/Orders/Payment/Complete`;

    // The right parameters on a foreign host. A check for `success=true` alone would take this
    // page of the payment for the end of it.
    await browserWindowLoad(page, 'https://pay.example/acs/success?success=true&OrderID=MB1');
    // The right host, but the path goes on after `Complete`. Comparing only the start of the
    // address would accept it.
    await browserWindowLoad(page, `${SERVICE_URL}/api/Orders/Payment/Completed?success=true&OrderID=MB1`);
    // Neither load may close the window, and the wallet must still be the open screen.
    expect(await isBrowserWindowOpen(page)).toBe(true);
    await expect(page).toHaveURL(/wallet\.html/);

    // The exact address now, so the window does end, but `TRUE` is not `true`: the result counts
    // as declined and must not lead to the confirmation.
    await browserWindowLoad(page, `${complete}?success=TRUE&OrderID=MB1`);
    await expect
      .poll(async () => (await deviceLogOf(page, 'alert')).map((a) => a.message))
      .toEqual(['Your card was declined. Try another card or another way to pay.']);
    await expect(page).toHaveURL(/wallet\.html#Checkout=true$/);
    expect(await isBrowserWindowOpen(page)).toBe(false);
    // The page of that attempt can no longer be paid once a new order replaces it (one that differs:
    // the same order again within half a minute is answered with the same page).
    await setOrderRecord(page, collectionOrder({ OrderNotes: 'At the counter, please' }));
    // Reloading makes the wallet start again with the changed order record, which is kept in
    // session storage and so outlives the reload.
    await page.reload();
    await entry(page, 'Use a new credit/debit card').click();
    await placeOrder(page).click();
    // The device log still holds the first opening, so the second window is entry 1, once there
    // are two.
    await expect.poll(async () => (await deviceLogOf(page, 'browser-open')).length).toBe(2);
    const second = String(nth(await deviceLogOf(page, 'browser-open'), 1).url);
    expect(second).not.toBe(pageUrl);
    // Pays the page outside the simulated window, which therefore knows nothing of it until the
    // completion address is loaded into it below.
    const completion = await payOutside(second, '4242424242424242');
    expect(completion).toMatch(new RegExp(`^${complete}\\?success=true&OrderID=MB\\d+$`));
    await browserWindowLoad(page, completion);
    await expect(page).toHaveURL(/barcode-2\.html#OrderID=MB\d+$/);
    // The declined first attempt must not count, although it had a payment page of its own.
    expect(await paidOrders()).toHaveLength(1);
  });

  test('a window closed after paying still ends in the confirmation, with one order', async ({ page }) => {
    await useSimulatedDevice(page);
    await readyToPay(page);
    await page.goto('wallet.html#Checkout=true');
    await entry(page, 'Use a new credit/debit card').click();
    await placeOrder(page).click();
    await expect.poll(async () => (await deviceLogOf(page, 'browser-open')).length).toBe(1);
    // The payment succeeds at the service, but the window is never sent to the completion address.
    // When it closes, the app can learn the result only by asking for the order.
    await payOutside(String(nth(await deviceLogOf(page, 'browser-open'), 0).url), '4242424242424242');
    await closeBrowserWindow(page);
    await expect(page).toHaveURL(/barcode-2\.html#OrderID=MB\d+$/);
    // The closing must be taken neither for a cancellation nor for a reason to place the order
    // again.
    expect(await paidOrders()).toHaveLength(1);
  });
});

test.describe('Apple Pay', () => {
  // Stands for what the sheet hands over when the customer authorises. The app has only to pass it
  // on, so its contents don't matter here.
  const paymentData = { paymentData: { version: 'EC_v1', data: 'opaque-1' } };

  test('authorised: charged once, the sheet completed with success, the data gone', async ({ page }) => {
    await useSimulatedDevice(page, { platform: 'iOS' });
    // What the sheet will answer is set before the wallet opens, because the sheet is requested on
    // opening, without a click.
    await setApplePay(page, { canPay: true, result: paymentData });
    await readyToPay(page);
    await page.goto('wallet.html#Checkout=true');
    await expect(page).toHaveURL(/barcode-2\.html/);
    const sheet = nth(await deviceLogOf(page, 'applepay-request'), 0);
    // Amounts are text with two decimals, and the total line must equal the sum of the lines above
    // it, here the single `2 x items` line.
    expect((sheet.request as { items: unknown }).items).toEqual([
      { label: '2 x items', amount: '6.58' },
      { label: 'Total Cost', amount: '6.58' },
    ]);
    // The sheet waits to be told the result, so it has to be completed, and exactly once.
    expect((await deviceLogOf(page, 'applepay-complete')).map((e) => e.status)).toEqual(['success']);
    expect(await paidOrders()).toHaveLength(1);
    // The order record is removed with the payment, so nothing from the sheet stays behind in
    // session storage.
    expect(await page.evaluate(() => sessionStorage.getItem('order'))).toBeNull();
  });

  test('cancelled: offered once per opening, the other choices still work, the data never sent', async ({
    page,
  }) => {
    // Keeps the body of each order sent, so the test can look at what was in it and not just at
    // how many there were.
    const bodies: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/Orders')) bodies.push(r.postData() ?? '');
    });
    await useSimulatedDevice(page, { platform: 'iOS' });
    await setApplePay(page, { canPay: true, result: 'cancel' });
    await readyToPay(page);
    await page.goto('wallet.html#Checkout=true');
    await expect.poll(async () => (await deviceLogOf(page, 'applepay-request')).length).toBe(1);
    // Coming back to the app is a moment at which the sheet could be offered again. After a
    // cancellation it must not be, as the single request counted below confirms.
    await fireResume(page);
    await entry(page, 'Pay in store').click();
    await placeOrder(page).click();
    await expect(page).toHaveURL(/barcode-2\.html/);
    expect(await deviceLogOf(page, 'applepay-request')).toHaveLength(1);
    expect(bodies).toHaveLength(1);
    // The order paid in store must go out without an `OrderStatus`. A body that was empty would
    // make `JSON.parse` throw and fail the test as well.
    expect(JSON.parse(nth(bodies, 0))).not.toHaveProperty('OrderStatus');
  });

  test('failing: the sheet completed with failure, the customer told, the data dropped', async ({ page }) => {
    await useSimulatedDevice(page, { platform: 'iOS' });
    await setApplePay(page, { canPay: true, result: paymentData });
    await readyToPay(page);
    // Scripted before the wallet opens, since the order follows the authorised sheet without any
    // further click.
    await service.failNext('/api/Orders', 400, {
      Message: 'Refused',
      MessageDetail: 'The card was refused.',
    });
    await page.goto('wallet.html#Checkout=true');
    // The sheet must be completed after a refusal too, with `failure`; otherwise it would be left
    // waiting for a result.
    await expect
      .poll(async () => (await deviceLogOf(page, 'applepay-complete')).map((e) => e.status))
      .toEqual(['failure']);
    await expect
      .poll(async () => (await deviceLogOf(page, 'alert')).map((a) => a.message))
      .toEqual(['The card was refused.']);
    await expect(page).toHaveURL(/wallet\.html/);
    // A missing record is read as an empty object, so the check holds whether the record was
    // cleaned or removed. What may not remain is the `OrderStatus`.
    const stored = await page.evaluate(() => JSON.parse(sessionStorage.getItem('order') ?? '{}'));
    expect(stored).not.toHaveProperty('OrderStatus');
    expect(await paidOrders()).toEqual([]);
  });
});

test.describe('the wallet', () => {
  test('sets a default and removes a card, each after its confirmation', async ({ page }) => {
    const alerts = collectAlerts(page);
    await readyToPay(page);
    // The same page without `#Checkout=true` manages cards instead of taking a payment: it has
    // another title and no entry for a new card.
    await page.goto('wallet.html');
    await expect(page.locator('#lblTitle')).toHaveText('Your Wallet');
    await expect(page.locator('#wallet').getByRole('heading', { name: 'Your Wallet' })).toBeVisible();
    await expect(entry(page, /VISA ending in 4242/)).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('button', { name: 'Remove this card' })).toBeVisible();
    // The chosen card is already the default, so there is nothing to set. The button appears once
    // another card is chosen.
    await expect(page.getByRole('button', { name: 'Set as default card' })).toBeHidden();
    await expect(page.getByRole('radio', { name: /new credit/ })).toHaveCount(0);
    await shot(page, 'wallet-390x844.png');
    await entry(page, /MASTERCARD ending in 4444/).click();
    await page.getByRole('button', { name: 'Set as default card' }).click();
    await expect(entry(page, /MASTERCARD ending in 4444/)).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('button', { name: 'Set as default card' })).toBeHidden();
    await page.getByRole('button', { name: 'Remove this card' }).click();
    await expect(entry(page, /MASTERCARD/)).toHaveCount(0);
    // The list holds confirmations and messages in sequence: the first belongs to setting the
    // default, the other two to the removal. A step done without asking would leave its question
    // out.
    expect(alerts).toEqual([
      'Make this your default payment card?',
      'Are you sure?',
      'The card has been removed from your wallet',
    ]);
  });
});

test.describe('orders and tracking', () => {
  test('lists the new order, shows its details and follows it to complete', async ({ page }) => {
    // Installed before the first page is opened, so the timers of the tracking screen run on the
    // test's clock and no half minute has to be waited for.
    await page.clock.install();
    await readyToPay(page);
    await page.goto('wallet.html#Checkout=true');
    await entry(page, 'Pay in store').click();
    await placeOrder(page).click();
    await expect(page).toHaveURL(/barcode-2\.html/);
    const placed = nth(await paidOrders(), 0);

    await page.goto('orders.html');
    const row = page.getByRole('link', { name: `Pending order ${placed.OrderID}` });
    await expect(row).toBeVisible();
    await row.click();
    // The details are opened with a 36-character id, not with the `MB` reference that the
    // confirmation and the tracking screen carry.
    await expect(page).toHaveURL(/order-details\.html#OrderID=[0-9a-f-]{36}$/);
    await expect(page.getByText('2 x Garlic Bread')).toBeVisible();
    await expect(page.getByText('Total cost: £6.58')).toBeVisible();
    await expect(page.getByText('This order is for Collection @ 12:30')).toBeVisible();

    await page.goto(`barcode-2.html#OrderID=${placed.OrderID}`);
    await page.getByRole('button', { name: 'Track your order' }).click();
    await expect(page).toHaveURL(new RegExp(`track\\.html#OrderID=${placed.OrderID}$`));
    await expect(page.locator('#lblOrderNo')).toHaveText(placed.OrderID);
    await expect(page.getByText('Your food is ready to collect!')).toBeVisible();
    const step = (n: number) => page.locator(`.track-step[data-step="${n}"]`);
    await expect(step(1)).toHaveAttribute('aria-current', 'step');
    // Counting starts after the first status is shown, so the read made on opening is not among
    // the checks.
    const checks = serviceRequests(page);
    await service.orderStatus(placed.OrderID, 'Processing');
    // One second short of the 30-second interval: no check may have been sent yet.
    await page.clock.fastForward(29_000);
    expect(checks).toEqual([]);
    // 29 and 1.5 seconds make 30.5, just past the interval, so the first check is sent and finds
    // the new status.
    await page.clock.fastForward(1_500);
    await expect(step(2)).toHaveAttribute('aria-current', 'step');
    await expect(step(1)).toHaveClass(/done/);
    await service.orderStatus(placed.OrderID, 'Complete');
    await page.clock.fastForward(30_500);
    await expect(step(3)).toHaveAttribute('aria-current', 'step');
    await shot(page, 'track-390x844.png');
    await page.clock.fastForward(120_000);
    // Two checks, one that found `Processing` and one that found `Complete`. The finished order
    // ends the checks, so the two minutes above add none.
    expect(checks.filter((r) => r.startsWith('GET /api/Customers/Orders/'))).toHaveLength(2);
  });

  test('an empty order list says so', async ({ page }) => {
    // This customer has no orders, so `readyToPay` is not used; signing in is enough for the list.
    await asCustomer(page, CUSTOMERS.empty);
    await page.goto('orders.html');
    await expect(page.getByText('You have not placed any orders yet.')).toBeVisible();
    await expect(page.getByRole('list', { name: 'Your orders' })).toBeHidden();
  });

  // Each resume checks at once and must replace the waiting timer instead of adding another. The
  // number of checks after the next interval tells the two apart.
  test('a cancelled order says so, and one chain of checks survives a resume', async ({ page }) => {
    await page.clock.install();
    await useSimulatedDevice(page);
    await readyToPay(page);
    await page.goto('wallet.html#Checkout=true');
    await entry(page, 'Pay in store').click();
    await placeOrder(page).click();
    await expect(page).toHaveURL(/barcode-2\.html/);
    const placed = nth(await paidOrders(), 0);
    await page.getByRole('button', { name: 'Track your order' }).click();
    await expect(page.locator('#lblOrderNo')).toHaveText(placed.OrderID);
    // Starts after the order number is shown, so only checks made from here on are counted.
    const checks = serviceRequests(page);
    // The next check is due 30 s after a reply: the clock moves on only once the replies are in.
    const answered: string[] = [];
    page.on('response', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/Customers/Orders/')) answered.push(r.url());
    });
    // Two resumes in a row give two immediate checks. Both replies are awaited before the clock
    // moves, because the next interval begins with a reply.
    await fireResume(page);
    await fireResume(page);
    await expect.poll(() => checks.length).toBe(2);
    await expect.poll(() => answered.length).toBe(2);
    await page.clock.fastForward(30_500);
    // One timer brings the count from 2 to 3. If every resume had left its own timer running next
    // to the first, the same interval would have added more than one.
    await expect.poll(() => checks.length).toBe(3);
    await expect.poll(() => answered.length).toBe(3);
    await service.orderStatus(placed.OrderID, 'Cancelled');
    await page.clock.fastForward(30_500);
    await expect(page.getByText('This order has been cancelled.')).toBeVisible();
    // A cancelled order stands at no step, so none may be marked as the current one.
    await expect(page.locator('.track-step.current')).toHaveCount(0);
    await page.clock.fastForward(90_000);
    // Two from the resumes, one after the first interval and one that found the cancellation. The
    // 90 seconds since then added nothing, so the chain has ended.
    expect(checks).toHaveLength(4);
  });

  test('the confirmation raises the brightness for a collection code and gives it back', async ({ page }) => {
    await useSimulatedDevice(page);
    await readyToPay(page);
    await page.goto('wallet.html#Checkout=true');
    await entry(page, 'Pay in store').click();
    await placeOrder(page).click();
    await expect(page).toHaveURL(/barcode-2\.html/);
    await expect
      .poll(async () => (await deviceLogOf(page, 'brightness-set')).map((e) => e.value))
      .toEqual([1]);
    // Back from the background the brightness is set again, which gives the second 1 in the log.
    await fireResume(page);
    await expect
      .poll(async () => (await deviceLogOf(page, 'brightness-set')).map((e) => e.value))
      .toEqual([1, 1]);
    // The earlier brightness is read only once. If it were read again on resume, the raised value
    // of 1 would be taken for the customer's own and given back later.
    expect(await deviceLogOf(page, 'brightness-get')).toHaveLength(1);
    await page.getByRole('button', { name: 'Track your order' }).click();
    await expect(page).toHaveURL(/track\.html/);
    // The last value, 0.5, is the brightness from before. It is set on leaving the screen, here by
    // way of the tracking button.
    expect((await deviceLogOf(page, 'brightness-set')).map((e) => e.value)).toEqual([1, 1, 0.5]);
    // Only the last entry matters: however often the screen was kept awake, it has to be released
    // in the end.
    expect((await deviceLogOf(page, 'keep-awake')).map((e) => e.on).at(-1)).toBe(false);
  });
});

test.describe('card details', () => {
  test('groups the number as it is typed, follows the brand and refuses a fourth CVV digit', async ({
    page,
  }) => {
    const sent = serviceRequests(page);
    await readyToPay(page);
    await page.goto('card-details.html');
    await expect(page.getByRole('button', { name: /Scan/ })).toBeHidden();
    const number = page.getByLabel('Card number');
    // Typed key by key, since the grouping has to work while the number is growing; `fill` would
    // set the whole value in one step.
    await number.pressSequentially('4242424242424242');
    await expect(number).toHaveValue('4242 4242 4242 4242');
    await expect(page.locator('#imgBrand')).toHaveAttribute('data-brand', 'visa');
    // The slash is put in by the field: `1229` becomes `12/29`.
    await page.getByLabel('Expiry (MM/YY)').pressSequentially('1229');
    await expect(page.getByLabel('Expiry (MM/YY)')).toHaveValue('12/29');
    // A VISA code has three digits, so the 4 is dropped and `123` remains.
    await page.getByLabel('Security code (CVV)').pressSequentially('1234');
    await expect(page.getByLabel('Security code (CVV)')).toHaveValue('123');
    // Typing card details must send nothing but reads; any other method in the list would mean
    // that the form had posted something.
    expect(sent.filter((r) => !r.startsWith('GET '))).toEqual([]);
  });

  test('fills the form from the card scanner on a device', async ({ page }) => {
    await useSimulatedDevice(page);
    // Set before the page opens; the scan button, hidden in desktop mode, is expected only with a
    // device that can scan.
    await setCardScanner(page, {
      canScan: true,
      result: {
        cardType: 'American Express',
        cardNumber: '378282246310005',
        expiryMonth: 3,
        expiryYear: 2029,
      },
    });
    await readyToPay(page);
    await page.goto('card-details.html');
    await page.getByRole('button', { name: /Scan/ }).click();
    // The scanned number goes through the same grouping as a typed one: 15 digits in fours leave
    // three at the end.
    await expect(page.getByLabel('Card number')).toHaveValue('3782 8224 6310 005');
    // Month 3 is padded to `03` and the year 2029 is cut to `29`, so the scanned numbers fit the
    // field's format.
    await expect(page.getByLabel('Expiry (MM/YY)')).toHaveValue('03/29');
    await expect(page.locator('#imgBrand')).toHaveAttribute('data-brand', 'amex');
    const scan = nth(await deviceLogOf(page, 'card-scan'), 0);
    // The scanner is asked for the expiry date but not for the security code, which the customer
    // has to type.
    expect(scan.options).toMatchObject({ requireExpiry: true, requireCVV: false, guideColor: '#0e456e' });
  });
});
