import { describe, expect, it } from 'vitest';
import { formatPostCode, isFullPostCode } from './postcode';

describe('post codes', () => {
  it.each([
    // [typed, whole post code, as written]
    ['LS2 7HY', true, 'LS2 7HY'],
    ['ls27hy', true, 'LS2 7HY'],
    ['  ls2   7hy ', true, 'LS2 7HY'],
    ['LS11 5DQ', true, 'LS11 5DQ'],
    ['ec1a1bb', true, 'EC1A 1BB'],
    ['M1 1AE', true, 'M1 1AE'],
    ['gir0aa', true, 'GIR 0AA'],
    // Parts of a post code on the way to a whole one, and text that never becomes one.
    ['LS2 7H', false, 'LS2 7H'],
    ['ls2 ', false, 'LS2'],
    ['LS2  7', false, 'LS2 7'],
    ['2LS 7HY', false, '2LS 7HY'],
    ['LS2 7HYY', false, 'LS2 7HYY'],
    ['', false, ''],
  ])('%j: whole %s, written %j', (typed, whole, written) => {
    expect(isFullPostCode(typed)).toBe(whole);
    expect(formatPostCode(typed)).toBe(written);
  });
});
