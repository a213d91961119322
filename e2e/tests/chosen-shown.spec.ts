// What the customer chose is shown with the line, and the allergens are one tap from the menu: a
// variant's description on the basket, the confirmation and the order details, in desktop mode and
// on the phone, without a field of its own reaching the service; a menu row's name opening the
// product screen while its Add to Basket still adds directly.
import type { Page, Request } from '@playwright/test';
import { asCustomer, CATEGORIES, CUSTOMERS, PRODUCTS, service, serviceGet } from '../support/app';
import { continueButton, typeButton } from '../support/checkout';
import { useSimulatedDevice } from '../support/device';
import { ORDER_TIME } from '../support/payment';
import { expect, test } from '../support/test';

/**
 * Each entry runs the whole set of tests once. The phone flag adds the simulated device to the
 * narrow viewport, and the width goes into the screenshot names so that the two runs can be told
 * apart.
 */
const MODES = [
  { name: 'desktop mode', phone: false, viewport: { width: 1280, height: 800 } },
  { name: 'the phone', phone: true, viewport: { width: 390, height: 844 } },
];

/** Every field a basket line may carry to the service. */
const LINE_FIELDS = [
  'ItemID',
  'ProductID',
  'ProductTitle',
  'Quantity',
  'Price',
  'StockCode',
  'ProductRangeID',
  'Options',
  'Personalisation',
  'ItemProfile',
  'CampaignGeneratedItem',
];

/**
 * The parts stand in the order of the steps and must match the picks made in chooseTwoPizzas;
 * change both together.
 */
const MEAT_FEAST = 'Large 14" / Stuffed Crust / Smoky BBQ';
/**
 * This variant is never clicked: it is the one already on when the Margherita's list opens.
 */
const MARGHERITA = 'Medium 12" / Classic';

const drawer = (page: Page) => page.getByRole('dialog');
const step = (page: Page, n: number) => drawer(page).locator(`section.step[data-step="${n}"]`);
const row = (page: Page, id: string) => page.locator(`#product-${id}`);

/** The bodies of the basket pricings and orders the page posts. */
function postedBaskets(page: Page): unknown[][] {
  // The array is handed back at once, still empty, and the listener goes on filling it. The caller
  // attaches it before the first basket is posted and reads it at the end.
  const bodies: unknown[][] = [];
  page.on('request', (r: Request) => {
    const path = new URL(r.url()).pathname;
    // Reading the order paths with another method carries no basket, so only posts are looked at.
    if (r.method() !== 'POST') return;
    // The paths are compared whole, so pricing a single item is not collected. This body is the
    // list of lines itself, while an order wraps the same list in OrderItems; both end up in one
    // shape.
    if (path === '/api/Orders/CheckBasket') bodies.push(r.postDataJSON() as unknown[]);
    if (path === '/api/Orders') bodies.push((r.postDataJSON() as { OrderItems: unknown[] }).OrderItems);
  });
  return bodies;
}

/** A Meat Feast walked through the steps, and a Margherita from the list with ham added. */
async function chooseTwoPizzas(page: Page): Promise<void> {
  await page.goto(`shop-all.html#CategoryID=${CATEGORIES.pizzas}`);
  await row(page, PRODUCTS.meatFeast).getByRole('link', { name: /Add/ }).click();
  await step(page, 0).getByRole('switch', { name: 'Large 14"' }).click();
  await step(page, 1).getByRole('switch', { name: 'Stuffed Crust' }).click();
  await step(page, 2).getByRole('switch', { name: 'Smoky BBQ' }).click();
  await drawer(page).locator('#btnChooserAdd').click();
  // The row turns active once its product is in the basket. Waiting for it keeps the next click
  // from coming while the first addition is still under way.
  await expect(row(page, PRODUCTS.meatFeast)).toHaveClass(/active/);
  await row(page, PRODUCTS.margherita).getByRole('link', { name: /Add/ }).click();
  await drawer(page).getByRole('button', { name: 'Customise' }).click();
  await drawer(page)
    .locator('button.option-row', { hasText: /^\s*Ham\b/ })
    .click();
  await drawer(page).locator('#btnChooserAdd').click();
  await expect(row(page, PRODUCTS.margherita)).toHaveClass(/active/);
}

/** The texts of a line's title and what is shown under it. */
const basketLine = (page: Page, title: string) =>
  page.locator('.basket-row').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
/**
 * The pattern is tied to the start of the entry and to quantity 1, so a title mentioned further on
 * in another line does not match.
 */
const orderLine = (page: Page, title: string) =>
  page.locator('.order-lines > li').filter({ hasText: new RegExp(`^\\s*1 x ${title}`) });

for (const mode of MODES) {
  test.describe(mode.name, () => {
    test.use({ viewport: mode.viewport });
    test.beforeEach(async ({ page }) => {
      // This runs before the test's first navigation, which the simulated device needs in order to
      // be there when the page starts.
      if (mode.phone) await useSimulatedDevice(page);
    });

    test("a variant's description is on its basket line, the confirmation and the order details, and never sent", async ({
      page,
    }) => {
      // The service's clock is fixed before anything is ordered, so that the 12:30 collection slot
      // picked further down does not depend on when the test runs.
      await service.clock(ORDER_TIME);
      await asCustomer(page);
      const posted = postedBaskets(page);
      await chooseTwoPizzas(page);

      await page.goto('basket.html');
      const meat = basketLine(page, 'Meat Feast');
      await expect(meat.locator('.basket-variant')).toHaveText(MEAT_FEAST);
      // The variant is not a change: a pizza chosen through the steps and not customised still
      // reads "No Changes" under its description.
      await expect(meat.locator('.basket-lines')).toHaveText('No Changes');
      const margherita = basketLine(page, 'Margherita');
      await expect(margherita.locator('.basket-variant')).toHaveText(MARGHERITA);
      await expect(margherita.locator('.basket-lines li')).toHaveText(['Toppings', '+ Ham']);
      await expect(page.locator('#btnCheckout')).toBeEnabled();
      await page.screenshot({ path: test.info().outputPath(`basket-variant-${mode.viewport.width}.png`) });

      await page.locator('#btnCheckout').click();
      await expect(page).toHaveURL(/checkout\.html$/);
      await typeButton(page, 'Collection').click();
      await page.getByLabel('Collection time?').selectOption('12:30');
      await continueButton(page).click();
      await expect(page).toHaveURL(/wallet\.html#Checkout=true$/);
      // Either label is accepted, but just one of the two may be on the screen, as a click on two
      // matches fails.
      await page.getByRole('radio', { name: /^(Pay in store|Cash on delivery)$/ }).click();
      await page.getByRole('button', { name: 'Place Order' }).click();
      await expect(page).toHaveURL(/barcode-2\.html#OrderID=MB\d+$/);
      // Comparing with a list checks number and order as well: the description comes first, then
      // the changes. The Meat Feast has a single entry, so the basket's "No Changes" is not
      // repeated here.
      await expect(orderLine(page, 'Meat Feast').locator('.order-line-choices > span')).toHaveText([
        MEAT_FEAST,
      ]);
      await expect(orderLine(page, 'Margherita').locator('.order-line-choices > span')).toHaveText([
        MARGHERITA,
        'Toppings',
        '+ Ham',
      ]);
      await page.screenshot({
        path: test.info().outputPath(`confirmation-variant-${mode.viewport.width}.png`),
      });

      // The confirmation's address carries the order's reference, but the details page is opened
      // by CorrelationID. The customer's history is fetched from the service to get from one to
      // the other.
      const ref = new URL(page.url()).hash.replace('#OrderID=', '');
      const orders = await serviceGet<{ OrderID: string; CorrelationID: string }[]>(
        CUSTOMERS.demo,
        '/api/Customers/Orders',
      );
      const placed = orders.find((o) => o.OrderID === ref);
      // Stops here with a readable message when the order is not in the history; otherwise the
      // details page would be opened for "undefined".
      expect(placed, `order ${ref} in the history`).toBeDefined();
      await page.goto(`order-details.html#OrderID=${placed?.CorrelationID}`);
      await expect(orderLine(page, 'Meat Feast').locator('.order-line-variant')).toHaveText(MEAT_FEAST);

      // The service is sent the lines as they were, and nothing of the descriptions.
      expect(posted.length).toBeGreaterThanOrEqual(2);
      // The count above keeps this loop from passing on an empty list: at least one pricing and
      // the order are expected.
      for (const lines of posted) {
        // Only fields outside the list are reported, so a line may leave out any of the permitted
        // ones.
        for (const line of lines as Record<string, unknown>[])
          expect(Object.keys(line).filter((k) => !LINE_FIELDS.includes(k))).toEqual([]);
        expect(JSON.stringify(lines)).not.toMatch(/Stuffed Crust|Medium 12"/);
      }
    });

    test("a menu row's name and picture open the product with its allergens; Add to Basket still adds", async ({
      page,
    }) => {
      await asCustomer(page);
      await page.goto(`shop-all.html#CategoryID=${CATEGORIES.pizzas}`);
      const margherita = row(page, PRODUCTS.margherita);
      // One link named by the product, then its Add to Basket: the picture is no second stop.
      await expect(margherita.getByRole('link')).toHaveText(['Margherita', /Add\s*Margherita\s*to Basket/]);
      // The exact name is needed because the add link's name contains "Margherita" too, and a
      // loose match would find both links.
      await margherita.getByRole('link', { name: 'Margherita', exact: true }).focus();
      await page.keyboard.press('Tab');
      await expect(margherita.getByRole('link', { name: /Add Margherita to Basket/ })).toBeFocused();

      await margherita.getByRole('link', { name: 'Margherita', exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`product\\.html#ProductID=${PRODUCTS.margherita}$`));
      // More than one heading on the page can carry the product's name, so one is chosen
      // explicitly; a check on several matches would fail.
      await expect(page.getByRole('heading', { name: 'Margherita', exact: true }).last()).toBeVisible();
      await expect(page.locator('.product-allergy')).toHaveText(/Contains: gluten \(wheat\), milk\./);
      await page.screenshot({ path: test.info().outputPath(`product-from-row-${mode.viewport.width}.png`) });

      await page.goto(`shop-all.html#CategoryID=${CATEGORIES.sides}`);
      // The picture's link is reached by its class because the lookup by role does not list it, as
      // the two links found in the Margherita's row show.
      await page.locator(`#product-${PRODUCTS.garlicBread} .product-thumb-link`).click();
      await expect(page).toHaveURL(new RegExp(`product\\.html#ProductID=${PRODUCTS.garlicBread}$`));
      await expect(page.locator('.product-allergy')).not.toBeEmpty();

      await page.goto(`shop-all.html#CategoryID=${CATEGORIES.sides}`);
      await page.screenshot({ path: test.info().outputPath(`menu-rows-${mode.viewport.width}.png`) });
      await row(page, PRODUCTS.garlicBread)
        .getByRole('link', { name: /Add Garlic Bread to Basket/ })
        .click();
      await expect(page.locator('#lblCartQty')).toHaveText('1');
      await expect(row(page, PRODUCTS.garlicBread)).toHaveClass(/active/);
      // Read once, after the count and the active row have shown that the addition is done: adding
      // from the row must leave the customer on the menu.
      expect(new URL(page.url()).pathname).toMatch(/shop-all\.html$/);
    });
  });
}
