/*
 * Exercises a signed-in customer's address book, post code lookup, saved cards and orders through
 * injected requests. A fresh server and token are made before each test, and the helpers read both
 * at call time. Several tests change something through one route and read it back through another,
 * mostly the profile, to show that the records stay consistent. A second customer's token is used
 * to prove that one account cannot reach another's records, and the closing table checks that the
 * routes refuse a request without a token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertOrder, type OrderRow } from '../src/data/customers.js';
import { CUSTOMERS, DEMO_IDS } from '../src/seed/customers.js';
import { EMPTY_GUID, STORES } from '../src/seed/ids.js';
import { startServer, type TestServer } from './helpers.js';

let s: TestServer;
let headers: { authorization: string };
// Tests below add and delete records, so each gets its own server; counts such as two addresses or
// three cards would otherwise depend on what ran before.
beforeEach(async () => {
  s = await startServer();
  headers = s.as(await s.tokenOf());
});
afterEach(() => s.app.close());

/**
 * The default is evaluated at each call, so it picks up the headers set by the latest beforeEach.
 */
const get = (url: string, h = headers) => s.app.inject({ url, headers: h });
/**
 * Fetches anew on each call, so a test can compare the profile before and after a change.
 */
const profile = async () => (await get('/api/Account/Profile')).json();

describe('address book', () => {
  // The post code is in lower case on purpose, so that the test can see the service store it in
  // upper case.
  const entry = {
    CustomerAddressID: EMPTY_GUID,
    FirstName: 'Dana',
    LastName: 'Demo',
    Address1: '101 Woodhouse Lane',
    Address2: '',
    Address3: '',
    CityTown: 'Leeds',
    PostCode: 'ls2 7ew',
    Country: 'GB',
  };

  it('lists the customer’s addresses', async () => {
    const book = (await get('/api/Customers/Addresses')).json();
    // Comparing whole arrays fixes the order too: home first, then work.
    expect(book.map((a: { CustomerAddressID: string }) => a.CustomerAddressID)).toEqual([
      DEMO_IDS.homeAddress,
      DEMO_IDS.workAddress,
    ]);
    // An exact comparison, so a field added to the reply fails here as well as one that is
    // missing.
    expect(book[0]).toEqual({
      CustomerAddressID: DEMO_IDS.homeAddress,
      FirstName: 'Dana',
      LastName: 'Demo',
      Address1: '12 Albion Street',
      Address2: '',
      Address3: '',
      CityTown: 'Leeds',
      PostCode: 'LS1 6HD',
      Country: 'GB',
    });
  });

  it('adds an entry under a new id and gets it back', async () => {
    const added = await s.app.inject({
      method: 'POST',
      url: '/api/Customers/Address',
      headers,
      payload: entry,
    });
    expect(added.statusCode).toBe(200);
    const stored = added.json();
    expect(stored.CustomerAddressID).not.toBe(EMPTY_GUID);
    // The later keys override the spread: everything is kept as sent except the id, which is new,
    // and the post code, where 'ls2 7ew' becomes 'LS2 7EW'.
    expect(stored).toMatchObject({
      ...entry,
      CustomerAddressID: stored.CustomerAddressID,
      PostCode: 'LS2 7EW',
    });
    // Reading the entry back shows that it was really stored and not just echoed; the book then
    // holds the two seeded entries and this one.
    expect((await get(`/api/Customers/Address/${stored.CustomerAddressID}`)).json()).toEqual(stored);
    expect((await get('/api/Customers/Addresses')).json()).toHaveLength(3);
  });

  // The first row sends a single space, so a line of blanks has to count as empty.
  it.each([
    ['no first line', { ...entry, Address1: ' ' }, 'model.Address1'],
    ['no post code', { ...entry, PostCode: '' }, 'model.PostCode'],
  ])('refuses an entry with %s', async (_name, payload, field) => {
    const reply = await s.app.inject({ method: 'POST', url: '/api/Customers/Address', headers, payload });
    expect(reply.statusCode).toBe(400);
    // Exactly one key is expected, so the valid fields must not be reported along with the bad
    // one.
    expect(Object.keys(reply.json().ModelState)).toEqual([field]);
  });

  it('deletes an entry and clears the defaults that pointed at it', async () => {
    const reply = await s.app.inject({
      method: 'DELETE',
      url: `/api/Customers/Address/${DEMO_IDS.homeAddress}`,
      headers,
    });
    expect(reply.statusCode).toBe(200);
    // The deleted address was the delivery default, which falls back to EMPTY_GUID. The invoice
    // default points at the work address and must stay as it was.
    expect((await profile()).DefaultDeliveryAddress).toBe(EMPTY_GUID);
    expect((await profile()).DefaultInvoiceAddress).toBe(DEMO_IDS.workAddress);
    expect((await get(`/api/Customers/Address/${DEMO_IDS.homeAddress}`)).statusCode).toBe(404);
  });

  it('does not show or delete another customer’s address', async () => {
    const other = s.as(await s.tokenOf(CUSTOMERS.loyalty.email));
    // Another customer's address answers 404, just as a deleted one does, so the reply does not
    // tell that the id exists.
    expect((await get(`/api/Customers/Address/${DEMO_IDS.homeAddress}`, other)).statusCode).toBe(404);
    const del = await s.app.inject({
      method: 'DELETE',
      url: `/api/Customers/Address/${DEMO_IDS.homeAddress}`,
      headers: other,
    });
    expect(del.statusCode).toBe(404);
    // The owner still has both entries, so the refused delete changed nothing.
    expect((await get('/api/Customers/Addresses')).json()).toHaveLength(2);
    expect((await get('/api/Customers/Addresses', other)).json()).toEqual([]);
  });
});

describe('address lookup', () => {
  // Both values are encoded because the cases below hold spaces, a percent sign and a quote, which
  // would otherwise alter the query string.
  const lookup = (postcode: string, lookupId: string) =>
    get(
      `/api/Customers/LookupAddress?postcode=${encodeURIComponent(postcode)}&lookupId=${encodeURIComponent(lookupId)}`,
    );

  it('finds streets, then addresses, then one address in full', async () => {
    // A lookup id of '-' starts the search and gives streets. A street's Id sent as lookupId gives
    // its houses, and a house's Id goes to GetAddress. The partial, lower-case 'ls1 6' matches LS1
    // 6HD.
    const streets = (await lookup('ls1 6', '-')).json();
    expect(streets).toEqual([
      { Id: expect.any(String), Description: 'LS1 6HD, Albion Street, Leeds - 4 addresses' },
      { Id: expect.any(String), Description: 'LS1 6HD, Commercial Street, Leeds - 2 addresses' },
    ]);
    for (const street of streets) expect(street.Id).toMatch(/^[A-Za-z0-9-]+$/);
    const houses = (await lookup('ls1 6', streets[0].Id)).json();
    // Four entries, matching the count in the first street's description.
    expect(houses.map((h: { Text: string }) => h.Text)).toEqual([
      '12 Albion Street, Leeds, LS1 6HD',
      '14 Albion Street, Leeds, LS1 6HD',
      '16 Albion Street, Leeds, LS1 6HD',
      'Albion Books, 18 Albion Street, Leeds, LS1 6HD',
    ]);
    // The fourth house has a business name, which takes Line1 and moves the street to Line2.
    const full = await get(`/api/Customers/GetAddress?lookupId=${encodeURIComponent(houses[3].Id)}`);
    expect(full.json()).toEqual([
      { Line1: 'Albion Books', Line2: '18 Albion Street', Line3: '', City: 'Leeds', PostalCode: 'LS1 6HD' },
    ]);
  });

  it('gives a locality as the second line', async () => {
    // The post code is sent without its space and must still find LS6 3HN.
    const [street] = (await lookup('LS63HN', '-')).json();
    const [house] = (await lookup('LS63HN', street.Id)).json();
    const [full] = (await get(`/api/Customers/GetAddress?lookupId=${encodeURIComponent(house.Id)}`)).json();
    expect(full).toEqual({
      Line1: '22 Otley Road',
      Line2: 'Headingley',
      Line3: '',
      City: 'Leeds',
      PostalCode: 'LS6 3HN',
    });
  });

  // Percent and underscore are wildcards in an SQL LIKE, so they have to be matched as plain
  // characters; otherwise they would find streets. Ids that are unknown or malformed also give 200
  // with an empty list, not an error.
  it.each([
    ['an unknown post code', 'ZZ9 9ZZ', '-'],
    ['wildcard characters', '%_', '-'],
    ['an unknown lookup id', 'LS1', 'S-99999'],
    ['a malformed lookup id', 'LS1', "S-1' OR 1=1"],
  ])('answers an empty list for %s', async (_name, postcode, id) => {
    const reply = await lookup(postcode, id);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual([]);
  });

  // A street id is refused by GetAddress because only a single house can be given in full. A
  // missing parameter is a bad request (400), while an id that finds nothing is 404.
  it.each([
    ['an unknown id', '/api/Customers/GetAddress?lookupId=A-99999', 404],
    ['a street id', '/api/Customers/GetAddress?lookupId=S-1', 404],
    ['no id', '/api/Customers/GetAddress', 400],
    ['no lookup id', '/api/Customers/LookupAddress?postcode=LS1', 400],
  ])('answers %s with the Message form', async (_name, url, status) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().MessageDetail).toBeTypeOf('string');
  });
});

describe('wallet', () => {
  it('lists saved cards with the profile’s default card flagged', async () => {
    const cards = (await get('/api/Customers/Wallet')).json();
    // IsDefault is worked out from the profile's DefaultPaymentMethod, so just one card carries
    // it. The order of the cards is fixed here too, and the next test relies on it.
    expect(cards).toEqual([
      {
        PaymentTokenID: DEMO_IDS.visaCard,
        CardType: 'VISA',
        Last4Digits: '4242',
        Expires: '08/28',
        IsDefault: true,
      },
      {
        PaymentTokenID: DEMO_IDS.mastercard,
        CardType: 'MASTERCARD',
        Last4Digits: '4444',
        Expires: '11/27',
        IsDefault: false,
      },
      {
        PaymentTokenID: DEMO_IDS.amexCard,
        CardType: 'AMEX',
        Last4Digits: '0005',
        Expires: '03/29',
        IsDefault: false,
      },
    ]);
  });

  it('moves the default flag when the profile’s DefaultPaymentMethod changes', async () => {
    // The whole profile is sent back with one field changed, so the other settings go back as they
    // were read.
    const record = await profile();
    await s.app.inject({
      method: 'POST',
      url: '/api/Account/Profile',
      headers,
      payload: { ...record, DefaultPaymentMethod: DEMO_IDS.amexCard },
    });
    const flags = (await get('/api/Customers/Wallet')).json().map((c: { IsDefault: boolean }) => c.IsDefault);
    // The flags follow the wallet's order: the first card loses the flag and the third gains it.
    expect(flags).toEqual([false, false, true]);
  });

  it('deletes a card; deleting the default card clears the default', async () => {
    const del = (id: string, h = headers) =>
      s.app.inject({ method: 'DELETE', url: `/api/Customers/Wallet/${id}`, headers: h });
    // The order of these calls matters. The other customer's attempt comes first, while the card
    // still exists for its owner, so its 404 is due to ownership.
    expect((await del(DEMO_IDS.mastercard, s.as(await s.tokenOf(CUSTOMERS.loyalty.email)))).statusCode).toBe(
      404,
    );
    expect((await del(DEMO_IDS.visaCard)).statusCode).toBe(200);
    // Deleting the same card twice gives 404 the second time.
    expect((await del(DEMO_IDS.visaCard)).statusCode).toBe(404);
    // Three cards less the one deleted leaves two, so the refused delete took nothing.
    expect((await get('/api/Customers/Wallet')).json()).toHaveLength(2);
    expect((await profile()).DefaultPaymentMethod).toBe('');
  });
});

describe('orders', () => {
  // Builds a row in the database's own form: money in whole pence, times in milliseconds,
  // addresses as JSON text. Only the values that differ between the two orders are parameters.
  const order = (id: string, ref: string, status: string, placedAt: number): OrderRow => ({
    id,
    order_ref: ref,
    customer_id: CUSTOMERS.demo.id,
    store_id: STORES.central,
    store_name: 'Central',
    status,
    delivery_code: 'C&C',
    delivery_description: 'Collection',
    delivery_cost_pence: 0,
    total_cost_pence: 1798,
    preferred_time: '18:30:00',
    voucher_code: '',
    order_notes: '',
    delivery_address: '{}',
    invoice_address: '{}',
    payment_token_id: DEMO_IDS.visaCard,
    online_payment: 1,
    placed_at: placedAt,
    updated_at: placedAt,
  });

  it('are empty until ordering lands', async () => {
    expect((await get('/api/Customers/Orders')).json()).toEqual([]);
    expect((await get('/api/Customers/Orders/Pending')).json()).toEqual([]);
  });

  it('list, find by correlation id or reference, and show only current ones as pending', async () => {
    // Months count from 0 in Date.UTC, so 6 is July. 17:05 UTC falls in British summer time and is
    // shown below as 18:05, while the December order keeps its 18:00.
    const older = order(
      '0e000000-0000-4000-8000-000000000001',
      'ORV-1001',
      'Completed',
      Date.UTC(2026, 6, 1, 17, 5),
    );
    const newer = order(
      '0e000000-0000-4000-8000-000000000002',
      'ORV-1002',
      'Pending',
      Date.UTC(2026, 11, 20, 18, 0),
    );
    // Rows are written straight to the database, without placing an order through the service. The
    // older one goes in first yet is listed last, which shows newest-first sorting.
    insertOrder(s.ctx.db, older, []);
    insertOrder(s.ctx.db, newer, [
      {
        order_id: newer.id,
        line_no: 1,
        product_id: 'p1',
        product_title: 'Margherita',
        quantity: 2,
        price_pence: 899,
        item: '{}',
      },
    ]);
    expect((await get('/api/Customers/Orders')).json()).toEqual([
      {
        OrderID: 'ORV-1002',
        OrderDate: '20-12-2026 18:00:00',
        OrderStatus: 'Pending',
        CorrelationID: newer.id,
      },
      {
        OrderID: 'ORV-1001',
        OrderDate: '01-07-2026 18:05:00',
        OrderStatus: 'Completed',
        CorrelationID: older.id,
      },
    ]);
    const byId = (await get(`/api/Customers/Orders/${newer.id}`)).json();
    // Pence turn into pounds on the way out: the line's 899 becomes 8.99 and the total of 1798,
    // twice 899, becomes 17.98.
    expect(byId).toMatchObject({
      OrderID: 'ORV-1002',
      DeliveryCode: 'C&C',
      DeliveryCost: 0,
      TotalCost: 17.98,
      PreferredTime: '18:30:00',
      StoreID: STORES.central,
      OrderItems: [{ Quantity: 2, ProductTitle: 'Margherita', Price: 8.99 }],
    });
    // The reference and the correlation id must lead to the same full reply.
    expect((await get('/api/Customers/Orders/ORV-1002')).json()).toEqual(byId);
    expect(
      (await get('/api/Customers/Orders/Pending')).json().map((o: { OrderID: string }) => o.OrderID),
    ).toEqual(['ORV-1002']);
    const other = s.as(await s.tokenOf(CUSTOMERS.loyalty.email));
    expect((await get(`/api/Customers/Orders/${newer.id}`, other)).statusCode).toBe(404);
  });

  it('answers an unknown order with 404', async () => {
    const reply = await get('/api/Customers/Orders/ORV-0000');
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toMatchObject({ Message: 'Not found' });
  });
});

// The last row has an id that is not a GUID and still expects 401, so the token has to be checked
// before the id. The const assertion keeps the methods as literal types, which inject needs.
it.each([
  ['GET', '/api/Customers/Addresses'],
  ['POST', '/api/Customers/Address'],
  ['GET', `/api/Customers/Address/${DEMO_IDS.homeAddress}`],
  ['DELETE', `/api/Customers/Address/${DEMO_IDS.homeAddress}`],
  ['GET', '/api/Customers/LookupAddress?postcode=LS1&lookupId=-'],
  ['GET', '/api/Customers/GetAddress?lookupId=A-1'],
  ['GET', '/api/Customers/Wallet'],
  ['DELETE', `/api/Customers/Wallet/${DEMO_IDS.visaCard}`],
  ['GET', '/api/Customers/Orders'],
  ['GET', '/api/Customers/Orders/Pending'],
  ['GET', '/api/Customers/Orders/ORV-1'],
  ['GET', '/api/Customers/Address/not-a-guid'],
] as const)('%s %s needs a bearer token', async (method, url) => {
  // Only the POST row gets a body; the others are sent without one.
  const reply = await s.app.inject({
    method,
    url,
    ...(method === 'POST' ? { payload: { Address1: 'x' } } : {}),
  });
  expect(reply.statusCode).toBe(401);
  expect(reply.json().Message).toBeTypeOf('string');
});
