/*
 * Signs in, signs up, resets a password and enters as a guest through index.html, judging the
 * outcome by the URL reached, the alert texts, the requests recorded and what web storage holds.
 * The recorders are set up before the page loads and their arrays go on filling, so a test can
 * poll them or compare them at the end. Most tests also wait for startup.started('index') before
 * touching a control. A signed-in customer is expected as a JSON user record in sessionStorage,
 * where later screens are checked for it too.
 */
import type { Page } from '@playwright/test';
import {
  CUSTOMERS,
  collectAlerts,
  DEMO_PASSWORD,
  STORES,
  seedOnce,
  service,
  serviceRequests,
  tokenFor,
  UNREACHABLE_MESSAGE,
} from '../support/app';
import { expect, test } from '../support/test';

/**
 * Lookups stay inside the login form because the sign-up drawer has fields with the same labels. A
 * page-wide getByLabel could match both, and Playwright refuses to act on a locator that matches
 * more than one element.
 */
const signInForm = (page: Page) => page.locator('#frmLogin');
/**
 * The time in milliseconds plus a number from 0 to 999999 makes a repeat unlikely, even between
 * workers starting together. A repeated address would be refused as already registered.
 */
const uniqueEmail = () => `new-${Date.now()}-${Math.floor(Math.random() * 1e6)}@orvane.test`;

test('signs in with the right password and lands on home', async ({ page }) => {
  await page.goto('index.html');
  await signInForm(page).getByLabel('Email address').fill(CUSTOMERS.demo);
  await signInForm(page).getByLabel('Password').fill(DEMO_PASSWORD);
  await signInForm(page).getByRole('button', { name: 'Sign in' }).click();
  // This assertion retries until the navigation has happened, so the storage below is read after
  // sign-in has finished rather than halfway through it.
  await expect(page).toHaveURL(/home\.html$/);
  // The fallbacks turn a missing record into undefined or null, so a failure shows as a plain
  // mismatch instead of a TypeError inside the page. The e-mail address is stored as a JSON
  // string, so it needs parsing too.
  const stored = await page.evaluate(() => ({
    session: JSON.parse(sessionStorage.getItem('user') ?? '{}').userName,
    device: JSON.parse(localStorage.getItem('user') ?? '{}').userName,
    email: JSON.parse(localStorage.getItem('email') ?? 'null'),
  }));
  expect(stored).toEqual({ session: CUSTOMERS.demo, device: CUSTOMERS.demo, email: CUSTOMERS.demo });
});

test('a wrong password shows the service message and stays on sign-in', async ({ page, startup }) => {
  const alerts = collectAlerts(page);
  await page.goto('index.html');
  await startup.started('index');
  await signInForm(page).getByLabel('Email address').fill(CUSTOMERS.demo);
  await signInForm(page).getByLabel('Password').fill('not-the-password');
  await signInForm(page).getByRole('button', { name: 'Sign in' }).click();
  // The alert comes after the service has answered, hence the poll. Comparing the whole array also
  // rejects an extra alert that has arrived by then.
  await expect.poll(() => alerts).toEqual(['The user name or password is incorrect.']);
  await expect(page).toHaveURL(/index\.html$/);
});

test('a guest who signs in loses the guest record before the token request is sent', async ({
  page,
  startup,
}) => {
  await page.goto('index.html');
  await startup.started('index');
  // Planted once the page is open, because sessionStorage belongs to the page's origin. The test
  // needs a record to be present, not a real store.
  await page.evaluate(() => sessionStorage.setItem('guestUser', '{"StoreID":"x"}'));
  // Starts as a string rather than null: if the route handler below never ran, the final toBeNull
  // would fail instead of passing untested.
  let guestAtRequest: string | null = 'unseen';
  // The request is held until route.continue, so the value read here is what storage held when the
  // page sent it. Reading after navigation could not tell whether the record went before or after
  // the request.
  await page.route('**/api/Account/Login', async (route) => {
    guestAtRequest = await page.evaluate(() => sessionStorage.getItem('guestUser'));
    await route.continue();
  });
  await signInForm(page).getByLabel('Email address').fill(CUSTOMERS.demo);
  await signInForm(page).getByLabel('Password').fill(DEMO_PASSWORD);
  await signInForm(page).getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/home\.html$/);
  expect(guestAtRequest).toBeNull();
});

test.describe('sign-up', () => {
  test('signs up, signs in and opens register-a', async ({ page, startup }) => {
    const email = uniqueEmail();
    await page.goto('index.html');
    await startup.started('index');
    await page.getByRole('button', { name: 'Sign up with your email' }).click();
    const drawer = page.locator('#drawer');
    await expect(drawer).toBeVisible();
    await drawer.getByLabel('Email address').fill(email);
    // Label matching is by substring and ignores case, so without exact this would also find
    // 'Confirm password'.
    await drawer.getByLabel('Password', { exact: true }).fill('Sunny-Day-42');
    await drawer.getByLabel('Confirm password').fill('Sunny-Day-42');
    await drawer.getByRole('button', { name: 'Sign up' }).click();
    await expect(page).toHaveURL(/register-a\.html$/);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('email') ?? 'null'))).toBe(email);
    expect(await page.evaluate(() => JSON.parse(sessionStorage.getItem('user') ?? '{}').userName)).toBe(
      email,
    );
  });

  test('a second tap on Sign up while the first waits sends nothing more', async ({ page, startup }) => {
    const alerts = collectAlerts(page);
    const requests = serviceRequests(page);
    await page.goto('index.html');
    await startup.started('index');
    await page.getByRole('button', { name: 'Sign up with your email' }).click();
    const drawer = page.locator('#drawer');
    await drawer.getByLabel('Email address').fill(uniqueEmail());
    await drawer.getByLabel('Password', { exact: true }).fill('Sunny-Day-42');
    await drawer.getByLabel('Confirm password').fill('Sunny-Day-42');
    // Slows the registration answer so that the second click lands while the first is still
    // waiting. With a quick answer the page might already have moved on.
    await service.delay('/api/Account/Register', 1000);
    const submit = drawer.getByRole('button', { name: 'Sign up' });
    await submit.click();
    await submit.click();
    await expect(page).toHaveURL(/register-a\.html$/);
    // Only POSTs are compared, so whatever the next screen fetches does not matter. A second
    // submission that got through would show as a further Register or Login.
    expect(requests.filter((r) => r.startsWith('POST'))).toEqual([
      'POST /api/Account/Register',
      'POST /api/Account/Login',
    ]);
    expect(alerts).toEqual([]);
  });

  test('differing passwords send nothing', async ({ page, startup }) => {
    const alerts = collectAlerts(page);
    const requests = serviceRequests(page);
    await page.goto('index.html');
    await startup.started('index');
    await page.getByRole('button', { name: 'Sign up with your email' }).click();
    const drawer = page.locator('#drawer');
    await drawer.getByLabel('Email address').fill(uniqueEmail());
    await drawer.getByLabel('Password', { exact: true }).fill('Sunny-Day-42');
    await drawer.getByLabel('Confirm password').fill('Sunny-Day-43');
    await drawer.getByRole('button', { name: 'Sign up' }).click();
    await expect.poll(() => alerts).toEqual(['Your passwords do not match!']);
    // Checked after the alert, when the click has been handled. Recording began before the page
    // loaded, so loading index.html must send nothing to the service either.
    expect(requests).toEqual([]);
  });

  test("the service's reasons for refusing a sign-up are shown", async ({ page, startup }) => {
    const alerts = collectAlerts(page);
    await page.goto('index.html');
    await startup.started('index');
    await page.getByRole('button', { name: 'Sign up with your email' }).click();
    const drawer = page.locator('#drawer');
    await drawer.getByLabel('Email address').fill(CUSTOMERS.demo);
    await drawer.getByLabel('Password', { exact: true }).fill('Sunny-Day-42');
    await drawer.getByLabel('Confirm password').fill('Sunny-Day-42');
    await drawer.getByRole('button', { name: 'Sign up' }).click();
    // Waits by count because the wording is the service's own; the pattern below then accepts
    // either phrasing.
    await expect.poll(() => alerts.length).toBe(1);
    expect(alerts[0]).toMatch(/taken|already/i);
    await expect(page).toHaveURL(/index\.html$/);
  });
});

test.describe('sign-up recovering', () => {
  // Opens the drawer and fills it, with the one password in both fields so that they match, but
  // leaves pressing the button to the caller. The returned drawer is where the caller looks for
  // buttons and messages.
  const fillSignUp = async (page: Page, email: string, password: string) => {
    await page.getByRole('button', { name: 'Sign up with your email' }).click();
    const drawer = page.locator('#drawer');
    await drawer.getByLabel('Email address').fill(email);
    await drawer.getByLabel('Password', { exact: true }).fill(password);
    await drawer.getByLabel('Confirm password').fill(password);
    return drawer;
  };

  for (const [how, button] of [
    ['Sign up pressed again', 'Sign up'],
    ['the offer to sign in', 'Sign in to carry on'],
  ] as const) {
    test(`an account made whose sign-in failed signs in through ${how}, registering once`, async ({
      page,
      startup,
    }) => {
      const alerts = collectAlerts(page);
      const requests = serviceRequests(page);
      const email = uniqueEmail();
      await page.goto('index.html');
      await startup.started('index');
      // With times: 1 the first login request is cut off and the next one reaches the service.
      // Registration is not routed, so the account really is made before the sign-in fails.
      await page.route('**/api/Account/Login', (route) => route.abort('connectionrefused'), { times: 1 });
      const drawer = await fillSignUp(page, email, 'Sunny-Day-42');
      await drawer.getByRole('button', { name: 'Sign up' }).click();
      await expect.poll(() => alerts).toEqual([UNREACHABLE_MESSAGE]);
      await expect(drawer.getByText("Your account is ready, but we couldn't sign you in.")).toBeVisible();

      await drawer.getByRole('button', { name: button }).click();
      await expect(page).toHaveURL(/register-a\.html$/);
      // The aborted attempt is recorded as well, which gives two logins: one cut off, one
      // answered. A single Register shows that the retry went straight to signing in.
      expect(requests.filter((r) => r.includes('/api/Account/'))).toEqual([
        'POST /api/Account/Register',
        'POST /api/Account/Login',
        'POST /api/Account/Login',
      ]);
      expect(await page.evaluate(() => JSON.parse(sessionStorage.getItem('user') ?? '{}').userName)).toBe(
        email,
      );
      expect(alerts).toEqual([UNREACHABLE_MESSAGE]);
    });
  }

  test('an address that has an account is offered a sign-in with what was typed', async ({
    page,
    startup,
  }) => {
    const alerts = collectAlerts(page);
    await page.goto('index.html');
    await startup.started('index');
    // The demo customer's real password is typed, so the sign-in offered afterwards can succeed
    // with the same details. It ends on home, not on register-a as a new account does.
    const drawer = await fillSignUp(page, CUSTOMERS.demo, DEMO_PASSWORD);
    await drawer.getByRole('button', { name: 'Sign up' }).click();
    await expect.poll(() => alerts.length).toBe(1);
    expect(alerts[0]).toMatch(/already/i);
    await drawer.getByRole('button', { name: 'Sign in with these details' }).click();
    await expect(page).toHaveURL(/home\.html$/);
    expect(await page.evaluate(() => JSON.parse(sessionStorage.getItem('user') ?? '{}').userName)).toBe(
      CUSTOMERS.demo,
    );
  });

  test('a refusal for the password as well offers no sign-in', async ({ page, startup }) => {
    const alerts = collectAlerts(page);
    await page.goto('index.html');
    await startup.started('index');
    const drawer = await fillSignUp(page, CUSTOMERS.demo, 'short');
    await drawer.getByRole('button', { name: 'Sign up' }).click();
    await expect.poll(() => alerts.length).toBe(1);
    // The pattern covers both offers seen above, 'Sign in to carry on' and 'Sign in with these
    // details'. A count of 0 passes at once, so the alert has to be awaited first.
    await expect(drawer.getByRole('button', { name: /^Sign in/ })).toHaveCount(0);
  });
});

test.describe('reset link', () => {
  // Three blanks are not an empty string, so the second row passes only if the page trims before
  // it checks.
  for (const [name, typed] of [
    ['empty', ''],
    ['blanks only', '   '],
  ] as const) {
    test(`an ${name} address asks for one and sends nothing`, async ({ page, startup }) => {
      const alerts = collectAlerts(page);
      const requests = serviceRequests(page);
      await page.goto('index.html');
      await startup.started('index');
      await signInForm(page).getByLabel('Email address').fill(typed);
      await page.getByRole('button', { name: 'Forgotten your password?' }).click();
      await expect.poll(() => alerts).toEqual(['Please specify your email address']);
      expect(requests).toEqual([]);
    });
  }

  test('sends the address without its surrounding blanks', async ({ page, startup }) => {
    const alerts = collectAlerts(page);
    const requests = serviceRequests(page);
    await page.goto('index.html');
    await startup.started('index');
    await signInForm(page).getByLabel('Email address').fill(`  ${CUSTOMERS.demo}  `);
    await page.getByRole('button', { name: 'Forgotten your password?' }).click();
    await expect
      .poll(() => alerts)
      .toEqual(['Thank you, a reset password link has been sent to your email address']);
    // The @ is sent as %40, and no encoded blank stands on either side of the address.
    expect(requests).toEqual(['POST /api/Account/ForgotPassword?emailAddress=demo%40orvane.test']);
  });
});

test.describe('automatic sign-in', () => {
  test('a stored token record opens home at once', async ({ page }) => {
    const record = await tokenFor(CUSTOMERS.demo);
    // Seeded before index.html opens, since the page looks for the record as it starts. The token
    // compared below shows that the stored record was reused and not replaced by a new sign-in.
    await seedOnce(page, 'device', 'user', JSON.stringify(record));
    await page.goto('index.html');
    await expect(page).toHaveURL(/home\.html$/);
    expect(await page.evaluate(() => JSON.parse(sessionStorage.getItem('user') ?? '{}').access_token)).toBe(
      record.access_token,
    );
  });

  test('a stored e-mail address fills the sign-in form', async ({ page }) => {
    // JSON.stringify adds the quotes that the page's own stored form has; a bare address would not
    // parse.
    await seedOnce(page, 'device', 'email', JSON.stringify('remembered@orvane.test'));
    await page.goto('index.html');
    await expect(signInForm(page).getByLabel('Email address')).toHaveValue('remembered@orvane.test');
    await expect(page).toHaveURL(/index\.html$/);
  });
});

test.describe('guest entry', () => {
  test('a single-store build makes the default store the guest store and opens home', async ({
    page,
    startup,
  }) => {
    await page.goto('../app-single/index.html');
    await startup.started('index');
    // Exact matching tells this button from 'Continue as a guest and choose a store', which
    // contains the same words.
    await expect(page.getByRole('button', { name: 'Continue as a guest', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Continue as a guest', exact: true }).click();
    await expect(page).toHaveURL(/app-single\/home\.html$/);
    expect(await page.evaluate(() => sessionStorage.getItem('guestUser'))).toBe(
      JSON.stringify({ StoreID: STORES.single }),
    );
  });

  test('a multi-store build sends the guest to choose a store', async ({ page, startup }) => {
    await page.goto('index.html');
    await startup.started('index');
    await page.getByRole('button', { name: 'Continue as a guest and choose a store' }).click();
    await expect(page).toHaveURL(/register-anon\.html$/);
    // The guest record stays unset here, because no store has been chosen yet.
    expect(await page.evaluate(() => sessionStorage.getItem('guestUser'))).toBeNull();
  });
});
