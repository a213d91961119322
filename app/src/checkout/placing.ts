// An order sent to the service whose answer has not been seen. It is kept in the session store and,
// in a desktop browser, in the device store that the browser's tabs share, so that a reload or a
// second tab looks at the open orders before placing the same order again. Times are the service's
// own (its replies' Date), never the phone's clock.
import type { BasketItem } from '../ordering/records';
import { isDeviceMode } from '../platform/index';
import { REQUEST_TIME_LIMIT_MS } from '../service/request';
import { toPence } from '../shell/money';
import { session } from '../shell/session';
import type { OrderRecord } from './records';

export interface Placement {
  /** Tells one attempt from another, so that an answered attempt clears only its own record. */
  Id: string;
  /** The service's time when the order was sent (ms since the epoch); null when it was not known. */
  StartedAt: number | null;
  /** What the app sent as the order's total: its lines and delivery, before any voucher. */
  TotalCost: number;
  VoucherCode: string;
  /** The basket's lines as sent (see `basketLines`); absent in a placement kept before they were. */
  Lines?: string;
}

/**
 * What tells one basket from another when the order is found: each line's product, variant, stock
 * code, quantity and personalisation, not its price or number, which a pricing may change.
 */
export const basketLines = (items: readonly BasketItem[] | undefined): string =>
  JSON.stringify(
    (items ?? []).map((i) => [
      i.ProductID,
      i.ProductRangeID ?? null,
      i.StockCode ?? null,
      Number(i.Quantity),
      [...(i.Personalisation ?? [])].sort(),
    ]),
  );

/** Whether the order record still holds the basket the placement sent, by its lines and total. */
export const sameBasketAsSent = (
  p: Placement,
  order: Pick<OrderRecord, 'OrderItems' | 'TotalCost'>,
): boolean =>
  toPence(order.TotalCost) === toPence(p.TotalCost) &&
  (p.Lines === undefined || p.Lines === basketLines(order.OrderItems));

const KEY = 'placingOrder' as const;

/** While this long has not passed since it was sent, an unanswered order may still be placed. */
export const IN_DOUBT_MS = REQUEST_TIME_LIMIT_MS + 10_000;
/** A placement left behind for longer than this is no longer looked for. */
export const RECENT_MS = 15 * 60_000;

const shared = () => (isDeviceMode() ? null : localStorage);

function parse(text: string | null): Placement | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Placement;
    return typeof value?.Id === 'string' ? value : null;
  } catch {
    return null;
  }
}

/** The placement this tab left or, in a desktop browser, one that another tab is making. */
export function readPlacement(): Placement | null {
  return parse(session.get(KEY)) ?? parse(shared()?.getItem(KEY) ?? null);
}

export function keepPlacement(placement: Placement): void {
  const text = JSON.stringify(placement);
  session.set(KEY, text);
  shared()?.setItem(KEY, text);
}

/** Forgets the placement, in this tab and the shared store, when it is still the one given. */
export function clearPlacement(id: string): void {
  if (parse(session.get(KEY))?.Id === id) session.remove(KEY);
  const store = shared();
  if (store && parse(store.getItem(KEY))?.Id === id) store.removeItem(KEY);
}

/** Whether the placement is still kept: its own page clears it once it is answered. */
export function isStillPending(id: string): boolean {
  return parse(session.get(KEY))?.Id === id || parse(shared()?.getItem(KEY) ?? null)?.Id === id;
}

export const newPlacementId = (): string =>
  typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${performance.now()}-${Math.random().toString(36).slice(2)}`;

/** Whether a placement is young enough to look for; one of an unknown time always is. */
export const isRecent = (p: Placement, now: number | null): boolean =>
  p.StartedAt === null || now === null || now - p.StartedAt < RECENT_MS;

/** Whether its Checkout may still be on its way to being placed. */
export const isInDoubt = (p: Placement, now: number | null): boolean =>
  p.StartedAt !== null && now !== null && now < p.StartedAt + IN_DOUBT_MS;
