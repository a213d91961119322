import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { contentPolicy } from './content-policy.ts';
import { type ScreenPage, screens } from './screens.ts';
import { SANITISER, startUpModules } from './scripts/start-up.ts';
import { brandName, brandSettings } from './src/settings.ts';

const here = dirname(fileURLToPath(import.meta.url));
const pagesDir = resolve(here, 'pages');

/** Build settings that the environment of the build overrides. */
function settingsFromEnv() {
  const env = process.env;
  const pick = (name: string) => (env[name] ? env[name] : undefined);
  const values = {
    baseUrl: pick('ORV_BASE_URL')?.replace(/\/+$/, ''),
    baseImageUrl: pick('ORV_IMAGE_URL'),
    defaultStoreID: pick('ORV_DEFAULT_STORE_ID'),
    clientId: pick('ORV_CLIENT_ID'),
    clientSecret: pick('ORV_CLIENT_SECRET'),
    mapsKey: pick('ORV_MAPS_KEY'),
    mapTiles: pick('ORV_MAP_TILES'),
    mapAttribution: pick('ORV_MAP_ATTRIBUTION'),
    appleMerchantId: pick('ORV_APPLE_MERCHANT_ID'),
  };
  // The image service lives beside the ordering service unless it is named.
  if (values.baseUrl && !values.baseImageUrl) {
    values.baseImageUrl = `${values.baseUrl}/imagerescalingservice.axd?ImageID=`;
  }
  return Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined));
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

const builtSettings = { ...brandSettings, ...settingsFromEnv() };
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
<meta name="theme-color" content="#c8102e">
<meta http-equiv="Content-Security-Policy" content="${escapeHtml(pagePolicy)}">
<title>${escapeHtml(screen.title)} · ${escapeHtml(brandName)}</title>
<meta name="description" content="${escapeHtml(`${screen.title} in the ${brandName} app: order for delivery or collection, collect rewards and find your nearest store.`)}">
<link rel="icon" href="../src/styles/logo.svg" type="image/svg+xml">
</head>
<body class="${classes.join(' ')}" data-screen="${screen.name}">
${header}
<main id="content" class="content" tabindex="0">${screen.content ?? ''}</main>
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
 * Preloads what a screen fetches on demand while it starts (its templates, the formatters, the
 * sanitiser) with their imports, so that they load beside the first service calls, not after them.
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
        for (const chunk of chunks) {
          const id = chunk.facadeModuleId ?? '';
          if (wanted.some((w) => (w.endsWith('/') ? id.includes(w) : id.endsWith(w)))) add(chunk.fileName);
        }
        // The page's own script brings its static imports; only the rest needs a link.
        const entry = chunks.find(
          (c) => c.isEntry && c.facadeModuleId === resolve(pagesDir, `${screen.name}.html`),
        );
        const already = new Set<string>();
        const mark = (fileName: string) => {
          if (already.has(fileName)) return;
          already.add(fileName);
          for (const imported of chunks.find((c) => c.fileName === fileName)?.imports ?? []) mark(imported);
        };
        if (entry) mark(entry.fileName);
        const tags = [...files]
          .filter((f) => !already.has(f))
          .map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', href: `./${f}` },
            injectTo: 'head' as const,
          }));
        return { html, tags };
      },
    },
  };
}

const outDir = process.env.ORV_OUT_DIR ? resolve(process.env.ORV_OUT_DIR) : resolve(here, 'dist');

export default defineConfig({
  root: pagesDir,
  base: './',
  publicDir: resolve(here, 'public'),
  define: { __ORV_SETTINGS__: JSON.stringify(settingsFromEnv()) },
  plugins: [screenStyles(), preloadStartUp()],
  server: { fs: { allow: [here] } },
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2022',
    // Read by the size report to follow each screen's chunks from their sources.
    manifest: true,
    rollupOptions: { input: { ...writePages(), ...sheetInputs() } },
  },
});
