// One server for the benchmark, in a process of its own so that the load generator does not share
// its event loop: "service" is the demo service as `npm start` runs it, "baseline" the least a
// Fastify and SQLite server can do to build the same product reply.
import Fastify from 'fastify';
import type { ServiceContext } from '../src/context.js';
import { defaultSettings } from '../src/context.js';
import { findProduct } from '../src/data/catalog.js';
import { openDatabase } from '../src/db.js';
import { productRecord } from '../src/domain/catalog.js';
import { seedIfEmpty } from '../src/seed/index.js';
import { buildServer, DEFAULT_LOG_LEVEL } from '../src/server.js';

async function baseline() {
  const ctx: ServiceContext = { db: openDatabase(':memory:'), settings: defaultSettings, now: Date.now };
  seedIfEmpty(ctx);
  const app = Fastify();
  app.get<{ Params: { id: string } }>('/api/Catalog/Products/:id', async (request, reply) => {
    const row = findProduct(ctx.db, request.params.id);
    if (row?.enabled !== 1) return reply.status(404).send({ Message: 'Not found' });
    return productRecord(ctx, row);
  });
  return app;
}

const mode = process.argv[2];
const app =
  mode === 'baseline'
    ? await baseline()
    : (await buildServer({ db: ':memory:', logLevel: DEFAULT_LOG_LEVEL })).app;
const address = await app.listen({ host: '127.0.0.1', port: 0 });
process.send?.({ address });
process.on('disconnect', () => void app.close().then(() => process.exit(0)));
