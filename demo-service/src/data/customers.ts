/*
 * Keeps what belongs to a customer (addresses, saved cards, orders with their lines) and a table
 * of postal addresses searched by post code. Lookups of a customer's own rows take the customer id
 * along with the row's id, so a row of another customer looks the same as one that does not exist.
 * Orders copy names and costs into their own rows and do not lean on the catalogue. Statements
 * come straight from prepared, so writing here leaves the catalogue version as it was. Deleting a
 * customer takes the addresses, cards and orders along through the foreign keys.
 */
import type { Database } from 'better-sqlite3';
import { prepared } from './prepared.js';

// Money is kept in pence so that pricing and checkout add up exactly.
export const customersSchema = `
CREATE TABLE IF NOT EXISTS customer_addresses (
  id TEXT PRIMARY KEY,
  customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  address1 TEXT NOT NULL,
  address2 TEXT NOT NULL,
  address3 TEXT NOT NULL,
  city_town TEXT NOT NULL,
  post_code TEXT NOT NULL,
  country TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS customer_addresses_customer ON customer_addresses(customer_id);
CREATE TABLE IF NOT EXISTS saved_cards (
  id TEXT PRIMARY KEY,
  customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  card_type TEXT NOT NULL,
  last4 TEXT NOT NULL,
  expires TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS saved_cards_customer ON saved_cards(customer_id);
CREATE TABLE IF NOT EXISTS orders (
  id TEXT PRIMARY KEY,
  order_ref TEXT NOT NULL UNIQUE,
  customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  store_id TEXT NOT NULL,
  store_name TEXT NOT NULL,
  status TEXT NOT NULL,
  delivery_code TEXT NOT NULL,
  delivery_description TEXT NOT NULL,
  delivery_cost_pence INTEGER NOT NULL,
  total_cost_pence INTEGER NOT NULL,
  preferred_time TEXT NOT NULL,
  voucher_code TEXT NOT NULL DEFAULT '',
  order_notes TEXT NOT NULL DEFAULT '',
  delivery_address TEXT NOT NULL DEFAULT '{}',
  invoice_address TEXT NOT NULL DEFAULT '{}',
  payment_token_id TEXT,
  online_payment INTEGER NOT NULL DEFAULT 0,
  placed_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_customer ON orders(customer_id, placed_at);
-- The last reference handed out is looked up in this index, not by reading every order.
CREATE INDEX IF NOT EXISTS orders_number ON orders(CAST(substr(order_ref, 3) AS INTEGER)) WHERE order_ref LIKE 'MB%';
CREATE TABLE IF NOT EXISTS order_items (
  order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  line_no INTEGER NOT NULL,
  product_id TEXT NOT NULL,
  product_title TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  price_pence INTEGER NOT NULL,
  item TEXT NOT NULL DEFAULT '{}',
  PRIMARY KEY (order_id, line_no)
);
CREATE TABLE IF NOT EXISTS postal_addresses (
  id INTEGER PRIMARY KEY,
  organisation TEXT NOT NULL DEFAULT '',
  line1 TEXT NOT NULL,
  line2 TEXT NOT NULL DEFAULT '',
  line3 TEXT NOT NULL DEFAULT '',
  street TEXT NOT NULL,
  city TEXT NOT NULL,
  post_code TEXT NOT NULL,
  compact_post_code TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS postal_addresses_post_code ON postal_addresses(compact_post_code);
`;

/**
 * Bound by name on insert and cast from SELECT * on reading, so its fields must match the table's
 * columns.
 */
export interface AddressRow {
  id: string;
  customer_id: string;
  first_name: string;
  last_name: string;
  address1: string;
  address2: string;
  address3: string;
  city_town: string;
  post_code: string;
  country: string;
  created_at: number;
}

/**
 * The caller supplies the id and created_at, and the customer must already exist.
 */
export function insertAddress(db: Database, a: AddressRow) {
  prepared(
    db,
    `INSERT INTO customer_addresses (id, customer_id, first_name, last_name, address1, address2, address3,
       city_town, post_code, country, created_at)
     VALUES (@id, @customer_id, @first_name, @last_name, @address1, @address2, @address3,
       @city_town, @post_code, @country, @created_at)`,
  ).run(a);
}

/**
 * Oldest first; rowid settles ties, so two addresses saved in the same instant keep the order in
 * which they were added.
 */
export const addressesOf = (db: Database, customerId: string) =>
  prepared(db, 'SELECT * FROM customer_addresses WHERE customer_id = ? ORDER BY created_at, rowid').all(
    customerId,
  ) as AddressRow[];

/**
 * Undefined both for an unknown id and for an address of another customer, so the caller can
 * answer the two alike. Ids are compared exactly here, without the lower-casing of the catalogue
 * finders.
 */
export const addressOf = (db: Database, customerId: string, id: string) =>
  prepared(db, 'SELECT * FROM customer_addresses WHERE customer_id = ? AND id = ?').get(customerId, id) as
    | AddressRow
    | undefined;

/**
 * True when a row was removed; false when the id is unknown, already deleted or belongs to another
 * customer.
 */
export const deleteAddress = (db: Database, customerId: string, id: string) =>
  prepared(db, 'DELETE FROM customer_addresses WHERE customer_id = ? AND id = ?').run(customerId, id)
    .changes > 0;

/**
 * Describes a card without its full number: the table has columns only for the type, the last
 * digits and the expiry text.
 */
export interface CardRow {
  id: string;
  customer_id: string;
  card_type: string;
  last4: string;
  expires: string;
  created_at: number;
}

export function insertCard(db: Database, c: CardRow) {
  prepared(
    db,
    `INSERT INTO saved_cards (id, customer_id, card_type, last4, expires, created_at)
     VALUES (@id, @customer_id, @card_type, @last4, @expires, @created_at)`,
  ).run(c);
}

export const cardsOf = (db: Database, customerId: string) =>
  prepared(db, 'SELECT * FROM saved_cards WHERE customer_id = ? ORDER BY created_at, rowid').all(
    customerId,
  ) as CardRow[];

/**
 * Requires both ids to match, as addressOf does, before a saved card is handed to the caller.
 */
export const cardOf = (db: Database, customerId: string, id: string) =>
  prepared(db, 'SELECT * FROM saved_cards WHERE customer_id = ? AND id = ?').get(customerId, id) as
    | CardRow
    | undefined;

export const deleteCard = (db: Database, customerId: string, id: string) =>
  prepared(db, 'DELETE FROM saved_cards WHERE customer_id = ? AND id = ?').run(customerId, id).changes > 0;

/**
 * Store name, delivery description and costs are the order's own copies, so an old order reads the
 * same after the store or its charges change.
 */
export interface OrderRow {
  id: string;
  /**
   * Unique across all customers. For references starting with 'MB' the orders_number index holds
   * the number from the third character on: 'MB1042' is indexed as 1042, so a change of format has
   * to change that index too.
   */
  order_ref: string;
  customer_id: string;
  store_id: string;
  store_name: string;
  status: string;
  delivery_code: string;
  delivery_description: string;
  delivery_cost_pence: number;
  total_cost_pence: number;
  preferred_time: string;
  voucher_code: string;
  order_notes: string;
  /** JSON of the delivery name and address fields as the order gave them. */
  delivery_address: string;
  /**
   * Text like delivery_address. The insert binds it explicitly, so the table's default of '{}'
   * does not step in for a missing value.
   */
  invoice_address: string;
  payment_token_id: string | null;
  online_payment: number;
  placed_at: number;
  /**
   * Moved by setOrderStatus while placed_at stays, so a change of status does not reorder the
   * customer's list.
   */
  updated_at: number;
}

/**
 * Lines are keyed by order and line_no, so numbers may repeat between orders but not within one.
 */
export interface OrderItemRow {
  order_id: string;
  line_no: number;
  product_id: string;
  product_title: string;
  quantity: number;
  price_pence: number;
  /** JSON of the whole basket item, kept so an order can be repeated or audited. */
  item: string;
}

/**
 * Stores an order and its lines together or not at all. The lines must already carry the order's
 * id, as nothing here fills it in; an empty list stores an order without lines.
 */
export function insertOrder(db: Database, order: OrderRow, items: OrderItemRow[]) {
  const addOrder = prepared(
    db,
    `INSERT INTO orders (id, order_ref, customer_id, store_id, store_name, status, delivery_code,
       delivery_description, delivery_cost_pence, total_cost_pence, preferred_time, voucher_code, order_notes,
       delivery_address, invoice_address, payment_token_id, online_payment, placed_at, updated_at)
     VALUES (@id, @order_ref, @customer_id, @store_id, @store_name, @status, @delivery_code,
       @delivery_description, @delivery_cost_pence, @total_cost_pence, @preferred_time, @voucher_code, @order_notes,
       @delivery_address, @invoice_address, @payment_token_id, @online_payment, @placed_at, @updated_at)`,
  );
  const addItem = prepared(
    db,
    `INSERT INTO order_items (order_id, line_no, product_id, product_title, quantity, price_pence, item)
     VALUES (@order_id, @line_no, @product_id, @product_title, @quantity, @price_pence, @item)`,
  );
  // transaction() only builds a function; the call at the end runs it. If a line fails, say two
  // lines both numbered 1, the order row is rolled back too. Called inside another transaction,
  // better-sqlite3 nests it as a savepoint.
  db.transaction(() => {
    // The order goes first because its lines refer to it.
    addOrder.run(order);
    for (const item of items) addItem.run(item);
  })();
}

// Orders never paid ('Unpaid', 'Replaced') are not the customer's orders and never reach the store.
export const ordersOf = (db: Database, customerId: string) =>
  prepared(
    db,
    `SELECT * FROM orders WHERE customer_id = ? AND status NOT IN ('Unpaid', 'Replaced')
     ORDER BY placed_at DESC, rowid DESC`,
  ).all(customerId) as OrderRow[];

/**
 * Filters the list from ordersOf, so the newest-first order is kept and asking for 'Unpaid' or
 * 'Replaced' gives nothing. Statuses are compared exactly.
 */
export const ordersWithStatus = (db: Database, customerId: string, statuses: readonly string[]) =>
  ordersOf(db, customerId).filter((o) => statuses.includes(o.status));

/** An order by its correlation id or by the reference shown to the customer. */
export const orderOf = (db: Database, customerId: string, idOrRef: string) =>
  prepared(
    db,
    `SELECT * FROM orders WHERE customer_id = ? AND (id = ? OR order_ref = ?)
     AND status NOT IN ('Unpaid', 'Replaced')`,
  ).get(customerId, idOrRef, idOrRef) as OrderRow | undefined;

/**
 * Looks across all customers and includes unpaid and replaced orders. Finding an order here says
 * nothing about whose it is; for a customer's own request use orderOf.
 */
export const anyOrder = (db: Database, idOrRef: string) =>
  prepared(db, 'SELECT * FROM orders WHERE id = ? OR order_ref = ?').get(idOrRef, idOrRef) as
    | OrderRow
    | undefined;

/**
 * Takes the order's id, not its reference; with a reference, find the order first. An unknown id
 * gives an empty array.
 */
export const itemsOf = (db: Database, orderId: string) =>
  prepared(db, 'SELECT * FROM order_items WHERE order_id = ? ORDER BY line_no').all(
    orderId,
  ) as OrderItemRow[];

/**
 * Writes the status as given, without checking the step from the old one, and changes nothing for
 * an unknown id. Setting 'Unpaid' or 'Replaced' takes the order out of ordersOf and orderOf.
 */
export function setOrderStatus(db: Database, orderId: string, status: string, at: number) {
  prepared(db, 'UPDATE orders SET status = ?, updated_at = ? WHERE id = ?').run(status, at, orderId);
}

export interface PostalAddressRow {
  /**
   * Assigned by SQLite, which is why insertPostalAddress does not accept one.
   */
  id: number;
  organisation: string;
  line1: string;
  line2: string;
  line3: string;
  street: string;
  city: string;
  post_code: string;
  /**
   * The post code as compactPostCode writes it; searches compare with this column, and post_code
   * keeps the spelling for display.
   */
  compact_post_code: string;
}

/**
 * Leaves the compact post code out of its parameter and derives it, so a caller cannot store one
 * that disagrees with post_code.
 */
export function insertPostalAddress(db: Database, a: Omit<PostalAddressRow, 'id' | 'compact_post_code'>) {
  prepared(
    db,
    `INSERT INTO postal_addresses (organisation, line1, line2, line3, street, city, post_code, compact_post_code)
     VALUES (@organisation, @line1, @line2, @line3, @street, @city, @post_code, @compact)`,
  ).run({ ...a, compact: compactPostCode(a.post_code) });
}

/**
 * Makes spellings comparable: ' ab1 2cd ' becomes 'AB12CD'. Stored rows and searches both rely on
 * it, so changing the rule means rewriting the stored column as well.
 */
export const compactPostCode = (postCode: string) => postCode.replace(/\s+/g, '').toUpperCase();

/** Addresses whose post code starts with the given text, blanks and letter case ignored. */
export function postalAddressesByPrefix(db: Database, prefix: string) {
  // Escapes the characters LIKE treats specially, and the backslash that does the escaping, so
  // typed text is matched literally: 'a_1' becomes 'A\_1' and does not match 'AB1'.
  const escaped = compactPostCode(prefix).replace(/[\\%_]/g, (c) => `\\${c}`);
  // The closing % makes it a prefix search. An empty or blank prefix leaves just '%', which
  // matches the whole table, so a minimum length is for the caller to set.
  return prepared(
    db,
    "SELECT * FROM postal_addresses WHERE compact_post_code LIKE ? ESCAPE '\\' ORDER BY post_code, street, id",
  ).all(`${escaped}%`) as PostalAddressRow[];
}

export const postalAddressById = (db: Database, id: number) =>
  prepared(db, 'SELECT * FROM postal_addresses WHERE id = ?').get(id) as PostalAddressRow | undefined;
