import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import * as accounts from '../src/data/accounts.js';
import { DEMO_IDS } from '../src/seed/customers.js';
import { STORES } from '../src/seed/ids.js';
import { startServer, type TestServer } from './helpers.js';

let s: TestServer;
let demo: { authorization: string };
beforeAll(async () => {
  s = await startServer({ testControls: true });
  demo = s.as(await s.tokenOf());
});
afterAll(() => s.app.close());

describe('the caller is looked up once per request', () => {
  it.each([
    ['a loyalty list, behind the token hook', 'GET', '/api/Loyalty/Transactions'],
    ['an address book entry', 'GET', `/api/Customers/Address/${DEMO_IDS.homeAddress}`],
    ['the profile', 'GET', '/api/Account/Profile'],
    ['a check-in, which needs the caller and the store', 'POST', '/api/Loyalty/CheckIn'],
    ['the menu of the own store, without a hook', 'GET', '/api/Catalog/Categories'],
  ] as const)('for %s', async (_name, method, url) => {
    const lookUp = vi.spyOn(accounts, 'customerByAccessToken');
    try {
      const reply = await s.app.inject({ method, url, headers: demo });
      expect(reply.statusCode).toBeLessThan(500);
      expect(lookUp).toHaveBeenCalledTimes(1);
    } finally {
      lookUp.mockRestore();
    }
  });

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
      demo = s.as(await s.tokenOf());
    }
  });
});

describe('route schemas refuse malformed input in the Message form', () => {
  const long = (n: number) => 'x'.repeat(n);
  it.each([
    ['an address line over 200 characters', 'POST', '/api/Customers/Address', { Address1: long(201) }],
    ['an address post code over 12 characters', 'POST', '/api/Customers/Address', { PostCode: long(13) }],
    ['a sign-up e-mail that is no text', 'POST', '/api/Account/Register', { Email: { at: 'x' } }],
    ['a password change that is no record', 'POST', '/api/Account/ChangePassword', ['old', 'new']],
    ['a profile store that is no text', 'POST', '/api/Account/Profile', { StoreID: [STORES.central] }],
    ['a lookup without its id', 'GET', '/api/Customers/LookupAddress?postcode=LS1', undefined],
    [
      'a lookup postcode over 12 characters',
      'GET',
      `/api/Customers/LookupAddress?postcode=${long(13)}&lookupId=-`,
      undefined,
    ],
    ['an address fetch without a lookup id', 'GET', '/api/Customers/GetAddress', undefined],
    ['an order id over 64 characters', 'GET', `/api/Customers/Orders/${long(65)}`, undefined],
    [
      'a location code over 16 characters',
      'GET',
      `/api/Stores/Locations?DeliveryCode=${long(17)}`,
      undefined,
    ],
    ['a wallet card id that is no GUID', 'DELETE', '/api/Customers/Wallet/visa', undefined],
    ['an alert id that is no GUID', 'GET', '/api/Loyalty/Alerts/6', undefined],
    ['a campaign group id that is no GUID', 'GET', '/api/Campaigns/Groups/hot-deals', undefined],
    ['a barcode of an unknown kind', 'GET', '/barcode/code128/ABC/40', undefined],
    ['a scripted fault with a status past 599', 'POST', '/__test/fail-next', { path: '/api/x', status: 600 }],
    [
      'a scripted delay of an unknown method',
      'POST',
      '/__test/delay',
      { path: '/api/x', ms: 5, method: 'PATCH' },
    ],
  ] as const)('%s', async (_name, method, url, payload) => {
    // The control header lets the two control rows reach their schemas.
    const headers = { ...demo, 'x-orv-test-control': '1' };
    const reply = await s.app.inject({ method, url, headers, ...(payload ? { payload } : {}) });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ Message: 'The request is invalid.', MessageDetail: expect.any(String) });
  });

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
