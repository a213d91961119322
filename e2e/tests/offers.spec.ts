/*
 * Checks the offer screens and the content pages against what the demo service holds. The offer
 * tests sign in a customer, open a group or a single offer through the id in the hash, wait for
 * the screen to start and compare the page with seed values or with the service's own reply. The
 * content tests record the page's requests to see which store is asked and that no bearer token
 * goes along. Replies are changed or delayed where a case needs it, and this is set up before the
 * page that depends on it opens.
 */
import { type Page, request } from '@playwright/test';
import { CAMPAIGN_GROUPS, CAMPAIGNS } from '../../demo-service/src/seed/ids';
import { asCustomer, asGuest, CUSTOMERS, navigate, STORES, service, serviceGet } from '../support/app';
import { SERVICE_URL } from '../support/ports';
import { expect, test } from '../support/test';

const offerList = (page: Page) => page.getByRole('list', { name: 'Offers' });
/** The heading of a content page, below the header bar's title. */
const pageHeading = (page: Page) => page.getByRole('main').getByRole('heading', { level: 1 });

/**
 * Only the fields these tests read; the order of AdditionalImages matters, as the details are
 * expected to show the pictures in that order.
 */
interface ServiceCampaign {
  CampaignID: string;
  ShortDesc: string;
  ImageUrl: string;
  AdditionalImages: string[];
  Description: string;
}

test('a group lists its offers two to a row, each with the price line of its type', async ({
  page,
  startup,
}) => {
  await asCustomer(page, CUSTOMERS.demo);
  await page.goto(`offer-group.html#GroupID=${CAMPAIGN_GROUPS.hotDeals}`);
  await startup.started('offer-group');
  const items = offerList(page).getByRole('listitem');
  // The count waits until the rows are drawn, which evaluateAll below does not do: it takes
  // whatever is there at that moment.
  await expect(items).toHaveCount(7);
  // A missing element gives undefined and an empty one gives ''. The price element therefore has
  // to exist even for an offer without a price line.
  const shown = await items.evaluateAll((list) =>
    list.map((li) => [
      li.querySelector('.offer-title')?.textContent?.trim(),
      li.querySelector('.offer-price')?.textContent?.trim(),
    ]),
  );
  // The rows are compared in order as well as in content. For the second, dropping "Get" leaves "
  // 2 large for £22", and trimming removes the blank in front.
  expect(shown).toEqual([
    // Meal Deal: its description.
    ['Pizza Night for Two', 'Any two pizzas and a side to share.\nPerfect for a night in.'],
    // Offer: the label without its first three characters ("Get 2 large for £22").
    ['Any two large pizzas', '2 large for £22'],
    // Offer whose label is three characters ("New"): nothing.
    ['The new Meat Feast', ''],
    // Discount: "Now " and the price.
    ['Tuesday pizza discount', 'Now 20% off'],
    ['Student discount', 'Now 15% off'],
    // Any other type: label, a blank, price.
    ['Double points weekend', 'Earn double points'],
    ['Free delivery', 'Free delivery over £25'],
  ]);
  // naturalWidth stays 0 while a picture is loading and when it cannot be loaded, so a value above
  // 0 shows that it really arrived.
  for (const img of await items.locator('img.offer-picture').all())
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);

  const [first, second, third] = await Promise.all([0, 1, 2].map((i) => items.nth(i).boundingBox()));
  expect(first?.y).toBe(second?.y);
  // The one pixel allows for rounding: with the first box at x 10 and 180 wide, the second has to
  // start beyond 189. If no box were drawn, the undefined value would fail here.
  expect(second?.x).toBeGreaterThan((first?.x ?? 0) + (first?.width ?? 0) - 1);
  // The third offer starts a new row: same left edge as the first, and below its bottom edge.
  expect(third?.x).toBe(first?.x);
  expect(third?.y).toBeGreaterThan((first?.y ?? 0) + (first?.height ?? 0) - 1);
});

for (const [kind, campaign, screen] of [
  ['a meal deal', CAMPAIGNS.pizzaNight, 'meal-deal'],
  ['an offer', CAMPAIGNS.twoLarge, 'offer-details'],
  ['a discount', CAMPAIGNS.tuesday, 'offer-details'],
] as const) {
  test(`tapping ${kind} in its group opens ${screen}`, async ({ page, startup }) => {
    await asCustomer(page, CUSTOMERS.demo);
    await page.goto(`offer-group.html#GroupID=${CAMPAIGN_GROUPS.hotDeals}`);
    await startup.started('offer-group');
    // The position is taken from the service's reply, so the test relies on the screen listing the
    // offers in that order. An id not in the group would give -1, which nth takes as the last row;
    // the URL check then fails.
    const index = (
      await serviceGet<ServiceCampaign[]>(CUSTOMERS.demo, `/api/Campaigns/Groups/${CAMPAIGN_GROUPS.hotDeals}`)
    ).findIndex((c) => c.CampaignID === campaign);
    await offerList(page).getByRole('listitem').nth(index).locator('img').click();
    // The closing "$" makes sure that the id ends the address and nothing is added after it.
    await expect(page).toHaveURL(new RegExp(`/${screen}\\.html#CampaignID=${campaign}$`));
    // This is a text search in the raw stored string, so it does not matter whether the entry also
    // carries its GroupID.
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem('history'))).toContain('offer-group');
  });
}

test('a group with no offers shows an empty list', async ({ page, startup }) => {
  const offers = await serviceGet<unknown[]>(
    CUSTOMERS.demo,
    `/api/Campaigns/Groups/${CAMPAIGN_GROUPS.comingSoon}`,
  );
  // Confirms the precondition: the group really has no offers, so an empty list on the screen is
  // the right answer.
  expect(offers).toEqual([]);
  await asCustomer(page, CUSTOMERS.demo);
  const requests = page.waitForResponse((r) =>
    r.url().includes(`/api/Campaigns/Groups/${CAMPAIGN_GROUPS.comingSoon}`),
  );
  await page.goto(`offer-group.html#GroupID=${CAMPAIGN_GROUPS.comingSoon}`);
  // A count of 0 would pass on a page that has not asked yet, so the reply and the start of the
  // screen are awaited first.
  await requests;
  await startup.started('offer-group');
  // Attached rather than visible, because a list without rows may have no height and would then
  // count as hidden.
  await expect(offerList(page)).toBeAttached();
  await expect(offerList(page).getByRole('listitem')).toHaveCount(0);
});

test.describe('offer details', () => {
  test('shows the picture, the title, the description with its line breaks kept, then each further picture', async ({
    page,
    startup,
  }) => {
    const offer = await serviceGet<ServiceCampaign>(CUSTOMERS.demo, `/api/Campaigns/${CAMPAIGNS.twoLarge}`);
    // Two further pictures plus the main one make the three counted below; with other seed data
    // that number would have to change too.
    expect(offer.AdditionalImages).toHaveLength(2);
    await asCustomer(page, CUSTOMERS.demo);
    await page.goto(`offer-details.html#CampaignID=${CAMPAIGNS.twoLarge}`);
    await startup.started('offer-details');
    const details = page.locator('.offer-details');
    await expect(details.locator('h2')).toHaveText(offer.ShortDesc);
    const pictures = details.locator('img');
    await expect(pictures).toHaveCount(3);
    // The attribute is read as written, not as the resolved address, so it can be compared with
    // the service's values directly.
    expect(await pictures.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')))).toEqual([
      offer.ImageUrl,
      ...offer.AdditionalImages,
    ]);
    const order = await details.evaluate((el) => [...el.children].map((c) => c.tagName));
    expect(order).toEqual(['IMG', 'H2', 'DIV', 'IMG', 'IMG']);
    const description = details.locator('.offer-description');
    // toHaveText folds white space and so cannot tell a line break from a blank; the innerText
    // comparison below is the one that can.
    await expect(description).toHaveText(offer.Description);
    // Two line breaks in a row stand as an empty line: the text is laid out as written.
    // biome-ignore lint/performance/useDomNodeTextContent: the laid-out text is what this checks
    expect(await description.evaluate((el) => (el as HTMLElement).innerText)).toBe(offer.Description);
    // Nothing in the main part may take a tap or the focus: the details are for reading only.
    await expect(page.getByRole('main').locator('a, button, [tabindex]')).toHaveCount(0);
  });

  test('an offer without further pictures shows one picture', async ({ page, startup }) => {
    await asCustomer(page, CUSTOMERS.demo);
    await page.goto(`offer-details.html#CampaignID=${CAMPAIGNS.newMeatFeast}`);
    await startup.started('offer-details');
    await expect(page.locator('.offer-details h2')).toHaveText('The new Meat Feast');
    await expect(page.locator('.offer-details img')).toHaveCount(1);
  });

  test('renders description markup, with anything that could run taken out', async ({ page, startup }) => {
    await asCustomer(page, CUSTOMERS.demo);
    // The real reply is fetched and only its description replaced, so status, headers and the
    // other fields stay as the service sent them.
    await page.route(`**/api/Campaigns/${CAMPAIGNS.newMeatFeast}`, async (route) => {
      const reply = await route.fetch();
      const offer = (await reply.json()) as ServiceCampaign;
      // Three ways to run script, each with a number of its own: 1 for an event handler, 2 for a
      // script element, 3 for a link. If the last check fails, the value tells which one ran.
      offer.Description =
        'Now <b>bigger</b>.<img src="x" onerror="window.ran=1"><script>window.ran=2</script><a href="javascript:window.ran=3">More</a>';
      await route.fulfill({ response: reply, json: offer });
    });
    await page.goto(`offer-details.html#CampaignID=${CAMPAIGNS.newMeatFeast}`);
    await startup.started('offer-details');
    const description = page.locator('.offer-description');
    // The bold text proves that harmless markup is kept and that the description has been drawn
    // before the checks for absence.
    await expect(description.locator('b')).toHaveText('bigger');
    await expect(description.locator('script, [onerror]')).toHaveCount(0);
    // The link is not clicked, so window.ran could not reveal it; its address has to be checked by
    // itself.
    await expect(description.locator('a')).not.toHaveAttribute('href', /javascript/);
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
  });
});

test.describe('content pages', () => {
  // Uses a request context of its own, which has to be disposed of by hand.
  async function storeName(id: string): Promise<string> {
    const api = await request.newContext();
    const store = (await (await api.get(`${SERVICE_URL}/api/Stores/${id}`)).json()) as { Name: string };
    await api.dispose();
    return store.Name;
  }

  /** Follows the content request of the page: its path and whether it carried a bearer token. */
  function contentRequests(page: Page): { path: string; token: boolean }[] {
    // The array is returned at once and fills as requests go out, so the function has to be called
    // before the page opens. Playwright gives header names in lower case.
    const seen: { path: string; token: boolean }[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/Content/'))
        seen.push({ path: new URL(r.url()).pathname, token: 'authorization' in r.headers() });
    });
    return seen;
  }

  for (const [key, heading] of [
    ['terms', 'Terms and Conditions'],
    ['privacy-policy', 'Privacy Policy'],
  ] as const) {
    test(`a guest opens the ${key} page of their store, without a bearer token`, async ({
      page,
      startup,
    }) => {
      await asGuest(page, STORES.north);
      const seen = contentRequests(page);
      await page.goto('settings.html');
      await startup.started('settings');
      await navigate(page, `content#Page=${key}`);
      await startup.started('content');
      await expect(pageHeading(page)).toHaveText(heading);
      if (key === 'terms')
        await expect(page.locator('.content-page')).toContainText(
          `These terms apply to orders placed with ${await storeName(STORES.north)}`,
        );
      // Comparing the whole list also proves that the content was asked for once only.
      expect(seen).toEqual([{ path: `/api/Stores/${STORES.north}/Content/${key}`, token: false }]);
      // Opened from another screen: the bar keeps its buttons.
      await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    });
  }

  test("a customer's page comes from the store of their profile, also without a bearer token", async ({
    page,
    startup,
  }) => {
    const profile = await serviceGet<{ StoreID: string }>(CUSTOMERS.loyalty, '/api/Account/Profile');
    await asCustomer(page, CUSTOMERS.loyalty);
    const seen = contentRequests(page);
    await page.goto('content.html#Page=help');
    await startup.started('content');
    await expect(pageHeading(page)).toHaveText('Help');
    // This customer is signed in and has a token, so its absence here is a property of the
    // request, not of the visitor.
    expect(seen).toEqual([{ path: `/api/Stores/${profile.StoreID}/Content/help`, token: false }]);
    // The page's mail and telephone links stay links.
    await expect(page.locator('.content-page a[href^="tel:"]')).toHaveCount(1);
  });

  for (const slow of ['the page', 'the header bar'] as const) {
    test(`in a window of its own the bar shows only its label, when ${slow} comes last`, async ({ page }) => {
      await asGuest(page, STORES.central);
      // Opened from a screen without a header bar, so that the new window derives its header afresh.
      await page.goto('tutorial.html');
      // Delaying one of the two replies decides which part is drawn last; the buttons have to stay
      // hidden in both orders.
      const path =
        slow === 'the page' ? `/api/Stores/${STORES.central}/Content/terms` : `/api/Stores/${STORES.central}`;
      await service.delay(path, 800);
      try {
        // As the sign-up form's terms link does: a new window whose history holds this page alone.
        const [popup] = await Promise.all([
          page.waitForEvent('popup'),
          page.evaluate(() => window.open('content.html#Page=terms', '_blank')),
        ]);
        await expect(pageHeading(popup)).toHaveText('Terms and Conditions');
        // Page heading and bar heading are both awaited, so the delayed part has been drawn too
        // before the buttons are checked.
        await expect(popup.getByRole('banner').getByRole('heading', { level: 1 })).toBeVisible();
        expect(await popup.evaluate(() => window.history.length)).toBe(1);
        for (const id of ['btnBack', 'btnMenu', 'btnBasket']) {
          // Drawn, but not shown.
          await expect(popup.locator(`#${id}`), id).toHaveCount(1);
          // toBeHidden also passes for an element that does not exist, hence the count just before
          // it.
          await expect(popup.locator(`#${id}`), id).toBeHidden();
        }
      } finally {
        // The delay is held by the service and not by the page, so it is taken back even when the
        // test fails.
        await service.delay(path, 0);
      }
    });
  }
});
