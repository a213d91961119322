// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BasketItem } from '../ordering/records';
import { checkPostCodeForDelivery, getOrder, orderTotal, setOrder } from './order';

/**
 * A basket line with just the fields the total needs; a test adds others through the last
 * argument.
 */
const line = (Quantity: number, Price: number, fields: Partial<BasketItem> = {}): BasketItem => ({
  ProductID: 'p',
  Quantity,
  Price,
  ...fields,
});

beforeEach(() => sessionStorage.clear());

describe('order total', () => {
  // Sums run in pence: 2 × 350 + 425 + 250 gives 1375, or 13.75. The campaign line's negative
  // price lowers the total, 1010 − 220 = 790, and an empty list returns 0 before delivery is
  // added.
  it.each([
    ['items and delivery', [line(2, 3.5), line(1, 4.25)], 2.5, 13.75],
    ['campaign items count', [line(1, 10.1), line(1, -2.2, { CampaignGeneratedItem: true })], undefined, 7.9],
    ['no items, whatever the delivery', [], 2.5, 0],
    ['no float noise', [line(1, 10.1), line(1, 2.2), line(1, -2.2)], 0, 10.1],
  ])('%s', (_, OrderItems, DeliveryCost, total) => {
    expect(orderTotal({ OrderItems, DeliveryCost })).toBe(total);
  });
});

it('derives items and total from the basket on every read, keeping the other fields', () => {
  sessionStorage.setItem('basket', JSON.stringify([line(2, 3.5)]));
  // The 99 is deliberately stale; getOrder must replace it with 2 × 3.5 + 1 = 8.
  setOrder({ DeliveryCost: 1, TotalCost: 99, VoucherCode: 'X' });
  const order = getOrder();
  expect(order).toEqual({ DeliveryCost: 1, TotalCost: 8, VoucherCode: 'X', OrderItems: [line(2, 3.5)] });
  // The recomputed total is written back too, so later readers of the session store see 8.
  expect(JSON.parse(sessionStorage.getItem('order') ?? '{}').TotalCost).toBe(8);
});

it('refuses an empty post code for delivery at once, without asking the service', () => {
  const fetch = vi.spyOn(globalThis, 'fetch');
  const answers: boolean[] = [];
  checkPostCodeForDelivery('5a1d3c0e-0001-4a6b-9a10-000000000001', '', (delivers) => answers.push(delivers));
  // Checked without awaiting, which proves the continuation ran synchronously.
  expect(answers).toEqual([false]);
  expect(fetch).not.toHaveBeenCalled();
  fetch.mockRestore();
});
