// The app by keyboard alone: signing in, the side menu, deleting an alert without a swipe, and a
// product customised in the options drawer; every stop on the way shows where the focus is.

import type { Locator, Page } from '@playwright/test';
import type { BasketItem } from '../../app/src/ordering/records';
import { nth } from '../../app/src/testing/defined';
import { asCustomer, CUSTOMERS, DEMO_PASSWORD, PRODUCTS } from '../support/app';
import { alertsOf } from '../support/loyalty';
import { expect, test } from '../support/test';

/** What shows the focus on the focused element: its outline, if it is at least 2 pixels wide. */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    // The function runs inside the page, so it works with the live document and can hand back
    // nothing but a plain value. It returns text rather than true or false so that a failed check
    // names the culprit: a link without an id gives "no ring on a".
    const el = document.activeElement;
    if (!el || el === document.body) return 'nothing focused';
    const style = getComputedStyle(el);
    // Computed widths come as text such as "2px", which parseFloat turns into 2.
    const width = Number.parseFloat(style.outlineWidth);
    const name = `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}`;
    return style.outlineStyle !== 'none' && width >= 2 ? 'ring' : `no ring on ${name}`;
  });

/**
 * Presses the key (Tab unless named) until the target has the focus, checking at every stop that
 * the focus shows; fails when the target is not reached within `limit` presses.
 */
async function pressTo(page: Page, target: Locator, { key = 'Tab', limit = 40 } = {}): Promise<void> {
  // The focus is tested before a key is pressed, so a target that already has it costs no press.
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press(key);
    // Between stops the focus can rest on the body, as when Tab runs past the last element; there
    // is no ring to ask for then.
    if (await page.evaluate(() => document.activeElement !== document.body))
      expect(await focusRing(page)).toBe('ring');
  }
  // The loop does not look again after its final press. This catches a target reached on press
  // number `limit`, and otherwise fails the test.
  await expect(target).toBeFocused();
}

/**
 * Without a stored basket this gives an empty list instead of failing, so it can be polled before
 * the app has written anything.
 */
const basket = (page: Page) =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem('basket') ?? '[]') as BasketItem[]);

test('signs in with the keyboard alone', async ({ page, startup }) => {
  await page.goto('index.html');
  await startup.started('index');
  const email = page.getByRole('textbox', { name: 'Email address' });
  await pressTo(page, email);
  // Typed keys go to whatever has the focus, so the field must have been reached first.
  await page.keyboard.type(CUSTOMERS.demo);
  await page.keyboard.press('Tab');
  // A single Tab, not pressTo: the password has to be the very next stop after the email address.
  await expect(page.locator('#txtPassword')).toBeFocused();
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/home\.html$/);
});

test.describe('the side menu', () => {
  test.beforeEach(async ({ page, startup }) => {
    await asCustomer(page);
    await page.goto('home.html');
    await startup.started('home', 'top');
  });

  test('opens from its button with the focus inside, and Enter on an entry opens that screen', async ({
    page,
  }) => {
    const button = page.getByRole('button', { name: 'Menu' });
    await pressTo(page, button);
    await page.keyboard.press('Enter');
    const menu = page.getByRole('navigation', { name: 'Main menu' });
    await expect(menu).toBeVisible();
    await expect(button).toHaveAttribute('aria-expanded', 'true');
    await expect(menu.getByRole('link', { name: 'Home' })).toBeFocused();
    // The page behind the menu is out of reach while it is open.
    await expect(page.locator('#content')).toHaveAttribute('inert', '');
    // Starts from Home, where opening the menu left the focus, and checks the ring on the entries
    // in between.
    await pressTo(page, menu.getByRole('link', { name: 'Settings' }));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/settings\.html$/);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Settings');
  });

  test('opens from the skip link to the navigation, the first stop of the page', async ({ page }) => {
    // One press and no search: anything focusable placed before the skip link makes this test
    // fail.
    await page.keyboard.press('Tab');
    const skip = page.getByRole('link', { name: 'Skip to navigation (n)' });
    await expect(skip).toBeFocused();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('navigation', { name: 'Main menu' });
    await expect(menu).toBeVisible();
    await expect(menu.getByRole('link', { name: 'Home' })).toBeFocused();
  });

  test('closes with Escape and gives the focus back to the menu button', async ({ page }) => {
    const button = page.getByRole('button', { name: 'Menu' });
    await pressTo(page, button);
    await page.keyboard.press('Enter');
    const menu = page.getByRole('navigation', { name: 'Main menu' });
    // Moves on from Home, the entry focused on opening, so that Escape is pressed from further
    // down the menu.
    await pressTo(page, menu.getByRole('link', { name: 'Orders' }));
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    await expect(button).toBeFocused();
    await expect(button).toHaveAttribute('aria-expanded', 'false');
    // The attribute itself must go: inert counts by being present, whatever its value.
    await expect(page.locator('#content')).not.toHaveAttribute('inert');
  });
});

test('deletes an alert without a swipe: its delete button shows with the focus', async ({
  page,
  startup,
}) => {
  // Read before the page opens, as the state to compare with after the deletion. Two alerts are
  // needed: one to delete and one to receive the focus.
  const alerts = await alertsOf(CUSTOMERS.demo);
  const [first, second] = [nth(alerts, 0), nth(alerts, 1)];
  await asCustomer(page, CUSTOMERS.demo);
  await page.goto('alerts.html');
  await startup.started('alerts', 'top');
  const row = page.locator(`#alerts > li[id="${first.LoyaltyAlertID}"]`);
  const remove = row.getByRole('button', { name: `Delete ${first.Title}` });
  // At opacity 0 the button is unseen but keeps its role and its place in the tab order, which is
  // why it can be found and reached.
  await expect(remove).toHaveCSS('opacity', '0');
  // Focus on the row's link is enough to reveal the button, before the button itself is reached.
  await pressTo(page, row.getByRole('link'));
  await expect(remove).toHaveCSS('opacity', '1');
  await page.keyboard.press('Tab');
  await expect(remove).toBeFocused();
  await page.keyboard.press('Enter');

  // The service is asked, not just the screen. It is polled because the deletion may still be
  // under way when Enter returns; the remaining alerts must keep their order.
  await expect
    .poll(async () => (await alertsOf(CUSTOMERS.demo)).map((a) => a.LoyaltyAlertID))
    .toEqual(alerts.slice(1).map((a) => a.LoyaltyAlertID));
  await expect(page.locator('#alerts > li')).toHaveCount(alerts.length - 1);
  // The list is drawn afresh with the focus on the alert that took the deleted one's place.
  await expect(page.locator(`#alerts > li[id="${second.LoyaltyAlertID}"]`).getByRole('link')).toBeFocused();
});

test('customises a product in the options drawer and adds it, by keyboard alone', async ({ page }) => {
  await asCustomer(page);
  await page.goto(`product.html#ProductID=${PRODUCTS.margherita}`);
  await expect(page.locator('.product-heading')).toBeVisible();
  // Names otherwise match by part and regardless of case, so without `exact` this would also find
  // the drawer's "Add to basket - £" button.
  const add = page.getByRole('button', { name: 'Add to Basket', exact: true });
  const drawer = page.getByRole('dialog');

  // Escape leaves the drawer, and the focus comes back to where it was.
  await pressTo(page, add);
  await page.keyboard.press('Enter');
  await expect(drawer).toBeVisible();
  await expect(drawer.getByRole('link', { name: 'Back' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();
  await expect(add).toBeFocused();

  // The amount's stepper.
  await pressTo(page, page.getByRole('button', { name: 'Increase Amount' }));
  // One step takes the amount to 2, the number that the basket line and the basket button are
  // checked for at the end.
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Amount', { exact: true })).toHaveValue('2');
  await pressTo(page, add);
  await page.keyboard.press('Enter');
  await pressTo(page, drawer.getByRole('switch', { name: /Large 14" \/ Classic/ }));
  await page.keyboard.press('Space');
  await expect(drawer.getByRole('switch', { name: /Large 14" \/ Classic/ })).toBeChecked();
  await pressTo(page, drawer.getByRole('button', { name: 'Customise' }));
  await page.keyboard.press('Enter');
  // Matches a row whose text begins with the whole word Ham; a name that merely starts with those
  // letters is passed over.
  const ham = drawer.locator('button.option-row', { hasText: /^\s*Ham\b/ });
  await pressTo(page, ham);
  await page.keyboard.press('Enter');
  await expect(ham).toHaveAccessibleName(/Ham.*Selected/);
  await pressTo(page, drawer.getByRole('button', { name: /Add to basket - £/ }));
  // Read before Enter, because the status then changes to the message that the product was added.
  // The check leaves the focus on the button, so Enter still lands there.
  await expect(page.getByRole('status')).toHaveText(/^Total £\d+\.\d\d$/);
  await page.keyboard.press('Enter');

  await expect(drawer).toBeHidden();
  await expect(add).toBeFocused();
  // Fields not listed here are ignored, but the array's length counts: there must be exactly one
  // line, with quantity 2, not two lines of 1.
  await expect
    .poll(() => basket(page))
    .toMatchObject([{ ProductID: PRODUCTS.margherita, Quantity: 2, Personalisation: ['Toppings', '+ Ham'] }]);
  await expect(page.getByRole('status')).toHaveText('Margherita added to basket');
  await expect(page.getByRole('button', { name: 'Basket, items: 2' })).toBeVisible();
});
