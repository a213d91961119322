// Helpers of the account browser tests: fresh customers signed up through the service, their
// profile read and written through it, and the profile records the page sends.
import { expect, type Page, request } from '@playwright/test';
import { seedOnce, tokenFor } from './app';
import { SERVICE_URL } from './ports';

export const NEW_PASSWORD = 'Sunny-Day-42';

export const uniqueEmail = (tag = 'new') =>
  `${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@orvane.test`;

/** Signs a new customer up through the service and signs them in; gives the token record. */
export async function signUp(email = uniqueEmail()): Promise<Record<string, unknown>> {
  const api = await request.newContext();
  const reply = await api.post(`${SERVICE_URL}/api/Account/Register`, {
    data: { Email: email, Password: NEW_PASSWORD, ConfirmPassword: NEW_PASSWORD },
  });
  expect(reply.ok(), await reply.text()).toBe(true);
  await api.dispose();
  return tokenFor(email, NEW_PASSWORD);
}

async function withToken<T>(
  record: Record<string, unknown>,
  call: (api: Awaited<ReturnType<typeof request.newContext>>) => Promise<T>,
): Promise<T> {
  const api = await request.newContext({
    extraHTTPHeaders: { Authorization: `Bearer ${record.access_token}` },
  });
  try {
    return await call(api);
  } finally {
    await api.dispose();
  }
}

/** The customer's profile record as the service holds it. */
export const profileOf = (record: Record<string, unknown>) =>
  withToken(record, async (api) => {
    const reply = await api.get(`${SERVICE_URL}/api/Account/Profile`);
    expect(reply.ok(), await reply.text()).toBe(true);
    return (await reply.json()) as Record<string, unknown>;
  });

/** Writes fields of the customer's profile through the service. */
export const updateProfile = (record: Record<string, unknown>, fields: Record<string, unknown>) =>
  withToken(record, async (api) => {
    const reply = await api.post(`${SERVICE_URL}/api/Account/Profile`, { data: fields });
    expect(reply.ok(), await reply.text()).toBe(true);
  });

/** A new customer, signed in on the page before its first screen loads, with profile fields set. */
export async function asNewCustomer(
  page: Page,
  fields: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const record = await signUp();
  if (Object.keys(fields).length) await updateProfile(record, fields);
  await seedOnce(page, 'session', 'user', JSON.stringify(record));
  return record;
}

/** The bodies of the profile records the page sends, in order. */
export function profileWrites(page: Page): Record<string, unknown>[] {
  const sent: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/Account/Profile')
      sent.push(r.postDataJSON() as Record<string, unknown>);
  });
  return sent;
}
