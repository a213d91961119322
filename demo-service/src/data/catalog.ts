import type { Database } from 'better-sqlite3';

// Prices live where a pricing step reads them: the product's base price (and sale price), a
// variant's price modifier, and each option's price per variant.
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
  price REAL NOT NULL,
  sale_price REAL NOT NULL DEFAULT 0,
  image_id TEXT NOT NULL,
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
  price_modifier REAL NOT NULL DEFAULT 0,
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
  price REAL NOT NULL DEFAULT 0,
  is_default INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (product_range_id, range_id)
);
`;

export interface CategoryRow {
  categoryId: string;
  menuId: string;
  parentId: string | null;
  position: number;
  name: string;
  description: string;
  imageId: string;
}

export interface ProductRow {
  productId: string;
  menuId: string;
  code: string;
  title: string;
  description: string;
  price: number;
  salePrice: number;
  imageId: string;
  allergyAdvice: string;
  nutritionalInfo: string;
  otherInformation: string;
  ingredients: string;
}

export interface ConfigurationRow {
  configurationId: string;
  productId: string;
  position: number;
  rangeTypeId: string;
  rangeTypeName: string;
  isOption: boolean;
  minSelected: number;
  maxSelected: number;
  maxChanges: number;
  maxQuantity: number;
}

export interface VariantRow {
  productRangeId: string;
  productId: string;
  position: number;
  description: string;
  codeModifier: string;
  codeOverride: boolean;
  priceModifier: number;
  isDefault: boolean;
}

export interface VariantRangeRow {
  productRangeId: string;
  rangeId: string;
  rangeTypeId: string;
  description: string;
}

export interface VariantOptionRow extends VariantRangeRow {
  price: number;
  isDefault: boolean;
  enabled: boolean;
}

export const insertMenu = (db: Database, menuId: string, name: string) =>
  db.prepare('INSERT INTO menus (menu_id, name) VALUES (?, ?)').run(menuId, name);

export const insertCategory = (db: Database, c: CategoryRow) =>
  db
    .prepare(
      `INSERT INTO categories (category_id, menu_id, parent_id, position, name, description, image_id)
       VALUES (@categoryId, @menuId, @parentId, @position, @name, @description, @imageId)`,
    )
    .run(c);

export const insertProduct = (db: Database, p: ProductRow) =>
  db
    .prepare(
      `INSERT INTO products (product_id, menu_id, code, title, description, price, sale_price, image_id,
        allergy_advice, nutritional_info, other_information, ingredients)
       VALUES (@productId, @menuId, @code, @title, @description, @price, @salePrice, @imageId,
        @allergyAdvice, @nutritionalInfo, @otherInformation, @ingredients)`,
    )
    .run(p);

export const insertCategoryProduct = (
  db: Database,
  categoryId: string,
  productId: string,
  position: number,
) =>
  db
    .prepare('INSERT INTO category_products (category_id, product_id, position) VALUES (?, ?, ?)')
    .run(categoryId, productId, position);

export const insertRangeType = (db: Database, id: string, name: string) =>
  db.prepare('INSERT OR IGNORE INTO range_types (range_type_id, name) VALUES (?, ?)').run(id, name);

export const insertRange = (db: Database, id: string, rangeTypeId: string, description: string) =>
  db
    .prepare('INSERT OR IGNORE INTO ranges (range_id, range_type_id, description) VALUES (?, ?, ?)')
    .run(id, rangeTypeId, description);

export const insertConfiguration = (db: Database, c: Omit<ConfigurationRow, 'rangeTypeName'>) =>
  db
    .prepare(
      `INSERT INTO product_configurations (configuration_id, product_id, position, range_type_id, is_option,
        min_selected, max_selected, max_changes, max_quantity)
       VALUES (@configurationId, @productId, @position, @rangeTypeId, @isOption, @minSelected, @maxSelected,
        @maxChanges, @maxQuantity)`,
    )
    .run({ ...c, isOption: Number(c.isOption) });

export const insertVariant = (db: Database, v: VariantRow) =>
  db
    .prepare(
      `INSERT INTO variants (product_range_id, product_id, position, description, code_modifier, code_override,
        price_modifier, is_default)
       VALUES (@productRangeId, @productId, @position, @description, @codeModifier, @codeOverride,
        @priceModifier, @isDefault)`,
    )
    .run({ ...v, codeOverride: Number(v.codeOverride), isDefault: Number(v.isDefault) });

export const insertVariantRange = (db: Database, productRangeId: string, position: number, rangeId: string) =>
  db
    .prepare('INSERT INTO variant_ranges (product_range_id, position, range_id) VALUES (?, ?, ?)')
    .run(productRangeId, position, rangeId);

export const insertVariantOption = (
  db: Database,
  o: {
    productRangeId: string;
    position: number;
    rangeId: string;
    price: number;
    isDefault: boolean;
    enabled: boolean;
  },
) =>
  db
    .prepare(
      `INSERT INTO variant_options (product_range_id, position, range_id, price, is_default, enabled)
       VALUES (@productRangeId, @position, @rangeId, @price, @isDefault, @enabled)`,
    )
    .run({ ...o, isDefault: Number(o.isDefault), enabled: Number(o.enabled) });

const categoryColumns = `category_id AS categoryId, menu_id AS menuId, parent_id AS parentId, position, name,
  description, image_id AS imageId`;

export function topCategories(db: Database, menuId: string): CategoryRow[] {
  return db
    .prepare(
      `SELECT ${categoryColumns} FROM categories WHERE menu_id = ? AND parent_id IS NULL ORDER BY position`,
    )
    .all(menuId) as CategoryRow[];
}

export function findCategory(db: Database, categoryId: string): CategoryRow | undefined {
  return db
    .prepare(`SELECT ${categoryColumns} FROM categories WHERE category_id = ?`)
    .get(categoryId.toLowerCase()) as CategoryRow | undefined;
}

export function subCategories(db: Database, categoryId: string): CategoryRow[] {
  return db
    .prepare(`SELECT ${categoryColumns} FROM categories WHERE parent_id = ? ORDER BY position`)
    .all(categoryId) as CategoryRow[];
}

const productColumns = `p.product_id AS productId, p.menu_id AS menuId, p.code, p.title, p.description, p.price,
  p.sale_price AS salePrice, p.image_id AS imageId, p.allergy_advice AS allergyAdvice,
  p.nutritional_info AS nutritionalInfo, p.other_information AS otherInformation, p.ingredients`;

export function productsOfCategory(db: Database, categoryId: string): ProductRow[] {
  return db
    .prepare(
      `SELECT ${productColumns} FROM category_products cp JOIN products p ON p.product_id = cp.product_id
       WHERE cp.category_id = ? ORDER BY cp.position`,
    )
    .all(categoryId) as ProductRow[];
}

export function findProduct(db: Database, productId: string): ProductRow | undefined {
  return db
    .prepare(`SELECT ${productColumns} FROM products p WHERE p.product_id = ?`)
    .get(productId.toLowerCase()) as ProductRow | undefined;
}

export function configurationsOf(db: Database, productId: string): ConfigurationRow[] {
  const rows = db
    .prepare(
      `SELECT c.configuration_id AS configurationId, c.product_id AS productId, c.position,
        c.range_type_id AS rangeTypeId, t.name AS rangeTypeName, c.is_option AS isOption,
        c.min_selected AS minSelected, c.max_selected AS maxSelected, c.max_changes AS maxChanges,
        c.max_quantity AS maxQuantity
       FROM product_configurations c JOIN range_types t ON t.range_type_id = c.range_type_id
       WHERE c.product_id = ? ORDER BY c.is_option, c.position`,
    )
    .all(productId) as (Omit<ConfigurationRow, 'isOption'> & { isOption: number })[];
  return rows.map((r) => ({ ...r, isOption: r.isOption === 1 }));
}

export function variantsOf(db: Database, productId: string): VariantRow[] {
  const rows = db
    .prepare(
      `SELECT product_range_id AS productRangeId, product_id AS productId, position, description,
        code_modifier AS codeModifier, code_override AS codeOverride, price_modifier AS priceModifier,
        is_default AS isDefault
       FROM variants WHERE product_id = ? ORDER BY position`,
    )
    .all(productId) as (Omit<VariantRow, 'codeOverride' | 'isDefault'> & {
    codeOverride: number;
    isDefault: number;
  })[];
  return rows.map((r) => ({ ...r, codeOverride: r.codeOverride === 1, isDefault: r.isDefault === 1 }));
}

export function variantRangesOf(db: Database, productId: string): VariantRangeRow[] {
  return db
    .prepare(
      `SELECT vr.product_range_id AS productRangeId, r.range_id AS rangeId, r.range_type_id AS rangeTypeId,
        r.description
       FROM variant_ranges vr JOIN variants v ON v.product_range_id = vr.product_range_id
       JOIN ranges r ON r.range_id = vr.range_id
       WHERE v.product_id = ? ORDER BY v.position, vr.position`,
    )
    .all(productId) as VariantRangeRow[];
}

export function variantOptionsOf(db: Database, productId: string): VariantOptionRow[] {
  const rows = db
    .prepare(
      `SELECT vo.product_range_id AS productRangeId, r.range_id AS rangeId, r.range_type_id AS rangeTypeId,
        r.description, vo.price, vo.is_default AS isDefault, vo.enabled
       FROM variant_options vo JOIN variants v ON v.product_range_id = vo.product_range_id
       JOIN ranges r ON r.range_id = vo.range_id
       WHERE v.product_id = ? ORDER BY v.position, vo.position`,
    )
    .all(productId) as (Omit<VariantOptionRow, 'isDefault' | 'enabled'> & {
    isDefault: number;
    enabled: number;
  })[];
  return rows.map((r) => ({ ...r, isDefault: r.isDefault === 1, enabled: r.enabled === 1 }));
}
