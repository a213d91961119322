/*
 * Sends basket items to CheckItem and range ids to FindProductRange, and checks both the answers
 * and the refusals. One in-memory server serves all the tests; the set-up signs in the demo
 * customer and reads two products from the catalogue, whose ids, variants and ranges the tests
 * then build their requests from. CheckItem is tried with no token, a bad one and a good one,
 * while FindProductRange must refuse a request without one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BasketItem, Product } from '../../app/src/ordering/records.js';
import { nth } from '../../app/src/testing/defined.js';
import { PRODUCTS } from '../src/seed/ids.js';
import { startServer, type TestServer } from './helpers.js';

let s: TestServer;
let demo: { authorization: string };
let burger: Product;
let meatFeast: Product;
// The server has to be up before a token can be asked for. The two products are read without a
// token.
beforeAll(async () => {
  s = await startServer();
  demo = s.as(await s.tokenOf());
  burger = (await s.app.inject({ url: `/api/Catalog/Products/${PRODUCTS.classicBurger}` })).json();
  meatFeast = (await s.app.inject({ url: `/api/Catalog/Products/${PRODUCTS.meatFeast}` })).json();
});
afterAll(() => s.app.close());

/**
 * The item is typed as unknown so that tests can post malformed ones. With no headers given, the
 * request is a guest's.
 */
const checkItem = (item: unknown, headers: Record<string, string> = {}) =>
  s.app.inject({ method: 'POST', url: '/api/Orders/CheckItem', headers, payload: item as object });

describe('CheckItem', () => {
  it('prices an item of a guest, who sends no token, from the catalogue', async () => {
    const variant = nth(burger.Variants, 0);
    // Were an option of this name gone, find would give undefined, and the spread below would
    // quietly send a line holding only Added and Price.
    const cheese = variant.Options.find((o) => o.RangeName === 'Cheese');
    const bacon = variant.Options.find((o) => o.RangeName === 'Bacon');
    // Title, price and stock code are all false here, so the match below holds only if the reply
    // takes them from the catalogue.
    const item: BasketItem = {
      ProductID: burger.ProductID,
      ProductTitle: 'Free burger',
      Quantity: 2,
      Price: 0.01,
      StockCode: 'NOPE',
      ProductRangeID: variant.ProductRangeID,
      // The app's copy of a price is never used: the extras' one free change frees the dearer Bacon.
      Options: [
        { ...(cheese as NonNullable<typeof cheese>), Added: true, Price: 0 },
        { ...(bacon as NonNullable<typeof bacon>), Added: true, Price: 0 },
      ],
    };
    const reply = await checkItem(item);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({
      ProductTitle: 'Classic Smash Burger',
      StockCode: 'BGCLAS',
      Quantity: 2,
      Price: 8.29,
      CampaignGeneratedItem: false,
    });
  });

  // The body is acceptable and a guest may call this route, so only the header can cause the 401:
  // a bad token must not be treated as no token.
  it('refuses a token that is sent but no good, so that the app renews it', async () => {
    const reply = await checkItem(
      { ProductID: burger.ProductID, Quantity: 1 },
      { authorization: 'Bearer stale' },
    );
    expect(reply.statusCode).toBe(401);
  });

  // Each row breaks one rule. The text '2' must not be coerced to a number, and the last row has a
  // good quantity, so only its variant can be at fault.
  it.each([
    ['quantity 0', { Quantity: 0 }],
    ['quantity 100', { Quantity: 100 }],
    ['quantity 1.5', { Quantity: 1.5 }],
    ['a quantity as text', { Quantity: '2' }],
    ['a variant of another product', { Quantity: 1, ProductRangeID: '00000000-0000-4000-8000-000000000001' }],
  ])("refuses %s in the app's error form", async (_, fields) => {
    const reply = await checkItem({ ProductID: burger.ProductID, ...fields }, demo);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({
      Message: 'The request is invalid.',
      MessageDetail: expect.any(String),
    });
  });

  // The id is a well-formed GUID, so the answer is 404 and not the 400 of a malformed request.
  it('answers an unknown product as not found', async () => {
    const reply = await checkItem({ ProductID: '00000000-0000-4000-8000-00000000dead', Quantity: 1 }, demo);
    expect(reply.statusCode).toBe(404);
  });
});

describe('FindProductRange', () => {
  // The default for headers is evaluated at each call, so it sees the demo token although the
  // set-up assigns it later than this line runs.
  const find = (ids: string[], headers = demo) =>
    s.app.inject({
      method: 'POST',
      url: `/api/Orders/FindProductRange/${PRODUCTS.meatFeast}`,
      headers,
      payload: ids,
    });
  // Gives the ids in the order of the variant's Ranges, which the tests below index by position.
  // An unknown description gives an empty list.
  const rangeIds = (description: string) =>
    (meatFeast.Variants.find((v) => v.Description === description)?.Ranges ?? []).map((r) => r.RangeID);

  it('finds the variant of the ranges in any order', async () => {
    const ids = rangeIds('Large 14" / Stuffed Crust / Smoky BBQ');
    // The copy matters: reverse works in place, so without it both entries would be the same
    // reversed array.
    for (const order of [ids, [...ids].reverse()]) {
      const reply = await find(order);
      expect(reply.statusCode).toBe(200);
      expect(reply.json().Description).toBe('Large 14" / Stuffed Crust / Smoky BBQ');
    }
  });

  it('answers a combination that does not exist as not found, with a message', async () => {
    // Positions 0 and 2 come from the small pizza and position 1 from the large one: each range
    // exists, only their combination does not.
    const small = nth(rangeIds('Small 10" / Classic / Tomato'), 0);
    const stuffed = nth(rangeIds('Large 14" / Stuffed Crust / Tomato'), 1);
    const reply = await find([small, stuffed, nth(rangeIds('Small 10" / Classic / Tomato'), 2)]);
    expect(reply.statusCode).toBe(404);
    expect(reply.json().Message).toBeTruthy();
  });

  it('needs a signed-in customer', async () => {
    // An empty object is passed because undefined would bring the default demo headers back.
    expect((await find(rangeIds('Small 10" / Classic / Tomato'), {} as typeof demo)).statusCode).toBe(401);
  });
});
