/*
 * Stores the named locations of each store, split into two kinds by delivery code. Rows are
 * inserted with an explicit position and read back as plain names in that order, for one kind or
 * for both.
 */
import type { Database } from 'better-sqlite3';
import { prepared } from './prepared.js';

export const storeLocationsSchema = `
CREATE TABLE IF NOT EXISTS store_locations (
  store_id TEXT NOT NULL REFERENCES stores(store_id),
  delivery_code TEXT NOT NULL CHECK (delivery_code IN ('TABLE', 'PUL')),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (store_id, delivery_code, position)
);
`;

export type LocationKind = 'TABLE' | 'PUL';

export function insertLocation(
  db: Database,
  storeId: string,
  code: LocationKind,
  position: number,
  name: string,
) {
  // A position is unique only within a store and kind: TABLE 1 and PUL 1 can coexist, while a
  // second TABLE 1 fails on the primary key.
  prepared(
    db,
    'INSERT INTO store_locations (store_id, delivery_code, position, name) VALUES (?, ?, ?, ?)',
  ).run(storeId, code, position, name);
}

const names = (rows: unknown[]) => (rows as { name: string }[]).map((r) => r.name);

/** Location names of the store of one kind, or of all kinds with the tables first. */
export function locationsOf(db: Database, storeId: string, code?: LocationKind): string[] {
  if (code)
    return names(
      prepared(
        db,
        'SELECT name FROM store_locations WHERE store_id = ? AND delivery_code = ? ORDER BY position',
      ).all(storeId, code),
    );
  // The comparison gives 0 for TABLE and 1 for PUL, so tables sort first; position then orders the
  // names within each kind.
  return names(
    prepared(
      db,
      `SELECT name FROM store_locations WHERE store_id = ? ORDER BY delivery_code = 'PUL', position`,
    ).all(storeId),
  );
}
