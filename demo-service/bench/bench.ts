// Load on loopback against the demo service and, in the same run, a hand-written minimal server
// (plain Fastify and better-sqlite3, bench/baseline.ts) sending the same replies: the product read,
// CheckBasket and POST /api/Orders at 50 connections, each with its ratio to the minimal server;
// then sign-ins of distinct customers from distinct loopback addresses, only successes counted.
// Every server runs in a process of its own on its own copy of one database file.
// BENCH_BEFORE=<git revision> also runs that revision's service beside them, for before/after figures.
// Run with `npm run bench -w demo-service`; not a test, so numbers are printed, not asserted.
import { type ChildProcess, execSync, fork } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { defaultSettings, type ServiceContext } from '../src/context.js';
import { insertCustomer } from '../src/data/accounts.js';
import { openDatabase } from '../src/db.js';
import { hashPassword } from '../src/domain/passwords.js';
import { issueTokens } from '../src/domain/tokens.js';
import { PRODUCTS, STORES } from '../src/seed/ids.js';
import { seedIfEmpty } from '../src/seed/index.js';
import { percentile } from './measure.js';

const duration = Number(process.env.BENCH_SECONDS ?? 10);
const connections = 50;
const before = process.env.BENCH_BEFORE;
const here = dirname(fileURLToPath(import.meta.url));
// Wednesday 23 December 2026, 12:00 in Leeds, standing still: the central store takes collections at 12:30.
const at = Date.UTC(2026, 11, 23, 12, 0, 0);

// The bench's database: the seed, and customers of the central store, each signed in once.
const data = join(here, '../data');
mkdirSync(data, { recursive: true });
const dir = mkdtempSync(join(data, 'bench-'));
const seedFile = join(dir, 'seed.db');
const CUSTOMERS = 400;
const PASSWORD = 'Bench-sign-in-1';
const tokens: string[] = [];
const emails: string[] = [];
{
  const ctx: ServiceContext = { db: openDatabase(seedFile), settings: defaultSettings, now: () => at };
  seedIfEmpty(ctx);
  // One hash for every bench customer: a sign-in still checks it at the service's cost.
  const hash = await hashPassword(PASSWORD, ctx.settings.passwordCost);
  ctx.db.transaction(() => {
    for (let i = 0; i < CUSTOMERS; i += 1) {
      const id = `be000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
      const email = `bench-${i}@orvane.test`;
      insertCustomer(ctx.db, {
        id,
        email,
        password_hash: hash,
        loyalty_id: String(9_000_000_000 + i),
        created_at: at,
      });
      ctx.db.prepare('UPDATE customers SET store_id = ? WHERE id = ?').run(STORES.central, id);
      tokens.push(issueTokens(ctx, id, email).access_token);
      emails.push(email);
    }
  })();
  ctx.db.close();
}

async function start(name: string, mode: 'service' | 'baseline', source?: string) {
  const db = join(dir, `${name}.db`);
  copyFileSync(seedFile, db);
  const child: ChildProcess = fork(
    join(here, 'serve.ts'),
    [mode, db, String(at), ...(source ? [source] : [])],
    {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    },
  );
  const base = await new Promise<string>((resolve, reject) => {
    child.once('message', (m) => resolve((m as { address: string }).address));
    child.once('exit', (code) => reject(new Error(`the ${name} server stopped (${code})`)));
  });
  return { name, child, base };
}

/** An earlier version's service and the app it reads its records from, unpacked beside the bench's database. */
function unpackBefore(revision: string): string {
  const root = join(dir, 'before');
  mkdirSync(root);
  execSync(`git archive ${revision} app demo-service/src | tar -x -C ${root}`, { cwd: join(here, '../..') });
  return join(root, 'demo-service');
}

const servers = [
  await start('service', 'service'),
  await start('minimal', 'baseline'),
  ...(before ? [await start('before', 'service', unpackBefore(before))] : []),
];

const basket = [
  { ProductID: PRODUCTS.margherita, Quantity: 1 },
  { ProductID: PRODUCTS.pepperoni, Quantity: 1 },
  { ProductID: PRODUCTS.garlicBread, Quantity: 2 },
  { ProductID: PRODUCTS.cola, Quantity: 2 },
  { ProductID: PRODUCTS.fudgeCake, Quantity: 1 },
];
let placed = 0;
const orderOf = (notes: string) => ({
  OrderItems: basket,
  TotalCost: 0,
  VoucherCode: '',
  DeliveryCode: 'C&C',
  DeliveryCost: 0,
  StoreID: STORES.central,
  PreferredTime: '12:30',
  // Each order's notes are its own, so that every post is a new order, not a repeat.
  OrderNotes: notes,
  DeliveryFirstName: 'Dana',
  DeliverySurname: 'Demo',
  PaymentTokenID: null,
  OnlinePayment: false,
});

let turn = 0;
const signedIn = (headers: Record<string, string> = {}) => ({
  ...headers,
  'content-type': 'application/json',
  authorization: `Bearer ${tokens[turn++ % tokens.length]}`,
});

const cases = [
  {
    route: 'GET /api/Catalog/Products/{id}',
    method: 'GET',
    path: `/api/Catalog/Products/${PRODUCTS.margherita}`,
  },
  {
    // As a browser asks: both servers send the reply compressed once and kept.
    route: 'GET /api/Catalog/Products/{id} (br)',
    method: 'GET',
    path: `/api/Catalog/Products/${PRODUCTS.margherita}`,
    setup: (req: Record<string, unknown>) => ({ ...req, headers: { 'accept-encoding': 'br, gzip' } }),
  },
  {
    route: 'POST /api/Orders/CheckBasket (5 lines)',
    method: 'POST',
    path: '/api/Orders/CheckBasket',
    setup: (req: Record<string, unknown>) => ({ ...req, headers: signedIn(), body: JSON.stringify(basket) }),
  },
  {
    route: 'POST /api/Orders (5 lines, cash)',
    method: 'POST',
    path: '/api/Orders',
    setup: (req: Record<string, unknown>) => ({
      ...req,
      headers: signedIn(),
      body: JSON.stringify(orderOf(`bench order ${++placed}`)),
    }),
  },
] as const;

// The same reply from both, or the ratio would compare different work.
for (const c of cases.slice(0, 3)) {
  const replies = await Promise.all(
    servers.map(async (s) => {
      const req: { headers?: Record<string, string>; body?: string } = 'setup' in c ? c.setup({}) : {};
      const reply = await fetch(s.base + c.path, {
        method: c.method,
        headers: req.headers,
        body: req.body,
      });
      return reply.text();
    }),
  );
  if (new Set(replies).size !== 1) throw new Error(`${c.route}: the servers send different replies`);
}

const rows = [];
const rates: Record<string, Record<string, number>> = {};
// Each route is measured in rounds that take the servers in turn, the order reversed every other
// round, so that a slower moment of the machine does not fall on one server only.
const rounds = 2;
for (const c of cases) {
  const results = new Map<
    string,
    { ok: number; p50: number[]; p99: number[]; non2xx: number; errors: number }
  >();
  for (let round = 0; round < rounds; round += 1) {
    for (const s of round % 2 === 0 ? servers : [...servers].reverse()) {
      const options = {
        url: s.base + c.path,
        connections,
        requests: [{ method: c.method, ...('setup' in c ? { setupRequest: c.setup } : {}) }],
      };
      // A short warm-up, so that every server is measured with its code compiled.
      if (round === 0) await autocannon({ ...options, duration: 1 });
      const result = await autocannon({ ...options, duration: duration / rounds });
      const sum = results.get(s.name) ?? { ok: 0, p50: [], p99: [], non2xx: 0, errors: 0 };
      sum.ok += result['2xx'];
      sum.p50.push(result.latency.p50);
      sum.p99.push(result.latency.p99);
      sum.non2xx += result.non2xx;
      sum.errors += result.errors + result.timeouts;
      results.set(s.name, sum);
    }
  }
  for (const s of servers) {
    const sum = results.get(s.name);
    if (!sum) continue;
    const ok = sum.ok / duration;
    rates[c.route] = { ...rates[c.route], [s.name]: ok };
    rows.push({
      route: c.route,
      server: s.name,
      '2xx/s': Math.round(ok),
      // The worse round's figure.
      'p50 ms': Math.max(...sum.p50),
      'p99 ms': Math.max(...sum.p99),
      'non-2xx': sum.non2xx,
      errors: sum.errors,
    });
  }
}

// Sign-ins: each of a fresh customer from a loopback address of its own, 16 at a time (scrypt
// keeps at most half of the thread pool busy); a refusal is counted apart, never as a sign-in.
function signIn(base: string, i: number) {
  const url = new URL('/api/Account/Login', base);
  const email = emails[i];
  if (email === undefined) throw new Error(`no customer ${i} to sign in`);
  const body = new URLSearchParams({
    grant_type: 'password',
    username: email,
    password: PASSWORD,
    client_id: defaultSettings.clientId,
    client_secret: defaultSettings.clientSecret,
  }).toString();
  const startedAt = performance.now();
  return new Promise<{ status: number; ms: number }>((resolve, reject) => {
    const req = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        localAddress: `127.0.${1 + Math.floor(i / 250)}.${1 + (i % 250)}`,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
        agent: false,
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - startedAt }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
const signInRows = [];
for (const s of servers.filter((server) => server.name !== 'minimal')) {
  let next = 0;
  const results: { status: number; ms: number }[] = [];
  const startedAt = performance.now();
  await Promise.all(
    Array.from({ length: 16 }, async () => {
      while (next < CUSTOMERS && performance.now() - startedAt < duration * 1000)
        results.push(await signIn(s.base, next++));
    }),
  );
  const seconds = (performance.now() - startedAt) / 1000;
  const ok = results.filter((r) => r.status === 200);
  signInRows.push({
    server: s.name,
    'sign-ins/s': Number((ok.length / seconds).toFixed(1)),
    'p50 ms': ok.length
      ? Math.round(
          percentile(
            ok.map((r) => r.ms),
            0.5,
          ),
        )
      : '-',
    'p99 ms': ok.length
      ? Math.round(
          percentile(
            ok.map((r) => r.ms),
            0.99,
          ),
        )
      : '-',
    'signed in': ok.length,
    refused: results.length - ok.length,
  });
}

for (const { child } of servers) child.disconnect();
rmSync(dir, { recursive: true, force: true });

console.log(
  `\n${duration} s per route and server, ${connections} connections, loopback, Node ${process.version}`,
);
console.table(rows);
for (const c of cases) {
  const r = rates[c.route] ?? {};
  const line = servers
    .filter((s) => s.name !== 'minimal')
    .map((s) => `${s.name} ${((r[s.name] ?? Number.NaN) / (r.minimal ?? Number.NaN)).toFixed(2)}×`)
    .join(', ');
  console.log(`${c.route}: ${line} the minimal server's successful requests per second`);
}
console.log('\nPOST /api/Account/Login, distinct customers from distinct loopback addresses, 16 at a time');
console.table(signInRows);
