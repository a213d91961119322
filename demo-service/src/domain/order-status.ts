// A placed order moves on by itself, as a kitchen would move it: Pending, then Processing, then
// Complete. Tests that must not wait move it with the order-status test control instead.
import type { ServiceContext } from '../context.js';
import { type OrderRow, setOrderStatus } from '../data/customers.js';

/** How long an order stays in each status before it moves on, in milliseconds. */
export const STATUS_STEPS: Record<string, { next: string; after: number }> = {
  Pending: { next: 'Processing', after: 10 * 60_000 },
  Processing: { next: 'Complete', after: 20 * 60_000 },
};

/** The order as it stands now: every step whose time has come is taken and kept. */
export function progressed(ctx: ServiceContext, order: OrderRow): OrderRow {
  let current = order;
  const now = ctx.now();
  for (
    let step = STATUS_STEPS[current.status];
    step && now - current.updated_at >= step.after;
    step = STATUS_STEPS[current.status]
  ) {
    const at = current.updated_at + step.after;
    setOrderStatus(ctx.db, current.id, step.next, at);
    current = { ...current, status: step.next, updated_at: at };
  }
  return current;
}
