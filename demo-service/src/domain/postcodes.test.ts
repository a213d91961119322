/*
 * Checks that typed text is brought to one normal form, that the parsed form leads to a position,
 * and that two positions give a distance. The expected coordinates are entries of the tables in
 * `postcodes.ts`, so changing those entries breaks the lookups here.
 */
import { describe, expect, it } from 'vitest';
import { milesBetween, parsePostcode, postcodePosition } from './postcodes.js';

describe('postcodes', () => {
  it.each([
    ['LS1 6HD', 'LS1 6HD', 'LS1'],
    ['ls16hd', 'LS1 6HD', 'LS1'],
    ['  Ls1   6hD ', 'LS1 6HD', 'LS1'],
    ['EC1A 1BB', 'EC1A 1BB', 'EC1A'],
    ['yo21', 'YO21', 'YO21'],
  ])('reads %j as %s', (text, normal, outward) => {
    expect(parsePostcode(text)).toEqual({ text: normal, outward });
  });

  // "LS1 6H" compacts to "LS16H": too short for a full postcode, one character too long for an
  // outward code.
  it.each(['', 'LEEDS', '12345', 'LS1 6H', "LS1'; DROP", 'LS1 6HDX'])('refuses %j', (text) => {
    expect(parsePostcode(text)).toBeNull();
  });

  it('places a listed postcode exactly, an unlisted one at its district, an unknown district nowhere', () => {
    expect(postcodePosition(parsePostcode('LS6 3HN')!)).toEqual({ lat: 53.8195, lng: -1.5779 });
    // "LS6 9ZZ" has no full entry, so the LS6 district centre answers.
    expect(postcodePosition(parsePostcode('LS6 9ZZ')!)).toEqual({ lat: 53.8186, lng: -1.5675 });
    expect(postcodePosition(parsePostcode('ZE1 0AA')!)).toBeUndefined();
  });

  it('measures great-circle miles', () => {
    const leeds = { lat: 53.7983, lng: -1.5427 };
    expect(milesBetween(leeds, leeds)).toBe(0);
    // Leeds to York is about 22 miles as the crow flies.
    expect(milesBetween(leeds, { lat: 53.9615, lng: -1.0827 })).toBeCloseTo(21.9, 0);
  });
});
