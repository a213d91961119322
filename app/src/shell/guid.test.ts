/*
 * Runs hasId over present and absent ids. The empty GUID is itself a non-empty text, so only the
 * explicit comparison rejects it.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_GUID, hasId } from './guid';

describe('an id names something', () => {
  it.each([
    ['a store id', '5a1d3c0e-0001-4a6b-9a10-000000000001', true],
    ['a picture id', 'abc-1', true],
    ['the empty GUID', EMPTY_GUID, false],
    ['an empty text', '', false],
    ['null', null, false],
    ['nothing', undefined, false],
  ])('%s: %s', (_, id, names) => {
    expect(hasId(id)).toBe(names);
  });
});
