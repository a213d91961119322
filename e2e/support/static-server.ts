// Serves the test builds of the app: the multi-store build under /app/, the single-store one under /app-single/.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, normalize, resolve, sep } from 'node:path';
import { APP_PORT, SERVICE_PORT } from './ports';

// Builds are kept per service port, so that several test runs can share the machine.
const builds = resolve(import.meta.dirname, '../../app/dist-e2e', String(SERVICE_PORT));
const mounts: Record<string, string> = {
  '/app/': resolve(builds, 'multi'),
  '/app-single/': resolve(builds, 'single'),
};
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};

createServer((req, res) => {
  const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
  const mount = Object.keys(mounts).find((m) => path.startsWith(m));
  if (!mount) {
    res.writeHead(404).end('not found');
    return;
  }
  const folder = mounts[mount];
  const file = normalize(resolve(folder, `.${sep}${path.slice(mount.length) || 'index.html'}`));
  if (!file.startsWith(folder + sep)) {
    res.writeHead(403).end('forbidden');
    return;
  }
  try {
    if (!statSync(file).isFile()) throw new Error('not a file');
  } catch {
    res.writeHead(404).end('not found');
    return;
  }
  res.writeHead(200, {
    'content-type': types[extname(file)] ?? 'application/octet-stream',
    'cache-control': 'no-store',
  });
  createReadStream(file).pipe(res);
}).listen(APP_PORT, '127.0.0.1');
