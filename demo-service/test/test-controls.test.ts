/*
 * Tests the control routes under /__test, which script failures, delays, token expiry, order
 * status and the clock, or put the service back to its seed. The first group covers who may reach
 * them: the setting must be on, the caller and the Host must be loopback, and the request needs
 * its custom header and a JSON body. The second group sets a control and then mostly calls an
 * ordinary route to see the effect. Tests start their own server into the shared s, because their
 * options differ, and afterEach closes it.
 */
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { insertOrder } from '../src/data/customers.js';
import { CUSTOMERS } from '../src/seed/customers.js';
import { STORES } from '../src/seed/ids.js';
import { modelState, startServer, type TestServer } from './helpers.js';

let s: TestServer;
afterEach(() => s.app.close());

/**
 * A control request needs both of these; the cases below that leave one unmet are answered 400.
 */
const CONTROL_HEADERS = { 'content-type': 'application/json', 'x-orv-test-control': '1' };

/**
 * Without remoteAddress the injected request keeps its default loopback address, so the call
 * counts as local.
 */
const control = (path: string, payload: object, remoteAddress?: string) =>
  s.app.inject({
    method: 'POST',
    url: `/__test/${path}`,
    payload,
    headers: CONTROL_HEADERS,
    ...(remoteAddress ? { remoteAddress } : {}),
  });

describe('gating', () => {
  it('offers no controls unless the setting is on', async () => {
    s = await startServer();
    // The refusal is a 404, so a caller is not told that such a route could exist.
    expect((await control('reset', {})).statusCode).toBe(404);
    expect((await control('fail-next', { path: '/api/Loyalty/Alerts', status: 500 })).statusCode).toBe(404);
  });

  // The last address is an IPv4 address written in IPv6 form; it has to be judged by the private
  // address inside it, not taken for a local caller.
  it.each(['10.0.0.7', '192.168.1.20', '::ffff:10.1.2.3'])(
    'answers 404 to a caller at %s',
    async (address) => {
      s = await startServer({ testControls: true });
      const reply = await control('fail-next', { path: '/api/Account/Profile', status: 500 }, address);
      expect(reply.statusCode).toBe(404);
      // Shows that the refused control also had no effect: a stored failure would turn this call
      // into a 500.
      const profile = await s.app.inject({ url: '/api/Account/Profile', headers: s.as(await s.tokenOf()) });
      expect(profile.statusCode).toBe(200);
    },
  );

  // %5F and %5f decode to an underscore and %2F to a slash, so once decoded these are control
  // paths. A check of the raw URL text alone would not recognise them.
  it.each(['/%5F_test/reset', '/%5f%5ftest/reset', '/__test%2Freset', '/_%5Ftest/fail-next'])(
    'answers 404 to an escaped control path %s from another host',
    async (url) => {
      s = await startServer({ testControls: true });
      const reply = await s.app.inject({
        method: 'POST',
        url,
        payload: { path: '/api/Account/Profile', status: 500 },
        headers: CONTROL_HEADERS,
        remoteAddress: '10.0.0.7',
      });
      expect(reply.statusCode).toBe(404);
      expect(reply.json().Message).toBe('Not found');
    },
  );

  // Each row leaves one of the two requirements unmet, the custom header or the JSON type, and
  // keeps the other, so neither can stand in for the other.
  it.each([
    ['no custom header', { 'content-type': 'application/json' }, '{}'],
    ['a plain-text body', { 'content-type': 'text/plain', 'x-orv-test-control': '1' }, '{}'],
    [
      'a form body',
      { 'content-type': 'application/x-www-form-urlencoded', 'x-orv-test-control': '1' },
      'a=1',
    ],
  ])('refuses a control request with %s', async (_, headers, payload) => {
    s = await startServer({ testControls: true });
    // The rows have different header keys, so their union is widened to the plain record that
    // inject accepts.
    const headersOf = headers as Record<string, string>;
    const reply = await s.app.inject({ method: 'POST', url: '/__test/reset', headers: headersOf, payload });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().MessageDetail).toBeTypeOf('string');
  });

  it('refuses a control request with no body, as a body that is not a record', async () => {
    s = await startServer({ testControls: true });
    const reply = await s.app.inject({
      method: 'POST',
      url: '/__test/reset',
      headers: CONTROL_HEADERS,
      payload: '',
    });
    expect(reply.statusCode).toBe(400);
    // The headers are right this time and only the body is wrong, so the error comes as ModelState
    // and not with the MessageDetail of the cases above.
    expect(reply.json()).toEqual(modelState({ model: ['The request is not valid.'] }));
  });

  it('never answers a control with CORS headers, even to an allowed origin', async () => {
    s = await startServer({ testControls: true, appOrigins: ['http://127.0.0.1:9000'] });
    const origin = 'http://127.0.0.1:9000';
    // The origin is on the allowed list, so a missing header here can only mean that control
    // routes are kept out of CORS. Without it a browser does not go on to send the real request.
    const preflight = await s.app.inject({
      method: 'OPTIONS',
      url: '/__test/reset',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    const reply = await s.app.inject({
      method: 'POST',
      url: '/__test/reset',
      headers: { ...CONTROL_HEADERS, origin },
      payload: {},
    });
    // The control still runs, since CORS is enforced by browsers and not by the server.
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each([
    ['a foreign name', 'orvane-tests.example:80', 404],
    ['a name made to look like loopback', 'localhost.attacker.example:80', 404],
    ['a loopback address inside a foreign name', '127.0.0.1.nip.io:80', 404],
    ['a loopback name with another port', 'localhost:8080', 404],
    ['localhost', 'localhost:80', 200],
    ['localhost in capitals', 'LOCALHOST:80', 200],
    ['127.0.0.1', '127.0.0.1:80', 200],
    ['[::1]', '[::1]:80', 200],
    ['a bare loopback name on port 80', 'localhost', 200],
  ])('answers a loopback caller addressing it by %s (Host %s) with %i', async (_, host, status) => {
    s = await startServer({ testControls: true });
    const reply = await s.app.inject({
      method: 'POST',
      url: '/__test/reset',
      payload: {},
      headers: { ...CONTROL_HEADERS, host },
    });
    expect(reply.statusCode).toBe(status);
  });

  it('checks the Host against the port the service listens on', async () => {
    s = await startServer({ testControls: true });
    // A real socket is needed, because the expected port is now the one being listened on. Port 0
    // lets the system pick a free one, which is then read back.
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = s.app.server.address() as AddressInfo;
    const statusFor = (host: string) =>
      new Promise<number>((resolve, reject) => {
        const sent = httpRequest(
          {
            host: '127.0.0.1',
            port,
            method: 'POST',
            path: '/__test/reset',
            headers: { ...CONTROL_HEADERS, host },
          },
          (reply) => {
            // The body is read and dropped to free the socket; an unread reply could keep the
            // connection open and hold up closing the server.
            reply.resume();
            resolve(reply.statusCode ?? 0);
          },
        );
        sent.on('error', reject);
        sent.end('{}');
      });
    // The bare localhost passes under inject but must fail here: it means port 80, and the service
    // is on another one. The neighbouring port is never contacted, it appears only in the header.
    const hosts = [
      `localhost:${port}`,
      `127.0.0.1:${port}`,
      `[::1]:${port}`,
      `localhost:${port + 1}`,
      'localhost',
      `rebound.example:${port}`,
    ];
    const answers = Object.fromEntries(await Promise.all(hosts.map(async (h) => [h, await statusFor(h)])));
    expect(answers).toEqual({
      [`localhost:${port}`]: 200,
      [`127.0.0.1:${port}`]: 200,
      [`[::1]:${port}`]: 200,
      [`localhost:${port + 1}`]: 404,
      localhost: 404,
      [`rebound.example:${port}`]: 404,
    });
  });

  // The three spellings of loopback: IPv4, IPv6, and IPv4 inside IPv6. A delay of 0 is a valid
  // request that slows nothing down.
  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('accepts a caller at %s', async (address) => {
    s = await startServer({ testControls: true });
    expect((await control('delay', { path: '/x', ms: 0 }, address)).statusCode).toBe(200);
  });
});

describe('with test controls', () => {
  it('fails the next matching call once, matching the path without query and in any case', async () => {
    s = await startServer({ testControls: true });
    const headers = s.as(await s.tokenOf());
    const body = { Message: 'Scripted', MessageDetail: 'Down for a moment.' };
    // The rule is set with a lower-case method and a path in other capitals and without a query,
    // while the calls below use the usual spelling with one.
    expect(
      (await control('fail-next', { method: 'get', path: '/API/customers/lookupaddress', status: 503, body }))
        .statusCode,
    ).toBe(200);
    const url = '/api/Customers/LookupAddress?postcode=LS1&lookupId=-';
    const post = await s.app.inject({ method: 'POST', url, headers });
    // Same path, other method: a 404 and not the scripted 503 shows that the rule did not match.
    // It must also stay pending for the GET that follows.
    expect(post.statusCode).toBe(404);
    const failed = await s.app.inject({ url, headers });
    expect(failed.statusCode).toBe(503);
    expect(failed.json()).toEqual(body);
    expect((await s.app.inject({ url, headers })).statusCode).toBe(200);
  });

  it('can fail a call that would not need a token, with a body that is not JSON', async () => {
    s = await startServer({ testControls: true });
    // No method is given, so the rule goes by the path alone.
    await control('fail-next', { path: '/api/Account/Login', status: 502, body: '<html>Bad gateway</html>' });
    const reply = await s.login();
    expect(reply.statusCode).toBe(502);
    expect(reply.headers['content-type']).toContain('application/json');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    // A string body is sent as it is, without JSON quotes, yet still labelled application/json, so
    // a client meets a reply it cannot parse.
    expect(reply.body).toBe('<html>Bad gateway</html>');
    expect((await s.login()).statusCode).toBe(200);
  });

  it('delays a path until the delay is set to 0', async () => {
    s = await startServer({ testControls: true });
    await control('delay', { path: '/api/Account/ExternalLogins', ms: 150 });
    // Uses real time and not the service's clock, since the delay is an actual wait.
    const timed = async () => {
      const start = performance.now();
      await s.app.inject({ url: '/api/Account/ExternalLogins' });
      return performance.now() - start;
    };
    // 140 instead of 150 allows for a timer that fires slightly early. The limit of 100 below
    // leaves room for a slow machine and is still clearly under the delay.
    expect(await timed()).toBeGreaterThanOrEqual(140);
    await control('delay', { path: '/api/Account/ExternalLogins', ms: 0 });
    expect(await timed()).toBeLessThan(100);
  });

  it('expires a customer’s access tokens so the next call answers 401', async () => {
    s = await startServer({ testControls: true });
    const record = (await s.login()).json();
    const other = await s.tokenOf(CUSTOMERS.loyalty.email);
    // Two customers hold a token at this point; a count of 1 shows that only the named one lost
    // theirs, which the two profile calls confirm.
    expect((await control('expire-token', { email: CUSTOMERS.demo.email })).json()).toEqual({ expired: 1 });
    expect(
      (await s.app.inject({ url: '/api/Account/Profile', headers: s.as(record.access_token) })).statusCode,
    ).toBe(401);
    expect((await s.app.inject({ url: '/api/Account/Profile', headers: s.as(other) })).statusCode).toBe(200);
    // An e-mail that belongs to no customer is a 404, not a success with a count of zero.
    expect((await control('expire-token', { email: 'nobody@orvane.test' })).statusCode).toBe(404);
  });

  it('moves an order to a status', async () => {
    s = await startServer({ testControls: true });
    const at = s.clock.now;
    // Written straight to the database, past the order routes and their rules, so the order starts
    // in a known status under a known reference. The empty list at the end means it has no lines,
    // and the amounts are in pence.
    insertOrder(
      s.ctx.db,
      {
        id: '0e000000-0000-4000-8000-000000000009',
        order_ref: 'ORV-2001',
        customer_id: CUSTOMERS.demo.id,
        store_id: STORES.central,
        store_name: 'Central',
        status: 'Pending',
        delivery_code: 'STD',
        delivery_description: 'Delivery',
        delivery_cost_pence: 250,
        total_cost_pence: 1250,
        preferred_time: 'ASAP',
        voucher_code: '',
        order_notes: '',
        delivery_address: '{}',
        invoice_address: '{}',
        payment_token_id: null,
        online_payment: 1,
        placed_at: at,
        updated_at: at,
      },
      [],
    );
    // The order is found by its reference, although the field is called orderId.
    expect((await control('order-status', { orderId: 'ORV-2001', status: 'Processing' })).statusCode).toBe(
      200,
    );
    const order = await s.app.inject({
      url: '/api/Customers/Orders/ORV-2001',
      headers: s.as(await s.tokenOf()),
    });
    expect(order.json().OrderStatus).toBe('Processing');
    expect((await control('order-status', { orderId: 'nope', status: 'Complete' })).statusCode).toBe(404);
    // Unlike the other controls this one is a GET, but it is sent with the same headers.
    const kept = await s.app.inject({ url: '/__test/order-addresses/ORV-2001', headers: CONTROL_HEADERS });
    expect(kept.json()).toMatchObject({ OrderID: 'ORV-2001', Invoice: expect.any(Object) });
    expect(
      (await s.app.inject({ url: '/__test/order-addresses/nope', headers: CONTROL_HEADERS })).statusCode,
    ).toBe(404);
  });

  it('stands the clock still at an instant until it is let go or the service resets', async () => {
    s = await startServer({ testControls: true });
    // The weekday in the opening hours shows which date the service takes for today. The test
    // clock stands on a Wednesday, so Wednesday later on means the move was undone.
    const today = async () => (await s.app.inject({ url: `/api/Stores/${STORES.central}/Hours` })).json();
    expect((await today()).DayOfWeek).toBe('Wednesday');
    const friday = { at: '2026-12-25T19:50:00Z' };
    expect((await control('clock', friday)).json()).toEqual({ now: '2026-12-25T19:50:00.000Z' });
    const friday19h50 = await today();
    // 25 December 2026 is a Friday, and UK time equals UTC in winter. At 19:50 the first
    // collection slot is 20:15, so the slots follow the moved clock and not just the weekday.
    expect([friday19h50.DayOfWeek, friday19h50.CollectionSlots[0]]).toEqual(['Friday', '20:15:00']);
    await control('clock', { at: null });
    expect((await today()).DayOfWeek).toBe('Wednesday');
    // Moved once more because null has just let the clock go; without this the check after the
    // reset would pass even if the reset left the clock alone.
    await control('clock', friday);
    await control('reset', {});
    expect((await today()).DayOfWeek).toBe('Wednesday');
  });

  it('gives the moved clock in every reply’s Date, and the real one once it is let go', async () => {
    s = await startServer({ testControls: true });
    const dateOf = async () =>
      (await s.app.inject({ url: `/api/Stores/${STORES.central}/Hours` })).headers.date;
    await control('clock', { at: '2026-12-25T19:50:00Z' });
    expect(await dateOf()).toBe('Fri, 25 Dec 2026 19:50:00 GMT');
    await control('clock', { at: null });
    // Once let go, the Date header follows the machine's real time, not the test clock's Wednesday
    // that the opening hours go back to. The five seconds cover the time of the call and a header
    // that holds whole seconds only.
    expect(Math.abs(Date.parse(String(await dateOf())) - Date.now())).toBeLessThan(5_000);
  });

  it('resets to the seed, dropping changes and pending faults', async () => {
    s = await startServer({ testControls: true });
    const headers = s.as(await s.tokenOf());
    await s.app.inject({
      method: 'DELETE',
      url: `/api/Customers/Wallet/${'ca000000-0001-4c00-8000-000000000001'}`,
      headers,
    });
    // Set on the same path that is read after the reset, so a failure that survived would show
    // there as a 500.
    await control('fail-next', { path: '/api/Customers/Wallet', status: 500 });
    expect((await control('reset', {})).statusCode).toBe(200);
    // Needs a new token, because the reset drops the issued ones as well; the last expectation
    // shows the old one answered with 401.
    const wallet = await s.app.inject({ url: '/api/Customers/Wallet', headers: s.as(await s.tokenOf()) });
    expect(wallet.statusCode).toBe(200);
    // The full three cards show that the deletion above was undone.
    expect(wallet.json()).toHaveLength(3);
    expect((await s.app.inject({ url: '/api/Customers/Wallet', headers })).statusCode).toBe(401);
  });

  // Each row breaks one field. A clock request without at is refused, whereas an at of null is
  // valid and lets the clock go.
  it.each([
    ['fail-next', { status: 500 }, 'model.path'],
    ['fail-next', { path: 'no-slash', status: 500 }, 'model.path'],
    ['fail-next', { path: '/x', status: 42 }, 'model.status'],
    ['delay', { path: '/x', ms: -1 }, 'model.ms'],
    ['expire-token', {}, 'model.email'],
    ['order-status', { orderId: 'x' }, 'model.status'],
    ['clock', {}, 'model.at'],
  ])('refuses a bad %s request with 400 under the field', async (path, payload, field) => {
    s = await startServer({ testControls: true });
    const reply = await control(path, payload);
    expect(reply.statusCode).toBe(400);
    // The wording is left open, but there must be exactly one message, and under that field alone.
    expect(reply.json()).toEqual(modelState({ [field]: [expect.any(String)] }));
  });

  it('refuses a clock that is no date and time in the Message form', async () => {
    s = await startServer({ testControls: true });
    const reply = await control('clock', { at: 'teatime' });
    expect(reply.statusCode).toBe(400);
    // A missing at is reported under model.at, while a string that cannot be read as a date gets
    // this form, which quotes the value back.
    expect(reply.json()).toEqual({
      Message: 'The request is invalid.',
      MessageDetail: '"teatime" is not a date and time.',
    });
  });
});
