/*
 * Checks the addresses that imageUrl builds: the encoded id after the base address, an underscore
 * and the width only when a width is given, and undefined for an empty id or the empty GUID.
 */
import { describe, expect, it } from 'vitest';
import { baseImageUrl } from '../settings';
import { EMPTY_GUID } from './guid';
import { imageUrl } from './images';

describe('imageUrl', () => {
  it.each([
    ['a scaled picture', 'abc-1', 320, `${baseImageUrl}abc-1_320`],
    ['a picture at its own size', 'abc-1', undefined, `${baseImageUrl}abc-1`],
    ['the empty GUID: no picture', EMPTY_GUID, 507, undefined],
    ['no id: no picture', '', 100, undefined],
    ['an id that would change the address is encoded', 'a&b=c', 100, `${baseImageUrl}a%26b%3Dc_100`],
  ])('%s', (_name, id, width, expected) => {
    expect(imageUrl(id, width)).toBe(expected);
  });
});
