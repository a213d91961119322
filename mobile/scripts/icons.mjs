// Draws the launcher icons and splash screens of both phone projects from the brand's logo, in the
// sizes and places the projects already name. Run it again after changing the logo or its colours,
// or with ORV_BRAND set for another brand.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { loadBrand } from './brand.mjs';

const mobile = dirname(dirname(fileURLToPath(import.meta.url)));
const brand = loadBrand();
const logo = readFileSync(brand.logo);
// The app's surface colour, as the brand's sheets have it.
const SURFACE = brand.colours.surface;

const res = join(mobile, 'android/app/src/main/res');
const iosAssets = join(mobile, 'ios/App/App/Assets.xcassets');

async function logoAt(size) {
  return sharp(logo, { density: Math.ceil((72 * size) / 64) })
    .resize(size, size)
    .png()
    .toBuffer();
}

/** The logo, `share` of the shorter side wide, centred on a plain background or on nothing. */
async function draw(path, width, height, share, background) {
  const size = Math.round(Math.min(width, height) * share);
  const canvas = sharp({
    create: { width, height, channels: 4, background: background ?? { r: 0, g: 0, b: 0, alpha: 0 } },
  });
  let image = canvas.composite([{ input: await logoAt(size), gravity: 'centre' }]);
  // App Store icons may not be transparent.
  if (background) image = image.flatten({ background });
  writeFileSync(path, await image.png({ compressionLevel: 9 }).toBuffer());
}

const sizeOf = async (path) => {
  const { width, height } = await sharp(path).metadata();
  return { width, height };
};

for (const dir of readdirSync(res)) {
  const at = (name) => join(res, dir, name);
  if (dir.startsWith('mipmap-') && !dir.includes('anydpi')) {
    const { width } = await sizeOf(at('ic_launcher.png'));
    await draw(at('ic_launcher.png'), width, width, 0.84, SURFACE);
    await draw(at('ic_launcher_round.png'), width, width, 0.92);
    // The adaptive icon's foreground: the launcher shows the middle 72 of its 108 units.
    const { width: full } = await sizeOf(at('ic_launcher_foreground.png'));
    await draw(at('ic_launcher_foreground.png'), full, full, 0.5);
  }
  if (dir.startsWith('drawable')) {
    const splash = readdirSync(join(res, dir)).includes('splash.png') ? at('splash.png') : undefined;
    if (splash) {
      const { width, height } = await sizeOf(splash);
      await draw(splash, width, height, 0.3, SURFACE);
    }
  }
}
writeFileSync(
  join(res, 'values/ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${SURFACE.toUpperCase()}</color>\n</resources>\n`,
);

await draw(join(iosAssets, 'AppIcon.appiconset/AppIcon-512@2x.png'), 1024, 1024, 0.84, SURFACE);
for (const name of readdirSync(join(iosAssets, 'Splash.imageset')).filter((f) => f.endsWith('.png'))) {
  await draw(join(iosAssets, 'Splash.imageset', name), 2732, 2732, 0.2, SURFACE);
}
