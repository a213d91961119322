// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { notify } from '../shell/dialogs';
import { navigate, openAfresh } from '../shell/navigation';
import { flags } from '../shell/state';
import { ErrorHandler, FALLBACK_MESSAGE, failureMessage, UNREACHABLE_MESSAGE } from './errors';
import { GetProfile } from './operations';
import { beginStartUpSharing, endStartUpSharing, REQUEST_TIME_LIMIT_MS } from './request';

vi.mock('../shell/navigation', () => ({ navigate: vi.fn(), openAfresh: vi.fn() }));
// hideSpinner has to be in the factory although no test asserts it: reportFailure calls it before
// notify.
vi.mock('../shell/dialogs', () => ({ notify: vi.fn(), hideSpinner: vi.fn() }));

/**
 * One turn of the timer queue, by which time the promise callbacks already queued have run. It
 * relies on real timers; under fake ones it would wait until someone advanced the clock.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // A guestUser record left by one test would send a later 401 to restricted instead of on to the
  // token check.
  sessionStorage.clear();
  localStorage.clear();
  // The flag lives in a shared module, so the test that sets it would otherwise silence
  // reportFailure in the tests after it.
  flags.unloadingState = false;
  vi.mocked(navigate).mockClear();
  vi.mocked(openAfresh).mockClear();
  vi.mocked(notify).mockClear();
  vi.unstubAllGlobals();
  // The cases that use fake timers don't restore the clock themselves; without this, settle would
  // hang in the next test.
  vi.useRealTimers();
  // A screen that has started: only reads in flight are shared.
  beginStartUpSharing();
  endStartUpSharing();
});

describe('failureMessage', () => {
  // Each row gives a name, the reply body, the expected message and the expected title. The rows
  // with several fields fix the order of preference: error_description, then MessageDetail, then
  // ModelState. Message by itself is only a title, so it yields the fallback.
  it.each([
    [
      'error_description',
      { error: 'invalid_grant', error_description: 'The user name or password is incorrect.' },
      'The user name or password is incorrect.',
      undefined,
    ],
    [
      'error_description wins over ModelState',
      { error_description: 'E', ModelState: { a: ['x'] } },
      'E',
      undefined,
    ],
    [
      'MessageDetail with Message as title',
      { Message: 'Oops', MessageDetail: 'Store not found.' },
      'Store not found.',
      'Oops',
    ],
    [
      'ModelState, fields and texts in order',
      { Message: 'Invalid', ModelState: { 'model.Email': ['E1', 'E2'], 'model.Password': ['P1'] } },
      'E1\nE2\nP1',
      undefined,
    ],
    ['Message alone', { Message: 'Only a title' }, FALLBACK_MESSAGE, undefined],
    ['empty ModelState', { ModelState: {} }, FALLBACK_MESSAGE, undefined],
    ['a JSON text', 'just text', FALLBACK_MESSAGE, undefined],
    ['JSON null', null, FALLBACK_MESSAGE, undefined],
  ])('%s', (_name, body, message, title) => {
    // The body is stringified here, so 'just text' arrives as valid JSON holding a string and null
    // as the text null. Both parse, and it is the type check after the parse that turns them away.
    expect(failureMessage({ status: 400, body: JSON.stringify(body) })).toEqual(
      title === undefined ? { message } : { message, title },
    );
  });

  // The HTML page and the cut-off object make JSON.parse throw, so the answer comes from the catch
  // rather than from the type check.
  it.each([['<html>Bad gateway</html>'], [''], ['{"truncated":']])('a body that is not JSON: %j', (body) => {
    expect(failureMessage({ status: 502, body })).toEqual({ message: FALLBACK_MESSAGE });
  });

  // Status 0 is tested before the body is parsed; in the other order this failure would get the
  // fallback message.
  it('no reply at all says the restaurant could not be reached', () => {
    expect(failureMessage({ status: 0, body: '' })).toEqual({ message: UNREACHABLE_MESSAGE });
  });
});

describe('ErrorHandler', () => {
  it('shows the message of a failure', () => {
    ErrorHandler({ status: 400, body: JSON.stringify({ Message: 'T', MessageDetail: 'D' }) });
    // The detail is the first argument and Message the title, the order in which reportFailure
    // hands them to notify.
    expect(notify).toHaveBeenCalledWith('D', 'T');
  });

  it('stays silent once the screen is being left', () => {
    // The flag is read in reportFailure, so it silences messages only; the 401 branch of
    // ErrorHandler does not consult it.
    flags.unloadingState = true;
    ErrorHandler({ status: 500, body: '{}' });
    expect(notify).not.toHaveBeenCalled();
  });

  it('a guest meeting a 401 goes to restricted, never index', () => {
    sessionStorage.setItem('guestUser', '{"StoreID":"S"}');
    ErrorHandler({ status: 401, body: '' });
    // No settle is needed, because the guest branch navigates and returns before the token record
    // is looked up.
    expect(navigate).toHaveBeenCalledWith('restricted');
    expect(notify).not.toHaveBeenCalled();
  });

  it('a 401 without a stored refresh token drops the token record and opens index', async () => {
    // A record with an access token but no refresh_token takes the else branch, where navigate
    // runs only as the continuation of dropCredentials.
    localStorage.setItem('user', JSON.stringify({ access_token: 'A' }));
    sessionStorage.setItem('user', JSON.stringify({ access_token: 'A' }));
    ErrorHandler({ status: 401, body: '' });
    await settle();
    expect(localStorage.getItem('user')).toBeNull();
    expect(sessionStorage.getItem('user')).toBeNull();
    expect(navigate).toHaveBeenCalledWith('index');
  });

  // A browser's fetch rejects with a TypeError when no connection is made. The table below holds
  // the factories themselves, so each row builds its own mock.
  const refused = () => vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')));
  // A request that is never answered ends only when its time limit aborts it.
  const unanswered = () =>
    vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );

  it.each([
    ['a refused connection or no network', refused, 0],
    ['no answer within the time limit', unanswered, REQUEST_TIME_LIMIT_MS],
  ])('%s says the restaurant could not be reached', async (_name, stub, after) => {
    // The clock is faked before the read starts, so that the timer behind its time limit is one
    // the test can advance.
    vi.useFakeTimers();
    vi.stubGlobal('fetch', stub());
    sessionStorage.setItem('user', JSON.stringify({ access_token: 'A' }));
    GetProfile(() => {});
    // One millisecond short of the limit nothing may be shown yet; the single millisecond advanced
    // below then reaches it. The refused row has 0 here and skips straight to that step.
    if (after > 0) {
      await vi.advanceTimersByTimeAsync(after - 1);
      expect(notify).not.toHaveBeenCalled();
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(notify).toHaveBeenCalledExactlyOnceWith(UNREACHABLE_MESSAGE, undefined);
  });

  it('a success reply that is not JSON is a failure, not an exception in the screen', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('<html>hello</html>', { status: 200 })),
    );
    sessionStorage.setItem('user', JSON.stringify({ access_token: 'A' }));
    const done = vi.fn();
    // The screen's continuation must not run with a reply that could not be read, hence the check
    // on done as well as on the message.
    GetProfile(done);
    await settle();
    expect(done).not.toHaveBeenCalled();
    expect(notify).toHaveBeenCalledWith(FALLBACK_MESSAGE, undefined);
  });
  it.each([
    [
      'a failure reply',
      500,
      JSON.stringify({ Message: 'T', MessageDetail: 'Profiles are resting.' }),
      'Profiles are resting.',
    ],
    ['a success reply that is not JSON', 200, '<html>hello</html>', FALLBACK_MESSAGE],
  ])('%s to a read two callers shared is shown once', async (_name, status, body, message) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(body, { status })),
    );
    sessionStorage.setItem('user', JSON.stringify({ access_token: 'A' }));
    GetProfile(() => {});
    // The second call is made before the first has an answer, so both join one fetch. Both are
    // handed the same failure object, and the WeakSet in errors.ts knows it by identity; a copy
    // for each caller would be shown twice.
    GetProfile(() => {});
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledExactlyOnceWith(message, message === FALLBACK_MESSAGE ? undefined : 'T');
  });

  it('the same failure met again later is shown again', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    sessionStorage.setItem('user', JSON.stringify({ access_token: 'A' }));
    GetProfile(() => {});
    // Waiting here lets the first read end, so the second makes its own request and fails with a
    // new object, which the WeakSet has not seen.
    await settle();
    GetProfile(() => {});
    await settle();
    expect(notify).toHaveBeenCalledTimes(2);
  });
});

describe('token refresh', () => {
  it('requests that meet an expired token together share one refresh', async () => {
    const bodies: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        // Each refresh that reaches the network adds one entry, so the length of this list shows
        // how many were sent.
        bodies.push(String(init.body));
        return new Response(JSON.stringify({ access_token: 'NEW', refresh_token: 'R2' }), { status: 200 });
      }),
    );
    localStorage.setItem('user', JSON.stringify({ access_token: 'OLD', refresh_token: 'R1' }));
    ErrorHandler({ status: 401, body: '' });
    // Both failures are handled before any reply can arrive, the case in which R1 might be sent
    // twice.
    ErrorHandler({ status: 401, body: '' });
    await settle();
    await settle();
    expect(bodies).toEqual([
      'grant_type=refresh_token&refresh_token=R1&client_id=OrvaneMobile&client_secret=demo-secret1',
    ]);
    // The new record must replace the old one in both storages. A missing record reads as an empty
    // object, so the check fails on the value instead of throwing on null.
    expect(JSON.parse(sessionStorage.getItem('user') ?? '{}').access_token).toBe('NEW');
    expect(JSON.parse(localStorage.getItem('user') ?? '{}').refresh_token).toBe('R2');
    expect(openAfresh).toHaveBeenCalledExactlyOnceWith('home');
    // A refresh that succeeds must not also take the customer to index.
    expect(navigate).not.toHaveBeenCalled();
  });
});
