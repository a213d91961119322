/*
 * Holds the catalogue in SQLite (menus, categories, products, and the variants and options a
 * product is sold in) together with a count of its changes per database. Inserts fetch their
 * statement through catalogueWrite, which raises the count; code that keeps something built from
 * the catalogue can remember the count and rebuild once it differs. Reads do not touch it. Foreign
 * keys set the order of filling: menus, then categories and products, then range types and ranges,
 * then configurations and variants, and last the ranges and options of a variant. Prices are whole
 * pence and flags are 0 or 1.
 */
import type { Database } from 'better-sqlite3';
import { prepared } from './prepared.js';

/**
 * Keyed weakly by the connection object, so a database no longer in use can be collected with its
 * count. The count lives in this process alone: it starts again after a restart, and a second
 * connection to the same file has a count of its own.
 */
const versions = new WeakMap<Database, number>();

/**
 * Counts the changes of a database's catalogue and of the campaigns and spend gifts that price its
 * products, so that records and rules built from them can tell they are stale.
 */
export const catalogueVersion = (db: Database) => versions.get(db) ?? 0;

/**
 * Counts a change without handing out a statement, for code that alters what prices depend on by
 * another way than catalogueWrite.
 */
export function catalogueChanged(db: Database): void {
  // A database without an entry reads as 0, so its first change stores 1 and the next 2. The count
  // only grows, which lets a reader compare for equality.
  versions.set(db, catalogueVersion(db) + 1);
}

/** A statement that changes the catalogue (or its campaigns): records built before it are stale. */
export const catalogueWrite = (db: Database, sql: string) => {
  // Counted when the statement is fetched, not when it runs, so the version also rises for an
  // insert that fails or is ignored; that costs a needless rebuild at worst. A statement kept and
  // run again later would change rows without being counted, so fetch it anew for each separate
  // write.
  catalogueChanged(db);
  return prepared(db, sql);
};

// Prices live where a pricing step reads them: the product's base price (and sale price), a
// variant's price modifier, and each option's price per variant; all in whole pence.
export const catalogSchema = `
CREATE TABLE IF NOT EXISTS menus (
  menu_id TEXT PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS categories (
  category_id TEXT PRIMARY KEY,
  menu_id TEXT NOT NULL REFERENCES menus(menu_id),
  parent_id TEXT REFERENCES categories(category_id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  image_id TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS categories_menu ON categories(menu_id, parent_id);
CREATE TABLE IF NOT EXISTS products (
  product_id TEXT PRIMARY KEY,
  menu_id TEXT NOT NULL REFERENCES menus(menu_id),
  code TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  price_pence INTEGER NOT NULL,
  sale_price_pence INTEGER NOT NULL DEFAULT 0,
  image_id TEXT NOT NULL,
  -- 0: no longer sold; kept so that old baskets and orders can still name it.
  enabled INTEGER NOT NULL DEFAULT 1,
  allergy_advice TEXT NOT NULL DEFAULT '',
  nutritional_info TEXT NOT NULL DEFAULT '',
  other_information TEXT NOT NULL DEFAULT '',
  ingredients TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS category_products (
  category_id TEXT NOT NULL REFERENCES categories(category_id),
  product_id TEXT NOT NULL REFERENCES products(product_id),
  position INTEGER NOT NULL,
  PRIMARY KEY (category_id, product_id)
);
CREATE TABLE IF NOT EXISTS range_types (
  range_type_id TEXT PRIMARY KEY,
  name TEXT NOT NULL
);
-- Both the ranges a variant is made of (Small, Thin) and the options it carries (Onion, Bacon).
CREATE TABLE IF NOT EXISTS ranges (
  range_id TEXT PRIMARY KEY,
  range_type_id TEXT NOT NULL REFERENCES range_types(range_type_id),
  description TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS product_configurations (
  configuration_id TEXT PRIMARY KEY,
  product_id TEXT NOT NULL REFERENCES products(product_id),
  position INTEGER NOT NULL,
  range_type_id TEXT NOT NULL REFERENCES range_types(range_type_id),
  is_option INTEGER NOT NULL,
  min_selected INTEGER NOT NULL DEFAULT 0,
  max_selected INTEGER NOT NULL DEFAULT 0,
  max_changes INTEGER NOT NULL DEFAULT 0,
  max_quantity INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS configurations_product ON product_configurations(product_id);
CREATE TABLE IF NOT EXISTS variants (
  product_range_id TEXT PRIMARY KEY,
  product_id TEXT NOT NULL REFERENCES products(product_id),
  position INTEGER NOT NULL,
  description TEXT NOT NULL,
  code_modifier TEXT NOT NULL,
  code_override INTEGER NOT NULL DEFAULT 0,
  price_modifier_pence INTEGER NOT NULL DEFAULT 0,
  is_default INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS variants_product ON variants(product_id);
CREATE TABLE IF NOT EXISTS variant_ranges (
  product_range_id TEXT NOT NULL REFERENCES variants(product_range_id),
  position INTEGER NOT NULL,
  range_id TEXT NOT NULL REFERENCES ranges(range_id),
  PRIMARY KEY (product_range_id, position)
);
CREATE TABLE IF NOT EXISTS variant_options (
  product_range_id TEXT NOT NULL REFERENCES variants(product_range_id),
  position INTEGER NOT NULL,
  range_id TEXT NOT NULL REFERENCES ranges(range_id),
  price_pence INTEGER NOT NULL DEFAULT 0,
  is_default INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (product_range_id, range_id)
);
`;

/**
 * Categories form a tree through parent_id, which topCategories and subCategories read one level
 * at a time.
 */
export interface CategoryRow {
  category_id: string;
  menu_id: string;
  /**
   * Null marks a top category of the menu.
   */
  parent_id: string | null;
  position: number;
  name: string;
  description: string;
  image_id: string;
}

/**
 * Used for both insert and SELECT *, so its fields must stay in step with the products table and
 * with the column list in insertProduct.
 */
export interface ProductRow {
  product_id: string;
  menu_id: string;
  code: string;
  title: string;
  description: string;
  /**
   * Base price in whole pence; variants and options carry prices of their own in their tables.
   */
  price_pence: number;
  /** 0 when the product is not on sale. */
  sale_price_pence: number;
  image_id: string;
  /** 0: the product is no longer sold. */
  enabled: number;
  allergy_advice: string;
  nutritional_info: string;
  other_information: string;
  ingredients: string;
}

/**
 * Ties a product to a range type, either as a choice that picks the variant or as a group of
 * options; is_option tells which.
 */
export interface ConfigurationRow {
  configuration_id: string;
  product_id: string;
  position: number;
  range_type_id: string;
  /** 1: an option group; 0: a range type the variant is chosen by. */
  is_option: number;
  min_selected: number;
  max_selected: number;
  max_changes: number;
  max_quantity: number;
}

/** A configuration with the name of its range type. */
export interface NamedConfigurationRow extends ConfigurationRow {
  range_type_name: string;
}

/**
 * One sellable form of a product. Its product_range_id is the key by which its ranges and options
 * are found.
 */
export interface VariantRow {
  product_range_id: string;
  product_id: string;
  position: number;
  description: string;
  code_modifier: string;
  code_override: number;
  price_modifier_pence: number;
  /**
   * 1 marks a default variant. The table does not limit a product to one, so whoever writes the
   * variants decides how many carry the mark.
   */
  is_default: number;
}

/** A range of a variant, or an option it carries, with the range's own fields. */
export interface VariantRangeRow {
  product_range_id: string;
  range_id: string;
  range_type_id: string;
  description: string;
}

/**
 * The price, default and enabled fields belong to the pair of variant and option, not to the
 * option alone: one range_id can cost 100 pence on one variant and 150 on another.
 */
export interface VariantOptionRow extends VariantRangeRow {
  price_pence: number;
  is_default: number;
  enabled: number;
}

/**
 * A plain INSERT, so adding the same menu id twice throws, unlike the range types and ranges
 * below.
 */
export const insertMenu = (db: Database, menuId: string, name: string) =>
  catalogueWrite(db, 'INSERT INTO menus (menu_id, name) VALUES (?, ?)').run(menuId, name);

/**
 * A parent has to be inserted before its children, because parent_id refers to this same table.
 */
export const insertCategory = (db: Database, c: CategoryRow) =>
  catalogueWrite(
    db,
    `INSERT INTO categories (category_id, menu_id, parent_id, position, name, description, image_id)
     VALUES (@category_id, @menu_id, @parent_id, @position, @name, @description, @image_id)`,
  ).run(c);

/**
 * Each column is bound from the row, so the defaults in the schema do not come into play: pass 0
 * for no sale price, 1 for a product on sale to customers and '' for texts left blank.
 */
export const insertProduct = (db: Database, p: ProductRow) =>
  catalogueWrite(
    db,
    `INSERT INTO products (product_id, menu_id, code, title, description, price_pence, sale_price_pence, image_id,
      enabled, allergy_advice, nutritional_info, other_information, ingredients)
     VALUES (@product_id, @menu_id, @code, @title, @description, @price_pence, @sale_price_pence, @image_id,
      @enabled, @allergy_advice, @nutritional_info, @other_information, @ingredients)`,
  ).run(p);

/**
 * A product can stand in several categories, with a position of its own in each, but only once in
 * the same one.
 */
export const insertCategoryProduct = (
  db: Database,
  categoryId: string,
  productId: string,
  position: number,
) =>
  catalogueWrite(
    db,
    'INSERT INTO category_products (category_id, product_id, position) VALUES (?, ?, ?)',
  ).run(categoryId, productId, position);

/**
 * Range types are shared between products, so a repeated id is passed over rather than refused.
 * The first name stays: adding an id as 'Size' and then as 'Sizes' leaves 'Size'.
 */
export const insertRangeType = (db: Database, id: string, name: string) =>
  catalogueWrite(db, 'INSERT OR IGNORE INTO range_types (range_type_id, name) VALUES (?, ?)').run(id, name);

/**
 * Repeats are passed over as for range types, and the first description stays. OR IGNORE does not
 * cover foreign keys, so the range type must be there already.
 */
export const insertRange = (db: Database, id: string, rangeTypeId: string, description: string) =>
  catalogueWrite(
    db,
    'INSERT OR IGNORE INTO ranges (range_id, range_type_id, description) VALUES (?, ?, ?)',
  ).run(id, rangeTypeId, description);

/**
 * The range type must exist first: configurationsOf joins to it for its name, and a configuration
 * without one would drop out of the result.
 */
export const insertConfiguration = (db: Database, c: ConfigurationRow) =>
  catalogueWrite(
    db,
    `INSERT INTO product_configurations (configuration_id, product_id, position, range_type_id, is_option,
      min_selected, max_selected, max_changes, max_quantity)
     VALUES (@configuration_id, @product_id, @position, @range_type_id, @is_option, @min_selected, @max_selected,
      @max_changes, @max_quantity)`,
  ).run(c);

/**
 * Goes in before the ranges and options of the variant, whose rows refer to product_range_id.
 */
export const insertVariant = (db: Database, v: VariantRow) =>
  catalogueWrite(
    db,
    `INSERT INTO variants (product_range_id, product_id, position, description, code_modifier, code_override,
      price_modifier_pence, is_default)
     VALUES (@product_range_id, @product_id, @position, @description, @code_modifier, @code_override,
      @price_modifier_pence, @is_default)`,
  ).run(v);

/**
 * The key is variant and position, so two ranges cannot share a place in one variant.
 */
export const insertVariantRange = (db: Database, productRangeId: string, position: number, rangeId: string) =>
  catalogueWrite(
    db,
    'INSERT INTO variant_ranges (product_range_id, position, range_id) VALUES (?, ?, ?)',
  ).run(productRangeId, position, rangeId);

/**
 * Here the key is variant and range, so an option can be attached to a variant only once, while
 * positions may repeat. The parameter is not a VariantOptionRow because that shape carries fields
 * joined from ranges and lacks the position.
 */
export const insertVariantOption = (
  db: Database,
  o: {
    product_range_id: string;
    position: number;
    range_id: string;
    price_pence: number;
    is_default: number;
    enabled: number;
  },
) =>
  catalogueWrite(
    db,
    `INSERT INTO variant_options (product_range_id, position, range_id, price_pence, is_default, enabled)
     VALUES (@product_range_id, @position, @range_id, @price_pence, @is_default, @enabled)`,
  ).run(o);

/**
 * Needs its own query beside subCategories: in SQL a comparison with = NULL matches no row, so
 * passing null as the parent there would return nothing.
 */
export const topCategories = (db: Database, menuId: string) =>
  prepared(db, 'SELECT * FROM categories WHERE menu_id = ? AND parent_id IS NULL ORDER BY position').all(
    menuId,
  ) as CategoryRow[];

/**
 * Ids are compared in lower case, so they have to be stored that way; an unknown id gives
 * undefined.
 */
export const findCategory = (db: Database, categoryId: string) =>
  prepared(db, 'SELECT * FROM categories WHERE category_id = ?').get(categoryId.toLowerCase()) as
    | CategoryRow
    | undefined;

/**
 * Returns direct children only; a deeper tree takes a call for each level. The id is used as
 * given, so pass the one from a category row.
 */
export const subCategories = (db: Database, categoryId: string) =>
  prepared(db, 'SELECT * FROM categories WHERE parent_id = ? ORDER BY position').all(
    categoryId,
  ) as CategoryRow[];

/**
 * Products no longer sold are left out, so a category can come back empty although products are
 * still linked to it.
 */
export const productsOfCategory = (db: Database, categoryId: string) =>
  prepared(
    db,
    `SELECT p.* FROM category_products cp JOIN products p ON p.product_id = cp.product_id
     WHERE cp.category_id = ? AND p.enabled = 1 ORDER BY cp.position`,
  ).all(categoryId) as ProductRow[];

/**
 * Also finds products no longer sold, since old baskets and orders still name them. Code that
 * offers or sells the product has to check enabled itself.
 */
export const findProduct = (db: Database, productId: string) =>
  prepared(db, 'SELECT * FROM products WHERE product_id = ?').get(productId.toLowerCase()) as
    | ProductRow
    | undefined;

/**
 * Sorting by is_option first puts the range types that pick a variant (0) ahead of the option
 * groups (1), whatever their positions: an option group at position 0 still follows a range type
 * at position 5.
 */
export const configurationsOf = (db: Database, productId: string) =>
  prepared(
    db,
    `SELECT c.*, t.name AS range_type_name
     FROM product_configurations c JOIN range_types t ON t.range_type_id = c.range_type_id
     WHERE c.product_id = ? ORDER BY c.is_option, c.position`,
  ).all(productId) as NamedConfigurationRow[];

export const variantsOf = (db: Database, productId: string) =>
  prepared(db, 'SELECT * FROM variants WHERE product_id = ? ORDER BY position').all(
    productId,
  ) as VariantRow[];

/**
 * Fetches the ranges of all the product's variants in one query instead of one per variant. Group
 * the rows by product_range_id rather than by where they change, since variants sharing a position
 * may have their rows mixed.
 */
export const variantRangesOf = (db: Database, productId: string) =>
  prepared(
    db,
    `SELECT vr.product_range_id, r.range_id, r.range_type_id, r.description
     FROM variant_ranges vr JOIN variants v ON v.product_range_id = vr.product_range_id
     JOIN ranges r ON r.range_id = vr.range_id
     WHERE v.product_id = ? ORDER BY v.position, vr.position`,
  ).all(productId) as VariantRangeRow[];

/**
 * One row per variant and option, so 3 variants with 10 options each give 30 rows. Disabled
 * options are included and carry enabled 0; leaving them out is up to the caller.
 */
export const variantOptionsOf = (db: Database, productId: string) =>
  prepared(
    db,
    `SELECT vo.product_range_id, r.range_id, r.range_type_id, r.description, vo.price_pence, vo.is_default,
       vo.enabled
     FROM variant_options vo JOIN variants v ON v.product_range_id = vo.product_range_id
     JOIN ranges r ON r.range_id = vo.range_id
     WHERE v.product_id = ? ORDER BY v.position, vo.position`,
  ).all(productId) as VariantOptionRow[];
