/*
 * Drives the store finder, a store's details and the customer's store list in a browser, and
 * checks what is drawn, asked of the service and saved. The simulated device, the map and the
 * customer are put in place before a screen is opened, because the screen meets them while it
 * starts. The device and map helpers keep logs that are read back afterwards, which lets a test
 * check alerts, confirms and marker times. Those reads are snapshots, so they are polled or follow
 * a wait for something drawn. The last group leaves out the recording maps and lets Leaflet draw.
 */
import type { Page, TestInfo } from '@playwright/test';
import { nth } from '../../app/src/testing/defined';
import { asNewCustomer, profileOf } from '../support/account';
import { asCustomer, asGuest, CUSTOMERS, PRODUCTS, STORES, seedOnce, serviceRequests } from '../support/app';
import { answerConfirm, deviceLogOf, setPosition, useSimulatedDevice } from '../support/device';
import { maps, markers, tapMarker, useRecordingMaps } from '../support/maps';
import { SERVICE_URL } from '../support/ports';
import { expect, test } from '../support/test';

/**
 * The same point as the Leeds store, which is why the finder test expects its card first at 0.0
 * miles and the map centred on 53.7983, -1.5427.
 */
const LEEDS = { latitude: 53.7983, longitude: -1.5427 };
const POCKLINGTON = { latitude: 53.9306, longitude: -0.7797 };
/**
 * Far enough from the stores that the lookup by position finds none.
 */
const INVERNESS = { latitude: 57.479, longitude: -4.225 };

const cards = (page: Page) => page.locator('#stores > .store-card');
/**
 * Reads the messages logged so far and does not wait. Poll it when the alert may still be coming;
 * a plain read is enough once a later step, such as arriving on the next screen, has been seen.
 */
const alertsOf = async (page: Page) => (await deviceLogOf(page, 'alert')).map((a) => a.message);
/**
 * Seeded as JSON text and compared as the same text afterwards, so a test that expects the basket
 * kept also fails if it is rewritten in another form.
 */
const BASKET = [{ ItemID: 1, ProductID: PRODUCTS.cola, ProductTitle: 'Cola', Quantity: 2, Price: 1.2 }];

/** A phone with the recording maps, signed in as a new customer of the store. */
async function onPhone(page: Page, fields: Record<string, unknown> = { StoreID: STORES.central }) {
  // Call this before the first goto. Passing fields replaces the whole default, so a caller that
  // gives a PostCode must repeat the StoreID. The returned record is what profileOf takes to read
  // back the saved profile.
  await useSimulatedDevice(page);
  await useRecordingMaps(page);
  return asNewCustomer(page, { FirstName: 'Sam', Surname: 'Stores', ...fields });
}

async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // outputPath gives a path inside this test's own output folder, so parallel tests cannot
  // overwrite one another's pictures; attach then lists the file in the report.
  const path = testInfo.outputPath(name);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

test.describe('store-finder', () => {
  test('by position: a card per store, the map on the first at zoom 17, markers 200 ms apart', async ({
    page,
  }) => {
    await onPhone(page);
    await setPosition(page, LEEDS);
    // Listening starts before goto, since the lookup is sent during start-up and would otherwise
    // be missed. The array goes on filling while the page runs.
    const requests = serviceRequests(page);
    await page.goto('store-finder.html');

    // This waits until the five cards are drawn. The reads of the device log, the requests and the
    // maps below do not wait by themselves and rely on it.
    await expect(cards(page)).toHaveCount(5);
    await expect(cards(page).locator('h2')).toHaveText([
      'Marrowby Leeds Briggate',
      'Marrowby Wakefield',
      'Marrowby Harrogate',
      'Marrowby Huddersfield',
      'Marrowby York Stonegate',
    ]);
    const first = cards(page).first();
    await expect(first).toHaveAttribute('id', STORES.central);
    // The parts of the address have no space between them in the element's text, so "14 Briggate"
    // runs straight into "Leeds".
    await expect(first.locator('.store-card-address')).toHaveText('14 BriggateLeeds LS1 6HD');
    await expect(first.locator('.store-distance')).toHaveText('0.0 miles');
    await expect(first.getByRole('link', { name: '0113 496 0123' })).toHaveAttribute(
      'href',
      'tel:01134960123',
    );
    // The one-element array also proves that the spinner was shown once, not once per step.
    expect(await deviceLogOf(page, 'spinner-show')).toEqual([
      expect.objectContaining({ title: 'Finding stores nearby', message: 'Please wait...' }),
    ]);
    expect(requests).toContain(
      `GET /api/Stores/GetNearestStore?lat=${LEEDS.latitude}&lng=${LEEDS.longitude}`,
    );

    // One entry means one map was created; a second map for the same screen would fail here.
    expect(await maps(page)).toEqual([
      expect.objectContaining({ centre: { lat: 53.7983, lng: -1.5427 }, zoom: 17 }),
    ]);
    // The markers arrive over time, the fifth at about 800 ms, so the count is polled before the
    // list is read.
    await expect.poll(async () => (await markers(page)).length).toBe(5);
    const dropped = await markers(page);
    // The ids are in the order of the cards above, so this checks that markers drop in list order
    // as well as their colour.
    expect(dropped.map((m) => [m.id, m.colour, m.tappable])).toEqual(
      [STORES.central, STORES.closedToday, STORES.north, STORES.noSchemes, STORES.loyaltyOnly].map((id) => [
        id,
        '#bdd73b',
        true,
      ]),
    );
    // Counted from the map's creation, marker i drops after i × 200 ms: never sooner, not much later.
    const created = nth(await maps(page), 0).at;
    for (const [i, m] of dropped.entries()) {
      // Marker 3 must drop from 598 ms up to, but not including, 750 ms. Each window is 152 ms
      // wide and they start 200 ms apart, so they do not overlap, and two markers dropped together
      // cannot both pass.
      expect(m.at - created).toBeGreaterThanOrEqual(i * 200 - 2);
      expect(m.at - created).toBeLessThan(i * 200 + 150);
    }
  });

  test("a guest (from home's Change Store) finds the stores by position, without a profile", async ({
    page,
  }) => {
    await useSimulatedDevice(page);
    await useRecordingMaps(page);
    await asGuest(page, STORES.north);
    await setPosition(page, LEEDS);
    const requests = serviceRequests(page);
    await page.goto('store-finder.html');
    await expect(cards(page)).toHaveCount(5);
    // Checked after the cards are drawn; any earlier, an empty list could just mean that the
    // screen had not sent its requests yet.
    expect(requests.filter((r) => r.includes('/api/Account/Profile'))).toEqual([]);
    await expect(page).toHaveURL(/store-finder\.html$/);
  });

  test('a lookup without a position searches by the profile post code', async ({ page }) => {
    await onPhone(page, { StoreID: STORES.central, PostCode: 'HG1 1BA' });
    await setPosition(page, { none: true });
    const requests = serviceRequests(page);
    await page.goto('store-finder.html');
    await expect(cards(page).first()).toHaveAttribute('id', STORES.north);
    // The space in HG1 1BA must reach the service as %20.
    expect(requests).toContain('GET /api/Stores/GetNearestStoreByPostCode?postcode=HG1%201BA');
    // The question mark matters: without it the text would also match GetNearestStoreByPostCode,
    // the request expected just above.
    expect(requests.filter((r) => r.includes('GetNearestStore?'))).toEqual([]);
  });

  // Codes 1 and 3 are the browser's geolocation errors for permission denied and timeout, and each
  // has its own message.
  for (const [code, message] of [
    [1, "You've decided not to share your location"],
    [3, 'Timed out determining your location'],
  ] as const) {
    test(`position error ${code}: says so; without a post code in the profile it offers the field and searches nothing`, async ({
      page,
      startup,
    }) => {
      await onPhone(page);
      await setPosition(page, { errorCode: code });
      const requests = serviceRequests(page);
      await page.goto('store-finder.html');
      await expect.poll(() => alertsOf(page)).toEqual([message]);
      // Waits for start-up to finish, so that the checks for no cards, no map and no search are
      // not passed merely by looking too early.
      await startup.started('store-finder');
      await expect(cards(page)).toHaveCount(0);
      await expect(page.getByLabel('Find stores near a post code')).toHaveValue('');
      expect(await maps(page)).toEqual([]);
      // The shared beginning GetNearest covers both lookups, by position and by post code.
      expect(requests.filter((r) => r.includes('/api/Stores/GetNearest'))).toEqual([]);
      await expect(page).toHaveURL(/store-finder\.html$/);
      // Asks for at least one hide, not an exact number: what matters is that the failed lookup
      // does not leave the spinner up.
      expect((await deviceLogOf(page, 'spinner-hide')).length).toBeGreaterThan(0);
    });
  }

  test('a single-store customer sees only their store, with no distance and no position asked', async ({
    page,
  }) => {
    await useSimulatedDevice(page);
    await useRecordingMaps(page);
    // An existing customer is used here in place of onPhone, because the case depends on belonging
    // to a single-store group.
    await asCustomer(page, CUSTOMERS.single);
    await page.goto('store-finder.html');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).locator('h2')).toHaveText('Marrowby Whitby Harbour');
    await expect(cards(page).locator('.store-distance')).toHaveCount(0);
    await expect.poll(async () => (await markers(page)).map((m) => m.id)).toEqual([STORES.single]);
    // An empty log shows that the device was never asked, which is stronger than finding no
    // distance on the card.
    expect(await deviceLogOf(page, 'position-request')).toEqual([]);
  });

  // In the first row the post code is the Leeds store's own while the position is Inverness, so
  // the position has to be what decides. The two messages differ, and the exact comparison shows
  // which search ended empty.
  for (const [name, position, postCode, message] of [
    ['by position', INVERNESS, 'LS1 6HD', 'Sorry - no participating stores were found in your area.'],
    [
      'by post code',
      { none: true } as const,
      'IV1 1DY',
      'Sorry - no participating stores were found in your area. Please check back at a later time.',
    ],
  ] as const) {
    test(`no stores found ${name}: says so and opens home`, async ({ page }) => {
      await onPhone(page, { StoreID: STORES.central, PostCode: postCode });
      await setPosition(page, position);
      await page.goto('store-finder.html');
      await expect(page).toHaveURL(/home\.html$/);
      // The alert was raised on the finder and is read after home has opened: the device log
      // outlives the change of page.
      expect(await alertsOf(page)).toEqual([message]);
    });
  }

  test('a disabled store has a marker and no card; first in the list, the map centres on it', async ({
    page,
  }) => {
    await onPhone(page);
    await setPosition(page, POCKLINGTON);
    await page.goto('store-finder.html');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toHaveAttribute('id', STORES.loyaltyOnly);
    // The attribute selector accepts an id of any form, whereas a # selector would need escaping
    // if the id began with a digit.
    await expect(page.locator(`[id="${STORES.openingSoon}"]`)).toHaveCount(0);
    // The disabled store comes first here, which makes it the one the map is centred on below,
    // although the list of cards leaves it out.
    await expect
      .poll(async () => (await markers(page)).map((m) => m.id))
      .toEqual([STORES.openingSoon, STORES.loyaltyOnly]);
    expect(nth(await maps(page), 0).centre).toEqual({ lat: 53.9306, lng: -0.7797 });
  });

  test("tapping a marker or a card's More Information opens that store's details", async ({ page }) => {
    await onPhone(page);
    await setPosition(page, LEEDS);
    await page.goto('store-finder.html');
    // Harrogate is the third marker and drops at about 400 ms, so a tap sent as soon as the page
    // opened could find nothing there.
    await expect.poll(async () => (await markers(page)).length).toBe(5);
    await tapMarker(page, STORES.north);
    // The closing $ makes sure that the store's id is the whole of the fragment's value and that
    // nothing follows it.
    await expect(page).toHaveURL(new RegExp(`store-details\\.html#StoreID=${STORES.north}$`));
    await expect(page.locator('#lblTitle')).toHaveText('Marrowby Harrogate');

    await page.goto('store-finder.html');
    await cards(page)
      .filter({ hasText: 'Marrowby Wakefield' })
      .getByRole('link', { name: 'More Information' })
      .click();
    await expect(page).toHaveURL(new RegExp(`store-details\\.html#StoreID=${STORES.closedToday}$`));
  });
});

test.describe('store-details', () => {
  // A Sunday: the seventh row of each list is today's.
  const SUNDAY = new Date('2026-12-27T12:00:00');

  test("shows the store: title, map at zoom 14 with its pin, address, hours with today's row bold, features, socials", async ({
    page,
  }) => {
    // Set before goto, because the screen picks today's row while it draws. setFixedTime holds the
    // date still but lets timers run, so start-up is not frozen.
    await page.clock.setFixedTime(SUNDAY);
    await onPhone(page);
    await page.goto(`store-details.html#StoreID=${STORES.north}`);
    await expect(page.locator('#lblTitle')).toHaveText('Marrowby Harrogate');
    // A single expected string needs a single match, so this also fails if the screen has a second
    // heading of level 2.
    await expect(page.getByRole('heading', { level: 2 })).toHaveText('Marrowby Harrogate');
    await expect(page.locator('.store-address')).toHaveText('22 Parliament StreetHarrogateHG1 2RL');
    await expect(page.getByRole('link', { name: '01632 960211' })).toHaveAttribute('href', 'tel:01632960211');
    await expect(page.getByRole('button', { name: 'Make Default' })).toBeVisible();

    const opening = page.locator('#openingHours tr');
    await expect(opening.locator('th')).toHaveText([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
    // Closed on Tuesdays, in both lists.
    await expect(opening.nth(1).locator('td')).toHaveText('Closed');
    await expect(page.locator('#deliveryHours tr').nth(1).locator('td')).toHaveText('Closed');
    // nth counts from zero: 6 is the seventh row, Sunday, and 1 is Tuesday.
    await expect(opening.nth(6).locator('td')).toHaveText('12:00-22:00');
    // The list must match in full, so two bold texts, the day and its hours, also prove that no
    // other row is bold.
    await expect(page.locator('#openingHours strong')).toHaveText(['Sunday', '12:00-22:00']);
    await expect(page.locator('#deliveryHours strong')).toHaveText(['Sunday', '12:30-21:30']);
    await expect(page.locator('#deliveryHours')).toContainText(
      'Last orders for delivery 20 minutes before closing',
    );
    await expect(page.locator('#features li')).toHaveText([
      'Delivery',
      'Collection',
      'Free Wi-Fi',
      'Wheelchair access',
    ]);
    await expect(page.getByRole('link', { name: 'Twitter' })).toHaveAttribute(
      'href',
      'https://twitter.com/MarrowbyHarrogate',
    );
    // The link is handed to the device's own browser and logged there, and the page stays on the
    // store, where its map can still be checked.
    await page.getByRole('link', { name: 'Facebook' }).click();
    expect(await deviceLogOf(page, 'system-browser')).toEqual([
      expect.objectContaining({ url: 'https://www.facebook.com/MarrowbyHarrogate' }),
    ]);

    expect(await maps(page)).toEqual([
      expect.objectContaining({ centre: { lat: 53.9936, lng: -1.5413 }, zoom: 14 }),
    ]);
    // The pin has its own colour and, unlike those on the finder, cannot be tapped, since its
    // store is already open.
    expect((await markers(page)).map((m) => [m.id, m.colour, m.tappable])).toEqual([
      [STORES.north, '#0f9246', false],
    ]);
  });

  test('a store of a single-store group has no Make Default; social handles are not links; no features', async ({
    page,
  }) => {
    await onPhone(page);
    await page.goto(`store-details.html#StoreID=${STORES.single}`);
    await expect(page.locator('#lblTitle')).toHaveText('Marrowby Whitby Harbour');
    await expect(page.getByRole('button', { name: 'Make Default' })).toHaveCount(0);

    // Only the fragment differs: the page is loaded afresh, as navigating between screens does.
    await page.goto(`store-details.html#StoreID=${STORES.openingSoon}`);
    await page.reload();
    await expect(page.locator('#lblTitle')).toHaveText('Marrowby Pocklington');
    // The whole text of the section is its heading, so no feature is listed under it.
    await expect(page.locator('#features')).toHaveText('Features');
    await expect(page.locator('.store-socials a')).toHaveCount(0);
  });

  test('Make Default changes the store: asks first about the basket, thanks, drops basket, order and header', async ({
    page,
  }) => {
    const record = await onPhone(page);
    // The seed must not be repeated at later page loads, or the basket would be back by the time
    // my-stores is checked for its absence.
    await seedOnce(page, 'session', 'basket', JSON.stringify(BASKET));
    await seedOnce(page, 'session', 'order', JSON.stringify({ OrderNotes: 'ring twice' }));
    // The home screen caches the header record of the ordering store first.
    await page.goto('home.html');
    // Waiting for the ordering entry makes sure that home has drawn its menu from the header
    // before the test moves on.
    await expect(page.locator('#mnuOrderNow')).toHaveCount(1);

    // The answer is set before the click, as the question is asked while the click is being
    // handled.
    await answerConfirm(page, true);
    await page.goto(`store-details.html#StoreID=${STORES.loyaltyOnly}`);
    await page.getByRole('button', { name: 'Make Default' }).click();
    await expect(page).toHaveURL(/my-stores\.html$/);
    expect((await deviceLogOf(page, 'confirm')).map((c) => c.message)).toEqual([
      'Your basket will be emptied when you change your store. Change your store?',
    ]);
    expect(await alertsOf(page)).toEqual(['Thank you! Marrowby York Stonegate is now your default store.']);
    expect((await profileOf(record)).StoreID).toBe(STORES.loyaltyOnly);
    // getItem gives null for a key that is absent, so the basket and the order must be removed,
    // not merely emptied.
    expect(await page.evaluate(() => ['basket', 'order'].map((k) => sessionStorage.getItem(k)))).toEqual([
      null,
      null,
    ]);
    // The next screen's menu follows the loyalty-only store: no ordering entries.
    await expect(page.locator('#mnuLoyalty')).toHaveCount(1);
    // These follow the wait for the loyalty entry: on a menu not yet drawn, a count of zero would
    // pass without proving anything.
    await expect(page.locator('#mnuOrderNow')).toHaveCount(0);
    await expect(page.locator('#btnBasket')).toHaveCount(0);
  });

  test('Make Default on a change the customer cancels saves nothing and keeps the basket', async ({
    page,
  }) => {
    const record = await onPhone(page);
    await seedOnce(page, 'session', 'basket', JSON.stringify(BASKET));
    await answerConfirm(page, false);
    await page.goto(`store-details.html#StoreID=${STORES.north}`);
    await page.getByRole('button', { name: 'Make Default' }).click();
    // Cancelling changes nothing on the screen that could be waited for, so the logged question is
    // the sign that the click was handled.
    await expect.poll(async () => (await deviceLogOf(page, 'confirm')).length).toBe(1);
    await expect(page).toHaveURL(/store-details\.html/);
    expect((await profileOf(record)).StoreID).toBe(STORES.central);
    expect(await page.evaluate(() => sessionStorage.getItem('basket'))).toBe(JSON.stringify(BASKET));
  });

  test('Make Default on the same store saves and thanks, and keeps the basket and the order', async ({
    page,
  }) => {
    // The default profile already has the central store, the one made default below.
    await onPhone(page);
    await seedOnce(page, 'session', 'basket', JSON.stringify(BASKET));
    await seedOnce(page, 'session', 'order', JSON.stringify({ OrderNotes: 'ring twice' }));
    const requests = serviceRequests(page);
    await page.goto(`store-details.html#StoreID=${STORES.central}`);
    await page.getByRole('button', { name: 'Make Default' }).click();
    await expect(page).toHaveURL(/my-stores\.html$/);
    // The profile is posted even though the store is unchanged; what the unchanged store avoids is
    // the question and the loss of the basket.
    expect(requests).toContain('POST /api/Account/Profile');
    expect(await deviceLogOf(page, 'confirm')).toEqual([]);
    expect(await alertsOf(page)).toEqual(['Thank you! Marrowby Leeds Briggate is now your default store.']);
    expect(await page.evaluate(() => sessionStorage.getItem('basket'))).toBe(JSON.stringify(BASKET));
    // With '{}' standing in for a missing order, the value is undefined and the comparison fails
    // plainly, where reading a field of null would throw. One field is compared, so the rest of
    // the order may change.
    expect(await page.evaluate(() => JSON.parse(sessionStorage.getItem('order') ?? '{}').OrderNotes)).toBe(
      'ring twice',
    );
  });
});

test.describe('my-stores', () => {
  test('lists the scheme stores with the default first and marked; Find Stores opens the finder', async ({
    page,
  }) => {
    await onPhone(page, { StoreID: STORES.north });
    await setPosition(page, LEEDS);
    await page.goto('my-stores.html');
    await expect(page.locator('#lblTitle')).toHaveText('My Stores');
    // The label and the store's name have no space between them in the text, hence "isMarrowby".
    await expect(page.locator('.my-stores-default')).toHaveText('Your default store isMarrowby Harrogate');
    const rows = page.locator('.my-stores-list > li');
    await expect(rows.first()).toHaveAttribute('id', STORES.north);
    await expect(rows.first().getByRole('link')).toHaveAttribute('aria-current', 'true');
    await expect(rows).toHaveCount(5);
    // Counted over the whole list, so a second row marked as current would fail even though the
    // first is right.
    await expect(page.locator('.my-stores-list [aria-current="true"]')).toHaveCount(1);
    await rows.filter({ hasText: 'Marrowby York Stonegate' }).getByRole('link').click();
    await expect(page).toHaveURL(new RegExp(`store-details\\.html#StoreID=${STORES.loyaltyOnly}$`));
    await page.goto('my-stores.html');
    await page.getByRole('button', { name: 'Find Stores' }).click();
    await expect(page).toHaveURL(/store-finder\.html$/);
  });

  test('a customer without schemes is sent to the store finder', async ({ page }) => {
    await useSimulatedDevice(page);
    await useRecordingMaps(page);
    await setPosition(page, LEEDS);
    await asCustomer(page, CUSTOMERS.noSchemes);
    await page.goto('my-stores.html');
    await expect(page).toHaveURL(/store-finder\.html$/);
    // Shows that the finder really works for this customer after the redirect, not just that its
    // address was opened.
    await expect(cards(page).first()).toBeVisible();
  });
});

test.describe('the real map', () => {
  test('Leaflet draws the service tiles and the pins on the finder and the details', async ({
    page,
  }, testInfo) => {
    // useRecordingMaps is left out on purpose: with it there would be no Leaflet elements to look
    // for.
    await useSimulatedDevice(page);
    await setPosition(page, LEEDS);
    await asNewCustomer(page, { StoreID: STORES.central });
    const tiles: string[] = [];
    // Counts tiles the service answered with success, so a failed tile does not add to the total
    // checked at the end.
    page.on('response', (r) => {
      if (r.url().startsWith(`${SERVICE_URL}/MapTiles/`) && r.ok()) tiles.push(r.url());
    });
    // satisfies checks each row as a pair of numbers, so width and height are plain numbers when
    // they are taken apart.
    for (const [width, height] of [
      [390, 844],
      [1280, 800],
    ] satisfies [number, number][]) {
      await page.setViewportSize({ width, height });
      await page.goto('store-finder.html');
      await expect(page.locator('#map .leaflet-tile-loaded').first()).toBeVisible();
      await expect(page.locator('#map .map-pin')).toHaveCount(5);
      // The 17 in the path is the zoom the finder asks for, followed by the tile's column and row.
      await expect(page.locator('#map .leaflet-tile-container img[src^="http"]').first()).toHaveAttribute(
        'src',
        new RegExp(`^${SERVICE_URL}/MapTiles/17/\\d+/\\d+\\.png$`),
      );
      await expect(cards(page)).toHaveCount(5);
      // Moves running animations to their end so that the picture does not catch a half-faded tile
      // or card. finish throws on an animation that repeats for ever, so adding one to this screen
      // would fail the test here.
      await page.evaluate(() => {
        for (const a of document.getAnimations()) a.finish();
      });
      await keepScreenshot(page, testInfo, `store-finder-${width}x${height}.png`);

      await page.locator(`#map .map-pin[data-store-id="${STORES.central}"]`).click();
      await expect(page).toHaveURL(/store-details\.html/);
      await expect(page.locator('#map .leaflet-tile-loaded').first()).toBeVisible();
      // The finder had five pins, so a count of one also shows that the details have drawn their
      // own map.
      await expect(page.locator('#map .map-pin')).toHaveCount(1);
      await page.evaluate(() => {
        for (const a of document.getAnimations()) a.finish();
      });
      await keepScreenshot(page, testInfo, `store-details-${width}x${height}.png`);
    }
    // The total runs over both window sizes and both screens, so it is a low bar: at least five
    // tiles in all.
    expect(tiles.length).toBeGreaterThan(4);
  });
});
