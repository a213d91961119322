import type { ServiceContext } from '../context.js';
import { isSeeded, markSeeded } from '../data/accounts.js';
import { emptyTables } from '../db.js';
import { seedBrand } from './brand.js';
import { seedCustomers } from './customers.js';
import { seedVouchers } from './vouchers.js';

/** Loads the demo data into a fresh database; a database that has it already is left alone. */
export function seedIfEmpty(ctx: ServiceContext) {
  if (isSeeded(ctx.db)) return;
  ctx.db.transaction(() => {
    seedBrand(ctx);
    seedCustomers(ctx);
    seedVouchers(ctx);
    markSeeded(ctx.db, ctx.now());
  })();
}

/** Empties every table and seeds again: the state of a fresh start. */
export function resetToSeed(ctx: ServiceContext) {
  emptyTables(ctx.db);
  seedIfEmpty(ctx);
}
