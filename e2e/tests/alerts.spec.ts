/*
 * Checks the alert list and the alert details against what the service itself holds. Expected rows
 * and counts are taken from the service before the page is touched, and later counts are worked
 * out from that first reading. Deletions are made by swipe, key press and button, and are followed
 * in the rows on screen, in the recorded DELETE requests or in a fresh reading of the service.
 * Forced failures, delays and held replies are put in place after the page has loaded, so that
 * they meet the deletion under test and not the page's own first requests.
 */
import type { Page } from '@playwright/test';
import { nth, only } from '../../app/src/testing/defined';
import { asCustomer, asGuest, CUSTOMERS, collectAlerts, service } from '../support/app';
import { deviceLogOf, useSimulatedDevice } from '../support/device';
import { alertsOf, mouseDrag, rowOffset, shortDate, touchDrag } from '../support/loyalty';
import { expect, test } from '../support/test';

/**
 * Type 7 has no entry on purpose of the checks below: its lookup gives undefined, which the list
 * test turns into a null icon and no picture.
 */
const ICON_BY_TYPE: Record<number, string> = {
  1: 'basket',
  2: 'bell',
  3: 'megaphone',
  4: 'information',
  5: 'tag',
  6: 'gift',
};

const emptyMessage = (page: Page) => page.getByRole('heading', { name: 'You have no alerts at the moment.' });

/**
 * Matching the id as an attribute works for an id that starts with a digit, which a "#id" selector
 * would not accept unescaped.
 */
const rowOf = (page: Page, id: string) => page.locator(`#alerts > li[id="${id}"]`);

/**
 * Notes each DELETE when it is sent, whatever the answer, so refused deletions count too. The
 * returned array goes on filling, and requests sent before the call are missed.
 */
function deleteRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'DELETE') seen.push(new URL(r.url()).pathname);
  });
  return seen;
}

test('lists the alerts in the order sent, with icons by type, unread marks and short dates', async ({
  page,
  startup,
}) => {
  const alerts = await alertsOf(CUSTOMERS.demo);
  // The seed gives this customer every type, 7 included, read and unread.
  expect(new Set(alerts.map((a) => a.AlertType))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]));
  // Both states must occur, or one side of the expected titles and unread marks below would go
  // unchecked.
  expect(new Set(alerts.map((a) => a.HasRead))).toEqual(new Set([true, false]));

  await asCustomer(page, CUSTOMERS.demo);
  await page.goto('alerts.html');
  await startup.started('alerts');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Alerts');
  const rows = page.locator('#alerts > li');
  await expect(rows).toHaveCount(alerts.length);
  // evaluateAll reads the rows once and does not wait, which is why the row count is awaited
  // first.
  const shown = await rows.evaluateAll((items) =>
    items.map((li) => ({
      id: li.id,
      unread: li.classList.contains('unread'),
      icon: li.querySelector('.alert-icon')?.getAttribute('data-icon') ?? null,
      pictures: li.querySelectorAll('.alert-icon svg').length,
      title: li.querySelector('.alert-title')?.textContent?.trim(),
      date: li.querySelector('.alert-date')?.textContent?.trim(),
    })),
  );
  // Arrays compare by position, so this also proves the order. An unread alert of type 7 titled
  // 'Offer' is expected with icon null, 0 pictures and the title 'Unread: Offer'.
  expect(shown).toEqual(
    alerts.map((a) => ({
      id: a.LoyaltyAlertID,
      unread: !a.HasRead,
      icon: ICON_BY_TYPE[a.AlertType] ?? null,
      pictures: ICON_BY_TYPE[a.AlertType] ? 1 : 0,
      title: a.HasRead ? a.Title : `Unread: ${a.Title}`,
      date: shortDate(a.StartDate),
    })),
  );
  await expect(emptyMessage(page)).toBeHidden();
});

test('an empty alert list shows only the empty-list message', async ({ page, startup }) => {
  expect(await alertsOf(CUSTOMERS.empty)).toEqual([]);
  await asCustomer(page, CUSTOMERS.empty);
  await page.goto('alerts.html');
  await startup.started('alerts');
  await expect(emptyMessage(page)).toBeVisible();
  // Inner text leaves out what is not rendered, so hidden elements inside main do not spoil the
  // exact match; the default text content would include them.
  await expect(page.getByRole('main')).toHaveText('You have no alerts at the moment.', {
    useInnerText: true,
  });
  await expect(page.locator('#alerts > li')).toHaveCount(0);
});

test('a guest is sent to the restricted screen', async ({ page }) => {
  await asGuest(page);
  await page.goto('alerts.html');
  await expect(page).toHaveURL(/restricted\.html$/);
});

test('with a mouse, 149 pixels spring back; 150 delete, and a refused deletion brings the alert back', async ({
  page,
  startup,
}) => {
  const alerts = await alertsOf(CUSTOMERS.demo);
  const id = nth(alerts, 1).LoyaltyAlertID;
  await asCustomer(page, CUSTOMERS.demo);
  const messages = collectAlerts(page);
  const deletes = deleteRequests(page);
  await page.goto('alerts.html');
  await startup.started('alerts');
  const row = rowOf(page, id);

  await mouseDrag(page, row, -149);
  // Polled because the row may still be on its way back when the drag ends.
  await expect.poll(() => rowOffset(row)).toBe(0);
  await expect(row).toBeVisible();
  // The click that ends the drag does not open the alert.
  await expect(page).toHaveURL(/alerts\.html$/);
  expect(deletes).toEqual([]);

  // Set after the short drag and tied to this id and to DELETE, so only the deletion that follows
  // can use it up.
  await service.failNext(
    `/api/Loyalty/Alerts/${id}`,
    500,
    { Message: 'Refused', MessageDetail: 'The alert could not be deleted.' },
    'DELETE',
  );
  await mouseDrag(page, row, -150);
  await expect.poll(() => messages).toEqual(['The alert could not be deleted.']);
  // The request did go out, so it was the service's refusal that brought the row back, not a drag
  // that fell short. 150 pixels already count as enough.
  expect(deletes).toEqual([`/api/Loyalty/Alerts/${id}`]);
  // The row comes back to its place, the list stays as it was, and the alert is still on the service.
  await expect(row).toBeVisible();
  await expect.poll(() => rowOffset(row)).toBe(0);
  // Only visible rows are counted, because a deleted row that was merely hidden would still match
  // the plain selector.
  await expect(page.locator('#alerts > li:visible')).toHaveCount(alerts.length);
  await expect(page).toHaveURL(/alerts\.html$/);
  expect((await alertsOf(CUSTOMERS.demo)).map((a) => a.LoyaltyAlertID)).toEqual(
    alerts.map((a) => a.LoyaltyAlertID),
  );
});

test('the keyboard opens an alert, whose details rebuild the header and whose Delete empties the list', async ({
  page,
  startup,
}) => {
  const alerts = await alertsOf(CUSTOMERS.single);
  expect(alerts).toHaveLength(1);
  const alert = only(alerts);
  await asCustomer(page, CUSTOMERS.single);
  await page.goto('alerts.html');
  await startup.started('alerts');
  // The header record must exist before the details open. Otherwise the requests expected later
  // would be made anyway and would not show that the record had been dropped.
  await expect.poll(() => page.evaluate(() => sessionStorage.getItem('header'))).not.toBeNull();

  const link = rowOf(page, alert.LoyaltyAlertID).getByRole('link');
  // Tabs until the link has the focus, 20 times at most, so that an unreachable link fails the
  // focus check below instead of looping for ever.
  for (let i = 0; i < 20 && !(await link.evaluate((el) => el === document.activeElement)); i++)
    await page.keyboard.press('Tab');
  await expect(link).toBeFocused();
  const requests: string[] = [];
  // Attached only now, so the list page's earlier requests cannot satisfy the check on the
  // header's requests further down.
  page.on('request', (r) => {
    if (r.url().includes('/api/')) requests.push(new URL(r.url()).pathname);
  });
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(new RegExp(`alert-details\\.html#LoyaltyAlertID=${alert.LoyaltyAlertID}$`));
  await startup.started('alert-details');

  const picture = page.locator('.alert-details img');
  await expect(picture).toHaveAttribute('src', new RegExp(`ImageID=${alert.ImageID}_320$`));
  await expect(picture).toHaveAttribute('width', '750');
  await expect(picture).toHaveAttribute('height', '410');
  // The natural width stays 0 until the picture has loaded, so this proves that the address
  // returns a real image; the width and height attributes would be there regardless.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(page.getByRole('article').getByRole('heading')).toHaveText(alert.Title);
  await expect(page.locator('.alert-details p')).toHaveText(alert.Message);
  // The cached header record was dropped, so the bar asks the service again.
  await expect
    .poll(() => requests)
    .toEqual(expect.arrayContaining(['/api/Account/Profile', '/api/Loyalty/Alerts']));
  await expect(page.locator('#master .header-bar')).toBeVisible();

  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(page).toHaveURL(/alerts\.html$/);
  await expect(emptyMessage(page)).toBeVisible();
  await expect(page.locator('#alerts > li')).toHaveCount(0);
  expect(await alertsOf(CUSTOMERS.single)).toEqual([]);
});

test.describe('on a phone', () => {
  // Playwright's tap() throws in a context without touch support.
  test.use({ hasTouch: true });

  test('a tap opens the alert; a swipe of 149 pixels leaves it, 150 delete it and the emptied list shows its message', async ({
    page,
    startup,
  }) => {
    const alerts = await alertsOf(CUSTOMERS.scope);
    // Exactly one alert is needed, so that the single deletion below empties the list and brings
    // up its message.
    expect(alerts).toHaveLength(1);
    const id = nth(alerts, 0).LoyaltyAlertID;
    await useSimulatedDevice(page);
    await asCustomer(page, CUSTOMERS.scope);
    const deletes = deleteRequests(page);
    await page.goto('alerts.html');
    await startup.started('alerts');
    const row = rowOf(page, id);

    await row.getByRole('link').tap();
    await expect(page).toHaveURL(/alert-details\.html/);
    expect((await deviceLogOf(page, 'slide')).map((e) => e.target)).toEqual([
      `alert-details.html#LoyaltyAlertID=${id}`,
    ]);
    await startup.started('alert-details');
    await expect(page.getByRole('article').getByRole('heading')).toHaveText(nth(alerts, 0).Title);
    // Goes back through the app's own navigation rather than the browser's. If Core were not
    // there, the call would do nothing and the URL check that follows would fail.
    await page.evaluate(() => window.Core?.ui.navigate('back'));
    await expect(page).toHaveURL(/alerts\.html$/);
    await expect(row).toBeVisible();

    await touchDrag(page, row, -149);
    await expect.poll(() => rowOffset(row)).toBe(0);
    await expect(row).toBeVisible();
    await expect(page).toHaveURL(/alerts\.html$/);
    expect(deletes).toEqual([]);

    await touchDrag(page, row, -150);
    await expect(emptyMessage(page)).toBeVisible();
    await expect(page.locator('#alerts > li')).toHaveCount(0);
    expect(deletes).toEqual([`/api/Loyalty/Alerts/${id}`]);
    expect(await alertsOf(CUSTOMERS.scope)).toEqual([]);
  });
});

test('a list read before a later deletion, answering late, brings no deleted alert back', async ({
  page,
  startup,
}) => {
  const alerts = await alertsOf(CUSTOMERS.demo);
  const idOf = (i: number) => nth(alerts, i).LoyaltyAlertID;
  const [first, second, third] = [idOf(0), idOf(1), idOf(2)];
  await asCustomer(page, CUSTOMERS.demo);
  await page.goto('alerts.html');
  await startup.started('alerts');
  await expect(page.locator('#alerts > li')).toHaveCount(alerts.length);
  // Notes every time the second alert is shown again after its deletion.
  await page.evaluate((id) => {
    const list = document.getElementById('alerts') as HTMLElement;
    const win = window as unknown as { secondShownAgain: number };
    win.secondShownAgain = 0;
    // Watching the child list catches a row put back even for a moment, which a count taken at the
    // end would miss. Rows marked deleted or hidden are left out, since a removed alert may stay
    // in the list in that state.
    new MutationObserver(() => {
      if (list.querySelector(`li[id="${id}"]:not(.deleted):not([hidden])`)) win.secondShownAgain += 1;
    }).observe(list, { childList: true });
  }, second);

  // The first two list reads after the page's own are held once the service has answered them.
  const held: Array<() => Promise<void>> = [];
  await page.route('**/api/Loyalty/Alerts', async (route) => {
    // Deletions pass straight through, and so does every read after the second, including any that
    // follows the third deletion.
    if (route.request().method() !== 'GET' || held.length >= 2) return route.continue();
    // Fetched before it is held, so each reply is fixed at the state the service had at that
    // moment; holding the request instead would later bring back a current list.
    const response = await route.fetch();
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    held.push(async () => {
      release();
      await route.fulfill({ response });
    });
    // Keeps the request open until the test calls the stored function, which answers with the
    // reply fetched earlier. The test can thus choose the order in which the replies arrive.
    await released;
  });

  await rowOf(page, first).locator('[data-swipe-delete]').press('Enter');
  // The service has answered the read after the first deletion while the second alert is still there.
  await expect.poll(() => held.length).toBe(1);
  // Must come after the first read has been answered: only then does the held reply still contain
  // the alert deleted here.
  await rowOf(page, second).locator('[data-swipe-delete]').press('Enter');
  await expect.poll(() => held.length).toBe(2);
  // The newer reply goes first, leaving two alerts fewer. The older one, still naming the second
  // alert, arrives after it and must not be drawn over it.
  await nth(held, 1)();
  await expect(page.locator('#alerts > li')).toHaveCount(alerts.length - 2);
  await nth(held, 0)();
  await rowOf(page, third).locator('[data-swipe-delete]').press('Enter');
  // Had the stale reply brought the second alert back, the list would be one row longer than this.
  // The third deletion also gives the page time to act on that reply.
  await expect(page.locator('#alerts > li')).toHaveCount(alerts.length - 3);
  expect(
    await page.evaluate(() => (window as unknown as { secondShownAgain: number }).secondShownAgain),
  ).toBe(0);
  await expect(rowOf(page, second)).toHaveCount(0);
});

test("the details' Delete is deaf while its deletion waits: a second tap sends nothing more", async ({
  page,
  startup,
}) => {
  const alerts = await alertsOf(CUSTOMERS.demo);
  const id = nth(alerts, 0).LoyaltyAlertID;
  await asCustomer(page, CUSTOMERS.demo);
  const messages = collectAlerts(page);
  const deletes = deleteRequests(page);
  await page.goto(`alert-details.html#LoyaltyAlertID=${id}`);
  await startup.started('alert-details');
  await expect(page.getByRole('article').getByRole('heading')).toHaveText(nth(alerts, 0).Title);

  await service.delay(`/api/Loyalty/Alerts/${id}`, 1000);
  const remove = page.getByRole('button', { name: 'Delete' });
  await remove.click();
  // Falls within the second by which the first deletion is delayed. A second request would appear
  // among the recorded deletions, and a failure of it among the messages.
  await remove.click();
  await expect(page).toHaveURL(/alerts\.html$/);
  await startup.started('alerts');
  await expect(page.locator('#alerts > li')).toHaveCount(alerts.length - 1);
  expect(deletes).toEqual([`/api/Loyalty/Alerts/${id}`]);
  expect(messages).toEqual([]);
});
