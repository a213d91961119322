/*
 * Stores customers, the hashes of their access, refresh and password reset tokens, and the mark
 * that a database has been seeded. Each function runs its SQL on the database it is given and
 * keeps nothing in memory. Tokens point to their customer and carry the session of the sign-in
 * that issued them, so they can be ended by customer or by session. Expiry is compared with a time
 * the caller passes in, so one clock has to serve both issuing and checking.
 */
import type { Database } from 'better-sqlite3';
import { prepared } from './prepared.js';

/**
 * Can be run again on a database that has the tables, but IF NOT EXISTS leaves an existing table
 * as it is, so a column added here does not reach it. NOCASE on email makes both the UNIQUE rule
 * and plain comparisons ignore the case of ASCII letters.
 */
export const accountsSchema = `
CREATE TABLE IF NOT EXISTS seed_state (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS customers (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  loyalty_id TEXT NOT NULL UNIQUE,
  first_name TEXT NOT NULL DEFAULT '',
  surname TEXT NOT NULL DEFAULT '',
  post_code TEXT NOT NULL DEFAULT '',
  phone_number TEXT NOT NULL DEFAULT '',
  date_of_birth TEXT,
  platform TEXT NOT NULL DEFAULT '',
  push_notification_id TEXT NOT NULL DEFAULT '',
  accept_mail INTEGER NOT NULL DEFAULT 0,
  accept_email INTEGER NOT NULL DEFAULT 0,
  accept_sms INTEGER NOT NULL DEFAULT 0,
  accept_telephone INTEGER NOT NULL DEFAULT 0,
  store_id TEXT,
  default_delivery_address TEXT,
  default_invoice_address TEXT,
  default_payment_method TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
  customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  session TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_customer ON tokens(customer_id);
CREATE TABLE IF NOT EXISTS password_resets (
  token_hash TEXT PRIMARY KEY,
  customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  requested_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
`;

/**
 * The result of SELECT * is cast to this type without a check, so the fields have to match the
 * table's columns by name. The accept_ flags are numbers because SQLite has no boolean type and
 * better-sqlite3 refuses to bind one.
 */
export interface CustomerRow {
  id: string;
  email: string;
  password_hash: string;
  loyalty_id: string;
  first_name: string;
  surname: string;
  post_code: string;
  phone_number: string;
  /** 'YYYY-MM-DD', or null when none is given. */
  date_of_birth: string | null;
  platform: string;
  push_notification_id: string;
  accept_mail: number;
  accept_email: number;
  accept_sms: number;
  accept_telephone: number;
  /**
   * A null and the empty GUID both count as no chosen store when the caller of a request is looked
   * up.
   */
  store_id: string | null;
  default_delivery_address: string | null;
  default_invoice_address: string | null;
  default_payment_method: string | null;
  created_at: number;
}

/**
 * What a profile update may write. Email is left out because updateProfile takes it as a separate
 * argument; the id, password hash, loyalty id and creation time cannot be changed that way.
 */
export type ProfileColumns = Omit<
  CustomerRow,
  'id' | 'email' | 'password_hash' | 'loyalty_id' | 'created_at'
>;

/**
 * The columns without a default. All others start from the schema: empty text, 0 or NULL.
 */
export type NewCustomer = Pick<CustomerRow, 'id' | 'email' | 'password_hash' | 'loyalty_id' | 'created_at'>;

/**
 * Throws on a constraint error when the id, the loyalty id or the email is taken, also when the
 * email differs only in case.
 */
export function insertCustomer(db: Database, c: NewCustomer) {
  prepared(
    db,
    `INSERT INTO customers (id, email, password_hash, loyalty_id, created_at)
     VALUES (@id, @email, @password_hash, @loyalty_id, @created_at)`,
  ).run(c);
}

export const customerById = (db: Database, id: string) =>
  prepared(db, 'SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;

export const customerByEmail = (db: Database, email: string) =>
  prepared(db, 'SELECT * FROM customers WHERE email = ?').get(email) as CustomerRow | undefined;

/**
 * Only a check, not a reservation: the UNIQUE column still decides when the row is inserted.
 */
export const loyaltyIdTaken = (db: Database, loyaltyId: string) =>
  prepared(db, 'SELECT 1 FROM customers WHERE loyalty_id = ?').get(loyaltyId) !== undefined;

/**
 * Replaces the whole profile, so a caller that changes one field must pass the others with their
 * current values. The id and email come last in the spread and win over fields of the same name in
 * p. An email that belongs to another customer makes it throw; an unknown id changes nothing.
 */
export function updateProfile(db: Database, id: string, email: string, p: ProfileColumns) {
  prepared(
    db,
    `UPDATE customers SET email = @email, first_name = @first_name, surname = @surname,
       post_code = @post_code, phone_number = @phone_number, date_of_birth = @date_of_birth,
       platform = @platform, push_notification_id = @push_notification_id,
       accept_mail = @accept_mail, accept_email = @accept_email, accept_sms = @accept_sms,
       accept_telephone = @accept_telephone, store_id = @store_id,
       default_delivery_address = @default_delivery_address,
       default_invoice_address = @default_invoice_address,
       default_payment_method = @default_payment_method
     WHERE id = @id`,
  ).run({ ...p, id, email });
}

/**
 * Overwrites whatever hash is stored and leaves the customer's tokens valid; ending sessions is a
 * separate call.
 */
export function setPasswordHash(db: Database, id: string, hash: string) {
  prepared(db, 'UPDATE customers SET password_hash = ? WHERE id = ?').run(hash, id);
}

/** Sets a new hash only if the stored one is still `from`. */
export function replacePasswordHash(db: Database, id: string, from: string, to: string) {
  // Comparing and writing in one statement means that a password changed since the caller read
  // `from` matches no row, and the newer hash stays.
  prepared(db, 'UPDATE customers SET password_hash = ? WHERE id = ? AND password_hash = ?').run(to, id, from);
}

/**
 * Tests the two defaults separately, since one address may be both. With delivery A and invoice B,
 * clearing A leaves NULL and B.
 */
export function clearDefaultAddress(db: Database, customerId: string, addressId: string) {
  prepared(
    db,
    `UPDATE customers SET
       default_delivery_address = CASE WHEN default_delivery_address = @a THEN NULL ELSE default_delivery_address END,
       default_invoice_address = CASE WHEN default_invoice_address = @a THEN NULL ELSE default_invoice_address END
     WHERE id = @c`,
  ).run({ a: addressId, c: customerId });
}

/**
 * Does nothing when another payment method is the default, so it can be called for whichever one
 * is removed.
 */
export function clearDefaultPaymentMethod(db: Database, customerId: string, tokenId: string) {
  prepared(
    db,
    'UPDATE customers SET default_payment_method = NULL WHERE id = ? AND default_payment_method = ?',
  ).run(customerId, tokenId);
}

/**
 * Tokens and password resets go with the customer through ON DELETE CASCADE, which needs foreign
 * keys enforced on the connection.
 */
export function deleteCustomer(db: Database, id: string) {
  prepared(db, 'DELETE FROM customers WHERE id = ?').run(id);
}

export interface TokenRow {
  token_hash: string;
  kind: 'access' | 'refresh';
  customer_id: string;
  /**
   * Milliseconds since the epoch, like the clock it is compared with; the token is already invalid
   * at this very moment.
   */
  expires_at: number;
  /** One sign-in's tokens share it, and keep it through every refresh. */
  session: string;
}

export function insertToken(db: Database, t: TokenRow) {
  prepared(
    db,
    `INSERT INTO tokens (token_hash, kind, customer_id, expires_at, session)
     VALUES (@token_hash, @kind, @customer_id, @expires_at, @session)`,
  ).run(t);
}

/** The customer holding a valid, unexpired access token with this hash. */
export const customerByAccessToken = (db: Database, hash: string, now: number) =>
  prepared(
    db,
    `SELECT c.id, c.email, c.store_id, t.session FROM tokens t JOIN customers c ON c.id = t.customer_id
     WHERE t.token_hash = ? AND t.kind = 'access' AND t.expires_at > ?`,
  ).get(hash, now) as (Pick<CustomerRow, 'id' | 'email' | 'store_id'> & { session: string }) | undefined;

/**
 * Removes a refresh token with the access token it came with, and says whose they were and of
 * which session; a second use finds nothing.
 */
export function takeRefreshToken(
  db: Database,
  hash: string,
  now: number,
): { customer_id: string; session: string } | undefined {
  // Checking and deleting are one statement, so two requests with the same token cannot both get a
  // row. An expired token, or an access token passed by mistake, returns nothing and is not
  // deleted.
  const row = prepared(
    db,
    "DELETE FROM tokens WHERE token_hash = ? AND kind = 'refresh' AND expires_at > ? RETURNING customer_id, session",
  ).get(hash, now) as { customer_id: string; session: string } | undefined;
  // Clears whatever else the session holds, so the new pair must be inserted after this call, or
  // it would be deleted too.
  if (row) prepared(db, 'DELETE FROM tokens WHERE session = ?').run(row.session);
  return row;
}

/** Ends every session of a customer but one. */
export function revokeOtherSessions(db: Database, customerId: string, keptSession: string) {
  prepared(db, 'DELETE FROM tokens WHERE customer_id = ? AND session <> ?').run(customerId, keptSession);
}

/** Drops a customer's spent tokens so that frequent sign-ins do not pile up rows. */
export function purgeExpiredTokens(db: Database, customerId: string, now: number) {
  // The exact opposite of the `expires_at > ?` in the lookups: a token that expires at 1000 is
  // refused at 1000 and can be removed at 1000.
  prepared(db, 'DELETE FROM tokens WHERE customer_id = ? AND expires_at <= ?').run(customerId, now);
}

/**
 * Ends every session, the current one included; revokeOtherSessions spares one.
 */
export function revokeTokens(db: Database, customerId: string) {
  prepared(db, 'DELETE FROM tokens WHERE customer_id = ?').run(customerId);
}

/**
 * Only brings expiry forward, never back, and returns how many tokens it changed; a repeat with
 * the same time returns 0. Refresh tokens are untouched, so a client can still obtain a new access
 * token.
 */
export function expireAccessTokens(db: Database, customerId: string, at: number) {
  return prepared(
    db,
    "UPDATE tokens SET expires_at = ? WHERE customer_id = ? AND kind = 'access' AND expires_at > ?",
  ).run(at, customerId, at).changes;
}

export interface PasswordResetRow {
  token_hash: string;
  customer_id: string;
  requested_at: number;
  expires_at: number;
}

export function insertPasswordReset(db: Database, r: PasswordResetRow) {
  prepared(
    db,
    `INSERT INTO password_resets (token_hash, customer_id, requested_at, expires_at)
     VALUES (@token_hash, @customer_id, @requested_at, @expires_at)`,
  ).run(r);
}

/**
 * Includes expired requests and promises no order; the caller has to compare the times itself.
 */
export const passwordResetsOf = (db: Database, customerId: string) =>
  prepared(db, 'SELECT * FROM password_resets WHERE customer_id = ?').all(customerId) as PasswordResetRow[];

/**
 * Only the presence of the row counts, not the time stored in it.
 */
export const isSeeded = (db: Database) =>
  prepared(db, "SELECT 1 FROM seed_state WHERE key = 'seeded'").get() !== undefined;

export function markSeeded(db: Database, at: number) {
  prepared(db, "INSERT OR REPLACE INTO seed_state (key, value) VALUES ('seeded', ?)").run(String(at));
}
