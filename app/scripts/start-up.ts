// What a screen fetches on demand while it starts, read from its sources: the build preloads it
// and the size report counts it.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ScreenPage } from '../screens.ts';

const srcDir = resolve(dirname(fileURLToPath(import.meta.url)), '../src');
const source = (path: string) => (existsSync(path) ? readFileSync(path, 'utf8') : '');

/** The sanitiser's package; everything else is named by its path under src/. */
export const SANITISER = 'dompurify';

/**
 * Its templates (and the header bar's), the modules it names as fetched while it starts, the formatters when a template reads them by name (a page's
 * renderTags waits until start-up has settled), and the sanitiser when the page, a template or a
 * view either imports may show service markup.
 */
export function startUpModules(screen: ScreenPage): string[] {
  const templates = [...(screen.templates ?? []), ...(screen.noHeader ? [] : ['tmpMaster'])];
  const templateSources = templates.map((name) => source(join(srcDir, 'templates', `${name}.ts`)));
  const page = screen.script ? source(join(srcDir, screen.script)) : '';
  const viewsOf = (text: string, dir: string) =>
    [...text.matchAll(/from\s+'(\.{1,2}\/[\w./-]+\.view)'/g)].map((m) =>
      source(join(srcDir, dir, `${m[1]}.ts`)),
    );
  const views = [
    ...viewsOf(page, dirname(screen.script ?? '')),
    ...templateSources.flatMap((t) => viewsOf(t, 'templates')),
  ];
  const modules = [...templates.map((name) => `templates/${name}.ts`), ...(screen.preloads ?? [])];
  if (templateSources.some((t) => /\btags\./.test(t))) modules.push('shell/formatters.ts');
  if (
    [page, ...views, ...templateSources].some((text) =>
      /serviceMarkup|sanitizeMarkup|loadSanitizer|markupReady/.test(text),
    )
  )
    modules.push(SANITISER);
  return modules;
}
