import type { Database } from 'better-sqlite3';
import type { StoreRecord as AppStoreRecord } from '../../../app/src/stores/store.js';
import { type HoursRecord, type Period, type WeekRows, weeklyHours } from '../domain/hours.js';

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
  minimum_delivery_order_total REAL NOT NULL,
  last_order_minutes INTEGER NOT NULL,
  -- The menu and campaigns the store sells; stores of a brand may share one. NULL: no ordering.
  menu_id TEXT
);
CREATE TABLE IF NOT EXISTS store_hours (
  store_id TEXT NOT NULL REFERENCES stores(store_id),
  weekday INTEGER NOT NULL CHECK (weekday BETWEEN 1 AND 7),
  kind TEXT NOT NULL CHECK (kind IN ('open', 'delivery')),
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS store_hours_store ON store_hours(store_id);
CREATE TABLE IF NOT EXISTS store_services (
  store_id TEXT NOT NULL REFERENCES stores(store_id),
  position INTEGER NOT NULL,
  service_name TEXT NOT NULL,
  PRIMARY KEY (store_id, position)
);
CREATE TABLE IF NOT EXISTS loyalty_schemes (
  scheme_id TEXT PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS store_schemes (
  scheme_id TEXT NOT NULL REFERENCES loyalty_schemes(scheme_id),
  store_id TEXT NOT NULL REFERENCES stores(store_id),
  position INTEGER NOT NULL,
  PRIMARY KEY (scheme_id, store_id)
);
CREATE TABLE IF NOT EXISTS store_locations (
  store_id TEXT NOT NULL REFERENCES stores(store_id),
  delivery_code TEXT NOT NULL CHECK (delivery_code IN ('TABLE', 'PUL')),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (store_id, delivery_code, position)
);
CREATE TABLE IF NOT EXISTS store_content (
  store_id TEXT NOT NULL REFERENCES stores(store_id),
  content_key TEXT NOT NULL,
  content TEXT NOT NULL,
  PRIMARY KEY (store_id, content_key)
);
CREATE TABLE IF NOT EXISTS delivery_types (
  delivery_id TEXT PRIMARY KEY,
  store_id TEXT NOT NULL REFERENCES stores(store_id),
  position INTEGER NOT NULL,
  delivery_code TEXT NOT NULL,
  description TEXT NOT NULL
);
-- The charge of a delivery type is the row with the highest from_total not above the basket total.
CREATE TABLE IF NOT EXISTS delivery_charges (
  delivery_id TEXT NOT NULL REFERENCES delivery_types(delivery_id),
  from_total REAL NOT NULL,
  cost REAL NOT NULL,
  PRIMARY KEY (delivery_id, from_total)
);
`;

export interface StoreRow {
  storeId: string;
  storeGroup: string;
  name: string;
  address1: string;
  address2: string;
  cityTown: string;
  postCode: string;
  telephone: string;
  email: string;
  latitude: number;
  longitude: number;
  enabled: boolean;
  singleStoreGroup: boolean;
  billingScope: string;
  showProductImages: boolean;
  enableVouchers: boolean;
  cardsAccepted: boolean;
  cashAccepted: boolean;
  orderNotesPlaceholder: string;
  facebookId: string;
  twitterId: string;
  imageId: string;
  deliveryRadiusMiles: number;
  minimumDeliveryOrderTotal: number;
  lastOrderMinutes: number;
  menuId: string | null;
}

const storeColumns = `store_id AS storeId, store_group AS storeGroup, name, address1, address2,
  city_town AS cityTown, post_code AS postCode, telephone, email, latitude, longitude, enabled,
  single_store_group AS singleStoreGroup, billing_scope AS billingScope,
  show_product_images AS showProductImages, enable_vouchers AS enableVouchers,
  cards_accepted AS cardsAccepted, cash_accepted AS cashAccepted,
  order_notes_placeholder AS orderNotesPlaceholder, facebook_id AS facebookId, twitter_id AS twitterId,
  image_id AS imageId, delivery_radius_miles AS deliveryRadiusMiles,
  minimum_delivery_order_total AS minimumDeliveryOrderTotal, last_order_minutes AS lastOrderMinutes,
  menu_id AS menuId`;

type RawStore = Omit<
  StoreRow,
  'enabled' | 'singleStoreGroup' | 'showProductImages' | 'enableVouchers' | 'cardsAccepted' | 'cashAccepted'
> & {
  enabled: number;
  singleStoreGroup: number;
  showProductImages: number;
  enableVouchers: number;
  cardsAccepted: number;
  cashAccepted: number;
};

const toStore = (r: RawStore): StoreRow => ({
  ...r,
  enabled: r.enabled === 1,
  singleStoreGroup: r.singleStoreGroup === 1,
  showProductImages: r.showProductImages === 1,
  enableVouchers: r.enableVouchers === 1,
  cardsAccepted: r.cardsAccepted === 1,
  cashAccepted: r.cashAccepted === 1,
});

export function insertStore(db: Database, s: StoreRow): void {
  db.prepare(
    `INSERT INTO stores (store_id, store_group, name, address1, address2, city_town, post_code, telephone, email,
      latitude, longitude, enabled, single_store_group, billing_scope, show_product_images, enable_vouchers,
      cards_accepted, cash_accepted, order_notes_placeholder, facebook_id, twitter_id, image_id,
      delivery_radius_miles, minimum_delivery_order_total, last_order_minutes, menu_id)
     VALUES (@storeId, @storeGroup, @name, @address1, @address2, @cityTown, @postCode, @telephone, @email,
      @latitude, @longitude, @enabled, @singleStoreGroup, @billingScope, @showProductImages, @enableVouchers,
      @cardsAccepted, @cashAccepted, @orderNotesPlaceholder, @facebookId, @twitterId, @imageId,
      @deliveryRadiusMiles, @minimumDeliveryOrderTotal, @lastOrderMinutes, @menuId)`,
  ).run({
    ...s,
    enabled: Number(s.enabled),
    singleStoreGroup: Number(s.singleStoreGroup),
    showProductImages: Number(s.showProductImages),
    enableVouchers: Number(s.enableVouchers),
    cardsAccepted: Number(s.cardsAccepted),
    cashAccepted: Number(s.cashAccepted),
  });
}

export function findStore(db: Database, storeId: string): StoreRow | undefined {
  const row = db
    .prepare(`SELECT ${storeColumns} FROM stores WHERE store_id = ?`)
    .get(storeId.toLowerCase()) as RawStore | undefined;
  return row && toStore(row);
}

export function allStores(db: Database): StoreRow[] {
  return (db.prepare(`SELECT ${storeColumns} FROM stores ORDER BY name`).all() as RawStore[]).map(toStore);
}

export function insertPeriod(
  db: Database,
  storeId: string,
  weekday: number,
  kind: 'open' | 'delivery',
  p: Period,
) {
  db.prepare(
    'INSERT INTO store_hours (store_id, weekday, kind, start_time, end_time) VALUES (?, ?, ?, ?, ?)',
  ).run(storeId, weekday, kind, p.StartTime, p.EndTime);
}

/** The store's opening and delivery periods per weekday (1 Monday .. 7 Sunday). */
export function weekRows(db: Database, storeId: string): WeekRows {
  const rows = db
    .prepare(
      `SELECT weekday, kind, start_time AS StartTime, end_time AS EndTime FROM store_hours
       WHERE store_id = ? ORDER BY weekday, kind, start_time`,
    )
    .all(storeId) as { weekday: number; kind: 'open' | 'delivery'; StartTime: string; EndTime: string }[];
  const week: WeekRows = Array.from({ length: 7 }, () => ({ open: [], delivery: [] }));
  for (const r of rows) week[r.weekday - 1][r.kind].push({ StartTime: r.StartTime, EndTime: r.EndTime });
  return week;
}

export function insertService(db: Database, storeId: string, position: number, name: string) {
  db.prepare('INSERT INTO store_services (store_id, position, service_name) VALUES (?, ?, ?)').run(
    storeId,
    position,
    name,
  );
}

export function servicesOf(db: Database, storeId: string): { ServiceName: string }[] {
  return db
    .prepare('SELECT service_name AS ServiceName FROM store_services WHERE store_id = ? ORDER BY position')
    .all(storeId) as { ServiceName: string }[];
}

export function insertScheme(db: Database, schemeId: string, name: string, storeIds: string[]) {
  db.prepare('INSERT INTO loyalty_schemes (scheme_id, name) VALUES (?, ?)').run(schemeId, name);
  const member = db.prepare('INSERT INTO store_schemes (scheme_id, store_id, position) VALUES (?, ?, ?)');
  storeIds.forEach((storeId, i) => {
    member.run(schemeId, storeId, i);
  });
}

export interface SchemeRecord {
  LoyaltySchemeID: string;
  SchemeName: string;
  /** A store where the scheme is held, and its name. */
  StoreID: string;
  Name: string;
}

/**
 * The loyalty schemes the store takes part in, one record per enabled member store of each
 * scheme, the store itself first: a customer of the store collects in all of them.
 */
export function schemesOfStore(db: Database, storeId: string): SchemeRecord[] {
  return db
    .prepare(
      `SELECT ls.scheme_id AS LoyaltySchemeID, ls.name AS SchemeName, s.store_id AS StoreID, s.name AS Name
       FROM store_schemes mine
       JOIN loyalty_schemes ls ON ls.scheme_id = mine.scheme_id
       JOIN store_schemes member ON member.scheme_id = mine.scheme_id
       JOIN stores s ON s.store_id = member.store_id
       WHERE mine.store_id = ? AND (s.enabled = 1 OR s.store_id = mine.store_id)
       ORDER BY ls.name, s.store_id <> mine.store_id, member.position`,
    )
    .all((storeId ?? '').toLowerCase()) as SchemeRecord[];
}

export function insertLocation(
  db: Database,
  storeId: string,
  code: 'TABLE' | 'PUL',
  position: number,
  name: string,
) {
  db.prepare('INSERT INTO store_locations (store_id, delivery_code, position, name) VALUES (?, ?, ?, ?)').run(
    storeId,
    code,
    position,
    name,
  );
}

/** Location names of the store; all kinds when no code is given, tables first. */
export function locationsOf(db: Database, storeId: string, code?: string): string[] {
  const rows = code
    ? db
        .prepare(
          'SELECT name FROM store_locations WHERE store_id = ? AND delivery_code = ? ORDER BY position',
        )
        .all(storeId, code)
    : db
        .prepare(
          `SELECT name FROM store_locations WHERE store_id = ?
           ORDER BY delivery_code = 'PUL', position`,
        )
        .all(storeId);
  return (rows as { name: string }[]).map((r) => r.name);
}

export function putContent(db: Database, storeId: string, key: string, content: string) {
  db.prepare(
    `INSERT INTO store_content (store_id, content_key, content) VALUES (?, ?, ?)
     ON CONFLICT(store_id, content_key) DO UPDATE SET content = excluded.content`,
  ).run(storeId, key, content);
}

export function contentOf(db: Database, storeId: string, key: string): string | undefined {
  const row = db
    .prepare('SELECT content FROM store_content WHERE store_id = ? AND content_key = ?')
    .get(storeId, key) as { content: string } | undefined;
  return row?.content;
}

/** A page of the brand's own, for a customer who has no store yet: the first store's that has it. */
export function brandContentOf(db: Database, key: string): string | undefined {
  const row = db
    .prepare(
      `SELECT c.content FROM store_content c JOIN stores s ON s.store_id = c.store_id
       WHERE c.content_key = ? AND s.enabled = 1 ORDER BY s.rowid LIMIT 1`,
    )
    .get(key) as { content: string } | undefined;
  return row?.content;
}

export interface DeliveryCharge {
  fromTotal: number;
  cost: number;
}

export function insertDeliveryType(
  db: Database,
  storeId: string,
  t: { deliveryId: string; position: number; code: string; description: string; charges: DeliveryCharge[] },
) {
  db.prepare(
    'INSERT INTO delivery_types (delivery_id, store_id, position, delivery_code, description) VALUES (?, ?, ?, ?, ?)',
  ).run(t.deliveryId, storeId, t.position, t.code, t.description);
  const charge = db.prepare('INSERT INTO delivery_charges (delivery_id, from_total, cost) VALUES (?, ?, ?)');
  for (const c of t.charges) charge.run(t.deliveryId, c.fromTotal, c.cost);
}

export interface DeliveryTypeRow {
  deliveryId: string;
  code: string;
  description: string;
  charges: DeliveryCharge[];
}

export function deliveryTypesOf(db: Database, storeId: string): DeliveryTypeRow[] {
  const types = db
    .prepare(
      `SELECT delivery_id AS deliveryId, delivery_code AS code, description FROM delivery_types
       WHERE store_id = ? ORDER BY position`,
    )
    .all(storeId) as Omit<DeliveryTypeRow, 'charges'>[];
  const charges = db.prepare(
    'SELECT from_total AS fromTotal, cost FROM delivery_charges WHERE delivery_id = ? ORDER BY from_total',
  );
  return types.map((t) => ({ ...t, charges: charges.all(t.deliveryId) as DeliveryCharge[] }));
}

/** The full store record as the app reads it, or undefined for an unknown id. */
export function getStoreRecord(db: Database, storeId: string): StoreRecord | undefined {
  const store = findStore(db, storeId);
  return store && storeRecordOf(db, store);
}

/** The store record the app reads, with the further fields this service sends. */
export interface StoreRecord extends AppStoreRecord {
  Address2: string;
  Email: string;
  ImageID: string;
  Hours: Record<string, HoursRecord>;
}

export function storeRecordOf(db: Database, s: StoreRow): StoreRecord {
  return {
    StoreID: s.storeId,
    Name: s.name,
    Address1: s.address1,
    Address2: s.address2,
    CityTown: s.cityTown,
    PostCode: s.postCode,
    Telephone: s.telephone,
    Email: s.email,
    Latitude: s.latitude,
    Longitude: s.longitude,
    Enabled: s.enabled,
    SingleStoreGroup: s.singleStoreGroup,
    BillingScope: s.billingScope,
    ShowProductImages: s.showProductImages,
    EnableVouchers: s.enableVouchers,
    CardsAccepted: s.cardsAccepted,
    CashAccepted: s.cashAccepted,
    OrderNotesPlaceholder: s.orderNotesPlaceholder,
    FacebookID: s.facebookId,
    TwitterID: s.twitterId,
    ImageID: s.imageId,
    Hours: weeklyHours(weekRows(db, s.storeId), s),
    Services: servicesOf(db, s.storeId),
  };
}
