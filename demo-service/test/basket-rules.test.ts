/*
 * Prices baskets over HTTP before and after a write to the tables, and compares the lines that
 * campaigns added. Each table case posts the same basket twice: the first reply makes the service
 * build its rules, and the second shows whether the write replaced them. The other tests change a
 * price directly in the database, and compare the list of offers around an insert. `beforeEach`
 * refills `s`, `demo` and `menuId`, so the cases read them inside callbacks and not while the
 * table is being declared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BasketItem } from '../../app/src/ordering/records.js';
import { nth } from '../../app/src/testing/defined.js';
import { insertCampaign, insertSlot } from '../src/data/campaigns.js';
import { catalogueChanged, insertProduct } from '../src/data/catalog.js';
import { insertSpendGift } from '../src/data/spend-gifts.js';
import { MEAL_DEAL } from '../src/domain/campaigns.js';
import { toPence } from '../src/domain/money.js';
import { CAMPAIGNS, PRODUCTS, STORES } from '../src/seed/ids.js';
import { startServer, type TestServer } from './helpers.js';

// The meal deals and spend gifts a basket is priced with are read from their tables once per
// change of the catalogue or its campaigns: each change made through the service's own writes
// must reach the very next basket.

let s: TestServer;
let demo: { authorization: string };
let menuId: string;
beforeEach(async () => {
  s = await startServer();
  demo = s.as(await s.tokenOf());
  // `pluck` makes `get` return the bare column value instead of a row object, which the cast to
  // string relies on.
  menuId = s.ctx.db
    .prepare('SELECT menu_id FROM stores WHERE store_id = ?')
    .pluck()
    .get(STORES.central) as string;
});
afterEach(() => s.app.close());

/**
 * The status is checked here so that a refused basket fails at once and is not mistaken for one
 * without campaign lines.
 */
const checkBasket = async (lines: { ProductID: string; Quantity: number }[]) => {
  const reply = await s.app.inject({
    method: 'POST',
    url: '/api/Orders/CheckBasket',
    headers: demo,
    payload: lines,
  });
  expect(reply.statusCode).toBe(200);
  return reply.json() as BasketItem[];
};
const campaignLines = (items: BasketItem[]) => items.filter((i) => i.CampaignGeneratedItem === true);

const NEW_DEAL = 'dea10000-0001-4d00-8000-000000000001';
const NEW_PRODUCT = 'b0d10000-0999-4b00-8a00-000000000999';

/**
 * A function, because `menuId` is only known once `beforeEach` has run. The price is in pence: 100
 * agrees with the £1.00 of `price_text`.
 */
const newDeal = (pricePence: number) => ({
  campaign_id: NEW_DEAL,
  menu_id: menuId,
  position: 99,
  offer_type: MEAL_DEAL,
  name: 'Cake Club',
  short_desc: 'Cake Club',
  description: 'A cake for less.',
  price_label: 'Deal',
  price_text: '£1.00',
  image_id: '',
  deal_price_pence: pricePence,
});

describe('the rules a basket is priced with', () => {
  it.each([
    {
      change: 'a new meal deal',
      basket: [{ ProductID: PRODUCTS.fudgeCake, Quantity: 1 }],
      write: () => {
        insertCampaign(s.ctx.db, newDeal(100));
        insertSlot(s.ctx.db, NEW_DEAL, 1, 'Pick a cake', [PRODUCTS.fudgeCake]);
      },
      // The deal line is a negative price that brings the cake down to 100 pence: a cake priced at
      // 3.49 would give -(349 - 100) / 100 = -2.49.
      expected: (items: BasketItem[]) => [
        {
          ProductID: NEW_DEAL,
          ProductTitle: 'Cake Club',
          Price: -(toPence(nth(items, 0).Price ?? 0) - 100) / 100,
        },
      ],
    },
    {
      change: 'a new spend gift',
      basket: [{ ProductID: PRODUCTS.fudgeCake, Quantity: 1 }],
      write: () =>
        insertSpendGift(s.ctx.db, {
          gift_id: 'f1f10000-0001-4f00-8000-000000000001',
          menu_id: menuId,
          position: 99,
          threshold_pence: 100,
          product_id: PRODUCTS.dipPot,
          title: 'Free Dip',
        }),
      expected: () => [{ ProductID: PRODUCTS.dipPot, ProductTitle: 'Free Dip', Price: 0 }],
    },
    {
      // The slot named the product before the catalogue sold it: the rules built then lack it.
      change: 'a new product that a deal slot already names',
      basket: [{ ProductID: NEW_PRODUCT, Quantity: 1 }],
      before: () => {
        insertCampaign(s.ctx.db, newDeal(100));
        insertSlot(s.ctx.db, NEW_DEAL, 1, 'Pick a cake', [NEW_PRODUCT]);
      },
      write: () =>
        insertProduct(s.ctx.db, {
          product_id: NEW_PRODUCT,
          menu_id: menuId,
          code: 'NEW1',
          title: 'Lemon Tart',
          description: '',
          price_pence: 450,
          sale_price_pence: 0,
          image_id: '',
          enabled: 1,
          allergy_advice: '',
          nutritional_info: '',
          other_information: '',
          ingredients: '',
        }),
      // The tart has no sale price, so it counts at 450 pence; the deal at 100 pence takes off
      // 350, hence -3.5.
      expected: () => [{ ProductID: NEW_DEAL, ProductTitle: 'Cake Club', Price: -3.5 }],
    },
  ])('take $change into the next basket', async ({ basket, before, write, expected }) => {
    before?.();
    // No campaign line may exist yet, or the one found after the write would prove nothing. This
    // request also has to come before `write`, so that there are older rules to replace.
    expect(campaignLines(await checkBasket(basket))).toEqual([]);
    write();
    const items = await checkBasket(basket);
    // `toMatchObject` ignores further fields of a line but still compares the array's length, so
    // an extra campaign line fails too.
    expect(campaignLines(items)).toMatchObject(expected(items));
  });

  it('are kept between baskets, not read again for each one', async () => {
    // Garlic bread and a cola make the Side & Drink deal.
    const basket = [
      { ProductID: PRODUCTS.garlicBread, Quantity: 1 },
      { ProductID: PRODUCTS.cola, Quantity: 1 },
    ];
    // The deal's line carries a negative price; the sign is turned so that a bigger saving is a
    // bigger number of pence.
    const saving = async () => {
      const deal = nth(campaignLines(await checkBasket(basket)), 0);
      expect(deal.ProductID).toBe(CAMPAIGNS.sideAndDrink);
      return -toPence(deal.Price ?? 0);
    };
    const seeded = await saving();
    // A write behind the service's back is not seen until the catalogue is said to have changed.
    s.ctx.db
      .prepare('UPDATE campaigns SET deal_price_pence = deal_price_pence - 100 WHERE campaign_id = ?')
      .run(CAMPAIGNS.sideAndDrink);
    expect(await saving()).toBe(seeded);
    catalogueChanged(s.ctx.db);
    // The deal now costs 100 pence less, so the same two products save 100 pence more.
    expect(await saving()).toBe(seeded + 100);
  });
});

describe('the offers a store lists', () => {
  it('take a new campaign into the next list', async () => {
    const list = async () =>
      (await s.app.inject({ url: '/api/Campaigns', headers: demo })).json() as { CampaignID: string }[];
    // Read before the insert, so that a list kept from this request would show up as stale in the
    // next one.
    const seeded = await list();
    insertCampaign(s.ctx.db, newDeal(100));
    const after = await list();
    expect(after.map((c) => c.CampaignID)).toEqual([...seeded.map((c) => c.CampaignID), NEW_DEAL]);
  });
});
