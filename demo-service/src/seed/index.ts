import type { ServiceContext } from '../context.js';
import { isSeeded, markSeeded } from '../data/accounts.js';
import { seedBrand } from './brand.js';
import { seedCustomers } from './customers.js';

/** Loads the demo data into a fresh database; a database that has it already is left alone. */
export function seedIfEmpty(ctx: ServiceContext) {
  if (isSeeded(ctx.db)) return;
  ctx.db.transaction(() => {
    seedBrand(ctx);
    seedCustomers(ctx);
    markSeeded(ctx.db, ctx.now());
  })();
}

/** Empties every table and seeds again: the state of a fresh start. */
export function resetToSeed(ctx: ServiceContext) {
  const tables = ctx.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  ctx.db.pragma('foreign_keys = OFF');
  try {
    ctx.db.transaction(() => {
      // Names come from the database's own catalogue, never from a request.
      for (const table of tables) ctx.db.prepare(`DELETE FROM "${table.replaceAll('"', '""')}"`).run();
    })();
  } finally {
    ctx.db.pragma('foreign_keys = ON');
  }
  seedIfEmpty(ctx);
}
