/*
 * Checks that the default store's row moves to the top while the others keep their order, and that
 * an unknown id changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { defaultFirst } from './finder';

const schemes = (...ids: string[]) => ids.map((StoreID) => ({ StoreID, Name: `Store ${StoreID}` }));

describe('defaultFirst', () => {
  it.each([
    ['the default in the middle moves to the top', ['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    ['the default already first stays', ['a', 'b'], 'a', ['a', 'b']],
    ['no default among them: the order received', ['a', 'b', 'c'], 'z', ['a', 'b', 'c']],
    ['ids are compared as the exact text', ['a', 'B'], 'b', ['a', 'B']],
  ])('%s', (_name, ids, id, order) => {
    // Comparing the ids alone is enough, as the names derive from them.
    expect(defaultFirst(schemes(...ids), id).map((s) => s.StoreID)).toEqual(order);
  });
});
