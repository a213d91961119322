// Baskets built the way a customer builds them, from a seeded random source: the product records
// and meal deals of a menu, the app's own options chooser for the taps, and for every line what the
// drawer's price tags announced. No service is called here, so a browser test can reuse it.

import type { Campaign, DealProduct } from '../../app/src/loyalty/campaigns.js';
import { type OptionRow, OptionsChoice, priceTag } from '../../app/src/ordering/options.js';
import type { BasketItem, Product, ProductVariant } from '../../app/src/ordering/records.js';
import { toPence } from '../../app/src/shell/money.js';
import { nth } from '../../app/src/testing/defined.js';

export type Random = () => number;

/** A small seeded generator (mulberry32): the same seed gives the same baskets on every machine. */
export function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const pick = <T>(random: Random, list: readonly T[]): T =>
  nth(list, Math.floor(random() * list.length));
/** A whole number from `low` to `high`, both included. */
export const between = (random: Random, low: number, high: number) =>
  low + Math.floor(random() * (high - low + 1));

/**
 * The options drawer for one variant, driven tap by tap through the app's own rule, keeping for
 * each row what its price tag said when each portion now on the item was added (0 when hidden).
 */
export class Drawer {
  readonly choice: OptionsChoice;
  private readonly told = new Map<OptionRow, number[]>();

  constructor(product: Product, variant: ProductVariant, item: BasketItem) {
    item.Options = variant.Options;
    item.ProductRangeID = variant.ProductRangeID;
    this.choice = new OptionsChoice(product, variant, item);
  }

  get rows(): OptionRow[] {
    return this.choice.groups.flatMap((g) => g.rows);
  }

  /** A tap on a row: a row of a multiple-choice group steps on, a switch of a single-choice group goes on. */
  tap(row: OptionRow): void {
    const price = priceTag(row.option) ? toPence(row.option.Price) : 0;
    if (!row.group.multiple) {
      // The switch's tag is always shown; the group charges at most the one switched on.
      const { priced } = this.choice.tapSwitch(row, true);
      if (!priced) return;
      for (const r of row.group.rows) this.told.delete(r);
      this.told.set(row, [price]);
      return;
    }
    const shown = row.tagShown ? price : 0;
    const before = portionsOf(row);
    this.choice.tapRow(row);
    const stack = this.told.get(row) ?? [];
    for (let p = before; p < portionsOf(row); p++) stack.push(shown);
    for (let p = portionsOf(row); p < before; p++) stack.pop();
    this.told.set(row, stack);
  }

  /** What the tags announced for the options on the item, in pence per unit. */
  announcedPence(): number {
    let sum = 0;
    for (const stack of this.told.values()) for (const p of stack) sum += p;
    return sum;
  }
}

const portionsOf = (row: OptionRow) => (row.state === 'extra' ? 2 : row.state === 'single' ? 1 : 0);

/** A line the customer built, with the most its options may cost a unit by the tags it was shown. */
export interface BuiltLine {
  item: BasketItem;
  announcedPence: number;
}

/** The item as the product choice flow starts it, before a variant is applied. */
export function newItem(product: Product, quantity: number): BasketItem {
  return {
    ProductID: product.ProductID,
    ProductTitle: product.Title,
    Quantity: quantity,
    Price: product.SalePrice > 0 ? product.SalePrice : product.Price,
    StockCode: product.Code,
  };
}

/**
 * One item of a product: a random variant, then a few random taps in each option group, and taps
 * on rows still off until the groups' minimums are met, as "Add to basket" asks.
 */
export function randomLine(random: Random, source: Product, quantity: number): BuiltLine {
  // The chooser marks the product's own option records: each line gets a copy of its own.
  const product = structuredClone(source);
  const item = newItem(product, quantity);
  const ranged = product.Configuration.some((c) => !c.IsOption);
  const hasOptions = product.Configuration.some((c) => c.IsOption);
  if (!ranged && !hasOptions) return { item, announcedPence: 0 };
  const variant = ranged ? pick(random, product.Variants) : nth(product.Variants, 0);
  const drawer = new Drawer(product, variant, item);
  if (hasOptions && random() < 0.7) {
    for (const group of drawer.choice.groups) {
      if (group.rows.length === 0) continue;
      const taps = between(random, 0, 4);
      for (let t = 0; t < taps; t++) drawer.tap(pick(random, group.rows));
    }
  }
  for (let guard = 0; !drawer.choice.minimumsMet() && guard < 20; guard++) {
    const short = drawer.choice.groups.find(
      (g) => g.config.MinSelected > g.rows.filter((r) => r.state !== 'off').length,
    );
    const off = short?.rows.filter((r) => r.state === 'off') ?? [];
    if (off.length === 0) break;
    drawer.tap(pick(random, off));
  }
  if (!drawer.choice.minimumsMet()) throw new Error(`no choice of ${product.Title} meets its minimums`);
  drawer.choice.finish();
  return { item, announcedPence: drawer.announcedPence() };
}

/** A meal deal's slots the app shows: those with a title, each with its products. */
export function dealSlotProducts(deal: Campaign): DealProduct[][] {
  const slots: DealProduct[][] = [];
  for (let n = 1; n <= 10; n++) {
    const title = deal[`Option${n}Title` as keyof Campaign] as string | null | undefined;
    const products = deal[`Option${n}Products` as keyof Campaign] as DealProduct[] | undefined;
    if (title) slots.push(products ?? []);
  }
  return slots;
}

export interface Menu {
  products: Product[];
  deals: Campaign[];
}

export interface RandomBasket {
  lines: BuiltLine[];
  voucher: boolean;
  delivery: boolean;
}

/**
 * A basket of one to five picks: a product in a random quantity (now and then a large one), or a
 * whole meal deal built slot by slot, its items added one by one as the meal deal screen adds them.
 */
export function randomBasket(random: Random, menu: Menu): RandomBasket {
  const byId = new Map(menu.products.map((p) => [p.ProductID, p]));
  const lines: BuiltLine[] = [];
  const picks = between(random, 1, 5);
  for (let i = 0; i < picks; i++) {
    if (menu.deals.length > 0 && random() < 0.35) {
      for (const slot of dealSlotProducts(pick(random, menu.deals))) {
        const product = byId.get(pick(random, slot).ProductID);
        if (product) lines.push(randomLine(random, product, 1));
      }
      continue;
    }
    const quantity = random() < 0.1 ? between(random, 10, 99) : between(random, 1, 3);
    lines.push(randomLine(random, pick(random, menu.products), quantity));
  }
  lines.forEach((line, i) => {
    line.item.ItemID = i + 1;
  });
  return { lines, voucher: random() < 0.5, delivery: random() < 0.5 };
}
