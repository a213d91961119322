import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CUSTOMERS, DEMO_PASSWORD } from '../src/seed/customers.js';
import { CLIENT, formBody, startServer, type TestServer } from './helpers.js';

let s: TestServer;
beforeEach(async () => {
  s = await startServer({ testControls: true });
});
afterEach(() => s.app.close());

const signIn = (username: string, password: string, remoteAddress = '10.0.0.1') =>
  s.app.inject({
    method: 'POST',
    url: '/api/Account/Login',
    headers: { 'content-type': 'application/json' },
    payload: formBody({ grant_type: 'password', username, password, ...CLIENT }),
    remoteAddress,
  });

/**
 * An undefined `address` makes the default in `signIn` apply, so such a batch comes from 10.0.0.1.
 */
const wrong = (times: number, username: string = CUSTOMERS.demo.email, address?: string) =>
  Promise.all(Array.from({ length: times }, () => signIn(username, 'Wrong1234', address)));

const statuses = (replies: { statusCode: number }[]) => replies.map((r) => r.statusCode);

describe('sign-in attempts', () => {
  it('refuses even the right password after five wrong ones, in the token error form, until the wait is over', async () => {
    expect(statuses(await wrong(5))).toEqual([400, 400, 400, 400, 400]);
    const refused = await signIn(CUSTOMERS.demo.email, DEMO_PASSWORD);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      error: 'invalid_grant',
      error_description: 'Too many failed sign-ins. Please wait 1 second and try again.',
    });
    s.clock.now += 1000;
    expect((await signIn(CUSTOMERS.demo.email, DEMO_PASSWORD)).statusCode).toBe(200);
    // The right password starts the account afresh.
    expect(statuses(await wrong(5))).toEqual([400, 400, 400, 400, 400]);
  });

  it('doubles the wait with each further failure', async () => {
    await wrong(5);
    const waits: string[] = [];
    // The fifth failure has set a wait of 1 second. Each round jumps to one millisecond short of
    // an hour later, past the wait but with the failures still counted, then fails once more:
    // failures 6, 7 and 8 give 2, 4 and 8 seconds. The refused sign-in that reads the wait must
    // not count as a failure itself.
    for (let i = 0; i < 3; i++) {
      s.clock.now += 60 * 60 * 1000 - 1;
      expect((await wrong(1))[0].statusCode).toBe(400);
      waits.push((await signIn(CUSTOMERS.demo.email, DEMO_PASSWORD)).json().error_description);
    }
    expect(waits.map((w) => /wait (\d+) second/.exec(w)?.[1])).toEqual(['2', '4', '8']);
  });

  it('counts guesses sent in parallel', async () => {
    // The 40 requests overlap, so the count must not depend on earlier ones having been answered.
    // 5 and 35 account for all 40.
    const replies = await wrong(40);
    expect(replies.filter((r) => r.statusCode === 400)).toHaveLength(5);
    expect(replies.filter((r) => r.statusCode === 429)).toHaveLength(35);
  });

  it('limits one address across accounts, and not another address', async () => {
    // Thirty names with one failure each stay below the five that block an account, so the 429
    // that follows comes from the count kept for the address.
    const names = Array.from({ length: 30 }, (_, i) => `guess${i}@orvane.test`);
    await Promise.all(names.map((name) => wrong(1, name, '10.0.0.9')));
    expect((await signIn(CUSTOMERS.loyalty.email, DEMO_PASSWORD, '10.0.0.9')).statusCode).toBe(429);
    expect((await signIn(CUSTOMERS.loyalty.email, DEMO_PASSWORD, '10.0.0.10')).statusCode).toBe(200);
  }, 20_000);

  it('starts afresh when the test controls reset the service', async () => {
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
    // Joins the messages of all fields, so it does not matter which field carries the complaint.
    expect(Object.values(refused.json().ModelState).flat().join(' ')).toMatch(
      /one of the most common passwords/,
    );
    const taken = await s.app.inject({ method: 'POST', url, headers, payload: body('Ochre-Kettle-42') });
    expect(taken.statusCode).toBe(200);
  });
});
