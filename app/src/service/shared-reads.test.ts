// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nth } from '../testing/defined';
import {
  beginStartUpSharing,
  endStartUpSharing,
  forgetAnsweredReads,
  request,
  type ServiceCall,
  SHARE_ANSWERED_MS,
} from './request';

// Checks when identical reads share one request and when they are sent again. `ask` issues a call
// and returns an object that its continuations fill in later, while `pending` holds each fetch
// until the test answers it, so its length tells how many requests really went out. After
// answering, a test must await `settle` before it looks at results. Each test begins signed in and
// in the start-up state, where answers and failures are kept for a short time.
vi.mock('../shell/navigation', () => ({ navigate: vi.fn() }));

/** Each fetch waits until the test answers it, so replies can overlap. */
let pending: Array<{ url: string; method: string; answer: (status: number, text: string) => void }>;

beforeEach(() => {
  pending = [];
  // Clears the module's shared reads and turns start-up sharing back on, which the last test
  // switches off.
  beginStartUpSharing();
  sessionStorage.clear();
  // A token is needed for sharing at all, since only reads that carry an Authorization header get
  // a share key.
  sessionStorage.setItem('user', JSON.stringify({ access_token: 'T0K', refresh_token: 'R' }));
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (url: string, init: RequestInit) =>
        new Promise<Response>((resolve) =>
          pending.push({
            url: url.replace('http://localhost:8080', ''),
            method: String(init.method),
            answer: (status, text) => resolve(new Response(text, { status })),
          }),
        ),
    ),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Puts the real Date back even if the test that fakes it fails halfway.
  vi.useRealTimers();
});

const read = (path: string, mode: ServiceCall['mode'] = 'token'): ServiceCall => ({
  method: 'GET',
  path,
  mode,
});
const sent = () => pending.map((p) => `${p.method} ${p.url}`);
/**
 * A zero timer fires after the promise callbacks already queued, giving the reply time to be read
 * and handed to the callers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Asks for a call and collects what the caller is handed. */
function ask(call: ServiceCall) {
  // Stays empty until a reply is delivered. Having its own failure continuation also keeps
  // failures away from the shared error handler.
  const got: { value?: unknown; failure?: { status: number } } = {};
  request(
    call,
    (value) => (got.value = value),
    (failure) => (got.failure = failure),
  );
  return got;
}

describe('identical authenticated reads', () => {
  it('share one request while in flight, each caller with its own copy, in the order asked', async () => {
    const order: string[] = [];
    const first = ask(read('/api/Account/Profile'));
    request(read('/api/Stores/S1'), () => order.push('store'));
    const second = ask(read('/api/Account/Profile'));
    request(read('/api/Account/Profile'), () => order.push('profile, third'));
    // Three profile reads make one request; the store read has another path, hence another key.
    expect(sent()).toEqual(['GET /api/Account/Profile', 'GET /api/Stores/S1']);
    nth(pending, 0).answer(200, '{"StoreID":"S1","Tags":["a"]}');
    nth(pending, 1).answer(200, '{"StoreID":"S1"}');
    await settle();
    expect(first.value).toEqual({ StoreID: 'S1', Tags: ['a'] });
    expect(second.value).toEqual(first.value);
    expect(second.value).not.toBe(first.value);
    // Changing a nested array shows that the copies are separate all the way down, not just at the
    // top.
    (first.value as { Tags: string[] }).Tags.push('changed');
    expect(second.value).toEqual({ StoreID: 'S1', Tags: ['a'] });
    // The store was asked for before the third profile read, but that caller joined the first
    // request, whose reply came first.
    expect(order).toEqual(['profile, third', 'store']);
  });

  it('share a reply just answered, and send again once it is older than the window', async () => {
    // Only Date is faked: the age of an answer is measured with Date.now, while `settle` still
    // needs a real setTimeout.
    vi.useFakeTimers({ toFake: ['Date'] });
    ask(read('/api/Account/Profile'));
    nth(pending, 0).answer(200, '{"n":1}');
    await settle();
    const shared = ask(read('/api/Account/Profile'));
    await settle();
    expect(shared.value).toEqual({ n: 1 });
    expect(pending).toHaveLength(1);
    // The window includes its end, so an answer aged exactly 2000 ms is still shared; 2001 is the
    // first age that sends again.
    vi.setSystemTime(Date.now() + SHARE_ANSWERED_MS + 1);
    ask(read('/api/Account/Profile'));
    expect(pending).toHaveLength(2);
  });

  it.each([
    [
      'a write in between',
      () => request({ method: 'POST', path: '/api/Account/Profile', mode: 'token', body: {} }, () => {}),
    ],
    ['another token', () => sessionStorage.setItem('user', JSON.stringify({ access_token: 'OTHER' }))],
  ])('are sent again after %s', async (_name, between) => {
    // This read is never answered, so the second would join it if nothing came between. The write
    // empties the shared reads, whereas the other token changes the key, which is made of path and
    // Authorization.
    ask(read('/api/Account/Profile'));
    between();
    ask(read('/api/Account/Profile'));
    expect(sent().filter((s) => s === 'GET /api/Account/Profile')).toHaveLength(2);
  });

  it('stay shared across a post that only asks, such as a basket pricing', async () => {
    ask(read('/api/Account/Profile'));
    request(
      { method: 'POST', path: '/api/Orders/CheckBasket', mode: 'token', body: [], asksOnly: true },
      () => {},
    );
    ask(read('/api/Account/Profile'));
    expect(sent()).toEqual(['GET /api/Account/Profile', 'POST /api/Orders/CheckBasket']);
  });

  it('leave unauthenticated reads and guests alone', () => {
    // Without an Authorization header the share key is empty, so each call is sent: two here and
    // two for the guest below.
    ask(read('/api/Catalog/S1/Categories', 'none'));
    ask(read('/api/Catalog/S1/Categories', 'none'));
    sessionStorage.removeItem('user');
    sessionStorage.setItem('guestUser', '{"StoreID":"S1"}');
    ask(read('/api/Stores/S1', 'tokenUnlessGuest'));
    ask(read('/api/Stores/S1', 'tokenUnlessGuest'));
    expect(pending).toHaveLength(4);
  });

  // The two rows fail at different points: the 500 while sending, the HTML page only when a caller
  // tries to parse the shared text.
  it.each([
    ['a failure', 500, '{"Message":"no"}'],
    ['a reply that is not JSON', 200, '<html>proxy</html>'],
  ])(
    'hand %s to every waiting caller and, while the screen starts, to one asking just after; Try again asks afresh',
    async (_name, status, text) => {
      const first = ask(read('/api/Account/Profile'));
      const second = ask(read('/api/Account/Profile'));
      nth(pending, 0).answer(status, text);
      await settle();
      expect(first.failure?.status).toBe(status);
      expect(second.failure?.status).toBe(status);
      // The header bar asking after the screen's read failed meets the same failure, not a new request.
      const late = ask(read('/api/Account/Profile'));
      await settle();
      // The very same object, not just an equal one, even for the HTML reply, whose failure is
      // remembered after the first parse.
      expect(late.failure).toBe(first.failure);
      expect(pending).toHaveLength(1);
      forgetAnsweredReads();
      ask(read('/api/Account/Profile'));
      expect(pending).toHaveLength(2);
    },
  );

  it('keep no failure once the screen has started, nor a refused token at any time', async () => {
    ask(read('/api/Account/Profile'));
    // A 401 is dropped as soon as it arrives, even during start-up, so the next read is sent with
    // no wait.
    nth(pending, 0).answer(401, '');
    await settle();
    ask(read('/api/Account/Profile'));
    expect(pending).toHaveLength(2);
    // The second read is still in flight and stays shared. Whether to keep its outcome is decided
    // when the reply comes, so the 500 below is not kept.
    endStartUpSharing();
    nth(pending, 1).answer(500, '{"Message":"no"}');
    await settle();
    ask(read('/api/Account/Profile'));
    expect(pending).toHaveLength(3);
  });
});
