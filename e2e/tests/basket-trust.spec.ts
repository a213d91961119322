// A basket the customer can trust: no line past what the service takes, a refused basket still
// mended on the screen, no tap lost while the basket is priced, the price shown the price charged,
// and nothing added from a drawer that the service could not price.
import type { Locator, Page, Route } from '@playwright/test';
import type { BasketItem } from '../../app/src/ordering/records';
import { nth } from '../../app/src/testing/defined';
import { asCustomer, collectAlerts, PRODUCTS, seedOnce, service } from '../support/app';
import { expect, test } from '../support/test';

/**
 * A missing key counts as an empty basket, so tests can expect [] whether or not the page has ever
 * stored one.
 */
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem('basket') ?? '[]') as BasketItem[]);
/** The customer's own lines of the stored basket: title and quantity. */
const quantities = async (page: Page) =>
  (await stored(page))
    .filter((i) => !i.CampaignGeneratedItem)
    .map((i) => [i.ProductTitle ?? i.ProductID, i.Quantity]);

/**
 * Text filters match part of the text and ignore case, so 'Burger' finds the 'Spiced Bean Burger'
 * row. A title given here must fit only one row of the basket in use.
 */
const row = (page: Page, title: string) => page.locator('.basket-row').filter({ hasText: title });
/**
 * Without the exact match, the label would also find the stepper buttons, such as 'Increase
 * Amount'.
 */
const amount = (line: Locator) => line.getByLabel('Amount', { exact: true });
const plus = (line: Locator) => line.getByRole('button', { name: /Increase/ });
const minus = (line: Locator) => line.getByRole('button', { name: /Decrease/ });
const checkout = (page: Page) => page.getByRole('button', { name: 'Checkout' });
const total = (page: Page) => page.locator('#lblTotalCost');

const drawer = (page: Page) => page.getByRole('dialog');
const addButton = (page: Page) => page.getByRole('button', { name: 'Add to Basket', exact: true });
const chooserAdd = (page: Page) => drawer(page).locator('#btnChooserAdd');
const runningTotal = (page: Page) => drawer(page).locator('#lblRunningTotal');

const TOO_MANY = 'You can order at most 99 of one item.';

/** A stored line of a plain product, as adding it leaves it. */
const line = (ProductID: string, ProductTitle: string, Quantity: number, ItemID: number): BasketItem => ({
  ProductID,
  ProductTitle,
  Quantity,
  ItemID,
  CampaignGeneratedItem: false,
});

async function openProduct(page: Page, id: string) {
  await page.goto(`product.html#ProductID=${id}`);
  await expect(page.locator('.product-heading')).toBeVisible();
}

/**
 * The basket is seeded before the page loads, as the page reads it on opening. There is no wait
 * for a price here, because some callers expect the first pricing to be refused.
 */
async function openBasket(page: Page, items: BasketItem[]) {
  await seedOnce(page, 'session', 'basket', JSON.stringify(items));
  await page.goto('basket.html');
}

/** Holds every basket pricing until released; the requests held so far are counted. */
function holdPricing(page: Page) {
  const held: Route[] = [];
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const installed = page.route('**/api/Orders/CheckBasket', async (route) => {
    // Recorded before the wait, so the length of the array tells how many pricings have been asked
    // for while none has been answered.
    held.push(route);
    await released;
    await route.continue();
  });
  // The promise's executor runs at once, so release is already the real resolver here and not the
  // empty placeholder. A single call lets all held requests go, and later ones pass without
  // waiting. Callers await installed before tapping, or a request could slip past the route.
  return { held, release, installed };
}

test.beforeEach(async ({ page }) => {
  await asCustomer(page);
});

test.describe('no line past 99', () => {
  test('the amount field and its stepper refuse a 100th unit, and merging refuses to pass 99', async ({
    page,
  }) => {
    const alerts = collectAlerts(page);
    await openProduct(page, PRODUCTS.garlicBread);
    const field = page.getByLabel('Amount', { exact: true });
    await field.fill('100');
    await addButton(page).click();
    await expect.poll(() => alerts).toEqual([TOO_MANY]);
    // The refused figure is left in the field for the customer to correct; it is marked invalid,
    // and nothing reaches the basket.
    await expect(field).toHaveValue('100');
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(await stored(page)).toEqual([]);

    // "-" from past the most comes down to it at once.
    await page.getByRole('button', { name: 'Decrease Amount' }).click();
    await expect(field).toHaveValue('99');
    await expect(field).toHaveAttribute('aria-invalid', 'false');
    await page.getByRole('button', { name: 'Increase Amount' }).click();
    // The same message comes a second time, now from the stepper, and the field stays at 99.
    await expect.poll(() => alerts).toEqual([TOO_MANY, TOO_MANY]);
    await expect(field).toHaveValue('99');
    await addButton(page).click();
    // 99 itself is allowed: the limit refuses only what goes beyond it.
    await expect.poll(() => quantities(page)).toEqual([['Garlic Bread', 99]]);

    // A line that holds 99 takes no more: the addition is refused whole, with a message.
    await field.fill('1');
    await addButton(page).click();
    await expect.poll(() => alerts).toHaveLength(3);
    // 99 held plus 1 more would make 100. The message names the line and says that nothing was
    // added, and the stored quantity stays 99.
    expect(alerts[2]).toBe(`Your basket already holds 99 of Garlic Bread. ${TOO_MANY} Nothing was added.`);
    expect(await quantities(page)).toEqual([['Garlic Bread', 99]]);
  });

  test('the basket\'s "+" stops at 99 with a message', async ({ page }) => {
    const alerts = collectAlerts(page);
    await openBasket(page, [line(PRODUCTS.garlicBread, 'Garlic Bread', 99, 0)]);
    // 99 at £3.29 make £325.71. Waiting for this figure ensures that the opening basket has been
    // priced before "+" is tapped.
    await expect(total(page)).toHaveText('£325.71');
    await plus(row(page, 'Garlic Bread')).click();
    await expect.poll(() => alerts).toEqual([TOO_MANY]);
    await expect(amount(row(page, 'Garlic Bread'))).toHaveValue('99');
    await expect(checkout(page)).toBeEnabled();
  });

  test('a basket the service refuses still lists its lines to mend, and checks out once priced', async ({
    page,
  }) => {
    const alerts = collectAlerts(page);
    // Set before the basket opens, so that its first pricing meets the refusal. It applies once,
    // and the next pricing gets the service's own answer.
    await service.failNext('/api/Orders/CheckBasket', 400, {
      Message: 'The request is invalid.',
      MessageDetail: 'A line of the basket holds more than 99.',
    });
    await openBasket(page, [
      line(PRODUCTS.garlicBread, 'Garlic Bread', 100, 1),
      line(PRODUCTS.fudgeCake, 'Chocolate Fudge Cake', 1, 2),
    ]);
    await expect.poll(() => alerts).toEqual(['A line of the basket holds more than 99.']);
    await expect(page.getByRole('alert')).toContainText('Your basket could not be priced');
    await expect(amount(row(page, 'Garlic Bread'))).toHaveValue('100');
    await expect(amount(row(page, 'Fudge Cake'))).toHaveValue('1');
    await expect(checkout(page)).toBeDisabled();
    // An unpriced basket shows words rather than a sum, so no figure is on show that the service
    // has not confirmed.
    await expect(total(page)).toHaveText('Not priced');

    await minus(row(page, 'Garlic Bread')).click();
    // "-" takes the line from 100 to 99 and prices the basket again: £325.71 for the bread and
    // £3.49 for the cake make £329.20.
    await expect(total(page)).toHaveText('£329.20');
    await expect(checkout(page)).toBeEnabled();
    await expect(page.getByRole('alert')).toBeHidden();
    expect(await quantities(page)).toEqual([
      ['Garlic Bread', 99],
      ['Chocolate Fudge Cake', 1],
    ]);
  });

  test('"Try again" prices a refused basket once the service takes it', async ({ page }) => {
    collectAlerts(page);
    await service.failNext('/api/Orders/CheckBasket', 503, { Message: 'Busy', MessageDetail: 'Busy.' });
    await openBasket(page, [line(PRODUCTS.garlicBread, 'Garlic Bread', 2, 1)]);
    await expect(checkout(page)).toBeDisabled();
    await page.getByRole('button', { name: 'Try again' }).click();
    // The single forced failure was used up on opening, so the retry reaches the service: 2 at
    // £3.29 make £6.58.
    await expect(total(page)).toHaveText('£6.58');
    await expect(checkout(page)).toBeEnabled();
  });
});

test('taps while the basket is priced build on one another, and only the latest reply is drawn', async ({
  page,
}) => {
  await openBasket(page, [
    line(PRODUCTS.garlicBread, 'Garlic Bread', 1, 0),
    line(PRODUCTS.veggieBurger, 'Spiced Bean Burger', 2, 1),
    line(PRODUCTS.fudgeCake, 'Chocolate Fudge Cake', 1, 2),
  ]);
  // The opening basket must be priced before the hold begins; otherwise that request would be held
  // as well and the counts below would be one too high.
  await expect(total(page)).not.toHaveText('£0.00');
  const hold = holdPricing(page);
  await hold.installed;
  await plus(row(page, 'Garlic Bread')).click();
  // Makes sure that one pricing is already waiting, so the three taps that follow really happen
  // while a reply is outstanding.
  await expect.poll(() => hold.held.length).toBe(1);
  await expect(checkout(page)).toBeDisabled();
  await plus(row(page, 'Garlic Bread')).click();
  await minus(row(page, 'Burger')).click();
  await row(page, 'Fudge Cake')
    .getByRole('link', { name: /Remove/ })
    .click();
  // One pricing for each tap: two on "+", one on "-" and one removal. A tap ignored during the
  // wait would leave the count short.
  await expect.poll(() => hold.held.length).toBe(4);
  // The amounts and the stored basket follow the taps at once.
  await expect(amount(row(page, 'Garlic Bread'))).toHaveValue('3');
  // Three of the bread and one burger, with the cake gone, make 4 before any reply has arrived.
  await expect(page.locator('#lblCartQty')).toHaveText('4');
  // The fourth request must carry the result of all four taps. Had each tap started from the last
  // priced basket, the bread would be sent as 2 and not 3.
  const last = nth(hold.held, 3).request().postDataJSON() as BasketItem[];
  expect(last.map((i) => [i.ProductID, i.Quantity])).toEqual([
    [PRODUCTS.garlicBread, 3],
    [PRODUCTS.veggieBurger, 1],
  ]);
  hold.release();
  // All four replies are let go together and may arrive in any order. The first three were asked
  // for while the cake was still in the basket, so drawing one of them last would bring its row
  // back.
  await expect(row(page, 'Fudge Cake')).toHaveCount(0);
  await expect(checkout(page)).toBeEnabled();
  await expect(amount(row(page, 'Garlic Bread'))).toHaveValue('3');
  await expect(amount(row(page, 'Burger'))).toHaveValue('1');
  expect(await quantities(page)).toEqual([
    ['Garlic Bread', 3],
    ['Spiced Bean Burger', 1],
  ]);
  await expect(page.locator('#lblCartQty')).toHaveText('4');
});

test('the variant list shows the sale price charged, the regular price struck through', async ({ page }) => {
  await openProduct(page, PRODUCTS.pepperoni);
  await addButton(page).click();
  const medium = drawer(page).getByRole('switch', { name: 'Medium 12" / Classic (Was £12.99 Now £11.49)' });
  await expect(medium).toBeChecked();
  const mediumRow = drawer(page).locator('li', { hasText: 'Medium 12" / Classic' });
  await expect(mediumRow.locator('s')).toHaveText('Was £12.99');
  // The running total takes the sale price from the row's label, not the struck-through £12.99.
  await expect(runningTotal(page)).toHaveText('£11.49');
  await drawer(page)
    .getByRole('switch', { name: /^Large 14" \/ Classic/ })
    .check();
  const large = drawer(page).getByRole('switch', { name: 'Large 14" / Classic (Was £14.99 Now £13.49)' });
  await expect(large).toBeChecked();
  // The figure the row shows is the one the service charges.
  await expect(runningTotal(page)).toHaveText('£13.49');
  await chooserAdd(page).click();
  // The sale price carries through to the footer: £13.49 for the one item, not the regular £14.99.
  await expect(page.locator('#btnFooterBasket')).toHaveText(/1 items - £13\.49/);
});

test.describe('a drawer adds only what the service has priced', () => {
  const failure = { Message: 'Pricing', MessageDetail: 'Prices cannot be checked just now.' };
  // Each case supplies its own way to change the selection, which makes its drawer ask for a new
  // price; the test body below is the same for both.
  const cases = [
    {
      name: 'the variant list',
      product: PRODUCTS.margherita,
      change: (page: Page) =>
        drawer(page)
          .getByRole('switch', { name: /^Large 14" \/ Classic/ })
          .check(),
      title: 'Margherita',
    },
    {
      name: 'the options drawer',
      product: PRODUCTS.cookieDough,
      change: (page: Page) => drawer(page).getByRole('switch').first().check(),
      title: 'Cookie Dough Skillet',
    },
  ];
  for (const c of cases) {
    test(`${c.name}: a failed price adds nothing and says so, and a later try adds the item`, async ({
      page,
    }) => {
      const alerts = collectAlerts(page);
      await openProduct(page, c.product);
      await addButton(page).click();
      // Waits for the drawer's opening price, so that this request does not use up one of the two
      // failures set next.
      await expect(runningTotal(page)).toHaveText(/^£\d+\.\d\d$/);
      await service.failNext('/api/Orders/CheckItem', 503, failure);
      // Two failures are needed: the changed selection uses the first, and the attempt to add,
      // which asks for the price again, uses the second.
      await service.failNext('/api/Orders/CheckItem', 503, failure);
      await c.change(page);
      await expect.poll(() => alerts).toEqual([failure.MessageDetail]);
      await chooserAdd(page).click();
      await expect.poll(() => alerts).toHaveLength(2);
      expect(alerts[1]).toContain(failure.MessageDetail);
      expect(alerts[1]).toContain(`${c.title} could not be priced, so it was not added.`);
      await expect(drawer(page)).toBeVisible();
      // The refused attempt leaves the basket empty and the drawer open, so the customer can try
      // again without choosing anew.
      expect(await stored(page)).toEqual([]);

      // Both failures are used up by now, so this attempt is priced and added. The quantity of 1
      // shows that the refused attempt left nothing behind.
      await chooserAdd(page).click();
      await expect(drawer(page)).toBeHidden();
      await expect.poll(() => stored(page)).toMatchObject([{ ProductID: c.product, Quantity: 1 }]);
      // Still the two messages from before: the successful attempt raises none.
      expect(alerts).toHaveLength(2);
    });
  }

  test('a plain product, added without a price, is still added when its footer price fails', async ({
    page,
  }) => {
    const alerts = collectAlerts(page);
    await openProduct(page, PRODUCTS.garlicBread);
    // Set before the tap, so it meets the price request that adding the product sets off.
    await service.failNext('/api/Orders/CheckItem', 503, failure);
    await addButton(page).click();
    await expect.poll(() => alerts).toEqual([failure.MessageDetail]);
    // The message about the price appears, yet the line is kept: for a product without choices the
    // failed request does not decide whether it is added.
    expect(await quantities(page)).toEqual([['Garlic Bread', 1]]);
  });
});
