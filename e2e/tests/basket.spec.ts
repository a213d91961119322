// The basket screen: the stored basket priced by the demo service, its controls, campaign rows,
// the voucher field and the way on to checkout.

import type { Locator, Page, Route } from '@playwright/test';
import type { BasketItem, Product } from '../../app/src/ordering/records';
import { nth } from '../../app/src/testing/defined';
import {
  asCustomer,
  CUSTOMERS,
  collectAlerts,
  PRODUCTS,
  seedOnce,
  service,
  serviceCall,
} from '../support/app';
import { expect, test } from '../support/test';

/**
 * Session storage holds the basket as JSON text. A missing key reads as an empty list, so a
 * comparison with [] holds whether the page removes the key or writes an empty array.
 */
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem('basket') ?? '[]') as BasketItem[]);
const rows = (page: Page) => page.locator('.basket-row');
/**
 * The title is matched as a case-insensitive part of the row's whole text, so "Burger" is enough
 * for the veggie burger. Single-element actions on this locator fail if two rows contain the same
 * words.
 */
const row = (page: Page, title: string) => rows(page).filter({ hasText: title });
const total = (page: Page) => page.locator('#lblTotalCost');
const checkout = (page: Page) => page.getByRole('button', { name: 'Checkout' });
/**
 * Without exact, Playwright would also accept a longer label that merely contains "Amount".
 */
const amount = (line: Locator) => line.getByLabel('Amount', { exact: true });

/**
 * A line with no variant, personalisation or options at all, unlike the one asDelivered builds.
 * The "No Changes" test depends on that difference.
 */
const plain = (ProductID: string, Quantity = 1): BasketItem => ({
  ProductID,
  Quantity,
  CampaignGeneratedItem: false,
});

/** A basket line for the product's default variant, chosen without changes. */
async function asDelivered(productId: string, Quantity = 1): Promise<BasketItem> {
  // The variant's id comes from the running service, so the line follows the catalogue; when no
  // variant is marked as default, the first one is taken.
  const product = await serviceCall<Product>('GET', `/api/Catalog/Products/${productId}`);
  const variant = product.Variants.find((v) => v.IsDefault) ?? nth(product.Variants, 0);
  // The empty Personalisation and Options lists, together with a ProductRangeID, are what the
  // screen reports as "No Changes".
  return {
    ProductID: productId,
    Quantity,
    ProductRangeID: variant.ProductRangeID,
    Personalisation: [],
    Options: [],
    CampaignGeneratedItem: false,
  };
}

/**
 * The customer and the basket are set up before the page is opened, because the basket is priced
 * on load. The items go in without an ItemID; the page adds it when it stores the priced list.
 */
async function openBasket(page: Page, items: BasketItem[], email: string = CUSTOMERS.demo) {
  await asCustomer(page, email);
  await seedOnce(page, 'session', 'basket', JSON.stringify(items));
  await page.goto('basket.html');
}

test('an empty basket is priced too, and says so', async ({ page }) => {
  // The listener has to be in place before openBasket, or the pricing request made on load would
  // be missed.
  const sent: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/Orders/CheckBasket')) sent.push(r.postDataJSON());
  });
  await openBasket(page, []);
  await expect(page.getByRole('heading', { name: 'No items in your basket' })).toBeVisible();
  await expect(total(page)).toHaveText('£0.00');
  await expect(checkout(page)).toBeHidden();
  // One request whose body is an empty list. A second pricing would make this [[], []], so the
  // check also holds the page to a single call.
  expect(sent).toEqual([[]]);
});

test('shows the service\'s prices, "No Changes" for a variant as delivered, and the total', async ({
  page,
}) => {
  // The first line is stored with a price of 0.01, which has to give way to the service's 3.29 on
  // the screen and in storage.
  await openBasket(page, [
    { ...plain(PRODUCTS.garlicBread, 2), Price: 0.01 },
    await asDelivered(PRODUCTS.loadedFries),
  ]);
  await expect(row(page, 'Garlic Bread')).toContainText('£3.29');
  await expect(row(page, 'Loaded Fries')).toContainText('No Changes');
  await expect(row(page, 'Garlic Bread')).not.toContainText('No Changes');
  // 2 × 3.29 is 6.58, and one portion of fries at 3.49 brings it to 10.07.
  await expect(total(page)).toHaveText('£10.07');
  // ItemID is the line's position counted from 0. Price is stored per unit: the garlic bread line
  // has a quantity of 2 and still holds 3.29, not 6.58.
  expect((await stored(page)).map((i) => [i.ItemID, i.Price])).toEqual([
    [0, 3.29],
    [1, 3.49],
  ]);
  // The badge adds up quantities, 2 + 1, rather than counting the two lines.
  await expect(page.locator('#lblCartQty')).toHaveText('3');
});

test('steppers change the quantity, "-" at 1 removes the line, and "Remove" renumbers', async ({ page }) => {
  // None of these three makes up a deal, so the list holds only the customer's lines.
  await openBasket(page, [
    plain(PRODUCTS.garlicBread),
    plain(PRODUCTS.veggieBurger),
    plain(PRODUCTS.fudgeCake),
  ]);
  await expect(rows(page)).toHaveCount(3);
  await row(page, 'Garlic Bread')
    .getByRole('button', { name: /Increase/ })
    .click();
  await expect(amount(row(page, 'Garlic Bread'))).toHaveValue('2');
  // This line's quantity is 1, so one press takes it to nothing and the row has to go.
  await row(page, 'Burger')
    .getByRole('button', { name: /Decrease/ })
    .click();
  await expect(row(page, 'Burger')).toHaveCount(0);
  await row(page, 'Garlic Bread')
    .getByRole('link', { name: /Remove/ })
    .click();
  await expect(rows(page)).toHaveCount(1);
  // Storage is not a locator and expect does not wait for it, so the read is repeated until it
  // fits. The cake began as the third line and must now carry ItemID 0.
  await expect.poll(() => stored(page)).toMatchObject([{ ProductID: PRODUCTS.fudgeCake, ItemID: 0 }]);
  await expect(total(page)).toHaveText('£3.49');
});

test('applies only the latest pricing: a late reply to an earlier change is dropped', async ({ page }) => {
  // Also serves as the flag for "one request is already held": only the first request to reach the
  // handler waits, later ones pass straight through.
  let held: Route | undefined;
  let release: () => void = () => {};
  // The promise's function runs at once, so release is the real resolver before any route handler
  // can wait on it.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await openBasket(page, [plain(PRODUCTS.garlicBread)]);
  await expect(rows(page)).toHaveCount(1);
  // Added only after the first pricing has drawn the row, so that the request it catches is the
  // one sent by the Increase click.
  await page.route('**/api/Orders/CheckBasket', async (route) => {
    if (!held) {
      held = route;
      await released;
    }
    await route.continue();
  });
  const plus = row(page, 'Garlic Bread').getByRole('button', { name: /Increase/ });
  await plus.click();
  // Remove must come while the earlier pricing is still open, so the test first waits until the
  // handler has caught it.
  await expect.poll(() => held !== undefined).toBe(true);
  // While the basket is being priced, checkout waits.
  await expect(checkout(page)).toBeDisabled();
  await row(page, 'Garlic Bread')
    .getByRole('link', { name: /Remove/ })
    .click();
  await expect(rows(page)).toHaveCount(0);
  // The pricing of the earlier change is given up, not answered.
  await expect.poll(() => held?.request().failure()?.errorText).toBe('net::ERR_ABORTED');
  // Let go only after the newer pricing has emptied the list. Were the earlier change still
  // applied, the garlic bread would come back and the next two checks would fail.
  release();
  await expect(page.getByRole('heading', { name: 'No items in your basket' })).toBeVisible();
  expect(await stored(page)).toEqual([]);
});

test('a failed pricing keeps the list and the basket, and checkout waits for a good one', async ({
  page,
}) => {
  const alerts = collectAlerts(page);
  await openBasket(page, [plain(PRODUCTS.garlicBread)]);
  await expect(rows(page)).toHaveCount(1);
  // Set after the first pricing has succeeded, so the failure falls on the call made by the next
  // click.
  await service.failNext('/api/Orders/CheckBasket', 500, {
    Message: 'Down',
    MessageDetail: 'Try again soon.',
  });
  await row(page, 'Garlic Bread')
    .getByRole('button', { name: /Increase/ })
    .click();
  // The customer is shown MessageDetail, not the shorter Message.
  await expect.poll(() => alerts).toEqual(['Try again soon.']);
  // The quantity changes only with a successful pricing: both the field and the stored line still
  // say 1 after the failed press.
  await expect(amount(row(page, 'Garlic Bread'))).toHaveValue('1');
  expect(nth(await stored(page), 0).Quantity).toBe(1);
  await expect(checkout(page)).toBeDisabled();
  await row(page, 'Garlic Bread')
    .getByRole('button', { name: /Increase/ })
    .click();
  // The value is 2 and not 3, because the failed press was not remembered. This good reply also
  // opens checkout again.
  await expect(amount(row(page, 'Garlic Bread'))).toHaveValue('2');
  await expect(checkout(page)).toBeEnabled();
});

test('a meal deal is charged at its price, on a campaign row without controls', async ({ page }) => {
  const pizzas = [await asDelivered(PRODUCTS.margherita), await asDelivered(PRODUCTS.pepperoni)];
  await openBasket(page, [...pizzas, plain(PRODUCTS.garlicBread)]);
  const deal = row(page, 'Pizza Night for Two');
  await expect(deal).toBeVisible();
  await expect(deal.getByRole('button')).toHaveCount(0);
  await expect(deal.getByRole('link', { name: /Remove/ })).toHaveCount(0);
  await expect(total(page)).toHaveText('£22.99');
  // Three products were put in and three are counted, so the campaign row adds nothing to the
  // badge.
  await expect(page.locator('#lblCartQty')).toHaveText('3');
  // The campaign's row is the service's to make: it is never sent back.
  const sent = page.waitForRequest('**/api/Orders/CheckBasket');
  // The wait for the request is started before the click and awaited after it; started later, it
  // could miss a quick request.
  await row(page, 'Garlic Bread')
    .getByRole('button', { name: /Increase/ })
    .click();
  const items = (await sent).postDataJSON() as BasketItem[];
  expect(items.some((i) => i.CampaignGeneratedItem)).toBe(false);
  // A higher quantity stays on its own line, so three lines go out; with the campaign row there
  // would be four.
  expect(items).toHaveLength(3);
});

test('hides the voucher field for a store that takes no vouchers, and checks out with none', async ({
  page,
}) => {
  await openBasket(page, [plain(PRODUCTS.garlicBread)], CUSTOMERS.noSchemes);
  // toBeHidden also passes for an element that is not there yet. Waiting for the row first means
  // the field is judged on a drawn screen.
  await expect(rows(page)).toHaveCount(1);
  await expect(page.getByLabel('Voucher code')).toBeHidden();
  await checkout(page).click();
  await expect(page).toHaveURL(/checkout\.html$/);
  const order = await page.evaluate(() => JSON.parse(sessionStorage.getItem('order') ?? '{}'));
  // The field has to be present and empty: a record without VoucherCode would give undefined and
  // fail here.
  expect(order.VoucherCode).toBe('');
});

test('Checkout keeps the voucher and the priced basket in the order record', async ({ page }) => {
  await openBasket(page, [plain(PRODUCTS.garlicBread, 2)]);
  // Seeing 2 × 3.29 = 6.58 shows that the pricing has come back before the voucher is typed and
  // checkout pressed.
  await expect(total(page)).toHaveText('£6.58');
  await page.getByLabel('Voucher code').fill('WELCOME10');
  await checkout(page).click();
  await expect(page).toHaveURL(/checkout\.html$/);
  const order = await page.evaluate(() => JSON.parse(sessionStorage.getItem('order') ?? '{}'));
  // Further fields in the record are allowed, but OrderItems must hold exactly this one line, as
  // toMatchObject compares the length of arrays.
  expect(order).toMatchObject({
    VoucherCode: 'WELCOME10',
    TotalCost: 6.58,
    OrderItems: [{ ProductID: PRODUCTS.garlicBread, Quantity: 2, Price: 3.29, ItemID: 0 }],
  });
});

test("the menu screens at a phone's size", async ({ page }) => {
  await openBasket(page, [
    await asDelivered(PRODUCTS.margherita),
    await asDelivered(PRODUCTS.pepperoni),
    plain(PRODUCTS.garlicBread),
  ]);
  // The deal's row comes from the service, so once it is visible the picture shows a priced
  // basket.
  await expect(row(page, 'Pizza Night for Two')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('basket-390x844.png') });
  // Each entry is a picture name, an address with its parameter in the hash, and a selector whose
  // first match means the screen has its content.
  for (const [name, address, ready] of [
    ['shop-all', 'shop-all.html#CategoryID=ca7e0000-0001-4c00-8a00-000000000001', '.product-row'],
    ['product', `product.html#ProductID=${PRODUCTS.margherita}`, '.product-heading'],
    ['meal-deal', 'meal-deal.html#CampaignID=ca3b0000-0001-4c00-8a00-000000000001', '.slot-tile'],
  ] as const) {
    await page.goto(address);
    await expect(page.locator(ready).first()).toBeVisible();
    // Pictures are written to the test's output folder and compared with nothing; the visible
    // element above is the actual check.
    await page.screenshot({ path: test.info().outputPath(`${name}-390x844.png`) });
  }
});
