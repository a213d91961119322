// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { isThisOrder, serviceDateToMs } from './placed-order';
import { clearPlacement, isInDoubt, isRecent, keepPlacement, type Placement, readPlacement } from './placing';
import type { PlacedOrder } from './records';

/**
 * The trailing Z in each text fixes the instant in UTC, so the expected values don't depend on the
 * time zone of the machine running the tests.
 */
const at = (text: string) => Date.parse(text);
/**
 * A placement sent at 12:00 London summer time for 9.57, without a voucher. It has no `Lines`, as
 * one kept before they were recorded. Each case overrides only the fields it is about.
 */
const placement = (fields: Partial<Placement> = {}): Placement => ({
  Id: 'a',
  StartedAt: at('2026-07-01T11:00:00Z'),
  TotalCost: 9.57,
  VoucherCode: '',
  ...fields,
});

describe('service dates', () => {
  // The service writes day-month-year in London time. On 29 March 2026 the clocks jump from 01:00
  // to 02:00, so 02:30 is already an hour ahead and means 01:30 UTC. Text in another layout gives
  // null rather than a wrong instant.
  it.each([
    ['winter, when London is on UTC', '05-01-2026 09:03:07', at('2026-01-05T09:03:07Z')],
    ['summer, an hour ahead', '01-07-2026 12:00:00', at('2026-07-01T11:00:00Z')],
    ['just after the clocks go forward', '29-03-2026 02:30:00', at('2026-03-29T01:30:00Z')],
    ['not a service date', '2026-07-01T12:00:00', null],
  ])('read in the service’s zone: %s', (_name, text, ms) => {
    expect(serviceDateToMs(text)).toBe(ms);
  });
});

describe('an open order is this attempt’s', () => {
  // Two garlic breads and delivery: 2 × 3.29 + 2.99 = 9.57, or 8.91 after 10 % off the items.
  const order = (OrderDate: string, TotalCost: number, lines = 3.29): PlacedOrder => ({
    OrderID: 'MB1',
    OrderDate,
    OrderStatus: 'Pending',
    DeliveryCode: 'STD',
    DeliveryDescription: 'Delivery',
    DeliveryCost: 2.99,
    TotalCost,
    PreferredTime: '18:00:00',
    StoreName: 'Briggate',
    StoreID: 's',
    OrderItems: [{ Quantity: 2, ProductTitle: 'Garlic Bread', Price: lines }],
  });

  // The placement starts at 12:00:00 London time, so 11:59:01 is 59 seconds early and accepted,
  // while 11:58:59 is 61 seconds early and refused. With a voucher the order's own total may be
  // lower, so its lines and delivery must still make the sum sent: 2 × 3.50 + 2.99 = 9.99 is not
  // 9.57.
  it.each([
    ['placed after the start, same total', order('01-07-2026 12:00:05', 9.57), placement(), true],
    ['placed within the minute before', order('01-07-2026 11:59:01', 9.57), placement(), true],
    ['placed over a minute before', order('01-07-2026 11:58:59', 9.57), placement(), false],
    ['another total', order('01-07-2026 12:00:05', 9.56, 3.285), placement(), false],
    [
      'a voucher taken off the lines',
      order('01-07-2026 12:00:05', 8.91),
      placement({ VoucherCode: 'WELCOME10' }),
      true,
    ],
    ['a lower total without a voucher', order('01-07-2026 12:00:05', 8.91), placement(), false],
    [
      'a voucher, but other lines',
      order('01-07-2026 12:00:05', 8.91, 3.5),
      placement({ VoucherCode: 'WELCOME10' }),
      false,
    ],
    [
      'no start known: any time, same total',
      order('01-01-2026 08:00:00', 9.57),
      placement({ StartedAt: null }),
      true,
    ],
  ])('%s', (_name, placed, p, expected) => {
    expect(isThisOrder(placed, p)).toBe(expected);
  });
});

describe('how long a placement counts', () => {
  const start = at('2026-07-01T11:00:00Z');
  // The in-doubt window is the request time limit plus 10 seconds, so the 45-second case holds
  // only while that limit is at most 35 seconds. The last case lies past the 15 minutes of
  // `RECENT_MS`.
  it.each([
    [5_000, true, true],
    [45_000, false, true],
    [20 * 60_000, false, false],
  ])('%i ms after its start: in doubt %s, recent %s', (after, doubt, recent) => {
    expect(isInDoubt(placement(), start + after)).toBe(doubt);
    expect(isRecent(placement(), start + after)).toBe(recent);
  });

  it('is never in doubt without the service’s time', () => {
    // Either time missing makes the answer false. `isRecent` goes the other way and counts an
    // unknown time as recent.
    expect(isInDoubt(placement({ StartedAt: null }), start)).toBe(false);
    expect(isInDoubt(placement(), null)).toBe(false);
  });
});

describe('where a placement is kept', () => {
  beforeEach(() => {
    sessionStorage.clear();
    localStorage.clear();
  });

  it('is seen by another tab through the shared store, and cleared only by its own attempt', () => {
    keepPlacement(placement({ Id: 'first' }));
    // A second tab starts with its own empty session.
    sessionStorage.clear();
    expect(readPlacement()?.Id).toBe('first');
    // Keeping overwrites the record in both stores, so clearing 'first' afterwards matches neither
    // and must leave 'second' in place.
    keepPlacement(placement({ Id: 'second' }));
    clearPlacement('first');
    expect(readPlacement()?.Id).toBe('second');
    clearPlacement('second');
    expect(readPlacement()).toBeNull();
    // Read straight from the store, because `readPlacement` also gives null for text it can't use
    // and so wouldn't prove the removal.
    expect(localStorage.getItem('placingOrder')).toBeNull();
  });

  it('ignores text that is not a placement', () => {
    // The two texts fail at different points: the first makes `JSON.parse` throw, the second
    // parses to a plain string that has no `Id`.
    sessionStorage.setItem('placingOrder', '{not json');
    localStorage.setItem('placingOrder', '"true"');
    expect(readPlacement()).toBeNull();
  });
});
