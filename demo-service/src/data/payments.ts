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
-- Apple Pay payment data is charged once: only a digest is kept, to refuse it a second time.
CREATE TABLE IF NOT EXISTS used_wallet_payments (
  digest TEXT PRIMARY KEY,
  used_at INTEGER NOT NULL
);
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
