// The product choice flow on the product screen: each path a product takes, the variant list, the
// step drawer and the options drawer, priced by the demo service.

import type { Page, Route } from '@playwright/test';
import type { BasketItem } from '../../app/src/ordering/records';
import { nth } from '../../app/src/testing/defined';
import { asCustomer, collectAlerts, PRODUCTS, serviceRequests } from '../support/app';
import { deviceLogOf, useSimulatedDevice } from '../support/device';
import { expect, test } from '../support/test';

/**
 * Reads the basket straight from the page's session storage. A missing key gives an empty list, so
 * an untouched basket compares equal to []. The value is a snapshot that does not retry: a test
 * either polls it or first waits for something on the screen that follows the addition.
 */
const basket = (page: Page) =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem('basket') ?? '[]') as BasketItem[]);

/**
 * The locator is looked up afresh at each use, so the same helper serves the variant list, the
 * step drawer and the options drawer. It relies on one dialog being matched at a time, since
 * Playwright's strict mode refuses to act on two.
 */
const drawer = (page: Page) => page.getByRole('dialog');
const addButton = (page: Page) => page.getByRole('button', { name: 'Add to Basket', exact: true });
const runningTotal = (page: Page) => drawer(page).locator('#lblRunningTotal');

/**
 * The product id travels in the hash. Waiting for the heading matters because navigation can
 * finish before the product is drawn, and the buttons used next belong to the drawn product.
 */
async function openProduct(page: Page, id: string) {
  await page.goto(`product.html#ProductID=${id}`);
  await expect(page.locator('.product-heading')).toBeVisible();
}

/** A row of a multiple-choice group of the options drawer, by its option's name. */
const optionRow = (page: Page, name: string) =>
  drawer(page).locator('button.option-row', { hasText: new RegExp(`^\\s*${name}\\b`) });

test.beforeEach(async ({ page }) => {
  await asCustomer(page);
});

test.describe('a product with nothing to choose', () => {
  test('is added at once with the amount, and the footer bar shows that addition', async ({ page }) => {
    // Recording starts before the page is opened, so requests made while the product loads are in
    // the list as well.
    const requests = serviceRequests(page);
    await openProduct(page, PRODUCTS.garlicBread);
    // The amount starts at 1, so two clicks make 3, and 3 x £3.29 is the £9.87 expected in the
    // footer.
    await page.getByRole('button', { name: 'Increase Amount' }).click();
    await page.getByRole('button', { name: 'Increase Amount' }).click();
    await addButton(page).click();
    await expect(page.locator('#btnFooterBasket')).toHaveText(/3 items - £9\.87/);
    expect(await basket(page)).toMatchObject([{ ProductID: PRODUCTS.garlicBread, Quantity: 3, ItemID: 1 }]);
    await expect(drawer(page)).toBeHidden();
    // The footer's price is the service's; nothing else was asked before the addition.
    expect(requests.filter((r) => r.includes('/api/Orders/'))).toEqual(['POST /api/Orders/CheckItem']);
  });

  test('added twice is one basket line, while the footer shows the last addition', async ({ page }) => {
    await openProduct(page, PRODUCTS.garlicBread);
    await addButton(page).click();
    await expect(page.locator('#btnFooterBasket')).toHaveText(/1 items - £3\.29/);
    await addButton(page).click();
    // The footer reads the same after both additions, so it cannot tell when the second one is
    // through. The stored quantity can: it goes from 1 to 2 on the same line, and the footer and
    // the count are compared after that.
    await expect.poll(() => basket(page)).toMatchObject([{ Quantity: 2, ItemID: 1 }]);
    await expect(page.locator('#btnFooterBasket')).toHaveText(/1 items - £3\.29/);
    await expect(page.locator('#lblCartQty')).toHaveText('2');
  });

  // Registers one test per pair: the first text goes into the test's title, the second is typed
  // into the field. 1.5 tells falling back to 1 apart from rounding, which would give 2.
  for (const [what, typed] of [
    ['empty', ''],
    ['0', '0'],
    ['a fraction', '1.5'],
  ] satisfies [string, string][])
    test(`takes an amount that is ${what} as 1`, async ({ page }) => {
      await openProduct(page, PRODUCTS.garlicBread);
      await page.getByLabel('Amount', { exact: true }).fill(typed);
      await addButton(page).click();
      await expect.poll(() => basket(page)).toMatchObject([{ Quantity: 1 }]);
      // The field is corrected too, so what the customer sees agrees with the quantity in the
      // basket.
      await expect(page.getByLabel('Amount', { exact: true })).toHaveValue('1');
    });

  test('on sale shows the price charged, the regular price struck through', async ({ page }) => {
    await openProduct(page, PRODUCTS.fudgeCake);
    await expect(page.locator('#lblPrice')).toHaveText(/Was £4\.49\s*Now £3\.49/);
    await addButton(page).click();
    await expect(page.locator('#btnFooterBasket')).toHaveText(/£3\.49/);
  });
});

test.describe('the options drawer', () => {
  test('opens straight away for a product with options only, priced before and in the drawer', async ({
    page,
  }) => {
    const requests = serviceRequests(page);
    await openProduct(page, PRODUCTS.classicBurger);
    await addButton(page).click();
    await expect(drawer(page).getByRole('heading', { name: 'Classic Smash Burger' })).toBeVisible();
    await expect(runningTotal(page)).toHaveText('£7.49');
    // This count is read once, without retrying, so it stands after the wait for the running
    // total. A product without choices makes a single CheckItem call for its addition; here there
    // are two before anything is added.
    expect(requests.filter((r) => r.endsWith('CheckItem'))).toHaveLength(2);
  });

  test('refuses a portion over the maximum until one is taken away, then adds with its lines', async ({
    page,
  }) => {
    const alerts = collectAlerts(page);
    await openProduct(page, PRODUCTS.classicBurger);
    await addButton(page).click();
    // The burger starts with its three Salad portions on, Lettuce among them, so Pickles would be
    // a fourth.
    await optionRow(page, 'Pickles').click();
    await expect.poll(() => alerts).toEqual(['Choose max. 3 Salad']);
    await optionRow(page, 'Pickles').click();
    // The row is off before the click as well as after a refusal, so its state alone proves
    // nothing. The second alert shows that the click was handled and refused again.
    await expect.poll(() => alerts).toHaveLength(2);
    await expect(optionRow(page, 'Pickles')).toHaveAttribute('data-state', 'off');
    // A click on a portion that is on takes it off. That leaves two of three, which is why the
    // same click on Pickles is accepted next.
    await optionRow(page, 'Lettuce').click();
    await expect(optionRow(page, 'Lettuce')).toHaveAttribute('data-state', 'off');
    await optionRow(page, 'Pickles').click();
    await expect(optionRow(page, 'Pickles')).toHaveAttribute('data-state', 'single');
    await drawer(page).locator('#btnChooserAdd').click();
    await expect(drawer(page)).toBeHidden();
    // The line holds the group's name, then what was added with a plus and what was removed with
    // "No". Portions left as they were are not listed. Pickles comes first although Lettuce was
    // clicked first, so the order is not that of the clicks.
    expect(await basket(page)).toMatchObject([{ Personalisation: ['Salad', '+ Pickles', 'No Lettuce'] }]);
  });

  test('shows the prices of the extras once the free change is used', async ({ page }) => {
    await openProduct(page, PRODUCTS.classicBurger);
    await addButton(page).click();
    // The tag is looked at on Bacon while Cheese is the one clicked: using the free change affects
    // the prices shown on the other rows.
    const bacon = optionRow(page, 'Bacon').locator('.price-tag');
    await expect(bacon).toBeHidden();
    await optionRow(page, 'Cheese').click();
    await expect(bacon).toHaveText('(+£1.00)');
    // A text check also passes on a hidden element, so visibility needs its own check.
    await expect(bacon).toBeVisible();
    // The first extra is free: the total does not move. With Bacon too, the free change goes to the
    // dearer Bacon, so the charge (Cheese, £0.80) is below the tag shown (+£1.00).
    await expect(runningTotal(page)).toHaveText('£7.49');
    // The total becomes £7.49 + £0.80 = £8.29. Had the free change stayed with Cheese, the first
    // one picked, it would be £8.49.
    await optionRow(page, 'Bacon').click();
    await expect(runningTotal(page)).toHaveText('£8.29');
  });

  test("a second addition without customising carries none of the first one's extras", async ({ page }) => {
    await openProduct(page, PRODUCTS.margherita);
    await addButton(page).click();
    await drawer(page).getByRole('button', { name: 'Customise' }).click();
    await optionRow(page, 'Ham').click();
    await drawer(page).locator('#btnChooserAdd').click();
    await expect(drawer(page)).toBeHidden();
    await addButton(page).click();
    // £11.49 is the default variant without extras, so the ham of the first addition is gone from
    // the price before the second is confirmed.
    await expect(runningTotal(page)).toHaveText('£11.49');
    await drawer(page).locator('#btnChooserAdd').click();
    // The two additions differ in their extras, so they stay two lines instead of one with
    // quantity 2. The poll waits for the second line before the basket is read for the detailed
    // checks.
    await expect.poll(async () => (await basket(page)).length).toBe(2);
    const lines = await basket(page);
    const [customised, plain] = [nth(lines, 0), nth(lines, 1)];
    expect(customised.Personalisation).toEqual(['Toppings', '+ Ham']);
    // A line without changes has no Personalisation field at all, while its Options list is
    // present and empty.
    expect(plain.Personalisation).toBeUndefined();
    expect(plain.Options).toEqual([]);
    await expect(page.locator('#btnFooterBasket')).toHaveText(/1 items - £11\.49/);
  });

  test('is left with Escape, adding nothing', async ({ page }) => {
    await openProduct(page, PRODUCTS.classicBurger);
    const add = addButton(page);
    await add.click();
    await expect(drawer(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toBeHidden();
    // Closing the drawer gives the focus back to the button that opened it, so a keyboard user
    // goes on from the same place.
    await expect(add).toBeFocused();
    expect(await basket(page)).toEqual([]);
  });
});

test.describe('the variant list', () => {
  test('lists each variant at its price, starts on the default, and adds the one picked', async ({
    page,
  }) => {
    await openProduct(page, PRODUCTS.margherita);
    await addButton(page).click();
    await expect(drawer(page).getByRole('heading', { name: 'Size / Crust' })).toBeVisible();
    await expect(drawer(page).getByRole('switch', { name: 'Medium 12" / Classic (£11.49)' })).toBeChecked();
    await expect(runningTotal(page)).toHaveText('£11.49');
    // Checking clicks the switch and then verifies that it is on. That works here because the list
    // stays open after a pick.
    await drawer(page).getByRole('switch', { name: 'Large 14" / Classic (£13.49)' }).check();
    await expect(runningTotal(page)).toHaveText('£13.49');
    await expect(drawer(page).getByRole('switch', { name: /Medium 12" \/ Classic/ })).not.toBeChecked();
    await drawer(page).locator('#btnChooserAdd').click();
    await expect
      .poll(() => basket(page))
      .toMatchObject([{ StockCode: expect.stringMatching(/^PZMARG/), Quantity: 1 }]);
    await expect(page.locator('#btnFooterBasket')).toHaveText(/1 items - £13\.49/);
  });

  test('shows the price of the latest pick when an earlier reply comes late', async ({ page }) => {
    // Holds the first pricing request. It is set before the handler waits, so the next request
    // finds it filled and passes straight through.
    let held: Route | undefined;
    // The empty function only fills the variable until the promise below is created, which at once
    // puts its own resolver here.
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The handler is in place before the product is opened, so the first CheckItem request cannot
    // slip past it.
    await page.route('**/api/Orders/CheckItem', async (route) => {
      if (!held) {
        held = route;
        await released;
      }
      await route.continue();
    });
    await openProduct(page, PRODUCTS.margherita);
    await addButton(page).click();
    // Large may be picked only once the default variant's request is held. Otherwise the request
    // for Large could be the first to arrive and be the one held back.
    await expect.poll(() => held !== undefined).toBe(true);
    await drawer(page)
      .getByRole('switch', { name: /Large 14" \/ Classic/ })
      .check();
    await expect(runningTotal(page)).toHaveText('£13.49');
    // The request for the default variant is no longer the latest: it is given up, not answered.
    await expect.poll(() => held?.request().failure()?.errorText).toBe('net::ERR_ABORTED');
    // Lets the waiting handler run to its end. The total is compared once more afterwards, so the
    // end of the older request must not bring back the default's price.
    release();
    await expect(runningTotal(page)).toHaveText('£13.49');
  });

  test('asks for a pick when none is on', async ({ page }) => {
    const alerts = collectAlerts(page);
    await openProduct(page, PRODUCTS.veggieSupreme);
    await addButton(page).click();
    await drawer(page).locator('#btnChooserAdd').click();
    await expect.poll(() => alerts).toEqual(['Please select your options']);
    await expect(drawer(page)).toBeVisible();
    // Customise is not offered while no variant is on. The lookup by role skips hidden elements,
    // so a hidden button would count as none too.
    await expect(drawer(page).getByRole('button', { name: 'Customise' })).toHaveCount(0);
  });
});

test.describe('the step drawer', () => {
  // A pick moves on to the next list, so the switch picked is hidden at once: it is clicked, not checked.
  const step = (page: Page, n: number) => drawer(page).locator(`section.step[data-step="${n}"]`);

  test('offers only the ranges some variant has, finds the variant and starts again on Change', async ({
    page,
  }) => {
    const requests = serviceRequests(page);
    await openProduct(page, PRODUCTS.meatFeast);
    await addButton(page).click();
    const bar = drawer(page).locator('.drawer-bar');
    // The bar with the add button stays hidden until each of the three lists has a pick.
    await expect(bar).toBeHidden();
    await step(page, 0).getByRole('switch', { name: 'Small 10"' }).click();
    // A small pizza comes in two crusts only: the others are shown unavailable, without a switch.
    await expect(step(page, 1).locator('li.unavailable')).toHaveText([/Thin & Crispy/, /Stuffed Crust/]);
    // Two switches and two unavailable entries make four crusts: an unavailable one stays in the
    // list but cannot be picked.
    await expect(step(page, 1).getByRole('switch')).toHaveCount(2);
    await expect(step(page, 0).locator('.step-summary')).toHaveText('Small 10"');
    await step(page, 1).getByRole('switch', { name: 'Classic' }).click();
    await step(page, 2).getByRole('switch', { name: 'Smoky BBQ' }).click();
    await expect(bar).toBeVisible();
    await expect(step(page, 2).getByRole('heading')).toHaveText('Smoky BBQ');
    expect(requests).toContain(`POST /api/Orders/FindProductRange/${PRODUCTS.meatFeast}`);

    // Change goes back to the first list with the earlier size still marked, and hides the bar, so
    // the old variant cannot be added while the new choice is incomplete.
    await drawer(page).getByRole('link', { name: 'Change' }).click();
    await expect(bar).toBeHidden();
    await expect(step(page, 0).locator('li.selected')).toHaveText([/Small 10"/]);
    await step(page, 0).getByRole('switch', { name: 'Large 14"' }).click();
    // Availability is worked out again for the new size: Stuffed Crust, refused for Small, can now
    // be picked, and Gluten-Free Base drops out instead.
    await expect(step(page, 1).locator('li.unavailable')).toHaveText([/Gluten-Free Base/]);
    await step(page, 1).getByRole('switch', { name: 'Stuffed Crust' }).click();
    await step(page, 2).getByRole('switch', { name: 'Tomato' }).click();
    await expect(bar).toBeVisible();
    await drawer(page).locator('#btnChooserAdd').click();
    await expect
      .poll(() => basket(page))
      .toMatchObject([{ StockCode: expect.stringMatching(/^PZMEAT-L-ST-/) }]);
    await expect(page.locator('#btnFooterBasket')).toHaveText(/£16\.99/);
  });
});

test('the drawers work on the phone: the choice vibrates into the basket', async ({ page }) => {
  // The device is set up before the page opens, so the page's scripts find it from the start.
  await useSimulatedDevice(page);
  await openProduct(page, PRODUCTS.loadedFries);
  await addButton(page).click();
  await expect(runningTotal(page)).toHaveText('£3.49');
  await drawer(page).getByRole('switch', { name: /Large/ }).check();
  await expect(runningTotal(page)).toHaveText('£4.99');
  await drawer(page).locator('#btnChooserAdd').click();
  await expect.poll(() => basket(page)).toHaveLength(1);
  // One addition gives one vibration. The log is polled because the vibration need not be recorded
  // by the time the basket line is stored.
  await expect.poll(async () => (await deviceLogOf(page, 'vibrate')).length).toBe(1);
});
