/*
 * Checks how mealDealSets forms sets, using small baskets in a table and one large basket. Each
 * row gives the deals, the basket lines and the expected sets, written as deal id, line index for
 * each slot, and saving in pence. The helpers build the input and flatten the result, so one
 * comparison covers the choice of units, the order of sets and the savings.
 */
import { describe, expect, it } from 'vitest';
import { type DealRule, mealDealSets, type UnitLine } from './meal-deals.js';

/**
 * Each further array is one slot listing the products it accepts; an empty array makes a slot that
 * nothing can fill.
 */
const deal = (id: string, pricePence: number, ...slots: string[][]): DealRule => ({
  id,
  pricePence,
  slots: slots.map((s) => new Set(s)),
});
const line = (productId: string, unitPence: number, quantity = 1): UnitLine => ({
  productId,
  unitPence,
  quantity,
});

/** Each set as its deal, the lines its slots took, and its saving. */
const matched = (deals: DealRule[], lines: UnitLine[]) =>
  mealDealSets(deals, lines).map((s) => [s.deal.id, s.lines, s.savingPence]);

/**
 * The first two slots accept the same products, so two units of one line can fill both. At 1000,
 * 900 and 300 the units cost 2200, which saves 200.
 */
const pizzaNight = deal('night', 2000, ['pizza', 'pepperoni'], ['pizza', 'pepperoni'], ['bread']);
/**
 * Bread at 330 with cola at 130 saves 60, but dip at 70 with cola costs only 200, so the deal
 * stops there.
 */
const sideAndDrink = deal('side', 400, ['bread', 'dip'], ['cola']);

describe('meal deal sets', () => {
  // In the case of the later slot, taking the 500 unit first would leave the second slot empty.
  // The first slot therefore takes the 200 unit, and the set saves 700 less 100.
  it.each([
    [
      'one complete set',
      [pizzaNight],
      [line('pizza', 900), line('bread', 300), line('pepperoni', 1000)],
      [['night', [2, 0, 1], 200]],
    ],
    [
      'two sets from quantities',
      [pizzaNight],
      [line('pizza', 900, 4), line('bread', 300, 2)],
      [
        ['night', [0, 0, 1], 100],
        ['night', [0, 0, 1], 100],
      ],
    ],
    ['no set from a partial deal', [pizzaNight], [line('pizza', 900), line('bread', 300)], []],
    [
      'no set when the units cost the deal price',
      [sideAndDrink],
      [line('bread', 300), line('cola', 100)],
      [],
    ],
    ['no set when the units cost less', [sideAndDrink], [line('dip', 70), line('cola', 130)], []],
    [
      'the dearest unit first, on a tie the earlier line',
      [pizzaNight],
      [line('pizza', 900), line('pepperoni', 1100), line('bread', 300, 2), line('pizza', 1100)],
      [['night', [1, 3, 2], 500]],
    ],
    [
      'sets while they save, then the deal stops',
      [sideAndDrink],
      [line('dip', 70), line('cola', 130, 2), line('bread', 330)],
      [['side', [2, 1], 60]],
    ],
    [
      'a dearer unit left to the later slot that can take nothing else',
      [deal('d', 100, ['a', 'b'], ['a'])],
      [line('a', 500), line('b', 200)],
      [['d', [1, 0], 600]],
    ],
    [
      'each unit in one set only: the earlier deal takes it',
      [sideAndDrink, deal('cola-pair', 100, ['cola'], ['cola'])],
      [line('bread', 330), line('cola', 130, 2)],
      [['side', [0, 1], 60]],
    ],
    [
      'units a deal does not discount stay free for a later deal',
      [sideAndDrink, deal('dip-and-cola', 150, ['dip'], ['cola'])],
      [line('dip', 70), line('cola', 130)],
      [['dip-and-cola', [0, 1], 50]],
    ],
    ['a deal with a slot no line fills', [deal('d', 100, ['a'], [])], [line('a', 500)], []],
  ])('%s', (_name, deals, lines, expected) => {
    expect(matched(deals, lines)).toEqual(expected);
  });

  it('matches a large basket in one go', () => {
    // Even indexes are bread and odd ones cola, giving 100 lines of each with 99 units. Even the
    // cheapest pair, 300 and 301, costs more than 400, so every unit ends up in a set.
    const lines = Array.from({ length: 200 }, (_, i) => line(i % 2 ? 'cola' : 'bread', 300 + i, 99));
    const sets = mealDealSets([sideAndDrink], lines);
    expect(sets).toHaveLength(100 * 99);
    // The dearest units go first: bread at 498 and cola at 499, on the last two lines.
    expect(sets[0].lines).toEqual([198, 199]);
  });
});
