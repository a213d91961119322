// An order sent to the service whose answer has not been seen. It is kept in the session store and,
// in a desktop browser, in the device store that the browser's tabs share, so that a reload or a
// second tab looks at the open orders before placing the same order again. Times are the service's
// own (its replies' Date), never the phone's clock.
import { isDeviceMode } from '../platform/index';
import { REQUEST_TIME_LIMIT_MS } from '../service/request';
import { toPence } from '../shell/money';
import { session } from '../shell/session';
import type { OrderSummary, PlacedOrder } from './records';

export interface Placement {
  /** Tells one attempt from another, so that an answered attempt clears only its own record. */
  Id: string;
  /** The service's time when the order was sent (ms since the epoch); null when it was not known. */
  StartedAt: number | null;
  /** What the app sent as the order's total: its lines and delivery, before any voucher. */
  TotalCost: number;
  VoucherCode: string;
}

const KEY = 'placingOrder' as const;

/** An order counts as this attempt's when placed no earlier than this before the attempt began. */
export const MARGIN_MS = 60_000;
/** While this long has not passed since it was sent, an unanswered order may still be placed. */
export const IN_DOUBT_MS = REQUEST_TIME_LIMIT_MS + 10_000;
/** A placement left behind for longer than this is no longer looked for. */
export const RECENT_MS = 15 * 60_000;

/** The zone the service writes its dates in: the brand's market. */
const SERVICE_TIME_ZONE = 'Europe/London';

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

/** Milliseconds since the epoch of a service date "DD-MM-YYYY HH:mm:ss" in the service's zone. */
export function serviceDateToMs(text: string): number | null {
  const m = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2}):(\d{2})$/.exec(String(text ?? '').trim());
  if (!m) return null;
  const [, day, month, year, hour, minute, second] = m.map(Number);
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
  // The zone's offset at that moment, found twice so that a time just after a change of clocks is right.
  let ms = asUtc - zoneOffset(asUtc);
  ms = asUtc - zoneOffset(ms);
  return Number.isNaN(ms) ? null : ms;
}

const zoneParts = new Intl.DateTimeFormat('en-GB', {
  timeZone: SERVICE_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

function zoneOffset(ms: number): number {
  const parts = zoneParts.formatToParts(ms);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const local = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
  return local - Math.floor(ms / 1000) * 1000;
}

/** Open orders placed late enough to be this attempt's (all of them when its time is unknown). */
export function candidates<T extends Pick<OrderSummary, 'OrderDate'>>(
  orders: T[] | null | undefined,
  p: Placement,
): T[] {
  return (orders ?? []).filter((o) => placedInTime(o.OrderDate, p));
}

function placedInTime(orderDate: string, p: Placement): boolean {
  if (p.StartedAt === null) return true;
  const at = serviceDateToMs(orderDate);
  return at !== null && at >= p.StartedAt - MARGIN_MS;
}

/**
 * Whether a placed order is this attempt's: placed late enough, for this order's total. A voucher
 * lowers the service's total below what the app sent; then the lines and delivery must match it.
 */
export function isThisOrder(placed: PlacedOrder, p: Placement): boolean {
  if (!placedInTime(placed.OrderDate, p)) return false;
  const sent = toPence(p.TotalCost);
  const charged = toPence(placed.TotalCost);
  if (charged === sent) return true;
  if (!p.VoucherCode.trim() || charged > sent) return false;
  const lines = (placed.OrderItems ?? []).reduce(
    (pence, line) => pence + (Number(line.Quantity) || 0) * toPence(line.Price),
    toPence(placed.DeliveryCost ?? 0),
  );
  return lines === sent;
}
