/*
 * Checks over a running test server that the options part of a unit price is not higher than what
 * the price tags announced while the options were tapped. Setup fetches the seeded products once,
 * and both tests share those records. Each run clears the marks on a product, builds a fresh item
 * and drawer, taps rows in a given order, then compares `unitPricePence` with the drawer's own
 * tally. One test pins a known pair of taps; the other tries ordered triples for each variant.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clearMarks, type OptionRow } from '../../app/src/ordering/options.js';
import type { BasketItem, Product, ProductVariant } from '../../app/src/ordering/records.js';
import { nth } from '../../app/src/testing/defined.js';
import { unitPricePence } from '../src/domain/pricing.js';
import { GELATO_PRODUCTS, PRODUCTS } from '../src/seed/ids.js';
import { startServer, type TestServer } from './helpers.js';
import { Drawer, newItem } from './random-baskets.js';

let s: TestServer;
let products: Product[];
beforeAll(async () => {
  s = await startServer();
  const replies = await Promise.all(
    [...Object.values(PRODUCTS), ...GELATO_PRODUCTS].map((id) =>
      s.app.inject({ url: `/api/Catalog/Products/${id}` }),
    ),
  );
  // Replies other than 200 are dropped silently here; the exact title list in the second test
  // fails if a product it names is lost this way.
  products = replies.filter((r) => r.statusCode === 200).map((r) => r.json() as Product);
});
afterAll(() => s.app.close());

/** Every ordered choice of three different entries of the list. */
function* orderedTriples<T>(list: readonly T[]): Generator<T[]> {
  // Entries are compared by value, so a repeated name never pairs with itself. Five distinct names
  // give 5 × 4 × 3 = 60 orders, fewer than three give none.
  for (const a of list)
    for (const b of list) for (const c of list) if (a !== b && b !== c && a !== c) yield [a, b, c];
}

/** A tap that adds a portion: a row off that is not a default, or a default taken to extra. */
const adds = (row: OptionRow) =>
  row.option.IsDefault ? row.state === 'single' && row.config.MaxQuantity > 1 : row.state === 'off';

/**
 * Pricing the same item with its options emptied cancels the base price; the spread leaves the
 * real item as it was.
 */
const optionsCharge = (product: Product, item: BasketItem) =>
  unitPricePence(product, item) - unitPricePence(product, { ...item, Options: [] });

/** The options' share of the unit price after the taps, beside what the tags announced for them. */
function tapInOrder(product: Product, variant: ProductVariant, picks: (rows: OptionRow[]) => OptionRow[]) {
  // The product records are reused from run to run and the chooser marks them, so old marks must
  // go before the new drawer is built.
  clearMarks(product);
  const item = newItem(product, 1);
  const drawer = new Drawer(product, variant, item);
  for (const row of picks(drawer.rows)) drawer.tap(row);
  return { charged: optionsCharge(product, item), announced: drawer.announcedPence(), drawer };
}

describe('the charge for options never exceeds their price tags', () => {
  it('adding Bacon then Cheese to the smash burger tags Cheese at £0.80 and charges £0.80', () => {
    const burger = products.find((p) => p.ProductID === PRODUCTS.classicBurger) as Product;
    // `drawer` is declared on the next line, so `row` may only be called after that.
    const row = (name: string) => drawer.rows.find((r) => r.option.RangeName === name) as OptionRow;
    const { drawer } = tapInOrder(burger, nth(burger.Variants, 0), () => []);
    drawer.tap(row('Bacon'));
    expect(row('Cheese').tagShown).toBe(true);
    drawer.tap(row('Cheese'));
    // This total covers both taps: with Cheese tagged at 80, Bacon must have counted as 0.
    expect(drawer.announcedPence()).toBe(80);
    expect(optionsCharge(burger, drawer.choice.item)).toBe(80);
  });

  it('for every seeded product with free changes, every variant and every order of three additions', () => {
    const withAllowance = products.filter((p) => p.Configuration.some((c) => c.IsOption && c.MaxChanges > 0));
    expect(withAllowance.map((p) => p.Title).sort()).toEqual([
      'Chicken Wings',
      'Classic Smash Burger',
      'Margherita',
      'Meat Feast',
      'Pepperoni Feast',
    ]);
    const over: string[] = [];
    let charging = 0;
    for (const product of withAllowance) {
      for (const variant of product.Variants) {
        const first = tapInOrder(product, variant, () => []).drawer;
        for (const group of first.choice.groups) {
          if (!group.multiple || group.config.MaxChanges <= 0) continue;
          // Names are kept rather than rows, because each run builds a new drawer and looks its
          // rows up again.
          const names = group.rows.filter(adds).map((r) => r.option.RangeName);
          for (const order of orderedTriples(names)) {
            const { charged, announced } = tapInOrder(product, variant, (rows) =>
              order.map((name) => rows.find((r) => r.option.RangeName === name) as OptionRow),
            );
            if (charged > 0) charging++;
            // Charging less than announced is allowed: 80p against tags of 160p passes, 160p
            // against 80p is recorded.
            if (charged > announced)
              over.push(
                `${product.Title} (${variant.Description}): ${order.join(', ')} charged ${charged}p, tags said ${announced}p`,
              );
          }
        }
      }
    }
    expect(over).toEqual([]);
    // The table must reach orders that are charged, or it would prove nothing.
    expect(charging).toBeGreaterThan(100);
  });
});
