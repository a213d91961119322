// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckItem } from '../service/operations';
import type { Failure, FailureContinuation } from '../service/types';
import { nth } from '../testing/defined';
import {
  addToBasket,
  basketCount,
  checkItem,
  forgetChecks,
  getBasket,
  mergeIntoBasket,
  pricedNow,
  renderBasket,
  sameItem,
  setBasket,
  trimOptions,
} from './basket';
import type { BasketItem, ProductOption } from './records';

// Price requests are answered by the test, one by one, in any order.
vi.mock('../service/operations', () => ({ CheckItem: vi.fn() }));

const P = 'p-1';
/**
 * Quantity is 1 unless overridden, and the campaign flag is left out, which the basket code reads
 * as a line the customer chose.
 */
const item = (fields: Partial<BasketItem> = {}): BasketItem => ({ ProductID: P, Quantity: 1, ...fields });
/**
 * Neither Added nor Removed is set by default, so the option counts as unchanged and adds nothing
 * to the comparison until a mark is passed.
 */
const option = (id: string, marks: Partial<ProductOption> = {}): ProductOption => ({
  RangeID: id,
  RangeTypeID: 't',
  RangeName: id,
  Price: 0.5,
  IsDefault: false,
  Enabled: true,
  ...marks,
});

// The basket lives in the session store and outlasts a test; a line left behind would merge with
// the next test's record or shift its ItemID.
beforeEach(() => sessionStorage.clear());

describe('equal basket records', () => {
  // Each row holds the fields of two records and whether they are one line. Options compare as
  // texts: ham added with qty 2 gives +ham*2 and differs from +ham*1, while a missing qty counts
  // as 1 and the unmarked egg gives no text, so a full and a trimmed list agree.
  it.each([
    ['the same plain product', {}, {}, true],
    ['other products', {}, { ProductID: 'p-2' }, false],
    ['other stock codes', { StockCode: 'A' }, { StockCode: 'B' }, false],
    ['an absent and a set stock code', {}, { StockCode: 'B' }, false],
    ['other variants', { ProductRangeID: 'v1' }, { ProductRangeID: 'v2' }, false],
    [
      'the same lines in another order',
      { Personalisation: ['T', '+ Ham'] },
      { Personalisation: ['+ Ham', 'T'] },
      true,
    ],
    ['repeated lines', { Personalisation: ['T', 'T'] }, { Personalisation: ['T'] }, true],
    ['lines and none', { Personalisation: ['T'] }, {}, false],
    ['an empty list and none', { Personalisation: [] }, {}, true],
    ['other lines', { Personalisation: ['+ Ham'] }, { Personalisation: ['+ Egg'] }, false],
    ['a price and a quantity apart', { Price: 5, Quantity: 1 }, { Price: 6, Quantity: 3 }, true],
    // Changes in a group whose range type has no name give the same lines but must not merge.
    [
      'the same lines, other option changes',
      { Personalisation: ['+ Ham'], Options: [option('ham', { Added: true })] },
      { Personalisation: ['+ Ham'], Options: [option('ham', { Added: true, qty: 2 })] },
      false,
    ],
    [
      'the same changes, full list and trimmed list',
      { Options: [option('ham', { Added: true }), option('egg')] },
      { Options: [option('ham', { Added: true, qty: 1 })] },
      true,
    ],
    [
      'an addition and a removal',
      { Options: [option('ham', { Added: true })] },
      { Options: [option('ham', { Removed: true })] },
      false,
    ],
  ])('%s: %s', (_, a, b, equal) => {
    expect(sameItem(item(a), item(b))).toBe(equal);
    // Asked both ways round, because a comparison that only looked for one record's lines in the
    // other would accept "lines and none" in one of the two orders.
    expect(sameItem(item(b), item(a))).toBe(equal);
  });
});

describe('adding to the basket', () => {
  it('gives the first record ItemID 1 and counts its quantity', () => {
    addToBasket(item({ Quantity: 2 }));
    expect(getBasket()).toEqual([item({ Quantity: 2, ItemID: 1, CampaignGeneratedItem: false })]);
  });

  it('merges the same plain product, keeping the first price', () => {
    addToBasket(item({ Price: 5 }));
    addToBasket(item({ Price: 7 }));
    // Only the quantity moves into the stored line; the second record, with its price of 7, is
    // dropped.
    expect(getBasket()).toEqual([item({ Quantity: 2, ItemID: 1, Price: 5, CampaignGeneratedItem: false })]);
  });

  it('keeps two variants apart', () => {
    addToBasket(item({ ProductRangeID: 'v1' }));
    addToBasket(item({ ProductRangeID: 'v2' }));
    expect(getBasket().map((i) => i.ItemID)).toEqual([1, 2]);
  });

  it('numbers after a renumbered basket above every id', () => {
    const basket = [0, 1, 2].map((n) =>
      item({ ItemID: n, ProductID: `p${n}`, CampaignGeneratedItem: false }),
    );
    // Three lines give 3 + 1 = 4, and the largest id gives 2 + 1 = 3; the higher of the two is
    // taken.
    expect(mergeIntoBasket(basket, item()).at(-1)?.ItemID).toBe(4);
    const unrenumbered = [item({ ItemID: 7, ProductID: 'x', CampaignGeneratedItem: false })];
    // Here the length gives only 2, so the largest id decides: 7 + 1 = 8.
    expect(mergeIntoBasket(unrenumbered, item()).at(-1)?.ItemID).toBe(8);
  });

  it('never adds to a campaign-generated record', () => {
    setBasket([item({ ItemID: 0, CampaignGeneratedItem: true })]);
    addToBasket(item());
    // The generated line is passed over in the search for an equal one, so the record is appended;
    // its id is 2 from the length, not 1 from the largest id.
    expect(getBasket().map((i) => [i.ItemID, i.Quantity, i.CampaignGeneratedItem])).toEqual([
      [0, 1, true],
      [2, 1, false],
    ]);
  });

  it('merges into a record whose flag the service left out', () => {
    setBasket([item({ ItemID: 0 })]);
    addToBasket(item());
    // The flag is still absent because merging sets it on the incoming record, which is then
    // discarded, not on the stored line.
    expect(getBasket()).toEqual([item({ ItemID: 0, Quantity: 2 })]);
  });

  // Tried against both an equal line and a new product, so neither merging nor appending lets such
  // a quantity in. The text '2' matters because adding it to 1 would join them into '12'.
  it.each([0, -1, 1.5, Number.NaN, '2' as unknown as number])('ignores a quantity of %s', (Quantity) => {
    addToBasket(item());
    addToBasket(item({ Quantity }));
    addToBasket(item({ Quantity, ProductID: 'other' }));
    expect(getBasket().map((i) => i.Quantity)).toEqual([1]);
  });
});

describe('the most units of one line', () => {
  const alerts: string[] = [];
  beforeEach(() => {
    alerts.length = 0;
    vi.spyOn(window, 'alert').mockImplementation((message) => alerts.push(String(message)));
  });

  // Columns are the quantities held, the quantity added, the quantities afterwards and whether it
  // went in. A line of 98 has room for 1, so 1 fits and 2 is refused whole, not cut down to what
  // fits.
  it.each([
    ['a new line of 99', [], 99, [99], true],
    ['a new line of 100', [], 100, [], false],
    ['a merge up to 99', [98], 1, [99], true],
    ['a merge past 99', [98], 2, [98], false],
    ['a merge onto a full line', [99], 1, [99], false],
  ])('%s', (_, held, Quantity, after, added) => {
    if (held.length) setBasket(held.map((q) => item({ ItemID: 1, Quantity: q, ProductTitle: 'Cola' })));
    expect(addToBasket(item({ Quantity, ProductTitle: 'Cola' }))).toBe(added);
    expect(getBasket().map((i) => i.Quantity)).toEqual(after);
    // A refusal always says why: units are never dropped in silence.
    expect(alerts).toHaveLength(added ? 0 : 1);
    if (!added) expect(alerts[0]).toContain('at most 99 of one item');
  });

  it('names what the line holds when a merge would pass the most', () => {
    setBasket([item({ ItemID: 1, Quantity: 98, ProductTitle: 'Cola' })]);
    addToBasket(item({ Quantity: 5, ProductTitle: 'Cola' }));
    expect(alerts[0]).toBe(
      'Your basket already holds 98 of Cola. You can order at most 99 of one item. Nothing was added.',
    );
  });

  it('adds the items of a deal all together or not at all', () => {
    setBasket([item({ ItemID: 1, Quantity: 99, ProductID: 'full' })]);
    // The fresh product is already merged into the working copy when the full line refuses the
    // second record; returning before the copy is stored is what keeps the basket unchanged.
    expect(addToBasket(item({ ProductID: 'fresh' }), item({ ProductID: 'full' }))).toBe(false);
    expect(getBasket().map((i) => i.ProductID)).toEqual(['full']);
    // The second record finds the first in the working copy, so two equal records of one call
    // become a single line of 2.
    expect(addToBasket(item({ ProductID: 'fresh' }), item({ ProductID: 'fresh' }))).toBe(true);
    expect(getBasket().map((i) => [i.ProductID, i.Quantity])).toEqual([
      ['full', 99],
      ['fresh', 2],
    ]);
  });

  it('leaves a basket untouched by a merge past the most', () => {
    const basket = [item({ ItemID: 1, Quantity: 60 })];
    // 60 + 40 is 100, one past the most. The merge checks this itself, so callers that skip
    // addToBasket are held to the limit too.
    expect(nth(mergeIntoBasket(basket, item({ Quantity: 40 })), 0).Quantity).toBe(60);
  });
});

describe('trimming a new record', () => {
  it('keeps the added options, then the removed ones, of a variant', () => {
    const record = item({
      ProductRangeID: 'v1',
      Options: [
        option('a', { Removed: true }),
        option('b'),
        option('c', { Added: true, qty: 2 }),
        option('d', { Added: false, Removed: false }),
        option('e', { Added: true }),
      ],
    });
    trimOptions(record);
    // Options b and d carry no true mark and are dropped; c and e keep their own order ahead of a,
    // although a came first.
    expect(record.Options?.map((o) => o.RangeID)).toEqual(['c', 'e', 'a']);
  });

  it('leaves the options of a record without a variant as they are', () => {
    const record = item({ Options: [option('a'), option('b', { Added: true })] });
    trimOptions(record);
    expect(record.Options?.map((o) => o.RangeID)).toEqual(['a', 'b']);
  });
});

describe('basket count', () => {
  // Quantities that are no count are skipped, not summed: -2, NaN and 1 give 1, where a plain sum
  // would give NaN.
  it.each([
    ['no basket', [], '0'],
    ['a line of 2 and a generated line', [item({ Quantity: 2 }), item({ CampaignGeneratedItem: true })], '2'],
    ['only generated lines', [item({ CampaignGeneratedItem: true })], '0'],
    ['a line without the flag', [item({ Quantity: 3 })], '3'],
    [
      'quantities that are no count',
      [item({ Quantity: -2 }), item({ Quantity: Number.NaN }), item({ Quantity: 1 })],
      '1',
    ],
  ])('%s: %s', (_, basket, count) => {
    expect(basketCount(basket)).toBe(count);
  });
});

describe('the header bar count', () => {
  it('is said aloud when it changes, not when the page first shows it', () => {
    vi.useFakeTimers();
    sessionStorage.clear();
    // The last shown count is kept in the module and is set only when this label exists. Earlier
    // tests render without it, so this is the first showing; a label added in an earlier test
    // would make the first count here be announced.
    document.body.innerHTML = '<span id="lblCartQty">0</span>';
    setBasket([item({ Quantity: 2 })]);
    vi.advanceTimersByTime(50);
    expect(document.getElementById('lblCartQty')?.textContent).toBe('2');
    expect(document.getElementById('liveRegion')).toBeNull();
    // The bar drawn again shows the same count, which is not said again.
    renderBasket();
    addToBasket(item({ ProductID: 'p-2' }));
    vi.advanceTimersByTime(50);
    expect(document.getElementById('liveRegion')?.textContent).toBe('Basket: 3 items');
    // Later tests wait on real timeouts, which would never fire under the fake clock.
    vi.useRealTimers();
  });
});

describe('the price of the item as it stands', () => {
  type Asked = { item: BasketItem; done: (priced: BasketItem) => void; fail?: FailureContinuation };
  let asked: Asked[];
  const failure: Failure = { status: 503, body: '{"Message":"Down","MessageDetail":"Try later."}' };
  beforeEach(() => {
    asked = [];
    // The latest request per control is kept in a module-level map, so without this pricedNow
    // could return the previous test's price.
    forgetChecks();
    // The record is cloned as sent, so later changes to it cannot alter what was asked. The abort
    // signal is not looked at, which lets a test answer a request already given up.
    vi.mocked(CheckItem).mockImplementation((sent, done, fail) => {
      asked.push({ item: structuredClone(sent), done, fail });
    });
    vi.spyOn(window, 'alert').mockImplementation(() => {});
  });
  const answer = (n: number, Price: number) => nth(asked, n).done({ ...nth(asked, n).item, Price });
  // A promise that has already settled wins the race, since its callbacks run before a zero
  // timeout; false therefore means still waiting.
  const settledYet = async (p: Promise<unknown>) =>
    Promise.race([p.then(() => true), new Promise((r) => setTimeout(() => r(false), 0))]);

  it('is the reply to the latest request, waited for while it is on its way', async () => {
    checkItem(item({ StockCode: 'S' }));
    checkItem(item({ StockCode: 'L' }));
    const priced = pricedNow(item({ StockCode: 'L' }));
    // This answers the S request, which the L request replaced; pricedNow waits on the second one
    // and must not settle from it.
    answer(0, 5);
    expect(await settledYet(priced)).toBe(false);
    answer(1, 6.5);
    expect(await priced).toMatchObject({ StockCode: 'L', Price: 6.5 });
    expect(asked).toHaveLength(2);
  });

  it('follows a request made while it waits', async () => {
    checkItem(item({ StockCode: 'S' }));
    const priced = pricedNow(item({ StockCode: 'L' }));
    checkItem(item({ StockCode: 'L' }));
    // pricedNow began by waiting on this first request. When it wakes, the map holds a newer one,
    // so it loops and waits for that instead of returning 5.
    answer(0, 5);
    answer(1, 6.5);
    expect((await priced)?.Price).toBe(6.5);
  });

  it('asks again when the latest request failed, and is nothing when that fails too', async () => {
    const seen: Failure[] = [];
    checkItem(item());
    nth(asked, 0).fail?.(failure);
    // The first failure went to the default handler of checkItem; this one is passed on only with
    // the repeated request, so it sees a single failure.
    const priced = pricedNow(item(), 'lblRunningTotal', (f) => seen.push(f));
    // The repeat is sent only after pricedNow has awaited the failed outcome, so it is not there
    // yet when the call returns.
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    // Having asked once itself, pricedNow now gives up with nothing; without that rule a service
    // that stays down would be asked forever.
    nth(asked, 1).fail?.(failure);
    expect(await priced).toBeUndefined();
    expect(seen).toEqual([failure]);
  });

  it('asks when nothing was asked for the item being chosen', async () => {
    checkItem(item({ StockCode: 'old' }));
    answer(0, 9);
    forgetChecks();
    const priced = pricedNow(item({ StockCode: 'new' }));
    // No waiting is needed here: with no earlier request on record, pricedNow sends its own before
    // its first await.
    expect(asked.map((a) => a.item.StockCode)).toEqual(['old', 'new']);
    answer(1, 4);
    expect((await priced)?.Price).toBe(4);
  });
});
