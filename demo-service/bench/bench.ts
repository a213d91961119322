// Load on loopback against an in-process server with a private in-memory database.
// Run with `npm run bench -w demo-service`; not a test, so numbers are printed, not asserted.
import autocannon from 'autocannon';
import { defaultSettings } from '../src/context.js';
import { CUSTOMERS, DEMO_PASSWORD } from '../src/seed/customers.js';
import { PRODUCTS } from '../src/seed/ids.js';
import { buildServer } from '../src/server.js';

const duration = Number(process.env.BENCH_SECONDS ?? 10);

const { app } = await buildServer({ db: ':memory:' });
const base = await app.listen({ host: '127.0.0.1', port: 0 });

const loginBody = new URLSearchParams({
  grant_type: 'password',
  username: CUSTOMERS.demo.email,
  password: DEMO_PASSWORD,
  client_id: defaultSettings.clientId,
  client_secret: defaultSettings.clientSecret,
}).toString();

const cases = [
  {
    name: `GET /api/Catalog/Products/{id} (margherita)`,
    options: { url: `${base}/api/Catalog/Products/${PRODUCTS.margherita}`, connections: 50 },
  },
  {
    // scrypt makes each sign-in deliberately slow; Node's thread pool (4 threads) bounds the rate.
    name: 'POST /api/Account/Login (password grant)',
    options: {
      url: `${base}/api/Account/Login`,
      method: 'POST' as const,
      headers: { 'content-type': 'application/json' },
      body: loginBody,
      connections: 16,
    },
  },
];

const rows = [];
for (const c of cases) {
  const result = await autocannon({ ...c.options, duration });
  rows.push({
    route: c.name,
    connections: c.options.connections,
    'req/s (avg)': Math.round(result.requests.average),
    'p50 ms': result.latency.p50,
    'p99 ms': result.latency.p99,
    requests: result.requests.total,
    'non-2xx': result.non2xx,
    errors: result.errors + result.timeouts,
  });
}
console.log(`\n${duration} s per route, loopback, Node ${process.version}`);
console.table(rows);
await app.close();
