/*
 * Follows a new customer from sign-up through the details form to a store, and a guest who picks a
 * store without an account. Saving the details leads to a screen that looks for stores by post
 * code and, on a phone, by position when that finds none; choosing a store saves the profile again
 * and opens home. The tests compare the bodies the page sends with the profile the service then
 * holds. Positions, refusals and delays are set up before the step that meets them, since the
 * screens ask for them on their own.
 */
import type { Page } from '@playwright/test';
import { asNewCustomer, NEW_PASSWORD, profileOf, profileWrites, uniqueEmail } from '../support/account';
import { collectAlerts, STORES, service, serviceRequests } from '../support/app';
import {
  deviceLogOf,
  fireResume,
  holdPosition,
  releasePosition,
  setPosition,
  useSimulatedDevice,
} from '../support/device';
import { expect, test } from '../support/test';

/**
 * Stands for "no store yet": the first save sends it, and the profile keeps it when no store can
 * be found.
 */
const EMPTY_GUID = '00000000-0000-0000-0000-000000000000';
/**
 * Near enough to the demo stores for the lookup to return a list that starts with the Leeds one.
 */
const LEEDS = { latitude: 53.7983, longitude: -1.5427 };
/**
 * A valid position with no store in reach, so the lookup succeeds and comes back empty.
 */
const INVERNESS = { latitude: 57.479, longitude: -4.225 };
/** A post code the demo places far from every store. */
const NO_STORES_POSTCODE = 'IV1 1DY';

/** Fills the details form of register-a; the toggles named are ticked. */
async function fillDetails(
  page: Page,
  fields: { postCode?: string; phone?: string; dob?: string; first?: string; surname?: string },
  ticks: string[],
) {
  // Fields left out are not touched, so a second call can correct some values and keep the rest.
  // An empty string is not the same as leaving a field out: it clears the field.
  const form = page.locator('#frmDetails');
  if (fields.first !== undefined) await form.getByLabel('First Name').fill(fields.first);
  if (fields.surname !== undefined) await form.getByLabel('Surname').fill(fields.surname);
  if (fields.postCode !== undefined) await form.getByLabel('Post Code').fill(fields.postCode);
  if (fields.phone !== undefined) await form.getByLabel('Phone').fill(fields.phone);
  if (fields.dob !== undefined) await form.getByLabel('Date of Birth').fill(fields.dob);
  // check() leaves a ticked box ticked, so repeating an id does no harm, but this helper cannot
  // untick one.
  for (const id of ticks) await page.locator(`#${id}`).check();
}

test.describe('register-a', () => {
  test('sign-up through to home by post code: the record sent and the store chosen from the list', async ({
    page,
    startup,
  }) => {
    // A fresh address for each run, because signing up with one that already has an account would
    // not create a new customer.
    const email = uniqueEmail('reg');
    // Collects the body of each profile save from here on: the first from the details form, the
    // second when a store is chosen.
    const sent = profileWrites(page);
    await page.goto('index.html');
    await startup.started('index');
    await page.getByRole('button', { name: 'Sign up with your email' }).click();
    const drawer = page.locator('#drawer');
    await drawer.getByLabel('Email address').fill(email);
    // Without exact, "Password" would also match the "Confirm password" field and the lookup would
    // be ambiguous.
    await drawer.getByLabel('Password', { exact: true }).fill(NEW_PASSWORD);
    await drawer.getByLabel('Confirm password').fill(NEW_PASSWORD);
    await drawer.getByRole('button', { name: 'Sign up' }).click();
    await expect(page).toHaveURL(/register-a\.html$/);
    await startup.started('register-a');
    await expect(page.getByRole('heading', { name: 'Your Details' })).toBeVisible();
    await expect(page.locator('#master')).toHaveCount(0);

    await fillDetails(
      page,
      { first: 'Ada', surname: 'Lovelace', postCode: 'LS1 6HD', phone: '07700 900123' },
      ['cbPhone', 'cbPrivacy'],
    );
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page).toHaveURL(/register-b\.html$/);
    // The whole record is compared, so an extra or missing field fails. The blank date of birth
    // travels as 0001-01-01, Platform is empty outside a device, and the single phone toggle sets
    // both AcceptSms and AcceptTelephone. The email address comes from sign-up, as the form was
    // not given one.
    expect(sent).toEqual([
      {
        FirstName: 'Ada',
        Surname: 'Lovelace',
        PostCode: 'LS1 6HD',
        StoreID: EMPTY_GUID,
        PhoneNumber: '07700 900123',
        EmailAddress: email,
        DOB: '0001-01-01 00:00:00',
        Platform: '',
        AcceptMail: false,
        AcceptEmail: false,
        AcceptSms: true,
        AcceptTelephone: true,
        PushNotificationId: '',
      },
    ]);

    const rows = page.locator('.store-list > li');
    await expect(rows.first()).toContainText('Marrowby Leeds Briggate');
    await expect(rows.first()).toContainText('miles');
    // Each row carries its store's identifier as its element id, which is how the tests tell which
    // store a tap chose.
    await expect(rows.first()).toHaveAttribute('id', STORES.central);
    // Disabled stores are never offered.
    await expect(page.locator(`[id="${STORES.disabled}"]`)).toHaveCount(0);
    // Read before the tap, because the list is gone once home has opened. The second row is used
    // so that an app which simply took the first store would fail.
    const chosen = await rows.nth(1).getAttribute('id');
    await rows.nth(1).click();
    await expect(page).toHaveURL(/home\.html$/);
    // The second save sends the details again along with the store, so choosing one does not wipe
    // what was entered before.
    expect(sent.at(-1)).toMatchObject({ StoreID: chosen, EmailAddress: email, PostCode: 'LS1 6HD' });
    const record = JSON.parse((await page.evaluate(() => sessionStorage.getItem('user'))) ?? '{}');
    // Read back from the service with the session's own record. The placeholder date sent for an
    // empty date of birth is stored as no date at all.
    expect(await profileOf(record)).toMatchObject({
      StoreID: chosen,
      AcceptSms: true,
      AcceptTelephone: true,
      AcceptMail: false,
      AcceptEmail: false,
      DateOfBirth: null,
    });
  });

  test('the privacy toggle off stops a valid form with a message and sends nothing', async ({
    page,
    startup,
  }) => {
    await asNewCustomer(page);
    const alerts = collectAlerts(page);
    const requests = serviceRequests(page);
    await page.goto('register-a.html');
    await startup.started('register-a');
    // Every toggle but the privacy one is ticked and the fields are valid, so the missing consent
    // is the one thing that can stop the form.
    await fillDetails(page, { postCode: 'LS1 6HD', phone: '07700 900123', dob: '1990-03-07' }, [
      'cbEmail',
      'cbPostCode',
      'cbPhone',
    ]);
    // Filling in the form may have scrolled it down. Going back to the top puts the privacy toggle
    // out of view, which the next check confirms; without that, finding it in view later would
    // prove nothing.
    await page.getByRole('main').evaluate((area) => {
      area.scrollTop = 0;
    });
    await expect(page.locator('#cbPrivacy')).not.toBeInViewport();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => alerts).toEqual(['You must accept the terms and conditions']);
    // The screen has scrolled to the toggle by itself, so the customer sees what the message is
    // about.
    await expect(page.locator('#cbPrivacy')).toBeInViewport();
    expect(requests.filter((r) => r.startsWith('POST'))).toEqual([]);
    await expect(page).toHaveURL(/register-a\.html$/);
  });

  test('an invalid form shows its messages in the bottom bar and sends nothing', async ({
    page,
    startup,
  }) => {
    await asNewCustomer(page);
    const requests = serviceRequests(page);
    await page.goto('register-a.html');
    await startup.started('register-a');
    // "LS1" has 3 characters where at least 5 are needed, and the phone number is left empty, so
    // two different messages are due at once.
    await fillDetails(page, { postCode: 'LS1' }, ['cbPrivacy']);
    await page.getByRole('button', { name: 'Next' }).click();
    const messages = page.locator('#lblErrorText');
    await expect(messages).toContainText('Post Code must have at least 5 characters');
    await expect(messages).toContainText('Phone is required');
    await expect(page.getByRole('contentinfo')).toHaveClass(/error/);
    // Correcting the fields is enough to clear the messages and the bar's error look; Next is not
    // tapped again.
    await fillDetails(page, { postCode: 'LS1 6HD', phone: '0113 496 0000' }, []);
    await expect(messages).toBeEmpty();
    await expect(page.getByRole('contentinfo')).not.toHaveClass(/error/);
    expect(requests.filter((r) => r.startsWith('POST'))).toEqual([]);
  });

  test('the privacy link opens the terms in a window of their own', async ({ page, context, startup }) => {
    await asNewCustomer(page);
    // Records what the screen asks the browser to open, before the app's scripts keep window.open.
    await page.addInitScript(() => {
      // Bound to window because the browser's own open refuses to run when it is called detached
      // from it.
      const open = window.open.bind(window);
      window.open = (...args: Parameters<typeof window.open>) => {
        // Kept in sessionStorage so that the test can read it from the page later. The real open
        // is still called, so the window does appear.
        sessionStorage.setItem('__opened', String(args[0]));
        return open(...args);
      };
    });
    await page.goto('register-a.html');
    await startup.started('register-a');
    // Waiting starts before the click so that a quick window is not missed.
    const popup = context.waitForEvent('page');
    await page.getByRole('link', { name: 'privacy policy and terms of use' }).click();
    // The customer is still signed in there, so the store's terms are shown rather than sign-in.
    const terms = await popup;
    await expect(terms).toHaveURL(/\/content\.html#Page=terms$/);
    await expect(terms.getByRole('main')).toContainText(/terms/i);
    // The recorded address shows that the screen itself called window.open, which the new window
    // alone would not prove, since a plain link could also have opened it.
    expect(await page.evaluate(() => sessionStorage.getItem('__opened'))).toMatch(
      /\/content\.html#Page=terms$/,
    );
    await expect(page).toHaveURL(/register-a\.html$/);
  });
});

test.describe('on the phone', () => {
  // Runs before each test in the group, so the device is in place before any page loads.
  test.beforeEach(async ({ page }) => {
    await useSimulatedDevice(page, { platform: 'iOS' });
  });

  test('a post code without stores takes the first store near the position, without asking', async ({
    page,
    startup,
  }) => {
    const record = await asNewCustomer(page);
    await setPosition(page, LEEDS);
    const sent = profileWrites(page);
    await page.goto('register-a.html');
    await startup.started('register-a');
    // The post code has no stores, so the app must fall back on the position, which is set to
    // Leeds. Just the email toggle is ticked, to show that it does not switch on the other three.
    await fillDetails(page, { postCode: NO_STORES_POSTCODE, phone: '07700 900123', dob: '1990-03-07' }, [
      'cbEmail',
      'cbPrivacy',
    ]);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page).toHaveURL(/home\.html$/);
    expect(sent[0]).toMatchObject({
      DOB: '1990-03-07 00:00:00',
      Platform: 'iOS',
      AcceptEmail: true,
      AcceptMail: false,
      AcceptSms: false,
      AcceptTelephone: false,
    });
    // The store comes from the position, yet the post code the customer typed is saved unchanged.
    expect(sent[1]).toMatchObject({ StoreID: STORES.central, PostCode: NO_STORES_POSTCODE });
    // The service gives dates back day first: 1990-03-07 as sent is read as 07-03-1990.
    expect(await profileOf(record)).toMatchObject({
      StoreID: STORES.central,
      DateOfBirth: '07-03-1990 00:00:00',
    });
    expect(await deviceLogOf(page, 'spinner-show')).toContainEqual(
      expect.objectContaining({ title: 'Finding your nearest store', message: 'Please wait...' }),
    );
    // One position request and no alert: the fallback happens once and without troubling the
    // customer.
    expect(await deviceLogOf(page, 'position-request')).toHaveLength(1);
    expect(await deviceLogOf(page, 'alert')).toEqual([]);
    // "back" from home never returns to the registration screens.
    const kept = await page.evaluate(() => JSON.parse(sessionStorage.getItem('history') ?? '[]') as string[]);
    // The stored history is what "back" works from, so neither registration screen may be left in
    // it.
    expect(kept.filter((a) => /register-[ab]/.test(a))).toEqual([]);
  });

  // Each row is a label, the answer to the position request and the expected message. Codes 1 and
  // 3 are the standard geolocation errors for a refusal and a timeout; the last row is a position
  // that works but has no stores around it.
  for (const [name, answer, message] of [
    ['refused', { errorCode: 1 }, "You've decided not to share your location"],
    ['timed out', { errorCode: 3 }, 'Timed out determining your location'],
    ['without stores nearby', INVERNESS, 'Sorry - no participating stores were found in your area.'],
  ] as const) {
    test(`a post code without stores and a position ${name} tells why and stays`, async ({ page }) => {
      // The profile already has a post code and phone number, so register-b can be opened
      // directly, without going through the form.
      const record = await asNewCustomer(page, {
        PostCode: NO_STORES_POSTCODE,
        PhoneNumber: '0113 496 0000',
      });
      await setPosition(page, answer);
      await page.goto('register-b.html');
      await expect
        .poll(async () => (await deviceLogOf(page, 'alert')).map((a) => a.message))
        .toEqual([message]);
      await expect(page).toHaveURL(/register-b\.html$/);
      // The failed search must leave the profile without a store, not with a guessed one.
      expect((await profileOf(record)).StoreID).toBe(EMPTY_GUID);
    });
  }
});

test('a single-store build gives the default store without showing a list', async ({ page }) => {
  const record = await asNewCustomer(page, { PostCode: 'LS1 6HD', PhoneNumber: '0113 496 0000' });
  const requests = serviceRequests(page);
  // The path climbs out of the usual app folder into a second build served beside it, so the same
  // tests' helpers work for both.
  await page.goto('../app-single/register-b.html');
  await expect(page).toHaveURL(/app-single\/home\.html$/);
  expect((await profileOf(record)).StoreID).toBe(STORES.single);
  // Reaching home is not enough: a lookup that happened to return this store would look the same,
  // so none may have been sent.
  expect(requests.filter((r) => r.includes('/api/Stores/GetNearest'))).toEqual([]);
});

// A guest has no profile to save to, so the chosen store is kept in the browser session under
// guestUser.
test.describe('register-anon', () => {
  test('on the phone: the stores near the position, and a tap makes the guest record', async ({
    page,
    startup,
  }) => {
    await useSimulatedDevice(page);
    await setPosition(page, LEEDS);
    const requests = serviceRequests(page);
    await page.goto('register-anon.html');
    await startup.started('register-anon');
    const rows = page.locator('.store-list > li');
    await expect(rows.first()).toContainText('Marrowby Leeds Briggate');
    // The full list is compared, so the spinner must have appeared exactly once.
    expect(await deviceLogOf(page, 'spinner-show')).toEqual([
      expect.objectContaining({ title: 'Finding your nearest store', message: 'Please wait...' }),
    ]);
    expect(requests).toContain(
      `GET /api/Stores/GetNearestStore?lat=${LEEDS.latitude}&lng=${LEEDS.longitude}`,
    );
    await rows.first().click();
    await expect(page).toHaveURL(/home\.html$/);
    // Compared as text, so the guest record holds the store and nothing else.
    expect(await page.evaluate(() => sessionStorage.getItem('guestUser'))).toBe(
      JSON.stringify({ StoreID: STORES.central }),
    );
  });

  test('position refused: searches from the fallback position and the spinner says why', async ({
    page,
    startup,
  }) => {
    await useSimulatedDevice(page);
    // A refusal does not end the guest's search as it ends the one on register-b: all stores are
    // offered and the reason appears in the spinner and the status line, with no alert.
    await setPosition(page, { errorCode: 1 });
    const requests = serviceRequests(page);
    await page.goto('register-anon.html');
    await startup.started('register-anon');
    await expect
      .poll(async () => (await deviceLogOf(page, 'spinner-show')).map((s) => s.title))
      .toEqual(["You've decided not to share your location - returning all stores."]);
    // Latitude 55 and longitude 0 are the app's stand-by position when it is given none.
    expect(requests).toContain('GET /api/Stores/GetNearestStore?lat=55&lng=0');
    // From the fallback position the service lists every enabled store; the guest picks one.
    const rows = page.locator('.store-list > li');
    await expect(rows).toHaveCount(8);
    expect(await deviceLogOf(page, 'alert')).toEqual([]);
    await expect(page.getByRole('status')).toHaveText(
      "You've decided not to share your location - returning all stores.",
    );
    await rows.filter({ hasText: 'Whitby' }).click();
    await expect(page).toHaveURL(/home\.html$/);
    expect(await page.evaluate(() => sessionStorage.getItem('guestUser'))).toBe(
      JSON.stringify({ StoreID: STORES.single }),
    );
  });

  test('a return from the background while the position is asked for does not restart the screen', async ({
    page,
    startup,
  }) => {
    await useSimulatedDevice(page);
    await setPosition(page, LEEDS);
    // The answer is held back before the page loads, so the resume is certain to fall while the
    // position is still being waited for.
    await holdPosition(page);
    await page.goto('register-anon.html');
    await startup.started('register-anon');
    await fireResume(page);
    await releasePosition(page);
    await expect(page.locator('.store-list > li').first()).toContainText('Marrowby Leeds Briggate');
    // A restarted screen would have asked for the position and shown the spinner a second time.
    expect(await deviceLogOf(page, 'position-request')).toHaveLength(1);
    expect(await deviceLogOf(page, 'spinner-show')).toHaveLength(1);
  });

  test.describe('in a desktop browser', () => {
    // No simulated device here: the browser's own geolocation answers, with the permission granted
    // in advance so that no prompt interrupts.
    test.use({ geolocation: LEEDS, permissions: ['geolocation'] });

    test("finds the stores near the browser's position", async ({ page, startup }) => {
      await page.goto('register-anon.html');
      await startup.started('register-anon');
      await expect(page.locator('.store-list > li').first()).toContainText('Marrowby Leeds Briggate');
      await expect(page.getByRole('status')).toBeHidden();
      await page.locator('.store-list > li').nth(1).click();
      await expect(page).toHaveURL(/home\.html$/);
      // Which store comes second is left open, so just the opening part of its identifier is
      // checked.
      expect(
        await page.evaluate(() => JSON.parse(sessionStorage.getItem('guestUser') ?? '{}').StoreID),
      ).toMatch(/^5a1d3c0e-/);
    });
  });
});

// Waiting for register-b before counting gives a second save time to show up in the recorded
// writes.
test("register-a's Next is deaf while its save waits: a second tap sends nothing more", async ({
  page,
  startup,
}) => {
  await asNewCustomer(page);
  const sent = profileWrites(page);
  await page.goto('register-a.html');
  await startup.started('register-a');
  await fillDetails(page, { postCode: 'LS1 6HD', phone: '07700 900123' }, ['cbPrivacy']);
  // Set after the customer has been created and the form filled, right before the taps. One second
  // keeps the save open long enough for the second tap to fall inside it.
  await service.delay('/api/Account/Profile', 1000);
  const next = page.getByRole('button', { name: 'Next' });
  await next.click();
  await next.click();
  await expect(page).toHaveURL(/register-b\.html$/);
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ PostCode: 'LS1 6HD', PhoneNumber: '07700 900123' });
});
