// Pricing of one basket item from the catalogue. Nothing the app sends about money, codes or
// titles is believed: the product, its variant and the option marks are looked up and priced here.
import type {
  BasketItem,
  Product,
  ProductOption,
  ProductVariant,
} from '../../../app/src/ordering/records.js';
import { badRequest, messageError } from '../errors.js';

export const MAX_QUANTITY = 99;

const pence = (pounds: number) => Math.round(pounds * 100);
const pounds = (p: number) => Math.round(p) / 100;

/** The variant of the product that the item names, or none when it names none. */
export function variantOfItem(product: Product, item: BasketItem): ProductVariant | undefined {
  if (!item.ProductRangeID) return undefined;
  const variant = product.Variants.find((v) => v.ProductRangeID === item.ProductRangeID);
  if (!variant) throw badRequest('The variant does not belong to the product.');
  return variant;
}

export function checkQuantity(quantity: unknown): number {
  if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > MAX_QUANTITY)
    throw badRequest(`The quantity must be a whole number from 1 to ${MAX_QUANTITY}.`);
  return quantity;
}

/** The marks the app put on one option of the variant. */
interface Marked {
  option: ProductOption;
  added: boolean;
  removed: boolean;
  portions: number;
}

/**
 * The options of the variant that the item marks, in the variant's order. Marks count only on
 * options the variant has and offers; the app's own copy of an option's price is never used.
 */
function markedOptions(variant: ProductVariant, item: BasketItem): Marked[] {
  const sent = new Map((item.Options ?? []).map((o) => [o.RangeID, o]));
  const marked: Marked[] = [];
  for (const option of variant.Options) {
    const mark = sent.get(option.RangeID);
    if (!mark || !option.Enabled) continue;
    const added = mark.Added === true;
    const removed = !added && mark.Removed === true && option.IsDefault;
    if (!added && !removed) continue;
    const portions = !option.IsDefault && mark.qty === 2 ? 2 : 1;
    marked.push({ option, added, removed, portions });
  }
  return marked;
}

/**
 * The cost of the option changes of one group, in pence. The group's `MaxChanges` is a free
 * allowance: removals use it first (they cost nothing anyway), then additions in the order of the
 * variant's options; every addition beyond it is charged, a non-default option per portion and a
 * default taken to extra once.
 */
function groupCost(changes: Marked[], allowance: number): number {
  const removals = changes.filter((c) => c.removed).length;
  let free = Math.max(0, allowance - removals);
  let cost = 0;
  for (const c of changes) {
    if (!c.added) continue;
    if (free > 0) {
      free--;
      continue;
    }
    cost += pence(c.option.Price) * (c.option.IsDefault ? 1 : c.portions);
  }
  return cost;
}

/** The unit price in pence of the item as marked: the product's price, the variant's modifier, the options charged. */
export function unitPricePence(product: Product, item: BasketItem): number {
  const base = pence(product.SalePrice > 0 ? product.SalePrice : product.Price);
  const variant = variantOfItem(product, item);
  if (!variant) return base;
  const marked = markedOptions(variant, item);
  let options = 0;
  for (const config of product.Configuration) {
    if (!config.IsOption) continue;
    const changes = marked.filter((m) => m.option.RangeTypeID === config.RangeTypeID);
    options += groupCost(changes, config.MaxChanges);
  }
  return base + pence(variant.PriceModifier) + options;
}

const stockCodeOf = (product: Product, variant: ProductVariant | undefined) =>
  !variant
    ? product.Code
    : variant.CodeOverride
      ? variant.CodeModifier
      : `${product.Code}${variant.CodeModifier}`;

/** The item as the catalogue prices it: the app's figures, code and title replaced by the catalogue's. */
export function pricedItem(product: Product, item: BasketItem): BasketItem {
  const Quantity = checkQuantity(item.Quantity);
  const variant = variantOfItem(product, item);
  const priced: BasketItem = {
    ...item,
    ProductID: product.ProductID,
    ProductTitle: product.Title,
    Quantity,
    Price: pounds(unitPricePence(product, item)),
    StockCode: stockCodeOf(product, variant),
    CampaignGeneratedItem: false,
  };
  if (variant) priced.ProductRangeID = variant.ProductRangeID;
  return priced;
}

/** The variant made of exactly these ranges, in any order. */
export function variantOfRanges(product: Product, rangeIds: readonly string[]): ProductVariant {
  const wanted = new Set(rangeIds);
  const found = product.Variants.find(
    (v) => v.Ranges.length === wanted.size && v.Ranges.every((r) => wanted.has(r.RangeID)),
  );
  if (!found) throw messageError(404, 'Not found', 'No variant of the product is made of these ranges.');
  return found;
}
