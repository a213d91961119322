import { expect, test } from '@playwright/test';
import { CUSTOMERS, collectAlerts, DEMO_PASSWORD, recordStartup, started } from '../support/app';

test.beforeEach(async ({ page }) => {
  await recordStartup(page);
});

test('signs in with the right password and lands on home', async ({ page }) => {
  await page.goto('index.html');
  await page.locator('#frmLogin').getByLabel('Email address').fill(CUSTOMERS.demo);
  await page.locator('#frmLogin').getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(/home\.html$/);
  const stored = await page.evaluate(() => ({
    session: JSON.parse(sessionStorage.getItem('user') ?? '{}').userName,
    device: JSON.parse(localStorage.getItem('user') ?? '{}').userName,
    email: JSON.parse(localStorage.getItem('email') ?? 'null'),
  }));
  expect(stored).toEqual({ session: CUSTOMERS.demo, device: CUSTOMERS.demo, email: CUSTOMERS.demo });
});

test('a wrong password shows the service message and stays on sign-in', async ({ page }) => {
  const alerts = collectAlerts(page);
  await page.goto('index.html');
  await started(page, 'index');
  await page.locator('#frmLogin').getByLabel('Email address').fill(CUSTOMERS.demo);
  await page.locator('#frmLogin').getByLabel('Password').fill('not-the-password');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect.poll(() => alerts).toEqual(['The user name or password is incorrect.']);
  await expect(page).toHaveURL(/index\.html$/);
});
