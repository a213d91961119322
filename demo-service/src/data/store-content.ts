/*
 * Keeps one text per store and content key in a SQLite table. Writing is an upsert; reading goes
 * by store and key, or by key alone across the enabled stores. A text that is not there comes back
 * as undefined.
 */
import type { Database } from 'better-sqlite3';
import { prepared } from './prepared.js';

export const storeContentSchema = `
CREATE TABLE IF NOT EXISTS store_content (
  store_id TEXT NOT NULL REFERENCES stores(store_id),
  content_key TEXT NOT NULL,
  content TEXT NOT NULL,
  PRIMARY KEY (store_id, content_key)
);
`;

export function putContent(db: Database, storeId: string, key: string, content: string) {
  // A second write for the same store and key replaces the text instead of failing on the primary
  // key.
  prepared(
    db,
    `INSERT INTO store_content (store_id, content_key, content) VALUES (?, ?, ?)
     ON CONFLICT(store_id, content_key) DO UPDATE SET content = excluded.content`,
  ).run(storeId, key, content);
}

export function contentOf(db: Database, storeId: string, key: string): string | undefined {
  const row = prepared(db, 'SELECT content FROM store_content WHERE store_id = ? AND content_key = ?').get(
    storeId,
    key,
  ) as { content: string } | undefined;
  return row?.content;
}

/** A page of the brand's own, for a customer who has no store yet: the first store's that has it. */
export function brandContentOf(db: Database, key: string): string | undefined {
  // The key of stores is text, so rowid is SQLite's own row number; the lowest one among the
  // enabled stores wins.
  const row = prepared(
    db,
    `SELECT c.content FROM store_content c JOIN stores s ON s.store_id = c.store_id
     WHERE c.content_key = ? AND s.enabled = 1 ORDER BY s.rowid LIMIT 1`,
  ).get(key) as { content: string } | undefined;
  return row?.content;
}
