/*
 * Checks how the app treats a stored token record that the service no longer accepts, and what a
 * guest meets on calling a customer operation. An expired access token must lead to one refresh
 * even when two requests find it expired, and a spent refresh token must end the session. Both
 * token tests prepare the record and the service before the first navigation, because the app acts
 * on them while it starts.
 */
import { asGuest, CUSTOMERS, seedOnce, service, tokenFor } from '../support/app';
import { SERVICE_URL } from '../support/ports';
import { expect, test } from '../support/test';

/** Signs the page in with a token record in both stores, as a sign-in on an earlier run would. */
async function signedInWith(page: import('@playwright/test').Page, record: Record<string, unknown>) {
  await seedOnce(page, 'session', 'user', JSON.stringify(record));
  await seedOnce(page, 'device', 'user', JSON.stringify(record));
}

test('an expired access token met by the header bar and the screen together is refreshed once', async ({
  page,
}) => {
  const record = await tokenFor(CUSTOMERS.empty);
  await signedInWith(page, record);
  // The screen asks for something of its own while the header bar derives its record.
  await page.addInitScript(() => {
    // This script also runs on home after the refresh, so the path check keeps the extra request
    // to settings.
    document.addEventListener('orv:startup', (e) => {
      if ((e as CustomEvent).detail === 'init' && location.pathname.endsWith('/settings.html')) {
        window.Core?.operations.GetWallet(() => {});
      }
    });
  });
  await service.expireToken(CUSTOMERS.empty);
  // A slow refresh: both requests meet the expired token, however the machine schedules them.
  await service.delay('/api/Account/Login', 800);
  const refreshes: string[] = [];
  const unauthorised: string[] = [];
  page.on('request', (r) => {
    // Sign-ins and refreshes are posted to the same address, so only the form body tells them
    // apart.
    if (r.url().endsWith('/api/Account/Login') && r.postData()?.includes('grant_type=refresh_token')) {
      refreshes.push(r.postData() ?? '');
    }
  });
  page.on('response', (r) => {
    if (r.status() === 401) unauthorised.push(new URL(r.url()).pathname);
  });
  await page.goto('settings.html');
  await expect(page).toHaveURL(/home\.html$/);
  // Proves that both requests really met the expired token; otherwise a single refresh might only
  // mean that a single request needed one.
  expect(unauthorised).toEqual(expect.arrayContaining(['/api/Account/Profile', '/api/Customers/Wallet']));
  expect(refreshes).toHaveLength(1);
  const stored = await page.evaluate(() => ({
    session: JSON.parse(sessionStorage.getItem('user') ?? '{}'),
    device: JSON.parse(localStorage.getItem('user') ?? '{}'),
  }));
  expect(stored.session.access_token).not.toBe(record.access_token);
  // Both stores must hold the same new refresh token, since one that was already used is refused.
  expect(stored.device.refresh_token).toBe(stored.session.refresh_token);
});

test('a refresh token that was already used lands the customer on index, signed out', async ({
  page,
  request,
}) => {
  const record = await tokenFor(CUSTOMERS.empty);
  const form = new URLSearchParams({
    grant_type: 'refresh_token',
    refresh_token: String(record.refresh_token),
    client_id: 'OrvaneMobile',
    client_secret: 'demo-secret1',
  });
  // Spends the refresh token outside the page. The reply has to be a success, so that the page's
  // own attempt is truly the second use.
  const used = await request.post(`${SERVICE_URL}/api/Account/Login`, { data: Buffer.from(form.toString()) });
  expect(used.ok()).toBe(true);
  await service.expireToken(CUSTOMERS.empty);
  await signedInWith(page, record);
  await page.goto('settings.html');
  await expect(page).toHaveURL(/index\.html$/);
  expect(await page.evaluate(() => [sessionStorage.getItem('user'), localStorage.getItem('user')])).toEqual([
    null,
    null,
  ]);
});

test('a guest asking for a customer-only operation lands on restricted', async ({ page }) => {
  await asGuest(page);
  await page.goto('settings.html');
  // Until Core exists, the optional chaining in the next call would skip the operation without an
  // error.
  await expect.poll(() => page.evaluate(() => !!window.Core)).toBe(true);
  await page.evaluate(() => window.Core?.operations.GetWallet(() => {}));
  await expect(page).toHaveURL(/restricted\.html$/);
  await expect(page.getByRole('heading', { name: 'Sign in to carry on' })).toBeVisible();
});
