// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { nth } from '../testing/defined';
import { setBasket } from './basket-store';
import {
  confirmedChoices,
  type KeptLine,
  keepBasketLines,
  matchLines,
  placedChoices,
  readChosen,
  rememberVariant,
  variantDescriptionOf,
} from './chosen-variants';
import type { BasketItem, Product, ProductVariant } from './records';

const variant = (ProductRangeID: string, Description: string): ProductVariant => ({
  ProductRangeID,
  Description,
  CodeModifier: '',
  CodeOverride: false,
  PriceModifier: 0,
  IsDefault: false,
  Ranges: [],
  Options: [],
});

/**
 * The second variant repeats the product's title because variantDescriptionOf drops a description
 * equal to it, so one product covers both outcomes. The cast lets the other Product fields be left
 * out; only Title and Variants are read here.
 */
const pizza = {
  ProductID: 'pz',
  Title: 'Meat Feast',
  Variants: [variant('r-large', 'Large 14" / Stuffed Crust / Smoky BBQ'), variant('r-own', 'Meat Feast')],
} as unknown as Product;

const line = (title: string, quantity: number, range?: string, lines?: string[]): KeptLine => ({
  ProductTitle: title,
  Quantity: quantity,
  ProductRangeID: range,
  Personalisation: lines,
});

// Without this, the text remembered for r-large would still be among the ranges when the r-own
// case expects none.
beforeEach(() => sessionStorage.clear());

describe('the description remembered for a chosen variant', () => {
  it.each([
    ['a variant with a name of its own', 'r-large', 'Large 14" / Stuffed Crust / Smoky BBQ'],
    ['the only variant, named after the product', 'r-own', undefined],
    ['no variant at all', undefined, undefined],
  ])('%s', (_, range, expected) => {
    const item: BasketItem = { ProductID: 'pz', Quantity: 1, ProductRangeID: range };
    expect(variantDescriptionOf(pizza, item)).toBe(expected);
    rememberVariant(pizza, item);
    // With no description to show, rememberVariant returns before writing, so the ranges stay
    // empty.
    expect(Object.values(readChosen().ranges)).toEqual(expected ? [expected] : []);
  });
});

describe('reading a placed order against the basket kept', () => {
  const ranges = { 'r-large': 'Large', 'r-small': 'Small' };

  it('gives each order line the next kept line of its title and quantity, in order', () => {
    const kept = [
      line('Pizza', 1, 'r-large', ['Toppings', '+ Ham']),
      line('Pizza', 1, 'r-small'),
      line('Cola', 2),
    ];
    // The service put a deal line of its own between them.
    const order = [
      { ProductTitle: 'Pizza', Quantity: 1 },
      { ProductTitle: 'Pizza deal', Quantity: 1 },
      { ProductTitle: 'Pizza', Quantity: 1 },
      { ProductTitle: 'Cola', Quantity: 2 },
    ];
    expect(matchLines(order, kept, ranges)).toEqual([
      { variant: 'Large', lines: ['Toppings', '+ Ham'] },
      null,
      { variant: 'Small', lines: undefined },
      null,
    ]);
  });

  // The first two cases leave the r-large line unused, which marks the kept basket as another
  // order's. In the third every line matches, but the only choice is null, so there is nothing to
  // tell.
  it.each([
    [
      'a variant line the order lacks',
      [line('Pizza', 1, 'r-large')],
      [{ ProductTitle: 'Cola', Quantity: 1 }],
    ],
    [
      'a variant line of another quantity',
      [line('Pizza', 2, 'r-large')],
      [{ ProductTitle: 'Pizza', Quantity: 1 }],
    ],
    ['nothing chosen on any line', [line('Cola', 1)], [{ ProductTitle: 'Cola', Quantity: 1 }]],
  ])('knows nothing for %s', (_, kept, order) => {
    expect(matchLines(order, kept, ranges)).toBeUndefined();
  });
});

describe('what a placed order was chosen as', () => {
  // The free cola is marked as campaign generated, so keepBasketLines leaves it out and only the
  // Meat Feast line is kept.
  const basket: BasketItem[] = [
    { ItemID: 0, ProductID: 'pz', ProductTitle: 'Meat Feast', Quantity: 1, ProductRangeID: 'r-large' },
    { ItemID: 1, ProductID: 'x', ProductTitle: 'Free Cola', Quantity: 1, CampaignGeneratedItem: true },
  ];
  const order = { OrderID: 'MB1', OrderItems: [{ ProductTitle: 'Meat Feast', Quantity: 1 }] };

  it('is read from the basket taken to checkout on the confirmation and kept under the order', () => {
    rememberVariant(pizza, nth(basket, 0));
    setBasket(basket);
    keepBasketLines(basket);
    // confirmedChoices only looks up what is stored under the reference; it is placedChoices that
    // does the matching and stores the result.
    expect(confirmedChoices('MB1')).toBeUndefined();
    // Placing takes the basket away; what was kept beside it is still there.
    sessionStorage.removeItem('basket');
    expect(placedChoices(order)).toEqual([{ variant: 'Large 14" / Stuffed Crust / Smoky BBQ' }]);
    // A later basket changes nothing for the order already confirmed.
    keepBasketLines([]);
    // With no kept lines a fresh match would give undefined, so this answer can only come from
    // what the first call stored under MB1.
    expect(placedChoices(order)).toEqual([{ variant: 'Large 14" / Stuffed Crust / Smoky BBQ' }]);
    expect(confirmedChoices('MB1')).toEqual([{ variant: 'Large 14" / Stuffed Crust / Smoky BBQ' }]);
  });

  it('stays unknown for an order that is not the basket kept', () => {
    rememberVariant(pizza, nth(basket, 0));
    keepBasketLines(basket);
    expect(
      placedChoices({ OrderID: 'MB2', OrderItems: [{ ProductTitle: 'Garlic Bread', Quantity: 1 }] }),
    ).toBe(undefined);
    // A failed match returns before the write, so nothing is stored under MB2 and a later call
    // would match again.
    expect(readChosen().orders).toEqual({});
  });

  it('never puts a field of its own into the stored basket', () => {
    setBasket(basket);
    rememberVariant(pizza, nth(basket, 0));
    keepBasketLines(basket);
    // The descriptions and kept lines go under a key of their own, so the stored basket must equal
    // the items exactly.
    expect(JSON.parse(sessionStorage.getItem('basket') ?? '[]')).toEqual(basket);
  });
});
