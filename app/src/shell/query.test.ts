/*
 * Checks how parameters are read from an address or a parameter text, above all when the percent
 * escapes are broken. queryString picks out one value and queryStringToObject reads them all; both
 * decode through safeDecode, which keeps what it can't decode.
 */
import { describe, expect, it } from 'vitest';
import { queryString, queryStringToObject, safeDecode } from './query';

describe('queryString', () => {
  // A name counts only straight after "#" or "&", so B is not found in "AB=1". In "%E0%A4%A4%FF"
  // the first three escapes form one character and the stray %FF stays as written.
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
  // Splitting comes before decoding, so "A%3D1%26B%3D2" has no separator to split at and becomes
  // one name.
  it.each([
    ['pairs, a field without "=" and a later field winning', 'A=1&C&A=2', { A: '2', C: undefined }],
    ['a value keeps every "=" after the first', 'B=x=y', { B: 'x=y' }],
    [
      'an encoded "&" and "=" stay inside the value',
      'Name=Fish%26Chips&Q=a%3Db',
      { Name: 'Fish&Chips', Q: 'a=b' },
    ],
    ['an encoded pair is one name, not two fields', 'A%3D1%26B%3D2', { 'A=1&B=2': undefined }],
    ['names are decoded too', 'Caf%C3%A9=1', { Café: '1' }],
    ['an empty value', 'A=', { A: '' }],
    ['a malformed escape survives', 'A=%E0%A4%A&B=2', { A: '%E0%A4%A', B: '2' }],
  ])('%s', (_, text, expected) => {
    expect(queryStringToObject(text)).toEqual(expected);
  });
});

describe('safeDecode', () => {
  it('decodes well formed text unchanged', () => {
    expect(safeDecode('a%20b')).toBe('a b');
  });
});
