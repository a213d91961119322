// Builds the chosen brand into the app: its colours into the sheets' custom properties, its logo
// wherever the app shows the logo, and the web manifest with its icons.
import { readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import { type Brand, themeSheet, webManifest } from './brand-kit.ts';

const here = dirname(fileURLToPath(import.meta.url));
const stylesDir = resolve(here, 'src/styles');
const themedSheet = resolve(stylesDir, 'app.css');

export const MANIFEST = 'manifest.webmanifest';
const ICON_SIZES = [192, 512];
const iconFile = (size: number) => `icons/icon-${size}.png`;

/** The app icon as a square picture of `size` pixels. */
const iconPng = (brand: Brand, size: number): Promise<Buffer> =>
  sharp(readFileSync(brand.icon), { density: Math.ceil((72 * size) / 64) })
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toBuffer();

const manifestOf = (brand: Brand) =>
  webManifest(
    brand,
    ICON_SIZES.map((size) => ({ src: iconFile(size), size })),
  );

/** Where the app imports or addresses its logo, the brand's is used. */
export const logoAlias = (brand: Brand) => ({ find: /^\.\.\/styles\/logo\.svg$/, replacement: brand.logo });

export function brandKit(brand: Brand): Plugin {
  return {
    name: 'orv-brand-kit',
    // The sheet's properties are set before Vite resolves its addresses (the logo's among them).
    enforce: 'pre',
    config: () => ({
      resolve: { alias: [logoAlias(brand)] },
      server: { fs: { allow: [brand.dir] } },
    }),
    transform(code, id) {
      if (id.split('?')[0] !== themedSheet) return null;
      return { code: themeSheet(code, brand, relative(stylesDir, brand.logo)), map: null };
    },
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'manifest', href: `./${MANIFEST}` }, injectTo: 'head' },
    ],
    configureServer(server) {
      server.middlewares.use(async (req, res, next) => {
        const path = (req.url ?? '').split('?')[0] ?? '';
        const size = ICON_SIZES.find((s) => path.endsWith(`/${iconFile(s)}`));
        if (path.endsWith(`/${MANIFEST}`)) {
          res.setHeader('content-type', 'application/manifest+json');
          res.end(manifestOf(brand));
        } else if (size) {
          res.setHeader('content-type', 'image/png');
          res.end(await iconPng(brand, size));
        } else next();
      });
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: MANIFEST, source: manifestOf(brand) });
      for (const size of ICON_SIZES)
        this.emitFile({ type: 'asset', fileName: iconFile(size), source: await iconPng(brand, size) });
    },
  };
}
