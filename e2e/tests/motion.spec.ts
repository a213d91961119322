// A reader who asks for reduced motion: the side menu and the drawers appear without sliding.
import { asCustomer, PRODUCTS } from '../support/app';
import { expect, test } from '../support/test';

/** The longest transition of the element, in seconds. */
const longestTransition = (el: Element) =>
  Math.max(
    ...getComputedStyle(el)
      .transitionDuration.split(',')
      .map((d) => Number.parseFloat(d)),
  );

// Both settings run the same steps, so the 'no-preference' run shows that the transitions measured
// under 'reduce' exist in the first place.
for (const [motion, slides] of [
  ['no-preference', true],
  ['reduce', false],
] as const) {
  test(`with ${motion} for motion, the menu and the drawer ${slides ? 'slide' : 'appear at once'}`, async ({
    page,
    startup,
  }) => {
    // The preference is set before the page loads, so styles and start-up scripts see it from the
    // beginning.
    await page.emulateMedia({ reducedMotion: motion });
    await asCustomer(page);
    await page.goto(`product.html#ProductID=${PRODUCTS.margherita}`);
    await startup.started('product', 'top');
    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByRole('navigation', { name: 'Main menu' });
    await expect(menu).toBeVisible();
    const menuTime = await menu.evaluate(longestTransition);
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Add to Basket', exact: true }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    const drawerTime = await page.getByRole('dialog').evaluate(longestTransition);
    // Computed durations come in seconds, so "0.25s, 0s" is read as 0.25 and 0, with 0.25 the
    // longest. Under 'reduce' the bound leaves room for a tiny duration such as 0.00001s.
    if (slides) expect([menuTime, drawerTime]).toEqual([0.25, 0.25]);
    else expect(Math.max(menuTime, drawerTime)).toBeLessThan(0.001);
  });
}
