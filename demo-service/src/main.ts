/*
 * Starts the service from the command line: it settles the options and environment into one set of
 * settings, builds the server with them, listens, and prints where to open it and whom to sign in
 * as. The port comes first because the default public address is built from it. The signal
 * handlers go in last, once the server is up.
 */
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { findStore } from './data/stores.js';
import { CUSTOMERS, DEMO_PASSWORD } from './seed/customers.js';
import { buildServer, DEFAULT_LOG_LEVEL } from './server.js';

/**
 * Found from this module's own place, so the default paths hold whatever folder the command is run
 * from.
 */
const serviceDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * `parseArgs` is strict by default and throws on an unknown option. `port` has no default here, so
 * that the environment can supply one.
 */
const { values } = parseArgs({
  options: {
    db: { type: 'string', default: resolve(serviceDir, 'data/orvane.db') },
    port: { type: 'string' },
    host: { type: 'string', default: '127.0.0.1' },
    'test-controls': { type: 'boolean', default: false },
    'app-dir': { type: 'string' },
  },
});

/**
 * The option wins over `PORT`, and 8080 is the last resort. Text such as "abc" becomes NaN and
 * fails the integer check below, which ends the process with code 2 before the server is built.
 */
const port = Number(values.port ?? process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port number: ${values.port ?? process.env.PORT}`);
  process.exit(2);
}
const defaultAppDir = resolve(serviceDir, '../app/dist');
/**
 * A folder given by option is used as it stands; the default counts only if it exists. With
 * neither, the app's routes are not registered and the text printed below says so.
 */
const appDir = values['app-dir'] ?? (existsSync(defaultAppDir) ? defaultAppDir : undefined);
const publicUrl = process.env.PUBLIC_URL ?? `http://localhost:${port}`;
// Comma-separated folders of apps served elsewhere, whose payment return page is accepted.
const appUrls = process.env.ORV_APP_URLS
  ? process.env.ORV_APP_URLS.split(',').map((u) => u.trim())
  : undefined;

// Comma-separated origins (scheme, host and port) of apps elsewhere whose pages may call the service.
const appOrigins = process.env.ORV_APP_ORIGINS
  ? process.env.ORV_APP_ORIGINS.split(',').map((o) => o.trim())
  : undefined;

// The build settings of the app it serves (see the README), for its pages' security policy.
const appSources = {
  baseUrl: process.env.ORV_BASE_URL ?? publicUrl,
  baseImageUrl: process.env.ORV_IMAGE_URL,
  mapTiles: process.env.ORV_MAP_TILES,
  mapsKey: process.env.ORV_MAPS_KEY,
};

const { app, ctx } = await buildServer({
  db: values.db,
  logLevel: DEFAULT_LOG_LEVEL,
  settings: { testControls: values['test-controls'], appDir, publicUrl, appUrls, appOrigins, appSources },
});

// A failure here, such as a port already in use, ends the start before anything is printed.
await app.listen({ port, host: values.host });

const storeName = (id: string | null) => (id ? (findStore(ctx.db, id)?.name ?? id) : 'no store chosen yet');
const lines = [
  '',
  appDir
    ? `Open ${publicUrl}/app/index.html`
    : `Service at ${publicUrl} (no built app found; run npm run build)`,
  `Listening on ${values.host}:${port}, database ${values.db}${values['test-controls'] ? ', test controls ON' : ''}`,
  '',
  `Demo sign-ins (password ${DEMO_PASSWORD} for all):`,
  ...Object.values(CUSTOMERS).map((c) => `  ${c.email.padEnd(24)} ${storeName(c.storeId)}`),
  '',
];
console.log(lines.join('\n'));

// `once` drops the handler after its first call, so a second signal of the same kind ends the
// process at once if closing hangs.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
