/*
 * Checks what happens to a request before its handler does its work: how often the caller is
 * looked up, and how malformed input is refused. One server and one token serve the whole file, so
 * a test that disturbs either must put it right before it ends. Bad bodies are expected to come
 * back as field errors, bad paths and queries as a plain message.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import * as accounts from '../src/data/accounts.js';
import { DEMO_IDS } from '../src/seed/customers.js';
import { STORES } from '../src/seed/ids.js';
import { modelState, startServer, type TestServer } from './helpers.js';

let s: TestServer;
let demo: { authorization: string };
beforeAll(async () => {
  // The test controls are switched on for the two rows below that post to the /__test routes.
  s = await startServer({ testControls: true });
  demo = s.as(await s.tokenOf());
});
afterAll(() => s.app.close());

describe('the caller is looked up once per request', () => {
  // The rows cover routes that need the caller at different points: in a hook, in the handler, or
  // together with the store. A second lookup in any of them would mean the result of the first was
  // not passed along.
  it.each([
    ['a loyalty list, behind the token hook', 'GET', '/api/Loyalty/Transactions'],
    ['an address book entry', 'GET', `/api/Customers/Address/${DEMO_IDS.homeAddress}`],
    ['the profile', 'GET', '/api/Account/Profile'],
    ['a check-in, which needs the caller and the store', 'POST', '/api/Loyalty/CheckIn'],
    ['the menu of the own store, without a hook', 'GET', '/api/Catalog/Categories'],
  ] as const)('for %s', async (_name, method, url) => {
    // The spy still calls the real function, so requests behave as usual and are merely counted.
    const lookUp = vi.spyOn(accounts, 'customerByAccessToken');
    try {
      const reply = await s.app.inject({ method, url, headers: demo });
      // The reply may well be a refusal; it only has to show that the route did not break, as the
      // count is what matters.
      expect(reply.statusCode).toBeLessThan(500);
      expect(lookUp).toHaveBeenCalledTimes(1);
    } finally {
      // The server is shared, so a spy left in place would stay wrapped around the lookup for the
      // tests that follow.
      lookUp.mockRestore();
    }
  });

  // Three requests, three lookups: the list, the logout and the list again. If the caller were
  // remembered between requests, the last one would still answer 200.
  it('and again on the next request, so a revoked token stops working at once', async () => {
    const lookUp = vi.spyOn(accounts, 'customerByAccessToken');
    try {
      const token = s.as(await s.tokenOf());
      expect((await s.app.inject({ url: '/api/Loyalty/Alerts', headers: token })).statusCode).toBe(200);
      expect(
        (await s.app.inject({ method: 'POST', url: '/api/Account/Logout', headers: token })).statusCode,
      ).toBe(200);
      expect((await s.app.inject({ url: '/api/Loyalty/Alerts', headers: token })).statusCode).toBe(401);
      expect(lookUp).toHaveBeenCalledTimes(3);
    } finally {
      lookUp.mockRestore();
      // Gives the rest of the file a token issued after the logout, so it does not matter what the
      // logout did to the earlier one.
      demo = s.as(await s.tokenOf());
    }
  });
});

describe('route schemas refuse malformed input in the app form', () => {
  // The rows use it to go exactly one past a limit, 201 characters against 200 for instance, which
  // would expose a limit that is off by one.
  const long = (n: number) => 'x'.repeat(n);
  // The key names the field that failed, as in model.Address1, and is plain model when the body as
  // a whole has the wrong shape, like the array sent as a password change.
  it.each([
    [
      'an address line over 200 characters',
      '/api/Customers/Address',
      { Address1: long(201) },
      'model.Address1',
      'The first address line must be at most 200 characters.',
    ],
    [
      'an address post code over 12 characters',
      '/api/Customers/Address',
      { PostCode: long(13) },
      'model.PostCode',
      'The post code must be at most 12 characters.',
    ],
    [
      'a sign-up e-mail that is no text',
      '/api/Account/Register',
      { Email: { at: 'x' } },
      'model.Email',
      'The e-mail address is not valid.',
    ],
    [
      'a password change that is no record',
      '/api/Account/ChangePassword',
      ['old', 'new'],
      'model',
      'The request is not valid.',
    ],
    [
      'a profile store that is no text',
      '/api/Account/Profile',
      { StoreID: [STORES.central] },
      'model.StoreID',
      'The store is not valid.',
    ],
    [
      'a scripted fault with a status past 599',
      '/__test/fail-next',
      { path: '/api/x', status: 600 },
      'model.status',
      'The status must be at most 599.',
    ],
    [
      'a scripted delay of an unknown method',
      '/__test/delay',
      { path: '/api/x', ms: 5, method: 'PATCH' },
      'model.method',
      'The method is not valid.',
    ],
  ] as const)('%s, in the ModelState form under the field', async (_name, url, payload, field, text) => {
    // The control header lets the two control rows reach their schemas.
    const headers = { ...demo, 'x-orv-test-control': '1' };
    const reply = await s.app.inject({ method: 'POST', url, headers, payload });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual(modelState({ [field]: [text] }));
  });

  // These values arrive in the path or the query, where there is no model to name a field of. The
  // detail may be any text, so its wording can change freely. The long postcode row also sends a
  // lookupId, which leaves the length as its only fault.
  it.each([
    ['a lookup without its id', 'GET', '/api/Customers/LookupAddress?postcode=LS1'],
    [
      'a lookup postcode over 12 characters',
      'GET',
      `/api/Customers/LookupAddress?postcode=${long(13)}&lookupId=-`,
    ],
    ['an address fetch without a lookup id', 'GET', '/api/Customers/GetAddress'],
    ['an order id over 64 characters', 'GET', `/api/Customers/Orders/${long(65)}`],
    ['a location code over 16 characters', 'GET', `/api/Stores/Locations?DeliveryCode=${long(17)}`],
    ['a wallet card id that is no GUID', 'DELETE', '/api/Customers/Wallet/visa'],
    ['an alert id that is no GUID', 'GET', '/api/Loyalty/Alerts/6'],
    ['a campaign group id that is no GUID', 'GET', '/api/Campaigns/Groups/hot-deals'],
    ['a barcode of an unknown kind', 'GET', '/barcode/code128/ABC/40'],
  ] as const)('%s, in the Message form', async (_name, method, url) => {
    const reply = await s.app.inject({ method, url, headers: demo });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ Message: 'The request is invalid.', MessageDetail: expect.any(String) });
  });

  // A total of exactly 15 already gets the 1.99 band, while anything below it pays more. Without a
  // DeliveryCode the second request is not refused but returns all 12 locations.
  it('reads numbers in the query as numbers and a missing optional field as absent', async () => {
    const reply = await s.app.inject({ url: '/api/Catalog/Delivery?totalCost=15', headers: demo });
    expect(reply.statusCode).toBe(200);
    expect(reply.json().find((t: { DeliveryCode: string }) => t.DeliveryCode === 'STD').DeliveryCost).toBe(
      1.99,
    );
    const all = await s.app.inject({ url: '/api/Stores/Locations', headers: demo });
    expect(all.json()).toHaveLength(12);
  });
});
