/*
 * Pins which of a store's texts become links: phone numbers are cut down to their digits and a
 * leading plus, and web addresses pass only when absolute, with http or https and a host.
 */
import { describe, expect, it } from 'vitest';
import { telHref, webAddress } from './links';

describe('telHref', () => {
  // Digits are kept wherever they stand, so the 1 of "alert(1)" and the 4 of "ext. 4" end up in
  // the number.
  it.each([
    ['a number with spaces', '0113 496 0123', 'tel:01134960123'],
    ['an international number', '+44 113 496 0123', 'tel:+441134960123'],
    ['a "+" that is not leading is dropped', '0113+496', 'tel:0113496'],
    ['markup and a script scheme are dropped', '<b>0113</b> javascript:alert(1)', 'tel:01131'],
    ['punctuation and letters are dropped', '(0113) 496-0123 ext. 4', 'tel:011349601234'],
    ['no digits: no link', 'ask in store', undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_name, telephone, href) => {
    expect(telHref(telephone)).toBe(href);
  });
});

describe('webAddress', () => {
  it.each([
    ['an https address', 'https://twitter.com/MarrowbyLeeds', 'https://twitter.com/MarrowbyLeeds'],
    ['an http address', 'http://www.facebook.com/Marrowby', 'http://www.facebook.com/Marrowby'],
    ['a handle', '@MarrowbyPock', undefined],
    ['a bare name', 'MarrowbyPocklington', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a relative address', '/twitter', undefined],
    ['an address without a host', 'https://', undefined],
    ['nothing', '', undefined],
  ])('%s', (_name, text, address) => {
    expect(webAddress(text)).toBe(address);
  });
});
