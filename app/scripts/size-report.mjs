// Per screen: the gzipped JavaScript and CSS its page loads on the critical path, shared chunks included.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/**
 * An argument is resolved against the app directory, one above this script, not the caller's
 * working directory; an absolute path replaces it.
 */
const dist = resolve(dirname(fileURLToPath(import.meta.url)), '..', process.argv[2] ?? 'dist');
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
/**
 * "./assets/a.js?v=2" becomes "assets/a.js", so one file has one spelling in the set and can be
 * joined to dist.
 */
const clean = (ref) => ref.replace(/^\.\//, '').split('?')[0];

// Static imports of a chunk load with it; dynamic ones (templates, sanitiser, slider) load later.
function staticImports(file, seen) {
  // The set is both the result and the guard: chunks that import each other in a circle end here.
  if (seen.has(file)) return;
  seen.add(file);
  const code = readFileSync(join(dist, file), 'utf8');
  const dir = dirname(file);
  // Matches import{a}from"./b.js" and the bare import"./b.js", but not import("./b.js"), whose
  // parenthesis fits neither form.
  for (const m of code.matchAll(/(?:^|[;\s}])import\s*(?:[\w*{}\s,$]+from\s*)?["']([^"']+)["']/g)) {
    if (m[1].startsWith('.')) staticImports(join(dir, m[1]), seen);
  }
}

const rows = [];
for (const page of readdirSync(dist)
  .filter((f) => f.endsWith('.html'))
  .sort()) {
  const html = readFileSync(join(dist, page), 'utf8');
  const js = new Set();
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g))
    staticImports(clean(m[1]), js);
  // A preloaded chunk that a script also imports adds nothing, since both fill the same set.
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g))
    staticImports(clean(m[1]), js);
  const css = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => clean(m[1]));
  const jsBytes = [...js].reduce((n, f) => n + gz(f), 0);
  const cssBytes = css.reduce((n, f) => n + gz(f), 0);
  rows.push({ page: page.replace(/\.html$/, ''), js: jsBytes, css: cssBytes, files: js.size });
}

const kb = (n) => (n / 1024).toFixed(1).padStart(6);
console.log('screen               JS kB (gz)  CSS kB (gz)  JS files');
for (const r of rows) console.log(`${r.page.padEnd(20)} ${kb(r.js)}      ${kb(r.css)}       ${r.files}`);
const worst = rows.reduce((a, b) => (b.js > a.js ? b : a));
console.log(
  `\nlargest: ${worst.page} with ${kb(worst.js).trim()} kB of JavaScript (target: at most 30 kB per screen)`,
);
