/*
 * Tests the brand kit on the real folders under the brands directory as well as on altered copies
 * of the demo brand. The contrast and refusal cases hand `checkBrand` a changed copy in memory,
 * while the later ones go through `loadBrand`, which reads a brand from disk and runs the same
 * check. Its result then feeds the build settings, the themed sheet and the manifest. Brand
 * folders and `app.css` are partly read while the tests are being collected, so a broken brand
 * file can stop the run before any case starts.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  BRANDS_DIR,
  type BrandFile,
  brandProperties,
  brandSettings,
  checkBrand,
  contrast,
  loadBrand,
  themeSheet,
  webManifest,
} from './brand-kit.ts';
import { nth } from './src/testing/defined';

/**
 * Parses the file afresh on every call, so no case sees another's changes. The type is only
 * asserted here; `checkBrand` does the checking.
 */
const demoFile = (): BrandFile => JSON.parse(readFileSync(resolve(BRANDS_DIR, 'demo/brand.json'), 'utf8'));

/** The demo brand with some colours or shades changed. */
const withColours = (colours: Partial<BrandFile['colours']>, shades?: BrandFile['shades']): BrandFile => {
  const file = demoFile();
  // Merges colour by colour, so a case names just what it changes. A key given as `undefined`
  // still overwrites the demo's value, which is how a colour is left out below.
  return { ...file, colours: { ...file.colours, ...colours }, shades: { ...file.shades, ...shades } };
};

describe('contrast', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    // The ratio WCAG's own examples give for the grey at the edge of AA.
    ['#767676', '#ffffff', 4.54],
  ])('%s against %s is %s:1, either way round', (a, b, ratio) => {
    // Black and white give (1 + 0.05) / (0 + 0.05) = 21. Two digits means within 0.005, enough for
    // 4.54.
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
    expect(contrast(b, a)).toBeCloseTo(ratio, 2);
  });
});

describe('the build refuses a brand below WCAG AA contrast', () => {
  it.each([
    ['muted text on the surface', { muted: '#a09890' }, undefined, 'muted on surface'],
    ['white text on a light primary', { primary: '#f08080' }, { primaryDark: '#a61d1d' }, 'white on primary'],
    ['a field edge too faint for a control', { fieldLine: '#d0c8c0' }, undefined, 'fieldLine on card'],
    ['a derived shade that fails', {}, { night: '#8a6a50' }, 'accent on night'],
  ])('%s', (_, colours, shades, pair) => {
    // The `.*` lets other failing pairs stand before the expected one, since one changed colour
    // often fails against several backgrounds.
    expect(() => checkBrand('faded', withColours(colours, shades))).toThrow(
      new RegExp(`Brand "faded" falls below WCAG AA contrast: .*${pair}: [\\d.]+:1, needs [\\d.]+:1`),
    );
  });

  it('names every failing pair, and only those', () => {
    // Stays empty if nothing is thrown, and the comparison below then fails instead of passing
    // unnoticed.
    let message = '';
    try {
      checkBrand('faded', withColours({ muted: '#b0a8a0', error: '#f07060' }));
    } catch (e) {
      message = (e as Error).message;
    }
    // Drops the heading before the first colon and space, then cuts the rest into one entry per
    // pair. The colon in a ratio such as 4.47:1 has no space after it, so it survives the first
    // split.
    const pairs = message.split(': ').slice(1).join(': ').split('; ');
    expect(pairs.map((p) => p.split(':')[0]).sort()).toEqual(
      [
        'error on card',
        'error on tint',
        'muted on card',
        'muted on surface',
        'muted on warm',
        'white on error',
      ].sort(),
    );
  });

  it('takes a pair just at the limit', () => {
    // On white throughout: #767676 is 4.54:1, #777777 4.48:1.
    const grey = (muted: string) => withColours({ muted, surface: '#ffffff' }, { warm: '#ffffff' });
    expect(() => checkBrand('grey', grey('#767676'))).not.toThrow();
    // The ratio is about 4.478 and is shown rounded down as 4.47, hence the open last digit.
    expect(() => checkBrand('grey', grey('#777777'))).toThrow(/muted on card: 4\.4\d:1, needs 4\.5:1/);
  });

  // Malformed colours are reported before any contrast is worked out, so the message names the
  // field and not a pair.
  it.each([
    ['a colour that is not one', { primary: 'red' }, /colours\.primary is not a colour/],
    ['a colour left out', { accent: undefined as unknown as string }, /colours\.accent is not a colour/],
  ])('refuses %s', (_, colours, message) => {
    expect(() => checkBrand('broken', withColours(colours))).toThrow(message);
  });
});

describe('every shipped brand', () => {
  // Runs at collection, because `it.each` below needs the names before the tests start. Plain
  // files beside the folders are skipped.
  const brands = readdirSync(BRANDS_DIR, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);

  it('ships the demo brand and another', () => {
    expect(brands).toContain('demo');
    // An empty list would give `it.each` no cases and so no failure; the derivation test also
    // needs a second brand.
    expect(brands.length).toBeGreaterThan(1);
  });

  it.each(brands)('%s passes the checks and holds no client secret', (id) => {
    const brand = loadBrand(id);
    const text = readFileSync(resolve(brand.dir, 'brand.json'), 'utf8');
    // Searches the raw text, so the key is found at any depth. `clientSecretSetting` does not
    // match, as the pattern wants the closing quote straight after `clientSecret`.
    expect(text).not.toMatch(/"clientSecret"\s*:/);
    expect(brand.clientSecretSetting).toMatch(/^[A-Z][A-Z0-9_]*$/);
  });

  it('derives the shades a brand does not name from its own colours', () => {
    const other = loadBrand(brands.find((id) => id !== 'demo'));
    const demo = loadBrand('demo');
    // The comparison below shows derivation only while this brand names no shades itself.
    expect(other.shades).toBeUndefined();
    for (const shade of ['primaryDark', 'tint', 'night', 'theme'] as const)
      expect(other.palette[shade]).not.toBe(demo.palette[shade]);
    expect(other.palette.theme).toBe(other.colours.primary);
  });
});

describe('brandSettings', () => {
  const demo = loadBrand('demo');

  it('takes the secret from the setting the brand names', () => {
    expect(brandSettings(demo, { ORV_CLIENT_SECRET: 'from-env' }, 'demo-client').clientSecret).toBe(
      'from-env',
    );
  });

  it("falls back on the demo service's own client only for a brand of the demo service", () => {
    expect(brandSettings(demo, {}, 'demo-client').clientSecret).toBe('demo-client');
    // Replaces the whole `service` object, so the demo flag goes too and the demo client passed
    // next is ignored.
    const live = { ...demo, service: { baseUrl: 'https://orders.example/' } };
    expect(() => brandSettings(live, {}, 'demo-client')).toThrow(/set ORV_CLIENT_SECRET/);
    // The address ends in a slash that must be stripped, or the image path would begin with two.
    expect(brandSettings(live, { ORV_CLIENT_SECRET: 's' }).baseImageUrl).toBe(
      'https://orders.example/imagerescalingservice.axd?ImageID=',
    );
  });
});

describe('themeSheet', () => {
  // One line for each case: a colour, the logo, a property outside the brand's prefix, a prefixed
  // one without a value, and a use that must not be rewritten.
  const sheet = `:root {\n  --brand-primary: #d62828;\n  --brand-logo: url("./logo.svg");\n  --radius: 14px;\n  --brand-unknown: 1px;\n}\n.a { color: var(--brand-primary); }\n`;

  it("sets the brand's properties and logo and leaves the rest of the sheet", () => {
    const themed = themeSheet(sheet, loadBrand('sorrel'), '../../../brands/sorrel/logo.svg');
    expect(themed).toContain('  --brand-primary: #1d6b45;');
    expect(themed).toContain('  --brand-logo: url("../../../brands/sorrel/logo.svg");');
    expect(themed).toContain('  --radius: 14px;\n  --brand-unknown: 1px;');
    expect(themed).toContain('.a { color: var(--brand-primary); }');
  });
});

describe('the shared sheet', () => {
  const sheet = readFileSync(resolve(import.meta.dirname, 'src/styles/app.css'), 'utf8');
  const logoHref = /--brand-logo: url\("([^"]+)"\)/.exec(sheet)?.[1] ?? '';

  it("holds the demo brand's colours, so that the demo build draws as the sheet reads", () => {
    // Pins the address on its own, since the next test step feeds it back into the sheet and could
    // not notice a wrong one.
    expect(logoHref).toBe('../../../brands/demo/logo.svg');
    // Compares exact text, so the sheet must keep one space after each colon and the same letter
    // case as the brand file.
    expect(themeSheet(sheet, loadBrand('demo'), logoHref)).toBe(sheet);
  });

  it('takes every colour property it declares from the brand', () => {
    const declared = [...sheet.matchAll(/^\s*(--brand-[a-z-]+):\s*#/gm)].map((m) => nth(m, 1));
    // Guards the check below, which would pass on an empty list if the pattern stopped matching.
    expect(declared.length).toBeGreaterThan(10);
    const themed = Object.keys(brandProperties(loadBrand('sorrel')));
    expect(declared.filter((name) => !themed.includes(name))).toEqual([]);
  });
});

describe('webManifest', () => {
  it('names the brand, starts at home within its scope, and offers its icons', () => {
    const brand = loadBrand('sorrel');
    // One icon goes in and two entries come out, purposes `any` and `maskable`; the second is
    // looked for below.
    const manifest = JSON.parse(webManifest(brand, [{ src: 'icons/icon-512.png', size: 512 }]));
    expect(manifest).toMatchObject({
      name: 'Sorrel & Sage',
      short_name: 'Sorrel',
      start_url: './home.html',
      scope: './',
      display: 'standalone',
      theme_color: '#1d6b45',
    });
    expect(manifest.icons).toContainEqual({
      src: 'icons/icon-512.png',
      sizes: '512x512',
      type: 'image/png',
      purpose: 'maskable',
    });
  });
});

describe('loadBrand', () => {
  it.each([
    ['a brand that does not exist', 'nowhere', /No brand "nowhere"/],
    ['a name that climbs out of the brands folder', '../app', /not a brand folder's name/],
  ])('refuses %s', (_, id, message) => {
    // The first id has a valid form and fails on its absent settings file; the second is refused
    // by the name pattern before a path is built.
    expect(() => loadBrand(id)).toThrow(message);
  });
});
