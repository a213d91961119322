// Which open order is the one an unanswered attempt placed: placed no earlier than a minute before
// the attempt by the service's clock, for the attempt's own total.
import { toPence } from '../shell/money';
import type { Placement } from './placing';
import type { OrderSummary, PlacedOrder } from './records';

/** An order counts as this attempt's when placed no earlier than this before the attempt began. */
export const MARGIN_MS = 60_000;

/** The zone the service writes its dates in: the brand's market. */
const SERVICE_TIME_ZONE = 'Europe/London';

/** Milliseconds since the epoch of a service date "DD-MM-YYYY HH:mm:ss" in the service's zone. */
export function serviceDateToMs(text: string): number | null {
  const m = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2}):(\d{2})$/.exec(String(text ?? '').trim());
  if (!m) return null;
  const [, day, month, year, hour, minute, second] = m.map(Number);
  if (year === undefined || month === undefined) return null;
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
