// When the phone commands install the tooling: only when what is installed differs from the lock.
import { describe, expect, it } from 'vitest';
import { matchesLock } from '../scripts/tooling.mjs';

/**
 * `matchesLock` passes over the '' entry by its path and the sharp package by its `optional` flag,
 * so neither needs a counterpart in `INSTALLED`.
 */
const LOCK = {
  '': { name: '@orvane/mobile' },
  'node_modules/@capacitor/cli': { version: '8.7.1' },
  'node_modules/@capacitor/cli/node_modules/tar': { version: '6.2.1' },
  'node_modules/@img/sharp-darwin-arm64': { version: '0.34.5', optional: true },
};
const INSTALLED = {
  'node_modules/@capacitor/cli': { version: '8.7.1' },
  'node_modules/@capacitor/cli/node_modules/tar': { version: '6.2.1' },
};

describe('matchesLock', () => {
  // In the third case tar is absent, so its version reads as undefined and differs from 6.2.1. In
  // the last, tar matches but 8.6.0 against 8.7.1 is enough to return false.
  it.each([
    ['everything at its locked version, another system’s package skipped', INSTALLED, true],
    ['nothing installed yet', undefined, false],
    ['a package the lock gained since', { 'node_modules/@capacitor/cli': { version: '8.7.1' } }, false],
    [
      'a package at another version',
      { ...INSTALLED, 'node_modules/@capacitor/cli': { version: '8.6.0' } },
      false,
    ],
  ])('%s: %s', (_, present, matches) => {
    expect(matchesLock(LOCK, present)).toBe(matches);
  });
});
