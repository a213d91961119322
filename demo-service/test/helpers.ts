import type { LightMyRequestResponse } from 'fastify';
import type { ServiceSettings } from '../src/context.js';
import type { ScryptCost } from '../src/domain/passwords.js';
import { CUSTOMERS, DEMO_PASSWORD } from '../src/seed/customers.js';
import { buildServer } from '../src/server.js';

export const CLIENT = { client_id: 'OrvaneMobile', client_secret: 'demo-secret1' };

/** The token request exactly as the app sends it: form pairs under a JSON content type. */
export const formBody = (pairs: Record<string, string>) => new URLSearchParams(pairs).toString();

export interface TestServer extends Awaited<ReturnType<typeof buildServer>> {
  clock: { now: number };
  login(email?: string, password?: string): Promise<LightMyRequestResponse>;
  tokenOf(email?: string): Promise<string>;
  as(token: string): { authorization: string };
}

/** A 128th of the default cost, so that the tests' many sign-ins stay quick. */
export const TEST_COST: ScryptCost = { N: 1024, r: 8, p: 1 };

/** A fresh server on a private in-memory database with a clock the test moves. */
export async function startServer(settings: Partial<ServiceSettings> = {}): Promise<TestServer> {
  const clock = { now: Date.UTC(2026, 11, 23, 12, 0, 0) };
  const server = await buildServer({
    db: ':memory:',
    settings: { passwordCost: TEST_COST, ...settings },
    now: () => clock.now,
  });
  const login = (email: string = CUSTOMERS.demo.email, password = DEMO_PASSWORD) =>
    server.app.inject({
      method: 'POST',
      url: '/api/Account/Login',
      headers: { 'content-type': 'application/json' },
      payload: formBody({ grant_type: 'password', username: email, password, ...CLIENT }),
    });
  const tokenOf = async (email: string = CUSTOMERS.demo.email) => {
    const reply = await login(email);
    if (reply.statusCode !== 200) throw new Error(`sign-in failed: ${reply.body}`);
    return reply.json().access_token as string;
  };
  return { ...server, clock, login, tokenOf, as: (token) => ({ authorization: `Bearer ${token}` }) };
}

/** A refused body in the app's ModelState form: each field's sentences under its key. */
export const modelState = (fields: Record<string, unknown[]>) => ({
  Message: 'The request is invalid.',
  ModelState: fields,
});
