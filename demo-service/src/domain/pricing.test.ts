/*
 * Pins down how a basket item is priced from catalogue data, and how a set of range ids picks a
 * variant. The builders below make a fresh product, item and list of option marks for each case,
 * so a case states just what differs from the defaults. The first tests compare the unit price in
 * whole pence, then the free allowance, and the later ones check the finished item in pounds and
 * the errors thrown for input that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { nth } from '../../../app/src/testing/defined.js';
import type { BasketItem, Product, ProductOption } from '../../../contract/records.js';
import { ServiceError } from '../errors.js';
import { findVariantOfRanges, pricedItem, unitPricePence } from './pricing.js';

/**
 * The overrides are spread last, so they win over the defaults. RangeTypeID 'T' ties the option to
 * the Toppings group of the product below; an option of a type with no option group would add
 * nothing to the price.
 */
const option = (RangeID: string, fields: Partial<ProductOption> = {}): ProductOption => ({
  RangeID,
  RangeTypeID: 'T',
  RangeName: RangeID,
  Price: 0.8,
  IsDefault: false,
  Enabled: true,
  ...fields,
});

/**
 * An override replaces a whole top-level field and is not merged: passing Variants drops both
 * variants listed here. maxChanges reaches only the Toppings group, and its default of 0 means
 * that additions are charged from the first one.
 */
const pizza = (fields: Partial<Product> = {}, maxChanges = 0): Product => ({
  ProductID: 'p',
  Title: 'Margherita',
  Description: '',
  Code: 'MAR',
  Price: 9,
  SalePrice: 0,
  DefaultImageUrl: '',
  Features: { _AllergyAdvice: '', _NutritionalInfo: '', _OtherInformation: '', _Ingredients: '' },
  Configuration: [
    {
      ProductConfigurationID: 'cs',
      RangeTypeID: 'S',
      RangeTypeName: 'Size',
      IsOption: false,
      MinSelected: 0,
      MaxSelected: 0,
      MaxChanges: 0,
      MaxQuantity: 0,
    },
    {
      ProductConfigurationID: 'ct',
      RangeTypeID: 'T',
      RangeTypeName: 'Toppings',
      IsOption: true,
      MinSelected: 0,
      MaxSelected: 4,
      MaxChanges: maxChanges,
      MaxQuantity: 2,
    },
  ],
  Variants: [
    {
      ProductRangeID: 'small',
      Description: 'Small',
      CodeModifier: 'S',
      CodeOverride: false,
      PriceModifier: 0,
      IsDefault: true,
      Ranges: [{ RangeID: 'rs', RangeTypeID: 'S', RangeDescription: 'Small' }],
      Options: [
        option('cheese', { IsDefault: true, Price: 1 }),
        option('onion', { IsDefault: true }),
        option('ham', { Price: 1.2 }),
        option('egg'),
        option('off', { Enabled: false }),
      ],
    },
    {
      ProductRangeID: 'large',
      Description: 'Large',
      CodeModifier: 'XL-MAR',
      CodeOverride: true,
      PriceModifier: 2.5,
      IsDefault: false,
      Ranges: [{ RangeID: 'rl', RangeTypeID: 'S', RangeDescription: 'Large' }],
      Options: [option('ham', { Price: 1.5 })],
    },
  ],
  ...fields,
});

/**
 * Passing ProductRangeID as undefined does remove the variant, because the spread copies the
 * undefined over 'small'.
 */
const item = (fields: Partial<BasketItem> = {}): BasketItem => ({
  ProductID: 'p',
  Quantity: 1,
  ProductRangeID: 'small',
  ...fields,
});
/**
 * Marks carry a price of 0 and IsDefault false unless a case sets them, even for cheese and onion.
 * The expected totals therefore come out only when price and default status are read from the
 * product's own variant.
 */
const marks = (...list: Array<[string, Partial<ProductOption>]>) =>
  list.map(([id, m]) => ({ ...option(id), Price: 0, ...m }));

describe('unit price', () => {
  // The sums are in pence: large with ham is 900 + 250 + 150 = 1300, where ham costs 150 on large
  // but 120 on small. Large has no egg, so that mark is dropped and the price stays 900 + 250 =
  // 1150.
  it.each([
    ['the regular price', pizza(), item({ ProductRangeID: undefined }), 900],
    ['the sale price', pizza({ SalePrice: 7.5 }), item({ ProductRangeID: undefined }), 750],
    ['a price modifier', pizza(), item({ ProductRangeID: 'large' }), 1150],
    ['an addition', pizza(), item({ Options: marks(['ham', { Added: true }]) }), 1020],
    ['a doubled addition', pizza(), item({ Options: marks(['ham', { Added: true, qty: 2 }]) }), 1140],
    [
      'a default taken to extra, free as its row shows no price',
      pizza(),
      item({ Options: marks(['cheese', { Added: true, qty: 2 }]) }),
      900,
    ],
    ['a removal', pizza(), item({ Options: marks(['onion', { Removed: true }]) }), 900],
    [
      "the catalogue price of the variant, not the app's",
      pizza(),
      item({ ProductRangeID: 'large', Options: marks(['ham', { Added: true, Price: 0.01 }]) }),
      1300,
    ],
    [
      'an option of another variant',
      pizza(),
      item({ ProductRangeID: 'large', Options: marks(['egg', { Added: true }]) }),
      1150,
    ],
    ['an option that is not offered', pizza(), item({ Options: marks(['off', { Added: true }]) }), 900],
    [
      'options of an item without a variant',
      pizza(),
      item({ ProductRangeID: undefined, Options: marks(['ham', { Added: true }]) }),
      900,
    ],
  ])('%s', (_, product, basketItem, expected) => {
    expect(unitPricePence(product, basketItem)).toBe(expected);
  });

  // Each addition's cost is its price times its portions, and the allowance takes whole additions
  // off the dearest end. With one free change, ham at 120 and double egg at 160 leave 120 to pay,
  // giving 1020; double ham at 240 and egg at 80 leave 80, giving 980.
  it.each([
    [
      'two free changes cover two additions',
      2,
      [
        ['ham', { Added: true }],
        ['egg', { Added: true }],
      ],
      900,
    ],
    [
      'one free change covers the dearest addition',
      1,
      [
        ['egg', { Added: true }],
        ['ham', { Added: true }],
      ],
      980,
    ],
    [
      'the dearest is the addition costing most in all, a doubled one counted whole',
      1,
      [
        ['ham', { Added: true }],
        ['egg', { Added: true, qty: 2 }],
      ],
      1020,
    ],
    [
      'a removal leaves the allowance to the additions',
      1,
      [
        ['onion', { Removed: true }],
        ['ham', { Added: true }],
      ],
      900,
    ],
    [
      'a default taken to extra leaves the allowance to the additions',
      1,
      [
        ['cheese', { Added: true, qty: 2 }],
        ['ham', { Added: true }],
      ],
      900,
    ],
    [
      'additions beyond the allowance are charged, the cheapest first',
      1,
      [
        ['ham', { Added: true, qty: 2 }],
        ['egg', { Added: true }],
      ],
      980,
    ],
    ['a free doubled addition is free whole', 1, [['ham', { Added: true, qty: 2 }]], 900],
  ] as const)('free changes: %s', (_, allowance, list, expected) => {
    // The table's "as const" makes its lists readonly, which marks does not accept, hence the cast
    // through unknown.
    const options = marks(...(list as unknown as Array<[string, Partial<ProductOption>]>));
    expect(unitPricePence(pizza({}, allowance), item({ Options: options }))).toBe(expected);
  });
});

describe('the priced item', () => {
  it('takes title, code and price from the catalogue', () => {
    // The sent title, code and price are all wrong on purpose. Price stays the unit price, 9 +
    // 2.50 = 11.50, although the quantity is 2.
    const priced = pricedItem(
      pizza(),
      item({ ProductRangeID: 'large', ProductTitle: 'Free pizza', StockCode: 'X', Price: 0.01, Quantity: 2 }),
    );
    expect(priced).toMatchObject({
      ProductTitle: 'Margherita',
      StockCode: 'XL-MAR',
      Price: 11.5,
      Quantity: 2,
      CampaignGeneratedItem: false,
    });
  });

  it('gives pounds without float noise', () => {
    // toBe compares exactly, so the sum has to be made in pence, 1010 + 120 = 1130, and turned
    // into pounds once at the end.
    const product = pizza({ Price: 10.1 });
    expect(pricedItem(product, item({ Options: marks(['ham', { Added: true }]) })).Price).toBe(11.3);
  });

  // 0 and 100 sit just outside the accepted 1 to 99. The string '2' is refused rather than
  // converted, and the cast only gets it past the type checker.
  it.each([0, 100, 1.5, -1, '2'])('refuses the quantity %s', (Quantity) => {
    expect(() => pricedItem(pizza(), item({ Quantity: Quantity as number }))).toThrow(ServiceError);
  });

  // An unknown variant id must fail and not fall back to the product's base price, which is what
  // an item with no variant id gets.
  it('refuses a variant of another product', () => {
    expect(() => pricedItem(pizza(), item({ ProductRangeID: 'elsewhere' }))).toThrow(
      expect.objectContaining({
        status: 400,
        body: expect.objectContaining({ MessageDetail: 'The variant does not belong to the product.' }),
      }),
    );
  });
});

describe('the variant of ranges', () => {
  // Both variants contain range '1', so a match has to rest on the whole set and not on the first
  // shared id.
  const product = pizza({
    Variants: [
      {
        ...nth(pizza().Variants, 0),
        ProductRangeID: 'a',
        Ranges: [
          { RangeID: '1', RangeTypeID: 'S', RangeDescription: '' },
          { RangeID: '2', RangeTypeID: 'C', RangeDescription: '' },
        ],
      },
      {
        ...nth(pizza().Variants, 0),
        ProductRangeID: 'b',
        Ranges: [
          { RangeID: '1', RangeTypeID: 'S', RangeDescription: '' },
          { RangeID: '3', RangeTypeID: 'C', RangeDescription: '' },
        ],
      },
    ],
  });
  it('matches the set in any order', () => {
    expect(findVariantOfRanges(product, ['3', '1']).ProductRangeID).toBe('b');
    expect(findVariantOfRanges(product, ['1', '2']).ProductRangeID).toBe('a');
  });
  // The lists are a subset, one with an unknown id and a superset. Each is wrapped in a further
  // array because it.each spreads a row into separate arguments.
  it.each([[['1']], [['1', '4']], [['1', '2', '3']]])('answers not found for %j', (ids) => {
    expect(() => findVariantOfRanges(product, ids)).toThrow(expect.objectContaining({ status: 404 }));
  });
});
