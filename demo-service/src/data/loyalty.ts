/*
 * Stores a customer's alerts, points transactions, daily check-ins, last distance check and raffle
 * entries. Alerts and transactions pile up as rows keyed by their own id, while the others lean on
 * a unique key: a second check-in on a day is ignored, a new distance check replaces the old one,
 * and raffle entries add to a running count. No points balance is stored or summed here;
 * transactionsOf hands back the plain rows.
 */
import type { Database } from 'better-sqlite3';
import { prepared } from './prepared.js';

export const loyaltySchema = `
CREATE TABLE IF NOT EXISTS alerts (
  id TEXT PRIMARY KEY,
  customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  alert_type INTEGER NOT NULL,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  start_at INTEGER NOT NULL,
  has_read INTEGER NOT NULL DEFAULT 0,
  image_id TEXT NOT NULL DEFAULT '',
  store_id TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS alerts_customer ON alerts(customer_id, start_at);
CREATE TABLE IF NOT EXISTS loyalty_transactions (
  id TEXT PRIMARY KEY,
  customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  transaction_type INTEGER NOT NULL,
  amount_pence INTEGER NOT NULL CHECK (amount_pence >= 0),
  points INTEGER NOT NULL CHECK (points >= 0),
  store_id TEXT NOT NULL,
  order_id TEXT,
  occurred_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS loyalty_transactions_customer ON loyalty_transactions(customer_id, occurred_at);
CREATE TABLE IF NOT EXISTS check_ins (
  id INTEGER PRIMARY KEY,
  customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  store_id TEXT NOT NULL,
  visited_at INTEGER NOT NULL,
  visit_day TEXT NOT NULL,
  UNIQUE (customer_id, visit_day)
);
CREATE TABLE IF NOT EXISTS distance_checks (
  customer_id TEXT PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
  store_id TEXT NOT NULL,
  hundredths_of_miles INTEGER NOT NULL,
  checked_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS raffle_entries (
  customer_id TEXT PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
  remaining INTEGER NOT NULL DEFAULT 0 CHECK (remaining >= 0)
);
`;

export interface AlertRow {
  id: string;
  customer_id: string;
  alert_type: number;
  title: string;
  message: string;
  start_at: number;
  has_read: number;
  image_id: string;
  store_id: string;
}

export function insertAlert(db: Database, a: AlertRow) {
  prepared(
    db,
    `INSERT INTO alerts (id, customer_id, alert_type, title, message, start_at, has_read, image_id, store_id)
     VALUES (@id, @customer_id, @alert_type, @title, @message, @start_at, @has_read, @image_id, @store_id)`,
  ).run(a);
}

/**
 * Newest start_at first, but alerts that share a start_at keep the order they were inserted in,
 * unlike transactionsOf, which puts the later insert first. No clock is consulted, so alerts whose
 * start_at lies ahead are included too.
 */
export const alertsOf = (db: Database, customerId: string) =>
  prepared(db, 'SELECT * FROM alerts WHERE customer_id = ? ORDER BY start_at DESC, rowid').all(
    customerId,
  ) as AlertRow[];

export const alertOf = (db: Database, customerId: string, id: string) =>
  prepared(db, 'SELECT * FROM alerts WHERE customer_id = ? AND id = ?').get(customerId, id) as
    | AlertRow
    | undefined;

/**
 * Repeating the call changes nothing further. An unknown id or another customer's alert matches no
 * row, and the caller is not told.
 */
export function markAlertRead(db: Database, customerId: string, id: string) {
  prepared(db, 'UPDATE alerts SET has_read = 1 WHERE customer_id = ? AND id = ?').run(customerId, id);
}

export const deleteAlert = (db: Database, customerId: string, id: string) =>
  prepared(db, 'DELETE FROM alerts WHERE customer_id = ? AND id = ?').run(customerId, id).changes > 0;

export interface TransactionRow {
  id: string;
  customer_id: string;
  /** 0 a credit; any other value a debit. */
  transaction_type: number;
  /**
   * Carries no sign, as the table rejects negatives: a debit of 250 pence is 250 with a non-zero
   * transaction_type, so a sum has to subtract those rows.
   */
  amount_pence: number;
  points: number;
  store_id: string;
  order_id: string | null;
  occurred_at: number;
}

export function insertTransaction(db: Database, t: TransactionRow) {
  prepared(
    db,
    `INSERT INTO loyalty_transactions (id, customer_id, transaction_type, amount_pence, points, store_id,
       order_id, occurred_at)
     VALUES (@id, @customer_id, @transaction_type, @amount_pence, @points, @store_id, @order_id, @occurred_at)`,
  ).run(t);
}

export const transactionsOf = (db: Database, customerId: string) =>
  prepared(
    db,
    'SELECT * FROM loyalty_transactions WHERE customer_id = ? ORDER BY occurred_at DESC, rowid DESC',
  ).all(customerId) as TransactionRow[];

export interface CheckInRow {
  id: number;
  customer_id: string;
  store_id: string;
  visited_at: number;
  /**
   * Comes from the caller and is not derived from visited_at, so it alone decides which visits
   * count as the same day.
   */
  visit_day: string;
}

/** Records a visit; false when the customer has already checked in on that day. */
export function insertCheckIn(db: Database, c: Omit<CheckInRow, 'id'>): boolean {
  // The clash is on (customer_id, visit_day), and the store is not part of it: a visit to a second
  // store on the same day inserts nothing, changes is 0 and the result is false.
  return (
    prepared(
      db,
      `INSERT INTO check_ins (customer_id, store_id, visited_at, visit_day)
         VALUES (@customer_id, @store_id, @visited_at, @visit_day) ON CONFLICT DO NOTHING`,
    ).run(c).changes > 0
  );
}

export const checkInsOf = (db: Database, customerId: string) =>
  prepared(db, 'SELECT * FROM check_ins WHERE customer_id = ? ORDER BY visited_at DESC, id DESC').all(
    customerId,
  ) as CheckInRow[];

/**
 * A customer with no row yet has 0 entries, so no row needs creating beforehand.
 */
export const raffleEntriesOf = (db: Database, customerId: string) =>
  (
    prepared(db, 'SELECT remaining FROM raffle_entries WHERE customer_id = ?').get(customerId) as
      | { remaining: number }
      | undefined
  )?.remaining ?? 0;

export function addRaffleEntries(db: Database, customerId: string, count: number) {
  // One statement covers both cases: a first call inserts count, and a later one adds to it, so 3
  // and then 2 leave 5. excluded.remaining is the count just offered; plain remaining is the
  // stored one.
  prepared(
    db,
    `INSERT INTO raffle_entries (customer_id, remaining) VALUES (?, ?)
     ON CONFLICT (customer_id) DO UPDATE SET remaining = remaining + excluded.remaining`,
  ).run(customerId, count);
}

export interface DistanceCheckRow {
  customer_id: string;
  store_id: string;
  /** The distance as the customer was told it, in hundredths of a mile. */
  hundredths_of_miles: number;
  checked_at: number;
}

/** Keeps the customer's latest distance check only. */
export function recordDistanceCheck(db: Database, d: DistanceCheckRow) {
  // Latest means the last call, not the highest checked_at: the times are not compared, so an
  // older check recorded later still replaces the row.
  prepared(
    db,
    `INSERT INTO distance_checks (customer_id, store_id, hundredths_of_miles, checked_at)
     VALUES (@customer_id, @store_id, @hundredths_of_miles, @checked_at)
     ON CONFLICT (customer_id) DO UPDATE SET store_id = excluded.store_id,
       hundredths_of_miles = excluded.hundredths_of_miles, checked_at = excluded.checked_at`,
  ).run(d);
}

export const lastDistanceCheck = (db: Database, customerId: string) =>
  prepared(db, 'SELECT * FROM distance_checks WHERE customer_id = ?').get(customerId) as
    | DistanceCheckRow
    | undefined;
