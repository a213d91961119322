// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import type { BasketItem } from '../ordering/records';
import { getOrder, setOrder } from './order';
import type { OrderRecord } from './records';
import { orderSummary } from './summary';

/**
 * Lines may share one product id, since the figures depend only on quantity, price and whether a
 * campaign generated the line.
 */
const line = (Quantity: number, Price: number, fields: Partial<BasketItem> = {}): BasketItem => ({
  ProductID: 'p',
  Quantity,
  Price,
  ...fields,
});

// The basket is kept in the session between calls, so one case's lines would otherwise reach the
// next.
beforeEach(() => sessionStorage.clear());

/** The record as the wallet reads it: the basket in the session, the total derived by `getOrder`. */
function recordOf(basket: BasketItem[], fields: OrderRecord): OrderRecord {
  sessionStorage.setItem('basket', JSON.stringify(basket));
  // The 999 is deliberately wrong: if `getOrder` handed back the stored total instead of deriving
  // it, the totals expected below would fail.
  setOrder({ ...fields, TotalCost: 999 });
  return getOrder();
}

describe('the summary before paying', () => {
  // Expected figures run: item count, lines, delivery name, delivery, total. In the deal case the
  // lines come to 2 × 11 − 4.01 + 0 = 17.99, or 1799 pence, and 10 for delivery makes 1809. The
  // count stays 2 because generated lines are priced but not counted.
  it.each([
    [
      'delivery',
      [line(2, 3), line(1, 4.25)],
      { DeliveryCode: 'STD', DeliveryCost: 2.5 },
      [3, 1025, 'Delivery', 250, 1275],
    ],
    [
      'collection',
      [line(3, 3.37)],
      { DeliveryCode: 'C&C', DeliveryCost: 0 },
      [3, 1011, 'Collection', 0, 1011],
    ],
    ['no delivery cost set', [line(1, 8.25)], { DeliveryCode: 'TABLE' }, [1, 825, 'Table service', 0, 825]],
    [
      'a deal saving and a free gift line',
      [
        line(2, 11),
        line(1, -4.01, { CampaignGeneratedItem: true }),
        line(1, 0, { CampaignGeneratedItem: true }),
      ],
      { DeliveryCode: 'PUL', DeliveryCost: 0.1 },
      [2, 1799, 'Pick-up point', 10, 1809],
    ],
    [
      'prices that float sums get wrong',
      [line(1, 0.1), line(1, 0.2)],
      { DeliveryCode: 'STD', DeliveryCost: 2.99 },
      [2, 30, 'Delivery', 299, 329],
    ],
  ] as const)(
    '%s: lines and charge add up to the record’s total, in pence',
    (_, basket, fields, expected) => {
      const order = recordOf([...basket], fields);
      const s = orderSummary(order);
      expect([s.itemCount, s.lines, s.deliveryName, s.delivery, s.total]).toEqual(expected);
      expect(s.lines + s.delivery).toBe(s.total);
      // Rounded because the record holds pounds as floats, where 0.1 + 0.2 is slightly more than
      // 0.3; the summary must still show 30 pence for those lines.
      expect(s.total).toBe(Math.round((order.TotalCost ?? 0) * 100));
    },
  );

  // The code is trimmed but keeps its letter case, and one of spaces alone counts as none. The
  // total stays 2 × 3.29 = 658 pence in every case.
  it.each([
    ['WELCOME10', 'WELCOME10'],
    ['  welcome10 ', 'welcome10'],
    ['', null],
    ['   ', null],
    [undefined, null],
  ])('voucher %j is shown as %j, the total staying the one before it', (VoucherCode, shown) => {
    const s = orderSummary(recordOf([line(2, 3.29)], { VoucherCode, DeliveryCode: 'C&C', DeliveryCost: 0 }));
    expect(s.voucher).toBe(shown);
    expect(s.total).toBe(658);
  });

  // The record still carries a delivery cost of 2.99, so both the summary and the derived total
  // have to drop it, or the lines and charge would no longer add up to the total.
  it('charges no delivery on an empty basket, as the record’s total does', () => {
    const s = orderSummary(recordOf([], { DeliveryCode: 'STD', DeliveryCost: 2.99 }));
    expect([s.itemCount, s.lines, s.delivery, s.total]).toEqual([0, 0, 0, 0]);
  });
});
