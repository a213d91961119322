/*
 * Checks both crossings between whole pence and pounds, using sums such as 0.1 + 0.2 that binary
 * fractions cannot hold exactly.
 */
import { describe, expect, it } from 'vitest';
import { moneyText, pounds, toPence } from './money.js';

describe('pence and pounds', () => {
  it.each([
    ['a price', 1049, 10.49],
    ['a sum of pence that in pounds would be 0.30000000000000004', 10 + 20, 0.3],
    ['a pizza with two toppings', 899 + 110 + 110, 11.19],
    ['nothing', 0, 0],
  ])('%s leaves as pounds with two decimals', (_name, pence, wire) => {
    expect(pounds(pence)).toBe(wire);
    // The JSON text is compared as well because it would show any stray digit: 1119 pence must
    // read 11.19.
    expect(JSON.stringify(pounds(pence))).toBe(String(wire));
  });

  it.each([
    [14.99, 1499],
    [15, 1500],
    [0.1 + 0.2, 30],
    [24.5, 2450],
  ])('%d pounds sent by the app is %d pence', (amount, pence) => {
    expect(toPence(amount)).toBe(pence);
  });

  it('writes loyalty sums with the pound sign', () => {
    expect([moneyText(450), moneyText(-120), moneyText(0)]).toEqual(['£4.50', '-£1.20', '£0.00']);
  });
});
