// Per screen: the gzipped JavaScript and CSS it loads before its first content, shared chunks
// included, and a check of each against the budget in size-budget.json.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { screens } from '../screens.ts';
import { SANITISER, startUpModules } from './start-up.ts';

interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
}
type Manifest = Record<string, ManifestChunk>;

interface Budget {
  /** Kilobytes of gzipped JavaScript before first content, for every screen not named below. */
  jsKb: number;
  /**
   * Each screen's own ceiling: its figure when last measured, rounded up, so that growth is seen;
   * above jsKb where a screen is allowed more for now.
   */
  screens?: Record<string, number>;
}

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = resolve(appDir, process.argv[2] ?? 'dist');
const manifest: Manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
const budget: Budget = JSON.parse(readFileSync(join(appDir, 'size-budget.json'), 'utf8'));

const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length;
const keyOf = (sourcePath: string) => `../src/${sourcePath}`;
const keyOfFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
const keyMatching = (pattern: RegExp) => Object.keys(manifest).find((key) => pattern.test(key));

/** A chunk and everything it imports statically: they all load before it runs. */
function withStaticImports(key: string | undefined, into: Set<string>): void {
  const chunk = key ? manifest[key] : undefined;
  if (!key || !chunk || into.has(chunk.file)) return;
  into.add(chunk.file);
  for (const imported of chunk.imports ?? []) withStaticImports(imported, into);
}

/** The manifest key of a start-up module: its source under src/, or the sanitiser's package. */
const keyOfModule = (module: string) =>
  module === SANITISER ? keyMatching(/node_modules\/dompurify\//) : keyOf(module);

const rows = [];
for (const screen of screens) {
  const htmlFile = `${screen.name}.html`;
  if (!existsSync(join(dist, htmlFile))) continue;
  const html = readFileSync(join(dist, htmlFile), 'utf8');
  const js = new Set<string>();
  withStaticImports(htmlFile, js);
  for (const module of startUpModules(screen)) withStaticImports(keyOfModule(module), js);
  // What the page itself fetches as it starts, in case a start-up module shares a chunk that the
  // manifest names after another module (the header bar's template does).
  for (const [, file] of html.matchAll(/<(?:script|link)[^>]*(?:src|href)="\.\/(assets\/[^"?]+\.js)"/g))
    if (file) withStaticImports(keyOfFile.get(file), js);
  const css = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="\.\/([^"?]+)"/g)].flatMap(
    (m) => m[1] ?? [],
  );
  const ceiling = budget.screens?.[screen.name] ?? budget.jsKb;
  rows.push({
    screen: screen.name,
    js: [...js].reduce((n, f) => n + gz(f), 0) / 1024,
    css: css.reduce((n, f) => n + gz(f), 0) / 1024,
    files: js.size,
    ceiling,
  });
}

const kb = (n: number) => n.toFixed(1).padStart(6);
console.log('screen               JS kB (gz)  CSS kB (gz)  JS files  budget kB');
for (const r of rows)
  console.log(
    `${r.screen.padEnd(20)} ${kb(r.js)}      ${kb(r.css)}      ${String(r.files).padStart(4)}     ${kb(r.ceiling)}`,
  );
const worst = rows.reduce((a, b) => (b.js > a.js ? b : a));
console.log(`\nlargest: ${worst.screen} with ${worst.js.toFixed(1)} kB of JavaScript before first content`);
const overTarget = rows.filter((r) => r.js > budget.jsKb).map((r) => r.screen);
if (overTarget.length)
  console.log(`over the ${budget.jsKb} kB target (allowed for now): ${overTarget.join(', ')}`);

const over = rows.filter((r) => r.js > r.ceiling);
for (const r of over)
  console.error(
    `size budget exceeded: ${r.screen} loads ${r.js.toFixed(1)} kB of gzipped JavaScript before first content, its budget is ${r.ceiling} kB (app/size-budget.json)`,
  );
if (over.length) process.exit(1);
