import { describe, expect, it } from 'vitest';
import { queryString, queryStringToObject, safeDecode } from './query';

describe('queryString', () => {
  it.each([
    ['store-details.html#StoreID=abc', 'StoreID', 'abc'],
    ['shop-all.html#CategoryID=1&Name=Hot+%26+Spicy', 'Name', 'Hot & Spicy'],
    ['x.html#A=1&B=2#C=3', 'C', '3'],
    ['x.html#A=1', 'B', ''],
    ['x.html#AB=1', 'B', ''],
    ['x.html#A=', 'A', ''],
    ['x.html#CategoryID=%E0%A4%A', 'CategoryID', '%E0%A4%A'],
    ['x.html#Name=caf%C3%A9%ZZ', 'Name', 'café%ZZ'],
    ['x.html#Name=%E0%A4%A4%FF', 'Name', 'त%FF'],
  ])('%s gives %s = %j', (address, name, expected) => {
    expect(queryString(name, address)).toBe(expected);
  });
});

describe('queryStringToObject', () => {
  it('splits pairs, keeps the text between the first and second "=", and lets later fields win', () => {
    expect(queryStringToObject('A=1&B=x=y&C&A=2')).toEqual({ A: '2', B: 'x', C: undefined });
  });

  it('decodes the whole text first', () => {
    expect(queryStringToObject('A%3D1%26B%3D2')).toEqual({ A: '1', B: '2' });
  });

  it('survives a malformed escape', () => {
    expect(queryStringToObject('A=%E0%A4%A&B=2')).toEqual({ A: '%E0%A4%A', B: '2' });
  });
});

describe('safeDecode', () => {
  it('decodes well formed text unchanged', () => {
    expect(safeDecode('a%20b')).toBe('a b');
  });
});
