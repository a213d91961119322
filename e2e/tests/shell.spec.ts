/*
 * Drives the frame around the screens: navigation and history in desktop and device mode, the
 * order of start-up, resuming, failure messages and drawing by template. Most tests open a screen,
 * wait until the startup fixture reports it as started, and then click or call Core inside the
 * page. Results come from the history, the slides in the device log and the recorded start-up
 * steps. Steps and slides pile up as a test goes on, so they are cleared before the part to be
 * measured.
 */
import { asCustomer, asGuest, collectAlerts, history, navigate, service } from '../support/app';
import {
  clearDeviceLog,
  deviceLogOf,
  fireResume,
  holdPosition,
  releasePosition,
  useSimulatedDevice,
} from '../support/device';
import { expect, test } from '../support/test';

test.describe('desktop mode navigation', () => {
  test('keeps fragments in the history, and back returns to them', async ({ page, startup }) => {
    await asGuest(page);
    await page.goto('index.html');
    await startup.started('index');
    await navigate(page, 'content#Page=help');
    await startup.started('content');
    await navigate(page, 'content#Page=terms');
    await expect(page).toHaveURL(/content\.html#Page=terms$/);
    // Desktop mode enters every screen, the sign-in screen included.
    await expect.poll(() => history(page)).toEqual(['index', 'content#Page=help']);

    // Going back takes the last entry off and does not enter the screen being left: ['index',
    // 'content#Page=help'] becomes ['index'].
    await navigate(page, 'back');
    await expect(page).toHaveURL(/content\.html#Page=help$/);
    await expect.poll(() => history(page)).toEqual(['index']);
    // The address could change without the app taking notice, so the value it reads from the
    // fragment is checked as well.
    await expect.poll(() => page.evaluate(() => window.Core?.utils.queryString('Page'))).toBe('help');
  });

  test('navigating to the screen already shown enters it again and starts it afresh', async ({
    page,
    startup,
  }) => {
    await asGuest(page);
    await page.goto('content.html#Page=help');
    await startup.started('content');
    await page.evaluate(() => {
      // A mark on the window lasts only as long as its document, so finding it gone proves that
      // the page was loaded anew although the address is the same.
      (window as unknown as { marker: boolean }).marker = true;
    });
    await startup.forget();
    await navigate(page, 'content#Page=help');
    await startup.started('content');
    expect(await page.evaluate(() => (window as unknown as { marker?: boolean }).marker)).toBeUndefined();
    expect(await history(page)).toEqual(['content#Page=help']);
  });

  test('a failed request shows its message, but not once the screen is being left', async ({
    page,
    startup,
  }) => {
    const alerts = collectAlerts(page);
    // Counts the failed replies the page has read; the app handles a reply in the same turn.
    let failuresRead = 0;
    // The count is kept in the test and not in the page, so it outlives navigations; the function
    // is available in each document the page loads.
    await page.exposeFunction('__failureRead', () => {
      failuresRead += 1;
    });
    await page.addInitScript(() => {
      const read = Response.prototype.text;
      // A plain function, because it needs the response it is called on as its this. The count
      // goes up before the body is handed on to the caller.
      Response.prototype.text = function (this: Response) {
        return read.call(this).then((body) => {
          if (!this.ok) (window as unknown as { __failureRead(): void }).__failureRead();
          return body;
        });
      };
    });
    await asGuest(page);
    await page.goto('tutorial.html');
    await page.goto('content.html#Page=help');
    await startup.started('content');
    // Each call arms one failure only, so it is made again before the second request.
    const failStore = () =>
      service.failNext('/api/Stores/5a1d3c0e-0001-4a6b-9a10-000000000001', 500, {
        Message: 'Trouble',
        MessageDetail: 'The store is resting.',
      });

    await failStore();
    await page.evaluate(() =>
      window.Core?.operations.GetStore('5a1d3c0e-0001-4a6b-9a10-000000000001', () => {}),
    );
    await expect.poll(() => alerts).toEqual(['The store is resting.']);
    // The second half is measured against this figure: if 1 failure has been read by now, the wait
    // below is for 2.
    const before = failuresRead;

    // Hold the next screen back until this one has read the failure, which arrives while it is being left.
    let release = () => {};
    // The promise runs its function at once, so release already holds the real resolver when the
    // route below begins to wait.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/tutorial.html', async (route) => {
      await held;
      await route.continue();
    });
    await failStore();
    // Both calls are made in one turn, so the request starts from the old document while the
    // navigation away is already under way.
    await page.evaluate(() => {
      window.Core?.ui.navigate('tutorial');
      window.Core?.operations.GetStore('5a1d3c0e-0001-4a6b-9a10-000000000001', () => {});
    });
    await expect.poll(() => failuresRead).toBe(before + 1);
    // Let go only once the failure has been read. Any earlier, the old document might vanish
    // before the reply came, and the missing alert would prove nothing.
    release();
    await expect(page).toHaveURL(/tutorial\.html$/);
    expect(alerts).toEqual(['The store is resting.']);
  });
});

test.describe('device mode navigation', () => {
  test.beforeEach(async ({ page }) => {
    await useSimulatedDevice(page);
  });

  test('skips the sign-in and registration screens in the history, and slides with the right band', async ({
    page,
    startup,
  }) => {
    await asCustomer(page);
    await page.goto('index.html');
    await startup.started('index');
    await navigate(page, 'register-a');
    await startup.started('register-a');
    await navigate(page, 'register-b');
    await startup.started('register-b');
    await navigate(page, 'content#Page=help');
    await startup.started('content');
    // Index and both registration screens have been passed without an entry, whereas desktop mode
    // records index.
    expect(await history(page)).toEqual([]);
    await navigate(page, 'content#Page=terms');
    await expect(page).toHaveURL(/content\.html#Page=terms$/);
    await expect.poll(() => history(page)).toEqual(['content#Page=help']);
    await startup.started('content');
    await navigate(page, 'card-details');
    await startup.started('card-details');
    await navigate(page, 'back');
    await expect(page).toHaveURL(/content\.html#Page=terms$/);
    await expect.poll(() => history(page)).toEqual(['content#Page=help']);

    // Forward slides go left and the way back goes right. The fixed band depends on the direction
    // too: from the terms to card-details it is 0, and on the return it is 70.
    const slides = (await deviceLogOf(page, 'slide')).map((s) => [s.target, s.direction, s.fixedTop]);
    expect(slides).toEqual([
      ['register-a.html', 'left', 0],
      ['register-b.html', 'left', 0],
      ['content.html#Page=help', 'left', 0],
      ['content.html#Page=terms', 'left', 70],
      ['card-details.html', 'left', 0],
      ['content.html#Page=terms', 'right', 70],
    ]);
  });

  // Desktop mode restarts the screen and enters it in the history for the same call; here there
  // must be neither a slide nor an entry.
  test('navigating to the screen already shown only closes the side menu', async ({ page, startup }) => {
    await asGuest(page);
    await page.goto('settings.html');
    await startup.started('settings');
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.locator('body')).toHaveClass(/menu-open/);
    await clearDeviceLog(page);
    await navigate(page, 'settings');
    await expect(page.locator('body')).not.toHaveClass(/menu-open/);
    expect(await deviceLogOf(page, 'slide')).toEqual([]);
    expect(await history(page)).toEqual([]);
  });

  test('a slide from an open menu keeps no band fixed', async ({ page, startup }) => {
    await asGuest(page);
    await page.goto('settings.html');
    await startup.started('settings');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('link', { name: 'Home' }).click();
    await expect(page).toHaveURL(/home\.html$/);
    expect((await deviceLogOf(page, 'slide')).map((s) => s.fixedTop)).toEqual([0]);
  });

  for (const [who, expected] of [
    ['a guest', 'home'],
    ['nobody signed in', 'index'],
  ] as const) {
    test(`back with an empty history takes ${who} to ${expected}`, async ({ page }) => {
      if (who === 'a guest') await asGuest(page);
      // These screens are opened by address and not through the app, so its own history stays
      // empty. The browser does have an earlier page, so a plain browser back would land on
      // tutorial and fail the check.
      await page.goto('tutorial.html');
      await page.goto('restricted.html');
      await page.getByRole('button', { name: 'Go back' }).click();
      await expect(page).toHaveURL(new RegExp(`/${expected}\\.html$`));
    });
  }

  test('init runs again on resume, but not while a position request is outstanding', async ({
    page,
    startup,
  }) => {
    // Installed before the page loads, so that the timers the app sets run on the controlled
    // clock.
    await page.clock.install();
    await asGuest(page);
    await page.goto('settings.html');
    await startup.started('settings');
    await fireResume(page);
    await startup.started('settings', 'resume');

    await startup.forget();
    // Holds the answer back, so that the request made below is still outstanding when the resume
    // arrives.
    await holdPosition(page);
    // The callbacks run in the page after evaluate has returned, so the outcome is left in session
    // storage for the test to poll: 'ok' or the error message.
    await page.evaluate(() =>
      window.Core?.utils.getLocation(
        () => sessionStorage.setItem('__position', 'ok'),
        (message) => sessionStorage.setItem('__position', message),
      ),
    );
    await fireResume(page);
    // The page's time stands still from the answer on, so that only the test lets the 100 ms pass.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await releasePosition(page, { latitude: 53.48, longitude: -2.24 });
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem('__position'))).toBe('ok');
    // The answer has arrived but the 100 ms have not passed, so this resume must be ignored like
    // the one before it.
    await fireResume(page);
    expect(await startup.steps()).toEqual([]);
    // 100 ms after the answer the screen may start again.
    await page.clock.runFor(100);
    await fireResume(page);
    // A single step in the list also shows that the two ignored resumes are not made up for later.
    await expect.poll(() => startup.steps()).toEqual(['settings.html:resume']);
  });
});

test.describe('start-up', () => {
  test('runs preInit, init, the header bar, the page behaviours and the basket count in order', async ({
    page,
    startup,
  }) => {
    await asGuest(page);
    await page.goto('index.html');
    await startup.started('index');
    expect(await startup.steps()).toEqual([
      'index.html:preInit',
      'index.html:init',
      'index.html:behaviours',
      'index.html:basket',
    ]);
    await startup.forget();
    await navigate(page, 'settings');
    await startup.started('settings', 'top');
    // Unlike index, settings records a header step and a closing 'top', and it has no preInit.
    expect(await startup.steps()).toEqual([
      'settings.html:init',
      'settings.html:header',
      'settings.html:behaviours',
      'settings.html:basket',
      'settings.html:top',
    ]);
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  });

  test('a malformed percent escape in the address does not stop the screen', async ({ page, startup }) => {
    await asGuest(page);
    // The last escape of CategoryID has only one hex digit, so decoding it throws an error. The
    // escapes in Name are well formed: C3 A9 are the two UTF-8 bytes of é.
    await page.goto('shop-all.html#CategoryID=%E0%A4%A&Name=Caf%C3%A9');
    await startup.started('shop-all');
    // A value that cannot be decoded comes back as it was written, and it does not keep the pair
    // after it from being decoded.
    expect(await page.evaluate(() => window.Core?.utils.queryString('CategoryID'))).toBe('%E0%A4%A');
    expect(await page.evaluate(() => window.Core?.utils.queryString('Name'))).toBe('Café');
  });

  test('service values drawn by a template run nothing', async ({ page, startup }) => {
    await asGuest(page);
    await page.goto('settings.html');
    await startup.started('settings');
    await startup.started('settings', 'top');
    await page.evaluate(() => {
      const Core = window.Core;
      if (!Core) return;
      // Plants markup in a field the template draws; if it were inserted as HTML, the broken
      // picture would run its error handler and set the flag.
      Core.header.CurrentPage = '<img src=x onerror="window.__pwned=1">';
      const box = document.createElement('div');
      document.body.append(box);
      Core.templates.fill(box, 'tmpMaster', Core.header);
    });
    // Finding the markup as text shows that the template was really filled. Had the script above
    // returned early, the two checks for absence below would pass without testing anything.
    await expect(page.getByText('<img src=x onerror="window.__pwned=1">')).toHaveCount(1);
    // Drawn as text: no picture was made whose error handler could run later.
    await expect(page.locator('img[onerror]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});
