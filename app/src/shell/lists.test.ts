/*
 * Runs the list helpers over three small records in which two share a ProductID and one Quantity
 * is text, so that matching and adding can be told apart. The tests only read the records, so they
 * share one array.
 */
import { describe, expect, it } from 'vitest';
import { findAllInArray, findInArray, GetUnique, sum, sum2 } from './lists';

const items = [
  { ProductID: 'a', Quantity: 1, Price: 2.5, Name: 'A' },
  { ProductID: 'b', Quantity: 2, Price: 1.25, Name: '' },
  { ProductID: 'a', Quantity: '3', Price: 1, Name: 'B' },
];

describe('list helpers', () => {
  // sum answers with text and sum2 with a number, and toBe holds them to that. The sum2 row works
  // out as 1 × 2.5 + 2 × 1.25 + '3' × 1 = 8.
  it.each([
    ['sum of an empty list', () => sum([], 'Quantity'), '0'],
    ['sum of quantities 1 and 2', () => sum(items.slice(0, 2), 'Quantity'), '3'],
    ['sum reads text fields as numbers', () => sum(items, 'Quantity'), '6'],
    ['sum keeps decimals', () => sum(items, 'Price'), '4.75'],
    ['sum2 multiplies then adds', () => sum2(items, 'Quantity', 'Price'), 8],
    ['sum2 of an empty list', () => sum2([], 'Quantity', 'Price'), 0],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  it('finds the first record and all records by value, comparing type as well', () => {
    expect(findInArray(items, 'ProductID', 'a')).toBe(items[0]);
    expect(findAllInArray(items, 'ProductID', 'a')).toEqual([items[0], items[2]]);
    // The third record holds '3' as text, and lookups compare without converting, so the number 3
    // finds nothing.
    expect(findInArray(items, 'Quantity', 3)).toBeUndefined();
    expect(findAllInArray(items, 'ProductID', 'z')).toEqual([]);
  });

  it('GetUnique keeps first appearances and leaves out empty values', () => {
    const recs = [{ F: 'A' }, { F: '' }, { F: 'B' }, { F: 'A' }, { F: 0 }, { F: false }, {}, { F: null }];
    expect(GetUnique(recs, 'F')).toEqual(['A', 'B']);
  });
});
