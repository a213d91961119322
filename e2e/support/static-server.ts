// Serves the test builds of the app: the multi-store build under /app/, the single-store one under
// /app-single/, the second demo brand's under /app-sorrel/. The builds are made once, for the first
// worker's service; each worker's server points them at its own service by rewriting that address in
// the files it serves.
import { type Dirent, readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { BUILT_SERVICE_URL, PORT_BASE } from './ports';

// Builds are kept per port base, so that several test runs can share the machine.
const builds = resolve(import.meta.dirname, '../../app/dist-e2e', String(PORT_BASE));
const mounts: Record<string, string> = {
  '/app/': resolve(builds, 'multi'),
  '/app-single/': resolve(builds, 'single'),
  '/app-sorrel/': resolve(builds, 'sorrel'),
};
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};
const TEXT = new Set(['.html', '.js', '.css', '.json']);

/**
 * Pages are sent `no-store`, which keeps them out of the browser's back-forward cache; a test of
 * that cache sends this cookie to be given pages the browser may keep.
 */
export const CACHEABLE_PAGES_COOKIE = { name: 'orv-cacheable-pages', value: '1' };
const asksForCacheablePages = (cookie: string | undefined) =>
  (cookie ?? '').split(/;\s*/).includes(`${CACHEABLE_PAGES_COOKIE.name}=${CACHEABLE_PAGES_COOKIE.value}`);

/**
 * A test of how the app takes up a new build sends this cookie to be given, under /app/, the files of
 * another build: the single-store one, whose files differ in content and names.
 */
export const NEXT_BUILD_COOKIE = { name: 'orv-next-build', value: '1' };
const asksForNextBuild = (cookie: string | undefined) =>
  (cookie ?? '').split(/;\s*/).includes(`${NEXT_BUILD_COOKIE.name}=${NEXT_BUILD_COOKIE.value}`);

// The built address, not followed by another digit of a longer port.
const builtAddress = new RegExp(`${BUILT_SERVICE_URL.replaceAll('.', '\\.')}(?!\\d)`, 'g');

/** Every file of the build by its address, with the service address rewritten. */
function loadBuild(mount: string, folder: string, serviceUrl: string, files: Map<string, Buffer>): void {
  let entries: Dirent[];
  try {
    entries = readdirSync(folder, { recursive: true, withFileTypes: true });
  } catch {
    throw new Error(`No test build in ${folder}: run "npm run build:apps -w e2e" first.`);
  }
  let rewritten = 0;
  for (const entry of entries.filter((e) => e.isFile())) {
    const file = join(entry.parentPath, entry.name);
    let body = readFileSync(file);
    if (TEXT.has(extname(file))) {
      const text = body.toString('utf8');
      const found = text.match(builtAddress)?.length ?? 0;
      rewritten += found;
      if (found) body = Buffer.from(text.replace(builtAddress, serviceUrl));
    }
    files.set(mount + relative(folder, file).split(sep).join('/'), body);
  }
  // A build made for another port base would send every worker's pages to a stranger's service.
  if (!rewritten)
    throw new Error(
      `The build in ${folder} is not made for ${BUILT_SERVICE_URL}: run "npm run build:apps -w e2e".`,
    );
}

/** Serves the builds on the port, pointed at the service at `serviceUrl`; resolves once listening. */
export async function serveApp(port: number, serviceUrl: string): Promise<Server> {
  const files = new Map<string, Buffer>();
  for (const [mount, folder] of Object.entries(mounts)) loadBuild(mount, folder, serviceUrl, files);

  const server = createServer((req, res) => {
    let path = (req.url ?? '/').split('?')[0] ?? '/';
    try {
      path = decodeURIComponent(path);
    } catch {}
    if (path.endsWith('/')) path += 'index.html';
    if (path.startsWith('/app/') && asksForNextBuild(req.headers.cookie))
      path = `/app-single/${path.slice('/app/'.length)}`;
    const body = files.get(path);
    if (!body) {
      res.writeHead(404).end('not found');
      return;
    }
    res.writeHead(200, {
      'content-type': types[extname(path)] ?? 'application/octet-stream',
      'cache-control': asksForCacheablePages(req.headers.cookie) ? 'no-cache' : 'no-store',
    });
    res.end(body);
  });
  await new Promise<void>((listening, failed) => {
    server.once('error', failed);
    server.listen(port, '127.0.0.1', () => listening());
  });
  return server;
}
