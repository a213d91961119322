// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import type { StoreRecord } from '../stores/store';
import { call, reported, reportedAndThrown } from './call';
import { ErrorHandler } from './errors';
import { latest, letGo } from './latest';
import { beginStartUpSharing } from './request';

// `call` is checked for the request it builds from an operation's name and values and for how its
// promise settles, and the two catch helpers for what they report. The stubbed `fetch` notes each
// request in `sent` and answers from `replies`, oldest first; both are emptied before each case.
// The exported function at the end serves the type check alone.
vi.mock('./errors', () => ({ ErrorHandler: vi.fn() }));

let replies: Array<{ status: number; text: string }>;
const sent: Array<{ url: string; method: string; body?: string }> = [];

beforeEach(() => {
  replies = [];
  sent.length = 0;
  beginStartUpSharing();
  sessionStorage.clear();
  sessionStorage.setItem('user', JSON.stringify({ access_token: 'T' }));
  vi.mocked(ErrorHandler).mockClear();
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // The origin is cut off so that the cases can compare plain paths.
      sent.push({
        url: url.replace('http://localhost:8080', ''),
        method: String(init.method),
        body: init.body as string,
      });
      // A case that queues nothing gets a 200 with an empty object, so only cases that care about
      // the reply need to set one.
      const reply = replies.shift() ?? { status: 200, text: '{}' };
      return new Response(reply.text, { status: reply.status });
    }),
  );
});
afterEach(() => vi.unstubAllGlobals());

describe('call', () => {
  it('places path values and query values, each encoded, and leaves an absent query value out', async () => {
    // The slash in `S/1` has to become `%2F`, or the id would split into two path segments.
    await call('CheckPostCodeForDelivery', { storeId: 'S/1', postcode: 'M1 1AA' });
    await call('LookupAddress', { postcode: 'M1 1AA', lookupId: 'a&b' });
    // The expected address has no question mark either, since no query value is left.
    await call('GetStoreLocations', { DeliveryCode: undefined });
    await call('FindProductRange', { productId: 'P1', body: ['r1', 'r2'] });
    // The GET entries do hold a `body` key, but its value is undefined and `toEqual` disregards
    // it.
    expect(sent).toEqual([
      { url: '/api/v2/Stores/S%2F1/CheckPostCodeForDelivery/M1%201AA', method: 'GET' },
      { url: '/api/Customers/LookupAddress?postcode=M1%201AA&lookupId=a%26b', method: 'GET' },
      { url: '/api/Stores/Locations', method: 'GET' },
      { url: '/api/Orders/FindProductRange/P1', method: 'POST', body: '["r1","r2"]' },
    ]);
  });

  it('resolves with the reply and rejects with the failure, reporting nothing itself', async () => {
    // Replies are used up in call order: the first answers S1, the second S2.
    replies.push({ status: 200, text: '{"StoreID":"S1"}' }, { status: 503, text: '{"Message":"Resting"}' });
    const store = await call('GetStore', { id: 'S1' });
    // Checked by the compiler only; it does nothing when the test runs.
    expectTypeOf(store).toEqualTypeOf<StoreRecord>();
    expect(store).toEqual({ StoreID: 'S1' });
    await expect(call('GetStore', { id: 'S2' })).rejects.toEqual({
      status: 503,
      body: '{"Message":"Resting"}',
    });
    expect(ErrorHandler).not.toHaveBeenCalled();
  });

  it('rejects at once with the abort when its signal is given up, and reported leaves that alone', async () => {
    const signal = latest('call test');
    const store = call('GetStore', { id: 'S1' }, { signal });
    // Given up before the reply can be handled. The stub ignores the signal and would still answer
    // 200, so the rejection cannot come from `fetch` here.
    letGo('call test');
    // Turns the rejection into a value. Had the call resolved, `reason` would be the reply, and
    // the name check would fail.
    const reason = await store.catch((e: unknown) => e);
    expect((reason as Error).name).toBe('AbortError');
    reported(reason);
    expect(ErrorHandler).not.toHaveBeenCalled();
  });
});

describe('the catch helpers', () => {
  const failure = { status: 500, body: '' };
  it('hand a failure to the shared error handler; a fault in the code is not swallowed', () => {
    reported(failure);
    expect(ErrorHandler).toHaveBeenCalledWith(failure);
    // An error that is not a failure record is thrown on, so a programming mistake still surfaces.
    expect(() => reported(new TypeError('bug'))).toThrow('bug');
  });

  it('reportedAndThrown reports and passes the failure on, so that a chain stops', () => {
    expect(() => reportedAndThrown(failure)).toThrow();
    expect(ErrorHandler).toHaveBeenCalledTimes(1);
  });
});

// Checked by the compiler (`npm run typecheck`): each line fails to compile without its marker.
export function typeChecks(): void {
  // @ts-expect-error a path value is missing
  void call('GetStore', {});
  // @ts-expect-error a query value is missing
  void call('LookupAddress', { postcode: 'M1' });
  // @ts-expect-error the body is missing
  void call('CheckBasket', {});
  // @ts-expect-error the body is not the operation's record
  void call('CheckBasket', { body: 'items' });
  // @ts-expect-error no such operation
  void call('GetStores', {});
}
