// The menu: category tiles, a category's products, and meal deals built slot by slot.
import type { Page } from '@playwright/test';
import type { BasketItem } from '../../app/src/ordering/records';
import {
  asCustomer,
  asGuest,
  CAMPAIGNS,
  CATEGORIES,
  CUSTOMERS,
  collectAlerts,
  PRODUCTS,
  serviceRequests,
} from '../support/app';
import { expect, test } from '../support/test';

/**
 * Reads the basket inside the page, where sessionStorage lives, and hands back a copy. A key that
 * was never written counts as an empty basket. It is one reading without retries, so a caller
 * polls it or first waits for a sign that the adding is done.
 */
const basket = (page: Page) =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem('basket') ?? '[]') as BasketItem[]);
const tiles = (page: Page) => page.locator('#categoryGrid .category-tile');
const drawer = (page: Page) => page.getByRole('dialog');

/** The service's campaign list, answered without its meal deals. */
async function withoutMealDeals(page: Page) {
  // Has to be registered before the page is opened. The pattern covers only addresses that end in
  // /api/Campaigns.
  await page.route('**/api/Campaigns', async (route) => {
    const reply = await route.fetch();
    const campaigns = (await reply.json()) as { OfferType: string }[];
    // The request really goes to the service, and its status and headers are kept; only the body
    // is replaced. Offers of other types stay in, so the screen meets a normal reply that merely
    // lacks meal deals.
    await route.fulfill({ response: reply, json: campaigns.filter((c) => c.OfferType !== 'Meal Deal') });
  });
}

test.describe('categories', () => {
  test('puts the Meal Deals tile first for a customer whose store runs meal deals', async ({ page }) => {
    const requests = serviceRequests(page);
    await asCustomer(page);
    await page.goto('categories.html');
    await expect(tiles(page).first()).toContainText('Meal Deals');
    await expect(tiles(page).first()).toContainText('Our most popular deals and offers');
    // Pizzas in second place shows that the deals tile was put ahead of the categories and did not
    // replace one.
    await expect(tiles(page).nth(1).getByRole('img', { name: 'Pizzas' })).toBeVisible();
    await expect(page.locator('#lblTitle')).toHaveText('All Categories');
    // The campaigns are asked for only once the categories have answered.
    const order = requests.filter((r) => /\/api\/(Catalog\/Categories|Campaigns)$/.test(r));
    // The whole filtered list is compared, so asking twice for either would fail as well as asking
    // in the wrong order.
    expect(order).toEqual(['GET /api/Catalog/Categories', 'GET /api/Campaigns']);
  });

  test('has no Meal Deals tile when the store runs none', async ({ page }) => {
    await asCustomer(page);
    await withoutMealDeals(page);
    await page.goto('categories.html');
    // With no deals, Pizzas moves up to first place. Waiting for it also keeps the count of 0
    // below from passing on a grid that is still empty.
    await expect(tiles(page).first()).toContainText('Pizzas');
    await expect(tiles(page).filter({ hasText: 'Meal Deals' })).toHaveCount(0);
  });

  test('never shows a guest the Meal Deals tile, nor asks for campaigns', async ({ page }) => {
    const requests = serviceRequests(page);
    await asGuest(page);
    await page.goto('categories.html');
    await expect(tiles(page).first()).toContainText('Pizzas');
    await expect(tiles(page).filter({ hasText: 'Meal Deals' })).toHaveCount(0);
    // Hiding the tile is not enough for a guest: the request itself must not be made.
    expect(requests.some((r) => r.includes('/api/Campaigns'))).toBe(false);
  });

  test('a tile opens its products, titled by its name; the Meal Deals tile opens the deals', async ({
    page,
  }) => {
    await asCustomer(page);
    await page.goto('categories.html');
    await tiles(page).filter({ hasText: 'Pizzas' }).getByRole('link').click();
    await expect(page).toHaveURL(new RegExp(`shop-all\\.html#CategoryID=${CATEGORIES.pizzas}$`));
    await expect(page.locator('#lblTitle')).toHaveText('Pizzas');
    await page.goBack();
    await tiles(page).first().getByRole('link').click();
    await expect(page).toHaveURL(/meal-deals\.html$/);
    // This screen's address carries no category, so the check is on the name stored under CatName.
    expect(await page.evaluate(() => sessionStorage.getItem('CatName'))).toBe('Meal Deals');
  });
});

test.describe("a category's products", () => {
  test('marks a product added to the basket and says so', async ({ page }) => {
    await asCustomer(page);
    await page.goto(`shop-all.html#CategoryID=${CATEGORIES.sides}`);
    const row = page.locator(`#product-${PRODUCTS.garlicBread}`);
    // Checked before the tap, so that the mark seen afterwards can only come from adding the
    // product.
    await expect(row).not.toHaveClass(/active/);
    await row.getByRole('link', { name: /Add Garlic Bread to Basket/ }).click();
    await expect(row).toHaveClass(/active/);
    await expect(page.locator('#lblCartQty')).toHaveText('1');
    await expect(page.getByRole('status')).toHaveText('Garlic Bread added to basket');
    // A product in the basket is marked when the list is drawn again.
    await page.reload();
    // The basket in sessionStorage survives the reload, while the class set by the tap does not.
    await expect(page.locator(`#product-${PRODUCTS.garlicBread}`)).toHaveClass(/active/);
    // Guards against a redraw that marks every row and not just those in the basket.
    await expect(page.locator(`#product-${PRODUCTS.loadedFries}`)).not.toHaveClass(/active/);
  });

  test('shows pictures only when the store wants them', async ({ page }) => {
    await asCustomer(page, CUSTOMERS.empty);
    await page.goto(`shop-all.html#CategoryID=${CATEGORIES.sides}`);
    // Rows must be there first, or finding no pictures would prove nothing.
    await expect(page.locator('.product-row').first()).toBeVisible();
    await expect(page.locator('.product-row img, .product-row .product-thumb')).toHaveCount(0);
  });

  test('lets a guest add a product with variants', async ({ page }) => {
    await asGuest(page);
    await page.goto(`shop-all.html#CategoryID=${CATEGORIES.sides}`);
    await expect(page.locator('.product-thumb').first()).toBeVisible();
    // A product with variants is not added by this tap. It opens the drawer, where the variant is
    // switched on and the drawer's own button does the adding.
    await page.locator(`#product-${PRODUCTS.loadedFries}`).getByRole('link', { name: /Add/ }).click();
    await drawer(page).getByRole('switch', { name: /Large/ }).check();
    await drawer(page).locator('#btnChooserAdd').click();
    // toMatchObject on an array still requires exactly one item, but ignores its other fields,
    // such as price or options.
    await expect.poll(() => basket(page)).toMatchObject([{ ProductID: PRODUCTS.loadedFries }]);
    await expect(page.locator(`#product-${PRODUCTS.loadedFries}`)).toHaveClass(/active/);
  });

  test('strikes through the regular price of a product on sale', async ({ page }) => {
    await asCustomer(page);
    await page.goto(`shop-all.html#CategoryID=${CATEGORIES.desserts}`);
    await expect(page.locator(`#product-${PRODUCTS.fudgeCake} .product-prices`)).toHaveText(
      /Was £4\.49\s*Now £3\.49/,
    );
    // The old price of £4.49 must be inside the struck-through element; the check above sees only
    // the text, not which part is crossed out.
    await expect(page.locator(`#product-${PRODUCTS.fudgeCake} s`)).toHaveText(/£4\.49/);
  });
});

test.describe('meal deals', () => {
  test("lists the store's meal deals, each opening its builder", async ({ page }) => {
    await asCustomer(page);
    await page.goto('meal-deals.html');
    await expect(page.locator('.deal-row')).toHaveCount(5);
    await expect(page.locator('.deal-row').first()).toContainText('Pizza Night for Two');
    await expect(page.locator('.deal-row').first()).toContainText('£22.99');
    await page.locator('.deal-row').first().getByRole('link', { name: /Add/ }).click();
    await expect(page).toHaveURL(new RegExp(`meal-deal\\.html#CampaignID=${CAMPAIGNS.pizzaNight}$`));
  });

  test('says so when there are none', async ({ page }) => {
    const alerts = collectAlerts(page);
    await asCustomer(page);
    await withoutMealDeals(page);
    await page.goto('meal-deals.html');
    // The list fills while the page runs, so it is polled. Comparing it whole also means the
    // message comes once.
    await expect.poll(() => alerts).toEqual(['Sorry - no meal deals are currently available.']);
    await expect(page.locator('.deal-row')).toHaveCount(0);
  });

  test('is built slot by slot, refilled, left with Back, and added once when full', async ({ page }) => {
    await asCustomer(page);
    await page.goto(`meal-deal.html#CampaignID=${CAMPAIGNS.pizzaNight}`);
    // Slots count from 0, so the three tiles are slot-0 to slot-2.
    const slot = (n: number) => page.locator(`#slot-${n}`);
    const bar = page.locator('#btnAddDeal');
    await expect(page.locator('.slot-tile')).toHaveCount(3);
    // The bar stays hidden until every slot holds a product; the same check is made again below
    // with two of three filled.
    await expect(bar).toBeHidden();

    // Opens a slot's drawer and selects a product by name. After a pizza the drawer stays open for
    // its options, so the caller must still press btnChooserAdd; garlic bread fills its slot
    // straight away.
    const pick = async (n: number, product: string) => {
      await slot(n).click();
      await drawer(page)
        .getByRole('link', { name: `Select ${product}` })
        .click();
    };
    await pick(0, 'Margherita');
    await drawer(page).locator('#btnChooserAdd').click();
    await expect(slot(0)).toContainText('Margherita');

    // Back from the options drawer of a slot leaves it empty and unmarked.
    await pick(1, 'Pepperoni');
    await drawer(page).getByRole('button', { name: 'Customise' }).click();
    await drawer(page).getByRole('link', { name: 'Back' }).click();
    await expect(drawer(page)).toBeHidden();
    await expect(slot(1)).toContainText('Choose your second pizza');
    // Slot 0 is already filled at this point, so this also shows that a filled slot carries no
    // lasting mark.
    await expect(page.locator('.slot-tile.marked')).toHaveCount(0);

    await pick(1, 'Margherita');
    await drawer(page).locator('#btnChooserAdd').click();
    await expect(bar).toBeHidden();
    await pick(2, 'Garlic Bread');
    await expect(bar).toBeVisible();
    // The bar shows the price of the deal, the same £22.99 as in the list of deals, and the badge
    // counts the three products chosen.
    await expect(bar).toContainText('Add To Basket - £22.99');
    await expect(bar.locator('.footer-badge')).toHaveText('3');

    // The tile keeps its slot's title for the selection drawer after it shows the product.
    await slot(0).click();
    await expect(drawer(page).getByRole('heading', { name: 'Choose your first pizza' })).toBeVisible();
    await drawer(page).getByRole('link', { name: 'Select Pepperoni' }).click();
    await drawer(page).locator('#btnChooserAdd').click();
    await expect(slot(0)).toContainText('Pepperoni');
    // Replacing the product of a filled slot leaves the deal full, so the bar must not disappear.
    await expect(bar).toBeVisible();

    // The second click of the pair must not add the deal again. If it did, the basket would hold
    // more lines or quantities of 2.
    await bar.dblclick();
    // The basket is read just once below, so the change of screen serves as the sign that the
    // adding is over.
    await expect(page).toHaveURL(/basket\.html$/);
    // Leaves out the lines generated for the campaign. Comparing with true keeps products on which
    // the field is missing. What remains follows the order of the slots, with the pepperoni that
    // replaced the first margherita in front.
    const items = (await basket(page)).filter((i) => i.CampaignGeneratedItem !== true);
    // Two of the same margherita would merge; this deal holds a pepperoni, a margherita and garlic bread.
    expect(items.map((i) => [i.ProductID, i.Quantity])).toEqual([
      [PRODUCTS.pepperoni, 1],
      [PRODUCTS.margherita, 1],
      [PRODUCTS.garlicBread, 1],
    ]);
  });
});
