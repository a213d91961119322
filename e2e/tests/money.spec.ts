// The money check through the browser: baskets drawn at random (from a fixed seed) from the seed
// menu, with variants, option changes, quantities and meal deals, go from the basket screen to a
// placed order. The basket's total, the figure checkout compares with the minimum and the order's
// lines must agree, and the lines, the delivery and the discount must add up to the total charged.

import type { Page } from '@playwright/test';
import type { OrderLine, PlacedOrder } from '../../app/src/checkout/records';
import type { Campaign } from '../../app/src/loyalty/campaigns';
import type {
  BasketItem,
  Category,
  Product,
  ProductOption,
  ProductSummary,
} from '../../app/src/ordering/records';
import { nth } from '../../app/src/testing/defined';
import { accessToken, asCustomer, CUSTOMERS, PRODUCTS, serviceCall } from '../support/app';
import { atWednesdayEvening, continueButton, typeButton, withBasket } from '../support/checkout';
import { expect, test } from '../support/test';

/** A small seeded generator (mulberry32): the same baskets on every run. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
type Random = ReturnType<typeof random>;
const pick = <T>(rnd: Random, list: readonly T[]): T => nth(list, Math.floor(rnd() * list.length));
const between = (rnd: Random, low: number, high: number) => low + Math.floor(rnd() * (high - low + 1));
/** The list in a random order (Fisher-Yates): the order the customer taps in is part of the price. */
function shuffled<T>(rnd: Random, list: readonly T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [out[i], out[j]] = [nth(out, j), nth(out, i)];
  }
  return out;
}

interface Menu {
  products: Product[];
  deals: Campaign[];
}

let menu: Promise<Menu> | undefined;

/** The seed menu of the demo customer's store, read once per worker through the service. */
function seedMenu(): Promise<Menu> {
  menu ??= (async () => {
    const token = await accessToken(CUSTOMERS.demo);
    const categories = await serviceCall<Category[]>('GET', '/api/Catalog/Categories', token);
    const ids = new Set<string>();
    for (const category of categories) {
      const listed = await serviceCall<ProductSummary[]>(
        'GET',
        `/api/Catalog/Categories/${category.CategoryID}/Products`,
        token,
      );
      for (const p of listed) ids.add(p.ProductID);
    }
    const products = await Promise.all(
      [...ids].sort().map((id) => serviceCall<Product>('GET', `/api/Catalog/Products/${id}`, token)),
    );
    const campaigns = await serviceCall<Campaign[]>('GET', '/api/Campaigns', token);
    const deals = await Promise.all(
      campaigns
        .filter((c) => c.OfferType === 'Meal Deal')
        .map((c) => serviceCall<Campaign>('GET', `/api/Campaigns/${c.CampaignID}`, token)),
    );
    return { products, deals };
  })();
  return menu;
}

/** Option marks within the group's limits, so that the order can be placed. */
function markOptions(rnd: Random, product: Product, options: ProductOption[]): ProductOption[] {
  const marked: ProductOption[] = [];
  for (const group of product.Configuration.filter((c) => c.IsOption)) {
    const rows = options.filter((o) => o.RangeTypeID === group.RangeTypeID && o.Enabled);
    const defaults = rows.filter((o) => o.IsDefault);
    const others = rows.filter((o) => !o.IsDefault);
    if (group.MaxSelected <= 1) {
      // A single choice: keep the default, or swap it for another row.
      const swap =
        others.length > 0 && (defaults.length === 0 ? group.MinSelected > 0 || rnd() < 0.5 : rnd() < 0.5);
      if (swap) {
        marked.push({ ...pick(rnd, others), Added: true });
        for (const d of defaults) marked.push({ ...d, Removed: true });
      }
      continue;
    }
    let count = 0;
    for (const d of defaults) {
      if (rnd() < 0.3) marked.push({ ...d, Removed: true });
      else count += 1;
    }
    for (const o of others) {
      const portions = group.MaxQuantity > 1 && rnd() < 0.3 ? 2 : 1;
      if (rnd() < 0.4 && count + portions <= group.MaxSelected) {
        marked.push({ ...o, Added: true, ...(portions === 2 ? { qty: 2 } : {}) });
        count += portions;
      }
    }
    // A group that must count some choices gets its removed defaults back, then further rows.
    for (const d of defaults) {
      if (count >= group.MinSelected) break;
      const at = marked.findIndex((m) => m.RangeID === d.RangeID);
      if (at >= 0) {
        marked.splice(at, 1);
        count += 1;
      }
    }
    for (const o of others) {
      if (count >= group.MinSelected) break;
      if (marked.some((m) => m.RangeID === o.RangeID)) continue;
      marked.push({ ...o, Added: true });
      count += 1;
    }
  }
  return marked;
}

/** One line of a product: a random variant and option changes, never priced by the test. */
function lineOf(rnd: Random, product: Product, Quantity: number): BasketItem {
  const line: BasketItem = { ProductID: product.ProductID, ProductTitle: product.Title, Quantity, Price: 0 };
  if (product.Variants.length === 0) return line;
  const variant = pick(rnd, product.Variants);
  line.ProductRangeID = variant.ProductRangeID;
  line.Options = markOptions(rnd, product, variant.Options);
  return line;
}

/** A complete set of a meal deal: one product of each slot the deal shows. */
function dealLines(rnd: Random, deal: Campaign, products: Product[]): BasketItem[] {
  const lines: BasketItem[] = [];
  for (let slot = 1; slot <= 10; slot++) {
    const title = deal[`Option${slot}Title` as keyof Campaign];
    const offered = deal[`Option${slot}Products` as keyof Campaign] as
      | { ProductID: string }[]
      | null
      | undefined;
    if (!title || !offered?.length) continue;
    const product = products.find((p) => p.ProductID === pick(rnd, offered).ProductID);
    if (product) lines.push(lineOf(rnd, product, 1));
  }
  return lines;
}

interface Plan {
  seed: number;
  delivery: boolean;
  voucher: boolean;
  deal: boolean;
  /** Built on the product screen, through the options drawer, instead of put into the session. */
  onScreen?: boolean;
}

function basketOf(plan: Plan, { products, deals }: Menu): BasketItem[] {
  const rnd = random(plan.seed);
  const lines: BasketItem[] = [];
  const count = between(rnd, 1, 3);
  for (let i = 0; i < count; i++) lines.push(lineOf(rnd, pick(rnd, products), between(rnd, 1, 3)));
  if (plan.deal) lines.push(...dealLines(rnd, pick(rnd, deals), products));
  return lines.map((line, ItemID) => ({ ...line, ItemID }));
}

const PLANS: Plan[] = [
  { seed: 7, delivery: true, voucher: true, deal: true, onScreen: true },
  // Onion Rings then Cheese on the burger: tagged "Cheese (+£0.80)", once charged £0.90.
  { seed: 16, delivery: false, voucher: false, deal: true, onScreen: true },
  { seed: 20261223, delivery: true, voucher: true, deal: true },
  { seed: 4242, delivery: false, voucher: false, deal: false },
  { seed: 1718, delivery: true, voucher: false, deal: true },
  { seed: 99, delivery: false, voucher: true, deal: false },
  { seed: 31337, delivery: false, voucher: true, deal: true },
];

const pence = (text: string | null) => {
  const match = /(-?)£(\d+)\.(\d{2})/.exec(text ?? '');
  expect(match, `an amount in "${text}"`).not.toBeNull();
  const [, sign, pounds, p] = match as RegExpExecArray;
  return (sign ? -1 : 1) * (Number(pounds) * 100 + Number(p));
};
const linesPence = (lines: readonly { Quantity: number; Price?: number }[]) =>
  lines.reduce((sum, l) => sum + l.Quantity * Math.round((l.Price ?? 0) * 100), 0);
const asLines = (lines: readonly (OrderLine | BasketItem)[]) =>
  lines.map((l) => `${l.Quantity} x ${l.ProductTitle} @ ${Math.round((l.Price ?? 0) * 100)}`).sort();

const poundsText = (p: number) => `£${(p / 100).toFixed(2)}`;

/**
 * A Burger Meal built on the product screen: the smash burger with random extras tapped in the
 * options drawer, then a garlic bread and a cola. Gives the burger's price as the drawer last
 * showed it, which must be the service's reply to the last tap.
 */
async function buildOnScreen(page: Page, rnd: Random, { products }: Menu): Promise<number> {
  const drawer = page.getByRole('dialog');
  const shown = drawer.locator('#lblRunningTotal');
  const burger = products.find((p) => p.ProductID === PRODUCTS.classicBurger) as Product;
  const extras = burger.Configuration.find((c) => c.RangeTypeName === 'Extras');
  const variant = nth(burger.Variants, 0);
  const rows = variant.Options.filter(
    (o) => o.RangeTypeID === extras?.RangeTypeID && o.Enabled && !o.IsDefault,
  );
  const tapped = shuffled(rnd, rows).slice(0, between(rnd, 1, Math.min(3, rows.length)));
  expect(tapped.length).toBeGreaterThan(0);

  await page.goto(`product.html#ProductID=${PRODUCTS.classicBurger}`);
  await expect(page.locator('.product-heading')).toBeVisible();
  await page.getByRole('button', { name: 'Add to Basket', exact: true }).click();
  await expect(drawer.getByRole('heading', { name: burger.Title })).toBeVisible();
  await expect(shown).toHaveText(/£/);
  const base = pence(await shown.textContent());
  // What the rows' tags announced for the taps, each read as the customer saw it before tapping.
  let announced = 0;
  let price = 0;
  const added = new Set<string>();
  for (const option of tapped) {
    added.add(option.RangeID);
    // The request that prices every extra tapped so far.
    const pricing = page.waitForRequest((r) => {
      if (!r.url().endsWith('/api/Orders/CheckItem')) return false;
      const marks = ((r.postDataJSON() as BasketItem).Options ?? []).filter((o) => o.Added);
      return marks.length === added.size && marks.every((o) => added.has(o.RangeID));
    });
    const row = drawer.locator('button.option-row', { hasText: new RegExp(`^\\s*${option.RangeName}\\b`) });
    const tag = row.locator('.price-tag');
    if ((await tag.count()) > 0 && (await tag.isVisible())) announced += pence(await tag.textContent());
    await row.click();
    const reply = await (await pricing).response();
    expect(reply?.ok()).toBe(true);
    const priced = (await reply?.json()) as BasketItem;
    price = Math.round((priced.Price ?? 0) * 100);
    await expect(shown).toHaveText(poundsText(price));
  }
  // No tap costs more than its row's tag announced.
  expect(price, `tapped ${tapped.map((o) => o.RangeName).join(', ')}`).toBeLessThanOrEqual(base + announced);
  await drawer.locator('#btnChooserAdd').click();
  await expect(drawer).toBeHidden();
  for (const id of [PRODUCTS.garlicBread, PRODUCTS.cola]) {
    // A new fragment alone would not open the screen afresh.
    await page.goto('about:blank');
    await page.goto(`product.html#ProductID=${id}`);
    await expect(page.locator('.product-heading')).toBeVisible();
    const count = await page.evaluate(
      () => (JSON.parse(sessionStorage.getItem('basket') ?? '[]') as unknown[]).length,
    );
    await page.getByRole('button', { name: 'Add to Basket', exact: true }).click();
    await expect
      .poll(() =>
        page.evaluate(() => (JSON.parse(sessionStorage.getItem('basket') ?? '[]') as unknown[]).length),
      )
      .toBe(count + 1);
  }
  return price;
}

/** The confirmation's sums by name: "Delivery", "Discount", "Total cost". */
async function shownSums(page: Page): Promise<Record<string, number>> {
  const sums: Record<string, number> = {};
  for (const text of await page.locator('.order-sums > span').allTextContents()) {
    const name = nth(text.split(':'), 0);
    sums[name.trim()] = pence(text);
  }
  return sums;
}

for (const plan of PLANS) {
  const name = `basket ${plan.seed}: ${plan.deal ? 'a meal deal, ' : ''}${plan.voucher ? 'WELCOME10, ' : ''}${plan.delivery ? 'delivery' : 'collection'}`;
  test(`${name}: what the screens show is what the order charges`, async ({ page }) => {
    const seeded = await seedMenu();
    await atWednesdayEvening();
    await asCustomer(page);
    let basket: BasketItem[] = [];
    let drawerPrice: number | undefined;
    if (plan.onScreen) drawerPrice = await buildOnScreen(page, random(plan.seed), seeded);
    else {
      basket = basketOf(plan, seeded);
      await withBasket(page, basket);
    }

    await page.goto('basket.html');
    await expect(page.locator('#basket')).toHaveAttribute('aria-busy', 'false');
    const priced = await page.evaluate(
      () => JSON.parse(sessionStorage.getItem('basket') ?? '[]') as BasketItem[],
    );
    expect(priced.filter((l) => l.CampaignGeneratedItem !== true)).toHaveLength(
      plan.onScreen ? 3 : basket.length,
    );
    // The burger costs what the drawer showed when it was added.
    if (drawerPrice !== undefined)
      expect(Math.round((priced.find((l) => l.ProductID === PRODUCTS.classicBurger)?.Price ?? 0) * 100)).toBe(
        drawerPrice,
      );
    const basketTotal = pence(await page.locator('#lblTotalCost').textContent());
    expect(basketTotal).toBe(linesPence(priced));
    if (plan.deal)
      expect(
        priced.some((l) => l.CampaignGeneratedItem === true && (l.Price ?? 0) < 0),
        'the seed builds a set that the deal prices lower',
      ).toBe(true);
    if (plan.voucher) await page.getByLabel('Voucher code').fill('WELCOME10');
    await page.getByRole('button', { name: 'Checkout' }).click();

    await expect(page).toHaveURL(/checkout\.html$/);
    const figure = pence(await page.getByText(/^Your basket comes to /).textContent());
    expect(figure).toBe(basketTotal);
    const deliveryType = typeButton(page, 'Delivery');
    // The minimum is compared with the same figure: over £10.00 offers delivery, £10.00 or less does not.
    if (figure > 1000) await expect(deliveryType).toHaveAttribute('aria-pressed', 'false');
    else await expect(deliveryType).toHaveAttribute('aria-disabled', 'true');
    const delivering = plan.delivery && figure > 1000;
    const charge = delivering ? pence(await deliveryType.textContent()) : 0;
    if (delivering) {
      await deliveryType.click();
      await page.getByLabel('Delivery time?').selectOption('18:30');
      await expect(page.getByLabel('Address 1')).toHaveValue('12 Albion Street');
    } else {
      await typeButton(page, 'Collection').click();
      await page.getByLabel('Collection time?').selectOption('18:00');
    }
    await continueButton(page).click();

    await expect(page).toHaveURL(/wallet\.html#Checkout=true$/);
    // The wallet's summary before paying: the same lines and charge, the total before any voucher.
    await expect(page.getByRole('heading', { name: 'Your order' })).toBeVisible();
    const summary = {
      lines: pence(await page.locator('#lblLinesTotal').textContent()),
      delivery: pence(await page.locator('#lblDeliveryCharge').textContent()),
      total: pence(await page.locator('#lblTotalToPay').textContent()),
    };
    await page.getByRole('radio', { name: /^(Pay in store|Cash on delivery)$/ }).click();
    await page.getByRole('button', { name: 'Place Order' }).click();
    await expect(page).toHaveURL(/barcode-2\.html#OrderID=MB\d+$/);
    await expect(page.getByRole('heading', { name: 'Thank you for your order' })).toBeVisible();
    const ref = new URL(page.url()).hash.replace('#OrderID=', '');
    const order = await serviceCall<PlacedOrder>(
      'GET',
      `/api/Customers/Orders/${ref}`,
      await accessToken(CUSTOMERS.demo),
    );

    // The order charges the lines the basket showed, and its sums add up to the penny.
    expect(asLines(order.OrderItems)).toEqual(asLines(priced));
    const lines = linesPence(order.OrderItems);
    expect(lines).toBe(basketTotal);
    const delivery = Math.round(order.DeliveryCost * 100);
    expect(delivery).toBe(charge);
    const discount = plan.voucher ? Math.round(lines / 10) : 0;
    expect(lines + delivery - discount).toBe(Math.round(order.TotalCost * 100));
    expect(summary).toEqual({ lines, delivery, total: lines + delivery });

    // The confirmation says the same.
    await expect(page.locator('.order-lines li')).toHaveCount(order.OrderItems.length);
    const sums = await shownSums(page);
    expect(sums).toEqual({
      Delivery: delivery,
      'Total cost': Math.round(order.TotalCost * 100),
      ...(discount > 0 ? { Discount: -discount } : {}),
    });
  });
}
