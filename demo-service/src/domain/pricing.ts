// Pricing of one basket item from the catalogue. Nothing the app sends about money, codes or
// titles is believed: the product, its variant and the option marks are looked up and priced here.
import type { BasketItem, Product, ProductOption, ProductVariant } from '../../../contract/records.js';
import { badRequest, messageError } from '../errors.js';
import { stockCodeOf, variantOfRanges } from './catalog.js';
import { toPence as pence, pounds } from './money.js';

export const MAX_QUANTITY = 99;

/** The marks of an option as the app sends them; its name and price are the catalogue's. */
export type SentOption = Pick<ProductOption, 'RangeID' | 'Added' | 'Removed' | 'qty'>;

/** An item as the app sends it: a quantity still to be checked, options carrying their marks. */
export type SentItem = Omit<BasketItem, 'Quantity' | 'Options'> & {
  Quantity: unknown;
  Options?: SentOption[];
};

/** The variant of the product that the item names, or none when it names none. */
export function variantOfItem(
  product: Product,
  item: Pick<SentItem, 'ProductRangeID'>,
): ProductVariant | undefined {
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
function markedOptions(variant: ProductVariant, item: SentItem): Marked[] {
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
 * The cost of the option changes of one group, in pence, never above what the drawer's price tags
 * said in any order of taps. The group's `MaxChanges` is a free allowance that frees the dearest
 * additions first; every other addition of a non-default option is charged per portion. A default
 * taken to extra costs nothing, as its row never shows a price, and removals cost nothing either.
 */
function groupCost(changes: Marked[], allowance: number): number {
  const costs = changes
    .filter((c) => c.added && !c.option.IsDefault)
    .map((c) => pence(c.option.Price) * c.portions)
    .sort((a, b) => b - a);
  return costs.slice(Math.max(0, allowance)).reduce((sum, cost) => sum + cost, 0);
}

/** The unit price in pence of the item as marked: the product's price, the variant's modifier, the options charged. */
export function unitPricePence(product: Product, item: SentItem): number {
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

/**
 * The unit price in pence of the item before its option changes: what a meal deal's price stands
 * in for, so that extras on a deal's items are charged on top of the deal.
 */
export function dealUnitPricePence(product: Product, item: Pick<SentItem, 'ProductRangeID'>): number {
  const base = pence(product.SalePrice > 0 ? product.SalePrice : product.Price);
  const variant = variantOfItem(product, item);
  return base + (variant ? pence(variant.PriceModifier) : 0);
}

/** The item as the catalogue prices it: the app's figures, code, title and option records replaced by the catalogue's. */
export function pricedItem(product: Product, item: SentItem): BasketItem {
  const Quantity = checkQuantity(item.Quantity);
  const variant = variantOfItem(product, item);
  const priced: BasketItem = {
    ProductID: product.ProductID,
    ProductTitle: product.Title,
    Quantity,
    Price: pounds(unitPricePence(product, item)),
    StockCode: variant ? stockCodeOf(product, variant) : product.Code,
    CampaignGeneratedItem: false,
  };
  if (item.ItemID !== undefined) priced.ItemID = item.ItemID;
  if (variant) {
    priced.ProductRangeID = variant.ProductRangeID;
    if (item.Options) priced.Options = catalogueOptions(variant, item.Options);
  }
  if (item.Personalisation) priced.Personalisation = item.Personalisation;
  if (item.ItemProfile) priced.ItemProfile = item.ItemProfile.map((e) => ({ ...e }));
  return priced;
}

/** The sent options the variant has, as the catalogue's records carrying the app's marks. */
function catalogueOptions(variant: ProductVariant, sent: SentOption[]): ProductOption[] {
  const byId = new Map(variant.Options.map((o) => [o.RangeID, o]));
  const options: ProductOption[] = [];
  for (const mark of sent) {
    const option = byId.get(mark.RangeID);
    if (!option) continue;
    const record: ProductOption = { ...option };
    if (mark.Added !== undefined) record.Added = mark.Added;
    if (mark.Removed !== undefined) record.Removed = mark.Removed;
    if (mark.qty !== undefined) record.qty = mark.qty;
    options.push(record);
  }
  return options;
}

/** The variant made of exactly these ranges, in any order, or a not-found reply. */
export function findVariantOfRanges(product: Product, rangeIds: string[]): ProductVariant {
  const found = variantOfRanges(product, rangeIds);
  if (!found) throw messageError(404, 'Not found', 'No variant of the product is made of these ranges.');
  return found;
}
