// The brand the phone app is built for (ORV_BRAND, the demo brand by default; see brands/), and
// writing its name and app id into the Android and iOS projects, which keep them in their own files.
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmdirSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const mobile = dirname(dirname(fileURLToPath(import.meta.url)));
const brands = join(mobile, '../brands');

/** The brand's settings file with its folder; the app's build checks its colours. */
export function loadBrand(id = process.env.ORV_BRAND || 'demo') {
  if (!/^[a-z0-9][a-z0-9-]*$/.test(id)) throw new Error(`ORV_BRAND "${id}" is not a brand folder's name`);
  const dir = join(brands, id);
  const file = join(dir, 'brand.json');
  if (!existsSync(file)) throw new Error(`No brand "${id}": ${file} is missing`);
  const brand = JSON.parse(readFileSync(file, 'utf8'));
  if (!/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i.test(brand.appId ?? ''))
    throw new Error(`Brand "${id}": appId "${brand.appId}" is not a reverse-domain id`);
  return { ...brand, id, dir, logo: join(dir, 'logo.svg') };
}

const xmlText = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Rewrites a file by the replacements; writes only when something changed. */
function edit(path, replacements) {
  const before = readFileSync(path, 'utf8');
  let after = before;
  for (const [pattern, value] of replacements) after = after.replace(pattern, value);
  if (after !== before) writeFileSync(path, after);
}

/** The Android package folder of the main activity, which must match the app id. */
function moveMainActivity(appId) {
  const java = join(mobile, 'android/app/src/main/java');
  const find = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        const found = find(path);
        if (found) return found;
      } else if (entry.name === 'MainActivity.java') return path;
    }
    return undefined;
  };
  const current = find(java);
  if (!current) return;
  const wanted = join(java, ...appId.split('.'), 'MainActivity.java');
  edit(current, [[/^package [\w.]+;/m, `package ${appId};`]]);
  if (current === wanted) return;
  mkdirSync(dirname(wanted), { recursive: true });
  renameSync(current, wanted);
  // Take away the old package's folders that are now empty.
  for (let dir = dirname(current); dir !== java && readdirSync(dir).length === 0; dir = dirname(dir))
    rmdirSync(dir);
}

/** Names the brand and its app id in both native projects. */
export function applyBrand(brand) {
  const android = join(mobile, 'android/app');
  edit(join(android, 'build.gradle'), [
    [/namespace = "[^"]*"/, `namespace = "${brand.appId}"`],
    [/applicationId "[^"]*"/, `applicationId "${brand.appId}"`],
  ]);
  const name = xmlText(brand.name);
  // Android's resource strings also take an apostrophe only escaped.
  const label = name.replace(/'/g, "\\'");
  edit(join(android, 'src/main/res/values/strings.xml'), [
    [/(<string name="app_name">)[^<]*/, `$1${label}`],
    [/(<string name="title_activity_main">)[^<]*/, `$1${label}`],
    [/(<string name="package_name">)[^<]*/, `$1${brand.appId}`],
    [/(<string name="custom_url_scheme">)[^<]*/, `$1${brand.appId}`],
  ]);
  moveMainActivity(brand.appId);
  const ios = join(mobile, 'ios/App');
  edit(join(ios, 'App.xcodeproj/project.pbxproj'), [
    [/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${brand.appId};`],
  ]);
  edit(join(ios, 'App/Info.plist'), [[/(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*/, `$1${name}`]]);
}
