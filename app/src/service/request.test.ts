// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigate } from '../shell/navigation';
import { nth } from '../testing/defined';
import * as ops from './operations';
import { beginStartUpSharing, formEncode, serviceNow } from './request';
import { passwordGrant } from './tokens';

/**
 * Runs the service operations against a stubbed fetch that records each request in `calls`, then
 * checks the method, URL, headers and body that went out. Every test starts with empty storage and
 * no shared reads, so it first picks its session with `signedIn` or `guest`, or stays signed out,
 * and then runs an operation. Most checks follow at once without waiting, because a request
 * reaches fetch before the operation returns; only the clock test awaits replies.
 */
type Call = { url: string; method: string; headers: Record<string, string>; body?: string };

// Redirects are only recorded here, so tests can assert the screen name without leaving the page.
vi.mock('../shell/navigation', () => ({ navigate: vi.fn() }));

const calls: Call[] = [];

beforeEach(() => {
  // Emptied in place, as the fetch stub and `last` both hold this same array.
  calls.length = 0;
  // Shared reads live in the request module and outlast a test. Left over, a GetProfile answered
  // under the same token less than two seconds ago would be served from memory, and nothing would
  // be recorded.
  beginStartUpSharing();
  sessionStorage.clear();
  localStorage.clear();
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Recorded before anything is awaited, so the entry is there as soon as the operation
      // returns.
      calls.push({
        url,
        method: String(init.method),
        headers: init.headers as Record<string, string>,
        body: init.body as string,
      });
      // A new Response for each call, since a body can be read only once.
      return new Response('{}', { status: 200 });
    }),
  );
  // The mock is created once for the file, so its recorded calls would carry over into the
  // `not.toHaveBeenCalled` checks.
  vi.mocked(navigate).mockClear();
});

afterEach(() => vi.unstubAllGlobals());

const signedIn = () =>
  sessionStorage.setItem('user', JSON.stringify({ access_token: 'T0K', refresh_token: 'R' }));
/**
 * For the `tokenUnlessGuest` mode the presence of this entry decides; with it there, no token is
 * looked up.
 */
const guest = () => sessionStorage.setItem('guestUser', JSON.stringify({ StoreID: 'S1' }));
const last = () => nth(calls, -1);
const noop = () => {};

describe('request forms', () => {
  const cases: Array<[string, () => void, string, string]> = [
    ['GetProfile', () => ops.GetProfile(noop), 'GET', '/api/Account/Profile'],
    ['GetStore', () => ops.GetStore('a b/c', noop), 'GET', '/api/Stores/a%20b%2Fc'],
    [
      'FindStoresByPostCode',
      () => ops.FindStoresByPostCode('M1 1AA', noop),
      'GET',
      '/api/Stores/GetNearestStoreByPostCode?postcode=M1%201AA',
    ],
    [
      'FindStoresByLatLong',
      () => ops.FindStoresByLatLong(53.48, -2.24, noop),
      'GET',
      '/api/Stores/GetNearestStore?lat=53.48&lng=-2.24',
    ],
    [
      'GetStoreLocations with a code',
      () => ops.GetStoreLocations('C&C', noop),
      'GET',
      '/api/Stores/Locations?DeliveryCode=C%26C',
    ],
    [
      'GetStoreLocations with an empty code',
      () => ops.GetStoreLocations('', noop),
      'GET',
      '/api/Stores/Locations',
    ],
    [
      'GetStoreLocations without a code',
      () => ops.GetStoreLocations(undefined, noop),
      'GET',
      '/api/Stores/Locations',
    ],
    [
      'LookupAddress',
      () => ops.LookupAddress('M1 1AA', 'id&x=1', noop, noop),
      'GET',
      '/api/Customers/LookupAddress?postcode=M1%201AA&lookupId=id%26x%3D1',
    ],
    [
      'GetAddress',
      () => ops.GetAddress('a#b', noop, noop),
      'GET',
      '/api/Customers/GetAddress?lookupId=a%23b',
    ],
    [
      'CheckPostCodeForDelivery',
      () => ops.CheckPostCodeForDelivery('S1', 'M1 1AA', noop),
      'GET',
      '/api/v2/Stores/S1/CheckPostCodeForDelivery/M1%201AA',
    ],
    [
      'GetStoreContent',
      () => ops.GetStoreContent('ORVMobileHome', noop, noop),
      'GET',
      '/api/Stores/Content?_ContentKey=ORVMobileHome',
    ],
    [
      'ForgotPassword',
      () => ops.ForgotPassword('a+b@x.test', noop),
      'POST',
      '/api/Account/ForgotPassword?emailAddress=a%2Bb%40x.test',
    ],
    ['DeleteAlert', () => ops.DeleteAlert('A1', noop), 'DELETE', '/api/Loyalty/Alerts/A1'],
    [
      'GetDeliveryTypes',
      () => ops.GetDeliveryTypes(12.5, noop),
      'GET',
      '/api/Catalog/Delivery?totalCost=12.5',
    ],
    [
      'FindProductRange',
      () => ops.FindProductRange('P1', [], noop),
      'POST',
      '/api/Orders/FindProductRange/P1',
    ],
  ];
  // The URL is compared as text, so encoding counts: "a b/c" must arrive as a%20b%2Fc, or its
  // slash would begin another path segment.
  it.each(cases)('%s', (_name, run, method, path) => {
    signedIn();
    run();
    expect(last().method).toBe(method);
    expect(last().url).toBe(`http://localhost:8080${path}`);
    // Holds for GET and DELETE too: headersFor adds the type whatever the method, unless the call
    // opts out.
    expect(last().headers['Content-Type']).toBe('application/json');
  });

  it('sends a JSON body of the record', () => {
    signedIn();
    ops.SetProfile({ FirstName: 'Ann' } as never, noop);
    expect(JSON.parse(last().body ?? '')).toEqual({ FirstName: 'Ann' });
  });
});

describe('authentication modes', () => {
  // A function, not a value, because the latest call is known only after the operation has run.
  // Undefined means that no header was sent.
  const auth = () => last().headers.Authorization;
  it.each([
    ['token, signed in', signedIn, () => ops.GetProfile(noop), 'Bearer T0K'],
    ['token unless guest, signed in', signedIn, () => ops.GetStore('S1', noop), 'Bearer T0K'],
    ['token unless guest, guest', guest, () => ops.GetStore('S1', noop), undefined],
    [
      'token unless guest, guest pricing an item',
      guest,
      () => ops.CheckItem({ ProductID: 'P', Quantity: 1 }, noop),
      undefined,
    ],
    ['none, signed in', signedIn, () => ops.FindStoresByLatLong(1, 2, noop), undefined],
    ['none, anonymous categories', signedIn, () => ops.GetTopLevelCatsAnon('S1', noop), undefined],
    ['none, anonymous content', signedIn, () => ops.GetStoreContentAnon('S1', 'terms', noop), undefined],
  ])('%s', (_name, who, run, expected) => {
    // The session must be in place first, since the headers are built while the operation is being
    // called.
    who();
    run();
    expect(auth()).toBe(expected);
    // Guest rows skip the token lookup and the others are signed in, so no row has cause to
    // redirect.
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a guest making a token request is sent to restricted, the request still going out bare', () => {
    guest();
    ops.GetProfile(noop);
    // Finding a call here also shows that the lookup did not yield null, which would have stopped
    // the request before fetch.
    expect(auth()).toBeUndefined();
    expect(navigate).toHaveBeenCalledWith('restricted');
  });

  it('a signed-out token request opens index', () => {
    ops.GetWallet(noop);
    expect(calls).toHaveLength(1);
    expect(navigate).toHaveBeenCalledWith('index');
  });

  it('an empty token record sends nothing and opens index', () => {
    // A record without an access_token makes headersFor return null, so request stops before
    // fetch. With no record at all, as in the test above, the request is still sent.
    sessionStorage.setItem('user', '{}');
    ops.GetProfile(noop);
    expect(calls).toHaveLength(0);
    expect(navigate).toHaveBeenCalledWith('index');
  });

  it('external registration carries the external token and the browser credentials', () => {
    // No session is set up: the caller's own authorization takes the place of the mode's, so no
    // token is looked up.
    ops.RegisterExternal({ Email: 'a@b.test', Provider: 'X', ExternalAccessToken: 'EXT' }, noop);
    expect(auth()).toBe('Bearer EXT');
  });

  it('token exchange has no content type', () => {
    ops.ExchangeToken('X', 'a&b', noop);
    expect(last().headers['Content-Type']).toBeUndefined();
    expect(last().url).toContain('provider=X&externalAccessToken=a%26b');
  });
});

describe('token request body', () => {
  it.each([
    ['plain', 'secret', 'password=secret'],
    ['ampersand and equals', 'p&ss=word', 'password=p%26ss%3Dword'],
    ['blanks', ' two words ', 'password=+two+words+'],
    ['plus and percent', 'a+b%c', 'password=a%2Bb%25c'],
  ])('%s', (_name, password, expected) => {
    // Traced for "a+b%c": the plus becomes %2B and the percent %25. For " two words " each blank
    // first becomes %20 and then "+". A plus typed by the user is already %2B by then, so the two
    // cannot be confused.
    const body = formEncode(passwordGrant('ann@x.test', password));
    expect(body).toBe(
      `grant_type=password&username=ann%40x.test&${expected}&client_id=OrvaneMobile&client_secret=demo-secret1`,
    );
    // Reading the body back with the platform's own form parser shows that the password survives
    // the round trip, outer blanks included.
    expect(new URLSearchParams(body).get('password')).toBe(password);
  });

  it('Login posts the form body with the JSON content type', () => {
    ops.Login(passwordGrant('a@b.test', 'x y'), noop);
    expect(last().url).toBe('http://localhost:8080/api/Account/Login');
    expect(last().headers['Content-Type']).toBe('application/json');
    expect(last().headers.Authorization).toBeUndefined();
    // The blank arriving as "+" shows that the body came from formEncode and not from
    // JSON.stringify.
    expect(last().body).toContain('password=x+y');
  });
});

describe('the service’s clock', () => {
  it('is the last reply’s Date plus the time since, whatever the phone’s clock says', async () => {
    signedIn();
    const date = 'Mon, 21 Dec 2026 12:00:00 GMT';
    // Stands in for performance.now, so elapsed time moves only when the test changes it.
    let wall = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => wall);
    try {
      // A failed reply is used on purpose: the date is noted before the status is looked at, so a
      // 500 sets the clock as well.
      vi.mocked(fetch).mockResolvedValueOnce(new Response('{}', { status: 500, headers: { date } }));
      // Passing a failure continuation lets the test wait for the 500 and keeps it from the shared
      // error handler.
      await new Promise<void>((resolve) => ops.GetProfile(noop, () => resolve()));
      wall = 4_000;
      // The reply was noted at 0 and the page clock now reads 4000, so the service's time is the
      // reply's date plus 4000 - 0.
      expect(serviceNow()).toBe(Date.parse(date) + 4_000);
      // A reply without a readable Date leaves the clock as it was.
      vi.mocked(fetch).mockResolvedValueOnce(new Response('{}', { headers: { date: 'soon' } }));
      // A different read is needed: the failed GetProfile is still kept during start-up, so asking
      // for it again would send nothing.
      await new Promise<void>((resolve) => ops.GetWallet(() => resolve()));
      expect(serviceNow()).toBe(Date.parse(date) + 4_000);
    } finally {
      // Restored even when an expectation fails, as unstubAllGlobals does not undo spies.
      vi.mocked(performance.now).mockRestore();
    }
  });
});
