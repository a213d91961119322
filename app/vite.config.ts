import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ChunkingContext } from 'rolldown';
import { defineConfig, type Plugin } from 'vite';
import { defaultSettings as demoService } from '../demo-service/src/context.ts';
import { appBrand, brandSettings, loadBrand } from './brand-kit.ts';
import { brandKit } from './brand-plugin.ts';
import { contentPolicy } from './content-policy.ts';
import { BRAND_NAME, type ScreenPage, screens } from './screens.ts';
import { offlineWorker } from './scripts/offline-build.ts';
import { SANITISER, startUpModules } from './scripts/start-up.ts';

const here = dirname(fileURLToPath(import.meta.url));
const pagesDir = resolve(here, 'pages');
const brand = loadBrand();
const brandName = brand.name;
const brandValues = brandSettings(brand, process.env, demoService.clientSecret);

/** Build settings that the environment of the build overrides. */
function settingsFromEnv() {
  const env = process.env;
  const pick = (name: string) => (env[name] ? env[name] : undefined);
  const values = {
    baseUrl: pick('ORV_BASE_URL')?.replace(/\/+$/, ''),
    baseImageUrl: pick('ORV_IMAGE_URL'),
    defaultStoreID: pick('ORV_DEFAULT_STORE_ID'),
    clientId: pick(brand.clientIdSetting) ?? pick('ORV_CLIENT_ID'),
    clientSecret: pick(brand.clientSecretSetting) ?? pick('ORV_CLIENT_SECRET'),
    mapsKey: pick(brand.mapsKeySetting) ?? pick('ORV_MAPS_KEY'),
    mapTiles: pick('ORV_MAP_TILES'),
    mapAttribution: pick('ORV_MAP_ATTRIBUTION'),
    appleMerchantId: pick(brand.applePay.merchantIdSetting) ?? pick('ORV_APPLE_MERCHANT_ID'),
  };
  // The image service lives beside the ordering service unless it is named.
  if (values.baseUrl && !values.baseImageUrl) {
    values.baseImageUrl = `${values.baseUrl}/imagerescalingservice.axd?ImageID=`;
  }
  return Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined));
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

const builtSettings = { ...brandValues, ...settingsFromEnv() };
const pagePolicy = contentPolicy(builtSettings);

/** The frame every screen shares: header bar placeholder, content area, bottom bar, drawer. */
function pageHtml(screen: ScreenPage): string {
  const header = screen.noHeader
    ? ''
    : `<header id="header" class="header-bar" role="banner"><span class="header-title brand-logo">ORV</span></header>`;
  const drawer = screen.drawer ? '<aside id="drawer" class="drawer" aria-hidden="true" inert></aside>' : '';
  const script = screen.script ? `<script type="module" src="../src/${screen.script}"></script>` : '';
  const classes = ['screen', `screen-${screen.name}`, screen.noHeader ? 'no-header' : 'has-header'];
  return `<!doctype html>
<html lang="en-GB">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="theme-color" content="${brand.palette.theme}">
<meta http-equiv="Content-Security-Policy" content="${escapeHtml(pagePolicy)}">
<title>${escapeHtml(screen.title)} · ${escapeHtml(brandName)}</title>
<meta name="description" content="${escapeHtml(`${screen.title} in the ${brandName} app: order for delivery or collection, collect rewards and find your nearest store.`)}">
<link rel="icon" href="${relative(pagesDir, brand.logo)}" type="image/svg+xml">
</head>
<body class="${classes.join(' ')}" data-screen="${screen.name}">
${header}
<main id="content" class="content" tabindex="0">${(screen.content ?? '').replaceAll(BRAND_NAME, escapeHtml(brandName))}</main>
<footer id="bottomBar" class="bottom-bar"></footer>
${drawer}
${script}
</body>
</html>
`;
}

function writePages(): Record<string, string> {
  rmSync(pagesDir, { recursive: true, force: true });
  mkdirSync(pagesDir, { recursive: true });
  const inputs: Record<string, string> = {};
  for (const screen of screens) {
    const file = resolve(pagesDir, `${screen.name}.html`);
    writeFileSync(file, pageHtml(screen));
    inputs[screen.name] = file;
  }
  return inputs;
}

const screenOfPage = (filename: string) => {
  const name = filename
    .split('/')
    .pop()
    ?.replace(/\.html$/, '');
  return screens.find((s) => s.name === name);
};

/** A screen's stylesheets: the shared base (app.css, which brings widgets.css), then its area's. */
const sheetsOf = (screen: ScreenPage): string[] => ['app', ...(screen.styles ?? [])];

const sheetPath = (sheet: string) => resolve(here, 'src/styles', `${sheet}.css`);

/** Every stylesheet is an input of its own, so that a screen loads only its own and in its order. */
const sheetInputs = () =>
  Object.fromEntries(
    [...new Set(screens.flatMap(sheetsOf))].map((sheet) => [`sheet-${sheet}`, sheetPath(sheet)]),
  );

/** Links each screen's stylesheets: the built files, or the sources while serving. */
function screenStyles(): Plugin {
  return {
    name: 'orv-screen-styles',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const screen = screenOfPage(ctx.filename);
        if (!screen) return html;
        const hrefs = sheetsOf(screen).map((sheet) => {
          if (!ctx.bundle) return `../src/styles/${sheet}.css`;
          const built = Object.values(ctx.bundle).find(
            (file) =>
              file.type === 'asset' &&
              file.originalFileNames.some((name) => resolve(pagesDir, name) === sheetPath(sheet)),
          );
          if (!built) throw new Error(`stylesheet ${sheet} was not built`);
          return `./${built.fileName}`;
        });
        // Ahead of the page's scripts and module preloads, so that the sheets that hold back the first
        // paint take the first of the browser's connections rather than waiting behind modules.
        const head = html.indexOf('</head>');
        const firstScript = html.slice(0, head).search(/<script\b|<link rel="modulepreload"/);
        if (firstScript >= 0) {
          const links = hrefs.map((href) => `<link rel="stylesheet" href="${href}">\n  `).join('');
          return html.slice(0, firstScript) + links + html.slice(firstScript);
        }
        return {
          html,
          tags: hrefs.map((href) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', href },
            injectTo: 'head' as const,
          })),
        };
      },
    },
  };
}

/**
 * Preloads everything a screen loads while it starts: the page script's static imports, and what it
 * fetches on demand (its templates, the sanitiser) with their imports, so that all of it loads beside
 * the first service calls, not one import level after another.
 */
function preloadStartUp(): Plugin {
  return {
    name: 'orv-preload-start-up',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const screen = screenOfPage(ctx.filename);
        if (!screen || !ctx.bundle) return html;
        const wanted = startUpModules(screen).map((module) =>
          module === SANITISER ? '/node_modules/dompurify/' : `/src/${module}`,
        );
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk');
        const files = new Set<string>();
        const add = (fileName: string) => {
          if (files.has(fileName)) return;
          files.add(fileName);
          const chunk = chunks.find((c) => c.fileName === fileName);
          for (const imported of chunk?.imports ?? []) add(imported);
        };
        const entry = chunks.find(
          (c) => c.isEntry && c.facadeModuleId === resolve(pagesDir, `${screen.name}.html`),
        );
        if (entry) add(entry.fileName);
        // A module may share its chunk with others (the header bar's template does): look in each
        // chunk's modules, and refuse to build a page whose start-up module went nowhere.
        const holds = (id: string, w: string) => (w.endsWith('/') ? id.includes(w) : id.endsWith(w));
        for (const w of wanted) {
          const holders = chunks.filter((c) => c.moduleIds.some((id) => holds(id, w)));
          if (!holders.length) throw new Error(`${screen.name}: no chunk holds its start-up module ${w}`);
          for (const chunk of holders) add(chunk.fileName);
        }
        // The page's script tag fetches the entry itself.
        if (entry) files.delete(entry.fileName);
        const tags = [...files].map((f) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', href: `./${f}` },
          injectTo: 'head' as const,
        }));
        return { html, tags };
      },
    },
  };
}

/**
 * Modules a module brings in through static imports, itself included. The icon package's index
 * names every icon: the few that start-up draws are left to chunks of their own.
 */
function staticClosure(ctx: ChunkingContext, start: string): Set<string> {
  const seen = new Set<string>();
  const visit = (id: string) => {
    if (seen.has(id) || id.includes('/node_modules/lucide/')) return;
    seen.add(id);
    for (const imported of ctx.getModuleInfo(id)?.importedIds ?? []) visit(imported);
  };
  visit(start);
  return seen;
}

const RESTRICTED_PAGE = resolve(here, 'src/shell/restricted.page.ts');
const STARTUP = resolve(here, 'src/app/startup.ts');
const HEADER_TEMPLATE = resolve(here, 'src/templates/tmpMaster.ts');
const HEADER_VIEW = resolve(here, 'src/shell/master.view.ts');
const ICONS = '/node_modules/lucide/dist/esm/';
const ICON_HELPER = resolve(here, 'src/shell/icons.ts');

/** The icon files the header bar draws, read from the names its view imports from the icon package. */
function headerIconFiles(): string[] {
  const imported =
    /import\s*\{([^}]*)\}\s*from\s*'lucide'/.exec(readFileSync(HEADER_VIEW, 'utf8'))?.[1] ?? '';
  const names = new Set(imported.split(',').map((name) => name.trim()));
  const index = readFileSync(resolve(here, `../node_modules/lucide/dist/esm/lucide.mjs`), 'utf8');
  const files: string[] = [];
  for (const [, exported, file] of index.matchAll(/export \{([^}]*)\} from '\.\/icons\/([\w-]+)\.mjs'/g))
    if (exported?.split(',').some((e) => names.has(e.replace(/^\s*default as\s*/, '').trim())))
      files.push(`${ICONS}icons/${file}.mjs`);
  return files;
}

/**
 * The code every screen's start-up runs is one shared chunk, which compresses far better than the
 * twenty-odd small ones it would otherwise be split into, and costs one request; the header bar is
 * another. What the restricted screen uses (its own way of moving between screens) is a chunk of its
 * own, so that screen still loads nothing else of the shared code. Code loaded on demand stays in
 * its own chunks.
 */
type StartUpGroup = 'moving' | 'shell' | 'icon' | 'header';

function startUpGroupOf(id: string, ctx: ChunkingContext): StartUpGroup | null {
  let groups = chunkGroups.get(ctx);
  if (!groups) {
    const moving = staticClosure(ctx, RESTRICTED_PAGE);
    for (const own of moving) if (own === RESTRICTED_PAGE || own.endsWith('.view.ts')) moving.delete(own);
    groups = { moving, shell: staticClosure(ctx, STARTUP), headerIcons: headerIconFiles() };
    chunkGroups.set(ctx, groups);
  }
  if (groups.moving.has(id)) return 'moving';
  if (groups.shell.has(id) || id.includes('rolldown/runtime')) return 'shell';
  // Drawing an icon, which screens without the header bar do as well.
  if (
    id === ICON_HELPER ||
    id.endsWith(`${ICONS}createElement.mjs`) ||
    id.endsWith(`${ICONS}defaultAttributes.mjs`)
  )
    return 'icon';
  // The header bar that every screen with one draws first: its template, view and icons.
  if (id === HEADER_TEMPLATE || id === HEADER_VIEW || groups.headerIcons.some((file) => id.endsWith(file)))
    return 'header';
  return null;
}

const chunkGroups = new WeakMap<
  ChunkingContext,
  { moving: Set<string>; shell: Set<string>; headerIcons: string[] }
>();

/** Each group claims its modules before the next, so that a later one cannot take in their code. */
const startUpChunks = (['moving', 'shell', 'icon', 'header'] as const).map((group, i) => ({
  name: (id: string, ctx: ChunkingContext) => (startUpGroupOf(id, ctx) === group ? group : null),
  debugName: group,
  priority: 4 - i,
}));

const outDir = process.env.ORV_OUT_DIR ? resolve(process.env.ORV_OUT_DIR) : resolve(here, 'dist');

export default defineConfig({
  root: pagesDir,
  base: './',
  publicDir: resolve(here, 'public'),
  define: {
    __ORV_SETTINGS__: JSON.stringify(settingsFromEnv()),
    __ORV_BRAND__: JSON.stringify(appBrand(brand, brandValues)),
  },
  plugins: [brandKit(brand), screenStyles(), preloadStartUp(), offlineWorker()],
  server: { fs: { allow: [here] } },
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2022',
    // The pages preload their start-up chunks themselves (above); the dependency lists Vite would
    // add to every dynamic import cost each screen more than they save on the few taps that load code.
    modulePreload: false,
    // Read by the size report to follow each screen's chunks from their sources.
    manifest: true,
    rolldownOptions: {
      input: { ...writePages(), ...sheetInputs() },
      output: { codeSplitting: { groups: startUpChunks } },
    },
  },
});
