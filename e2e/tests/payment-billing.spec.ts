// The billing address of a card payment on the wallet: the saved addresses, the post code lookup
// and "Save this address", and what the service keeps with the order it places.
import type { Page, Route } from '@playwright/test';
import { collectAlerts, service, serviceGet } from '../support/app';
import { chooseByText, entriesOf } from '../support/checkout';
import { useSimulatedDevice } from '../support/device';
import { readyToPay, type StoredAddress, storedAddresses } from '../support/payment';
import { expect, test } from '../support/test';

const placeOrder = (page: Page) => page.getByRole('button', { name: 'Place Order' });
const entry = (page: Page, name: string | RegExp) => page.getByRole('radio', { name });
const billingList = (page: Page) => page.getByLabel('Billing address');
const postCode = (page: Page) => page.getByLabel('Please enter a post code');
const results = (page: Page) => page.getByLabel('Search Results');

/** The form's fields in their order, from First Name to Post Code. */
const formValues = (page: Page) =>
  Promise.all(
    ['First Name', 'Surname', 'Address 1', 'Address 2', 'Address 3', 'City/Town', 'Post Code'].map((label) =>
      page.getByLabel(label, { exact: true }).inputValue(),
    ),
  );

/**
 * Builds the whole invoice the service should hold, because it is compared with `toEqual` and a
 * field left out would fail. A test passes only what differs from Dana Demo in Leeds: `address({
 * Address1: '12 Albion Street', PostCode: 'LS1 6HD' })` also expects Address 2 and Address 3 to be
 * empty strings.
 */
const address = (a: Partial<StoredAddress>): StoredAddress => ({
  FirstName: 'Dana',
  Surname: 'Demo',
  Address1: '',
  Address2: '',
  Address3: '',
  CityTown: 'Leeds',
  PostCode: '',
  ...a,
});

/** Waits for the confirmation and reads what the service kept of the order's names and addresses. */
async function placedInvoice(page: Page): Promise<StoredAddress> {
  // This assertion waits for the navigation, so it has to come before `page.url()`, which is read
  // once and would otherwise still give the wallet.
  await expect(page).toHaveURL(/barcode-2\.html#OrderID=MB\d+$/);
  // The hash `#OrderID=MB12` gives `MB12`, the reference under which the service is asked for the
  // order.
  const orderId = decodeURIComponent(new URL(page.url()).hash.replace('#OrderID=', ''));
  return (await storedAddresses(orderId)).Invoice;
}

/**
 * Opens the checkout and stops where only the post code field is offered: no form and no Place
 * Order until an address is found. `readyToPay` must have run first, since the wallet is opened
 * here with the order and the basket already expected.
 */
async function toNewBillingAddress(page: Page) {
  await page.goto('wallet.html#Checkout=true');
  // The saved card has to be the chosen way to pay before the billing list is used; the list
  // belongs to card payments.
  await expect(entry(page, /VISA ending in 4242/)).toHaveAttribute('aria-checked', 'true');
  await billingList(page).selectOption('Add a new address');
  await expect(postCode(page)).toBeVisible();
  await expect(page.getByLabel('First Name')).toBeHidden();
  await expect(placeOrder(page)).toBeHidden();
}

test.describe('the billing address of a card payment', () => {
  test('the default invoice address is chosen at once; another saved one is what the order keeps', async ({
    page,
  }) => {
    await readyToPay(page);
    await page.goto('wallet.html#Checkout=true');
    await expect(placeOrder(page)).toBeVisible();
    // The option's text starts with an invisible left-to-right mark. `toHaveText` with a string
    // compares the whole text, so the mark has to be part of what is expected.
    await expect(billingList(page).locator('option:checked')).toHaveText('\u200e1 Park Row, LS1 4DY');
    // `formValues` reads the fields once without retrying, so it runs only after the waiting
    // assertions above have seen the default address chosen.
    expect(await formValues(page)).toEqual(['Dana', 'Demo', '1 Park Row', '', '', 'Leeds', 'LS1 4DY']);
    await expect(postCode(page)).toBeHidden();
    await expect(page.getByLabel('Save this address')).toBeHidden();
    // The screenshot takes just the visible part of the page, so the address section is scrolled
    // into view first.
    await page.locator('#pAddress').scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('wallet-billing-default-390x844.png') });

    // Paying in store needs no billing address; a card brings the sections back, default chosen.
    await entry(page, 'Pay in store').click();
    await expect(page.locator('#pAddress')).toHaveCount(0);
    await expect(placeOrder(page)).toBeVisible();
    // A second click on the chosen entry takes the choice back. With no way to pay chosen, Place
    // Order has to go.
    await entry(page, 'Pay in store').click();
    await expect(placeOrder(page)).toBeHidden();
    await entry(page, /VISA ending in 4242/).click();
    await expect(page.getByLabel('Address 1', { exact: true })).toHaveValue('1 Park Row');

    await chooseByText(billingList(page), '12 Albion Street');
    await expect(page.getByLabel('Address 1', { exact: true })).toHaveValue('12 Albion Street');
    await expect(page.getByLabel('Save this address')).toBeHidden();
    await placeOrder(page).click();
    // The invoice is read back from the service, so this shows that the address chosen last was
    // sent, not merely displayed.
    expect(await placedInvoice(page)).toEqual(address({ Address1: '12 Albion Street', PostCode: 'LS1 6HD' }));
  });

  test('another way of paying chosen while the billing address is saved is not overtaken by the card', async ({
    page,
  }) => {
    // Collects the orders the page posts. `endsWith` keeps longer addresses below `/api/Orders`
    // out of the count.
    const orders: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/Orders')) orders.push(r.url());
    });
    await readyToPay(page);
    // The slow reply keeps the saving of the address open for 1.5 seconds, long enough to choose
    // another way to pay in the meantime.
    await service.delay('/api/Customers/Address', 1500);
    await toNewBillingAddress(page);
    await postCode(page).fill('LS1 6HD');
    await chooseByText(results(page), 'Albion Street');
    await chooseByText(results(page), 'Albion Books');
    await page.getByLabel('Save this address').check();
    // The wait is set up before the click that causes the request, so the reply can't slip by
    // unnoticed.
    const saved = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().endsWith('/api/Customers/Address'),
    );
    await placeOrder(page).click();
    // Chosen while the address is still being saved: the card payment begun by the click above
    // must not go on when the reply arrives.
    await entry(page, 'Pay in store').click();
    await saved;
    // Once the button is no longer busy, the interrupted attempt has ended. An empty list of
    // orders would prove little before that.
    await expect(page.locator('#btnPlaceOrder')).not.toHaveAttribute('aria-busy', 'true');
    await expect(page).toHaveURL(/wallet\.html#Checkout=true$/);
    expect(orders).toEqual([]);
    await placeOrder(page).click();
    await expect(page).toHaveURL(/barcode-2\.html#OrderID=MB\d+$/);
    // One order in all, from the second click. A late order from the abandoned card payment would
    // make it two.
    expect(orders).toHaveLength(1);
  });

  test('several streets: found in two stages, the name from the profile, saved once and awaited', async ({
    page,
  }) => {
    const alerts = collectAlerts(page);
    // A save is noted when its reply arrives, an order when its request leaves. `saved` before
    // `order` therefore proves that the order waited for the reply, not just that the two were
    // sent in turn.
    const seen: string[] = [];
    page.on('response', (r) => {
      if (r.request().method() === 'POST' && r.url().endsWith('/api/Customers/Address')) seen.push('saved');
    });
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/Orders')) seen.push('order');
    });
    await readyToPay(page);
    // Without this delay an order sent too early could still be noted after the save, and the
    // check of the sequence would show nothing.
    await service.delay('/api/Customers/Address', 600);
    // The first attempt is refused, so Place Order is tried again with the same address.
    await service.failNext(
      '/api/Orders',
      400,
      { Message: 'Refused', MessageDetail: 'Try that again.' },
      'POST',
    );
    await toNewBillingAddress(page);
    await postCode(page).fill('LS1 6HD');
    await expect
      .poll(() => entriesOf(results(page)))
      .toEqual([
        'Please choose',
        'LS1 6HD, Albion Street, Leeds - 4 addresses',
        'LS1 6HD, Commercial Street, Leeds - 2 addresses',
      ]);
    // The first choice is a street and replaces the entries with its addresses; the second picks
    // one of those and fills the form.
    await chooseByText(results(page), 'Albion Street');
    await chooseByText(results(page), 'Albion Books');
    await expect(page.getByLabel('Address 1', { exact: true })).toHaveValue('Albion Books');
    expect(await formValues(page)).toEqual([
      'Dana',
      'Demo',
      'Albion Books',
      '18 Albion Street',
      '',
      'Leeds',
      'LS1 6HD',
    ]);
    await expect(placeOrder(page)).toBeVisible();
    await page.getByLabel('Save this address').check();
    await page.screenshot({ path: test.info().outputPath('wallet-billing-390x844.png'), fullPage: true });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: test.info().outputPath('wallet-billing-1280x800.png'), fullPage: true });
    await placeOrder(page).click();
    await expect.poll(() => alerts).toEqual(['Try that again.']);
    // The box is not touched between the attempts, so this click also tests that an address
    // already saved isn't saved again.
    await placeOrder(page).click();
    const invoice = await placedInvoice(page);
    expect(invoice).toEqual(
      address({ Address1: 'Albion Books', Address2: '18 Albion Street', PostCode: 'LS1 6HD' }),
    );
    // One save, then the refused order and the accepted one. A second `saved` would mean the retry
    // had stored the address twice.
    expect(seen).toEqual(['saved', 'order', 'order']);
    // The service's own address book is read too, so a duplicate would be found however it came
    // about.
    const book = await serviceGet<{ Address1: string }[]>('demo@orvane.test', '/api/Customers/Addresses');
    expect(book.filter((a) => a.Address1 === 'Albion Books')).toHaveLength(1);
  });

  test('a single street goes straight to its addresses, on a phone too; the required rule holds', async ({
    page,
  }) => {
    // Keeps the path of every POST to the service, without host or query, so one list shows both
    // orders and saved addresses.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/api/')) sent.push(new URL(r.url()).pathname);
    });
    await useSimulatedDevice(page);
    await readyToPay(page);
    await toNewBillingAddress(page);
    await postCode(page).fill('LS6 3HN');
    // With one street there is no street stage: the entries are addresses at once, none ending in
    // a number of addresses.
    await expect
      .poll(() => entriesOf(results(page)))
      .toEqual([
        'Please choose',
        '22 Otley Road, Headingley, Leeds, LS6 3HN',
        '24 Otley Road, Headingley, Leeds, LS6 3HN',
      ]);
    await chooseByText(results(page), '24 Otley Road');
    await expect(page.getByLabel('Address 1', { exact: true })).toHaveValue('24 Otley Road');
    // A space instead of an empty field: the required rule has to treat blanks as missing.
    await page.getByLabel('Surname').fill(' ');
    await placeOrder(page).click();
    await expect(page.locator('#lblErrorText')).toContainText('Surname is required');
    // The form was refused before anything left the page, neither an order nor an address.
    expect(sent).toEqual([]);
    await page.getByLabel('Surname').fill('Demo');
    await placeOrder(page).click();
    expect(await placedInvoice(page)).toEqual(
      address({ Address1: '24 Otley Road', Address2: 'Headingley', PostCode: 'LS6 3HN' }),
    );
    // Not ticked, not saved.
    expect(sent).toEqual(['/api/Orders']);
  });

  test('a post code cut back to three characters hides the results, the form and Place Order', async ({
    page,
  }) => {
    await readyToPay(page);
    await toNewBillingAddress(page);
    await postCode(page).fill('LS6 3HN');
    await chooseByText(results(page), '22 Otley Road');
    await expect(placeOrder(page)).toBeVisible();
    // `fill` replaces the whole value at once, so the lookup goes from a full post code to `LS6`
    // without the lengths between.
    await postCode(page).fill('LS6');
    await expect(results(page)).toBeHidden();
    await expect(page.getByLabel('First Name')).toBeHidden();
    await expect(placeOrder(page)).toBeHidden();
  });

  test('an address book that answers after the customer chose to pay in store draws nothing', async ({
    page,
  }) => {
    await readyToPay(page);
    // Holds the address book back so that Pay in store can be chosen before it arrives.
    await service.delay('/api/Customers/Addresses', 800);
    // The address book no longer wanted is given up, not answered.
    const book = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/api/Customers/Addresses'));
    await page.goto('wallet.html#Checkout=true');
    await entry(page, 'Pay in store').click();
    // Waiting for the request to fail puts the checks below after the end of the address book's
    // request.
    await book;
    await expect(placeOrder(page)).toBeVisible();
    await expect(page.locator('#pAddress')).toHaveCount(0);
  });

  test('of two streets chosen in turn, only the addresses of the last one are listed', async ({ page }) => {
    // The street's Id is needed to hold back its lookup alone, so the streets are asked for
    // directly before the page opens.
    const streets = await serviceGet<{ Id: string; Description: string }[]>(
      'demo@orvane.test',
      `/api/Customers/LookupAddress?postcode=${encodeURIComponent('LS1 6HD')}&lookupId=-`,
    );
    const albion = streets.find((s) => s.Description.includes('Albion Street'))?.Id ?? '';
    // The function given to `new Promise` runs at once, so `release` is the real one before the
    // route can use it. The empty function only gives the variable a value until then.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let first: Route | undefined;
    await page.route(
      `**/api/Customers/LookupAddress?*lookupId=${encodeURIComponent(albion)}*`,
      async (route) => {
        // The route is kept so the test can later read from its request how it ended.
        first = route;
        await held;
        await route.continue();
      },
    );
    await readyToPay(page);
    await toNewBillingAddress(page);
    await postCode(page).fill('LS1 6HD');
    await chooseByText(results(page), 'Albion Street');
    await chooseByText(results(page), 'Commercial Street');
    // True only when the list holds addresses of Commercial Street. The first entry, `Please
    // choose`, is dropped; an empty list is refused because `every` would accept it; and `LS1 6HD,
    // Commercial Street, Leeds - 2 addresses` is refused as it is still a street.
    const commercialOnly = async () => {
      const listed = (await entriesOf(results(page))).slice(1);
      return (
        listed.length > 0 && listed.every((t) => t.includes('Commercial Street') && !t.includes('addresses'))
      );
    };
    await expect.poll(commercialOnly).toBe(true);
    // The earlier street's lookup is given up, not answered.
    await expect.poll(() => first?.request().failure()?.errorText).toBe('net::ERR_ABORTED');
    // Let go only after the request was seen to be aborted, so the held route can finish and the
    // rest of the test shows whether anything of it gets through.
    release();
    // Filling the form takes two more round trips: nothing of the earlier street comes meanwhile.
    await chooseByText(results(page), 'Commercial Street');
    await expect(page.getByLabel('Address 1', { exact: true })).toHaveValue(/^\d+ Commercial Street$/);
    expect(await commercialOnly()).toBe(true);
    await expect(placeOrder(page)).toBeVisible();
  });
});
