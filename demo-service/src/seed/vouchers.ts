/*
 * Stores the two demo vouchers.
 */
import type { ServiceContext } from '../context.js';
import { insertVoucher } from '../data/payments.js';
import { VOUCHERS } from './ids.js';

export function seedVouchers(ctx: ServiceContext) {
  insertVoucher(ctx.db, { code: VOUCHERS.welcome, percent_off: 10, expires_at: Date.UTC(2099, 0, 1) });
  // Date.UTC counts months from 0: this is midnight at the start of 31 March 2026.
  insertVoucher(ctx.db, { code: VOUCHERS.expired, percent_off: 20, expires_at: Date.UTC(2026, 2, 31) });
}
