// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nth } from '../testing/defined';
import { api, reads } from './api';
import { ErrorHandler } from './errors';
import { beginStartUpSharing } from './request';

// The two promise forms of the service operations are run against a stubbed `fetch`. `api` leaves
// its promise pending after a reported failure, unless the operation handles its own failures, and
// `reads` reports the failure and then rejects. The error handler is mocked so that its calls can
// be counted.
vi.mock('./errors', () => ({ ErrorHandler: vi.fn() }));

const reply = (status: number, body: unknown) =>
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify(body), { status })),
  );

/** Whether the promise has settled once every pending reply has been handled. */
async function settles(promise: Promise<unknown>): Promise<boolean> {
  // Both outcomes set the flag, so a rejection counts as settled too and is not left unhandled.
  let settled = false;
  void promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  // A promise that never settles cannot be awaited, so 20 ms is the limit; a reply slower than
  // that would also be taken for unsettled.
  await new Promise((resolve) => setTimeout(resolve, 20));
  return settled;
}

beforeEach(() => {
  beginStartUpSharing();
  sessionStorage.clear();
  sessionStorage.setItem('user', JSON.stringify({ access_token: 'T', refresh_token: 'R' }));
  // The mock is shared by the whole file, so calls left from an earlier case would spoil the
  // counts of one.
  vi.mocked(ErrorHandler).mockClear();
});
afterEach(() => vi.unstubAllGlobals());

describe('the awaitable form', () => {
  it('resolves with the reply', async () => {
    reply(200, { StoreID: 'S1', Name: 'Central' });
    await expect(api.GetStore('S1')).resolves.toEqual({ StoreID: 'S1', Name: 'Central' });
  });

  it('reports a failure once to the shared handler and never goes on', async () => {
    reply(500, { Message: 'Down' });
    const store = api.GetStore('S1');
    expect(await settles(store)).toBe(false);
    expect(ErrorHandler).toHaveBeenCalledTimes(1);
    expect(nth(vi.mocked(ErrorHandler).mock.calls, 0)[0]).toMatchObject({ status: 500 });
  });

  it.each([
    ['a reply', 200, { Content: '<p>Hi</p>' }, { ok: true, value: { Content: '<p>Hi</p>' } }],
    [
      'a failure',
      404,
      { Message: 'None' },
      { ok: false, failure: { status: 404, body: '{"Message":"None"}' } },
    ],
  ])(
    'settles with an outcome for an operation that handles its own failures: %s',
    async (_, status, body, outcome) => {
      reply(status, body);
      // In the failure row the body is the reply's raw text, not the parsed record.
      await expect(api.GetStoreContent('ORVMobileHome')).resolves.toEqual(outcome);
      expect(ErrorHandler).not.toHaveBeenCalled();
    },
  );
});

describe('the start-up form', () => {
  it('resolves with the reply and reports nothing', async () => {
    reply(200, [{ OrderID: 'A1' }]);
    await expect(reads.GetAllOrders()).resolves.toEqual([{ OrderID: 'A1' }]);
    expect(ErrorHandler).not.toHaveBeenCalled();
  });

  it.each([
    ['a failure reply', () => reply(503, { Message: 'Resting' }), 503],
    [
      'no reply at all',
      () =>
        vi.stubGlobal(
          'fetch',
          vi.fn(async () => Promise.reject(new TypeError('down'))),
        ),
      0,
    ],
  ])('after %s, reports it once and then rejects with it', async (_, arrange, status) => {
    // The rows hold functions because the table is built before the cases run; the stub has to be
    // put in place inside the case, as `afterEach` removes it.
    arrange();
    let reportedFirst = false;
    // Looks at the handler at the moment the caller learns of the failure, then throws it again so
    // that the rejection can still be checked below.
    const read = reads.GetProduct('P1').catch((failure) => {
      reportedFirst = vi.mocked(ErrorHandler).mock.calls.length === 1;
      throw failure;
    });
    await expect(read).rejects.toMatchObject({ status });
    expect(reportedFirst).toBe(true);
    expect(ErrorHandler).toHaveBeenCalledTimes(1);
  });
});
