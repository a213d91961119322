import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { catalogueChanged } from './data/catalog.js';
import { prepared } from './data/prepared.js';
import { schemas } from './data/schema.js';

export type { Database } from 'better-sqlite3';

/** Raised whenever a table changes shape; a database of another layout starts again from the seed. */
export const SCHEMA_VERSION = 4;

/** Opens (and creates when new) the service's database; ':memory:' gives a private one. */
export function openDatabase(path: string): Database.Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // Every commit reaches the disk before it is answered, so that a power cut loses no order or
  // payment already acknowledged; it costs an order a few milliseconds (npm run bench:durability).
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  if (db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION) {
    dropTables(db);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  }
  for (const sql of schemas) db.exec(sql);
  return db;
}

export const tableNames = (db: Database.Database) =>
  prepared(db, "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all()
    .map((t) => (t as { name: string }).name);

// Names come from the database's own catalogue, never from a request.
const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

function withoutForeignKeys(db: Database.Database, work: () => void) {
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(work)();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

function dropTables(db: Database.Database) {
  const tables = tableNames(db);
  if (tables.length === 0) return;
  withoutForeignKeys(db, () => {
    for (const table of tables) db.prepare(`DROP TABLE ${quoted(table)}`).run();
  });
}

/** Empties every table, keeping its shape. */
export function emptyTables(db: Database.Database) {
  const tables = tableNames(db);
  withoutForeignKeys(db, () => {
    for (const table of tables) prepared(db, `DELETE FROM ${quoted(table)}`).run();
  });
  catalogueChanged(db);
}
