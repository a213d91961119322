/*
 * Pins down which values the list helpers return and the messages they fail with.
 */
import { describe, expect, it } from 'vitest';
import { defined, nth, only } from './defined';

describe('checks for tests that read a list', () => {
  // A plain truthiness check in `defined` would wrongly reject these.
  it.each([
    ['zero', 0],
    ['an empty text', ''],
    ['false', false],
  ])('defined keeps a falsy value that is there: %s', (_name, value) => {
    expect(defined(value)).toBe(value);
  });

  it.each([
    ['undefined', undefined],
    ['null', null],
  ])('defined fails on %s, naming what was expected', (_name, value) => {
    expect(() => defined(value, 'the order')).toThrow('expected the order, found none');
  });

  // Negative indexes are added to the length: -1 reads 3 - 1 = 2, and -3 reads 0.
  it.each([
    [0, 'a'],
    [2, 'c'],
    [-1, 'c'],
    [-3, 'a'],
  ])('nth reads index %i', (index, item) => {
    expect(nth(['a', 'b', 'c'], index)).toBe(item);
  });

  // Both ends are covered: 3 is one past the last item, and -4 becomes -1, where an array holds
  // nothing.
  it.each([3, -4])('nth fails past the end at %i, saying how many there were', (index) => {
    expect(() => nth(['a', 'b', 'c'], index)).toThrow(`expected an item at ${index}, found 3 item(s)`);
  });

  it('only takes the one item, and fails on none or more', () => {
    expect(only([0])).toBe(0);
    expect(() => only([])).toThrow('expected exactly one item, found 0');
    expect(() => only([1, 2])).toThrow('expected exactly one item, found 2');
  });
});
