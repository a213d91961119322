/*
 * Checks the options chooser's rules without a page: row states, full groups, price tags, single
 * choices, minimums and the basket lines. The pizza helper builds a product, its first variant's
 * OptionsChoice and a basket item, and returns lookups by option ID. A test taps rows, then reads
 * their states, the additions and removals, or the marks left on the option records. The item's
 * lines exist only after finish has run. Taps write to the option records themselves, so tests
 * build their own product instead of sharing one.
 */
import { describe, expect, it } from 'vitest';
import { nth } from '../testing/defined';
import { clearMarks, groupHint, type OptionRow, OptionsChoice, priceTag } from './options';
import type { BasketItem, Product, ProductConfiguration, ProductOption } from './records';

/**
 * The defaults describe a multiple-choice group, since MaxSelected is above 1, with extra allowed
 * because MaxQuantity is 2. The type ID is required because options find their group by it.
 * Overrides are spread last, so they win.
 */
const config = (fields: Partial<ProductConfiguration> & { RangeTypeID: string }): ProductConfiguration => ({
  ProductConfigurationID: `c-${fields.RangeTypeID}`,
  RangeTypeName: 'Toppings',
  IsOption: true,
  MinSelected: 0,
  MaxSelected: 3,
  MaxChanges: 3,
  MaxQuantity: 2,
  ...fields,
});
/**
 * The name repeats the ID, so an expected basket line such as "+ Ham" can be read straight from
 * the ID a test taps.
 */
const option = (
  RangeID: string,
  RangeTypeID: string,
  fields: Partial<ProductOption> = {},
): ProductOption => ({
  RangeID,
  RangeTypeID,
  RangeName: RangeID,
  Price: 0.8,
  IsDefault: false,
  Enabled: true,
  ...fields,
});

/** A pizza with one group of toppings and, when asked, a single-choice group of sauces. */
function pizza(
  toppings: Partial<ProductConfiguration> = {},
  options?: ProductOption[],
  extra: ProductConfiguration[] = [],
) {
  // With the default options, Cheese and Onion already take 2 of the 3 portions. Tests that tap
  // further raise MaxSelected to 6 so that no refusal gets in the way.
  const product: Product = {
    ProductID: 'p',
    Title: 'Pizza',
    Description: '',
    Code: 'PZ',
    Price: 9,
    SalePrice: 0,
    DefaultImageUrl: '',
    Features: { _AllergyAdvice: '', _NutritionalInfo: '', _OtherInformation: '', _Ingredients: '' },
    Configuration: [config({ RangeTypeID: 'T', ...toppings }), ...extra],
    Variants: [
      {
        ProductRangeID: 'v',
        Description: 'Regular',
        CodeModifier: '',
        CodeOverride: false,
        PriceModifier: 0,
        IsDefault: true,
        Ranges: [],
        Options: options ?? [
          option('Cheese', 'T', { IsDefault: true }),
          option('Onion', 'T', { IsDefault: true }),
          option('Ham', 'T'),
          option('Hidden', 'T', { Enabled: false }),
        ],
      },
    ],
  };
  const item: BasketItem = { ProductID: 'p', Quantity: 1 };
  const choice = new OptionsChoice(product, nth(product.Variants, 0), item);
  // Rows are changed in place, so looking one up after a tap gives its new state. The search
  // covers all groups, so IDs must differ between groups; the cast hides the undefined that a
  // disabled or unknown ID gives.
  const row = (id: string) =>
    choice.groups.flatMap((g) => g.rows).find((r) => r.option.RangeID === id) as OptionRow;
  // Only a non-default option in extra gets "*2". A default in extra keeps portions at 1, as its
  // first portion belongs to the product, and so reads plainly as "Cheese".
  const ids = (rows: OptionRow[]) => rows.map((r) => `${r.option.RangeID}${r.portions === 2 ? '*2' : ''}`);
  const marks = (id: string) => {
    const { Added, Removed, qty } = row(id).option;
    return { Added, Removed, qty };
  };
  return { product, item, choice, row, ids, marks };
}

describe('the rows of a multiple-choice group', () => {
  it('shows enabled options of its type, defaults single', () => {
    const { choice } = pizza();
    expect(nth(choice.groups, 0).rows.map((r) => [r.option.RangeID, r.state])).toEqual([
      ['Cheese', 'single'],
      ['Onion', 'single'],
      ['Ham', 'off'],
    ]);
  });

  // Each row of the state table, reached by taps from the row's first state.
  it.each([
    ['default to extra', 'Cheese', 1, 'extra', ['Cheese'], [], { Added: true, Removed: false }],
    ['default to off', 'Cheese', 2, 'off', [], ['Cheese'], { Added: false, Removed: true }],
    ['default back to single', 'Cheese', 3, 'single', [], [], { Added: false, Removed: false }],
    ['other to single', 'Ham', 1, 'single', ['Ham'], [], { Added: true, Removed: false, qty: 1 }],
    ['other to extra', 'Ham', 2, 'extra', ['Ham*2'], [], { Added: true, Removed: false, qty: 2 }],
    ['other back to off', 'Ham', 3, 'off', [], [], { Added: false, Removed: false }],
  ])('%s', (_, id, taps, state, added, removed, marks) => {
    // The highest total here is 4 portions, Cheese and Onion once and Ham twice, which the usual
    // maximum of 3 would refuse.
    const { choice, row, ids, marks: marksOf } = pizza({ MaxSelected: 6 });
    for (let i = 0; i < taps; i++) expect(choice.tapRow(row(id)).priced).toBe(true);
    expect(row(id).state).toBe(state);
    expect(ids(choice.additions)).toEqual(added);
    expect(ids(choice.removals)).toEqual(removed);
    // toEqual treats an undefined property as absent, so rows without qty in the table match both
    // a default, which never gets one, and Ham, whose qty is deleted when it goes off.
    expect(marksOf(id)).toEqual(marks);
  });

  it('moves an addition back from extra to the end of the list', () => {
    const { choice, row, ids } = pizza({ MaxSelected: 6, MaxQuantity: 2 }, [
      option('Ham', 'T'),
      option('Egg', 'T'),
    ]);
    choice.tapRow(row('Ham'));
    choice.tapRow(row('Egg'));
    // Going to extra takes Ham out of the additions and puts it back at the end, so Egg, added
    // later, now comes first.
    choice.tapRow(row('Ham'));
    expect(ids(choice.additions)).toEqual(['Egg', 'Ham*2']);
  });

  it('without extra, steps from single straight to off', () => {
    const { choice, row } = pizza({ MaxQuantity: 1 });
    choice.tapRow(row('Cheese'));
    expect(row('Cheese').state).toBe('off');
  });
});

describe('a full group', () => {
  it('refuses a third portion, repeats the refusal on an off row, and takes a portion away first', () => {
    const { choice, row, ids } = pizza({ MaxSelected: 2, MaxQuantity: 1 });
    // Cheese and Onion fill the group, and Ham would make 3 of 2. The tap restores Ham's state
    // before any list or mark changes, and turns step-back mode on.
    expect(choice.tapRow(row('Ham'))).toEqual({ priced: false, message: 'Choose max. 2 Toppings' });
    expect(row('Ham').state).toBe('off');
    expect(row('Ham').group.stepBack).toBe(true);
    expect(choice.tapRow(row('Ham'))).toEqual({ priced: false, message: 'Choose max. 2 Toppings' });
    // Taking Onion off is accepted and ends step-back mode. That leaves 1 portion, so the next tap
    // on Ham fits exactly at 2.
    expect(choice.tapRow(row('Onion'))).toEqual({ priced: true });
    expect(ids(choice.removals)).toEqual(['Onion']);
    expect(row('Onion').group.stepBack).toBe(false);
    expect(choice.tapRow(row('Ham'))).toEqual({ priced: true });
    expect(choice.portions(row('Ham').group)).toBe(2);
  });

  it('refuses taking a default to extra when that is one portion too many', () => {
    const { choice, row, marks } = pizza({ MaxSelected: 2, MaxQuantity: 2 });
    expect(choice.tapRow(row('Cheese')).message).toBe('Choose max. 2 Toppings');
    expect(row('Cheese').state).toBe('single');
    // The limit is tested before the marks are written, so a refused tap leaves the option record
    // as it was, with no false or 0 values.
    expect(marks('Cheese')).toEqual({ Added: undefined, Removed: undefined, qty: undefined });
  });

  it('in step-back mode takes extra down to single', () => {
    const { choice, row } = pizza({ MaxSelected: 3, MaxQuantity: 2 });
    // Cheese in extra counts 2 and Onion 1, which fills the group at 3; Ham would be the fourth
    // portion.
    choice.tapRow(row('Cheese'));
    expect(choice.tapRow(row('Ham')).message).toBe('Choose max. 3 Toppings');
    // An ordinary tap on a row in extra turns it off. Step-back mode takes just one portion away,
    // so Cheese lands on single and leaves the additions.
    choice.tapRow(row('Cheese'));
    expect(row('Cheese').state).toBe('single');
    expect(choice.additions).toEqual([]);
  });
});

describe('price tags', () => {
  it('appear on the off rows once the free changes are used, and go when a change is taken back', () => {
    const { choice, row } = pizza({ MaxChanges: 1, MaxSelected: 6 }, [
      option('Cheese', 'T', { IsDefault: true }),
      option('Ham', 'T'),
      option('Egg', 'T'),
    ]);
    // The first tap puts Cheese in the additions, the second moves it to the removals. The count
    // stays at 1 change, equal to the allowance, and Cheese, now off, gets its flag as well.
    choice.tapRow(row('Cheese'));
    choice.tapRow(row('Cheese'));
    expect([row('Cheese'), row('Ham'), row('Egg')].map((r) => r.tagShown)).toEqual([true, true, true]);
    choice.tapRow(row('Cheese'));
    expect([row('Cheese'), row('Ham'), row('Egg')].map((r) => r.tagShown)).toEqual([false, false, false]);
  });

  it('stay as they are beyond the allowance', () => {
    const { choice, row } = pizza({ MaxChanges: 1, MaxSelected: 6 }, [
      option('Ham', 'T'),
      option('Egg', 'T'),
    ]);
    choice.tapRow(row('Ham'));
    expect(row('Egg').tagShown).toBe(true);
    choice.tapRow(row('Egg'));
    // The second change exceeds the allowance of 1, where the flags are no longer touched. Egg
    // therefore keeps the flag it had while off, although it is now on.
    expect([row('Ham').tagShown, row('Egg').tagShown]).toEqual([false, true]);
  });

  it('show on every priced row, from the start and after each tap, when the group has no free changes', () => {
    const { choice, row } = pizza({ MaxChanges: 0, MaxSelected: 6 }, [
      option('Cheese', 'T', { IsDefault: true }),
      option('Ham', 'T'),
      option('Egg', 'T', { Price: 1 }),
      option('Basil', 'T', { Price: 0 }),
    ]);
    // The flag alone is not enough: Basil is flagged too, but its price of 0 gives an empty tag.
    const tagged = () =>
      nth(choice.groups, 0)
        .rows.filter((r) => r.tagShown && priceTag(r.option))
        .map((r) => r.option.RangeID);
    expect(tagged()).toEqual(['Ham', 'Egg']);
    // The changes run 1, 2, 3, 3, 2, 3 and never return to the allowance of 0, so the flags set by
    // the constructor stay. Portions peak at 5, so none of these taps is refused.
    for (const tap of ['Ham', 'Egg', 'Cheese', 'Ham', 'Ham', 'Basil']) {
      choice.tapRow(row(tap));
      expect(tagged(), `after a tap on ${tap}`).toEqual(['Ham', 'Egg']);
    }
  });

  it.each([
    [option('Ham', 'T', { Price: 0.5 }), '(+£0.50)'],
    [option('Ham', 'T', { Price: 0 }), ''],
    [option('Ham', 'T', { Price: 1, IsDefault: true }), ''],
  ])('read the price of a non-default option', (o, tag) => {
    expect(priceTag(o)).toBe(tag);
  });
});

describe('a single-choice group', () => {
  // MaxSelected of 1 makes this a switch group. It comes second in the product, after a toppings
  // group that has no rows in these tests.
  const sauces = config({ RangeTypeID: 'S', RangeTypeName: 'Sauce', MaxSelected: 1, MaxQuantity: 1 });
  const withSauces = () =>
    pizza(
      {},
      [
        option('Tomato', 'S', { IsDefault: true }),
        option('BBQ', 'S', { Price: 0.5 }),
        option('Garlic', 'S', { Price: 0.7 }),
      ],
      [sauces],
    );

  it('adds a priced pick without a quantity, and the default switched back on undoes it', () => {
    const { choice, row, item, marks } = withSauces();
    choice.tapSwitch(row('BBQ'), true);
    choice.finish();
    // Tomato going off leaves no "No Tomato" line, because switches never fill the removals list.
    expect(item.Personalisation).toEqual(['Sauce', '+ BBQ']);
    expect(item.ItemProfile).toEqual([{ ID: 'BBQ', Title: 'BBQ', Price: 0.5 }]);
    // A default switched on clears the earlier pick but is not an addition itself. The second
    // finish replaces both lists on the item, so nothing of BBQ remains.
    choice.tapSwitch(row('Tomato'), true);
    choice.finish();
    expect(item.Personalisation).toEqual([]);
    expect(marks('BBQ').Added).toBe(false);
  });

  it('keeps one pick: a second one replaces the first', () => {
    const { choice, row, ids, marks } = withSauces();
    choice.tapSwitch(row('BBQ'), true);
    choice.tapSwitch(row('Garlic'), true);
    expect(ids(choice.additions)).toEqual(['Garlic']);
    expect([marks('BBQ').Added, marks('Garlic').Added]).toEqual([false, true]);
    expect(choice.tapSwitch(row('Garlic'), true).priced).toBe(false);
  });

  it('takes a pick out when its switch is turned off', () => {
    const { choice, row, marks } = withSauces();
    choice.tapSwitch(row('BBQ'), true);
    // Turning the pick off does not bring Tomato back, so the group is left with nothing on.
    expect(choice.tapSwitch(row('BBQ'), false).priced).toBe(true);
    expect(choice.additions).toEqual([]);
    expect(marks('BBQ').Added).toBe(false);
  });

  it('starts with the last of several defaults on', () => {
    const { choice } = pizza(
      {},
      [option('A', 'S', { IsDefault: true }), option('B', 'S', { IsDefault: true })],
      [sauces],
    );
    expect(nth(choice.groups, 1).rows.map((r) => r.state)).toEqual(['off', 'single']);
  });
});

describe('minimums', () => {
  // The case's own fields come after the minimum of 1, so a case can ask for 2. MaxSelected of 1
  // turns the toppings into a switch group.
  const required = (fields: Partial<ProductConfiguration>, options: ProductOption[]) =>
    pizza({ MinSelected: 1, ...fields }, options);

  it.each([
    ['a single-choice group with nothing on', { MaxSelected: 1 }, [option('A', 'T')], 0, false],
    [
      'a single-choice group with a default',
      { MaxSelected: 1 },
      [option('A', 'T', { IsDefault: true })],
      0,
      true,
    ],
    [
      'a single-choice group asking for 2',
      { MaxSelected: 1, MinSelected: 2 },
      [option('A', 'T', { IsDefault: true })],
      0,
      false,
    ],
    ['a multiple-choice group with every row off', {}, [option('A', 'T'), option('B', 'T')], 0, false],
    ['a multiple-choice group with a row on', {}, [option('A', 'T'), option('B', 'T')], 1, true],
    ['a row in extra counts once', { MinSelected: 2 }, [option('A', 'T'), option('B', 'T')], 2, false],
  ])('%s', (_, fields, options, tapsOnA, met) => {
    const { choice, row } = required(fields, options);
    // Two taps bring A to extra: 2 portions but still one row, which does not meet a minimum of 2.
    for (let i = 0; i < tapsOnA; i++) choice.tapRow(row('A'));
    expect(choice.minimumsMet()).toBe(met);
  });
});

describe('finishing', () => {
  it('writes the heading, "+ Double" and "No" lines', () => {
    const { choice, row, item } = pizza({ MaxSelected: 6 });
    choice.tapRow(row('Onion'));
    choice.tapRow(row('Onion'));
    choice.tapRow(row('Ham'));
    choice.tapRow(row('Ham'));
    choice.finish();
    // Within a heading, additions come before removals, whatever the order of the taps; Onion was
    // tapped first here. The profile lists additions only, with the price of one portion beside
    // the quantity.
    expect(item.Personalisation).toEqual(['Toppings', '+ Double Ham', 'No Onion']);
    expect(item.ItemProfile).toEqual([{ ID: 'Ham', Title: 'Double Ham', Quantity: 2, Price: 0.8 }]);
  });

  it('calls a default taken to extra "Extra"', () => {
    const { choice, row, item } = pizza({ MaxSelected: 6 });
    choice.tapRow(row('Cheese'));
    choice.finish();
    expect(item.Personalisation).toEqual(['Toppings', '+ Extra Cheese']);
    // Quantity is 1 because only the portion on top of the default one is an addition.
    expect(item.ItemProfile).toEqual([{ ID: 'Cheese', Title: 'Extra Cheese', Quantity: 1, Price: 0.8 }]);
  });

  it('gives empty lists without changes', () => {
    const { choice, item } = pizza();
    choice.finish();
    expect([item.Personalisation, item.ItemProfile]).toEqual([[], []]);
  });

  it('leaves no line for an extra taken back to single', () => {
    const { choice, row, item } = pizza({ MaxSelected: 6 });
    // The three taps go through extra and off back to single, which clears Cheese from both lists.
    for (let i = 0; i < 3; i++) choice.tapRow(row('Cheese'));
    choice.finish();
    expect(item.Personalisation).toEqual([]);
  });

  it('writes the changes of a type without a name, without a heading', () => {
    const { choice, row, item } = pizza({ RangeTypeName: '', MaxSelected: 6 });
    choice.tapRow(row('Ham'));
    choice.tapRow(row('Onion'));
    choice.tapRow(row('Onion'));
    choice.finish();
    expect(item.Personalisation).toEqual(['+ Ham', 'No Onion']);
  });
});

it('clears the marks an earlier choice left on the product', () => {
  const { product, choice, row } = pizza({ MaxSelected: 6 });
  choice.tapRow(row('Ham'));
  choice.tapRow(row('Onion'));
  choice.tapRow(row('Onion'));
  clearMarks(product);
  // The test looks for the keys, not their values, since a mark set to false would still count as
  // left behind.
  expect(
    nth(product.Variants, 0).Options.filter((o) => 'Added' in o || 'Removed' in o || 'qty' in o),
  ).toEqual([]);
});

it('explains a group whose rows may be taken to extra', () => {
  expect(groupHint(config({ RangeTypeID: 'T', MaxChanges: 3, MaxSelected: 5 }))).toBe(
    'You can change 3 toppings (max. 5 toppings). Customise your toppings by tapping - choose single, extra (where applicable) or remove toppings.',
  );
  expect(groupHint(config({ RangeTypeID: 'T', MaxQuantity: 1 }))).toBeUndefined();
});
