// The address book: the addresses with their marks, adding one through the post code lookup,
// deleting one (a default cleared first) and choosing the defaults.
import type { Page } from '@playwright/test';
import { profileOf, updateProfile } from '../support/account';
import { asCustomer, collectAlerts, service, serviceCall, serviceRequests } from '../support/app';
import { chooseByText } from '../support/checkout';
import { answerConfirm, deviceLogOf, useSimulatedDevice } from '../support/device';
import { expect, test } from '../support/test';

/**
 * HOME is the Albion Street address and WORK is Park Row. NONE is sent as the id of a new address
 * and as the value of a cleared default.
 */
const HOME = 'ad000000-0001-4d00-8000-000000000001';
const WORK = 'ad000000-0001-4d00-8000-000000000002';
const NONE = '00000000-0000-0000-0000-000000000000';

/**
 * Matches by part of the text, so the text given must occur in one entry alone; a click on several
 * matches fails.
 */
const entry = (page: Page, text: string) => page.locator('.address-list > li').filter({ hasText: text });
const entryButton = (page: Page, text: string) => entry(page, text).getByRole('button');
const markOf = (page: Page, text: string) => entry(page, text).locator('[data-mark]');
/**
 * Exact, because a button name is otherwise matched by any part of it and without regard to case.
 */
const action = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

const ACTIONS = [
  'Add new address',
  'Cancel',
  'Delete address',
  'Set default delivery',
  'Set default billing',
];

/** The action buttons shown, in their order. */
async function shownActions(page: Page): Promise<string[]> {
  const shown: string[] = [];
  // isVisible answers at once and does not wait, so a test first waits for a sign of the change
  // where the screen may lag. The names come out in the order of ACTIONS.
  for (const name of ACTIONS) if (await action(page, name).isVisible()) shown.push(name);
  return shown;
}

async function openBook(page: Page) {
  const record = await asCustomer(page);
  await page.goto('address-book.html');
  // Waiting for the heading lets the tests start on a drawn screen.
  await expect(page.getByRole('heading', { name: 'Address Book', level: 2 })).toBeVisible();
  return record;
}

test('marks each address by the defaults it is, and a tap selects it alone', async ({ page }) => {
  const record = await openBook(page);
  // Added through the service, not the form, to get an address that is neither default. The open
  // page does not know of it until the reload.
  await serviceCall('POST', '/api/Customers/Address', String(record.access_token), {
    CustomerAddressID: NONE,
    FirstName: 'Dana',
    LastName: 'Demo',
    Address1: '101 Woodhouse Lane',
    Address2: '',
    Address3: '',
    CityTown: 'Leeds',
    PostCode: 'LS2 7EW',
    Country: 'GB',
  });
  await page.reload();
  // The list form checks number and order too. The third pattern is anchored at both ends, so a
  // default label after the address would fail it.
  await expect(page.locator('.address-list > li')).toHaveText([
    /12 Albion Street, LS1 6HD\s*Default delivery address/,
    /1 Park Row, LS1 4DY\s*Default billing address/,
    /^\s*101 Woodhouse Lane, LS2 7EW\s*$/,
  ]);
  await expect(markOf(page, 'Albion')).toHaveAttribute('data-mark', 'house');
  await expect(markOf(page, 'Park Row')).toHaveAttribute('data-mark', 'banknote');
  await expect(markOf(page, 'Woodhouse')).toHaveAttribute('data-mark', 'card');
  // The active class is there before a tap and goes with being a default; the selection is told by
  // aria-pressed.
  await expect(entry(page, 'Albion')).toHaveClass(/active/);
  await expect(entry(page, 'Woodhouse')).not.toHaveClass(/active/);
  expect(await shownActions(page)).toEqual(['Add new address']);

  await entryButton(page, 'Albion').click();
  await expect(entryButton(page, 'Albion')).toHaveAttribute('aria-pressed', 'true');
  // Albion Street is the default delivery address already, so just the billing choice is offered.
  expect(await shownActions(page)).toEqual(['Delete address', 'Set default billing']);
  await entryButton(page, 'Woodhouse').click();
  await expect(entryButton(page, 'Albion')).toHaveAttribute('aria-pressed', 'false');
  expect(await shownActions(page)).toEqual(['Delete address', 'Set default delivery', 'Set default billing']);
  await page.screenshot({ path: test.info().outputPath('address-book-390x844.png') });
  // A second tap on the selected entry takes the selection away, which brings back the button for
  // adding.
  await entryButton(page, 'Woodhouse').click();
  expect(await shownActions(page)).toEqual(['Add new address']);
});

test('an address that is both defaults has the star and offers neither default', async ({ page }) => {
  const record = await asCustomer(page);
  // Albion Street is the delivery default from the start, so this makes it both. Park Row loses
  // billing and falls back to the plain card mark.
  await updateProfile(record, { DefaultInvoiceAddress: HOME });
  await page.goto('address-book.html');
  await expect(markOf(page, 'Albion')).toHaveAttribute('data-mark', 'star');
  await expect(entry(page, 'Albion')).toContainText('Default delivery and billing address');
  await expect(markOf(page, 'Park Row')).toHaveAttribute('data-mark', 'card');
  await entryButton(page, 'Albion').click();
  // Waits for the selection to take effect before the buttons are read without waiting.
  await expect(action(page, 'Delete address')).toBeVisible();
  expect(await shownActions(page)).toEqual(['Delete address']);
});

test('adds an address found by its post code, with the Save Address button shown only once it is found', async ({
  page,
}) => {
  await openBook(page);
  await action(page, 'Add new address').click();
  expect(await shownActions(page)).toEqual(['Cancel']);
  await expect(page.getByLabel('new address')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Save Address' })).toBeHidden();
  await page.getByLabel('Please enter a post code').fill('HG1 2RL');
  await chooseByText(page.getByLabel('Search Results'), '10 Parliament Street');
  await expect(page.getByLabel('Address 1')).toHaveValue('10 Parliament Street');
  // Filled in from the customer without typing.
  await expect(page.getByLabel('First Name')).toHaveValue('Dana');
  await expect(page.getByLabel('Save this address')).toHaveCount(0);
  await page.getByRole('button', { name: 'Save Address' }).click();

  // The new entry is waited for first, as it shows that the save is done and the list drawn again.
  await expect(entry(page, '10 Parliament Street')).toHaveText(/10 Parliament Street, HG1 2RL/);
  await expect(page.getByLabel('Please enter a post code')).toHaveCount(0);
  expect(await shownActions(page)).toEqual(['Add new address']);
});

test('Cancel takes the new address away', async ({ page }) => {
  await openBook(page);
  await action(page, 'Add new address').click();
  await page.getByLabel('Please enter a post code').fill('HG1 2RL');
  // Cancel is tapped with the search results open, so that both the post code field and the
  // results have to go.
  await expect(page.getByLabel('Search Results')).toBeVisible();
  await action(page, 'Cancel').click();
  await expect(page.getByLabel('Please enter a post code')).toHaveCount(0);
  await expect(page.getByLabel('Search Results')).toHaveCount(0);
  expect(await shownActions(page)).toEqual(['Add new address']);
});

test('deleting the default delivery address clears the default first, after asking', async ({ page }) => {
  const record = await asCustomer(page);
  await useSimulatedDevice(page);
  const requests = serviceRequests(page);
  // The request list holds method and path alone, so the bodies of the profile writes are
  // collected apart.
  const profiles: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/Account/Profile')) profiles.push(r.postDataJSON());
  });
  await page.goto('address-book.html');
  await entryButton(page, 'Albion').click();
  await answerConfirm(page, false);
  await action(page, 'Delete address').click();
  await expect.poll(async () => (await deviceLogOf(page, 'confirm')).length).toBe(1);
  expect((await deviceLogOf(page, 'confirm'))[0]).toMatchObject({
    message: 'Are you sure you want to delete this address?',
  });
  await expect(entry(page, 'Albion')).toHaveCount(1);
  // Refusing the question must leave the service untouched; reads are allowed.
  expect(requests.filter((r) => !r.startsWith('GET'))).toEqual([]);

  // The refusal set above served for one question, so this tap is confirmed.
  await action(page, 'Delete address').click();
  await expect(entry(page, 'Albion')).toHaveCount(0);
  await expect(entry(page, 'Park Row')).toHaveCount(1);
  // The order matters: the default is cleared before the address goes, so the profile does not
  // point to a deleted address in between.
  expect(requests.filter((r) => !r.startsWith('GET'))).toEqual([
    'POST /api/Account/Profile',
    `DELETE /api/Customers/Address/${HOME}`,
  ]);
  // Delivery is cleared and billing keeps Park Row, so the write touches the default being deleted
  // and not the other.
  expect(profiles[0]).toMatchObject({ DefaultDeliveryAddress: NONE, DefaultInvoiceAddress: WORK });
  expect(await profileOf(record)).toMatchObject({
    DefaultDeliveryAddress: NONE,
    DefaultInvoiceAddress: WORK,
  });
});

test('a failed clearing of the default keeps the address', async ({ page }) => {
  const alerts = collectAlerts(page);
  const requests = serviceRequests(page);
  await openBook(page);
  // Park Row is the billing default, so deleting it starts with a profile write, and that write is
  // the one that fails.
  await service.failNext(
    '/api/Account/Profile',
    500,
    { Message: 'Down', MessageDetail: 'Try again soon.' },
    'POST',
  );
  await entryButton(page, 'Park Row').click();
  await action(page, 'Delete address').click();
  // The question is recorded along with the alerts, in the order they appeared.
  await expect
    .poll(() => alerts)
    .toEqual(['Are you sure you want to delete this address?', 'Try again soon.']);
  expect(requests.filter((r) => r.startsWith('DELETE'))).toEqual([]);
  await expect(entry(page, 'Park Row')).toHaveCount(1);
  // The screen stays as it was and takes the next tap.
  await action(page, 'Delete address').click();
  await expect(entry(page, 'Park Row')).toHaveCount(0);
});

test('makes an address the default delivery address', async ({ page }) => {
  const record = await openBook(page);
  await entryButton(page, 'Park Row').click();
  await action(page, 'Set default delivery').click();
  // Park Row had billing already, so delivery makes it both and gives it the star; Albion Street
  // is left with neither.
  await expect(markOf(page, 'Park Row')).toHaveAttribute('data-mark', 'star');
  await expect(markOf(page, 'Albion')).toHaveAttribute('data-mark', 'card');
  expect(await shownActions(page)).toEqual(['Add new address']);
  expect(await profileOf(record)).toMatchObject({
    DefaultDeliveryAddress: WORK,
    DefaultInvoiceAddress: WORK,
  });
  // Moves billing the other way: Albion Street gets the banknote, and Park Row, left with delivery
  // alone, the house.
  await entryButton(page, 'Albion').click();
  await action(page, 'Set default billing').click();
  await expect(markOf(page, 'Albion')).toHaveAttribute('data-mark', 'banknote');
  await expect(markOf(page, 'Park Row')).toHaveAttribute('data-mark', 'house');
});
