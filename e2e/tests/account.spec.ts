/*
 * Checks the account form and the settings menu against a running service: what the form shows,
 * what a save sends, what is stored afterwards, and how logout and account deletion end a session.
 * Most tests start from a new customer with the profile below, then attach recorders for alerts or
 * requests before the step that causes them. The result is read twice where it matters, once from
 * the page and once from the service, because a correct screen does not prove a correct record. On
 * the simulated phone, dialogs are read from the device log instead of from the browser.
 */
import { asNewCustomer, profileOf, profileWrites } from '../support/account';
import { asGuest, collectAlerts, STORES, seedOnce, service, serviceRequests } from '../support/app';
import { answerConfirm, deviceLogOf, deviceStore, useSimulatedDevice } from '../support/device';
import { SERVICE_URL } from '../support/ports';
import { expect, test } from '../support/test';

/**
 * Compared word for word in both deletion tests, so a change of the wording on the page has to be
 * made here too.
 */
const DELETE_QUESTION =
  'Are you sure you want to delete your account? This action is irreversible - all personal details will be removed and you will be logged out.';

/** A customer with a full profile: born 7 March 1990, e-mail consent only, calls allowed apart. */
const PROFILE = {
  FirstName: 'Ada',
  Surname: 'Lovelace',
  PostCode: 'LS1 6HD',
  PhoneNumber: '07700 900123',
  DOB: '1990-03-07 00:00:00',
  AcceptEmail: true,
  AcceptSms: false,
  AcceptTelephone: true,
  AcceptMail: false,
  StoreID: STORES.central,
};

test.describe('account-details', () => {
  test('shows the profile, its date converted, and saves it back whole and unchanged', async ({
    page,
    startup,
  }) => {
    const record = await asNewCustomer(page, PROFILE);
    // Kept as the service returns it, so that the later comparison also covers the fields the form
    // does not show.
    const received = await profileOf(record);
    // The date is written year first under DOB and comes back day first under DateOfBirth. The
    // form must turn 07-03-1990 into 1990-03-07; with day and month swapped it would still be a
    // valid date, 3 July, so the exact value matters.
    expect(received.DateOfBirth).toBe('07-03-1990 00:00:00');
    const alerts = collectAlerts(page);
    const sent = profileWrites(page);
    // The form is entered from settings so that the return to settings after the save can be
    // checked.
    await page.goto('settings.html');
    await startup.started('settings');
    await page.getByRole('button', { name: 'Account Details' }).click();
    await expect(page).toHaveURL(/account-details\.html$/);
    await startup.started('account-details');
    await expect(page.locator('#master')).toHaveCount(0);

    await expect(page.getByLabel('Firstname')).toHaveValue('Ada');
    await expect(page.getByLabel('Surname')).toHaveValue('Lovelace');
    await expect(page.getByLabel('Email*')).toHaveValue(String(received.EmailAddress));
    await expect(page.getByLabel('Post Code*')).toHaveValue('LS1 6HD');
    await expect(page.getByLabel('Phone*')).toHaveValue('07700 900123');
    await expect(page.getByLabel('Date of Birth')).toHaveValue('1990-03-07');
    await expect(page.locator('#cbEmail')).toBeChecked();
    await expect(page.locator('label[for=cbEmail]')).toHaveClass(/checked/);
    // The SMS toggle shows AcceptSms alone, whatever AcceptTelephone holds.
    await expect(page.locator('#cbPhone')).not.toBeChecked();
    await expect(page.locator('label[for=cbPhone]')).not.toHaveClass(/checked/);
    await expect(page.locator('#cbPostCode')).not.toBeChecked();
    await expect(
      page.getByText('I would like to receive SMS - We would like to use your mobile number'),
    ).toBeVisible();

    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => alerts).toEqual(['Your details have been updated']);
    await expect(page).toHaveURL(/settings\.html$/);
    // toEqual compares the whole body, so a field lost or added by the form fails here. Three
    // fields differ from what was received: DateOfBirth is now year first, DOB is added with a
    // midnight time, and AcceptTelephone turns from true to false because it follows the SMS
    // toggle, which is off.
    expect(sent).toEqual([
      {
        ...received,
        DateOfBirth: '1990-03-07',
        DOB: '1990-03-07 00:00:00',
        AcceptTelephone: false,
      },
    ]);
    // The round trip ends where it began: the service gives the same day-first date again.
    expect(await profileOf(record)).toMatchObject({
      DateOfBirth: '07-03-1990 00:00:00',
      StoreID: STORES.central,
    });
  });

  test('on the phone: a cleared date sends 0001-01-01, the SMS toggle sets both consents', async ({
    page,
    startup,
  }) => {
    // The platform chosen here is expected again in the saved profile below.
    await useSimulatedDevice(page, { platform: 'iOS' });
    const record = await asNewCustomer(page, PROFILE);
    const sent = profileWrites(page);
    await page.goto('settings.html');
    await startup.started('settings');
    await page.getByRole('button', { name: 'Account Details' }).click();
    await startup.started('account-details');
    await expect(page.getByLabel('Date of Birth')).toHaveValue('1990-03-07');
    // This empties the whole field, which counts as no date and may be saved, unlike a date typed
    // in part.
    await page.getByLabel('Date of Birth').fill('');
    await page.locator('#cbPhone').check();
    await expect(page.locator('label[for=cbPhone]')).toHaveClass(/checked/);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL(/settings\.html$/);
    expect(sent).toHaveLength(1);
    // The cleared date travels as 0001-01-01, and the service reports it back as null. AcceptSms
    // turns from false to true with the toggle, while AcceptTelephone was true already and stays
    // so.
    expect(sent[0]).toMatchObject({
      DOB: '0001-01-01 00:00:00',
      AcceptSms: true,
      AcceptTelephone: true,
      AcceptEmail: true,
      AcceptMail: false,
      Platform: 'iOS',
    });
    expect(await profileOf(record)).toMatchObject({
      DateOfBirth: null,
      AcceptSms: true,
      AcceptTelephone: true,
      Platform: 'iOS',
    });
    // On the simulated phone the message goes to the device log, so it is looked for there.
    expect((await deviceLogOf(page, 'alert')).map((a) => a.message)).toEqual([
      'Your details have been updated',
    ]);
  });

  test('an invalid form is not sent; a refused save keeps the customer and the values on the screen', async ({
    page,
    startup,
  }) => {
    await asNewCustomer(page, PROFILE);
    const alerts = collectAlerts(page);
    const sent = profileWrites(page);
    await page.goto('account-details.html');
    await startup.started('account-details');
    // Waits for the profile to arrive; if it came after the field was cleared, it could fill the
    // field again.
    await expect(page.getByLabel('Email*')).not.toHaveValue('');
    await page.getByLabel('Email*').fill('');
    // Three characters, below the minimum of five. Together with the empty e-mail it shows that
    // one tap reports both faults.
    await page.getByLabel('Post Code*').fill('LS1');
    await page.getByRole('button', { name: 'Save' }).click();
    const messages = page.locator('#lblErrorText');
    await expect(messages).toContainText('Email is required');
    await expect(messages).toContainText('Post Code must have at least 5 characters');
    await expect(page.getByRole('contentinfo')).toHaveClass(/error/);
    expect(sent).toEqual([]);

    await page.getByLabel('Email*').fill('taken@orvane.test');
    await page.getByLabel('Post Code*').fill('LS2 7EW');
    // The messages go once the fields are corrected, before Save is tapped again.
    await expect(messages).toBeEmpty();
    // Set after the invalid attempt, so that the refusal is met by the first save that is really
    // sent.
    await service.failNext(
      '/api/Account/Profile',
      400,
      { Message: 'The request is invalid.', MessageDetail: 'The post code is not accepted.' },
      'POST',
    );
    await page.getByRole('button', { name: 'Save' }).click();
    // The customer sees MessageDetail, not the general Message.
    await expect.poll(() => alerts).toEqual(['The post code is not accepted.']);
    // Counts the refused save alone, which also shows that the page does not try again by itself.
    expect(sent).toHaveLength(1);
    await expect(page).toHaveURL(/account-details\.html$/);
    await expect(page.getByLabel('Post Code*')).toHaveValue('LS2 7EW');
    await expect(page.getByLabel('Email*')).toHaveValue('taken@orvane.test');
  });

  test("a field the service refuses shows the service's sentence for it, and nothing is saved", async ({
    page,
    startup,
  }) => {
    const record = await asNewCustomer(page, PROFILE);
    const alerts = collectAlerts(page);
    await page.goto('account-details.html');
    await startup.started('account-details');
    // One character more than the 200 the service accepts. The form lets it through, so the
    // refusal has to come from the service.
    const tooLong = 'A'.repeat(201);
    await page.getByLabel('Firstname').fill(tooLong);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => alerts).toEqual(['The first name must be at most 200 characters.']);
    await expect(page).toHaveURL(/account-details\.html$/);
    await expect(page.getByLabel('Firstname')).toHaveValue(tooLong);
    // Asked of the service, since the form goes on showing the refused value.
    expect((await profileOf(record)).FirstName).toBe(PROFILE.FirstName);
  });
});

test.describe('settings', () => {
  // as const keeps each pair a tuple, so entry is a string and address a pattern; without it both
  // would have the union of the two types. One test is made for each pair.
  for (const [entry, address] of [
    ['Account Details', /account-details\.html$/],
    ['Address Book', /address-book\.html$/],
    ['Terms & Conditions', /content\.html#Page=terms$/],
    ['Privacy Policy', /content\.html#Page=privacy-policy$/],
  ] as const) {
    test(`"${entry}" opens its screen`, async ({ page, startup }) => {
      await asNewCustomer(page, PROFILE);
      await page.goto('settings.html');
      await startup.started('settings');
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Settings');
      await page.getByRole('button', { name: entry }).click();
      await expect(page).toHaveURL(address);
    });
  }

  test('Logout tells the service, drops the token record and opens sign-in', async ({ page, startup }) => {
    const record = await asNewCustomer(page, PROFILE);
    // Puts a second copy of the record in the device's storage, so that Logout has two places to
    // clear. It must be seeded once only: put back on the next page load, it would make the last
    // check fail.
    await seedOnce(page, 'device', 'user', JSON.stringify(record));
    const requests = serviceRequests(page);
    await page.goto('settings.html');
    await startup.started('settings');
    await page.getByRole('button', { name: 'Logout' }).click();
    // The storage is read after this wait, when the logout has run its course.
    await expect(page).toHaveURL(/index\.html$/);
    expect(requests).toContain('POST /api/Account/Logout');
    expect(await page.evaluate(() => [sessionStorage.getItem('user'), localStorage.getItem('user')])).toEqual(
      [null, null],
    );
  });

  test("a guest's settings have no account deletion, and Logout ends guest use without a request", async ({
    page,
    startup,
  }) => {
    await asGuest(page, STORES.central);
    const requests = serviceRequests(page);
    await page.goto('settings.html');
    await startup.started('settings');
    // Comes before the hidden check, because toBeHidden also passes while the menu is not drawn
    // yet.
    await expect(page.getByRole('button', { name: 'Account Details' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Delete My Account' })).toBeHidden();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/index\.html$/);
    expect(await page.evaluate(() => sessionStorage.getItem('guestUser'))).toBeNull();
    // Looks for the logout call alone, so other requests of the page do not disturb the check.
    expect(requests.filter((r) => r.includes('/api/Account/Logout'))).toEqual([]);
  });

  test.describe('on the phone', () => {
    test.beforeEach(async ({ page }) => {
      await useSimulatedDevice(page);
    });

    test('account deletion confirmed deletes the account, drops the token record and opens sign-in', async ({
      page,
      request,
      startup,
    }) => {
      const record = await asNewCustomer(page, PROFILE);
      // The simulated phone keeps its device store under its own prefix.
      await seedOnce(page, 'device', 'orvaneDevice.store.user', JSON.stringify(record));
      // The answer has to be ready before the button is tapped, as the question is answered by the
      // simulated phone.
      await answerConfirm(page, true);
      await page.goto('settings.html');
      await startup.started('settings');
      // Shows that the record was there to begin with; otherwise its absence at the end would
      // prove nothing.
      expect(await deviceStore(page)).toHaveProperty('user');
      await page.getByRole('button', { name: 'Delete My Account' }).click();
      await expect(page).toHaveURL(/index\.html$/);
      expect(await deviceLogOf(page, 'confirm')).toEqual([
        expect.objectContaining({ message: DELETE_QUESTION, ok: true }),
      ]);
      expect(await page.evaluate(() => sessionStorage.getItem('user'))).toBeNull();
      expect(await deviceStore(page)).not.toHaveProperty('user');
      // Sent outside the page with the old token: a 401 shows that the service no longer accepts
      // it, not just that the phone has dropped it.
      const after = await request.get(`${SERVICE_URL}/api/Account/Profile`, {
        headers: { Authorization: `Bearer ${record.access_token}` },
      });
      expect(after.status()).toBe(401);
    });

    test('account deletion cancelled sends nothing and stays', async ({ page, startup }) => {
      const record = await asNewCustomer(page, PROFILE);
      await answerConfirm(page, false);
      const requests = serviceRequests(page);
      await page.goto('settings.html');
      await startup.started('settings');
      await page.getByRole('button', { name: 'Delete My Account' }).click();
      // The page stays where it is, so there is no change of address to wait for. The logged
      // question is the sign that the tap was handled.
      await expect.poll(async () => (await deviceLogOf(page, 'confirm')).length).toBe(1);
      expect((await deviceLogOf(page, 'confirm'))[0]).toMatchObject({ message: DELETE_QUESTION, ok: false });
      // Reading the settings may send GET requests; a deletion or a save would show up as a POST.
      expect(requests.filter((r) => r.startsWith('POST'))).toEqual([]);
      await expect(page).toHaveURL(/settings\.html$/);
      // The profile can still be read with the same token, so the account exists.
      expect((await profileOf(record)).StoreID).toBe(STORES.central);
    });
  });
});
