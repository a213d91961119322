/*
 * Opens the home screen in a browser and checks what signed-in customers, phone users and guests
 * see, then the fallback home and the single-store build. A test first picks its user with
 * asCustomer or asGuest and arranges the service's replies, and only then loads the page, because
 * home asks for its data while it loads. Listeners that gather alerts or requests are likewise
 * attached before the load, and their arrays are compared once the screen has settled. Locator
 * expectations retry, whereas evaluateAll, count and evaluate read the page once and so come after
 * a wait.
 */
import type { Page, TestInfo } from '@playwright/test';
import {
  asCustomer,
  asGuest,
  CAMPAIGN_GROUPS,
  CUSTOMERS,
  collectAlerts,
  STORES,
  service,
  serviceGet,
} from '../support/app';
import { deviceLogOf, useSimulatedDevice } from '../support/device';
import { profileOf, signUpWithStore } from '../support/home';
import { SERVICE_URL } from '../support/ports';
import { expect, test } from '../support/test';

/**
 * Pictures are compared with this as a prefix, so the ImageID that follows it is left open.
 */
const IMAGE_HOST = `${SERVICE_URL}/imagerescalingservice.axd?ImageID=`;
/**
 * The content request of a signed-in customer; a guest's has the store's ID and the content name
 * in its path, so the guest tests spell that out.
 */
const HOME_CONTENT = '/api/Stores/Content';

/**
 * Works for the normal and the fallback home, which both draw their tiles in a .tiles block.
 */
const tiles = (page: Page) => page.locator('.tiles .tile');
/**
 * Counts the noclick articles too: the demo customer's 9 are 7 plain ones and 2 with noclick.
 */
const articles = (page: Page) => page.locator('#home-content .gallery-a article');

/** Every picture of the page has arrived and could be drawn. */
async function picturesLoaded(page: Page): Promise<void> {
  // A picture that failed to load is also "complete", so only a natural width above 0 proves that
  // it can be drawn. A page without pictures passes at once.
  await expect
    .poll(() =>
      page.evaluate(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0)),
    )
    .toBe(true);
}

/**
 * Takes the visible viewport only and attaches the file under the same name, so two screenshots of
 * one test need different names.
 */
async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await picturesLoaded(page);
  const path = testInfo.outputPath(name);
  await page.screenshot({ path, fullPage: false });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** The blocks of the fallback home after the tiles, named the way a person reads them. */
const fallbackBlocks = (page: Page) =>
  page.locator('.home-old > *:not(.tiles)').evaluateAll((blocks) =>
    blocks.map((el) => {
      // The blocks are read once, without waiting, so a caller first waits for .home-old to be
      // visible.
      if (el.id === 'bannerReward') return 'reward';
      if (el.id === 'bannerAlert') return 'alert';
      if (el.classList.contains('home-links')) return 'links';
      // Groups go by their heading, so two groups with the same name appear as two equal entries.
      if (el.classList.contains('offer-group')) return el.querySelector('h2')?.textContent ?? '';
      // Any other block gives its id, as balancePanel does, so that an unexpected block shows up
      // in the comparison instead of vanishing from it.
      return el.id;
    }),
  );

test.describe('a signed-in customer', () => {
  test('of an ordering store sees its tiles, store panel and home content', async ({ page }, testInfo) => {
    const alerts = collectAlerts(page);
    await asCustomer(page, CUSTOMERS.demo);
    await page.goto('home.html');

    // A list of patterns fixes the number and the order of the tiles as well as their texts.
    await expect(tiles(page)).toHaveText([
      /Order\s*Now/,
      /Loyalty\s*Scheme/,
      /View\s*Alerts/,
      /Previous\s*Orders/,
    ]);
    // Text is matched against a pattern as it stands, without whitespace being normalised, hence
    // the \s+; the anchors rule out any further text in the panel.
    await expect(page.locator('#storePanel')).toHaveText(
      /^You are ordering from our Marrowby Leeds Briggate store\.\s+Change Store$/,
    );
    await expect(page.locator('#btnBack')).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 1 })).toHaveClass(/brand-logo/);
    await expect(page.locator('#home-content h2').first()).toHaveText('Welcome to Marrowby Leeds Briggate');
    await expect(articles(page)).toHaveCount(9);

    // Pictures written as paths of the image host are fetched from it, and back the figure too.
    const pictures = page.locator('#home-content .gallery-a figure img');
    // Reads the attribute as written rather than the resolved address. A picture without a src
    // gives undefined here, which fails the comparison with true.
    for (const src of await pictures.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))) {
      expect(src?.startsWith(IMAGE_HOST)).toBe(true);
    }
    const figure = page.locator('#home-content .gallery-a figure').first();
    const firstSrc = await pictures.first().getAttribute('src');
    // The browser writes the address in double quotes when the style is read back, so the expected
    // value has them too.
    expect(await figure.evaluate((f) => (f as HTMLElement).style.backgroundImage)).toBe(`url("${firstSrc}")`);

    await keepScreenshot(page, testInfo, 'home-390x844.png');
    // The page is resized, not loaded again; keepScreenshot waits for the pictures once more,
    // including any that the wider layout brings in.
    await page.setViewportSize({ width: 1280, height: 900 });
    await keepScreenshot(page, testInfo, 'home-1280x900.png');
    expect(alerts).toEqual([]);
  });

  test('of a loyalty-only store gets the rewards and loyalty tiles, even when the header flags come late', async ({
    page,
  }) => {
    // The header bar derives the store's flags from a request of its own; home must not draw from the defaults.
    await service.delay('/api/Stores/Schemes', 1200);
    // The finally block sets the delay back to 0 even when an expectation fails, so that the 1200
    // ms do not slow down later tests.
    try {
      await asCustomer(page, CUSTOMERS.loyalty);
      await page.goto('home.html');
      // Rewards is anchored because the tile must say nothing else; it takes the place that Order
      // Now has for an ordering store.
      await expect(tiles(page)).toHaveText([
        /^\s*Rewards\s*$/,
        /Loyalty\s*Scheme/,
        /View\s*Alerts/,
        /Previous\s*Orders/,
      ]);
      await expect(page.locator('#storePanel strong')).toHaveText('Marrowby York Stonegate');
    } finally {
      await service.delay('/api/Stores/Schemes', 0);
    }
  });

  test('of a store that neither orders nor offers loyalty gets the rewards and wallet tiles', async ({
    page,
  }) => {
    await asCustomer(page, CUSTOMERS.scope);
    await page.goto('home.html');
    // The first tile follows ordering and the second follows loyalty. Without either they are
    // Rewards and My Wallet; a store with loyalty only has Rewards and Loyalty Scheme, and one
    // with ordering only has Order Now and Rewards.
    await expect(tiles(page)).toHaveText([
      /^\s*Rewards\s*$/,
      /^\s*My Wallet\s*$/,
      /View\s*Alerts/,
      /Previous\s*Orders/,
    ]);
    await expect(page.locator('#home-content .gallery-a').first()).toBeVisible();
  });

  test('who never chose a store is sent to registration', async ({ page }) => {
    await asCustomer(page, CUSTOMERS.newcomer);
    await page.goto('home.html');
    // Only the end of the address is matched, so the host and the build's folder do not matter,
    // but a query or fragment would fail.
    await expect(page).toHaveURL(/register-a\.html$/);
  });

  test('taps a home content article: without noclick it opens the menu', async ({ page }) => {
    await asCustomer(page, CUSTOMERS.demo);
    await page.goto('home.html');
    // The rewards gallery's articles carry noclick; the others do not, whatever they link to.
    const plain = page.locator('#home-content .gallery-a article:not(.noclick)');
    // Waits until the content is drawn before an article is picked by position; nth counts from 0,
    // so the click below lands on the fourth of the seven.
    await expect(plain).toHaveCount(7);
    await plain.nth(3).click();
    await expect(page).toHaveURL(/categories\.html$/);
  });

  test('taps a noclick article: its web link opens in a window of its own', async ({ page }) => {
    // The route is set on the context, not the page, so that it also covers the new window and no
    // request leaves for the real site.
    await page
      .context()
      .route('https://www.marrowby.co.uk/**', (route) =>
        route.fulfill({ body: 'Marrowby', contentType: 'text/plain' }),
      );
    await asCustomer(page, CUSTOMERS.demo);
    await page.goto('home.html');
    // The wait starts before the click and is awaited after it; a wait begun later could miss the
    // event.
    const popup = page.waitForEvent('popup');
    await page.locator('#home-content article.noclick').first().click();
    expect((await popup).url()).toBe('https://www.marrowby.co.uk/rewards');
    await expect(page).toHaveURL(/home\.html$/);
  });
});

test.describe('on a phone', () => {
  test.beforeEach(async ({ page }) => {
    // Runs ahead of the test's own page load, so the simulated device is there when the app
    // starts.
    await useSimulatedDevice(page, { platform: 'iOS' });
  });

  test('the spinner is shown while home loads, and a noclick article opens the system browser', async ({
    page,
  }) => {
    await asCustomer(page, CUSTOMERS.demo);
    await page.goto('home.html');
    await expect(articles(page)).toHaveCount(9);
    await expect.poll(async () => (await deviceLogOf(page, 'spinner-hide')).length).toBeGreaterThan(0);
    // The log keeps past calls, so the first showing of the spinner can still be read after it has
    // been hidden.
    expect((await deviceLogOf(page, 'spinner-show'))[0]).toMatchObject({
      title: 'Loading',
      message: 'Please wait...',
    });
    await page.locator('#home-content article.noclick').nth(1).click();
    await expect
      .poll(async () => (await deviceLogOf(page, 'system-browser')).map((e) => e.url))
      .toEqual(['https://www.marrowby.co.uk/rewards/birthday']);
  });

  test('a noclick article that links anywhere but the web opens nothing; content markup is sanitised', async ({
    page,
  }) => {
    // Three cases in one gallery: a noclick link that is not a web address, a noclick web link,
    // and a plain article with two attempts to run script. The picture's address is meant to fail,
    // so a surviving onerror handler would fire.
    const markup = `<section><div class="gallery-a">
      <article class="noclick" id="mail"><a href="mailto:info@marrowby.co.uk"><h3>Write to us</h3></a></article>
      <article class="noclick" id="web"><a href="https://www.marrowby.co.uk/app"><h3>Web</h3></a></article>
      <article id="menu"><a href="https://www.marrowby.co.uk/menu"><h3>Menu</h3></a>
        <img src="x" onerror="window.__hit = 1"><script>window.__hit = 2</script></article>
    </div></section>`;
    // Used here with status 200, failNext puts this markup in place of the customer's own home
    // content.
    await service.failNext(HOME_CONTENT, 200, { Content: markup });
    await asCustomer(page, CUSTOMERS.demo);
    await page.goto('home.html');
    await expect(page.locator('#home-content article')).toHaveCount(3);
    expect(await page.locator('#home-content [onerror], #home-content script').count()).toBe(0);
    // The value would be 1 had the error handler run and 2 had the script run; undefined means
    // neither did.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    // The mail article is tapped first, so a log holding just the web address shows that the
    // earlier tap opened nothing.
    await page.locator('#mail').click();
    await page.locator('#web').click();
    await expect
      .poll(async () => (await deviceLogOf(page, 'system-browser')).map((e) => e.url))
      .toEqual(['https://www.marrowby.co.uk/app']);
  });
});

test.describe('a guest', () => {
  test("sees the store's home, fetched without a bearer token", async ({ page }) => {
    // A request without the header still adds an entry. The expected [undefined] therefore proves
    // one request without a token, while an empty list would mean that no request was seen.
    const contentAuth: (string | undefined)[] = [];
    page.on('request', (r) => {
      if (r.url().includes(`/api/Stores/${STORES.north}/Content/ORVMobileHome`))
        contentAuth.push(r.headers().authorization);
    });
    await asGuest(page, STORES.north);
    await page.goto('home.html');
    await expect(tiles(page)).toHaveText([
      /Order\s*Now/,
      /Loyalty\s*Scheme/,
      /View\s*Alerts/,
      /Previous\s*Orders/,
    ]);
    await expect(page.locator('#storePanel strong')).toHaveText('Marrowby Harrogate');
    await expect(page.locator('#home-content h2').first()).toHaveText('Welcome to Marrowby Harrogate');
    expect(contentAuth).toEqual([undefined]);
  });

  test('whose home content fails sees the tiles and panels and the message, and no fallback home', async ({
    page,
    startup,
  }) => {
    const alerts = collectAlerts(page);
    await service.failNext(`/api/Stores/${STORES.north}/Content/ORVMobileHome`, 500, {
      Message: 'An error has occurred.',
      MessageDetail: 'The home page is being updated',
    });
    await asGuest(page, STORES.north);
    await page.goto('home.html');
    // Waits for the end of the start, because the later check that .home-old is absent would also
    // pass on a page not yet drawn.
    await startup.started('home');
    // The detail is what the user reads, not the general Message sent beside it.
    await expect.poll(() => alerts).toEqual(['The home page is being updated']);
    await expect(page.locator('#storePanel')).toBeVisible();
    await expect(tiles(page)).toHaveCount(4);
    await expect(page.locator('#home-content')).toBeEmpty();
    await expect(page.locator('.home-old')).toHaveCount(0);
  });

  test('taps "Change Store" and reaches the store finder', async ({ page }) => {
    await asGuest(page, STORES.north);
    await page.goto('home.html');
    await page.getByRole('link', { name: 'Change Store' }).click();
    await expect(page).toHaveURL(/store-finder\.html$/);
  });
});

test.describe('the fallback home', () => {
  // Covers one coming request, so it is called again ahead of each load that should end in the
  // fallback home.
  const failContent = () => service.failNext(HOME_CONTENT, 500, { Message: 'Not found' });

  test('replaces the home when the content request fails, without a message', async ({ page }, testInfo) => {
    const alerts = collectAlerts(page);
    // The balance is read from the service as the same customer, so the expected text follows the
    // service's data instead of a fixed amount.
    const { MonetaryValue } = await serviceGet<{ MonetaryValue: string }>(
      CUSTOMERS.demo,
      '/api/Loyalty/Transactions',
    );
    await failContent();
    await asCustomer(page, CUSTOMERS.demo);
    await page.goto('home.html');

    await expect(page.locator('.home-old')).toBeVisible();
    // The fallback home has no store panel, which sets it apart from a normal home whose content
    // is merely missing.
    await expect(page.locator('#storePanel')).toHaveCount(0);
    await expect(tiles(page)).toHaveText([
      /Order\s*Now/,
      /Loyalty\s*Scheme/,
      /View\s*Alerts/,
      /Previous\s*Orders/,
    ]);
    await expect(page.locator('#balancePanel')).toHaveText(
      `You have ${MonetaryValue} in your loyalty wallet`,
    );
    // Four groups: the reward before the second, the links before the third, no alert banner;
    // "Coming Soon" has no offers and is left out.
    expect(await fallbackBlocks(page)).toEqual([
      'balancePanel',
      'Hot Deals',
      'reward',
      'Meal Deals',
      'links',
      'Rewards',
    ]);
    await expect(page.locator('#bannerReward')).toHaveText('Win a pizza party for ten');

    // Finds a group by the text of its heading; hasText accepts a part of the text and ignores
    // case.
    const group = (name: string) =>
      page.locator('.offer-group', { has: page.locator('h2', { hasText: name }) });
    // Five offers come with a View All link, while the three of Meal Deals come without one.
    await expect(group('Hot Deals').locator('.offer')).toHaveCount(5);
    await expect(group('Hot Deals').locator('.view-all')).toHaveText('View All');
    await expect(group('Meal Deals').locator('.offer')).toHaveCount(3);
    await expect(group('Meal Deals').locator('.view-all')).toHaveCount(0);
    await expect(group('Rewards').locator('.gallery-a')).toHaveClass(/offers-single/);
    await expect(
      group('Hot Deals').locator('.offer', { hasText: 'Any two large pizzas' }).locator('.offer-price'),
    ).toHaveText('2 large for £22');
    expect(alerts).toEqual([]);
    await keepScreenshot(page, testInfo, 'home-fallback-390x844.png');

    await group('Hot Deals').locator('.view-all').click();
    // The group's ID travels in the fragment, and the link must name the group whose View All was
    // clicked.
    await expect(page).toHaveURL(new RegExp(`offer-group\\.html#GroupID=${CAMPAIGN_GROUPS.hotDeals}$`));
  });

  test('links open the rewards, the store hours and the reward alert', async ({ page }) => {
    await asCustomer(page, CUSTOMERS.demo);
    // The addresses are pattern sources, hence the doubled backslashes before the dots. With
    // satisfies the entries are checked and typed as pairs rather than as arrays of any length.
    for (const [control, address] of [
      ['#lnkOpening', `store-details\\.html#StoreID=${STORES.central}`],
      ['#bannerReward', 'alert-details\\.html#LoyaltyAlertID=a1000000-0001-4a00-8000-000000000006'],
      ['#lnkRewards', 'rewards\\.html'],
    ] satisfies [string, string][]) {
      // Each round leaves home through a link and loads it again, so the failure has to be
      // arranged anew every time.
      await failContent();
      await page.goto('home.html');
      await page.locator(control).click();
      await expect(page).toHaveURL(new RegExp(`${address}$`));
    }
  });

  test('is what a store without home content shows; without loyalty there is no balance', async ({
    page,
  }) => {
    // No failure is arranged here: the store's lack of content is enough to bring up the fallback
    // home.
    await asCustomer(page, CUSTOMERS.noSchemes);
    await page.goto('home.html');
    await expect(page.locator('.home-old')).toBeVisible();
    await expect(tiles(page)).toHaveText([
      /Order\s*Now/,
      /^\s*Rewards\s*$/,
      /View\s*Alerts/,
      /Previous\s*Orders/,
    ]);
    await expect(page.locator('#balancePanel')).toHaveCount(0);
  });

  test('with one group has no reward banner and no links', async ({ page }) => {
    await failContent();
    await service.failNext('/api/Campaigns/Groups', 200, [
      { CampaignGroupID: CAMPAIGN_GROUPS.hotDeals, GroupName: 'Hot Deals' },
    ]);
    await asCustomer(page, CUSTOMERS.demo);
    await page.goto('home.html');
    await expect(page.locator('.home-old')).toBeVisible();
    // The reward belongs before a second group and the links before a third; with one group
    // neither place is reached.
    expect(await fallbackBlocks(page)).toEqual(['balancePanel', 'Hot Deals']);
  });

  test('with six groups shows the alert banner before the sixth', async ({ page }) => {
    const alerts = await serviceGet<{ AlertType: number; Title: string }[]>(
      CUSTOMERS.demo,
      '/api/Loyalty/Alerts',
    );
    // The alert banner is expected to show the first alert whose type is not 6, in the order the
    // service gives them.
    const firstOther = alerts.find((a) => a.AlertType !== 6);
    await failContent();
    const names = ['Hot Deals', 'Rewards', 'Meal Deals', 'Coming Soon', 'Hot Deals', 'Meal Deals'];
    // The index ends each ID, from 0 to 5, so groups that share a name remain separate groups.
    await service.failNext(
      '/api/Campaigns/Groups',
      200,
      names.map((GroupName, i) => ({
        CampaignGroupID: `c6f00000-0009-4c00-8a00-00000000000${i}`,
        GroupName,
      })),
    );
    await asCustomer(page, CUSTOMERS.demo);
    await page.goto('home.html');
    await expect(page.locator('.home-old')).toBeVisible();
    // Places are counted over the groups as sent. Coming Soon is fourth and is left out, yet it
    // still counts: the second Meal Deals is sixth, so the alert stands before it although only
    // five groups are shown.
    expect(await fallbackBlocks(page)).toEqual([
      'balancePanel',
      'Hot Deals',
      'reward',
      'Rewards',
      'links',
      'Meal Deals',
      'Hot Deals',
      'alert',
      'Meal Deals',
    ]);
    await expect(page.locator('#bannerAlert')).toHaveText(firstOther?.Title ?? '');
  });

  test('keeps the tiles and panels when one of its requests fails', async ({ page }) => {
    const alerts = collectAlerts(page);
    await failContent();
    // The failed content request starts the fallback home, and this second failure stops it: its
    // message is shown, and the normal tiles and store panel stay.
    await service.failNext('/api/Campaigns', 500, { Message: 'Error', MessageDetail: 'Offers are resting' });
    await asCustomer(page, CUSTOMERS.demo);
    await page.goto('home.html');
    await expect.poll(() => alerts).toEqual(['Offers are resting']);
    await expect(page.locator('#storePanel')).toBeVisible();
    await expect(page.locator('.home-old')).toHaveCount(0);
  });
});

test.describe('the single-store build', () => {
  test('saves a profile on another store with the default store and shows the default store', async ({
    page,
  }) => {
    // A new account is used because the app rewrites the stored profile, which would otherwise
    // change a customer that other tests share.
    const email = await signUpWithStore(STORES.central);
    await asCustomer(page, email);
    // The relative path leaves the default build's folder for the single-store build beside it.
    await page.goto('../app-single/home.html');
    // The app saves the profile while the page starts, so the service is polled until the change
    // arrives; the ID is lower-cased because its letter case carries no meaning.
    await expect.poll(async () => (await profileOf(email)).StoreID.toLowerCase()).toBe(STORES.single);
    const profile = await profileOf(email);
    // Saving the new store must keep the other details of the profile, such as the name and
    // postcode.
    expect([profile.FirstName, profile.PostCode]).toEqual(['Hana', 'YO21 1YN']);
    // The single-store group's store: no store panel, and the menu names the store information.
    await expect(tiles(page)).toHaveCount(4);
    await expect(page.locator('#storePanel')).toHaveCount(0);
    await expect(page.locator('#home-content h2').first()).toHaveText('Welcome to Marrowby Whitby Harbour');
    await expect(page.locator('#mnuStores')).toHaveText('Store Information');
  });

  test('leaves a profile on the default store alone, whatever its letter case', async ({ page }) => {
    // The same store in capitals: an exact string comparison would take it for another store and
    // save the profile needlessly.
    const email = await signUpWithStore(STORES.single.toUpperCase());
    const saves: string[] = [];
    page.on('request', (r) => {
      // Only a POST counts as a save; reading the profile from the same path is allowed.
      if (r.method() === 'POST' && r.url().endsWith('/api/Account/Profile')) saves.push(r.url());
    });
    await asCustomer(page, email);
    await page.goto('../app-single/home.html');
    // Home must be drawn before the empty list means anything, since it is empty at the start as
    // well.
    await expect(page.locator('#home-content h2').first()).toHaveText('Welcome to Marrowby Whitby Harbour');
    expect(saves).toEqual([]);
    // Compared without changing the case, so that a save which merely rewrote the ID in small
    // letters would show.
    expect((await profileOf(email)).StoreID).toBe(STORES.single.toUpperCase());
  });
});
