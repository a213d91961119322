/*
 * Exercises a customer's loyalty record over HTTP: alerts, transactions, check-ins at the store
 * and the store's schemes. Each test gets a new server and a new token for the demo customer,
 * because tests mark alerts read, delete them, add visits and move the clock, while the expected
 * counts rest on the seed. A check-in depends on an earlier request: the distance query leaves the
 * customer's latest position behind, and the check-in is judged by that and by the server's clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { schemesOfStore } from '../src/domain/stores.js';
import { CUSTOMERS, DEMO_IDS } from '../src/seed/customers.js';
import { EMPTY_GUID, STORES } from '../src/seed/ids.js';
import { startServer, type TestServer } from './helpers.js';

let s: TestServer;
let headers: { authorization: string };
beforeEach(async () => {
  s = await startServer();
  headers = s.as(await s.tokenOf());
});
afterEach(() => s.app.close());

/**
 * The default is read at each call, so once a test signs in again and replaces headers, later
 * calls use the new token.
 */
const get = (url: string, h = headers) => s.app.inject({ url, headers: h });

describe('alerts', () => {
  it('lists alerts of every type, newest first, read and unread, each with a picture', async () => {
    const alerts = (await get('/api/Loyalty/Alerts')).json();
    expect(alerts.map((a: { AlertType: number }) => a.AlertType).sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(alerts.filter((a: { HasRead: boolean }) => !a.HasRead)).toHaveLength(5);
    const [first] = alerts;
    expect(first).toEqual({
      LoyaltyAlertID: DEMO_IDS.unreadOrderAlert,
      AlertType: 1,
      Title: 'Your order is ready',
      Message: expect.any(String),
      StartDate: '29-11-2026 10:00:00',
      HasRead: false,
      ImageID: 'f1a10000-0001-4a00-8000-000000000001',
      StoreID: STORES.central,
    });
    const picture = await s.app.inject({ url: `/imagerescalingservice.axd?ImageID=${first.ImageID}_320` });
    expect(picture.statusCode).toBe(200);
  });

  it('marks an alert read when it is opened', async () => {
    // This GET changes state: its reply already shows the alert as read, and the list is fetched
    // afterwards to show that the change was kept.
    const opened = await get(`/api/Loyalty/Alerts/${DEMO_IDS.rewardAlert}`);
    expect(opened.statusCode).toBe(200);
    expect(opened.json()).toMatchObject({ AlertType: 6, HasRead: true });
    const list = (await get('/api/Loyalty/Alerts')).json();
    expect(
      list.find((a: { LoyaltyAlertID: string }) => a.LoyaltyAlertID === DEMO_IDS.rewardAlert).HasRead,
    ).toBe(true);
  });

  it('deletes an alert once', async () => {
    const del = () =>
      s.app.inject({ method: 'DELETE', url: `/api/Loyalty/Alerts/${DEMO_IDS.rewardAlert}`, headers });
    expect((await del()).statusCode).toBe(200);
    expect((await get('/api/Loyalty/Alerts')).json()).toHaveLength(6);
    expect((await del()).statusCode).toBe(404);
  });

  // Another customer's alert answers 404 just as an unknown id does, so the status does not give
  // away that it exists. An id that is no GUID answers 400.
  it.each([
    ['another customer’s alert', 'GET', DEMO_IDS.otherCustomerAlert, 404],
    ['another customer’s alert', 'DELETE', DEMO_IDS.otherCustomerAlert, 404],
    ['an unknown id', 'GET', EMPTY_GUID, 404],
    ['a malformed id', 'GET', 'not-a-guid', 400],
    ['a malformed id', 'DELETE', "1' OR '1'='1", 400],
  ] as const)('answers %s (%s) with %i in the Message form', async (_name, method, id, status) => {
    const reply = await s.app.inject({
      method,
      url: `/api/Loyalty/Alerts/${encodeURIComponent(id)}`,
      headers,
    });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ Message: expect.any(String), MessageDetail: expect.any(String) });
  });
});

describe('transactions', () => {
  it('gives the balance and points, credits less debits, with every transaction', async () => {
    const record = (await get('/api/Loyalty/Transactions')).json();
    // A point is worth 10p: 285 points make £28.50, and the newest transaction's 30 points make
    // £3.00.
    expect(record.MonetaryValue).toBe('£28.50');
    expect(record.PointsTotal).toBe(285);
    // A year of them: the older ones were spent as they were earned.
    expect(record.Transactions).toHaveLength(14);
    expect(record.Transactions[0]).toEqual({
      Amount: '£3.00',
      TransactionType: 1,
      TransactionDate: '24-11-2026 13:00:00',
      Points: 30,
    });
    expect(record.Transactions.map((t: { TransactionType: number }) => t.TransactionType)).toEqual([
      1, 0, 1, 0, 0, 1, 0, 0, 1, 0, 0, 1, 0, 0,
    ]);
    expect(record.Transactions.at(-1).TransactionDate).toBe('15-12-2025 13:00:00');
  });

  it('gives an empty record to a customer without transactions', async () => {
    const record = (
      await get('/api/Loyalty/Transactions', s.as(await s.tokenOf(CUSTOMERS.empty.email)))
    ).json();
    expect(record).toEqual({ MonetaryValue: '£0.00', PointsTotal: 0, Transactions: [] });
  });
});

describe('check-ins', () => {
  it('lists visits newest first with the raffle entries left', async () => {
    const record = (await get('/api/Loyalty/CheckIn')).json();
    // CheckIns is the number of raffle entries left, not of visits, hence 3 beside 8 visits.
    expect(record.CheckIns).toBe(3);
    expect(record.Visits).toHaveLength(8);
    expect(record.Visits[0]).toBe('28-11-2026 18:00:00');
  });

  const checkIn = (h = headers) =>
    s.app.inject({
      method: 'POST',
      url: '/api/Loyalty/CheckIn',
      headers: { ...h, 'content-type': 'application/json' },
      payload: '',
    });
  // The central store stands at 53.7983, -1.5427; 0.0001 degrees north is about 0.007 miles.
  const distanceCheck = (lat: string, h = headers) =>
    get(`/api/Stores/Distance?lat=${lat}&lng=-1.5427`, h).then((r) => r.json());

  it('records one visit a day, each earning a raffle entry', async () => {
    expect(await distanceCheck('53.7983')).toBe('0.00 miles');
    const first = await checkIn();
    expect(first.statusCode).toBe(200);
    expect(first.json().CheckIns).toBe(4);
    expect(first.json().Visits).toHaveLength(9);
    expect(first.json().Visits[0]).toBe('23-12-2026 12:00:00');
    // The clock has not moved, so the distance check is still fresh, and it is the visit already
    // made today that refuses this one.
    const again = await checkIn();
    expect(again.statusCode).toBe(400);
    expect(again.json().MessageDetail).toBeTypeOf('string');
    // A day later the old distance check is far more than five minutes old, so a new one is needed
    // before the check-in. Signing in again keeps the test independent of how long a token lasts.
    s.clock.now += 24 * 3600 * 1000;
    headers = s.as(await s.tokenOf());
    await distanceCheck('53.7983');
    expect((await checkIn()).json().CheckIns).toBe(5);
  });

  // Both limits are tested at their edges. Going north from 53.7983, three steps of 0.0001 degrees
  // come to about 0.02 miles and pass, five come to about 0.03 and fail. A check still counts at
  // exactly 300,000 ms and no longer at 300,001.
  it.each([
    ['at 0.02 miles', '53.7986', '0.02 miles', 0, 200],
    ['at 0.03 miles', '53.7988', '0.03 miles', 0, 400],
    ['by a check five minutes old', '53.7983', '0.00 miles', 5 * 60 * 1000, 200],
    ['by a check older than five minutes', '53.7983', '0.00 miles', 5 * 60 * 1000 + 1, 400],
  ])(
    'takes the customer to be in store %s: %s, then %i ms, gives %i',
    async (_name, lat, text, wait, status) => {
      expect(await distanceCheck(lat)).toBe(text);
      s.clock.now += wait;
      const reply = await checkIn();
      expect(reply.statusCode).toBe(status);
      expect((await get('/api/Loyalty/CheckIn')).json().Visits).toHaveLength(status === 200 ? 9 : 8);
    },
  );

  it('goes by the latest distance check of the same customer only', async () => {
    // Three ways to be refused follow: no distance check yet, a near check followed by a far one,
    // and a near check made by another customer. The far one is 0.0117 degrees north, about 0.8
    // miles.
    expect((await checkIn()).statusCode).toBe(400);
    await distanceCheck('53.7983');
    await distanceCheck('53.8100');
    expect((await checkIn()).statusCode).toBe(400);

    const other = s.as(await s.tokenOf(CUSTOMERS.empty.email));
    await distanceCheck('53.7983', other);
    expect((await checkIn()).statusCode).toBe(400);
  });

  it('refuses a check-in from a customer without a store', async () => {
    const reply = await s.app.inject({
      method: 'POST',
      url: '/api/Loyalty/CheckIn',
      headers: s.as(await s.tokenOf(CUSTOMERS.newcomer.email)),
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().Message).toBeTypeOf('string');
  });
});

describe('schemes', () => {
  it.each([
    ['the customer’s store', CUSTOMERS.demo.email, STORES.central],
    ['the store without schemes', CUSTOMERS.noSchemes.email, STORES.noSchemes],
  ])('lists the schemes of %s', async (_name, email, store) => {
    const reply = await get('/api/Loyalty/Schemes', s.as(await s.tokenOf(email)));
    expect(reply.statusCode).toBe(200);
    // The expected list comes straight from the domain function and goes through JSON so that it
    // takes the form it has on the wire, for instance without undefined properties.
    expect(reply.json()).toEqual(JSON.parse(JSON.stringify(schemesOfStore(s.ctx, store))));
  });

  // The comparison above would also hold if both lists were empty, so this test pins which
  // customers get schemes and which get none.
  it('has schemes for the central store and none for the no-schemes store or a newcomer', async () => {
    expect((await get('/api/Loyalty/Schemes')).json().length).toBeGreaterThan(0);
    expect(
      (await get('/api/Loyalty/Schemes', s.as(await s.tokenOf(CUSTOMERS.noSchemes.email)))).json(),
    ).toEqual([]);
    expect(
      (await get('/api/Loyalty/Schemes', s.as(await s.tokenOf(CUSTOMERS.newcomer.email)))).json(),
    ).toEqual([]);
  });
});

// The last row has a malformed id and still expects 401, so the token is checked before the id.
it.each([
  ['GET', '/api/Loyalty/Transactions'],
  ['GET', '/api/Loyalty/CheckIn'],
  ['POST', '/api/Loyalty/CheckIn'],
  ['GET', '/api/Loyalty/Schemes'],
  ['GET', '/api/Loyalty/Alerts'],
  ['GET', `/api/Loyalty/Alerts/${DEMO_IDS.rewardAlert}`],
  ['DELETE', `/api/Loyalty/Alerts/${DEMO_IDS.rewardAlert}`],
  ['GET', '/api/Loyalty/Alerts/not-a-guid'],
] as const)('%s %s needs a bearer token', async (method, url) => {
  const reply = await s.app.inject({ method, url });
  expect(reply.statusCode).toBe(401);
});
