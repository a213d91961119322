// Helpers the browser tests share: who the customer is, the service's test controls, the screen's history.
import { expect, type Page, request } from '@playwright/test';
// The seed's fixed ids: the tests and the demo service share one list.
import { STORES } from '../../demo-service/src/seed/ids';
import { SERVICE_URL } from './ports';

export { CAMPAIGN_GROUPS, CAMPAIGNS, CATEGORIES, PRODUCTS, STORES } from '../../demo-service/src/seed/ids';

/**
 * Puts a value into the session or device store when the test's first page loads, and never
 * again, so that the app may remove it later in the test.
 */
export async function seedOnce(
  page: Page,
  store: 'session' | 'device',
  key: string,
  text: string,
): Promise<void> {
  await page.addInitScript(
    ([where, k, v]) => {
      const marker = `__seeded:${where}:${k}`;
      if (sessionStorage.getItem(marker)) return;
      sessionStorage.setItem(marker, '1');
      (where === 'session' ? sessionStorage : localStorage).setItem(k, v);
    },
    [store, key, text] as const,
  );
}

/** Opens the app's session as a guest of a store, before any page script runs. */
export async function asGuest(page: Page, storeId: string = STORES.central): Promise<void> {
  await seedOnce(page, 'session', 'guestUser', JSON.stringify({ StoreID: storeId }));
}

/** A session store list; nothing while the page is between screens. */
const sessionList = (page: Page, key: string): Promise<string[]> =>
  page.evaluate((k) => JSON.parse(sessionStorage.getItem(k) ?? '[]') as string[], key).catch(() => []);

export const history = (page: Page) => sessionList(page, 'history');

/** Plain browser alerts of desktop mode, answered and collected. */
export function collectAlerts(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

async function control(path: string, body: unknown = {}): Promise<void> {
  const api = await request.newContext();
  const reply = await api.post(`${SERVICE_URL}/__test/${path}`, {
    data: body,
    headers: { 'content-type': 'application/json', 'x-orv-test-control': '1' },
  });
  expect(reply.ok(), `test control ${path}: ${await reply.text()}`).toBe(true);
  await api.dispose();
}

export const service = {
  reset: () => control('reset'),
  failNext: (path: string, status: number, body: unknown, method?: string) =>
    control('fail-next', { path, status, body, method }),
  delay: (path: string, ms: number) => control('delay', { path, ms }),
  expireToken: (email: string) => control('expire-token', { email }),
  /** Stands the service's clock still at an instant ("2026-12-23T17:40:00Z"); the reset lets it run again. */
  setClock: (at: string) => control('clock', { at }),
  /** Runs the service's clock from the instant on (ISO text); null for the real clock. */
  clock: (at: string | null) => control('clock', { at, running: true }),
  orderStatus: (orderId: string, status: string) => control('order-status', { orderId, status }),
};

/** The shared error handler's own messages: a reply the app cannot read, and no reply at all. */
export const FALLBACK_MESSAGE = 'Sorry - an error occurred processing your request';
export const UNREACHABLE_MESSAGE = "We couldn't reach the restaurant. Check your connection and try again.";

export const DEMO_PASSWORD = 'Demo1234!';
export const CUSTOMERS = {
  demo: 'demo@orvane.test',
  loyalty: 'loyalty@orvane.test',
  scope: 'scope@orvane.test',
  noSchemes: 'noschemes@orvane.test',
  single: 'single@orvane.test',
  newcomer: 'newcomer@orvane.test',
  empty: 'empty@orvane.test',
} as const;

/** A token record from the service, as sign-in would store it. */
export async function tokenFor(email: string, password = DEMO_PASSWORD): Promise<Record<string, unknown>> {
  const api = await request.newContext();
  const form = new URLSearchParams({
    grant_type: 'password',
    username: email,
    password,
    client_id: 'OrvaneMobile',
    client_secret: 'demo-secret1',
  });
  const reply = await api.post(`${SERVICE_URL}/api/Account/Login`, {
    // Sent as the app sends it: a form body under the JSON content type.
    data: Buffer.from(form.toString()),
    headers: { 'Content-Type': 'application/json' },
  });
  expect(reply.ok(), await reply.text()).toBe(true);
  const record = (await reply.json()) as Record<string, unknown>;
  await api.dispose();
  return record;
}

/** Opens the app's session signed in, as after sign-in, before any page script runs. */
export async function asCustomer(
  page: Page,
  email: string = CUSTOMERS.demo,
): Promise<Record<string, unknown>> {
  const record = await tokenFor(email);
  await seedOnce(page, 'session', 'user', JSON.stringify(record));
  return record;
}

/** Calls the running screen's `navigate`. */
export const navigate = (page: Page, target: string) =>
  page.evaluate((t) => {
    if (!window.Core) throw new Error('the screen has not started');
    window.Core.ui.navigate(t);
  }, target);

/** A request to the service from the test, outside the page; fails the test on an error reply. */
export async function serviceCall<T>(
  method: 'GET' | 'POST',
  path: string,
  token?: string,
  data?: unknown,
): Promise<T> {
  const api = await request.newContext();
  const reply = await api.fetch(`${SERVICE_URL}${path}`, {
    method,
    data,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  expect(reply.ok(), `${method} ${path}: ${await reply.text()}`).toBe(true);
  const text = await reply.text();
  await api.dispose();
  return (text ? JSON.parse(text) : undefined) as T;
}

export const accessToken = async (email: string) => String((await tokenFor(email)).access_token);

/** A signed-in GET of the service, as the customer sees it. */
export const serviceGet = async <T>(email: string, path: string) =>
  serviceCall<T>('GET', path, await accessToken(email));

/** Paths (with queries) of the service requests the page sends. */
export function serviceRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/')) seen.push(`${r.method()} ${url.pathname}${url.search}`);
  });
  return seen;
}
