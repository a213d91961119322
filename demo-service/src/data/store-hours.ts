/*
 * Holds the weekly opening and delivery periods of stores, one row per period. Rows go in by a
 * plain insert and come out per store, already sorted by the query.
 */
import type { Database } from 'better-sqlite3';
import { prepared } from './prepared.js';

/**
 * No key makes a period unique: a weekday and kind can have several rows, such as lunch and
 * evening, and a period inserted twice is stored twice.
 */
export const storeHoursSchema = `
CREATE TABLE IF NOT EXISTS store_hours (
  store_id TEXT NOT NULL REFERENCES stores(store_id),
  weekday INTEGER NOT NULL CHECK (weekday BETWEEN 1 AND 7),
  kind TEXT NOT NULL CHECK (kind IN ('open', 'delivery')),
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS store_hours_store ON store_hours(store_id);
`;

export interface StoreHoursRow {
  store_id: string;
  /** 1 Monday .. 7 Sunday. */
  weekday: number;
  kind: 'open' | 'delivery';
  /** "HH:mm:ss" */
  start_time: string;
  /**
   * Times sort as text, so zero padding matters: "09:00:00" comes before "17:00:00", but "9:00:00"
   * would come after it.
   */
  end_time: string;
}

export function insertPeriod(db: Database, p: StoreHoursRow) {
  prepared(
    db,
    `INSERT INTO store_hours (store_id, weekday, kind, start_time, end_time)
     VALUES (@store_id, @weekday, @kind, @start_time, @end_time)`,
  ).run(p);
}

/** The store's opening and delivery periods, by weekday, kind and start. */
export const hoursOf = (db: Database, storeId: string) =>
  prepared(db, 'SELECT * FROM store_hours WHERE store_id = ? ORDER BY weekday, kind, start_time').all(
    storeId,
  ) as StoreHoursRow[];
