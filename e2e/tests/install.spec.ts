// The web app can be installed from the browser: every page names the brand's manifest, and Chromium
// finds nothing in the way of installing it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { screens } from '../../app/screens';
import { findChromium } from '../support/chromium';
import { expect, test } from '../support/test';

/**
 * Holds just the members that the test reads. The parsed JSON is cast to it, so the expectations,
 * not the type, prove that they are there.
 */
interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  theme_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
}

const BRANDS = [
  { build: 'app', name: 'Marrowby', themeColour: '#c8102e' },
  { build: 'app-sorrel', name: 'Sorrel & Sage', themeColour: '#1d6b45' },
] as const;

for (const brand of BRANDS) {
  test.describe(`the ${brand.name} build`, () => {
    test.use({ build: brand.build });

    test('is installable in Chromium, with its icons and a start address in its scope', async ({
      baseURL,
    }) => {
      // A profile of its own: Chromium installs nothing from an incognito window, which a test's usually is.
      const profile = mkdtempSync(join(tmpdir(), 'orv-install-'));
      // This context is started by the test itself and not by a fixture, so pages are opened by
      // full address and the test has to close it.
      const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium() });
      try {
        const page = await context.newPage();
        await page.goto(`${baseURL}index.html`);
        await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
        const cdp = await page.context().newCDPSession(page);
        const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
        expect(installabilityErrors).toEqual([]);

        const { url, errors, data } = await cdp.send('Page.getAppManifest');
        expect(errors).toEqual([]);
        // Without any manifest data this becomes an empty object, and the comparison of name and
        // colour fails instead of the parsing.
        const manifest = JSON.parse(data ?? '{}') as Manifest;
        expect(manifest).toMatchObject({ name: brand.name, theme_color: brand.themeColour });
        // Addresses in a manifest are relative to the manifest's own address, not to the page that
        // links it.
        const scope = new URL(manifest.scope, url).href;
        const start = new URL(manifest.start_url, url).href;
        expect(start).toBe(new URL('home.html', page.url()).href);
        expect(start.startsWith(scope)).toBe(true);
        await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', brand.themeColour);

        // Both sizes must be present, in any order; further icons are allowed and are checked
        // below like the rest.
        expect(manifest.icons.map((icon) => icon.sizes)).toEqual(
          expect.arrayContaining(['192x192', '512x512']),
        );
        for (const icon of manifest.icons) {
          const reply = await page.request.get(new URL(icon.src, url).href);
          expect(reply.ok(), icon.src).toBe(true);
          expect(reply.headers()['content-type']).toBe(icon.type);
          // The picture is as large as the manifest says.
          const size = await page.evaluate(async (src) => {
            // Decodes the picture in the browser and measures its pixels, so a 192x192 file
            // declared as 512x512 would fail.
            const bitmap = await createImageBitmap(await (await fetch(src)).blob());
            return `${bitmap.width}x${bitmap.height}`;
          }, new URL(icon.src, url).href);
          expect(size, icon.src).toBe(icon.sizes);
        }
      } finally {
        // The browser is closed first because it keeps files open in the profile folder, which is
        // then removed even after a failure.
        await context.close();
        rmSync(profile, { recursive: true, force: true });
      }
    });
  });
}

test('every page links the manifest', async ({ request, baseURL }) => {
  // Names are collected rather than checked one by one, so a failure lists every screen without
  // the link.
  const unlinked: string[] = [];
  for (const screen of screens) {
    const page = await (await request.get(`${baseURL}${screen.name}.html`)).text();
    // Tests the HTML as served, before any script runs, and expects exactly this spelling and
    // attribute order.
    if (!/<link rel="manifest" href="\.\/manifest\.webmanifest">/.test(page)) unlinked.push(screen.name);
  }
  expect(unlinked).toEqual([]);
});
