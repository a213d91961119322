/*
 * Drives the account, registration and alert screens in a browser and checks that what a customer
 * typed or chose is neither lost nor sent twice. Each test prepares a customer on the service,
 * attaches its request recorders, opens a page and waits for it to start, then compares the
 * screen, the recorded requests and the stored profile. The recorders return arrays that go on
 * filling, so where a recorder is attached or emptied decides which requests an assertion covers.
 * Delays and forced failures are set up just before the tap they are meant to meet.
 */
import type { Page, Route } from '@playwright/test';
import { nth } from '../../app/src/testing/defined';
import { asNewCustomer, profileOf, profileWrites, updateProfile } from '../support/account';
import { asCustomer, CUSTOMERS, collectAlerts, STORES, service, serviceRequests } from '../support/app';
import { deviceLogOf, fireResume, setPosition, useSimulatedDevice } from '../support/device';
import { alertsOf, mouseDrag } from '../support/loyalty';
import { expect, test } from '../support/test';

const NO_STORES = 'Sorry - no participating stores were found in your area.';
const LEEDS = { latitude: 53.7983, longitude: -1.5427 };

const PROFILE = {
  FirstName: 'Ada',
  Surname: 'Lovelace',
  PostCode: 'LS1 6HD',
  PhoneNumber: '07700 900123',
  DOB: '1990-03-07 00:00:00',
  StoreID: STORES.central,
};

/** Answers store searches with the service's stores, every one of them disabled. */
async function onlyDisabledStores(page: Page, path: string): Promise<void> {
  // Comparing the whole pathname ignores any query string and keeps '/api/Stores/GetNearestStore'
  // from also matching '/api/Stores/GetNearestStoreByPostCode'. The route has to be in place
  // before the page loads and searches.
  await page.route(
    (url) => url.pathname === path,
    async (route: Route) => {
      const response = await route.fetch();
      const results = (await response.json()) as Array<{ Store: { Enabled: boolean } }>;
      // An empty reply would come out of the map below empty too, and the tests would then pass
      // without a disabled store ever having been seen.
      expect(results.length).toBeGreaterThan(0);
      // Passing the fetched response keeps its status and headers; the body is replaced, and in it
      // only Store.Enabled differs from what the service sent.
      await route.fulfill({
        response,
        json: results.map((r) => ({ ...r, Store: { ...r.Store, Enabled: false } })),
      });
    },
  );
}

test.describe('account-details on the phone', () => {
  test.beforeEach(async ({ page }) => {
    await useSimulatedDevice(page);
  });

  test('unsaved edits survive a return from the background; an untouched form is read afresh', async ({
    page,
    startup,
  }) => {
    const record = await asNewCustomer(page, PROFILE);
    const requests = serviceRequests(page);
    await page.goto('account-details.html');
    await startup.started('account-details');
    await expect(page.getByLabel('Firstname')).toHaveValue('Ada');

    // Changed elsewhere meanwhile: an untouched form shows the change after the resume.
    await updateProfile(record, { ...PROFILE, Surname: 'Byron' });
    await fireResume(page);
    await expect(page.getByLabel('Surname')).toHaveValue('Byron');

    await page.getByLabel('Firstname').fill('Grace');
    await page.locator('#cbPostCode').check();
    // The service now holds 'King' while the form shows 'Byron'. A resume that read the record
    // again would give itself away by the surname, and would wipe out 'Grace' as well.
    await updateProfile(record, { ...PROFILE, Surname: 'King' });
    // Emptied in place because the recorder keeps pushing into this same array. The check for no
    // requests further down therefore covers the second resume alone.
    requests.length = 0;
    // One resume has already taken place, so the note of it is dropped; otherwise the wait after
    // the next resume could be met by the earlier one.
    await startup.forget();
    await fireResume(page);
    // The form already shows the expected values before the resume is handled, so without this
    // wait the checks below would prove nothing.
    await startup.started('account-details', 'resume');
    // The form stays as typed, and nothing is asked of the service that could overwrite it.
    await expect(page.getByLabel('Firstname')).toHaveValue('Grace');
    await expect(page.locator('#cbPostCode')).toBeChecked();
    await expect(page.getByLabel('Surname')).toHaveValue('Byron');
    expect(requests).toEqual([]);

    const sent = profileWrites(page);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL(/home\.html$/);
    expect(sent).toHaveLength(1);
    // The surname sent is the 'Byron' of the form, not the newer 'King' on the service: saving
    // writes the form as it stands. The ticked box arrives as AcceptMail.
    expect(sent[0]).toMatchObject({ FirstName: 'Grace', Surname: 'Byron', AcceptMail: true });
  });
});

test('a half-typed date of birth is refused, not saved as no date', async ({ page, startup }) => {
  await asNewCustomer(page, PROFILE);
  const sent = profileWrites(page);
  await page.goto('account-details.html');
  await startup.started('account-details');
  const dob = page.getByLabel('Date of Birth');
  await expect(dob).toHaveValue('1990-03-07');
  await dob.fill('');
  // A click near the left edge puts the caret in the first part of the date control, so that the
  // digits typed next start there and not in a later part.
  await dob.click({ position: { x: 12, y: 12 } });
  // Two parts of the date typed, the third left empty.
  await page.keyboard.type('0703');
  // For an incomplete date the browser reports an empty value, just as for a cleared field; only
  // badInput tells the two apart. This confirms the control is in that state before Save is tried.
  expect(await dob.evaluate((el: HTMLInputElement) => [el.value, el.validity.badInput])).toEqual(['', true]);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('#lblErrorText')).toHaveText('Invalid Date Of Birth - please enter DD/MM/YYYY');
  await expect(page).toHaveURL(/account-details\.html$/);
  expect(sent).toEqual([]);
});

test.describe('a store search that answers only disabled stores', () => {
  test('register-anon says there is none, as for an empty reply', async ({ page, startup }) => {
    const alerts = collectAlerts(page);
    await onlyDisabledStores(page, '/api/Stores/GetNearestStore');
    await page.goto('register-anon.html');
    await startup.started('register-anon');
    await expect.poll(() => alerts).toEqual([NO_STORES]);
    await expect(page.getByText('There is no store to choose from here just now.')).toBeVisible();
    await expect(page.locator('.store-list')).toHaveCount(0);
  });

  test('register-b looks by position instead, as for an empty reply', async ({ page }) => {
    await useSimulatedDevice(page);
    await setPosition(page, LEEDS);
    const record = await asNewCustomer(page, { PostCode: 'LS1 6HD', PhoneNumber: '0113 496 0000' });
    // Only the post code search is rewritten. The search by position still gets the service's
    // enabled stores, which is how a store can end up in the profile below.
    await onlyDisabledStores(page, '/api/Stores/GetNearestStoreByPostCode');
    await page.goto('register-b.html');
    await expect(page).toHaveURL(/home\.html$/);
    expect(await deviceLogOf(page, 'position-request')).toHaveLength(1);
    expect((await profileOf(record)).StoreID).toBe(STORES.central);
  });
});

test('register-b with no post code looks by position and sends no post code search', async ({ page }) => {
  await useSimulatedDevice(page);
  await setPosition(page, LEEDS);
  const record = await asNewCustomer(page, { PostCode: '', PhoneNumber: '0113 496 0000' });
  const sent = serviceRequests(page);
  await page.goto('register-b.html');
  await expect(page).toHaveURL(/home\.html$/);
  expect(await deviceLogOf(page, 'position-request')).toHaveLength(1);
  // The post code search is recognised by its path, so other service requests made on the way to
  // the home screen do not matter.
  expect(sent.filter((r) => r.includes('ByPostCode'))).toEqual([]);
  expect((await profileOf(record)).StoreID).toBe(STORES.central);
});

test('register-b: a second tap while the store is saved sends nothing, and the wait is shown', async ({
  page,
  startup,
}, testInfo) => {
  const record = await asNewCustomer(page, { PostCode: 'LS1 6HD', PhoneNumber: '0113 496 0000' });
  const sent = profileWrites(page);
  await page.goto('register-b.html');
  await startup.started('register-b');
  const rows = page.locator('.store-list > li');
  await expect(rows.first()).toContainText('Marrowby Leeds Briggate');
  // Set once the list is drawn, so loading is not slowed. The 1.5 seconds are the window in which
  // the saving state is checked and the extra taps are made.
  await service.delay('/api/Account/Profile', 1500);

  await rows.first().click();
  await expect(rows.first()).toHaveClass(/saving/);
  await expect(page.locator('#lstStores')).toHaveAttribute('aria-busy', 'true');
  await page.screenshot({ path: testInfo.outputPath('register-b-saving-390x844.png') });
  // A dispatched event reaches the button at once, whereas click() would first wait for it to be
  // actionable and might outlast the delay. The second of these taps goes to another store, which
  // must not replace the first choice.
  await rows.first().getByRole('button').dispatchEvent('click');
  await rows.nth(1).getByRole('button').dispatchEvent('click');
  await expect(page).toHaveURL(/home\.html$/);
  expect(sent.map((p) => p.StoreID)).toEqual([STORES.central]);
  expect((await profileOf(record)).StoreID).toBe(STORES.central);
});

test('the alert count follows a swipe delete, here and on the next screen', async ({ page, startup }) => {
  const alerts = await alertsOf(CUSTOMERS.demo);
  const unread = alerts.filter((a) => !a.HasRead);
  // With at least two unread alerts, deleting one leaves a count of 1 or more, so the expected
  // text is still a positive number.
  expect(unread.length).toBeGreaterThan(1);
  await asCustomer(page, CUSTOMERS.demo);
  await page.goto('alerts.html');
  await startup.started('alerts', 'top');
  const count = page.locator('#lblNewAlerts');
  await expect(count).toHaveText(String(unread.length));

  // The row has to be an unread one: deleting a read alert would leave the unread count as it was.
  await mouseDrag(page, page.locator(`#alerts > li[id="${nth(unread, 0).LoyaltyAlertID}"]`), -200);
  await expect(page.locator('#alerts > li')).toHaveCount(alerts.length - 1);
  await expect(count).toHaveText(String(unread.length - 1));

  const requests = serviceRequests(page);
  await page.goto('settings.html');
  await startup.started('settings', 'top');
  await expect(count).toHaveText(String(unread.length - 1));
  // The lowered count on the settings screen was therefore not fetched there; it was carried over
  // from the alerts screen.
  expect(requests.filter((r) => r.includes('/api/Loyalty/Alerts'))).toEqual([]);
});

test('Save is deaf while its save waits: a second tap sends nothing more, and a refused save can be tried again', async ({
  page,
  startup,
}) => {
  await asNewCustomer(page, PROFILE);
  const alerts = collectAlerts(page);
  const sent = profileWrites(page);
  await page.goto('account-details.html');
  await startup.started('account-details');
  await expect(page.getByLabel('Firstname')).toHaveValue('Ada');
  const save = page.getByRole('button', { name: 'Save' });

  // Limited to POST, so that a read of the same path cannot use up the failure meant for the save.
  await service.failNext(
    '/api/Account/Profile',
    400,
    { Message: 'Refused', MessageDetail: 'Not now.' },
    'POST',
  );
  await save.click();
  await expect.poll(() => alerts).toEqual(['Not now.']);
  expect(sent).toHaveLength(1);

  await service.delay('/api/Account/Profile', 1000);
  await save.click();
  await save.click();
  await expect.poll(() => alerts).toEqual(['Not now.', 'Your details have been updated']);
  // Three taps make two requests: the refused save, then the first tap of the pair. The second tap
  // of the pair falls within the one-second delay and adds none.
  expect(sent).toHaveLength(2);
});
