/*
 * Checks what the service keeps in SQLite: money as whole pence, files that survive a restart or
 * are seeded anew, and hashed demo passwords. The money tests share one in-memory server. The file
 * tests each work on a path of their own and close one connection before they open the next, so
 * what they read back has come from the disk.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, SCHEMA_VERSION } from '../src/db.js';
import { DEFAULT_COST, verifyPassword } from '../src/domain/passwords.js';
import { CUSTOMERS, DEMO_PASSWORD, demoSalt } from '../src/seed/customers.js';
import { DEMO_HASHES } from '../src/seed/demo-hashes.js';
import { PRODUCTS, STORES } from '../src/seed/ids.js';
import { buildServer } from '../src/server.js';
import { CLIENT, formBody, startServer, type TestServer } from './helpers.js';

describe('money in the database', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer();
  });
  afterAll(() => s.app.close());

  // Each query takes one id and gives one value, with MAX picking the largest where several rows
  // match. The expected numbers are pence, so a price of 10.49 is 1049.
  it.each([
    ['a product price', 'SELECT price_pence FROM products WHERE product_id = ?', PRODUCTS.pepperoni, 1049],
    ['a sale price', 'SELECT sale_price_pence FROM products WHERE product_id = ?', PRODUCTS.fudgeCake, 349],
    [
      "a variant's price modifier",
      'SELECT MAX(price_modifier_pence) FROM variants WHERE product_id = ?',
      PRODUCTS.meatFeast,
      600,
    ],
    [
      'a delivery charge',
      `SELECT MAX(c.cost_pence) FROM delivery_charges c JOIN delivery_types t ON t.delivery_id = c.delivery_id
       WHERE t.store_id = ?`,
      STORES.central,
      299,
    ],
    [
      'a minimum delivery order',
      'SELECT minimum_delivery_order_pence FROM stores WHERE store_id = ?',
      STORES.single,
      1200,
    ],
  ])('%s is kept as whole pence', (_name, sql, id, pence) => {
    expect(s.ctx.db.prepare(sql).pluck().get(id)).toBe(pence);
  });

  it('keeps real numbers only for positions, distances and picture shapes', () => {
    // Joining each table to its column list covers the whole schema, so a new REAL column in any
    // table fails this test until it is listed. ORDER BY 1 fixes the order that the comparison
    // needs.
    const reals = s.ctx.db
      .prepare(
        `SELECT m.name || '.' || p.name FROM sqlite_master m, pragma_table_info(m.name) p
         WHERE m.type = 'table' AND p.type = 'REAL' ORDER BY 1`,
      )
      .pluck()
      .all();
    expect(reals).toEqual([
      'pictures.aspect',
      'stores.delivery_radius_miles',
      'stores.latitude',
      'stores.longitude',
    ]);
  });
});

describe('opening a database file', () => {
  // Every call makes a new directory, so a test that opens its file twice must keep the path and
  // not call this again.
  const file = () => join(mkdtempSync(join(tmpdir(), 'orvane-db-')), 'orvane.db');

  it('keeps what a database of the current layout holds', async () => {
    const path = file();
    const first = await buildServer({ db: path });
    // The new name differs from what seeding would write, so finding it later proves that the
    // second start did not seed again.
    first.ctx.db.prepare('UPDATE customers SET first_name = ? WHERE id = ?').run('Kept', CUSTOMERS.demo.id);
    await first.app.close();
    const again = await buildServer({ db: path });
    const name = again.ctx.db.prepare('SELECT first_name FROM customers WHERE id = ?').pluck();
    expect(name.get(CUSTOMERS.demo.id)).toBe('Kept');
    await again.app.close();
  });

  it('starts a database of an older layout again from the seed', async () => {
    const path = file();
    const old = new Database(path);
    // This file never sets user_version, which SQLite then reports as 0. Its table has no title
    // column, so the Title in the reply below can only come from the new seed; the price is 1.29
    // in both.
    old.exec(`CREATE TABLE products (product_id TEXT PRIMARY KEY, price REAL NOT NULL);
      INSERT INTO products VALUES ('${PRODUCTS.cola}', 1.29);`);
    old.close();
    const s = await buildServer({ db: path });
    expect(s.ctx.db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    const reply = await s.app.inject({ url: `/api/Catalog/Products/${PRODUCTS.cola}` });
    expect(reply.json()).toMatchObject({ ProductID: PRODUCTS.cola, Price: 1.29, Title: 'Coca-Cola 330ml' });
    await s.app.close();
  });

  it('writes ahead and syncs each commit to the disk, when made and when opened again', () => {
    const path = file();
    // WAL mode is stored in the file, but synchronous belongs to the connection and has to be set
    // at every opening, hence the second pass. The value 2 is SQLite's FULL. The pass's name is
    // compared too, so that a failure shows which one it was.
    for (const time of ['made', 'opened again']) {
      const db = openDatabase(path);
      expect([
        time,
        db.pragma('journal_mode', { simple: true }),
        db.pragma('synchronous', { simple: true }),
      ]).toEqual([time, 'wal', 2]);
      db.close();
    }
  });

  it('creates a fresh database at the current layout', () => {
    const db = openDatabase(file());
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    db.close();
  });
});

describe("the demo accounts' passwords", () => {
  it('are stored hashed at the default cost, each hash made from the demo password and its salt', async () => {
    const emails = Object.values(CUSTOMERS).map((c) => c.email);
    // The two lists must match exactly, so an account without a hash fails as much as a hash
    // without an account. The emails are copied because sort works in place.
    expect(Object.keys(DEMO_HASHES).sort()).toEqual([...emails].sort());
    const { N, r, p } = DEFAULT_COST;
    // Given a string, toMatch looks for it literally, so the $ signs and the base64 characters
    // need no escaping.
    for (const email of emails)
      expect(DEMO_HASHES[email]).toMatch(`scrypt$${N}$${r}$${p}$${demoSalt(email).toString('base64')}$`);
    const verified = await Promise.all(
      emails.map((email) => verifyPassword(DEMO_PASSWORD, DEMO_HASHES[email])),
    );
    expect(verified).toEqual(emails.map(() => true));
  }, 30_000);

  it('are seeded as stored at the default cost, and sign in', async () => {
    // The default cost replaces the cheap one that startServer uses, so the hashes made ahead can
    // be compared. Hashing at this cost is slow, hence the longer time limit.
    const s = await buildServer({ db: ':memory:', settings: { passwordCost: DEFAULT_COST } });
    const stored = s.ctx.db.prepare('SELECT email, password_hash FROM customers').all();
    // Each row becomes an email and hash pair in the order of the selected columns, so email has
    // to stay first in the query.
    expect(Object.fromEntries(stored.map((row) => Object.values(row as object)))).toEqual(DEMO_HASHES);
    const reply = await s.app.inject({
      method: 'POST',
      url: '/api/Account/Login',
      headers: { 'content-type': 'application/json' },
      payload: formBody({
        grant_type: 'password',
        username: CUSTOMERS.demo.email,
        password: DEMO_PASSWORD,
        ...CLIENT,
      }),
    });
    expect(reply.statusCode).toBe(200);
    await s.app.close();
  }, 30_000);
});
