/*
 * Drives the loyalty, rewards, check-in, digital card and stamp card screens and compares what
 * they draw with what the service holds for the same customer. Many expected values are fetched
 * through serviceGet before the page opens, so the texts follow the service's data. Tests of phone
 * behaviour install the simulated device before the first navigation and afterwards read its log
 * of alerts, spinner, position and brightness calls. Sign-in also comes before navigation, and the
 * steps on a screen wait for startup.started. Polling is used where the result arrives some time
 * after the action.
 */
import type { Page } from '@playwright/test';
import type { Transactions } from '../../app/src/loyalty/transactions';
import { nth } from '../../app/src/testing/defined';
import { asCustomer, CUSTOMERS, collectAlerts, serviceGet, serviceRequests } from '../support/app';
import {
  deviceLogOf,
  fireResume,
  holdPosition,
  isSpinnerShown,
  releasePosition,
  setPosition,
  useSimulatedDevice,
} from '../support/device';
import { shortDate } from '../support/loyalty';
import { expect, test } from '../support/test';

/**
 * Compared as whole texts with the alerts in the device's log, so a change of wording in the app
 * has to be made here too.
 */
const THANKS = "Thanks! We've successfully recorded your visit!";
const NOT_IN_STORE = "Sorry - we can't check you in right now as you don't appear to be in store";
/** Where the demo customer's store stands. */
const IN_STORE = { latitude: 53.7983, longitude: -1.5427, accuracy: 10 };

/** The phone's shot, then the same screen on a desktop window. */
async function shoot(page: Page, name: string): Promise<void> {
  // The files go to the running test's own output folder, so the same name in two tests does not
  // clash.
  await page.screenshot({ path: test.info().outputPath(`${name}-390x844.png`) });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: test.info().outputPath(`${name}-1280x800.png`) });
  // Back to the phone's size, because the test may go on after the pictures, as the rewards test
  // does with "Load more".
  await page.setViewportSize({ width: 390, height: 844 });
}

/**
 * A picture that failed to load also counts as complete, but its natural width is 0; both
 * conditions together mean that it was really drawn.
 */
const pictureLoaded = (page: Page, selector: string) =>
  page.locator(selector).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

test.describe('loyalty', () => {
  test('shows the balance, the store, the points and every transaction as sent', async ({
    page,
    startup,
  }) => {
    const record = await serviceGet<Transactions>(CUSTOMERS.demo, '/api/Loyalty/Transactions');
    // The profile holds just the store's id, so the name expected on the screen takes a second
    // request.
    const { StoreID } = await serviceGet<{ StoreID: string }>(CUSTOMERS.demo, '/api/Account/Profile');
    const store = await serviceGet<{ Name: string }>(CUSTOMERS.demo, `/api/Stores/${StoreID}`);
    // A year of them, credits and debits.
    expect(record.Transactions.length).toBeGreaterThan(7);

    await asCustomer(page, CUSTOMERS.demo);
    await page.goto('loyalty.html');
    await startup.started('loyalty');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Loyalty');
    await expect(page.getByRole('heading', { level: 2 })).toHaveText(record.MonetaryValue);
    await expect(page.locator('.loyalty-store')).toHaveText(store.Name);
    await expect(page.locator('.loyalty-summary')).toContainText(
      `You currently have ${record.PointsTotal} points in your loyalty wallet.`,
    );
    await expect(page.getByRole('heading', { name: 'Your Loyalty Transactions' })).toBeVisible();
    const rows = page.getByRole('list', { name: 'Your Loyalty Transactions' }).getByRole('listitem');
    // An array asks for one row per transaction, in the service's order and with none left over.
    // Type 0 must read CREDIT and any other type DEBIT, after the amount in capitals and before
    // the short date; the anchors rule out further text in the row.
    await expect(rows).toHaveText(
      record.Transactions.map(
        (t) =>
          new RegExp(
            `^\\s*${t.Amount.toUpperCase()} ${t.TransactionType === 0 ? 'CREDIT' : 'DEBIT'}\\s*${shortDate(t.TransactionDate)}\\s*$`,
          ),
      ),
    );
    // Rows are not links or buttons.
    await expect(rows.locator('a, button')).toHaveCount(0);
    await shoot(page, 'loyalty');
  });

  test('says so when there are no transactions', async ({ page, startup }) => {
    await asCustomer(page, CUSTOMERS.empty);
    await page.goto('loyalty.html');
    await startup.started('loyalty');
    await expect(page.getByText('You dont have any loyalty transactions')).toBeVisible();
    await expect(page.getByRole('heading', { level: 2 })).toHaveText('£0.00');
    // The list is absent altogether, not drawn without rows.
    await expect(page.getByRole('list', { name: 'Your Loyalty Transactions' })).toHaveCount(0);
  });
});

test.describe('rewards', () => {
  test('shows the prize alert with its picture, the entries and seven visits, then all on "Load more"', async ({
    page,
    startup,
  }) => {
    const checkIns = await serviceGet<{ CheckIns: number; Visits: string[] }>(
      CUSTOMERS.demo,
      '/api/Loyalty/CheckIn',
    );
    // Guards the data the test rests on: eight visits are one more than the seven shown at first,
    // so "Load more" has exactly one to add.
    expect(checkIns.Visits).toHaveLength(8);

    await asCustomer(page, CUSTOMERS.demo);
    await page.goto('rewards.html');
    await startup.started('rewards');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Rewards');
    await expect(page.getByText(`${checkIns.CheckIns} Raffle entries remaining`)).toBeVisible();
    await expect(page.locator('.raffle-prize')).toHaveText('Win a pizza party for ten!');
    await expect(page.getByText('Earn a raffle entry with each daily check in!')).toBeVisible();
    await expect(page.locator('.prize-picture')).toHaveAttribute('width', '242');
    await expect(page.locator('.prize-picture')).toHaveAttribute(
      'src',
      /ImageID=f1a10000-0001-4a00-8000-000000000006$/,
    );
    // The address is set before the picture has arrived, so loading is polled for.
    await expect.poll(() => pictureLoaded(page, '.prize-picture')).toBe(true);

    const rows = page.getByRole('list', { name: 'Previous check-ins' }).getByRole('listitem');
    const words = checkIns.Visits.map((v) => `You checked in on the ${shortDate(v)}`);
    // The first seven in the service's order; a row too many fails as well, since the array fixes
    // the count.
    await expect(rows).toHaveText(words.slice(0, 7));
    await shoot(page, 'rewards');
    await page.getByRole('button', { name: 'Load more' }).click();
    await expect(rows).toHaveText(words);
    await expect(page.getByRole('button', { name: 'Load more' })).toHaveCount(0);
    // The pressed button has gone from the page, so the focus needs a new place; on the list, a
    // keyboard user carries on from there.
    await expect(page.getByRole('list', { name: 'Previous check-ins' })).toBeFocused();
  });

  test('without a prize alert shows the stand-alone prize and asks for no picture', async ({
    page,
    startup,
  }) => {
    // Listening starts before the navigation, so pictures requested while the page loads are
    // caught too.
    const requested: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'image') requested.push(r.url());
    });
    // This customer has an alert, of another type, and no visits.
    await asCustomer(page, CUSTOMERS.scope);
    await page.goto('rewards.html');
    await startup.started('rewards');
    await expect(page.locator('.raffle-prize')).toHaveText(
      'There is currently no reward to win, please check back soon!',
    );
    await expect(page.getByText('0 Raffle entries remaining')).toBeVisible();
    // A one-element array: the message is the list's single item, with no visit beside it.
    await expect(page.getByRole('list', { name: 'Previous check-ins' }).getByRole('listitem')).toHaveText([
      'You currently have no previous check ins',
    ]);
    await expect(page.getByRole('button', { name: 'Load more' })).toHaveCount(0);
    await expect(page.locator('.prize-picture')).toHaveCount(0);
    expect(requested.filter((url) => url.includes('imagerescalingservice'))).toEqual([]);
  });
});

test.describe('check-in', () => {
  // Runs before the tests open a page. The position is left to each test, which sets its own or
  // keeps the device's standing one.
  test.beforeEach(async ({ page }) => {
    await useSimulatedDevice(page);
    await asCustomer(page, CUSTOMERS.demo);
  });

  // A locator looks the button up afresh at every use, so it still works after a check-in has
  // drawn the screen anew.
  const raffle = (page: Page) => page.getByRole('button', { name: 'Enter this months raffle' });

  test('in store records the visit, thanks the customer and draws the screen anew', async ({
    page,
    startup,
  }) => {
    await setPosition(page, IN_STORE);
    // Started before the navigation, so the record covers the page's loading as well as the
    // check-in.
    const requests = serviceRequests(page);
    await page.goto('rewards.html');
    await startup.started('rewards');
    await expect(page.getByText('3 Raffle entries remaining')).toBeVisible();

    await raffle(page).click();
    // The count going from 3 to 4 shows that the visit was recorded and the screen redrawn. The
    // logs below can therefore be read once, without polling.
    await expect(page.getByText('4 Raffle entries remaining')).toBeVisible();
    expect((await deviceLogOf(page, 'alert')).map((a) => a.message)).toEqual([THANKS]);
    expect(await deviceLogOf(page, 'spinner-show')).toEqual([
      { kind: 'spinner-show', title: 'Checking in...', message: '' },
    ]);
    // Any number of hides will do; what matters is that the spinner shown above was taken down.
    expect(await deviceLogOf(page, 'spinner-hide')).not.toHaveLength(0);
    // Leaves out the requests that merely load the screen. The distance must be asked for first,
    // with lat=53.7983 and lng=-1.5427, and the visit posted after it, once.
    expect(requests.filter((r) => r.includes('/Distance') || r.startsWith('POST'))).toEqual([
      `GET /api/Stores/Distance?lat=${IN_STORE.latitude}&lng=${IN_STORE.longitude}`,
      'POST /api/Loyalty/CheckIn',
    ]);
    const rows = page.getByRole('list', { name: 'Previous check-ins' }).getByRole('listitem');
    // Still seven, although a visit was added: the redrawn list starts again with its first
    // portion.
    await expect(rows).toHaveCount(7);
    // The day is taken in London, so a test machine in another time zone does not expect yesterday
    // or tomorrow. The British format gives 05/03/2025, and the replacement makes it 05-03-2025
    // for shortDate.
    const today = new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Europe/London',
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
    })
      .format(new Date())
      .replaceAll('/', '-');
    await expect(rows.first()).toHaveText(`You checked in on the ${shortDate(today)}`);
  });

  test('out of store tells the customer and records nothing', async ({ page, startup }) => {
    // The phone's standing position is in Manchester, far from the Leeds store.
    const requests = serviceRequests(page);
    await page.goto('rewards.html');
    await startup.started('rewards');
    await raffle(page).click();
    // Waiting for the alert comes first: checked right after the tap, the absence of a POST would
    // prove nothing, as the check-in could still be running.
    await expect
      .poll(async () => (await deviceLogOf(page, 'alert')).map((a) => a.message))
      .toEqual([NOT_IN_STORE]);
    expect(requests.filter((r) => r.startsWith('POST'))).toEqual([]);
    await expect(page.getByText('3 Raffle entries remaining')).toBeVisible();
    // The service confirms it: the visits are still the eight from before the tap.
    expect(
      (await serviceGet<{ Visits: string[] }>(CUSTOMERS.demo, '/api/Loyalty/CheckIn')).Visits,
    ).toHaveLength(8);
  });

  test('with the position refused shows the position message and sends nothing', async ({
    page,
    startup,
  }) => {
    // Makes the position request fail with code 1, which the app has to report as a refusal.
    await setPosition(page, { errorCode: 1 });
    const requests = serviceRequests(page);
    await page.goto('rewards.html');
    await startup.started('rewards');
    await raffle(page).click();
    await expect
      .poll(async () => (await deviceLogOf(page, 'alert')).map((a) => a.message))
      .toEqual(["You've decided not to share your location"]);
    expect(requests.filter((r) => r.includes('/Distance') || r.startsWith('POST'))).toEqual([]);
    // The failure path has to take the spinner down too, or the customer would be left with a
    // blocked screen.
    expect(await isSpinnerShown(page)).toBe(false);
  });

  test('tapped twice while it runs checks in once', async ({ page, startup }) => {
    await setPosition(page, IN_STORE);
    // Keeps the first check-in waiting for its position, so the second tap surely falls while it
    // runs. Held before the taps and released after both; otherwise the first could finish in
    // between.
    await holdPosition(page);
    const requests = serviceRequests(page);
    await page.goto('rewards.html');
    await startup.started('rewards');
    await raffle(page).click();
    await raffle(page).click();
    await releasePosition(page);
    await expect(page.getByText('4 Raffle entries remaining')).toBeVisible();
    // A single position request shows that the second tap was dropped at the start, not just kept
    // from posting.
    expect(await deviceLogOf(page, 'position-request')).toHaveLength(1);
    expect(requests.filter((r) => r.startsWith('POST'))).toEqual(['POST /api/Loyalty/CheckIn']);
    expect((await deviceLogOf(page, 'alert')).map((a) => a.message)).toEqual([THANKS]);

    // The check-in has ended: the link works again, and the service allows one visit a day.
    await raffle(page).click();
    // The first alert is still in the log, so the new one makes two and stands at index 1.
    await expect.poll(async () => (await deviceLogOf(page, 'alert')).length).toBe(2);
    expect(nth(await deviceLogOf(page, 'alert'), 1).message).toMatch(/already checked in today/);
    await expect(page.getByText('4 Raffle entries remaining')).toBeVisible();
  });
});

test.describe('digital card', () => {
  test('shows the brand, balance, loyalty id and a loaded Code 39 barcode, laid out compact', async ({
    page,
    startup,
  }) => {
    const { CustomerID } = await serviceGet<{ CustomerID: string }>(CUSTOMERS.demo, '/api/Account/Profile');
    const { MonetaryValue } = await serviceGet<Transactions>(CUSTOMERS.demo, '/api/Loyalty/Transactions');
    await asCustomer(page, CUSTOMERS.demo);
    await page.goto('barcode-1.html');
    await startup.started('barcode-1');
    await expect(page.locator('#header')).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Marrowby' })).toBeVisible();
    // The dot in the amount is escaped to match only a dot: "£12.50" becomes "£12\.50". The
    // balance and the loyalty id must follow each other with nothing but white space between.
    await expect(page.locator('.digital-card-balance')).toHaveText(
      new RegExp(`${MonetaryValue.replace('.', '\\.')} credit\\s*Loyalty ID: ${CustomerID}`),
    );
    await expect(page.locator('.digital-card-caption')).toHaveText(
      'Scan the barcode below in-store tocomplete your purchase',
    );
    const barcode = page.getByRole('img', { name: `Barcode of loyalty ID ${CustomerID}` });
    await expect(barcode).toHaveAttribute('src', new RegExp(`/barcode/code39/${CustomerID}/70$`));
    await expect.poll(() => pictureLoaded(page, '#imgBarcode')).toBe(true);
    // A scanner reads it at full width: it spans the card less its margins.
    expect((await barcode.boundingBox())?.width).toBeGreaterThanOrEqual(300);

    await expect(page.locator('body')).toHaveClass(/barcode-compact/);
    const card = await page.locator('.digital-card').boundingBox();
    const footer = await page.locator('.barcode-footer').boundingBox();
    // A box is null when its element is not visible. This line fails the test in that case; the
    // condition after it is there for the types, which expect does not narrow.
    expect(card && footer).toBeTruthy();
    if (card && footer) {
      expect(Math.round(card.x)).toBe(30);
      // Worked out for a window 844 pixels high: the card's lower edge lies at 844 - 17 = 827.
      // Positions are rounded because layout can give fractions of a pixel.
      expect(Math.round(card.y + card.height)).toBe(844 - 17);
      expect(Math.round(footer.y + footer.height)).toBe(Math.round(card.y + card.height));
    }
    await shoot(page, 'barcode-1');
  });

  test('in desktop mode changes no brightness', async ({ page, startup }) => {
    const alerts = collectAlerts(page);
    await asCustomer(page, CUSTOMERS.demo);
    await page.goto('barcode-1.html');
    await startup.started('barcode-1');
    await expect.poll(() => pictureLoaded(page, '#imgBarcode')).toBe(true);
    // Confirms that the page really runs without a device object; with one, the test would not be
    // about desktop mode.
    expect(await page.evaluate(() => 'orvaneDevice' in window)).toBe(false);
    expect(alerts).toEqual([]);
  });

  test('on a device raises the brightness, keeps the original through a resume and restores it on leaving', async ({
    page,
    startup,
  }) => {
    await useSimulatedDevice(page);
    await asCustomer(page, CUSTOMERS.demo);
    // Starts one screen earlier, so that closing the card has a screen to go back to.
    await page.goto('loyalty.html');
    await startup.started('loyalty');
    await page.getByRole('link', { name: 'Show my loyalty card' }).click();
    await startup.started('barcode-1');
    // Joins the three kinds one after the other, not by time. The expected list therefore proves
    // one entry of each kind and its value, but not the order in which the calls were made.
    const screenLog = async () =>
      (await deviceLogOf(page, 'brightness-get'))
        .concat(await deviceLogOf(page, 'brightness-set'))
        .concat(await deviceLogOf(page, 'keep-awake'));
    await expect
      .poll(screenLog)
      .toEqual([
        { kind: 'brightness-get' },
        { kind: 'brightness-set', value: 1 },
        { kind: 'keep-awake', on: true },
      ]);

    await fireResume(page);
    await startup.started('barcode-1', 'resume');
    // The second set is awaited first, so the count of reads below is taken after the resume has
    // done its work.
    await expect.poll(async () => (await deviceLogOf(page, 'brightness-set')).length).toBe(2);
    // A second read here would return the raised value 1, and leaving the card would then restore
    // 1 instead of the customer's own 0.5.
    expect(await deviceLogOf(page, 'brightness-get')).toHaveLength(1);
    expect((await deviceLogOf(page, 'brightness-set')).map((e) => e.value)).toEqual([1, 1]);

    await page.getByRole('button', { name: 'Close' }).click();
    await startup.started('loyalty');
    // Closing adds the customer's 0.5 after the two raises, and the log of keep-awake ends with
    // off.
    expect((await deviceLogOf(page, 'brightness-set')).map((e) => e.value)).toEqual([1, 1, 0.5]);
    expect((await deviceLogOf(page, 'keep-awake')).map((e) => e.on)).toEqual([true, true, false]);
  });

  test('on a device gives the brightness back when the app goes to the background', async ({
    page,
    startup,
  }) => {
    await useSimulatedDevice(page);
    await asCustomer(page, CUSTOMERS.demo);
    await page.goto('barcode-1.html');
    await startup.started('barcode-1');
    // The raise must have finished before the page is hidden, or there would be nothing to give
    // back yet.
    await expect.poll(async () => (await deviceLogOf(page, 'keep-awake')).length).toBe(1);
    // The document's own visibilityState cannot be assigned, so a property on the document covers
    // it. It is configurable because the step back to the foreground defines it again, and the
    // event is sent by hand because the browser sees no real change.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect
      .poll(async () => (await deviceLogOf(page, 'brightness-set')).map((e) => e.value))
      .toEqual([1, 0.5]);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Coming back takes both signals here: the page visible again, then the device's resume.
    await fireResume(page);
    // Three sets in order: raised, given back, raised again. Polling also allows for the new read
    // that comes before the last one.
    await expect
      .poll(async () => (await deviceLogOf(page, 'brightness-set')).map((e) => e.value))
      .toEqual([1, 0.5, 1]);
    // The customer's own brightness was read again after it was given back, not the raised one.
    expect(await deviceLogOf(page, 'brightness-get')).toHaveLength(2);
  });
});

test('the stamp card screen shows its progress bar', async ({ page, startup }) => {
  await asCustomer(page, CUSTOMERS.demo);
  await page.goto('stamp.html');
  await startup.started('stamp');
  await expect(page.getByRole('heading', { name: 'Dovrell Rewards' })).toBeVisible();
  const bar = page.getByRole('progressbar', { name: '3 of 6 stamps collected' });
  // The name counts stamps while the value is a percentage: 3 of 6 gives 50, and the fill's width
  // must agree.
  await expect(bar).toHaveAttribute('aria-valuenow', '50');
  await expect(bar.locator('.reward-bar-fill')).toHaveAttribute('style', /width: 50%/);
  await shoot(page, 'stamp');
});
