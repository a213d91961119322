// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Failure } from './types';

/**
 * The factory below is moved above ordinary declarations, so the array it closes over has to be
 * created by vi.hoisted.
 */
const reported = vi.hoisted(() => [] as Failure[]);
// This replaces the whole errors module, so the list holds just what readsInTurn chose to report,
// in order.
vi.mock('./errors', () => ({ ErrorHandler: (failure: Failure) => reported.push(failure) }));

const { readsInTurn } = await import('./in-turn');

/** Reads that wait until the test answers them, each by the name it was asked under. */
let asked: Array<{ name: string; args: unknown[]; ok: (v: unknown) => void; fail: (f: Failure) => void }>;
/**
 * Any name yields a function, which satisfies the check readsInTurn makes before it offers an
 * operation.
 */
const fakeOperations = new Proxy(
  {},
  {
    get:
      (_, name) =>
      (...args: unknown[]) => {
        // readsInTurn appends the success continuation and then the failure one, so they come off
        // the end in reverse. What remains in args is what the screen passed.
        const fail = args.pop() as (f: Failure) => void;
        const ok = args.pop() as (v: unknown) => void;
        asked.push({ name: String(name), args, ok, fail });
      },
  },
) as Record<string, unknown>;
/**
 * Finds the first read asked under that name, so a test that starts a second batch must empty the
 * list first.
 */
const answer = (name: string) => asked.find((a) => a.name === name) as (typeof asked)[number];
const failure = (status: number): Failure => ({ status, body: `{"Message":"${status}"}` }) as Failure;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  asked = [];
  // Emptied in place, because the mocked ErrorHandler keeps pushing to this same array.
  reported.length = 0;
});

/** A screen's start-up: three reads asked at once, taken in the order asked; what it met. */
async function startUp() {
  // All three reads are asked before the first await, so the list is already full when startUp
  // returns its promise.
  const batch = readsInTurn(fakeOperations);
  const profile = batch.GetProfile();
  const wallet = batch.GetWallet();
  const store = batch.GetStore('S1');
  try {
    return { values: [await profile, await wallet, await store] };
  } catch (met) {
    return { met };
  }
}

describe('reads sent side by side and taken in turn', () => {
  it('sends every read before any answer, and hands each its own reply', async () => {
    const screen = startUp();
    // Checked without awaiting anything, which proves that no read waited for another's reply.
    expect(asked.map((a) => [a.name, a.args])).toEqual([
      ['GetProfile', []],
      ['GetWallet', []],
      ['GetStore', ['S1']],
    ]);
    // Answered out of order: the values still go to their own reads.
    answer('GetStore').ok('store');
    answer('GetProfile').ok('profile');
    answer('GetWallet').ok('cards');
    expect(await screen).toEqual({ values: ['profile', 'cards', 'store'] });
    expect(reported).toEqual([]);
  });

  const f500 = failure(500);
  const f503 = failure(503);
  const f401 = failure(401);
  // In the second row the store's 503 and the wallet's 500 are held until the profile answers. The
  // wallet's turn then comes with nothing failed before it, so 500 is reported; the store's turn
  // finds an earlier failure and 503 is dropped.
  it.each([
    {
      case: 'the first fails, then the others: only the first is told',
      answers: [
        ['GetProfile', f500],
        ['GetWallet', f503],
        ['GetStore', f401],
      ] as const,
      told: f500,
    },
    {
      case: 'a later read fails first, then an earlier one: the earlier is told, as in turn',
      answers: [
        ['GetStore', f503],
        ['GetWallet', f500],
        ['GetProfile', 'profile'],
      ] as const,
      told: f500,
    },
    {
      case: 'only the last fails, after the others answered',
      answers: [
        ['GetStore', f401],
        ['GetProfile', 'profile'],
        ['GetWallet', 'cards'],
      ] as const,
      told: f401,
    },
  ])('$case', async ({ answers, told }) => {
    const screen = startUp();
    for (const [name, reply] of answers) {
      const read = answer(name);
      if (typeof reply === 'string') read.ok(reply);
      else read.fail(reply);
      // Lets each answer take full effect before the next, so that the order of the rows is really
      // the order of arrival.
      await settle();
    }
    expect(await screen).toEqual({ met: told });
    // The screen stops at its first failure, so one more turn is given for a wrongly reported
    // later one to show up.
    await settle();
    expect(reported).toEqual([told]);
  });

  it('tells a failure only once the reads before it have answered', async () => {
    const screen = startUp();
    answer('GetWallet').fail(f503);
    await settle();
    expect(reported).toEqual([]);
    answer('GetProfile').ok('profile');
    await settle();
    // The profile's answer is what releases the wallet's failure; the store, asked later, is still
    // open and is not waited for.
    expect(reported).toEqual([f503]);
    answer('GetStore').ok('store');
    expect(await screen).toEqual({ met: f503 });
  });

  it('keeps batches apart: a failure in one does not silence the next', async () => {
    const first = startUp();
    answer('GetProfile').fail(f500);
    expect(await first).toEqual({ met: f500 });
    // The first batch's wallet and store reads are still unanswered and would otherwise be found
    // by answer instead of the second batch's.
    asked = [];
    const second = startUp();
    answer('GetProfile').ok('profile');
    answer('GetWallet').fail(f503);
    answer('GetStore').ok('store');
    expect(await second).toEqual({ met: f503 });
    // Each readsInTurn call starts its own chain at true, so the failed first batch leaves the
    // second free to report.
    expect(reported).toEqual([f500, f503]);
  });
});
