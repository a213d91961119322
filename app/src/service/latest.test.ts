// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { notify } from '../shell/dialogs';
import { nth } from '../testing/defined';
import { isAborted, latest, letGo } from './latest';
import { beginStartUpSharing, endStartUpSharing, request, type ServiceCall } from './request';

vi.mock('../shell/navigation', () => ({ navigate: vi.fn() }));
// With notify replaced, a test can assert that an abandoned request shows the customer nothing.
vi.mock('../shell/dialogs', () => ({ notify: vi.fn(), hideSpinner: vi.fn() }));

/** Each fetch waits for the test to answer it and rejects as a browser does once its signal aborts. */
let pending: Array<{
  url: string;
  signal: AbortSignal;
  answer: (text: string) => void;
  drop: () => void;
}>;

beforeEach(() => {
  pending = [];
  // Several tests read the same profile path and expect a fetch of their own, so each begins a new
  // start-up; a reply kept from the test before must not serve it.
  beginStartUpSharing();
  sessionStorage.clear();
  // The reads below use mode 'token', so a token record is stored for them before each test.
  sessionStorage.setItem('user', JSON.stringify({ access_token: 'T0K' }));
  vi.mocked(notify).mockClear();
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (url: string, init: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          const signal = init.signal as AbortSignal;
          // The rejection carries the name AbortError, the same name isAborted looks for.
          signal.addEventListener('abort', () => reject(new DOMException('gone', 'AbortError')));
          // Recorded when fetch is called, so the index in pending is the order of sending and its
          // length is the number of requests that reached the network.
          pending.push({
            url: url.replace('http://localhost:8080', ''),
            signal,
            answer: (text) => resolve(new Response(text, { status: 200 })),
            // Rejects while the signal is still unaborted, which is how a lost connection differs
            // from a request given up.
            drop: () => reject(new TypeError('Failed to fetch')),
          });
        }),
    ),
  );
});

afterEach(() => vi.unstubAllGlobals());

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Asks for a call and collects what the caller is handed. */
function ask(call: ServiceCall) {
  // The arrays fill in after ask has returned. It calls request directly, without the default
  // error handler of the operations, so two empty arrays mean that neither continuation ran.
  const got: { values: unknown[]; failures: unknown[] } = { values: [], failures: [] };
  request(
    call,
    (value) => got.values.push(value),
    (failure) => got.failures.push(failure),
  );
  return got;
}

const read = (path: string, signal?: AbortSignal): ServiceCall => ({
  method: 'GET',
  path,
  mode: 'token',
  signal,
});

describe('latest', () => {
  it('aborts the signal it gave a control before, and only that control’s', () => {
    const first = latest('search');
    const other = latest('list');
    // Asking again for 'search' aborts the first signal at once, while 'list' has a controller of
    // its own in the map.
    const second = latest('search');
    expect([first.aborted, other.aborted, second.aborted]).toEqual([true, false, false]);
    letGo('search');
    expect(second.aborted).toBe(true);
    expect(other.aborted).toBe(false);
  });

  it('tells a caller’s own abort from a failure', () => {
    const signal = latest('tell');
    letGo('tell');
    // abort() without an argument gives a DOMException named AbortError as the reason. A failure
    // object has no name and a plain Error is named Error, so neither passes.
    expect(isAborted(signal.reason)).toBe(true);
    expect(isAborted({ status: 0, body: '' })).toBe(false);
    expect(isAborted(new Error('other'))).toBe(false);
  });
});

describe('a superseded request', () => {
  it('is aborted on the network, reaches neither continuation nor the error handler, and the latest answers', async () => {
    const earlier = ask(read('/api/Stores/GetNearestStoreByPostCode?postcode=M1', latest('finder')));
    // The postcodes differ, so this is a separate request and not a share of the first; only the
    // common control 'finder' links the two.
    const later = ask(read('/api/Stores/GetNearestStoreByPostCode?postcode=M2', latest('finder')));
    expect(pending.map((p) => p.signal.aborted)).toEqual([true, false]);
    nth(pending, 1).answer('["M2"]');
    await settle();
    // The superseded caller hears nothing at all, not even a failure, so a screen must not wait
    // for it to finish.
    expect(earlier).toEqual({ values: [], failures: [] });
    expect(later.values).toEqual([['M2']]);
    expect(notify).not.toHaveBeenCalled();
  });

  it('given up after its reply came but before it was read is not handed over either', async () => {
    const signal = latest('late');
    const got = ask(read('/api/Account/Profile', signal));
    nth(pending, 0).answer('{"n":1}');
    // The reply has already resolved the fetch, so the rejection from the abort listener no longer
    // has an effect. The request has to look at the signal again before it hands the value over.
    letGo('late');
    await settle();
    expect(got).toEqual({ values: [], failures: [] });
  });

  it('already aborted is never sent', () => {
    const signal = latest('never');
    letGo('never');
    ask(read('/api/Account/Profile', signal));
    // Checked without a wait: the aborted signal must stop the call before fetch is reached.
    expect(pending).toHaveLength(0);
  });

  it('is told from a connection lost: that one is still a failure with no reply', async () => {
    const got = ask(read('/api/Account/Profile', latest('lost')));
    nth(pending, 0).drop();
    await settle();
    // The lost connection comes out as status 0 with no body, the form failureMessage turns into
    // the message that the restaurant could not be reached.
    expect(got.failures).toEqual([{ status: 0, body: '' }]);
  });
});

describe('a read shared by several callers while in flight', () => {
  // In each list true is a caller that lets go, false one that has a signal but keeps it, and
  // undefined one that gave no signal. The last column says whether the shared fetch ends up
  // aborted.
  it.each([
    ['every caller lets go: aborted', [true, true], true],
    ['one caller of two lets go: kept for the other', [true, false], false],
    ['a caller without a signal holds it: kept', [true, undefined], false],
  ] as const)('is aborted only once every caller has let it go (%s)', async (_name, letsGo, aborted) => {
    const callers = letsGo.map((goes, i) => {
      // Every caller needs a control of its own; under a common one, the second call to latest
      // would abort the first caller's signal.
      const control = `caller-${i}`;
      const signal = goes === undefined ? undefined : latest(control);
      return { got: ask(read('/api/Account/Profile', signal)), control, goes };
    });
    expect(pending).toHaveLength(1);
    for (const caller of callers) if (caller.goes) letGo(caller.control);
    // This is the signal given to fetch, not a caller's own, so it may abort only when no caller
    // is left. With [true, false] one remains and it stays open.
    expect(nth(pending, 0).signal.aborted).toBe(aborted);
    if (!aborted) nth(pending, 0).answer('{"n":1}');
    await settle();
    // A caller that let go gets nothing even when the shared reply arrives, while the one that
    // stayed gets it.
    for (const caller of callers) expect(caller.got.values).toEqual(caller.goes || aborted ? [] : [{ n: 1 }]);
    expect(notify).not.toHaveBeenCalled();
  });

  it('once aborted is asked afresh by the next caller', async () => {
    ask(read('/api/Account/Profile', latest('first')));
    letGo('first');
    const next = ask(read('/api/Account/Profile'));
    // The new caller must not join the aborted read, which would leave it without an answer, so a
    // second fetch is expected.
    expect(pending).toHaveLength(2);
    nth(pending, 1).answer('{"n":2}');
    await settle();
    expect(next.values).toEqual([{ n: 2 }]);
  });

  it('answered while the screen starts stays shared though its first caller has gone', async () => {
    ask(read('/api/Account/Profile', latest('header')));
    nth(pending, 0).answer('{"n":3}');
    await settle();
    // The reply is already in, so letting go now must not discard it: the later caller is served n
    // 3 and the count of fetches stays at one.
    letGo('header');
    const later = ask(read('/api/Account/Profile'));
    await settle();
    expect(later.values).toEqual([{ n: 3 }]);
    expect(pending).toHaveLength(1);
    // Closes the start-up this test relied on, during which an answered read is still shared.
    endStartUpSharing();
  });
});
