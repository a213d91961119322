/*
 * Records which stores share a loyalty scheme and lists the partners of a given store.
 * insertScheme saves a scheme with its stores in order; schemeMembersOf joins store_schemes to
 * itself, going from the store to its schemes and from those to their members.
 */
import type { Database } from 'better-sqlite3';
import { prepared } from './prepared.js';

export const schemesSchema = `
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
`;

/**
 * Store ids are saved as given, but schemeMembersOf looks them up in lower case, so they have to
 * be lower case here. A repeated store id breaks the primary key and throws.
 */
export function insertScheme(db: Database, schemeId: string, name: string, storeIds: string[]) {
  prepared(db, 'INSERT INTO loyalty_schemes (scheme_id, name) VALUES (?, ?)').run(schemeId, name);
  const member = prepared(db, 'INSERT INTO store_schemes (scheme_id, store_id, position) VALUES (?, ?, ?)');
  storeIds.forEach((storeId, i) => {
    // The index becomes position, so the first store gets 0; schemeMembersOf uses it to order the
    // members after the store itself.
    member.run(schemeId, storeId, i);
  });
}

/** A scheme and one store where it is held. */
export interface SchemeMemberRow {
  scheme_id: string;
  scheme_name: string;
  store_id: string;
  store_name: string;
}

/**
 * The members of the schemes the store takes part in: every enabled member store of each scheme,
 * the store itself first.
 */
export const schemeMembersOf = (db: Database, storeId: string) =>
  prepared(
    db,
    `SELECT ls.scheme_id, ls.name AS scheme_name, s.store_id, s.name AS store_name
     FROM store_schemes mine
     JOIN loyalty_schemes ls ON ls.scheme_id = mine.scheme_id
     JOIN store_schemes member ON member.scheme_id = mine.scheme_id
     JOIN stores s ON s.store_id = member.store_id
     WHERE mine.store_id = ? AND (s.enabled = 1 OR s.store_id = mine.store_id)
     ORDER BY ls.name, s.store_id <> mine.store_id, member.position`,
  ).all(storeId.toLowerCase()) as SchemeMemberRow[];
