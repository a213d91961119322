// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import {
  countAllInArray,
  formatPrice,
  formatStoreHours,
  formatStoreHoursWithSeparator,
  inArray,
  isInBasket,
  smallDate,
  smallTime,
  toLower,
} from './formatters';
import { getUniqueRanges } from './lists';
import { stripHTML } from './text';

/**
 * The times carry seconds, as the formatters receive them. The two formatters shorten them alike
 * and differ only in what joins the periods, a space or a comma and a space.
 */
const lunchAndDinner = [
  { StartTime: '11:00:00', EndTime: '14:00:00' },
  { StartTime: '17:00:00', EndTime: '22:30:00' },
];

describe('converters', () => {
  // Each row holds a function instead of a finished value, so a conversion that throws fails its
  // own test and not the building of the table. The ordinals include 11th because it breaks the
  // pattern of 1st and 21st. The text 2019-11-05 gives nothing because smallDate parses strictly
  // as day, month, year.
  it.each([
    ['smallDate of a date and time', () => smallDate('05-11-2019 14:30:00'), '5th Nov'],
    ['smallDate of a bare date', () => smallDate('01-01-2020'), '1st Jan'],
    [
      'smallDate ordinals 2nd, 3rd, 11th, 22nd',
      () => ['02', '03', '11', '22'].map((d) => smallDate(`${d}-03-2021`)).join(' '),
      '2nd Mar 3rd Mar 11th Mar 22nd Mar',
    ],
    ['smallDate of no date', () => smallDate(''), ''],
    ['smallDate of a text that is no date', () => smallDate('2019-11-05'), ''],
    ['smallTime', () => smallTime('14:30:00'), '14:30'],
    ['smallTime of a time already short', () => smallTime('18:30'), '18:30'],
    ['smallTime of nothing', () => smallTime(undefined), ''],
    ['toLower', () => toLower('Extra Cheese'), 'extra cheese'],
    ['formatStoreHours', () => formatStoreHours(lunchAndDinner), '11:00-14:00 17:00-22:30'],
    [
      'formatStoreHoursWithSeparator',
      () => formatStoreHoursWithSeparator(lunchAndDinner),
      '11:00-14:00, 17:00-22:30',
    ],
    ['formatStoreHours of no periods', () => formatStoreHours([]), ''],
    ['formatStoreHoursWithSeparator of a missing list', () => formatStoreHoursWithSeparator(undefined), ''],
    ['stripHTML keeps the text', () => stripHTML('<p>Hot <b>&amp;</b> spicy</p>'), 'Hot & spicy'],
    ['stripHTML of markup without text', () => stripHTML('<img src="x.png"><br>'), ''],
    ['stripHTML drops script bodies', () => stripHTML('Plain<script>alert(1)</script>'), 'Plain'],
    ['formatPrice', () => formatPrice(4.5), '£4.50'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });
});

describe('isInBasket', () => {
  // Session storage outlives a single test, so a basket left by one row would still be there when
  // the absent basket is tested.
  afterEach(() => sessionStorage.clear());

  // The match is on ProductID alone and strict: the campaign flag changes nothing, while AB in the
  // basket does not answer for ab.
  it.each([
    [
      'a product the customer added',
      [{ ProductID: 'p1', Quantity: 1, CampaignGeneratedItem: false }],
      'p1',
      'active',
    ],
    [
      'a campaign-generated item',
      [{ ProductID: 'p2', Quantity: 1, CampaignGeneratedItem: true }],
      'p2',
      'active',
    ],
    ['a product not in the basket', [{ ProductID: 'p1', Quantity: 1 }], 'p3', ''],
    ['an id differing only in case', [{ ProductID: 'AB', Quantity: 1 }], 'ab', ''],
  ])('%s', (_name, basket, id, expected) => {
    // isInBasket takes no list, so the basket has to be stored, as JSON, before the call.
    sessionStorage.setItem('basket', JSON.stringify(basket));
    expect(isInBasket(id)).toBe(expected);
  });

  it('an absent basket holds nothing', () => {
    expect(isInBasket('p1')).toBe('');
  });
});

describe('helpers', () => {
  // The two size entries stand apart with a dip between them, so a count that stopped at the first
  // mismatch would give 1 instead of 2.
  const options = [
    { RangeTypeID: 'size', Title: 'Small' },
    { RangeTypeID: 'dip', Title: 'Garlic' },
    { RangeTypeID: 'size', Title: 'Large' },
  ];

  it('countAllInArray counts equal fields, strictly', () => {
    expect(countAllInArray(options, 'RangeTypeID', 'size')).toBe(2);
    // Only the number 1 counts here; the text '1' would raise the result to 2 under a loose
    // comparison.
    expect(countAllInArray([{ Qty: 1 }, { Qty: '1' }], 'Qty', 1)).toBe(1);
    expect(countAllInArray(undefined, 'Qty', 1)).toBe(0);
  });

  it('inArray gives the position from 0, or -1', () => {
    expect(inArray(['a', 'b', 'c'], 'c')).toBe(2);
    expect(inArray(['a', 'b'], 'z')).toBe(-1);
    // indexOf compares without converting, so the text '2' is not found among numbers.
    expect(inArray([1, 2], '2')).toBe(-1);
  });

  it('getUniqueRanges lists a shared range once, at its first occurrence', () => {
    // Range r2 occurs in both variants under different names, which makes visible which of the two
    // was kept. The last variant has null for its ranges and must add nothing without throwing.
    const variants = [
      {
        Ranges: [
          { RangeID: 'r1', Name: 'Small' },
          { RangeID: 'r2', Name: 'Thin' },
        ],
      },
      {
        Ranges: [
          { RangeID: 'r3', Name: 'Large' },
          { RangeID: 'r2', Name: 'Thin again' },
        ],
      },
      { Ranges: null },
    ];
    // The names follow the order of first occurrence: r1 and r2 from the first variant, then r3;
    // the second r2 is dropped.
    expect(getUniqueRanges(variants).map((r) => r.Name)).toEqual(['Small', 'Thin', 'Large']);
  });
});
