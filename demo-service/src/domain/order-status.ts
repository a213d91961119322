// A placed order moves on by itself, as a kitchen would move it: Pending, then Processing, then
// Complete. Tests that must not wait move it with the order-status test control instead.
import type { ServiceContext } from '../context.js';
import { anyOrder, setOrderStatus } from '../data/customers.js';

/** How long an order stays in each status before it moves on, in milliseconds. */
export const STATUS_STEPS: Record<string, { next: string; after: number }> = {
  Pending: { next: 'Processing', after: 10 * 60_000 },
  Processing: { next: 'Complete', after: 20 * 60_000 },
};

const timers = new WeakMap<ServiceContext, Set<ReturnType<typeof setTimeout>>>();

/** Starts the order's steps; a step is skipped when the order was moved on or cancelled meanwhile. */
export function startProgress(ctx: ServiceContext, orderId: string, from = 'Pending') {
  const step = STATUS_STEPS[from];
  if (!step) return;
  let running = timers.get(ctx);
  if (!running) {
    running = new Set();
    timers.set(ctx, running);
  }
  const set = running;
  const timer = setTimeout(() => {
    set.delete(timer);
    if (anyOrder(ctx.db, orderId)?.status !== from) return;
    setOrderStatus(ctx.db, orderId, step.next, ctx.now());
    startProgress(ctx, orderId, step.next);
  }, step.after);
  timer.unref();
  set.add(timer);
}

export function stopProgress(ctx: ServiceContext) {
  for (const timer of timers.get(ctx) ?? []) clearTimeout(timer);
  timers.delete(ctx);
}
