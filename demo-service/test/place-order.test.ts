/*
 * Places orders and pays for them over the service's HTTP routes, then checks the replies, the
 * customer's order list and the database rows. The builders collection and delivery make orders
 * that are accepted as they stand, and a test overrides the fields it is about. An order needing a
 * payment page goes from post to its RedirectUrl, through pagePath to pay, and is listed once
 * paid. A new server before each test resets the clock, the rows and the order references. Tests
 * that move the clock do so through s.clock and may then take a new token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nth } from '../../app/src/testing/defined.js';
import { insertMenu, insertProduct } from '../src/data/catalog.js';
import { REPEAT_WINDOW_MS } from '../src/domain/orders.js';
import { CHECKED_CARD_LAST4, TEST_CARDS } from '../src/domain/payments.js';
import { CUSTOMERS, DEMO_IDS } from '../src/seed/customers.js';
import { PRODUCTS, STORES, VOUCHERS } from '../src/seed/ids.js';
import { startServer, type TestServer } from './helpers.js';

// The helpers' clock: Wednesday 23 December 2026, 12:00 in Leeds. Briggate is open 11:30-14:30
// and 16:30-22:30 and delivers 17:00-22:00, so 12:30 is a collection slot and 18:00 a delivery slot.
let s: TestServer;
/**
 * The demo customer's token. Tests that move the clock assign it again, and the helpers below read
 * it at the time of the call, so they pick up the new one.
 */
let headers: { authorization: string };
beforeEach(async () => {
  // The app's base address is given here because a payment may return to the app's own page;
  // APP_RETURN lies under it.
  s = await startServer({ appUrls: ['http://app.test/app/'] });
  headers = s.as(await s.tokenOf());
});
afterEach(() => s.app.close());

const APP_RETURN = 'http://app.test/app/paymentcallback.html';
/**
 * The price of 0.01 is far from the catalogue's 3.29, so a total built on what the app sent would
 * stand out.
 */
const garlic = (Quantity = 1, extra: object = {}) => ({
  ProductID: PRODUCTS.garlicBread,
  Quantity,
  Price: 0.01,
  ...extra,
});

/**
 * A cash collection order that is accepted at the starting clock. Its basket costs 2 × 3.29 + 1.29
 * = 7.87, and the side-and-drink deal takes off 0.59, leaving the 7.28 that the payment tests rely
 * on. The given fields are spread last and win. Nothing here reads the server, so the tables can
 * call it before a server has started.
 */
const collection = (fields: object = {}) => ({
  OrderItems: [garlic(2), { ProductID: PRODUCTS.cola, Quantity: 1, Price: 0 }],
  TotalCost: 0.01,
  VoucherCode: '',
  DeliveryCode: 'C&C',
  DeliveryCost: 0,
  StoreID: STORES.central,
  PreferredTime: '12:30',
  DeliveryFirstName: 'Dana',
  DeliverySurname: 'Demo',
  PaymentTokenID: null,
  OnlinePayment: false,
  InvoiceFirstName: 'Dana',
  InvoiceSurname: 'Demo',
  InvoiceAddress1: '1 Park Row',
  InvoicePostCode: 'LS1 4DY',
  CompleteUrl: APP_RETURN,
  ...fields,
});

/**
 * Goes through collection, so a test's fields win over the delivery ones, and those over the
 * collection ones. Four garlic breads cost 13.16, which clears the £10.00 delivery minimum.
 */
const delivery = (fields: object = {}) =>
  collection({
    OrderItems: [garlic(4)],
    DeliveryCode: 'STD',
    PreferredTime: '18:00',
    DeliveryAddress1: '12 Albion Street',
    DeliveryCityTown: 'Leeds',
    DeliveryPostCode: 'LS6 3HN',
    ...fields,
  });

/**
 * The default for h is evaluated at each call, so a token assigned later in a test is the one
 * sent.
 */
const post = (payload: object, h = headers) =>
  s.app.inject({ method: 'POST', url: '/api/Orders', headers: h, payload });
const orders = async () => (await s.app.inject({ url: '/api/Customers/Orders', headers })).json();
/**
 * Gives the whole reply and not its body, because some tests look for the 404 of an order that is
 * unpaid or belongs to another customer.
 */
const order = (id: string) => s.app.inject({ url: `/api/Customers/Orders/${id}`, headers });

const pagePath = (redirectUrl: string) => new URL(redirectUrl).pathname;
/**
 * Posts the form as a browser would, without a token: the long code in the page's path is what
 * identifies the payment.
 */
const pay = (path: string, form: Record<string, string>) =>
  s.app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  });
/**
 * The expiry lies after the service's December 2026, so a test about something else is not refused
 * for the date.
 */
const card = (number: string, extra: Record<string, string> = {}) => ({
  action: 'pay',
  cardNumber: number,
  expiry: '12/29',
  cvv: '123',
  ...extra,
});
/**
 * Online payment with PaymentTokenID left at null is what asks for a new card and so for a payment
 * page.
 */
const newCard = () => collection({ OnlinePayment: true });

describe('placing an order', () => {
  it('reprices items, delivery and total, ignoring what the app sent', async () => {
    const reply = await post(delivery());
    expect(reply.statusCode, reply.body).toBe(200);
    const placed = reply.json();
    expect(placed).toMatchObject({ Redirect: false, RedirectUrl: '' });
    const stored = (await order(placed.OrderID)).json();
    // 4 x 3.29 = 13.16, delivery band below 15.00 costs 2.99.
    expect(stored).toMatchObject({
      TotalCost: 16.15,
      DeliveryCost: 2.99,
      PreferredTime: '18:00:00',
      OrderStatus: 'Pending',
    });
    expect(stored.OrderItems).toEqual([{ Quantity: 4, ProductTitle: 'Garlic Bread', Price: 3.29 }]);
  });

  // The items go out as the app would hold them: the default variant, no options and a wrong
  // price. The last line of the priced basket is one the service generated, since those follow the
  // customer's lines. It is sent back at −100, so a total that took it over would be far off.
  it('charges what the priced basket showed: its deals derived again, whatever the app sent of them', async () => {
    const asDelivered = async (id: string) => {
      const product = (await s.app.inject({ url: `/api/Catalog/Products/${id}` })).json();
      const variant = product.Variants.find((v: { IsDefault: boolean }) => v.IsDefault);
      return { ProductID: id, Quantity: 1, Price: 0.01, ProductRangeID: variant.ProductRangeID, Options: [] };
    };
    const items = [await asDelivered(PRODUCTS.margherita), await asDelivered(PRODUCTS.pepperoni), garlic(1)];
    const basket = (
      await s.app.inject({ method: 'POST', url: '/api/Orders/CheckBasket', headers, payload: items })
    ).json();
    // The products of pounds and 100 can carry small floating-point remainders, so the sum is
    // rounded once, where it is compared.
    const shown = basket.reduce(
      (sum: number, i: { Quantity: number; Price: number }) => sum + i.Quantity * i.Price * 100,
      0,
    );
    const reply = await post(collection({ OrderItems: [...items, { ...basket.at(-1), Price: -100 }] }));
    expect(reply.statusCode, reply.body).toBe(200);
    const stored = (await order(reply.json().OrderID)).json();
    expect(stored.TotalCost).toBe(Math.round(shown) / 100);
    // Pins the deal's price itself. The comparison above would also hold if the basket and the
    // order were wrong in the same way.
    expect(stored.TotalCost).toBe(22.99);
  });

  // The voucher is sent in lower case and still counts. The cola is marked as a campaign line, so
  // it is dropped together with its −50, and no side-and-drink deal arises from it: 2 × 3.29 =
  // 6.58 is the base for the discount.
  it('drops campaign lines the app sends and takes a valid voucher off the items', async () => {
    const reply = await post(
      collection({
        VoucherCode: VOUCHERS.welcome.toLowerCase(),
        OrderItems: [
          garlic(2),
          { ProductID: PRODUCTS.cola, Quantity: 1, Price: -50, CampaignGeneratedItem: true },
        ],
      }),
    );
    expect(reply.statusCode, reply.body).toBe(200);
    // 6.58 less 10% (0.66).
    expect((await order(reply.json().OrderID)).json().TotalCost).toBe(5.92);
  });

  // Each case spoils an order that would otherwise be accepted and expects the exact sentence, so
  // a refusal for another reason fails the test. At 12:00 the slot 11:45 has passed, 12:31 is not
  // on the list, and 12:30 exists for collection but not for delivery. Two garlic breads come to
  // 6.58, below the £10.00 minimum. An address of one space counts as missing.
  it.each([
    ['an empty basket', collection({ OrderItems: [] }), 'Your basket is empty.'],
    [
      'only campaign lines',
      collection({ OrderItems: [garlic(1, { CampaignGeneratedItem: true })] }),
      'Your basket is empty.',
    ],
    ['another store', collection({ StoreID: STORES.north }), 'Orders are placed with your own store.'],
    [
      'an unknown delivery type',
      collection({ DeliveryCode: 'DRONE' }),
      'Choose one of the ways this store offers to receive your order.',
    ],
    [
      'a slot that has passed',
      collection({ PreferredTime: '11:45' }),
      'Choose one of today’s times that is still open.',
    ],
    [
      'a slot not on the list',
      collection({ PreferredTime: '12:31' }),
      'Choose one of today’s times that is still open.',
    ],
    [
      'a collection slot for delivery',
      delivery({ PreferredTime: '12:30' }),
      'Choose one of today’s times that is still open.',
    ],
    [
      'a table with a time',
      collection({ DeliveryCode: 'TABLE', PreferredTime: '12:30', DeliveryAddress1: 'Table 1' }),
      'A table order is served as soon as possible.',
    ],
    [
      'an unknown table',
      collection({ DeliveryCode: 'TABLE', PreferredTime: 'ASAP', DeliveryAddress1: 'Table 99' }),
      'Choose one of the store’s tables.',
    ],
    [
      'an unknown pick-up point',
      collection({ DeliveryCode: 'PUL', DeliveryAddress1: 'Roof' }),
      'Choose one of the store’s pick-up points.',
    ],
    [
      'below the delivery minimum',
      delivery({ OrderItems: [garlic(2)] }),
      'Delivery needs an order of more than £10.00.',
    ],
    [
      'a post code out of reach',
      delivery({ DeliveryPostCode: 'LS17 6DB' }),
      'The store does not deliver to LS17 6DB.',
    ],
    [
      'a post code that is none',
      delivery({ DeliveryPostCode: 'nowhere' }),
      'The store does not deliver to nowhere.',
    ],
    ['no delivery address', delivery({ DeliveryAddress1: ' ' }), 'Give the delivery address.'],
    ['no name', collection({ DeliverySurname: '' }), 'Give the name the order is for.'],
    [
      'a card without a billing address',
      collection({ OnlinePayment: true, InvoiceAddress1: '' }),
      'Give the billing name and address.',
    ],
    [
      'an unknown voucher',
      collection({ VoucherCode: 'FREEFOOD' }),
      'The voucher code FREEFOOD is not valid.',
    ],
    [
      'an expired voucher',
      collection({ VoucherCode: VOUCHERS.expired }),
      `The voucher code ${VOUCHERS.expired} has expired.`,
    ],
    [
      'another customer’s card',
      collection({ OnlinePayment: true, PaymentTokenID: DEMO_IDS.homeAddress }),
      'Choose one of the cards saved in your wallet.',
    ],
    [
      'a product not on the menu',
      collection({ OrderItems: [{ ProductID: STORES.central, Quantity: 1 }] }),
      'An item of your basket is no longer on the menu.',
    ],
    [
      'a completion address elsewhere',
      collection({ CompleteUrl: 'https://evil.test/paymentcallback.html' }),
      'The payment cannot return to that address.',
    ],
  ])('refuses %s', async (_name, payload, detail) => {
    const reply = await post(payload);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ Message: 'Your order could not be placed.', MessageDetail: detail });
    // A refusal must also leave no order in the customer's list.
    expect(await orders()).toEqual([]);
  });

  // The product is enabled and priced, so its menu is the reason it cannot be sold here. The two
  // routes treat it differently: CheckBasket drops the line and prices the rest, while placing the
  // order refuses it whole, so the customer is not charged for less than was ordered.
  it('refuses a product sold only on another menu, which the priced basket leaves out', async () => {
    const otherMenu = 'e1e10000-0002-4e00-8a00-000000000002';
    const elsewhere = 'b0d10000-0999-4b00-8a00-000000000999';
    insertMenu(s.ctx.db, otherMenu, 'Elsewhere');
    insertProduct(s.ctx.db, {
      product_id: elsewhere,
      menu_id: otherMenu,
      code: 'ELS',
      title: 'Elsewhere Pie',
      description: '',
      price_pence: 500,
      sale_price_pence: 0,
      image_id: STORES.central,
      enabled: 1,
      allergy_advice: '',
      nutritional_info: '',
      other_information: '',
      ingredients: '',
    });
    const items = [garlic(1), { ProductID: elsewhere, Quantity: 1 }];
    const basket = await s.app.inject({
      method: 'POST',
      url: '/api/Orders/CheckBasket',
      headers,
      payload: items,
    });
    expect(basket.json().map((i: { ProductID: string }) => i.ProductID)).toEqual([PRODUCTS.garlicBread]);
    const reply = await post(collection({ OrderItems: items }));
    expect(reply.json()).toEqual({
      Message: 'Your order could not be placed.',
      MessageDetail: 'An item of your basket is no longer on the menu.',
    });
    expect(await orders()).toEqual([]);
  });

  // The order names the loyalty-only store because naming another store would bring the refusal
  // about ordering from one's own store instead.
  it('refuses a customer whose store takes no orders', async () => {
    const loyal = s.as(await s.tokenOf(CUSTOMERS.loyalty.email));
    const reply = await post(collection({ StoreID: STORES.loyaltyOnly }), loyal);
    expect(reply.json()).toEqual({
      Message: 'Your order could not be placed.',
      MessageDetail: 'This store does not take orders.',
    });
  });

  it('refuses a store that is closed for orders and an option group below its minimum', async () => {
    // Months count from 0 in Date.UTC, so 11 is December, when Leeds time equals UTC. At 22:10 the
    // store is still open until 22:30, and yet it takes no more orders, even for 22:15.
    s.clock.now = Date.UTC(2026, 11, 23, 22, 10);
    headers = s.as(await s.tokenOf());
    expect((await post(collection({ PreferredTime: '22:15' }))).json().MessageDetail).toBe(
      'The store is not taking orders at the moment.',
    );
    // Back to noon, so that the second refusal comes from the options and not from the hour.
    s.clock.now = Date.UTC(2026, 11, 23, 12, 0);
    headers = s.as(await s.tokenOf());
    const shake = (
      await s.app.inject({ url: `/api/Catalog/Products/${PRODUCTS.milkshake}`, headers })
    ).json();
    const variant = shake.Variants[0].ProductRangeID;
    // The empty option list leaves a group that needs a choice without one. The service must
    // notice this itself and not rely on the app's own form.
    const reply = await post(
      collection({
        OrderItems: [{ ProductID: PRODUCTS.milkshake, Quantity: 1, ProductRangeID: variant, Options: [] }],
      }),
    );
    expect(reply.json().MessageDetail).toMatch(/^Choose at least 1 of /);
  });
});

describe('the time asked for', () => {
  // Reads the slots at the moment of the call, so the clock has to be set first.
  const hoursNow = async () =>
    (await s.app.inject({ url: `/api/Stores/${STORES.central}/Hours` })).json() as {
      CollectionSlots: string[];
      DeliverySlots: string[];
    };
  // Cuts a slot to HH:MM, the form in which the orders here send their time.
  const hhmm = (slot: string) => slot.slice(0, 5);
  // Works in minutes since midnight, so that a step back across the hour comes out right: 17:00 is
  // 1020, less 15 is 1005, which is 16:45. It expects a slot at 00:15 or later.
  const quarterBefore = (slot: string) => {
    const time = slot.split(':').map(Number);
    const t = nth(time, 0) * 60 + nth(time, 1) - 15;
    return `${String(Math.floor(t / 60)).padStart(2, '0')}:${String(t % 60).padStart(2, '0')}`;
  };

  // The slots a post is checked against are the ones today's hours offer at that moment.
  it.each([
    ['at noon', Date.UTC(2026, 11, 23, 12, 0, 0)],
    ['half a minute short of a lead', Date.UTC(2026, 11, 23, 12, 15, 30)],
    ['in the evening', Date.UTC(2026, 11, 23, 17, 50, 0)],
  ])('takes the first and last of today’s slots and not the quarter before, %s', async (_name, now) => {
    s.clock.now = now;
    headers = s.as(await s.tokenOf());
    const { CollectionSlots, DeliverySlots } = await hoursNow();
    const cases: [object, number][] = [];
    // Pairs each builder with its own list, since collection and delivery offer different times at
    // the same moment. Without as const the pairs would not keep their types as tuples.
    for (const [order, slots] of [
      [collection, CollectionSlots],
      [delivery, DeliverySlots],
    ] as const) {
      // With a single slot the first and last cases would be the same order, and the second post
      // would be a mere repeat of the first.
      expect(slots.length).toBeGreaterThan(1);
      cases.push(
        [order({ PreferredTime: hhmm(nth(slots, 0)) }), 200],
        [order({ PreferredTime: hhmm(slots.at(-1) as string) }), 200],
        [order({ PreferredTime: quarterBefore(nth(slots, 0)) }), 400],
      );
    }
    // The posts run one after another, and their statuses are compared as one list, so a failure
    // shows which of the six differs.
    const statuses = [];
    for (const [payload] of cases) statuses.push((await post(payload)).statusCode);
    expect(statuses).toEqual(cases.map(([, status]) => status));
  });
});

describe('paying', () => {
  // The two orders differ in how they are paid, so the second is not taken for a repeat of the
  // first, and both are listed.
  it('places a cash order and an order on a saved card at once', async () => {
    expect((await post(collection())).json().Redirect).toBe(false);
    const carded = await post(collection({ OnlinePayment: true, PaymentTokenID: DEMO_IDS.visaCard }));
    expect(carded.json().Redirect).toBe(false);
    expect((await orders()).map((o: { OrderStatus: string }) => o.OrderStatus)).toEqual([
      'Pending',
      'Pending',
    ]);
  });

  // A reference must not be handed out twice. Of MB100001 and MB100002 the first belongs to the
  // deleted account; a number counted from the orders left could come to MB100002 again, so the
  // next one has to be MB100003.
  it('gives each order a reference of its own after an account with orders is deleted', async () => {
    const newcomer = s.as(await s.tokenOf(CUSTOMERS.newcomer.email));
    // The newcomer starts without a store, and an order has to be placed with the customer's own
    // store, so one is chosen first.
    await s.app.inject({
      method: 'POST',
      url: '/api/Account/Profile',
      headers: newcomer,
      payload: { StoreID: STORES.central },
    });
    expect((await post(collection(), newcomer)).json().OrderID).toBe('MB100001');
    expect((await post(collection())).json().OrderID).toBe('MB100002');
    await s.app.inject({ method: 'POST', url: '/api/Account/DeleteAccount', headers: newcomer });
    // Past the window in which the same order again is taken for a repeat of the last.
    s.clock.now += REPEAT_WINDOW_MS + 1;
    const next = await post(collection());
    expect(next.statusCode).toBe(200);
    expect(next.json().OrderID).toBe('MB100003');
    expect((await orders()).map((o: { OrderID: string }) => o.OrderID).sort()).toEqual([
      'MB100002',
      'MB100003',
    ]);
  });

  it('sends a new card, and the checked saved card, to the payment page, listing nothing until it is paid', async () => {
    // Finds the saved card that needs a check by its last four digits. Other saved cards, such as
    // the Visa card above, are charged without a payment page.
    const checked = s.ctx.db
      .prepare('SELECT id FROM saved_cards WHERE last4 = ?')
      .get(CHECKED_CARD_LAST4) as { id: string };
    for (const payload of [newCard(), collection({ OnlinePayment: true, PaymentTokenID: checked.id })]) {
      const reply = (await post(payload)).json();
      expect(reply.Redirect).toBe(true);
      expect(reply.RedirectUrl).toMatch(
        /^http:\/\/localhost:8080\/api\/Orders\/Payment\/Page\/[0-9a-f]{48}$/,
      );
      // The reply already gives the order's id, but the customer cannot look the order up before
      // it is paid.
      expect((await order(reply.OrderID)).statusCode).toBe(404);
    }
    expect(await orders()).toEqual([]);
  });

  // Follows one payment from the page to the wallet. The amount shown is the service's own 7.28,
  // although the order was sent with a TotalCost of 0.01.
  it('shows the service’s amount and takes the payment once', async () => {
    const { RedirectUrl, OrderID } = (await post(newCard())).json();
    const page = await s.app.inject({ url: pagePath(RedirectUrl) });
    expect(page.statusCode).toBe(200);
    // A cross-origin opener policy could cut the page off from the window that opened it, so the
    // header has to be absent.
    expect(page.headers['cross-origin-opener-policy']).toBeUndefined();
    // 2 × £3.29 and a £1.29 cola, with the side-and-drink deal taking one garlic bread and the cola to £3.99.
    expect(page.body).toContain('£7.28');
    // The number is typed with spaces here and without them below, and both are accepted. The save
    // field asks for the card to be kept in the wallet.
    const paid = await pay(pagePath(RedirectUrl), card('4242 4242 4242 4242', { save: 'on' }));
    expect(paid.statusCode).toBe(303);
    expect(paid.headers.location).toBe(`${APP_RETURN}?success=true&OrderID=${OrderID}`);
    // A second payment, or a new look at the page, only goes to the completion again.
    const twice = await pay(pagePath(RedirectUrl), card('4242424242424242'));
    expect(twice.headers.location).toBe(paid.headers.location);
    expect((await s.app.inject({ url: pagePath(RedirectUrl) })).headers.location).toBe(paid.headers.location);
    expect(await orders()).toHaveLength(1);
    const saved = (await s.app.inject({ url: '/api/Customers/Wallet', headers })).json();
    expect(saved.at(-1)).toMatchObject({ CardType: 'VISA', Last4Digits: '4242', Expires: '12/29' });
    // Reads the table itself, because the wallet's reply shows just the last four digits and would
    // not reveal a full number stored beside them.
    const everything = JSON.stringify(s.ctx.db.prepare('SELECT * FROM saved_cards').all());
    expect(everything).not.toContain('4242424242424242');
  });

  it.each([
    ['declined', card(Object.keys(TEST_CARDS).find((n) => TEST_CARDS[n] === 'declined') ?? '')],
    ['short of funds', card('4000000000009995')],
    ['cancelled', { action: 'cancel' }],
  ])('returns a %s payment with success=false and places nothing', async (_name, form) => {
    // A declined, underfunded or cancelled payment is an outcome and not an input error: the
    // customer is sent back to the app with success=false.
    const { RedirectUrl, OrderID } = (await post(newCard())).json();
    const reply = await pay(pagePath(RedirectUrl), form);
    expect(reply.headers.location).toBe(`${APP_RETURN}?success=false&OrderID=${OrderID}`);
    expect(await orders()).toEqual([]);
    // The page is used up after such an outcome, and even a good card gets 410. Mistyped card
    // data, tested further down, leaves the page open.
    expect((await pay(pagePath(RedirectUrl), card('4242424242424242'))).statusCode).toBe(410);
  });

  it('keeps one unpaid order per customer: a new post closes the page of the last', async () => {
    const first = (await post(newCard())).json();
    // The notes make this a different order. Without them the post would count as a repeat and
    // answer with the first order and its page.
    const second = (await post(collection({ OnlinePayment: true, OrderNotes: 'No onions' }))).json();
    expect((await pay(pagePath(first.RedirectUrl), card('4242424242424242'))).statusCode).toBe(410);
    expect((await pay(pagePath(second.RedirectUrl), card('4242424242424242'))).statusCode).toBe(303);
    expect((await orders()).map((o: { OrderID: string }) => o.OrderID)).toEqual([second.OrderID]);
  });

  // The three forms fail at different checks. The first number has a wrong check digit, the second
  // has a month 13, and the third is a well-formed number that is not among the test cards. After
  // the three refusals the same page still takes a payment.
  it('refuses card data it cannot use without ending the payment', async () => {
    const { RedirectUrl } = (await post(newCard())).json();
    for (const [form, message] of [
      [card('4242 4242 4242 4241'), 'Enter a valid card number.'],
      [card('4242424242424242', { expiry: '13/29' }), 'Enter the expiry date as MM/YY.'],
      [card('4111111111111111'), 'This demo takes only the test card numbers.'],
    ] as const) {
      const reply = await pay(pagePath(RedirectUrl), form);
      expect(reply.statusCode).toBe(400);
      expect(reply.body).toContain(message);
      // The refused page must not print the card number back.
      expect(reply.body).not.toContain(form.cardNumber);
    }
    expect((await pay(pagePath(RedirectUrl), card('4242424242424242'))).statusCode).toBe(303);
  });
});

describe('completion addresses', () => {
  // An address has to match in host, port and path. One with a query is refused as well, even on
  // the right page, since the service adds its own success and OrderID after a question mark.
  it.each([
    ['the service’s completion page', 'http://localhost:8080/api/Orders/Payment/Complete', true],
    ['the app’s return page', APP_RETURN, true],
    [
      'the return page of the app served by the service',
      'http://localhost:8080/app/paymentcallback.html',
      true,
    ],
    ['another host', 'http://evil.test/app/paymentcallback.html', false],
    ['another port', 'http://app.test:81/app/paymentcallback.html', false],
    ['another page of the app', 'http://app.test/app/home.html', false],
    ['a query of its own', `${APP_RETURN}?success=true`, false],
    ['not an address', 'javascript:alert(1)', false],
  ])('%s', async (_name, address, accepted) => {
    const reply = await post(collection({ OnlinePayment: true, CompleteUrl: address }));
    expect(reply.statusCode).toBe(accepted ? 200 : 400);
  });
});

describe('order status', () => {
  it('moves on with time and is scoped to its customer', async () => {
    // Replaces setTimeout alone, so that the status steps can be run forward while the other
    // timers and the requests work as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const { OrderID } = (await post(collection())).json();
      // Ten minutes bring the order to Processing; twenty more, thirty in all, bring it to
      // Complete.
      vi.advanceTimersByTime(10 * 60_000);
      expect((await order(OrderID)).json().OrderStatus).toBe('Processing');
      vi.advanceTimersByTime(20 * 60_000);
      expect((await order(OrderID)).json().OrderStatus).toBe('Complete');
    } finally {
      // Runs even when an expectation fails, or later tests would be left with a setTimeout that
      // does not advance.
      vi.useRealTimers();
    }
    // Another customer gets 404, the same answer as for an order that does not exist, so the reply
    // does not reveal that the reference is in use.
    const other = s.as(await s.tokenOf(CUSTOMERS.empty.email));
    const { OrderID } = (await orders())[0];
    expect((await s.app.inject({ url: `/api/Customers/Orders/${OrderID}`, headers: other })).statusCode).toBe(
      404,
    );
  });
});

/**
 * Counts in the database, where unpaid orders show up too; the customer's order list leaves them
 * out. The table name goes straight into the SQL text, so its type allows just these two.
 */
const rows = (table: 'orders' | 'payments') =>
  (s.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/** Apple Pay payment data of the shape the wallet hands on, for an authorisation of £100. */
const applePayData = (fields: object = {}, header: object = {}) => ({
  version: 'EC_v1',
  data: 'ZW5jcnlwdGVk',
  signature: 'c2lnbmVk',
  header: {
    ephemeralPublicKey: 'a2V5',
    publicKeyHash: 'aGFzaA==',
    transactionId: 'ab12'.repeat(16),
    ...header,
  },
  transactionAmount: 10000,
  currencyCode: 'GBP',
  ...fields,
});
/**
 * The wallet's payment data travels in the order's OrderStatus field. Passing undefined as data
 * brings in the default, so a case without usable data has to send some other value.
 */
const applePay = (data: unknown = applePayData(), fields: object = {}) =>
  collection({ OnlinePayment: true, OrderStatus: data, ...fields });

describe('one order, however often it is posted', () => {
  it.each([
    ['cash', () => collection()],
    ['a saved card', () => collection({ OnlinePayment: true, PaymentTokenID: DEMO_IDS.visaCard })],
    ['a new card', () => newCard()],
    ['Apple Pay', () => applePay()],
  ])('places 20 identical posts sent at once as one order, charged once: %s', async (_name, payload) => {
    // The posts are started together without waiting for one another, so a gap between looking for
    // an earlier order and storing the new one would show as a second row. The payload is built
    // afresh for each, so the posts are equal by content and not by being one object.
    const replies = await Promise.all(Array.from({ length: 20 }, () => post(payload())));
    expect(replies.map((r) => r.statusCode)).toEqual(Array(20).fill(200));
    const first = nth(replies, 0).json();
    for (const reply of replies) expect(reply.json()).toEqual(first);
    expect(rows('orders')).toBe(1);
    // A payment row belongs to an order with a payment page. Cash, the saved card and Apple Pay
    // create none.
    expect(rows('payments')).toBe(first.Redirect ? 1 : 0);
    if (first.Redirect) {
      expect((await pay(pagePath(first.RedirectUrl), card('4242424242424242'))).statusCode).toBe(303);
    }
    expect(await orders()).toHaveLength(1);
  });

  // The repeat comes 20 seconds later, inside the window, and gets the first reply again, with
  // Redirect still true. Following it does no harm, because the page of a paid order only leads on
  // to the completion address.
  it('answers a repeat after the payment with the paid order, whose page only goes to its completion', async () => {
    const placed = (await post(newCard())).json();
    const paid = await pay(pagePath(placed.RedirectUrl), card('4242424242424242'));
    s.clock.now += 20_000;
    const repeat = await post(newCard());
    expect(repeat.json()).toEqual(placed);
    expect((await s.app.inject({ url: pagePath(placed.RedirectUrl) })).headers.location).toBe(
      paid.headers.location,
    );
    expect([rows('orders'), rows('payments')]).toEqual([1, 1]);
  });

  it.each([
    ['cash', () => collection()],
    ['a new card', () => newCard()],
  ])('takes the same order as a new one once the window has passed: %s', async (_name, payload) => {
    const first = (await post(payload())).json();
    // The window runs from the first order, and a repeat does not extend it. The second post comes
    // one millisecond before the end and gets the first order. Two milliseconds later, at the
    // window plus one, the same payload is a new order, though the last repeat was moments ago.
    s.clock.now += REPEAT_WINDOW_MS - 1;
    expect((await post(payload())).json()).toEqual(first);
    s.clock.now += 2;
    const second = (await post(payload())).json();
    expect(second.OrderID).not.toBe(first.OrderID);
    expect(rows('orders')).toBe(2);
  });

  // The search for a repeat has to come before the checks on the store. Otherwise a customer whose
  // first reply was lost would be told the order failed although it had been placed. The post with
  // other notes shows that new orders are indeed refused by then.
  it('answers a repeat with its order though the order could no longer be placed as new', async () => {
    const first = (await post(collection())).json();
    s.ctx.db.prepare('UPDATE stores SET enabled = 0 WHERE store_id = ?').run(STORES.central);
    s.clock.now += 10_000;
    expect((await post(collection())).json()).toEqual(first);
    expect((await post(collection({ OrderNotes: 'Another' }))).json().MessageDetail).toBe(
      'This store does not take orders.',
    );
  });

  // A declined order must not count as the one being repeated, or the customer would be sent back
  // to a page that answers 410 and could not try again.
  it('opens a new page for a repeat of a declined payment, which can then be paid', async () => {
    const declined = (await post(newCard())).json();
    await pay(pagePath(declined.RedirectUrl), card('4000000000000002'));
    const again = (await post(newCard())).json();
    expect(again.OrderID).not.toBe(declined.OrderID);
    expect((await pay(pagePath(again.RedirectUrl), card('4242424242424242'))).statusCode).toBe(303);
    expect((await orders()).map((o: { OrderID: string }) => o.OrderID)).toEqual([again.OrderID]);
  });

  // The flag says whether the second post is the same order. What the customer chose counts:
  // quantities, time, notes, way of receiving, way of paying, name and voucher. What the service
  // works out or can normalise does not: prices and totals, the order, numbers and titles of the
  // lines, the case of a product id, and the case and outer spaces of a name.
  it.each([
    ['another quantity', false, { OrderItems: [garlic(3), { ProductID: PRODUCTS.cola, Quantity: 1 }] }],
    ['another slot', false, { PreferredTime: '12:45' }],
    ['other notes', false, { OrderNotes: 'Ring the bell' }],
    [
      'another way of receiving it',
      false,
      { DeliveryCode: 'TABLE', PreferredTime: 'ASAP', DeliveryAddress1: 'Table 1' },
    ],
    ['another way of paying', false, { OnlinePayment: true, PaymentTokenID: DEMO_IDS.visaCard }],
    ['another name', false, { DeliveryFirstName: 'Sam' }],
    ['a voucher', false, { VoucherCode: 'WELCOME10' }],
    ['the same name written otherwise', true, { DeliverySurname: ' DEMO ' }],
    ['other prices and totals', true, { TotalCost: 99, DeliveryCost: 5 }],
    [
      'its lines in another order, numbered and titled otherwise',
      true,
      {
        OrderItems: [
          { ProductID: PRODUCTS.cola.toUpperCase(), Quantity: 1, ItemID: 7, ProductTitle: 'Pop' },
          garlic(2, { ItemID: 3, Price: 9 }),
        ],
      },
    ],
  ])('within the window, an order with %s is the same order: %s', async (_name, same, fields) => {
    const first = (await post(collection())).json();
    const reply = await post(collection(fields));
    expect(reply.statusCode, reply.body).toBe(200);
    expect(reply.json().OrderID === first.OrderID).toBe(same);
    expect(rows('orders')).toBe(same ? 1 : 2);
  });

  // The saved card and the basket stay the same, so the store is what sets the two orders apart.
  // The profile has to change first, because an order for a store other than the customer's own is
  // refused.
  it('places the same basket anew with the store the customer has switched to', async () => {
    const byCard = { OnlinePayment: true, PaymentTokenID: DEMO_IDS.visaCard };
    const first = (await post(collection(byCard))).json();
    const moved = await s.app.inject({
      method: 'POST',
      url: '/api/Account/Profile',
      headers,
      payload: { StoreID: STORES.north },
    });
    expect(moved.statusCode, moved.body).toBe(200);
    const second = await post(collection({ ...byCard, StoreID: STORES.north }));
    expect(second.statusCode, second.body).toBe(200);
    expect(second.json().OrderID).not.toBe(first.OrderID);
    // The clock does not move between the posts, so placed_at may be equal and the reference
    // settles the order. With pluck the rows come as bare store ids.
    expect(
      s.ctx.db.prepare('SELECT store_id FROM orders ORDER BY placed_at, order_ref').pluck().all(),
    ).toEqual([STORES.central, STORES.north]);
  });
});

describe('Apple Pay', () => {
  it('charges the payment data the wallet hands on, keeping none of it', async () => {
    const reply = await post(applePay());
    expect(reply.statusCode, reply.body).toBe(200);
    expect(reply.json().Redirect).toBe(false);
    expect(await orders()).toHaveLength(1);
    // The encrypted data that was posted must not turn up in any column of the stored orders.
    expect(JSON.stringify(s.ctx.db.prepare('SELECT * FROM orders').all())).not.toContain('ZW5jcnlwdGVk');
  });

  // The basket comes to £7.28: the authorised amount may be more (a voucher lowers the charge), never less.
  it.each([
    ['a text', 'x'],
    ['an empty object', {}],
    ['a number', 0],
    ['a list', [applePayData()]],
    ['the data without its transaction id', applePayData({ header: { publicKeyHash: 'aGFzaA==' } })],
    ['a transaction id that is no hex', applePayData({}, { transactionId: 'not-an-id-at-all!!' })],
    ['no encrypted data', applePayData({ data: '' })],
    ['an unknown version', applePayData({ version: 'v0' })],
    ['no authorised amount', applePayData({ transactionAmount: undefined })],
    ['an amount below the charge', applePayData({ transactionAmount: 727 })],
    ['an amount in another currency', applePayData({ currencyCode: 'USD' })],
  ])('refuses %s with the order refusal', async (_name, data) => {
    // The cases range from values that are no payment data at all to complete data with one wrong
    // part. An amount of 727 is one penny short of the 728 charged. A transactionAmount of
    // undefined vanishes when the payload is turned into JSON, so that case sends no amount.
    const reply = await post(applePay(data));
    expect(reply.statusCode).toBe(400);
    expect(reply.json().Message).toBe('Your order could not be placed.');
    expect(reply.json().MessageDetail).toMatch(/Apple Pay/);
    // Counts the rows themselves, so that an order stored but not listed would be noticed as well.
    expect(rows('orders')).toBe(0);
  });

  it('takes an authorisation of exactly the charge, and of the total before a voucher', async () => {
    expect((await post(applePay(applePayData({ transactionAmount: 728 })))).statusCode).toBe(200);
    // The voucher takes 72.8, rounded to 73, off the 728, so 655 is charged against an
    // authorisation of 728. The transaction id has to be a new one, since the first is used up by
    // the order before.
    const vouchered = applePay(
      applePayData({ transactionAmount: 728 }, { transactionId: 'cd34'.repeat(16) }),
      {
        VoucherCode: VOUCHERS.welcome,
      },
    );
    expect((await post(vouchered)).statusCode).toBe(200);
  });

  it.each([
    [
      'its keys reordered',
      () => {
        // Rebuilds the same data with its keys in another order, at both levels. The JSON text
        // differs while the payment is the same, so comparing texts would not recognise it.
        const { header, version, data, signature, transactionAmount, currencyCode } = applePayData();
        const { transactionId, publicKeyHash, ephemeralPublicKey } = header;
        return {
          currencyCode,
          transactionAmount,
          header: { transactionId, publicKeyHash, ephemeralPublicKey },
          signature,
          data,
          version,
        };
      },
    ],
    ['a field added', () => applePayData({ extra: 1 })],
    ['its transaction id in capitals', () => applePayData({}, { transactionId: 'AB12'.repeat(16) })],
  ])('refuses a payment used before, with %s, for another order', async (_name, replay) => {
    expect((await post(applePay())).statusCode).toBe(200);
    // The other notes make this a new order; without them the post would be answered as a repeat
    // and the payment would not be looked at again.
    const reply = await post(applePay(replay(), { OrderNotes: 'Another order' }));
    expect(reply.json()).toEqual({
      Message: 'Your order could not be placed.',
      MessageDetail: 'This Apple Pay payment has been used already.',
    });
    // A used payment stays used. Past the window the original order counts as new, so it is
    // refused for its payment even though it was once accepted with it.
    s.clock.now += REPEAT_WINDOW_MS + 1;
    expect((await post(applePay(replay()))).json().MessageDetail).toBe(
      'This Apple Pay payment has been used already.',
    );
    expect(rows('orders')).toBe(1);
  });
});

describe('the delivery minimum', () => {
  // Four garlic breads come to £13.16; the store's minimum is set around that figure.
  it.each([
    ['one penny below the basket', 1315, {}, 200],
    ['equal to the basket', 1316, {}, 400],
    ['one penny above the basket', 1317, {}, 400],
    ['below the lines, though above them less the voucher', 1315, { VoucherCode: VOUCHERS.welcome }, 200],
  ])('with a minimum %s the order is placed or refused', async (_name, minimum, fields, status) => {
    // The minimum is written after the server has started, so the service has to read it from the
    // database when the order comes in. The basket must exceed it: 1316 against 1316 is refused.
    // The voucher does not count here: it lowers the items to 11.84, below the minimum of 13.15,
    // and the order is still taken.
    s.ctx.db
      .prepare('UPDATE stores SET minimum_delivery_order_pence = ? WHERE store_id = ?')
      .run(minimum, STORES.central);
    const reply = await post(delivery(fields));
    expect(reply.statusCode, reply.body).toBe(status);
    if (status === 400)
      expect(reply.json().MessageDetail).toBe(
        `Delivery needs an order of more than £${(minimum / 100).toFixed(2)}.`,
      );
  });
});

describe('the payment page and expiry', () => {
  // The service's clock reads December 2026.
  it.each([
    ['last month', '11/26', false],
    ['last year', '12/25', false],
    ['this month', '12/26', true],
    ['next year', '01/27', true],
  ])('a card whose expiry is %s (%s) is taken only while it lasts', async (_name, expiry, taken) => {
    // A card lasts to the end of the month printed on it, so 12/26 is good on 23 December 2026.
    // The year has to weigh more than the month: 01/27 is later than 12/26 although 1 is less than
    // 12.
    const { RedirectUrl } = (await post(newCard())).json();
    const reply = await pay(pagePath(RedirectUrl), card('4242424242424242', { expiry }));
    expect(reply.statusCode).toBe(taken ? 303 : 400);
    if (!taken) {
      expect(reply.body).toContain('This card has expired. Use another card.');
      // An expired card is an input error like a mistyped one, so the page stays open for another
      // card.
      expect((await pay(pagePath(RedirectUrl), card('4242424242424242'))).statusCode).toBe(303);
    }
  });
});

describe('what an order keeps of its items', () => {
  // One choice of a variant. RangeTypeID ties it to the group in the product's configuration that
  // has the same id.
  interface Option {
    RangeID: string;
    RangeTypeID: string;
    RangeName: string;
    Price: number;
    IsDefault: boolean;
  }
  interface Config {
    RangeTypeID: string;
    RangeTypeName: string;
    MaxSelected: number;
  }
  // Looks options up by the names on the menu, so the tests need no ids of their own. The group's
  // name leads to its id in the configuration, and the id picks the options of the first variant.
  // A name that is not there gives an empty list unless an option lacks an id too.
  const productOf = async (id: string) => {
    const product = (await s.app.inject({ url: `/api/Catalog/Products/${id}` })).json();
    const variant = product.Variants[0] as { ProductRangeID: string; Options: Option[] };
    const group = (name: string) => {
      const config = (product.Configuration as Config[]).find((c) => c.RangeTypeName === name);
      return variant.Options.filter((o) => o.RangeTypeID === config?.RangeTypeID);
    };
    return { variant, group };
  };
  // Reads the stored JSON from the database, because the order's own route shows just the
  // quantity, title and price of a line.
  const storedItems = (orderRef: string) =>
    (
      s.ctx.db
        .prepare('SELECT i.item FROM order_items i JOIN orders o ON o.id = i.order_id WHERE o.order_ref = ?')
        .all(orderRef) as { item: string }[]
    ).map((r) => JSON.parse(r.item));

  it('derives the change lines from the marks it priced, whatever lines the app sent', async () => {
    const burger = await productOf(PRODUCTS.classicBurger);
    const lettuce = nth(burger.group('Salad'), 0);
    const bacon = burger.group('Extras').find((o) => o.RangeName === 'Bacon') as Option;
    const cheese = burger.group('Extras').find((o) => o.RangeName === 'Cheese') as Option;
    const ketchup = burger.group('Sauce').find((o) => o.RangeName === 'Ketchup') as Option;
    // The marks and the texts disagree: the options ask for bacon twice, cheese, ketchup and no
    // lettuce, while the written lines speak of lobster. What is stored must follow the marks,
    // since those are what was priced.
    const sent = {
      ProductID: PRODUCTS.classicBurger,
      Quantity: 1,
      ProductRangeID: burger.variant.ProductRangeID,
      Options: [
        { RangeID: bacon.RangeID, Added: true, qty: 2 },
        { RangeID: cheese.RangeID, Added: true, qty: 1 },
        { RangeID: ketchup.RangeID, Added: true },
        { RangeID: lettuce.RangeID, Removed: true },
      ],
      Personalisation: ['Extras', '+ Lobster'],
      ItemProfile: [{ ID: cheese.RangeID, Title: 'Lobster', Quantity: 1, Price: 0 }],
    };
    const plain = garlic(1, { Personalisation: ['+ Caviar'], ItemProfile: [] });
    const reply = await post(
      collection({ OrderItems: [sent, plain, { ProductID: PRODUCTS.cola, Quantity: 1 }] }),
    );
    expect(reply.statusCode, reply.body).toBe(200);
    const [burgerLine, garlicLine, colaLine] = storedItems(reply.json().OrderID);
    // The groups of additions first, then those of removals only, as the drawer writes them.
    expect(burgerLine.Personalisation).toEqual([
      'Extras',
      '+ Cheese',
      '+ Double Bacon',
      'Sauce',
      '+ Ketchup',
      'Salad',
      `No ${lettuce.RangeName}`,
    ]);
    // The removed lettuce has a line in Personalisation but no entry here, as this list holds
    // additions. A quantity of 2 turns into the title Double Bacon, while Price stays that of the
    // option itself. The ketchup was sent without a quantity and is kept without one.
    expect(burgerLine.ItemProfile).toEqual([
      { ID: cheese.RangeID, Title: 'Cheese', Quantity: 1, Price: cheese.Price },
      { ID: bacon.RangeID, Title: 'Double Bacon', Quantity: 2, Price: bacon.Price },
      { ID: ketchup.RangeID, Title: 'Ketchup', Price: ketchup.Price },
    ]);
    // Sent as customised without a change, a line keeps empty lists; one never customised, none.
    expect([garlicLine.Personalisation, garlicLine.ItemProfile]).toEqual([[], []]);
    expect(colaLine).not.toHaveProperty('Personalisation');
  });

  it('charges extras on a meal deal’s items on top of the deal’s price', async () => {
    const burger = await productOf(PRODUCTS.classicBurger);
    // Extras that cost nothing are left out, since they could not show whether a charge was added.
    const extras = burger.group('Extras').filter((o) => o.Price > 0);
    // Burger, garlic bread and cola cost 7.49 + 3.29 + 1.29 = 12.07, and the Burger Meal brings
    // them to 10.99. The marks change the burger's line alone.
    const meal = (marks: object[]) => [
      {
        ProductID: PRODUCTS.classicBurger,
        Quantity: 1,
        ProductRangeID: burger.variant.ProductRangeID,
        Options: marks,
      },
      garlic(1),
      { ProductID: PRODUCTS.cola, Quantity: 1 },
    ];
    const totalOf = async (items: object[]) => {
      const basket = (
        await s.app.inject({ method: 'POST', url: '/api/Orders/CheckBasket', headers, payload: items })
      ).json() as { Quantity: number; Price: number; ProductTitle: string }[];
      // Makes sure the deal was applied; without it the totals below would compare something else.
      expect(basket.map((i) => i.ProductTitle)).toContain('Burger Meal');
      return Math.round(basket.reduce((sum, i) => sum + i.Quantity * i.Price * 100, 0));
    };
    // What the extras add to the burger alone, under the group's own allowance.
    const twoExtras = extras.slice(0, 2).map((o) => ({ RangeID: o.RangeID, Added: true, qty: 1 }));
    const unitPence = async (marks: object[]) => {
      const reply = await s.app.inject({
        method: 'POST',
        url: '/api/Orders/CheckItem',
        headers,
        payload: meal(marks)[0],
      });
      return Math.round(reply.json().Price * 100);
    };
    // The difference between the burger with and without the extras is their price by the
    // service's own rules, so any allowance of the group is already taken into account.
    const extrasPence = (await unitPence(twoExtras)) - (await unitPence([]));
    expect(extrasPence).toBeGreaterThan(0);
    expect(await totalOf(meal([]))).toBe(1099);
    const dressed = await totalOf(meal(twoExtras));
    // If the deal swallowed the extras, the total would stay at 1099. The last check then holds
    // the placed order to the same sum as the basket.
    expect(dressed).toBe(1099 + extrasPence);
    const charged = (await post(collection({ OrderItems: meal(twoExtras) }))).json();
    expect(Math.round((await order(charged.OrderID)).json().TotalCost * 100)).toBe(dressed);
  });
});
