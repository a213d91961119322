// The rules of the variant chooser: the item a product starts as, the path it takes, the stock
// code of a variant, the rows of the variant list and the ranges the step drawer offers.
import { getUniqueRanges } from '../shell/lists';
import { formatPence, toPence } from '../shell/money';
import { isMultipleChoice, optionConfigurations } from './options';
import type { BasketItem, Product, ProductConfiguration, ProductRange, ProductVariant } from './records';

/** The drawer a product needs before it can go into the basket. */
export type ChoicePath = 'none' | 'options' | 'list' | 'steps';

export const rangeConfigurations = (product: Product): ProductConfiguration[] =>
  product.Configuration.filter((c) => !c.IsOption);

export function choicePath(product: Product): ChoicePath {
  const ranges = rangeConfigurations(product).length;
  if (ranges === 0) return optionConfigurations(product).length > 0 ? 'options' : 'none';
  return ranges <= 2 ? 'list' : 'steps';
}

/** The product's own unit price: the sale price while it is on sale. */
export const unitPrice = (product: Product): number =>
  product.SalePrice > 0 ? product.SalePrice : product.Price;

export function newItem(product: Product, quantity: number): BasketItem {
  return {
    Quantity: quantity,
    ProductTitle: product.Title,
    ProductID: product.ProductID,
    Price: unitPrice(product),
    StockCode: product.Code,
  };
}

export const stockCode = (product: Product, variant: ProductVariant): string =>
  variant.CodeOverride ? variant.CodeModifier : `${product.Code}${variant.CodeModifier}`;

/** The item takes the variant's own option list, its stock code and its id. */
export function applyVariant(item: BasketItem, product: Product, variant: ProductVariant): void {
  item.Options = variant.Options;
  item.StockCode = stockCode(product, variant);
  item.ProductRangeID = variant.ProductRangeID;
}

export const findVariant = (product: Product, id: string | undefined): ProductVariant | undefined =>
  product.Variants.find((v) => v.ProductRangeID === id);

/** "Size / Crust": the names of the range types the variants are chosen by. */
export const variantHeading = (product: Product): string =>
  rangeConfigurations(product)
    .map((c) => c.RangeTypeName)
    .join(' / ');

/**
 * A variant's price in the list: what the service charges for it (the product's own unit price,
 * the sale price while on sale, with the variant's modifier) and, while on sale, the regular price
 * it replaces.
 */
export function variantPrices(
  product: Product,
  variant: ProductVariant,
): { charged: string; regular?: string } {
  const modifier = toPence(variant.PriceModifier);
  const charged = formatPence(toPence(unitPrice(product)) + modifier);
  if (!(product.SalePrice > 0)) return { charged };
  return { charged, regular: formatPence(toPence(product.Price) + modifier) };
}

/** The variant whose switch starts on in the list: the last default, or none. */
export const listDefault = (product: Product): ProductVariant | undefined =>
  product.Variants.filter((v) => v.IsDefault).at(-1);

/** The variant the step drawer sets the item to at first: the first default, or none. */
export const firstDefault = (product: Product): ProductVariant | undefined =>
  product.Variants.find((v) => v.IsDefault);

/** The distinct ranges of all variants, each at its first appearance. */
export const allRanges = (product: Product): ProductRange[] =>
  getUniqueRanges<ProductRange>(product.Variants);

/**
 * The ranges of the type that some variant holding every picked range also holds, in the order of
 * all ranges: the rows of the next step that can still be had.
 */
export function applicableRanges(
  product: Product,
  selected: readonly string[],
  rangeTypeId: string,
): ProductRange[] {
  const reachable = new Set<string>();
  for (const v of product.Variants) {
    const ids = v.Ranges.map((r) => r.RangeID);
    if (selected.every((id) => ids.includes(id))) for (const id of ids) reachable.add(id);
  }
  return allRanges(product).filter((r) => r.RangeTypeID === rangeTypeId && reachable.has(r.RangeID));
}

/**
 * Whether the variant as delivered meets every option group's minimum: its enabled defaults,
 * a single-choice group counting one at most.
 */
export function defaultsMeetMinimums(product: Product, variant: ProductVariant): boolean {
  return optionConfigurations(product).every((c) => {
    if (c.MinSelected <= 0) return true;
    const defaults = variant.Options.filter(
      (o) => o.Enabled && o.IsDefault && o.RangeTypeID === c.RangeTypeID,
    ).length;
    return (isMultipleChoice(c) ? defaults : Math.min(defaults, 1)) >= c.MinSelected;
  });
}
