import { asNewCustomer } from '../support/account';
import { asCustomer, STORES } from '../support/app';
import { setPosition, useSimulatedDevice } from '../support/device';
import { expect, test } from '../support/test';

const LEEDS = { latitude: 53.7983, longitude: -1.5427 };

test('the pages carry their content policy and nothing they really load breaks it', async ({ page }) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  const violations = () =>
    page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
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
    expect(await violations(), screen).toEqual([]);
  }
  await useSimulatedDevice(page);
  await setPosition(page, LEEDS);
  await asNewCustomer(page, { StoreID: STORES.central });
  await page.goto('store-finder.html');
  await expect(page.locator('#map .leaflet-tile-loaded').first()).toBeVisible();
  expect(await violations()).toEqual([]);
});
