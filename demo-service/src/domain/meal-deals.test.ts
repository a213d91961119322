/*
 * Checks the matching of basket units to meal deals in three ways. A table of small baskets pins
 * the exact sets, slot by slot, including the choices made on ties. Two larger baskets then show
 * what happens when there is too much to weigh. Last, seeded random baskets are compared with a
 * brute-force search that shares no matching code with the module. Lines are identified throughout
 * by their index in the basket, so the order in which a test lists its lines is part of its input.
 */
import { describe, expect, it } from 'vitest';
import { nth } from '../../../app/src/testing/defined.js';
import { type DealRule, type DealSet, mealDealSets, quickDealSets, type UnitLine } from './meal-deals.js';

/**
 * Each array after the price becomes one slot. An empty array makes a slot that accepts nothing,
 * so the whole deal can never form.
 */
const deal = (id: string, pricePence: number, ...slots: string[][]): DealRule => ({
  id,
  pricePence,
  slots: slots.map((s) => new Set(s)),
});
/**
 * The price comes before the quantity here, unlike the field order of UnitLine; both are numbers,
 * so a swap would still compile.
 */
const line = (productId: string, unitPence: number, quantity = 1): UnitLine => ({
  productId,
  unitPence,
  quantity,
});

/** Each set as its deal, the lines its slots took, and its saving. */
const matched = (deals: DealRule[], lines: UnitLine[]) =>
  mealDealSets(deals, lines).map((s) => [s.deal.id, s.lines, s.savingPence]);

/**
 * The first two slots accept the same products, so one line can fill both if it has two units: 900
 * + 900 + 300 against 2000 saves 100.
 */
const pizzaNight = deal('night', 2000, ['pizza', 'pepperoni'], ['pizza', 'pepperoni'], ['bread']);
const sideAndDrink = deal('side', 400, ['bread', 'dip'], ['cola']);

describe('meal deal sets', () => {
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
      'each unit in one set only: the deal saving more takes it, not the earlier one',
      [sideAndDrink, deal('cola-pair', 100, ['cola'], ['cola'])],
      [line('bread', 330), line('cola', 130, 2)],
      [['cola-pair', [1, 1], 160]],
    ],
    [
      'two sets of later deals beat the one set of the earlier deal that takes their units',
      [deal('ab', 500, ['a'], ['b']), deal('ac', 300, ['a'], ['c']), deal('bd', 300, ['b'], ['d'])],
      [line('a', 400), line('b', 400), line('c', 200), line('d', 200)],
      [
        ['ac', [0, 2], 300],
        ['bd', [1, 3], 300],
      ],
    ],
    [
      'not the dearest unit for the first slot when it leaves the later slot a cheaper one',
      [deal('d', 300, ['a', 'b'], ['b', 'c'])],
      [line('a', 200), line('b', 250), line('c', 150)],
      [['d', [0, 1], 150]],
    ],
    [
      'on a tie, the sets as built: two deals added slot by slot keep their own lines',
      [
        deal('night', 2000, ['pizza', 'pepperoni'], ['pizza', 'pepperoni'], ['bread', 'fries']),
        deal('meal', 1000, ['burger'], ['bread', 'fries'], ['cola']),
      ],
      [
        line('pizza', 1000),
        line('pepperoni', 1000),
        line('bread', 300),
        line('burger', 700),
        line('fries', 350),
        line('cola', 130),
      ],
      [
        ['night', [0, 1, 2], 300],
        ['meal', [3, 4, 5], 180],
      ],
    ],
    [
      'on a tie, a set built with two slots merged into one line',
      [pizzaNight],
      [line('bread', 300), line('pizza', 1000, 2), line('bread', 300)],
      [['night', [1, 1, 2], 300]],
    ],
    [
      'on a tie with nothing built, the dearest units in slot order',
      [pizzaNight],
      [line('bread', 300), line('pizza', 1000), line('bread', 300), line('pepperoni', 1000)],
      [['night', [1, 3, 0], 300]],
    ],
    [
      'units a deal does not discount stay free for a later deal',
      [sideAndDrink, deal('dip-and-cola', 150, ['dip'], ['cola'])],
      [line('dip', 70), line('cola', 130)],
      [['dip-and-cola', [0, 1], 50]],
    ],
    ['a deal with a slot no line fills', [deal('d', 100, ['a'], [])], [line('a', 500)], []],
  ])('%s', (_name, deals, lines, expected) => {
    // The comparison is ordered, so it fixes the order of the sets and which slot took which line,
    // not just the total saved.
    expect(matched(deals, lines)).toEqual(expected);
  });

  it('on a basket with more ways than it can weigh to the end, still saves more than the quick rule', () => {
    // These overlapping deals have at most 45 + 108 + 51 = 204 distinct ways of being filled,
    // under the 400 allowed, so the exact search does start and it is its step limit that matters
    // here.
    const deals = [
      deal('pair', 900, ['a', 'b', 'c'], ['a', 'b', 'c']),
      deal('trio', 1000, ['a', 'b'], ['c', 'd'], ['e']),
      deal('duo', 500, ['c', 'd', 'e'], ['b', 'e']),
    ];
    const products = ['a', 'b', 'c', 'd', 'e'];
    // Three lines per product with three units each, at prices rising from 300 to 818.
    const lines = Array.from({ length: 15 }, (_, i) => line(nth(products, i % 5), 300 + 37 * i, 3));
    const saving = (sets: Array<{ savingPence: number }>) => sets.reduce((sum, x) => sum + x.savingPence, 0);
    const sets = mealDealSets(deals, lines);
    const used = lines.map(() => 0);
    for (const set of sets) for (const i of set.lines) used[i] = nth(used, i) + 1;
    // A search cut short must still hand out no more than the 3 units each line has.
    expect(used.every((n) => n <= 3)).toBe(true);
    expect(saving(sets)).toBeGreaterThan(saving(quickDealSets(deals, lines)));
  });

  it('matches a large basket in one go', () => {
    // Even lines are bread and odd ones cola, giving 100 × 100 pairs that all save. That is over
    // the limit on ways, so the quick rule decides alone.
    const lines = Array.from({ length: 200 }, (_, i) => line(i % 2 ? 'cola' : 'bread', 300 + i, 99));
    const sets = mealDealSets([sideAndDrink], lines);
    expect(sets).toHaveLength(100 * 99);
    expect(nth(sets, 0).lines).toEqual([198, 199]);
  });
});

/** The most any choice of sets saves, by trying every set in every order: slow, plain, independent. */
function bestSaving(deals: DealRule[], lines: UnitLine[], left = lines.map((l) => l.quantity)): number {
  let best = 0;
  // Tries every line with a unit left for each slot in turn. The units stay taken in the shared
  // `left` during the recursion and are put back afterwards, so every branch starts from the same
  // stock.
  const fill = (deal: DealRule, slot: number, taken: number[]) => {
    if (slot === deal.slots.length) {
      const saving = taken.reduce((sum, i) => sum + nth(lines, i).unitPence, 0) - deal.pricePence;
      // With this set's units still taken, the rest of the basket is solved afresh with every
      // deal. Sets that save nothing are dropped, as they would only use up units.
      if (saving > 0) best = Math.max(best, saving + bestSaving(deals, lines, left));
      return;
    }
    lines.forEach((l, i) => {
      if (left[i] === 0 || !nth(deal.slots, slot).has(l.productId)) return;
      left[i] = nth(left, i) - 1;
      fill(deal, slot + 1, [...taken, i]);
      left[i] = nth(left, i) + 1;
    });
  };
  for (const d of deals) if (d.slots.length > 0) fill(d, 0, []);
  return best;
}

/** A small seeded source (mulberry32), so that the baskets below are the same on every run. */
function seeded(seed: number) {
  // The state lives in the closure and moves on with each call, so an extra draw anywhere changes
  // all the baskets after it.
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing the unsigned 32-bit result by 2^32 gives a number from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

it('saves as much as the best of every choice of sets, on small random baskets and deals', () => {
  const random = seeded(24);
  const products = ['a', 'b', 'c', 'd'];
  // Each product is in with a chance of one half, so a slot may come out empty and its deal
  // impossible.
  const some = () => new Set(products.filter(() => random() < 0.5));
  // Checks the rules that hold whichever of several equal choices is returned: a known deal, a
  // fitting product in each slot, a true and positive saving, and no unit used twice.
  const valid = (sets: DealSet[], deals: DealRule[], lines: UnitLine[]) => {
    const used = lines.map(() => 0);
    for (const set of sets) {
      expect(deals).toContain(set.deal);
      set.lines.forEach((i, slot) => {
        used[i] = nth(used, i) + 1;
        expect(nth(set.deal.slots, slot).has(nth(lines, i).productId)).toBe(true);
      });
      const matched = set.lines.reduce((sum, i) => sum + nth(lines, i).unitPence, 0);
      expect(set.savingPence).toBe(matched - set.deal.pricePence);
      expect(set.savingPence).toBeGreaterThan(0);
    }
    used.forEach((n, i) => {
      expect(n).toBeLessThanOrEqual(nth(lines, i).quantity);
    });
  };
  let formed = 0;
  for (let round = 0; round < 150; round++) {
    // One to three deals of one to three slots over at most four lines give no more than 20 ways
    // per deal, so listing them stays well within the limits and the exact search runs.
    const deals = Array.from({ length: 1 + Math.floor(random() * 3) }, (_, d) =>
      deal(
        `d${d}`,
        100 + Math.floor(random() * 500),
        ...Array.from({ length: 1 + Math.floor(random() * 3) }, () => [...some()]),
      ),
    );
    const lines = Array.from({ length: 1 + Math.floor(random() * 4) }, () =>
      line(
        nth(products, Math.floor(random() * 4)),
        50 + Math.floor(random() * 400),
        1 + Math.floor(random() * 2),
      ),
    );
    const sets = mealDealSets(deals, lines);
    valid(sets, deals, lines);
    const best = bestSaving(deals, lines);
    // Only the totals are compared, since different sets can save the same. The message turns each
    // slot's Set into an array because JSON would print a Set as an empty object.
    expect(
      sets.reduce((sum, set) => sum + set.savingPence, 0),
      JSON.stringify({ deals: deals.map((d) => ({ ...d, slots: d.slots.map((x) => [...x]) })), lines }),
    ).toBe(best);
    if (best > 0) formed++;
  }
  // Most rounds must have a deal to form, or the comparison shows little.
  expect(formed).toBeGreaterThan(50);
});
