import { asCustomer, service } from '../support/app';
import { expect, test } from '../support/test';

const UNREAD_ALERT = 'a1000000-0001-4a00-8000-000000000001';

// Each screen's data arrives late, so that the frame is painted empty first: nothing on it may move
// when the content is drawn into it (a bottom bar under an empty content area once jumped).
const SCREENS = [
  { screen: 'alerts.html', late: '/api/Loyalty/Alerts', drawn: '#alerts > li' },
  { screen: 'my-stores.html', late: '/api/Loyalty/Schemes', drawn: '.my-stores-list > li' },
  {
    screen: `alert-details.html#LoyaltyAlertID=${UNREAD_ALERT}`,
    late: `/api/Loyalty/Alerts/${UNREAD_ALERT}`,
    drawn: '.alert-details p',
  },
];

for (const { screen, late, drawn } of SCREENS) {
  test(`${screen.split('.')[0]} draws its late content without moving what is already painted`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.addInitScript(() => {
      const shifts: number[] = [];
      Object.assign(window, { layoutShifts: shifts });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as PerformanceEntry[] & { value: number }[])
          shifts.push(entry.value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await asCustomer(page);
    await service.delay(late, 700);
    await page.goto(screen);
    await expect(page.locator('#bottomBar:not(:empty), #content:not(:empty)').first()).toBeVisible();
    await expect(page.locator(drawn).first()).toBeVisible();
    // One frame more, so that the observer has had the shift of the last drawing, if any.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    const shifts = await page.evaluate(() => (window as unknown as { layoutShifts: number[] }).layoutShifts);
    expect(shifts).toEqual([]);
  });
}
