// Load on loopback against the demo service and, side by side, a minimal server building the same
// product reply; each server runs in a process of its own with a private in-memory database.
// Run with `npm run bench -w demo-service`; not a test, so numbers are printed, not asserted.
import { type ChildProcess, fork } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { defaultSettings } from '../src/context.js';
import { CUSTOMERS, DEMO_PASSWORD } from '../src/seed/customers.js';
import { PRODUCTS } from '../src/seed/ids.js';

const duration = Number(process.env.BENCH_SECONDS ?? 10);
const here = dirname(fileURLToPath(import.meta.url));

async function start(mode: 'service' | 'baseline'): Promise<{ child: ChildProcess; base: string }> {
  const child = fork(join(here, 'serve.ts'), [mode], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    child.once('message', (m) => resolve((m as { address: string }).address));
    child.once('exit', (code) => reject(new Error(`the ${mode} server stopped (${code})`)));
  });
  return { child, base };
}

const loginBody = new URLSearchParams({
  grant_type: 'password',
  username: CUSTOMERS.demo.email,
  password: DEMO_PASSWORD,
  client_id: defaultSettings.clientId,
  client_secret: defaultSettings.clientSecret,
}).toString();

const productPath = `/api/Catalog/Products/${PRODUCTS.margherita}`;
const cases = [
  {
    name: 'GET /api/Catalog/Products/{id} (margherita)',
    server: 'service',
    path: productPath,
    connections: 50,
  },
  { name: '  the same reply, minimal server', server: 'baseline', path: productPath, connections: 50 },
  {
    // scrypt makes each sign-in deliberately slow, and at most half of Node's thread pool hashes at
    // once. One account's sign-ins wait their turn; a refusal (429) would show under non-2xx, and
    // only answered sign-ins count in 2xx/s.
    name: 'POST /api/Account/Login (password grant)',
    server: 'service',
    path: '/api/Account/Login',
    connections: 16,
    method: 'POST' as const,
    headers: { 'content-type': 'application/json' },
    body: loginBody,
    // Sign-ins left over from a warm-up would still be hashed while the timed run waits behind them.
    warmUp: false,
  },
] as const;

const servers = { service: await start('service'), baseline: await start('baseline') };
const rows = [];
const rates: Record<string, number> = {};
for (const c of cases) {
  const { name, server, path, ...rest } = c;
  const { warmUp = true, ...options } = rest as typeof rest & { warmUp?: boolean };
  // A short warm-up, so that both servers are measured with their code compiled.
  if (warmUp) await autocannon({ ...options, url: servers[server].base + path, duration: 1 });
  const result = await autocannon({ ...options, url: servers[server].base + path, duration });
  rates[name] = result.requests.average;
  rows.push({
    route: name,
    connections: options.connections,
    'req/s (avg)': Math.round(result.requests.average),
    '2xx/s': Math.round(result['2xx'] / duration),
    'p50 ms': result.latency.p50,
    'p99 ms': result.latency.p99,
    requests: result.requests.total,
    'non-2xx': result.non2xx,
    errors: result.errors + result.timeouts,
  });
}
for (const { child } of Object.values(servers)) child.disconnect();

console.log(`\n${duration} s per route, loopback, Node ${process.version}`);
console.table(rows);
const ratio = (rates[cases[1].name] ?? Number.NaN) / (rates[cases[0].name] ?? Number.NaN);
console.log(`product read: the minimal server answers ${ratio.toFixed(2)} times as many requests per second`);
