// Helpers the browser tests share: who the customer is, the service's test controls, the screen's life.
import { expect, type Page, request } from '@playwright/test';
import { SERVICE_URL } from './ports';

export const STORES = {
  central: '5a1d3c0e-0001-4a6b-9a10-000000000001',
  north: '5a1d3c0e-0002-4a6b-9a10-000000000002',
  loyaltyOnly: '5a1d3c0e-0003-4a6b-9a10-000000000003',
  closedToday: '5a1d3c0e-0004-4a6b-9a10-000000000004',
  disabled: '5a1d3c0e-0005-4a6b-9a10-000000000005',
  noSchemes: '5a1d3c0e-0006-4a6b-9a10-000000000006',
  otherScope: '5a1d3c0e-0007-4a6b-9a10-000000000007',
  single: '5a1d3c0e-0008-4a6b-9a10-000000000008',
} as const;

/** Opens the app's session as a guest of a store, before any page script runs. */
export async function asGuest(page: Page, storeId: string = STORES.central): Promise<void> {
  await page.addInitScript((id) => {
    if (!sessionStorage.getItem('guestUser'))
      sessionStorage.setItem('guestUser', JSON.stringify({ StoreID: id }));
  }, storeId);
}

/** Records the steps of every screen's start-up in the session, in order. */
export async function recordStartup(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('orv:startup', (e) => {
      const steps = JSON.parse(sessionStorage.getItem('__steps') ?? '[]') as string[];
      steps.push(`${location.pathname.split('/').pop()}:${(e as CustomEvent<string>).detail}`);
      sessionStorage.setItem('__steps', JSON.stringify(steps));
    });
  });
}

export const startupSteps = (page: Page): Promise<string[]> =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem('__steps') ?? '[]') as string[]);

export const history = (page: Page): Promise<string[]> =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem('history') ?? '[]') as string[]);

/** Waits until the screen's start-up has run to the basket count. */
export async function started(page: Page, screen: string): Promise<void> {
  await expect.poll(() => startupSteps(page)).toContain(`${screen}.html:basket`);
}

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
  const reply = await api.post(`${SERVICE_URL}/__test/${path}`, { data: body });
  expect(reply.ok(), `test control ${path}: ${await reply.text()}`).toBe(true);
  await api.dispose();
}

export const service = {
  reset: () => control('reset'),
  failNext: (path: string, status: number, body: unknown, method?: string) =>
    control('fail-next', { path, status, body, method }),
  delay: (path: string, ms: number) => control('delay', { path, ms }),
  expireToken: (email: string) => control('expire-token', { email }),
};
