/*
 * Opens pages in a browser and checks that what they load stays within the content policy they are
 * served with. A collector is installed before the first navigation, gathers violations in an
 * array on the window, and is read once a visible element shows that the screen has drawn. The map
 * test goes the same way, with a simulated device placed at fixed coordinates so that the store
 * finder has a position to work from.
 */
import type { Page } from '@playwright/test';
import { asNewCustomer } from '../support/account';
import { asCustomer, STORES } from '../support/app';
import { setPosition, useSimulatedDevice } from '../support/device';
import { expect, test } from '../support/test';

const LEEDS = { latitude: 53.7983, longitude: -1.5427 };

/** Collects the page's content policy violations; read them with the returned function. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // Init scripts run again in every new document, ahead of its own scripts, so early violations
  // are caught and the list starts empty after each navigation.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
}

test('the pages carry their content policy and nothing they load breaks it', async ({ page }) => {
  const violations = await watchViolations(page);
  await asCustomer(page);
  for (const [screen, shown] of [
    ['home.html', '#content'],
    ['categories.html', '#content img'],
    ['barcode-1.html', '#content img'],
  ] as const) {
    await page.goto(screen);
    await expect(page.locator(shown).first()).toBeVisible();
    await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
      'content',
      /script-src 'self'/,
    );
    // Has to be read before the next goto, which starts a fresh list; the screen name labels a
    // failure.
    expect(await violations(), screen).toEqual([]);
  }
});

test('the map tiles of the service pass the content policy', async ({ page }) => {
  const violations = await watchViolations(page);
  await useSimulatedDevice(page);
  await setPosition(page, LEEDS);
  await asNewCustomer(page, { StoreID: STORES.central });
  await page.goto('store-finder.html');
  await expect(page.locator('#map .leaflet-tile-loaded').first()).toBeVisible();
  expect(await violations()).toEqual([]);
});
