// No dead end where an address or a store cannot be found: a post code the lookup does not know,
// or a lookup that fails, lets the customer type the address; a finder without a position searches
// by post code and stays open when nothing is near.
import type { Page, Route, TestInfo } from '@playwright/test';
import { asNewCustomer } from '../support/account';
import { collectAlerts, STORES, service, serviceRequests } from '../support/app';
import {
  atWednesdayEvening,
  basketOf,
  chooseByText,
  continueButton,
  delivery,
  reachesWallet,
  typeButton,
  withBasket,
} from '../support/checkout';
import { deviceLogOf, setPosition, useSimulatedDevice } from '../support/device';
import { maps, useRecordingMaps } from '../support/maps';
import { readyToPay, storedAddresses } from '../support/payment';
import { expect, test } from '../support/test';

/** Each behaviour in desktop mode and on the simulated phone. */
const MODES = [
  { name: 'desktop', phone: false },
  { name: 'phone', phone: true },
] as const;

/** The alerts of either mode: the phone's log, or the desktop's plain alerts as they are answered. */
function alertsOf(page: Page, phone: boolean): () => Promise<string[]> {
  if (phone) return async () => (await deviceLogOf(page, 'alert')).map((a) => String(a.message));
  const seen = collectAlerts(page);
  return async () => seen;
}

async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(name);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

const postCodeField = (page: Page) => page.getByLabel('Please enter a post code');
const notice = (page: Page) => page.locator('#lblAddressLookup');
const results = (page: Page) => page.getByLabel('Search Results');
const formField = (page: Page, label: string) => page.getByLabel(label, { exact: true });

const NOT_KNOWN = "We couldn't find addresses for LS2 7HY - please type your address";

/** Checkout of a customer of the central store, at a delivery time, the new address's lookup open. */
async function toNewDeliveryAddress(page: Page, phone: boolean) {
  if (phone) await useSimulatedDevice(page);
  await atWednesdayEvening();
  await asNewCustomer(page, {
    FirstName: 'Dana',
    Surname: 'Demo',
    PostCode: 'LS1 6HD',
    StoreID: STORES.central,
  });
  // Over the store's minimum for delivery as the service prices it.
  await withBasket(page, basketOf(5, 4.5));
  await page.goto('checkout.html');
  await typeButton(page, 'Delivery').click();
  await page.getByLabel('Delivery time?').selectOption('18:30');
  await page.getByLabel('Delivery address').selectOption('Add a new address');
  await expect(postCodeField(page)).toBeVisible();
}

test.describe('a post code the lookup has no addresses for', () => {
  for (const mode of MODES) {
    test(`${mode.name}: said once typing stops, the form opens, and the typed address is the order's`, async ({
      page,
    }) => {
      const requests = serviceRequests(page);
      await toNewDeliveryAddress(page, mode.phone);
      // On its way the post code finds Woodhouse Lane (LS2 7EW), then nothing: only the whole one is told.
      await postCodeField(page).pressSequentially('ls2 7hy');
      await expect(notice(page)).toHaveText('');
      await expect(notice(page)).toHaveText(NOT_KNOWN);
      // One first stage per change (a single street's second stage may follow on the way).
      expect(requests.filter((r) => r.includes('LookupAddress') && r.endsWith('lookupId=-'))).toEqual(
        ['ls2%20', 'ls2%207', 'ls2%207h', 'ls2%207hy'].map(
          (p) => `GET /api/Customers/LookupAddress?postcode=${p}&lookupId=-`,
        ),
      );
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(results(page)).toBeHidden();
      // The form opens with the customer's name and the post code as the app writes it.
      await expect(formField(page, 'First Name')).toHaveValue('Dana');
      await expect(formField(page, 'Surname')).toHaveValue('Demo');
      await expect(formField(page, 'Post Code')).toHaveValue('LS2 7HY');
      await expect(continueButton(page)).toBeHidden();

      await keepScreenshot(page, test.info(), `lookup-not-known-${mode.name}-390x844.png`);
      await formField(page, 'Address 1').fill('7 Blenheim Terrace');
      await expect(continueButton(page)).toBeHidden();
      await formField(page, 'City/Town').fill('Leeds');
      await expect(continueButton(page)).toBeVisible();
      // Short of a required field again, it cannot go on.
      await formField(page, 'Address 1').fill(' ');
      await expect(continueButton(page)).toBeHidden();
      await formField(page, 'Address 1').fill('7 Blenheim Terrace');
      await continueButton(page).click();
      const typed = {
        first: 'Dana',
        surname: 'Demo',
        address: ['7 Blenheim Terrace', '', ''] as [string, string, string],
        city: 'Leeds',
        postCode: 'LS2 7HY',
      };
      expect(await reachesWallet(page)).toMatchObject(delivery(typed));

      await page.getByRole('radio', { name: 'Cash on delivery' }).click();
      await page.getByRole('button', { name: 'Place Order' }).click();
      await expect(page).toHaveURL(/barcode-2\.html#OrderID=MB\d+$/);
      const orderId = decodeURIComponent(new URL(page.url()).hash.replace('#OrderID=', ''));
      expect((await storedAddresses(orderId)).Delivery).toEqual({
        FirstName: 'Dana',
        Surname: 'Demo',
        Address1: '7 Blenheim Terrace',
        Address2: '',
        Address3: '',
        CityTown: 'Leeds',
        PostCode: 'LS2 7HY',
      });
    });

    test(`${mode.name}: a failed lookup says so, opens the form, and Try again looks up once more`, async ({
      page,
    }) => {
      await toNewDeliveryAddress(page, mode.phone);
      await service.failNext('/api/Customers/LookupAddress', 503, { Message: 'Down for a moment' });
      await postCodeField(page).fill('ls6 3hn');
      await expect(notice(page)).toHaveText(
        "We couldn't look up addresses for LS6 3HN just now - please type your address or try again",
      );
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(formField(page, 'Address 1')).toBeVisible();
      await expect(formField(page, 'Post Code')).toHaveValue('LS6 3HN');

      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(notice(page)).toHaveText('');
      await chooseByText(results(page), '22 Otley Road');
      await expect(formField(page, 'Address 1')).toHaveValue('22 Otley Road');
      await expect(continueButton(page)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    });
  }

  test('the billing address: a typed one shows Place Order and is what the order keeps', async ({ page }) => {
    await useSimulatedDevice(page);
    await readyToPay(page);
    await page.goto('wallet.html#Checkout=true');
    await expect(page.getByRole('radio', { name: /VISA ending in 4242/ })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await page.getByLabel('Billing address').selectOption('Add a new address');
    const placeOrder = page.getByRole('button', { name: 'Place Order' });
    await expect(placeOrder).toBeHidden();
    await postCodeField(page).fill('LS2 7HY');
    await expect(notice(page)).toHaveText(NOT_KNOWN);
    await expect(placeOrder).toBeHidden();
    await formField(page, 'Address 1').fill('9 Blenheim Terrace');
    await formField(page, 'City/Town').fill('Leeds');
    await expect(placeOrder).toBeVisible();
    await placeOrder.click();
    await expect(page).toHaveURL(/barcode-2\.html#OrderID=MB\d+$/);
    const orderId = decodeURIComponent(new URL(page.url()).hash.replace('#OrderID=', ''));
    expect((await storedAddresses(orderId)).Invoice).toEqual({
      FirstName: 'Dana',
      Surname: 'Demo',
      Address1: '9 Blenheim Terrace',
      Address2: '',
      Address3: '',
      CityTown: 'Leeds',
      PostCode: 'LS2 7HY',
    });
  });

  test('the address book: a typed address is saved with Save Address', async ({ page }) => {
    await useSimulatedDevice(page);
    await asNewCustomer(page, { FirstName: 'Dana', Surname: 'Demo', StoreID: STORES.central });
    await page.goto('address-book.html');
    await page.getByRole('button', { name: 'Add new address', exact: true }).click();
    await postCodeField(page).fill('ls2 7hy');
    await expect(notice(page)).toHaveText(NOT_KNOWN);
    await expect(formField(page, 'First Name')).toHaveValue('Dana');
    await formField(page, 'Address 1').fill('11 Blenheim Terrace');
    await formField(page, 'City/Town').fill('Leeds');
    await page.getByRole('button', { name: 'Save Address' }).click();
    await expect(page.locator('.address-list > li')).toHaveText([/11 Blenheim Terrace, LS2 7HY/]);
  });
});

const REFUSED = "You've decided not to share your location";
const NO_STORES =
  'Sorry - no participating stores were found in your area. Please check back at a later time.';

const cards = (page: Page) => page.locator('#stores > .store-card');
const finderField = (page: Page) => page.getByLabel('Find stores near a post code');
const finderStatus = (page: Page) => page.locator('#lblFinderStatus');

/** A customer with the post code in their profile, whose position is refused, on the finder. */
async function refusedFinder(page: Page, phone: boolean, postCode: string) {
  const alerts = alertsOf(page, phone);
  await useRecordingMaps(page);
  if (phone) {
    await useSimulatedDevice(page);
    await setPosition(page, { errorCode: 1 });
  }
  // In desktop mode the browser has not been given the position: it refuses it.
  await asNewCustomer(page, {
    FirstName: 'Sam',
    Surname: 'Stores',
    StoreID: STORES.central,
    PostCode: postCode,
  });
  const requests = serviceRequests(page);
  await page.goto('store-finder.html');
  await expect.poll(alerts).toEqual([REFUSED]);
  return { requests, alerts };
}

test.describe('the store finder without a position', () => {
  for (const mode of MODES) {
    test(`${mode.name}: lists the stores by the profile's post code, and searches again by another`, async ({
      page,
    }, testInfo) => {
      const { requests, alerts } = await refusedFinder(page, mode.phone, 'HG1 1BA');
      await expect(cards(page).first()).toHaveAttribute('id', STORES.north);
      await expect(finderField(page)).toHaveValue('HG1 1BA');
      await expect(finderStatus(page)).toHaveText(/^\d+ stores? near HG1 1BA$/);
      expect(requests).toContain('GET /api/Stores/GetNearestStoreByPostCode?postcode=HG1%201BA');
      expect(requests.filter((r) => r.includes('GetNearestStore?'))).toEqual([]);
      await keepScreenshot(page, testInfo, `finder-by-post-code-${mode.name}-390x844.png`);
      await page.setViewportSize({ width: 1280, height: 800 });
      await keepScreenshot(page, testInfo, `finder-by-post-code-${mode.name}-1280x800.png`);

      // A post code as typed, written as the app writes it; each search replaces the last.
      for (const [typed, status, first] of [
        ['ls16hd', /^\d+ stores? near LS1 6HD$/, STORES.central],
        ['iv1 1dy', NO_STORES, undefined],
        ['zz9 9zz', 'We could not find the postcode ZZ9 9ZZ.', undefined],
        ['', 'Please enter a post code', undefined],
      ] as const) {
        await finderField(page).fill(typed);
        await finderField(page).press('Enter');
        await expect(finderStatus(page)).toHaveText(status);
        if (first) await expect(cards(page).first()).toHaveAttribute('id', first);
        else if (typed) await expect(cards(page)).toHaveCount(0);
      }
      await expect(page).toHaveURL(/store-finder\.html$/);
      await page.getByRole('button', { name: 'Search' }).click();
      await expect(finderStatus(page)).toHaveText('Please enter a post code');
      // No dialog beyond the refusal: what the searches found is said in the page.
      expect(await alerts()).toEqual([REFUSED]);
    });

    test(`${mode.name}: a profile post code with no stores near says so and the finder stays open`, async ({
      page,
    }, testInfo) => {
      await refusedFinder(page, mode.phone, 'IV1 1DY');
      await expect(finderStatus(page)).toHaveText(NO_STORES);
      await expect(finderField(page)).toHaveValue('IV1 1DY');
      await expect(cards(page)).toHaveCount(0);
      expect(await maps(page)).toEqual([]);
      await expect(page).toHaveURL(/store-finder\.html$/);
      await keepScreenshot(page, testInfo, `finder-no-stores-${mode.name}-390x844.png`);
      // And from there, a post code with stores lists them.
      await finderField(page).fill('HG1 1BA');
      await page.getByRole('button', { name: 'Search' }).click();
      await expect(cards(page).first()).toHaveAttribute('id', STORES.north);
    });
  }

  test('only the reply to the latest search is drawn', async ({ page }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The profile's post code (with stores) is held until after the search typed next (with none).
    let first: Route | undefined;
    await page.route('**/GetNearestStoreByPostCode?postcode=HG1%201BA', async (route) => {
      first = route;
      await held;
      await route.continue();
    });
    await useRecordingMaps(page);
    await useSimulatedDevice(page);
    await setPosition(page, { errorCode: 1 });
    await asNewCustomer(page, { StoreID: STORES.central, PostCode: 'HG1 1BA' });
    await page.goto('store-finder.html');
    await expect(finderStatus(page)).toHaveText('Finding stores near HG1 1BA...');
    await finderField(page).fill('IV1 1DY');
    await finderField(page).press('Enter');
    await expect(finderStatus(page)).toHaveText(NO_STORES);
    // The earlier search is given up, not answered.
    await expect.poll(() => first?.request().failure()?.errorText).toBe('net::ERR_ABORTED');
    release();
    await expect(finderStatus(page)).toHaveText(NO_STORES);
    // Nothing of the earlier search is drawn before the next search's answer: one map only, that search's.
    await finderField(page).fill('LS1 6HD');
    await finderField(page).press('Enter');
    await expect(cards(page).first()).toHaveAttribute('id', STORES.central);
    await expect(finderStatus(page)).toHaveText(/near LS1 6HD$/);
    expect((await maps(page)).map((m) => m.centre)).toEqual([{ lat: 53.7983, lng: -1.5427 }]);
  });
});
