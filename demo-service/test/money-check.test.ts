/*
 * Sends random baskets through CheckBasket, places the priced result as an order and reads that
 * order back, comparing the sums in whole pence at each step. Set-up fetches the products and meal
 * deals that the baskets are drawn from. One server and one customer serve the whole run, so the
 * delivery minimum written for one basket stays in the database until the next delivery basket
 * replaces it. The counts in seen show at the end whether the draws reached deals, gifts,
 * vouchers, deliveries and paid options.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Campaign } from '../../app/src/loyalty/campaigns.js';
import type { BasketItem, Product } from '../../app/src/ordering/records.js';
import { toPence } from '../../app/src/shell/money.js';
import { nth } from '../../app/src/testing/defined.js';
import { CUSTOMERS } from '../src/seed/customers.js';
import { GELATO_PRODUCTS, PRODUCTS, VOUCHERS } from '../src/seed/ids.js';
import { startServer, type TestServer } from './helpers.js';
import { type Menu, randomBasket, seededRandom } from './random-baskets.js';

// The helpers' clock is a Wednesday at 12:00: 12:30 is a collection slot and 18:00 a delivery slot.
let s: TestServer;
let headers: { authorization: string };
let menu: Menu;
beforeAll(async () => {
  s = await startServer();
  headers = s.as(await s.tokenOf());
  const replies = await Promise.all(
    [...Object.values(PRODUCTS), ...GELATO_PRODUCTS].map((id) =>
      s.app.inject({ url: `/api/Catalog/Products/${id}`, headers }),
    ),
  );
  const campaigns = (await s.app.inject({ url: '/api/Campaigns', headers })).json() as Campaign[];
  // A product whose request does not answer 200 is left out, so baskets are built from products
  // the service can show.
  menu = {
    products: replies.filter((r) => r.statusCode === 200).map((r) => r.json() as Product),
    deals: campaigns.filter((c) => c.OfferType === 'Meal Deal'),
  };
});
afterAll(() => s.app.close());

const BASKETS = 300;

/**
 * Prices become pence before they are multiplied, so no floating-point remainder builds up: three
 * at 3.29 give 3 × 329 = 987.
 */
const linesPence = (items: Array<Pick<BasketItem, 'Quantity' | 'Price'>>) =>
  items.reduce((sum, i) => sum + i.Quantity * toPence(i.Price), 0);

const setDeliveryMinimum = (pence: number) =>
  s.ctx.db
    .prepare('UPDATE stores SET minimum_delivery_order_pence = ? WHERE store_id = ?')
    .run(pence, CUSTOMERS.demo.storeId);

/**
 * Both costs go out as 0, so the figures checked later cannot be echoes of the request. Without
 * online payment the order is placed at once, with no payment page in between.
 */
function orderOf(items: BasketItem[], delivery: boolean, voucher: boolean) {
  return {
    OrderItems: items,
    TotalCost: 0,
    VoucherCode: voucher ? VOUCHERS.welcome : '',
    DeliveryCode: delivery ? 'STD' : 'C&C',
    DeliveryCost: 0,
    StoreID: CUSTOMERS.demo.storeId,
    PreferredTime: delivery ? '18:00' : '12:30',
    DeliveryFirstName: 'Dana',
    DeliverySurname: 'Demo',
    ...(delivery
      ? { DeliveryAddress1: '12 Albion Street', DeliveryCityTown: 'Leeds', DeliveryPostCode: 'LS6 3HN' }
      : {}),
    PaymentTokenID: null,
    OnlinePayment: false,
  };
}

describe('the money of random baskets', () => {
  it(`agrees to the penny from the basket to the order for ${BASKETS} seeded baskets`, async () => {
    // One generator runs through the whole loop, so a basket depends on the draws before it.
    const random = seededRandom(20_240_024);
    const byId = new Map(menu.products.map((p) => [p.ProductID, p]));
    const seen = { deals: 0, vouchers: 0, deliveries: 0, charged: 0, gifts: 0 };
    for (let n = 0; n < BASKETS; n++) {
      const built = randomBasket(random, menu);
      const sent = built.lines.map((l) => l.item);
      const label = `basket ${n}: ${JSON.stringify(sent.map((i) => [i.ProductTitle, i.Quantity, i.Personalisation]))}`;

      const checked = await s.app.inject({
        method: 'POST',
        url: '/api/Orders/CheckBasket',
        headers,
        payload: sent,
      });
      expect(checked.statusCode, label).toBe(200);
      const basket = checked.json() as BasketItem[];
      // With the generated lines taken out, line j here is the line j that was sent, which the
      // lookup in built.lines below relies on.
      const own = basket.filter((i) => !i.CampaignGeneratedItem);
      expect(
        own.map((i) => [i.ProductID, i.Quantity]),
        label,
      ).toEqual(sent.map((i) => [i.ProductID, i.Quantity]));

      // No unit costs more than its product, its variant and what the tags said of its options.
      own.forEach((line, j) => {
        const product = byId.get(line.ProductID) as Product;
        const variant = product.Variants.find((v) => v.ProductRangeID === line.ProductRangeID);
        // A sale price above 0 replaces the list price, and a line without a variant adds nothing.
        const plain =
          toPence(product.SalePrice > 0 ? product.SalePrice : product.Price) +
          toPence(variant?.PriceModifier ?? 0);
        const options = toPence(line.Price) - plain;
        expect(options, `${label}, line ${j}`).toBeGreaterThanOrEqual(0);
        // The announced pence are a ceiling and not an exact figure: a line may be charged less
        // for its options.
        expect(options, `${label}, line ${j}`).toBeLessThanOrEqual(nth(built.lines, j).announcedPence);
        if (options > 0) seen.charged++;
      });
      const total = linesPence(basket);
      // The sign tells the two kinds of generated line apart: a deal has a negative price, a gift
      // costs 0.
      if (basket.some((i) => i.CampaignGeneratedItem && toPence(i.Price) < 0)) seen.deals++;
      if (basket.some((i) => i.CampaignGeneratedItem && toPence(i.Price) === 0)) seen.gifts++;

      const place = () =>
        s.app.inject({
          method: 'POST',
          url: '/api/Orders',
          headers,
          payload: orderOf(basket, built.delivery, built.voucher),
        });
      if (built.delivery) {
        // The minimum is compared with the basket's total, which must exceed it: a minimum equal to
        // the total refuses, a penny below takes the order.
        setDeliveryMinimum(total);
        // The refusal must leave nothing behind that stops the same order from being taken once
        // the minimum is lowered.
        const refused = await place();
        expect(refused.statusCode, label).toBe(400);
        expect(refused.json().MessageDetail, label).toMatch(/order of more than/);
        setDeliveryMinimum(total - 1);
        seen.deliveries++;
      }
      const placed = await place();
      expect(placed.statusCode, `${label}: ${placed.body}`).toBe(200);
      const order = (
        await s.app.inject({ url: `/api/Customers/Orders/${placed.json().OrderID}`, headers })
      ).json();

      expect(order.OrderItems, label).toEqual(
        basket.map((i) => ({ Quantity: i.Quantity, ProductTitle: i.ProductTitle, Price: i.Price })),
      );
      // The delivery bands are asked for in pounds, by the total after deals but before the
      // voucher: 1316 pence becomes totalCost=13.16.
      const bands = (
        await s.app.inject({ url: `/api/Catalog/Delivery?totalCost=${total / 100}`, headers })
      ).json() as Array<{ DeliveryCode: string; DeliveryCost: number }>;
      const delivery = toPence(order.DeliveryCost);
      expect(delivery, label).toBe(
        toPence(bands.find((b) => b.DeliveryCode === (built.delivery ? 'STD' : 'C&C'))?.DeliveryCost),
      );
      // The voucher takes a tenth of the items, rounded to the penny, and nothing off the
      // delivery: 658 gives 65.8, so 66.
      const discount = built.voucher ? Math.round(total / 10) : 0;
      if (discount > 0) seen.vouchers++;
      expect(linesPence(order.OrderItems) + delivery - discount, label).toBe(toPence(order.TotalCost));
    }
    // The seed must reach every kind of money, or the check proves less than it says.
    expect(
      Object.values(seen).every((count) => count >= 15),
      JSON.stringify(seen),
    ).toBe(true);
    // About two seconds alone; the margin is for a machine busy with the rest of the suite.
  }, 30_000);
});
