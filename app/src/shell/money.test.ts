/*
 * Checks that amounts are rounded to whole pence before they are added or shown, and that values
 * which are not numbers count as 0.
 */
import { describe, expect, it } from 'vitest';
import { formatPence, formatPounds, sumPounds, toPence, toPounds } from './money';

describe('money', () => {
  it.each([
    [10.1, 1010],
    [0.29, 29],
    ['4.50', 450],
    [null, 0],
    ['abc', 0],
    [Number.NaN, 0],
  ])('%s pounds are %i pence', (pounds, pence) => {
    expect(toPence(pounds)).toBe(pence);
  });

  // toBe allows no rounding slack: plain addition makes 0.1 + 0.2 come to 0.30000000000000004,
  // while 10 + 20 pence gives exactly 0.3.
  it('adds without float noise', () => {
    expect(sumPounds([10.1, 2.2, -2.2])).toBe(10.1);
    expect(sumPounds([0.1, 0.2])).toBe(0.3);
    expect(toPounds(toPence(10.1) + toPence(2.2))).toBe(12.3);
  });

  it.each([
    [550, '£5.50'],
    [0, '£0.00'],
    [-150, '-£1.50'],
  ])('%i pence read %s', (pence, text) => {
    expect(formatPence(pence)).toBe(text);
  });

  it('formats pounds through pence', () => {
    expect(formatPounds(10.100000000000001)).toBe('£10.10');
    expect(formatPounds(undefined)).toBe('£0.00');
  });
});
