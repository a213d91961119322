/*
 * Checks in whole pence the discount derived from a placed order's lines, delivery charge and
 * total, and the line sum it rests on.
 */
import { describe, expect, it } from 'vitest';
import { linesPence } from '../ordering/basket-store';
import { discountPence } from './order-sums';
import type { OrderLine } from './records';

const line = (Quantity: number, Price: number): OrderLine => ({ Quantity, Price, ProductTitle: 'x' });

describe('a placed order’s discount', () => {
  // In the first row 2 x 329 + 899 is 1557; with 299 delivery that is 1856, and less the 1700
  // charged it leaves 156. A negative price lowers the line sum itself.
  it.each([
    ['a voucher’s tenth off the lines', [line(2, 3.29), line(1, 8.99)], 2.99, 17, 156],
    ['none when the total is lines and delivery', [line(3, 4.5)], 0, 13.5, 0],
    ['a meal deal line is part of the lines, not a discount', [line(1, 9.49), line(1, -1.5)], 1.99, 9.98, 0],
    ['never negative when the total is above the lines', [line(1, 5)], 0, 5.01, 0],
    ['no float noise: 3 x 3.37 is 1011 pence', [line(3, 3.37)], 0.1, 9.2, 101],
    ['no lines', [], 0, 0, 0],
  ])('%s', (_, OrderItems, DeliveryCost, TotalCost, pence) => {
    expect(discountPence({ OrderItems, DeliveryCost, TotalCost })).toBe(pence);
  });

  it('sums the lines as quantity times unit price', () => {
    expect(linesPence({ OrderItems: [line(2, 3.29), line(1, -1.5)] })).toBe(508);
  });
});
