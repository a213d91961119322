import { collectAlerts } from '../support/app';
import { readyToPay } from '../support/payment';
import { expect, test } from '../support/test';

test('smoke', async ({ page }) => {
  collectAlerts(page);
  await readyToPay(page);
  await page.goto('wallet.html#Checkout=true');
  await expect(page.getByRole('button', { name: 'Place Order' })).toBeVisible();
  await page.screenshot({ path: '/tmp/wallet.png', fullPage: true });
});
