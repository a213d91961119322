// Runs the phone projects' sync as a developer would, then checks what the Android and iOS projects
// hold: every plugin the device bridge calls on, and the built screens.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { nth } from '../../app/src/testing/defined';

const mobile = dirname(dirname(fileURLToPath(import.meta.url)));
/**
 * The sync command starts from the directory above mobile/, and the freshly built screens are read
 * from app/dist there.
 */
const root = dirname(mobile);
const read = (path: string) => readFileSync(join(mobile, path), 'utf8');

/**
 * The Android test compares this list for equality, so a plugin added or dropped must change here
 * too. The iOS test only looks for each entry's path.
 */
const CAPACITOR_PLUGINS = [
  '@aparajita/capacitor-secure-storage',
  '@capacitor-community/keep-awake',
  '@capacitor-community/screen-brightness',
  '@capacitor/app',
  '@capacitor/dialog',
  '@capacitor/geolocation',
  '@capacitor/haptics',
  '@capacitor/status-bar',
];

/** The globals the device bridge reaches each Cordova plugin through. */
const CORDOVA_GLOBALS: Record<string, string> = {
  'cordova-plugin-inappbrowser': 'cordova.InAppBrowser.open',
  'cordova-plugin-spinner-dialog': 'window.plugins.spinnerDialog',
  'com.telerik.plugins.nativepagetransitions': 'window.plugins.nativepagetransitions',
  'card.io.cordova.mobilesdk': 'CardIO',
};
/**
 * Merged into the expected globals for iOS alone; the Android case fails if this plugin turns up
 * there.
 */
const IOS_ONLY_GLOBALS: Record<string, string> = { 'cordova-plugin-applepay': 'ApplePay' };

interface CordovaModule {
  pluginId: string;
  file: string;
  clobbers?: string[];
  merges?: string[];
}

/** The plugin list Cordova's script loads, read by running its file against a stand-in `define`. */
function cordovaModules(path: string): CordovaModule[] {
  let list: CordovaModule[] = [];
  const cordova = {
    define(
      _name: string,
      factory: (require: unknown, exports: unknown, module: { exports: unknown }) => void,
    ) {
      // The factory may fill this array or replace `module.exports` outright, so the list is read
      // back from `module` after the call. It gets no working `require`, which suffices while the
      // file only assigns its exports.
      const module = { exports: [] as unknown };
      factory(undefined, {}, module);
      list = module.exports as CordovaModule[];
    },
  };
  // The file's free name `cordova` becomes the function's parameter, so its `define` call lands on
  // the object above without touching a real global.
  new Function('cordova', read(path))(cordova);
  return list;
}

/**
 * Keeps one global per plugin: the first of `clobbers`, or the first of `merges` when there are no
 * clobbers. With clobbers ['A', 'B'] and merges ['C'] the result is 'A'. Where modules share a
 * `pluginId`, the last one wins.
 */
const globalsOf = (modules: CordovaModule[]) =>
  Object.fromEntries(modules.map((m) => [m.pluginId, [...(m.clobbers ?? []), ...(m.merges ?? [])][0]]));

describe('npm run mobile:sync', () => {
  let started = 0;
  let took = 0;

  // One sync serves all the tests below, which only read what it wrote. The child's limit of 120 s
  // is shorter than the hook's 130 s, so a hung sync ends first with a null status, and the error
  // can still show its output.
  beforeAll(() => {
    started = Date.now();
    const run = spawnSync('npm', ['run', 'mobile:sync'], { cwd: root, encoding: 'utf8', timeout: 120_000 });
    took = Date.now() - started;
    if (run.status !== 0)
      throw new Error(`mobile:sync failed (${run.status}):\n${run.stdout}\n${run.stderr}`);
  }, 130_000);

  it('is quick', () => {
    expect(took).toBeLessThan(60_000);
  });

  it.each([
    ['Android', 'android/app/src/main/assets/public'],
    ['iOS', 'ios/App/App/public'],
  ])('copies the built screens into the %s project', (_, publicDir) => {
    const built = readFileSync(join(root, 'app/dist/index.html'), 'utf8');
    expect(read(`${publicDir}/index.html`)).toBe(built);
    // Captures what follows "./" in each src or href: `src="./assets/a.js"` gives `assets/a.js`,
    // which is then looked up under the project's public directory.
    const scripts = [...built.matchAll(/(?:src|href)="\.\/([^"]+)"/g)].map((m) => nth(m, 1));
    // Without this, a page whose links no longer match the pattern would pass, since the loop
    // below would check nothing.
    expect(scripts.length).toBeGreaterThan(0);
    for (const file of scripts) expect(existsSync(join(mobile, publicDir, file)), file).toBe(true);
  });

  it('wires every Capacitor plugin into the Android build', () => {
    const registered = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as {
      pkg: string;
    }[];
    // Sorted on both sides because order doesn't matter; the constant is copied first, as `sort`
    // works in place.
    expect(registered.map((p) => p.pkg).sort()).toEqual([...CAPACITOR_PLUGINS].sort());
    const settings = read('android/capacitor.settings.gradle');
    for (const pkg of CAPACITOR_PLUGINS) expect(settings).toContain(`node_modules/${pkg}/android`);
  });

  it('wires every Capacitor plugin into the iOS build', () => {
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    for (const pkg of CAPACITOR_PLUGINS) expect(swift).toContain(`path: "../../../../node_modules/${pkg}"`);
    const config = JSON.parse(read('ios/App/App/capacitor.config.json')) as { packageClassList: string[] };
    // A partial check: other classes may be registered besides these three.
    expect(config.packageClassList).toEqual(
      expect.arrayContaining(['SecureStorage', 'AppPlugin', 'StatusBarPlugin']),
    );
  });

  it.each([
    ['Android', 'android/app/src/main/assets/public', CORDOVA_GLOBALS],
    ['iOS', 'ios/App/App/public', { ...CORDOVA_GLOBALS, ...IOS_ONLY_GLOBALS }],
  ])('loads the Cordova plugins on %s under the globals the bridge reads', (_, publicDir, expected) => {
    const modules = cordovaModules(`${publicDir}/cordova_plugins.js`);
    // Exact equality, so a plugin missing from the list, an extra one or a changed global each
    // fails.
    expect(globalsOf(modules)).toEqual(expected);
    for (const module of modules)
      expect(existsSync(join(mobile, publicDir, module.file)), module.file).toBe(true);
    expect(existsSync(join(mobile, publicDir, 'cordova.js'))).toBe(true);
  });

  it('names the brand in both projects', () => {
    const config = JSON.parse(read('android/app/src/main/assets/capacitor.config.json')) as {
      appId: string;
      appName: string;
    };
    expect(config).toMatchObject({ appId: 'com.marrowby.app', appName: 'Marrowby' });
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Marrowby</string>',
    );
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(
      'PRODUCT_BUNDLE_IDENTIFIER = com.marrowby.app;',
    );
  });
});
