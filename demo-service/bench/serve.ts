// One server for the benchmark, in a process of its own so that the load generator does not share
// its event loop: "service" is the demo service as `npm start` runs it (from this checkout, or from
// the folder of an earlier version), "baseline" the hand-written minimal server beside it. Both
// open their own copy of the same database file, on a clock standing still at the bench's instant.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { baselineServer } from './baseline.js';

const [mode, dbFile, at, source] = process.argv.slice(2);
if (dbFile === undefined)
  throw new Error('usage: serve.ts <service|baseline> <database file> <instant> [source folder]');
const db: string = dbFile;
const now = () => Number(at);

async function service() {
  const path = source ? resolve(source, 'src/server.ts') : resolve(import.meta.dirname, '../src/server.ts');
  const { buildServer, DEFAULT_LOG_LEVEL } = (await import(
    pathToFileURL(path).href
  )) as typeof import('../src/server.js');
  return (await buildServer({ db, logLevel: DEFAULT_LOG_LEVEL, now })).app;
}

const app = mode === 'baseline' ? baselineServer(db, now) : await service();
const address = await app.listen({ host: '127.0.0.1', port: 0 });
process.send?.({ address });
process.on('disconnect', () => void app.close().then(() => process.exit(0)));
