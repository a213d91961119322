// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { nth } from '../testing/defined';
import type { Product, ProductConfiguration, ProductOption, ProductRange, ProductVariant } from './records';
import {
  allRanges,
  applicableRanges,
  applyVariant,
  choicePath,
  defaultsMeetMinimums,
  listDefault,
  newItem,
  stockCode,
  variantHeading,
  variantPrices,
} from './variants';

/**
 * A plain range type unless a test says otherwise: IsOption is false, so it counts towards the
 * drawer a product needs. The overrides are spread last and win over every default here.
 */
const cfg = (RangeTypeID: string, fields: Partial<ProductConfiguration> = {}): ProductConfiguration => ({
  ProductConfigurationID: `c${RangeTypeID}`,
  RangeTypeID,
  RangeTypeName: RangeTypeID,
  IsOption: false,
  MinSelected: 0,
  MaxSelected: 0,
  MaxChanges: 0,
  MaxQuantity: 0,
  ...fields,
});
const range = (RangeID: string, RangeTypeID: string): ProductRange => ({
  RangeID,
  RangeTypeID,
  RangeDescription: RangeID,
});
/**
 * The modifier is built from the id, so variant 'L' of a product coded 'PZ' gets the stock code
 * 'PZ-L' until CodeOverride is set.
 */
const variant = (id: string, fields: Partial<ProductVariant> = {}): ProductVariant => ({
  ProductRangeID: id,
  Description: id,
  CodeModifier: `-${id}`,
  CodeOverride: false,
  PriceModifier: 0,
  IsDefault: false,
  Ranges: [],
  Options: [],
  ...fields,
});
/**
 * SalePrice 0 means not on sale, so the unit price is the regular 5 unless a test overrides it.
 */
const product = (
  Configuration: ProductConfiguration[],
  Variants: ProductVariant[],
  fields: Partial<Product> = {},
): Product => ({
  ProductID: 'p',
  Title: 'Pizza',
  Description: '',
  Code: 'PZ',
  Price: 5,
  SalePrice: 0,
  DefaultImageUrl: '',
  Features: { _AllergyAdvice: '', _NutritionalInfo: '', _OtherInformation: '', _Ingredients: '' },
  Configuration,
  Variants,
  ...fields,
});
const opt = cfg('T', { IsOption: true, MaxSelected: 3 });

describe('the path a product takes', () => {
  // Ranges are counted before options are looked at: an option group beside one range type still
  // gives 'list'. The boundary lies between two range types ('list') and three ('steps').
  it.each([
    ['no configurations', [], 'none'],
    ['options only', [opt], 'options'],
    ['one range type', [cfg('S'), opt], 'list'],
    ['two range types', [cfg('S'), cfg('C')], 'list'],
    ['three range types', [cfg('S'), cfg('C'), cfg('B')], 'steps'],
  ])('%s', (_, configs, path) => {
    expect(choicePath(product(configs, []))).toBe(path);
  });
});

describe('the item of a product', () => {
  // Only a sale price above zero counts, so both 0 and -1 leave the regular price of 5 in force.
  it.each([
    [{ Price: 5, SalePrice: 4 }, 4],
    [{ Price: 5, SalePrice: 0 }, 5],
    [{ Price: 5, SalePrice: -1 }, 5],
  ])('starts at the sale price while on sale: %o', (prices, price) => {
    expect(newItem(product([], [], prices), 2)).toEqual({
      Quantity: 2,
      ProductTitle: 'Pizza',
      ProductID: 'p',
      Price: price,
      StockCode: 'PZ',
    });
  });

  it('takes a variant: its own option list, stock code and id', () => {
    const options: ProductOption[] = [];
    const p = product(
      [],
      [variant('L', { Options: options }), variant('X', { CodeOverride: true, CodeModifier: 'XL99' })],
    );
    const item = newItem(p, 1);
    applyVariant(item, p, nth(p.Variants, 0));
    expect([item.StockCode, item.ProductRangeID]).toEqual(['PZ-L', 'L']);
    // Identity, not equality: the item holds the variant's own array, so a change made through one
    // is seen through the other.
    expect(item.Options).toBe(options);
    // The second variant goes onto the same item and must replace what the first one left. With
    // CodeOverride its modifier is the whole code, 'XL99' and not 'PZXL99'.
    applyVariant(item, p, nth(p.Variants, 1));
    expect(item.StockCode).toBe('XL99');
    expect(stockCode(p, nth(p.Variants, 1))).toBe('XL99');
  });
});

describe('the variant list', () => {
  // Two variants are marked as default so that the last one can be told from the first, and the
  // option group is there to be left out of the heading.
  const p = product(
    [cfg('S', { RangeTypeName: 'Size' }), cfg('C', { RangeTypeName: 'Crust' }), opt],
    [
      variant('Small'),
      variant('Large', { PriceModifier: 1.5, IsDefault: true }),
      variant('Huge', { PriceModifier: 0.1, IsDefault: true }),
    ],
    { SalePrice: 4, Price: 5.2 },
  );

  it('heads the list with the range type names', () => {
    expect(variantHeading(p)).toBe('Size / Crust');
  });

  // Sums are made in whole pence: on sale, Large is charged 400 + 150 = 550 beside a regular 520 +
  // 150 = 670. The modifier goes onto both prices, and without a sale there is no regular price at
  // all.
  it.each([
    [
      'on sale: the sale price charged, beside the regular price',
      { SalePrice: 4, Price: 5.2 },
      [
        { charged: '£4.00', regular: '£5.20' },
        { charged: '£5.50', regular: '£6.70' },
        { charged: '£4.10', regular: '£5.30' },
      ],
    ],
    [
      'not on sale: the regular price alone, without float noise',
      { SalePrice: 0, Price: 5.2 },
      [{ charged: '£5.20' }, { charged: '£6.70' }, { charged: '£5.30' }],
    ],
  ])('prices each variant as charged, %s', (_, prices, expected) => {
    const q = { ...p, ...prices };
    expect(q.Variants.map((v) => variantPrices(q, v))).toEqual(expected);
  });

  it('starts with the last default on', () => {
    expect(listDefault(p)?.ProductRangeID).toBe('Huge');
    expect(listDefault(product([], [variant('A')]))).toBeUndefined();
  });
});

describe('the step drawer', () => {
  const S = [range('S1', 'S'), range('S2', 'S')];
  const C = [range('C1', 'C'), range('C2', 'C')];
  const B = [range('B1', 'B'), range('B2', 'B')];
  // Variants a and b differ only in their last range, while c shares just B1 with them, so each
  // pick narrows the next step differently.
  const p = product(
    [cfg('S'), cfg('C'), cfg('B')],
    [
      variant('a', { Ranges: [nth(S, 0), nth(C, 0), nth(B, 0)] }),
      variant('b', { Ranges: [nth(S, 0), nth(C, 0), nth(B, 1)] }),
      variant('c', { Ranges: [nth(S, 1), nth(C, 1), nth(B, 0)] }),
    ],
  );

  it('collects every range once, in the order of the variants', () => {
    // Variant a brings S1, C1 and B1, b adds only B2, and c adds S2 and C2. The order is by first
    // appearance and not by type, which puts B2 before S2.
    expect(allRanges(p).map((r) => r.RangeID)).toEqual(['S1', 'C1', 'B1', 'B2', 'S2', 'C2']);
  });

  // With nothing picked every variant qualifies, so both crust-like C ranges are offered. Picking
  // S2 and C2 leaves variant c alone, and its only B range is B1.
  it.each([
    [[], 'C', ['C1', 'C2']],
    [['S1'], 'C', ['C1']],
    [['S2'], 'C', ['C2']],
    [['S1', 'C1'], 'B', ['B1', 'B2']],
    [['S2', 'C2'], 'B', ['B1']],
  ])('after %j offers %s ranges %j', (selected, type, ids) => {
    expect(applicableRanges(p, selected, type).map((r) => r.RangeID)).toEqual(ids);
  });
});

describe('minimums of a variant as delivered', () => {
  const option = (RangeID: string, IsDefault: boolean, Enabled = true): ProductOption => ({
    RangeID,
    RangeTypeID: 'T',
    RangeName: RangeID,
    Price: 0,
    IsDefault,
    Enabled,
  });
  // The single-choice case has two enabled defaults but counts min(2, 1) = 1, short of the minimum
  // of 2. The same two defaults count in full once MaxSelected is 3.
  it.each([
    ['no minimum', 0, 3, [option('a', false)], true],
    ['a default meets 1', 1, 3, [option('a', true)], true],
    ['no default', 1, 3, [option('a', false)], false],
    ['a disabled default', 1, 3, [option('a', true, false)], false],
    ['two defaults of a single-choice group count once', 2, 1, [option('a', true), option('b', true)], false],
    ['two defaults of a multiple-choice group', 2, 3, [option('a', true), option('b', true)], true],
  ])('%s', (_, MinSelected, MaxSelected, options, met) => {
    const p = product(
      [cfg('S'), cfg('T', { IsOption: true, MinSelected, MaxSelected })],
      [variant('v', { Options: options })],
    );
    expect(defaultsMeetMinimums(p, nth(p.Variants, 0))).toBe(met);
  });
});
