/*
 * Keeps the delivery types a store offers and the bands that price delivery by basket total.
 * insertDeliveryType writes both; deliveryTypesOf and deliveryChargesOf read them separately, and
 * the rows pair up by delivery_id.
 */
import type { Database } from 'better-sqlite3';
import { prepared } from './prepared.js';

export const deliveryTypesSchema = `
CREATE TABLE IF NOT EXISTS delivery_types (
  delivery_id TEXT PRIMARY KEY,
  store_id TEXT NOT NULL REFERENCES stores(store_id),
  position INTEGER NOT NULL,
  delivery_code TEXT NOT NULL,
  description TEXT NOT NULL
);
-- The charge of a delivery type is the row with the highest from_total_pence not above the basket total.
CREATE TABLE IF NOT EXISTS delivery_charges (
  delivery_id TEXT NOT NULL REFERENCES delivery_types(delivery_id),
  from_total_pence INTEGER NOT NULL,
  cost_pence INTEGER NOT NULL,
  PRIMARY KEY (delivery_id, from_total_pence)
);
`;

export interface DeliveryTypeRow {
  delivery_id: string;
  store_id: string;
  position: number;
  delivery_code: string;
  description: string;
}

/**
 * With bands 0 at 300 and 1500 at 0, a basket of 1499 pence pays 300 and one of 1500 pays nothing.
 * Without a band from 0, a total below the lowest band has no charge row.
 */
export interface DeliveryChargeRow {
  delivery_id: string;
  from_total_pence: number;
  cost_pence: number;
}

export function insertDeliveryType(db: Database, t: DeliveryTypeRow, charges: DeliveryChargeRow[]) {
  // The type must exist before its charges, which refer to it by delivery_id. Each charge is saved
  // under its own delivery_id, not t's, so the caller has to make them agree.
  prepared(
    db,
    `INSERT INTO delivery_types (delivery_id, store_id, position, delivery_code, description)
     VALUES (@delivery_id, @store_id, @position, @delivery_code, @description)`,
  ).run(t);
  const charge = prepared(
    db,
    `INSERT INTO delivery_charges (delivery_id, from_total_pence, cost_pence)
     VALUES (@delivery_id, @from_total_pence, @cost_pence)`,
  );
  for (const c of charges) charge.run(c);
}

export const deliveryTypesOf = (db: Database, storeId: string) =>
  prepared(db, 'SELECT * FROM delivery_types WHERE store_id = ? ORDER BY position').all(
    storeId,
  ) as DeliveryTypeRow[];

/** The charge bands of the store's delivery types, lowest band first. */
export const deliveryChargesOf = (db: Database, storeId: string) =>
  prepared(
    db,
    `SELECT c.* FROM delivery_charges c JOIN delivery_types t ON t.delivery_id = c.delivery_id
     WHERE t.store_id = ? ORDER BY c.delivery_id, c.from_total_pence`,
  ).all(storeId) as DeliveryChargeRow[];
