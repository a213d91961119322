/*
 * Exercises the limits on failed sign-ins, per account and per client address, and then the
 * refusal of common passwords. Helpers send the attempts, often many at once, and the tests read
 * the status codes: 200 is let in, 400 is a wrong password, 429 is told to wait. Time is moved by
 * changing s.clock.now, so waits of hours are covered without sleeping.
 */
import { randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nth } from '../../app/src/testing/defined.js';
import { insertCustomer } from '../src/data/accounts.js';
import { hashPasswordSync } from '../src/domain/passwords.js';
import { CUSTOMERS, DEMO_PASSWORD } from '../src/seed/customers.js';
import { CLIENT, formBody, startServer, TEST_COST, type TestServer } from './helpers.js';

let s: TestServer;
beforeEach(async () => {
  // A new service for each test keeps failures counted in one from carrying over to the next. The
  // test controls are on for the test that posts to the reset route.
  s = await startServer({ testControls: true });
});
afterEach(() => s.app.close());

/**
 * remoteAddress is the client address the service sees. Calls that leave it out share one default,
 * so their failures come from the same address as well.
 */
const signIn = (username: string, password: string, remoteAddress = '10.0.0.1') =>
  s.app.inject({
    method: 'POST',
    url: '/api/Account/Login',
    headers: { 'content-type': 'application/json' },
    payload: formBody({ grant_type: 'password', username, password, ...CLIENT }),
    remoteAddress,
  });

/**
 * Sends the attempts all at once and resolves to the replies in call order. An undefined address
 * falls back to the default in signIn.
 */
const wrong = (times: number, username: string = CUSTOMERS.demo.email, address?: string) =>
  Promise.all(Array.from({ length: times }, () => signIn(username, 'Wrong1234', address)));

const statuses = (replies: { statusCode: number }[]) => replies.map((r) => r.statusCode);

/**
 * For tests where it is not settled which attempt gets which status, only how many get each.
 */
const tally = (replies: { statusCode: number }[]) => {
  const counts: Record<number, number> = {};
  for (const status of statuses(replies)) counts[status] = (counts[status] ?? 0) + 1;
  return counts;
};

/** The wait a refusal asks for, in seconds. */
const waitOf = (reply: { json(): { error_description?: string } }) =>
  Number(/wait (\d+) second/.exec(reply.json().error_description ?? '')?.[1]);

/** Customers of their own, all with the demo password. */
function addCustomers(count: number): string[] {
  // One hash serves the whole crowd, since hashing the same password again for each customer would
  // only add time.
  const hash = hashPasswordSync(DEMO_PASSWORD, randomBytes(16), TEST_COST);
  return Array.from({ length: count }, (_, i) => {
    const email = `crowd-${i}@orvane.test`;
    // Everything unique is derived from the index: i = 7 gives an id ending in 000000000007 and
    // loyalty number 8000000007. A second call in the same test would repeat the same values.
    insertCustomer(s.ctx.db, {
      id: `c0000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      email,
      password_hash: hash,
      loyalty_id: String(8_000_000_000 + i),
      created_at: s.clock.now,
    });
    return email;
  });
}

const MINUTE = 60 * 1000;

describe('sign-in attempts', () => {
  it('refuses even the right password after five wrong ones, in the token error form, until the wait is over', async () => {
    // The fifth failure starts the wait but is itself still answered 400; only the attempt after
    // it sees 429.
    expect(statuses(await wrong(5))).toEqual([400, 400, 400, 400, 400]);
    const refused = await signIn(CUSTOMERS.demo.email, DEMO_PASSWORD);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      error: 'invalid_grant',
      error_description: 'Too many failed sign-ins. Please wait 1 second and try again.',
    });
    // Exactly the one second the message asked for, so the wait must be over at that instant and
    // not a millisecond later.
    s.clock.now += 1000;
    expect((await signIn(CUSTOMERS.demo.email, DEMO_PASSWORD)).statusCode).toBe(200);
    // The right password starts the account afresh.
    expect(statuses(await wrong(5))).toEqual([400, 400, 400, 400, 400]);
  });

  it('doubles the wait with each further failure', async () => {
    await wrong(5);
    const waits: string[] = [];
    for (let i = 0; i < 3; i++) {
      // One millisecond short of an hour: longer than any wait so far, yet the count of failures
      // has to carry on.
      s.clock.now += 60 * 60 * 1000 - 1;
      expect(nth(await wrong(1), 0).statusCode).toBe(400);
      // The refused sign-in only reads the wait. It must not count as a failure itself, or the
      // waits would grow faster than 2, 4, 8.
      waits.push((await signIn(CUSTOMERS.demo.email, DEMO_PASSWORD)).json().error_description);
    }
    expect(waits.map((w) => /wait (\d+) second/.exec(w)?.[1])).toEqual(['2', '4', '8']);
  });

  it('counts guesses sent in parallel', async () => {
    const replies = await wrong(40);
    expect(replies.filter((r) => r.statusCode === 400)).toHaveLength(5);
    expect(replies.filter((r) => r.statusCode === 429)).toHaveLength(35);
  });

  it('limits one address across accounts, and not another address', async () => {
    // One failure for each of 30 names, far from the five that hold an account, so only the count
    // for the address can cause the 429 below.
    const names = Array.from({ length: 30 }, (_, i) => `guess${i}@orvane.test`);
    await Promise.all(names.map((name) => wrong(1, name, '10.0.0.9')));
    expect((await signIn(CUSTOMERS.loyalty.email, DEMO_PASSWORD, '10.0.0.9')).statusCode).toBe(429);
    expect((await signIn(CUSTOMERS.loyalty.email, DEMO_PASSWORD, '10.0.0.10')).statusCode).toBe(200);
  }, 20_000);

  it('lets in a crowd of right passwords from one address, and still limits guesses from it', async () => {
    const crowd = addCustomers(100);
    const shop = '10.0.0.50';
    // Right passwords leave nothing against the address: after 100 of them the spray below still
    // has the full 30 failures to use up before it is refused.
    expect(tally(await Promise.all(crowd.map((email) => signIn(email, DEMO_PASSWORD, shop))))).toEqual({
      200: 100,
    });
    // A spray: one guess at each of 40 accounts, all at once.
    const spray = await Promise.all(crowd.slice(0, 40).map((email) => signIn(email, 'Wrong1234', shop)));
    expect(tally(spray)).toEqual({ 400: 30, 429: 10 });
    // The spray used accounts 0 to 39, so account 99 has no failures and is refused for its
    // address alone. From another address it gets in.
    expect((await signIn(nth(crowd, 99), DEMO_PASSWORD, shop)).statusCode).toBe(429);
    expect((await signIn(nth(crowd, 99), DEMO_PASSWORD, '10.0.0.51')).statusCode).toBe(200);
  }, 20_000);

  it('lets one account sign in many times at once: each waits its turn instead of being refused', async () => {
    // Twelve at once is more than the five failures an account may have, so attempts still being
    // checked must not be taken for failures.
    const replies = await Promise.all(
      Array.from({ length: 12 }, () => signIn(CUSTOMERS.demo.email, DEMO_PASSWORD)),
    );
    expect(tally(replies)).toEqual({ 200: 12 });
  });

  it('counts a mistake behind a busy address for an hour, not for good', async () => {
    // With 31 accounts in turn, each is hit once in 93 minutes, so no account builds up a wait and
    // only the address count is tested.
    const crowd = addCustomers(31);
    // One mistake every three minutes for six hours: well under the limit's pace.
    for (let i = 0; i < 120; i++) {
      // An hour holds about 20 of these failures, under the 30 that hold an address, while the
      // whole loop brings 120.
      s.clock.now += 3 * MINUTE;
      expect((await signIn(nth(crowd, i % 31), 'Wrong1234', '10.0.0.52')).statusCode).toBe(400);
    }
    expect((await signIn(nth(crowd, 0), DEMO_PASSWORD, '10.0.0.52')).statusCode).toBe(200);
  }, 30_000);

  it('keeps a slow guesser out without locking the owner out', async () => {
    // 22 guesses over 137 minutes from one address, each answered (wrong or refused).
    for (let i = 0; i < 22; i++) {
      // 137 minutes over 21 gaps is 391,429 ms each, about six and a half minutes.
      s.clock.now += Math.round((137 * MINUTE) / 21);
      expect([400, 429]).toContain((await signIn(CUSTOMERS.demo.email, 'Wrong1234', '10.0.0.66')).statusCode);
    }
    s.clock.now += MINUTE;
    const guesser = await signIn(CUSTOMERS.demo.email, DEMO_PASSWORD, '10.0.0.66');
    expect(guesser.statusCode).toBe(429);
    // waitOf gives NaN when the message names no wait, and this comparison then fails as it
    // should.
    expect(waitOf(guesser)).toBeGreaterThan(60);
    expect((await signIn(CUSTOMERS.demo.email, DEMO_PASSWORD, '10.0.0.1')).statusCode).toBe(200);
  });

  it('holds guesses from many addresses to one a minute, and then lets the owner in', async () => {
    for (let i = 0; i < 40; i++) {
      s.clock.now += MINUTE;
      // Each guess has an address of its own, so no count for an address can grow, and the wait
      // read after the loop belongs to the account.
      expect((await signIn(CUSTOMERS.demo.email, 'Wrong1234', `10.0.1.${i + 1}`)).statusCode).toBe(400);
    }
    const owner = await signIn(CUSTOMERS.demo.email, DEMO_PASSWORD, '10.0.0.1');
    expect(owner.statusCode).toBe(429);
    // Doubling over 40 failures would go far beyond this, so the wait is capped at 60 seconds
    // here.
    expect(waitOf(owner)).toBe(60);
    s.clock.now += MINUTE;
    expect((await signIn(CUSTOMERS.demo.email, DEMO_PASSWORD, '10.0.0.1')).statusCode).toBe(200);
  });

  it('keeps to the wait it asked for when the clock is set back', async () => {
    await wrong(5);
    // A day backwards puts the recorded failures in the future; the refusal must still ask for one
    // second, not for a day more.
    s.clock.now -= 24 * 60 * MINUTE;
    const refused = await signIn(CUSTOMERS.demo.email, DEMO_PASSWORD);
    expect(waitOf(refused)).toBe(1);
    s.clock.now += 1000;
    expect((await signIn(CUSTOMERS.demo.email, DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it('refuses a user name longer than any e-mail address without counting it', async () => {
    // 250 letters and the domain make 262 characters, past the 254 an e-mail address can have.
    // Eight attempts exceed the five that start a wait, so a 400 for each shows that none was
    // counted.
    const replies = await wrong(8, `${'x'.repeat(250)}@orvane.test`);
    expect(tally(replies)).toEqual({ 400: 8 });
    expect(nth(replies, 0).json().error_description).toBe('The user name or password is incorrect.');
  });

  it('starts afresh when the test controls reset the service', async () => {
    // The account is waiting after these, and the clock is not moved, so only the reset can let
    // the sign-in below through.
    await wrong(6);
    const reset = await s.app.inject({
      method: 'POST',
      url: '/__test/reset',
      headers: { 'content-type': 'application/json', 'x-orv-test-control': '1' },
      payload: {},
    });
    expect(reset.statusCode).toBe(200);
    expect((await signIn(CUSTOMERS.demo.email, DEMO_PASSWORD)).statusCode).toBe(200);
  });
});

describe('common passwords', () => {
  it.each([
    [
      'registration',
      '/api/Account/Register',
      (p: string) => ({ Email: 'new@orvane.test', Password: p, ConfirmPassword: p }),
    ],
    [
      'a password change',
      '/api/Account/ChangePassword',
      (p: string) => ({ OldPassword: DEMO_PASSWORD, NewPassword: p, ConfirmPassword: p }),
    ],
  ])('are refused at %s with a clear message', async (_, url, body) => {
    const headers = { ...s.as(await s.tokenOf()), 'content-type': 'application/json' };
    const refused = await s.app.inject({ method: 'POST', url, headers, payload: body('Password123') });
    expect(refused.statusCode).toBe(400);
    // The messages are flattened out of their fields, so the check holds whichever field the
    // service reports them under.
    expect(Object.values(refused.json().ModelState).flat().join(' ')).toMatch(
      /one of the most common passwords/,
    );
    // The same request with another password succeeds, so the 400 came from the password and not
    // from another field. It also relies on the refused attempt having changed nothing: the e-mail
    // is still free and the old password still valid.
    const taken = await s.app.inject({ method: 'POST', url, headers, payload: body('Ochre-Kettle-42') });
    expect(taken.statusCode).toBe(200);
  });
});
