import type { Database } from 'better-sqlite3';
import {
  type CategoryRow,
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

export interface CategoryRecord {
  CategoryID: string;
  CategoryName: string;
  CategoryDescription: string;
  ImageID: string;
  ParentCategoryID: string;
}

export interface ConfigurationRecord {
  ProductConfigurationID: string;
  RangeTypeID: string;
  RangeTypeName: string;
  IsOption: boolean;
  MinSelected: number;
  MaxSelected: number;
  MaxChanges: number;
  MaxQuantity: number;
}

export interface RangeRecord {
  RangeID: string;
  RangeTypeID: string;
  RangeDescription: string;
}

export interface OptionRecord {
  RangeID: string;
  RangeTypeID: string;
  RangeName: string;
  Price: number;
  IsDefault: boolean;
  Enabled: boolean;
  Added: boolean;
  Removed: boolean;
}

export interface VariantRecord {
  ProductRangeID: string;
  Description: string;
  CodeModifier: string;
  CodeOverride: boolean;
  PriceModifier: number;
  IsDefault: boolean;
  Ranges: RangeRecord[];
  Options: OptionRecord[];
}

export interface ProductRecord {
  ProductID: string;
  Title: string;
  Description: string;
  Code: string;
  Price: number;
  SalePrice: number;
  DefaultImageUrl: string;
  Features: {
    _AllergyAdvice: string;
    _NutritionalInfo: string;
    _OtherInformation: string;
    _Ingredients: string;
  };
  Configuration: ConfigurationRecord[];
  Variants: VariantRecord[];
}

const categoryRecord = (c: CategoryRow): CategoryRecord => ({
  CategoryID: c.categoryId,
  CategoryName: c.name,
  CategoryDescription: c.description,
  ImageID: c.imageId,
  ParentCategoryID: c.parentId ?? EMPTY_GUID,
});

/** Top-level categories of a menu; a store without a menu sells nothing and lists none. */
export const menuCategories = (db: Database, menuId: string | null): CategoryRecord[] =>
  menuId ? topCategories(db, menuId).map(categoryRecord) : [];

function categoryOrNotFound(db: Database, categoryId: string): CategoryRow {
  const category = findCategory(db, categoryId);
  if (!category) throw notFound(`Category ${categoryId}`);
  return category;
}

export const subCategoriesOf = (db: Database, categoryId: string): CategoryRecord[] =>
  subCategories(db, categoryOrNotFound(db, categoryId).categoryId).map(categoryRecord);

export const productsOf = (db: Database, categoryId: string): ProductRecord[] =>
  productsOfCategory(db, categoryOrNotFound(db, categoryId).categoryId).map((p) => productRecord(db, p));

export function productById(db: Database, productId: string): ProductRecord {
  const product = findProduct(db, productId);
  if (!product) throw notFound(`Product ${productId}`);
  return productRecord(db, product);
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

export function productRecord(db: Database, p: ProductRow): ProductRecord {
  const ranges = groupBy(variantRangesOf(db, p.productId), (r) => r.productRangeId);
  const options = groupBy(variantOptionsOf(db, p.productId), (o) => o.productRangeId);
  return {
    ProductID: p.productId,
    Title: p.title,
    Description: p.description,
    Code: p.code,
    Price: p.price,
    SalePrice: p.salePrice,
    DefaultImageUrl: p.imageId,
    Features: {
      _AllergyAdvice: p.allergyAdvice,
      _NutritionalInfo: p.nutritionalInfo,
      _OtherInformation: p.otherInformation,
      _Ingredients: p.ingredients,
    },
    // Range configurations first, in the order the customer picks them, then the option groups.
    Configuration: configurationsOf(db, p.productId).map((c) => ({
      ProductConfigurationID: c.configurationId,
      RangeTypeID: c.rangeTypeId,
      RangeTypeName: c.rangeTypeName,
      IsOption: c.isOption,
      MinSelected: c.minSelected,
      MaxSelected: c.maxSelected,
      MaxChanges: c.maxChanges,
      MaxQuantity: c.maxQuantity,
    })),
    Variants: variantsOf(db, p.productId).map((v) => ({
      ProductRangeID: v.productRangeId,
      Description: v.description,
      CodeModifier: v.codeModifier,
      CodeOverride: v.codeOverride,
      PriceModifier: v.priceModifier,
      IsDefault: v.isDefault,
      Ranges: (ranges.get(v.productRangeId) ?? []).map((r) => ({
        RangeID: r.rangeId,
        RangeTypeID: r.rangeTypeId,
        RangeDescription: r.description,
      })),
      Options: (options.get(v.productRangeId) ?? []).map((o) => ({
        RangeID: o.rangeId,
        RangeTypeID: o.rangeTypeId,
        RangeName: o.description,
        Price: o.price,
        IsDefault: o.isDefault,
        Enabled: o.enabled,
        Added: false,
        Removed: false,
      })),
    })),
  };
}

/** The variant made of exactly these ranges, in any order; undefined when none is. */
export function variantOfRanges(product: ProductRecord, rangeIds: string[]): VariantRecord | undefined {
  const wanted = new Set(rangeIds.map((id) => id.toLowerCase()));
  return product.Variants.find(
    (v) => v.Ranges.length === wanted.size && v.Ranges.every((r) => wanted.has(r.RangeID.toLowerCase())),
  );
}

/** The stock code of a variant: its own code when it overrides, else the product's code followed by it. */
export const stockCodeOf = (product: ProductRecord, variant: VariantRecord) =>
  variant.CodeOverride ? variant.CodeModifier : product.Code + variant.CodeModifier;
