import type { Database } from 'better-sqlite3';
import { prepared } from './prepared.js';

// A payment belongs to one order. Card numbers never reach this table: only the brand, the last
// four digits and the expiry of a card the customer asks to save go to saved_cards.
export const paymentsSchema = `
CREATE TABLE IF NOT EXISTS payments (
  id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL UNIQUE REFERENCES orders(id) ON DELETE CASCADE,
  customer_id TEXT NOT NULL,
  amount_pence INTEGER NOT NULL,
  -- 'awaiting' (the payment page is open), 'paid', 'declined', 'replaced' (a newer order took its place)
  state TEXT NOT NULL,
  complete_url TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS payments_customer ON payments(customer_id, state);
-- An Apple Pay authorisation is charged once: only a digest of its transaction id is kept, to
-- refuse it a second time.
CREATE TABLE IF NOT EXISTS used_wallet_payments (
  digest TEXT PRIMARY KEY,
  used_at INTEGER NOT NULL
);
-- What each placement answered, under the order's fingerprint (its lines, way of receiving, slot,
-- notes and way of paying), so that a repeat of it is answered with the same order.
CREATE TABLE IF NOT EXISTS order_placements (
  order_id TEXT PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
  customer_id TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  reply TEXT NOT NULL,
  placed_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS order_placements_customer ON order_placements(customer_id, fingerprint, placed_at);
CREATE TABLE IF NOT EXISTS vouchers (
  code TEXT PRIMARY KEY,
  percent_off INTEGER NOT NULL CHECK (percent_off BETWEEN 1 AND 100),
  expires_at INTEGER NOT NULL
);
`;

export interface PaymentRow {
  id: string;
  order_id: string;
  customer_id: string;
  amount_pence: number;
  state: 'awaiting' | 'paid' | 'declined' | 'replaced';
  complete_url: string;
  created_at: number;
  updated_at: number;
}

export function insertPayment(db: Database, p: PaymentRow) {
  prepared(
    db,
    `INSERT INTO payments (id, order_id, customer_id, amount_pence, state, complete_url, created_at, updated_at)
     VALUES (@id, @order_id, @customer_id, @amount_pence, @state, @complete_url, @created_at, @updated_at)`,
  ).run(p);
}

export const paymentById = (db: Database, id: string) =>
  prepared(db, 'SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow | undefined;

export const awaitingPaymentsOf = (db: Database, customerId: string) =>
  prepared(db, "SELECT * FROM payments WHERE customer_id = ? AND state = 'awaiting'").all(
    customerId,
  ) as PaymentRow[];

/** Moves a payment on from one state only, so that two requests cannot both move it: true when it moved. */
export const movePayment = (
  db: Database,
  id: string,
  from: PaymentRow['state'],
  to: PaymentRow['state'],
  at: number,
) =>
  prepared(db, 'UPDATE payments SET state = ?, updated_at = ? WHERE id = ? AND state = ?').run(
    to,
    at,
    id,
    from,
  ).changes > 0;

export interface PlacementRow {
  order_id: string;
  customer_id: string;
  fingerprint: string;
  reply: string;
  placed_at: number;
}

export function insertPlacement(db: Database, p: PlacementRow) {
  prepared(
    db,
    `INSERT INTO order_placements (order_id, customer_id, fingerprint, reply, placed_at)
     VALUES (@order_id, @customer_id, @fingerprint, @reply, @placed_at)`,
  ).run(p);
}

/**
 * The latest placement of this fingerprint by the customer since an instant whose order still
 * stands: not replaced by a newer one, and with its payment page open or paid where it has one.
 */
export const standingPlacement = (db: Database, customerId: string, fingerprint: string, since: number) =>
  prepared(
    db,
    `SELECT p.* FROM order_placements p
       JOIN orders o ON o.id = p.order_id
       LEFT JOIN payments pay ON pay.order_id = p.order_id
     WHERE p.customer_id = ? AND p.fingerprint = ? AND p.placed_at >= ?
       AND o.status <> 'Replaced' AND (pay.id IS NULL OR pay.state IN ('awaiting', 'paid'))
     ORDER BY p.placed_at DESC LIMIT 1`,
  ).get(customerId, fingerprint, since) as PlacementRow | undefined;

/** Records a wallet payment's digest; false when it was used before. */
export const useWalletPayment = (db: Database, digest: string, at: number) =>
  prepared(db, 'INSERT OR IGNORE INTO used_wallet_payments (digest, used_at) VALUES (?, ?)').run(digest, at)
    .changes > 0;

export interface VoucherRow {
  code: string;
  percent_off: number;
  expires_at: number;
}

export function insertVoucher(db: Database, v: VoucherRow) {
  prepared(
    db,
    'INSERT INTO vouchers (code, percent_off, expires_at) VALUES (@code, @percent_off, @expires_at)',
  ).run(v);
}

export const voucherByCode = (db: Database, code: string) =>
  prepared(db, 'SELECT * FROM vouchers WHERE code = ? COLLATE NOCASE').get(code) as VoucherRow | undefined;

/** The number of the highest order reference ("MB100002" is 100002), or null before the first order. */
export const lastOrderNumber = (db: Database) =>
  (
    prepared(
      db,
      "SELECT MAX(CAST(substr(order_ref, 3) AS INTEGER)) AS n FROM orders WHERE order_ref LIKE 'MB%'",
    ).get() as { n: number | null }
  ).n;
