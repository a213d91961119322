// The brand a build is for: one folder per brand under brands/ (its settings file, logo and app icon),
// chosen by ORV_BRAND at build time. Read by the app's build, the unit tests and the phone project.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BuildSettings } from './src/settings.ts';

export const BRANDS_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../brands');
export const DEFAULT_BRAND = 'demo';

/** The colours a brand chooses. */
export interface BrandColours {
  primary: string;
  accent: string;
  ink: string;
  muted: string;
  surface: string;
  card: string;
  line: string;
  /** The edge of a field or switch. */
  fieldLine: string;
  /** Focus rings on the card and the surface. */
  focus: string;
  success: string;
  error: string;
}

/** The shades the style sheets need beside the brand's colours; derived unless the brand names them. */
export interface BrandShades {
  primaryDark: string;
  /** The accent where it marks something on the primary colour of the bar. */
  accentLight: string;
  /** The browser's and the installed app's title bar. */
  theme: string;
  /** Soft background of warnings and failures. */
  tint: string;
  /** Soft background of notes and highlights. */
  accentTint: string;
  /** The glow behind the sign-in and tutorial screens. */
  glow: string;
  /** Soft background of panels on the surface. */
  warm: string;
  highlight: string;
  /** The dark card of the stamp card, from `night` to `nightEnd`. */
  night: string;
  nightEnd: string;
}

export interface BrandFile {
  name: string;
  shortName: string;
  /** Reverse-domain id of the phone app, also its Android package. */
  appId: string;
  colours: BrandColours;
  shades?: Partial<BrandShades>;
  service: {
    baseUrl: string;
    imageUrl?: string;
    /** The build is for the demo ordering service, whose own demo client it may fall back on. */
    demo?: boolean;
  };
  clientId: string;
  /** Names of the build's environment settings that hold the client id and secret. */
  clientIdSetting: string;
  clientSecretSetting: string;
  /** A store id for a single-store brand, "_DEFAULTSTOREID" for a multi-store one. */
  defaultStoreID: string;
  mapsKeySetting: string;
  applePay: { merchantId: string; merchantIdSetting: string };
}

export interface Brand extends BrandFile {
  /** Its folder's name. */
  id: string;
  dir: string;
  /** Every colour and shade the sheets use, shades derived where the brand names none. */
  palette: BrandColours & BrandShades;
  logo: string;
  icon: string;
}

/** White: the text on the primary, success and error colours. */
export const ON_COLOUR = '#ffffff';

const HEX = /^#[0-9a-f]{6}$/i;

type Rgb = [number, number, number];

const rgbOf = (hex: string): Rgb => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)) as Rgb;
const hexOf = (rgb: Rgb) => `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

/** `share` (0 to 1) of `colour` over `base`, as the sheets' color-mix in sRGB would draw it. */
export const mix = (colour: string, base: string, share: number): string => {
  const [a, b] = [rgbOf(colour), rgbOf(base)];
  const over = (i: 0 | 1 | 2) => a[i] * share + b[i] * (1 - share);
  return hexOf([over(0), over(1), over(2)]);
};

/** WCAG 2 relative luminance. */
const luminance = (hex: string): number => {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const [r, g, b] = rgbOf(hex);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
};

/** WCAG 2 contrast ratio of two colours, from 1 to 21. */
export const contrast = (a: string, b: string): number => {
  const [x, y] = [luminance(a), luminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
};

/** Shades from the brand's colours, for a brand that does not name them itself. */
export function deriveShades(c: BrandColours): BrandShades {
  const night = mix(c.ink, c.primary, 0.9);
  return {
    primaryDark: mix(c.primary, '#000000', 0.78),
    accentLight: mix(c.accent, '#ffffff', 0.6),
    theme: c.primary,
    tint: mix(c.error, c.card, 0.07),
    accentTint: mix(c.accent, c.card, 0.14),
    glow: mix(c.accent, c.surface, 0.28),
    warm: mix(c.accent, c.surface, 0.08),
    highlight: mix(c.accent, c.card, 0.16),
    night,
    nightEnd: mix(c.primary, night, 0.3),
  };
}

type PaletteName = keyof (BrandColours & BrandShades);

/**
 * The text and background pairs of the sheets, with the contrast WCAG AA asks of each: 4.5 for text,
 * 3 for the edges and marks a control is known by.
 */
export const CONTRAST_PAIRS: [text: PaletteName | 'white', background: PaletteName, least: number][] = [
  ['ink', 'surface', 4.5],
  ['ink', 'card', 4.5],
  ['ink', 'tint', 4.5],
  ['ink', 'accentTint', 4.5],
  ['ink', 'warm', 4.5],
  ['ink', 'highlight', 4.5],
  ['muted', 'surface', 4.5],
  ['muted', 'card', 4.5],
  ['muted', 'warm', 4.5],
  ['primary', 'surface', 4.5],
  ['primary', 'card', 4.5],
  ['primaryDark', 'card', 4.5],
  ['error', 'card', 4.5],
  ['error', 'tint', 4.5],
  ['success', 'card', 4.5],
  ['white', 'primary', 4.5],
  ['white', 'primaryDark', 4.5],
  ['white', 'success', 4.5],
  ['white', 'error', 4.5],
  ['accent', 'night', 4.5],
  ['accentTint', 'night', 4.5],
  ['accentLight', 'primary', 3],
  ['fieldLine', 'card', 3],
  ['fieldLine', 'surface', 3],
  ['focus', 'card', 3],
  ['focus', 'surface', 3],
];

/** Every pair below its contrast, as "ink on surface: 3.9:1, needs 4.5:1". */
export function contrastFailures(palette: BrandColours & BrandShades): string[] {
  return CONTRAST_PAIRS.flatMap(([text, background, least]) => {
    const fore = text === 'white' ? ON_COLOUR : palette[text];
    const ratio = contrast(fore, palette[background]);
    // Rounded down, so that a shown 4.5 is never a failing 4.49.
    const shown = Math.floor(ratio * 100) / 100;
    return ratio < least ? [`${text} on ${background}: ${shown}:1, needs ${least}:1`] : [];
  });
}

const COLOUR_NAMES: (keyof BrandColours)[] = [
  'primary',
  'accent',
  'ink',
  'muted',
  'surface',
  'card',
  'line',
  'fieldLine',
  'focus',
  'success',
  'error',
];

/** Checks a brand's settings file; throws naming what is wrong, the pairs of too little contrast included. */
export function checkBrand(id: string, file: BrandFile): BrandColours & BrandShades {
  const problems: string[] = [];
  for (const key of [
    'name',
    'shortName',
    'appId',
    'clientId',
    'clientIdSetting',
    'clientSecretSetting',
  ] as const)
    if (typeof file[key] !== 'string' || !file[key].trim()) problems.push(`${key} is missing`);
  if (file.appId && !/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i.test(file.appId))
    problems.push(`appId "${file.appId}" is not a reverse-domain id`);
  if (!file.service?.baseUrl) problems.push('service.baseUrl is missing');
  const colours = file.colours ?? ({} as BrandColours);
  for (const name of COLOUR_NAMES)
    if (!HEX.test(colours[name] ?? '')) problems.push(`colours.${name} is not a colour like #d62828`);
  for (const [name, value] of Object.entries(file.shades ?? {}))
    if (!HEX.test(value ?? '')) problems.push(`shades.${name} is not a colour like #d62828`);
  if (problems.length) throw new Error(`Brand "${id}": ${problems.join('; ')}`);
  const palette = { ...colours, ...deriveShades(colours), ...file.shades };
  const failures = contrastFailures(palette);
  if (failures.length) throw new Error(`Brand "${id}" falls below WCAG AA contrast: ${failures.join('; ')}`);
  return palette;
}

/** The brand the build is for: ORV_BRAND's folder, the demo brand unless it is set. */
export function loadBrand(id = process.env.ORV_BRAND || DEFAULT_BRAND): Brand {
  if (!/^[a-z0-9][a-z0-9-]*$/.test(id)) throw new Error(`ORV_BRAND "${id}" is not a brand folder's name`);
  const dir = resolve(BRANDS_DIR, id);
  const settingsFile = resolve(dir, 'brand.json');
  if (!existsSync(settingsFile)) throw new Error(`No brand "${id}": ${settingsFile} is missing`);
  const file = JSON.parse(readFileSync(settingsFile, 'utf8')) as BrandFile;
  const palette = checkBrand(id, file);
  const logo = resolve(dir, 'logo.svg');
  const icon = resolve(dir, 'icon.svg');
  for (const art of [logo, icon]) if (!existsSync(art)) throw new Error(`Brand "${id}": ${art} is missing`);
  return { ...file, id, dir, palette, logo, icon };
}

/** The build settings the brand's file gives; the client secret is never in it, only its setting's name. */
export type BrandBuildSettings = BuildSettings;

/**
 * The brand's build settings. The secret comes from the build's environment; a build for the demo
 * ordering service may use that service's own demo client instead.
 */
export function brandSettings(
  brand: Brand,
  env: Record<string, string | undefined> = process.env,
  demoClientSecret = '',
): BrandBuildSettings {
  const baseUrl = brand.service.baseUrl.replace(/\/+$/, '');
  const clientSecret = env[brand.clientSecretSetting] || (brand.service.demo ? demoClientSecret : '');
  if (!clientSecret)
    throw new Error(
      `Brand "${brand.id}": set ${brand.clientSecretSetting} to the client secret issued with ${brand.clientId}`,
    );
  return {
    baseUrl,
    baseImageUrl: brand.service.imageUrl ?? `${baseUrl}/imagerescalingservice.axd?ImageID=`,
    defaultStoreID: brand.defaultStoreID,
    clientId: brand.clientId,
    clientSecret,
    mapsKey: '',
    mapTiles: '',
    mapAttribution: '',
    appleMerchantId: brand.applePay.merchantId,
  };
}

/** What the app's code knows of its brand: its names (the short one only where it differs) and settings. */
export const appBrand = (brand: Brand, settings: BrandBuildSettings) => ({
  name: brand.name,
  shortName: brand.shortName === brand.name ? undefined : brand.shortName,
  settings,
});

/** The sheets' custom properties of the brand's colours, by property name. */
export function brandProperties(brand: Brand): Record<string, string> {
  return Object.fromEntries(
    Object.entries(brand.palette).map(([name, value]) => [
      `--brand-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`,
      value,
    ]),
  );
}

/**
 * The sheet with its `--brand-*` properties set to the brand's; the logo is the brand's file, at
 * `logoHref` as the sheet addresses it. Properties of the sheet that the brand has no value for stay.
 */
export function themeSheet(css: string, brand: Brand, logoHref: string): string {
  const values: Record<string, string> = { ...brandProperties(brand), '--brand-logo': `url("${logoHref}")` };
  return css.replace(/^(\s*)(--brand-[a-z-]+):[^;]*;/gm, (whole, indent: string, name: string) =>
    name in values ? `${indent}${name}: ${values[name]};` : whole,
  );
}

/** The web manifest: the installed app's name, icons, colours and start address. */
export function webManifest(brand: Brand, icons: { src: string; size: number }[]): string {
  return `${JSON.stringify(
    {
      id: './home.html',
      name: brand.name,
      short_name: brand.shortName,
      start_url: './home.html',
      scope: './',
      display: 'standalone',
      background_color: brand.palette.surface,
      theme_color: brand.palette.theme,
      icons: icons.flatMap(({ src, size }) =>
        ['any', 'maskable'].map((purpose) => ({ src, sizes: `${size}x${size}`, type: 'image/png', purpose })),
      ),
    },
    null,
    2,
  )}\n`;
}
