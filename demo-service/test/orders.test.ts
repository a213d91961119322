/*
 * Posts baskets to CheckBasket and compares the priced records that come back: catalogue prices,
 * meal deals, gifts and dropped products, then the refusals. The builders item and pizza make the
 * records to send, check posts them with the demo customer's token unless told otherwise, and rows
 * cuts a reply down to four columns for the tables. One server serves the whole file, and the
 * shown tests change none of its data, so they do not depend on their order. A last test asks
 * CheckItem about a withdrawn product.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BasketItem } from '../../app/src/ordering/records.js';
import { nth } from '../../app/src/testing/defined.js';
import { variantGuid } from '../src/seed/brand-guid.js';
import { CUSTOMERS } from '../src/seed/customers.js';
import { CAMPAIGNS, GELATO_PRODUCTS, PRODUCTS } from '../src/seed/ids.js';
import { modelState, startServer, type TestServer } from './helpers.js';

let s: TestServer;
let demo: { authorization: string };
beforeAll(async () => {
  s = await startServer();
  demo = s.as(await s.tokenOf());
});
afterAll(() => s.app.close());

/**
 * The default applies when no headers are given. An empty object is not replaced by it, which is
 * how the refusals below post without a token.
 */
const check = (body: unknown, headers: Record<string, string> = demo) =>
  s.app.inject({ method: 'POST', url: '/api/Orders/CheckBasket', headers, payload: body as object });

/**
 * The extra fields are spread last, so they can override the id and quantity. By default no price
 * or title is sent at all, and the service has to supply both.
 */
const item = (ProductID: string, Quantity = 1, fields: Partial<BasketItem> = {}): BasketItem => ({
  ProductID,
  Quantity,
  ...fields,
});
/** A medium pizza on the classic crust, which costs its price modifier more. */
const pizza = (id: string, Quantity = 1) =>
  item(id, Quantity, { ProductRangeID: variantGuid(id, ['M', 'CL']) });

/** A reply as [product, quantity, price, generated] rows: what the basket screen shows. */
const rows = (reply: BasketItem[]) =>
  reply.map((i) => [i.ProductTitle, i.Quantity, i.Price, i.CampaignGeneratedItem]);

/**
 * Has the form of a product id but belongs to no product, so the record is dropped. A malformed id
 * such as 'cola' is refused with a 400 instead.
 */
const UNKNOWN = 'b0d10000-0099-4b00-8a00-000000000099';
const VANILLA = nth(GELATO_PRODUCTS, 0);
const LEMON_SORBET = nth(GELATO_PRODUCTS, 7);
/**
 * The row that rows makes of the gift. It is expected in baskets that reach £25.00 before deals
 * are taken off.
 */
const FREE_COLA = ['Free Cola', 1, 0, true];

describe('CheckBasket', () => {
  it('prices every record from the catalogue: the title, code and price the app sent are replaced', async () => {
    const reply = await check([
      item(PRODUCTS.garlicBread, 2, { ItemID: 4, ProductTitle: 'Free bread', Price: 0.01, StockCode: 'X' }),
    ]);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual([
      {
        ItemID: 4,
        ProductID: PRODUCTS.garlicBread,
        ProductTitle: 'Garlic Bread',
        Quantity: 2,
        Price: 3.29,
        StockCode: 'SDGARL',
        CampaignGeneratedItem: false,
      },
    ]);
  });

  // Each case holds a name, the records sent and the rows expected back, in order. A deal's row is
  // its price less the units it takes: burger, fries and cola cost 7.49 + 3.49 + 1.29 = 12.27, and
  // −1.28 brings them to 10.99. The gift's threshold is met from both sides: 9 × 2.49 + 2 × 1.29 =
  // 24.99 brings none, while 2 × 2.49 + 7 × 2.29 + 3.99 = 25.00 does. Two burger meals spend
  // 24.54, so no cola is expected there either.
  it.each([
    [
      'keeps the order sent and drops records that can no longer be sold',
      [
        item(PRODUCTS.fudgeCake),
        item(UNKNOWN),
        item(PRODUCTS.cola),
        item(PRODUCTS.withdrawnSundae),
        item(PRODUCTS.margherita, 1, { ProductRangeID: 'b0d10000-0099-4b00-8a00-000000000098' }),
        item(PRODUCTS.cookieDough, 2),
      ],
      [
        ['Chocolate Fudge Cake', 1, 3.49, false],
        ['Coca-Cola 330ml', 1, 1.29, false],
        ['Cookie Dough Skillet', 2, 4.99, false],
      ],
    ],
    [
      'ignores the campaign records the app sends back, whatever they hold',
      [
        item(PRODUCTS.garlicBread),
        item(CAMPAIGNS.sideAndDrink, 1, { Price: -5, CampaignGeneratedItem: true }),
        item(PRODUCTS.cola, 0, { Price: 0, CampaignGeneratedItem: true }),
      ],
      [['Garlic Bread', 1, 3.29, false]],
    ],
    [
      'a complete deal: one record bringing its units down to the deal price, after the customer records',
      [pizza(PRODUCTS.margherita), pizza(PRODUCTS.pepperoni), item(PRODUCTS.garlicBread)],
      [
        ['Margherita', 1, 11.49, false],
        ['Pepperoni Feast', 1, 11.49, false],
        ['Garlic Bread', 1, 3.29, false],
        // 11.49 + 11.49 + 3.29 = 26.27 for a £22.99 deal; the spend counts before the deal.
        ['Pizza Night for Two', 1, -3.28, true],
        FREE_COLA,
      ],
    ],
    [
      'two complete sets from quantities: a record per set',
      [item(PRODUCTS.classicBurger, 2), item(PRODUCTS.loadedFries, 2), item(PRODUCTS.cola, 2)],
      [
        ['Classic Smash Burger', 2, 7.49, false],
        ['Loaded Fries', 2, 3.49, false],
        ['Coca-Cola 330ml', 2, 1.29, false],
        ['Burger Meal', 1, -1.28, true],
        ['Burger Meal', 1, -1.28, true],
      ],
    ],
    [
      'a deal of two slots',
      [item(PRODUCTS.cola), item(PRODUCTS.garlicBread)],
      [
        ['Coca-Cola 330ml', 1, 1.29, false],
        ['Garlic Bread', 1, 3.29, false],
        ['Side & Drink', 1, -0.59, true],
      ],
    ],
    [
      'a deal of four slots',
      [
        item(PRODUCTS.fudgeCake),
        item(PRODUCTS.garlicBread),
        item(PRODUCTS.veggieBurger),
        item(PRODUCTS.margherita),
      ],
      [
        ['Chocolate Fudge Cake', 1, 3.49, false],
        ['Garlic Bread', 1, 3.29, false],
        ['Spiced Bean Burger', 1, 6.99, false],
        ['Margherita', 1, 8.99, false],
        ['Family Feast', 1, -2.77, true],
      ],
    ],
    [
      'the deal saving the most, not the first in the menu: Lunch for One over a Burger Meal',
      [
        item(PRODUCTS.classicBurger),
        item(PRODUCTS.loadedFries),
        item(PRODUCTS.cola),
        item(PRODUCTS.cookieDough),
      ],
      [
        ['Classic Smash Burger', 1, 7.49, false],
        ['Loaded Fries', 1, 3.49, false],
        ['Coca-Cola 330ml', 1, 1.29, false],
        ['Cookie Dough Skillet', 1, 4.99, false],
        // 7.49 + 1.29 + 4.99 = 13.77 for a £9.49 lunch saves 4.28; the meal would save 1.28.
        ['Lunch for One', 1, -4.28, true],
      ],
    ],
    [
      'no record for a partial deal',
      [pizza(PRODUCTS.margherita), pizza(PRODUCTS.pepperoni)],
      [
        ['Margherita', 1, 11.49, false],
        ['Pepperoni Feast', 1, 11.49, false],
      ],
    ],
    [
      'no record when the units already cost less than the deal',
      [item(PRODUCTS.dipPot), item(PRODUCTS.cola)],
      [
        ['Garlic & Herb Dip', 1, 0.69, false],
        ['Coca-Cola 330ml', 1, 1.29, false],
      ],
    ],
    [
      'no gift a penny below the spend',
      [item(VANILLA, 9), item(PRODUCTS.cola, 2)],
      [
        ['Vanilla Bean Gelato', 9, 2.49, false],
        ['Coca-Cola 330ml', 2, 1.29, false],
      ],
    ],
    [
      'a gift at the spend',
      [item(VANILLA, 2), item(LEMON_SORBET, 7), item(PRODUCTS.milkshake)],
      [
        ['Vanilla Bean Gelato', 2, 2.49, false],
        ['Lemon Sorbet', 7, 2.29, false],
        ['Thick Milkshake', 1, 3.99, false],
        FREE_COLA,
      ],
    ],
  ])('%s', async (_name, basket, expected) => {
    const reply = await check(basket);
    expect(reply.statusCode).toBe(200);
    expect(rows(reply.json())).toEqual(expected);
  });

  // The garlic bread is sent first but named last, because the names follow the deal's slots. The
  // two pizzas share a kind of slot and keep the order they were added in. A deal carries its
  // campaign's id as ProductID, while a gift carries the id and stock code of the real product.
  it("names each deal's products slot by slot and the gift's product", async () => {
    const reply = (
      await check([item(PRODUCTS.garlicBread), pizza(PRODUCTS.pepperoni), pizza(PRODUCTS.margherita)])
    ).json() as BasketItem[];
    // The first three records are the customer's own; the generated ones follow them.
    expect(reply.slice(3)).toEqual([
      {
        ProductID: CAMPAIGNS.pizzaNight,
        ProductTitle: 'Pizza Night for Two',
        Quantity: 1,
        Price: -3.28,
        Personalisation: ['Pepperoni Feast', 'Margherita', 'Garlic Bread'],
        CampaignGeneratedItem: true,
      },
      {
        ProductID: PRODUCTS.cola,
        ProductTitle: 'Free Cola',
        Quantity: 1,
        Price: 0,
        Personalisation: ['A gift for spending £25.00 or more'],
        StockCode: 'DRCOLA330',
        CampaignGeneratedItem: true,
      },
    ]);
  });

  // The built split saves 3.28 + 1.28 = 4.56. With the sides swapped, the pizzas and fries cost
  // 26.47 and save 3.48, and the burger, garlic bread and cola cost 12.07 and save 1.08, again
  // 4.56. Saving alone cannot decide, so the order of the lines has to, or the customer would see
  // the deals rearranged.
  it('keeps the deals as the customer built them when another split saves as much', async () => {
    // Either side fits either deal and both splits save £4.56: the lines as added decide.
    const reply = (
      await check([
        pizza(PRODUCTS.margherita),
        pizza(PRODUCTS.pepperoni),
        item(PRODUCTS.garlicBread),
        item(PRODUCTS.classicBurger),
        item(PRODUCTS.loadedFries),
        item(PRODUCTS.cola),
      ])
    ).json() as BasketItem[];
    expect(reply.slice(6).map((r) => [r.ProductTitle, r.Price, r.Personalisation])).toEqual([
      ['Pizza Night for Two', -3.28, ['Margherita', 'Pepperoni Feast', 'Garlic Bread']],
      ['Burger Meal', -1.28, ['Classic Smash Burger', 'Loaded Fries', 'Coca-Cola 330ml']],
      ['Free Cola', 0, ['A gift for spending £25.00 or more']],
    ]);
  });

  // A store without a menu answers with an empty list and no error, since its products are dropped
  // like others that cannot be sold. A customer with no store at all is refused, as a later test
  // shows.
  it('sells nothing in a store without a menu', async () => {
    const loyalty = s.as(await s.tokenOf(CUSTOMERS.loyalty.email));
    expect((await check([item(PRODUCTS.cola)], loyalty)).json()).toEqual([]);
  });

  // The last column names the field in the model-state form of a refusal; undefined means the
  // Message form is expected. A missing token gives 401 even when the body is bad too, so the
  // token is judged first. Quantities are judged before unsellable records are dropped, so −1 of
  // an unknown product is a 400 and not an empty basket.
  it.each([
    ['no token', [item(PRODUCTS.cola)], {}, 401, undefined],
    ['no token and a bad body', { ProductID: PRODUCTS.cola }, {}, 401, undefined],
    ['a quantity of 0', [item(PRODUCTS.cola), item(PRODUCTS.cola, 0)], demo, 400, undefined],
    ['a quantity of 100', [item(PRODUCTS.cola, 100)], demo, 400, undefined],
    ['a fractional quantity', [item(PRODUCTS.cola, 1.5)], demo, 400, undefined],
    ['a quantity as text', [{ ProductID: PRODUCTS.cola, Quantity: '2' }], demo, 400, undefined],
    ['no quantity', [{ ProductID: PRODUCTS.cola }], demo, 400, 'model[0].Quantity'],
    ['a bad quantity on a record that would be dropped', [item(UNKNOWN, -1)], demo, 400, undefined],
    ['a record, not a list', item(PRODUCTS.cola), demo, 400, 'model'],
    ['more lines than a basket holds', Array(101).fill(item(PRODUCTS.cola)), demo, 400, undefined],
    ['a malformed product id', [item('cola')], demo, 400, 'model[0].ProductID'],
  ])('refuses %s', async (_name, body, headers, status, field) => {
    const reply = await check(body, headers);
    expect(reply.statusCode).toBe(status);
    // The schema's refusals name the field; the pricing's own are in the Message form.
    expect(reply.json()).toEqual(
      field
        ? modelState({ [field]: [expect.any(String)] })
        : { Message: expect.any(String), MessageDetail: expect.any(String) },
    );
  });

  it('asks a customer without a store to choose one', async () => {
    const newcomer = s.as(await s.tokenOf(CUSTOMERS.newcomer.email));
    expect((await check([item(PRODUCTS.cola)], newcomer)).statusCode).toBe(400);
  });
});

describe('CheckItem', () => {
  // The request carries no token, and the answer is still about the product. CheckBasket leaves
  // the same product out of its list without a word, whereas CheckItem, asked about one item,
  // answers 404.
  it('does not price a product that is no longer sold', async () => {
    const reply = await s.app.inject({
      method: 'POST',
      url: '/api/Orders/CheckItem',
      payload: item(PRODUCTS.withdrawnSundae),
    });
    expect(reply.statusCode).toBe(404);
  });
});
