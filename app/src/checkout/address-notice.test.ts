// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { isTold, lookupFailedMessage, noAddressesMessage } from './address-notice';

describe('what a lookup that gave no address says', () => {
  it.each([
    // [found (an empty reply) or failed, post code text, told]
    [true, 'ls27hy', true],
    [true, 'LS2 7HY', true],
    [true, 'LS2 7H', false],
    [true, 'LS2 ', false],
    [false, 'LS2 7H', true],
    [false, 'LS2 7HY', true],
  ])('found %s for %j: told %s', (found, text, told) => {
    // An empty reply is told only for a whole post code, in either case and with or without its
    // space: "LS2 7H" may still be growing. A failed lookup is told for a part as well.
    expect(isTold(found, text)).toBe(told);
  });

  it('names the post code as the app writes it', () => {
    // The blank in front and the lower case must not reach the customer.
    expect(noAddressesMessage(' ls27hy')).toBe(
      "We couldn't find addresses for LS2 7HY - please type your address",
    );
    expect(lookupFailedMessage('ls6 3hn')).toBe(
      "We couldn't look up addresses for LS6 3HN just now - please type your address or try again",
    );
  });
});
