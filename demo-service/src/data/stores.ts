/*
 * Holds the stores of the service and the ordered list of service names each one offers. A store
 * row carries its address, switches, delivery limits and the menu it sells from, and goes in and
 * out in the same snake_case shape. Services live in a table of their own that refers to the
 * store, so with foreign keys enforced the store has to be inserted first.
 */
import type { Database } from 'better-sqlite3';
import { prepared } from './prepared.js';

export const storesSchema = `
CREATE TABLE IF NOT EXISTS stores (
  store_id TEXT PRIMARY KEY,
  store_group TEXT NOT NULL,
  name TEXT NOT NULL,
  address1 TEXT NOT NULL,
  address2 TEXT NOT NULL DEFAULT '',
  city_town TEXT NOT NULL,
  post_code TEXT NOT NULL,
  telephone TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  enabled INTEGER NOT NULL,
  -- A disabled store that searches still list (flagged Enabled false), such as one opening soon.
  shown_while_disabled INTEGER NOT NULL DEFAULT 0,
  single_store_group INTEGER NOT NULL,
  billing_scope TEXT NOT NULL,
  show_product_images INTEGER NOT NULL,
  enable_vouchers INTEGER NOT NULL,
  cards_accepted INTEGER NOT NULL,
  cash_accepted INTEGER NOT NULL,
  order_notes_placeholder TEXT NOT NULL,
  facebook_id TEXT NOT NULL,
  twitter_id TEXT NOT NULL,
  image_id TEXT NOT NULL,
  -- Delivery reaches addresses within this many miles of the store; 0: no delivery.
  delivery_radius_miles REAL NOT NULL,
  minimum_delivery_order_pence INTEGER NOT NULL,
  last_order_minutes INTEGER NOT NULL,
  -- The menu and campaigns the store sells; stores of a brand may share one. NULL: no ordering.
  menu_id TEXT
);
CREATE TABLE IF NOT EXISTS store_services (
  store_id TEXT NOT NULL REFERENCES stores(store_id),
  position INTEGER NOT NULL,
  service_name TEXT NOT NULL,
  PRIMARY KEY (store_id, position)
);
`;

/**
 * Mirrors the columns of the stores table name for name, because rows are cast to this type
 * without a check and inserted by property name. A column added to one has to be added to the
 * other and to the insert.
 */
export interface StoreRow {
  store_id: string;
  store_group: string;
  name: string;
  address1: string;
  address2: string;
  city_town: string;
  post_code: string;
  telephone: string;
  email: string;
  latitude: number;
  longitude: number;
  /** Flags are 1 or 0. */
  enabled: number;
  /**
   * Flags are numbers because better-sqlite3 refuses to bind JavaScript booleans.
   */
  shown_while_disabled: number;
  single_store_group: number;
  billing_scope: string;
  show_product_images: number;
  enable_vouchers: number;
  cards_accepted: number;
  cash_accepted: number;
  order_notes_placeholder: string;
  facebook_id: string;
  twitter_id: string;
  image_id: string;
  delivery_radius_miles: number;
  minimum_delivery_order_pence: number;
  last_order_minutes: number;
  /**
   * Null means the store takes no orders; basket pricing then returns an empty basket.
   */
  menu_id: string | null;
}

/**
 * The insert names every column, so the schema's defaults never apply here and each property must
 * be present: better-sqlite3 throws when a named parameter is missing. A store_id that already
 * exists fails on the primary key.
 */
export function insertStore(db: Database, s: StoreRow): void {
  prepared(
    db,
    `INSERT INTO stores (store_id, store_group, name, address1, address2, city_town, post_code, telephone, email,
      latitude, longitude, enabled, shown_while_disabled, single_store_group, billing_scope, show_product_images, enable_vouchers,
      cards_accepted, cash_accepted, order_notes_placeholder, facebook_id, twitter_id, image_id,
      delivery_radius_miles, minimum_delivery_order_pence, last_order_minutes, menu_id)
     VALUES (@store_id, @store_group, @name, @address1, @address2, @city_town, @post_code, @telephone, @email,
      @latitude, @longitude, @enabled, @shown_while_disabled, @single_store_group, @billing_scope, @show_product_images, @enable_vouchers,
      @cards_accepted, @cash_accepted, @order_notes_placeholder, @facebook_id, @twitter_id, @image_id,
      @delivery_radius_miles, @minimum_delivery_order_pence, @last_order_minutes, @menu_id)`,
  ).run(s);
}

/**
 * The id is lowercased before the lookup and SQLite compares text by case, so "ABC" finds a store
 * saved as "abc", but one saved as "ABC" is never found. The insert keeps the id as given, so it
 * has to be in small letters already.
 */
export const findStore = (db: Database, storeId: string) =>
  prepared(db, 'SELECT * FROM stores WHERE store_id = ?').get(storeId.toLowerCase()) as StoreRow | undefined;

/**
 * Disabled stores are included, so a caller that wants only open ones has to look at the flags.
 */
export const allStores = (db: Database) =>
  prepared(db, 'SELECT * FROM stores ORDER BY name').all() as StoreRow[];

/**
 * Each position can be used once per store; it sets the order in which the names are read back.
 */
export function insertService(db: Database, storeId: string, position: number, name: string) {
  prepared(db, 'INSERT INTO store_services (store_id, position, service_name) VALUES (?, ?, ?)').run(
    storeId,
    position,
    name,
  );
}

export const servicesOf = (db: Database, storeId: string) =>
  (
    prepared(db, 'SELECT service_name FROM store_services WHERE store_id = ? ORDER BY position').all(
      storeId,
    ) as { service_name: string }[]
  ).map((r) => r.service_name);
