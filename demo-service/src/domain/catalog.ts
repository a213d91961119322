import type { Category, Product, ProductVariant } from '../../../contract/records.js';
import type { ServiceContext } from '../context.js';
import {
  type CategoryRow,
  catalogueVersion,
  configurationsOf,
  findCategory,
  findProduct,
  type ProductRow,
  productsOfCategory,
  subCategories,
  topCategories,
  variantOptionsOf,
  variantRangesOf,
  variantsOf,
} from '../data/catalog.js';
import { notFound } from '../errors.js';
import { EMPTY_GUID } from '../seed/ids.js';
import { pounds } from './money.js';

/** The service always sends a category's picture and parent, which the app's own tiles lack. */
export type ServiceCategory = Required<Category>;

const categoryRecord = (c: CategoryRow): ServiceCategory => ({
  CategoryID: c.category_id,
  CategoryName: c.name,
  CategoryDescription: c.description,
  ImageID: c.image_id,
  ParentCategoryID: c.parent_id ?? EMPTY_GUID,
});

/** Top-level categories of a menu; a store without a menu sells nothing and lists none. */
export const menuCategories = (ctx: ServiceContext, menuId: string | null): ServiceCategory[] =>
  menuId ? topCategories(ctx.db, menuId).map(categoryRecord) : [];

function categoryOrNotFound(ctx: ServiceContext, categoryId: string): CategoryRow {
  const category = findCategory(ctx.db, categoryId);
  if (!category) throw notFound(`Category ${categoryId}`);
  return category;
}

export const subCategoriesOf = (ctx: ServiceContext, categoryId: string): ServiceCategory[] =>
  subCategories(ctx.db, categoryOrNotFound(ctx, categoryId).category_id).map(categoryRecord);

interface BuiltCatalogue {
  version: number;
  products: Map<string, { row: ProductRow | undefined; record?: Product }>;
  categoryProducts: Map<string, readonly Product[]>;
  derived: Map<string, unknown>;
}

const built = new WeakMap<ServiceContext['db'], BuiltCatalogue>();

/** Records built from the catalogue as it is now; a change of the catalogue starts them again. */
function builtCatalogue(ctx: ServiceContext): BuiltCatalogue {
  const version = catalogueVersion(ctx.db);
  let current = built.get(ctx.db);
  if (current?.version !== version) {
    current = { version, products: new Map(), categoryProducts: new Map(), derived: new Map() };
    built.set(ctx.db, current);
  }
  return current;
}

/** Frozen, so that no caller can change the record the next caller is handed. */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/**
 * What `build` derives from the catalogue and its campaigns, built once per change of them and
 * handed out frozen; `key` names what is derived (and for which menu).
 */
export function derivedOnce<T>(ctx: ServiceContext, key: string, build: () => T): T {
  const derived = builtCatalogue(ctx).derived;
  if (!derived.has(key)) derived.set(key, deepFreeze(build()));
  return derived.get(key) as T;
}

function cachedProduct(ctx: ServiceContext, productId: string) {
  const products = builtCatalogue(ctx).products;
  const key = productId.toLowerCase();
  let entry = products.get(key);
  if (!entry) {
    const row = findProduct(ctx.db, key);
    entry = { row, record: row?.enabled === 1 ? deepFreeze(productRecord(ctx, row)) : undefined };
    products.set(key, entry);
  }
  return entry;
}

export function productsOf(ctx: ServiceContext, categoryId: string): readonly Product[] {
  const category = categoryOrNotFound(ctx, categoryId).category_id;
  const lists = builtCatalogue(ctx).categoryProducts;
  let list = lists.get(category);
  if (!list) {
    list = deepFreeze(productsOfCategory(ctx.db, category).map((p) => productRecord(ctx, p)));
    lists.set(category, list);
  }
  return list;
}

/** A product that is still sold; one that is no longer sold is not found, like an unknown one. */
export function productById(ctx: ServiceContext, productId: string): Product {
  const { record } = cachedProduct(ctx, productId);
  if (!record) throw notFound(`Product ${productId}`);
  return record;
}

/** The product if the menu still sells it; undefined when it is unknown, disabled or of another menu. */
export function productOnMenu(ctx: ServiceContext, menuId: string, productId: string): Product | undefined {
  const { row, record } = cachedProduct(ctx, productId);
  return row?.menu_id === menuId ? record : undefined;
}

function groupBy<T>(items: T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const k = key(item);
    const group = groups.get(k);
    if (group) group.push(item);
    else groups.set(k, [item]);
  }
  return groups;
}

export function productRecord(ctx: ServiceContext, p: ProductRow): Product {
  const { db } = ctx;
  const ranges = groupBy(variantRangesOf(db, p.product_id), (r) => r.product_range_id);
  const options = groupBy(variantOptionsOf(db, p.product_id), (o) => o.product_range_id);
  return {
    ProductID: p.product_id,
    Title: p.title,
    Description: p.description,
    Code: p.code,
    Price: pounds(p.price_pence),
    SalePrice: pounds(p.sale_price_pence),
    DefaultImageUrl: p.image_id,
    Features: {
      _AllergyAdvice: p.allergy_advice,
      _NutritionalInfo: p.nutritional_info,
      _OtherInformation: p.other_information,
      _Ingredients: p.ingredients,
    },
    // Range configurations first, in the order the customer picks them, then the option groups.
    Configuration: configurationsOf(db, p.product_id).map((c) => ({
      ProductConfigurationID: c.configuration_id,
      RangeTypeID: c.range_type_id,
      RangeTypeName: c.range_type_name,
      IsOption: c.is_option === 1,
      MinSelected: c.min_selected,
      MaxSelected: c.max_selected,
      MaxChanges: c.max_changes,
      MaxQuantity: c.max_quantity,
    })),
    Variants: variantsOf(db, p.product_id).map((v) => ({
      ProductRangeID: v.product_range_id,
      Description: v.description,
      CodeModifier: v.code_modifier,
      CodeOverride: v.code_override === 1,
      PriceModifier: pounds(v.price_modifier_pence),
      IsDefault: v.is_default === 1,
      Ranges: (ranges.get(v.product_range_id) ?? []).map((r) => ({
        RangeID: r.range_id,
        RangeTypeID: r.range_type_id,
        RangeDescription: r.description,
      })),
      Options: (options.get(v.product_range_id) ?? []).map((o) => ({
        RangeID: o.range_id,
        RangeTypeID: o.range_type_id,
        RangeName: o.description,
        Price: pounds(o.price_pence),
        IsDefault: o.is_default === 1,
        Enabled: o.enabled === 1,
        Added: false,
        Removed: false,
      })),
    })),
  };
}

/** The variant made of exactly these ranges, in any order; undefined when none is. */
export function variantOfRanges(product: Product, rangeIds: string[]): ProductVariant | undefined {
  const wanted = new Set(rangeIds.map((id) => id.toLowerCase()));
  return product.Variants.find(
    (v) => v.Ranges.length === wanted.size && v.Ranges.every((r) => wanted.has(r.RangeID.toLowerCase())),
  );
}

/** The stock code of a variant: its own code when it overrides, else the product's code followed by it. */
export const stockCodeOf = (product: Product, variant: ProductVariant) =>
  variant.CodeOverride ? variant.CodeModifier : product.Code + variant.CodeModifier;
