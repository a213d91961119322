// What syncing every commit to the disk costs the writes that matter most: orders placed in cash and
// on a saved card, one after another, on a database file, with SQLite's `synchronous` at NORMAL and
// at FULL, in alternating rounds of the same run. Run with `npm run bench:durability -w demo-service`
// (BENCH_ORDERS sets the orders per round); not a test: numbers are printed, not asserted.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_IDS } from '../src/seed/customers.js';
import { PRODUCTS, STORES } from '../src/seed/ids.js';
import { buildServer } from '../src/server.js';
import { percentile } from './measure.js';

const perRound = Number(process.env.BENCH_ORDERS ?? 300);
const rounds = 4;
// The database goes beside the service's own (its data folder, git-ignored): that disk is what is
// measured.
const data = join(dirname(fileURLToPath(import.meta.url)), '../data');
mkdirSync(data, { recursive: true });
const dir = mkdtempSync(join(data, 'bench-durability-'));

// Wednesday 23 December 2026, 12:00 in Leeds, standing still: Briggate takes collections at 12:30.
const { app, ctx } = await buildServer({
  db: join(dir, 'orvane.db'),
  settings: { passwordCost: { N: 1024, r: 8, p: 1 } },
  now: () => Date.UTC(2026, 11, 23, 12, 0, 0),
});

const login = await app.inject({
  method: 'POST',
  url: '/api/Account/Login',
  headers: { 'content-type': 'application/json' },
  payload: new URLSearchParams({
    grant_type: 'password',
    username: 'demo@orvane.test',
    password: 'Demo1234!',
    client_id: ctx.settings.clientId,
    client_secret: ctx.settings.clientSecret,
  }).toString(),
});
const asOpened = ['OFF', 'NORMAL', 'FULL', 'EXTRA'][ctx.db.pragma('synchronous', { simple: true }) as number];
const headers = { authorization: `Bearer ${login.json().access_token}` };

let placed = 0;
const order = async (way: 'cash' | 'saved card') => {
  placed += 1;
  // Each order's notes are its own, so that none is taken for a repeat of the one before.
  const start = performance.now();
  const reply = await app.inject({
    method: 'POST',
    url: '/api/Orders',
    headers,
    payload: {
      OrderItems: [{ ProductID: PRODUCTS.garlicBread, Quantity: 1 + (placed % 3), Price: 0 }],
      TotalCost: 0,
      VoucherCode: '',
      DeliveryCode: 'C&C',
      DeliveryCost: 0,
      StoreID: STORES.central,
      PreferredTime: '12:30',
      OrderNotes: `bench order ${placed}`,
      DeliveryFirstName: 'Dana',
      DeliverySurname: 'Demo',
      PaymentTokenID: way === 'cash' ? null : DEMO_IDS.visaCard,
      OnlinePayment: way !== 'cash',
      InvoiceFirstName: 'Dana',
      InvoiceSurname: 'Demo',
      InvoiceAddress1: '1 Park Row',
      InvoicePostCode: 'LS1 4DY',
      CompleteUrl: 'http://localhost:8080/app/paymentcallback.html',
    },
  });
  if (reply.statusCode !== 200) throw new Error(`order ${reply.statusCode}: ${reply.body}`);
  if (way !== 'cash' && reply.json().Redirect) throw new Error('the saved card asked for the payment page');
  return performance.now() - start;
};

type Level = 'NORMAL' | 'FULL';
const timings: Record<Level, Record<'cash' | 'saved card', number[]>> = {
  NORMAL: { cash: [], 'saved card': [] },
  FULL: { cash: [], 'saved card': [] },
};
for (let round = 0; round < rounds; round += 1) {
  for (const level of (round % 2 === 0 ? ['NORMAL', 'FULL'] : ['FULL', 'NORMAL']) satisfies Level[]) {
    ctx.db.pragma(`synchronous = ${level}`);
    for (const way of ['cash', 'saved card'] as const) {
      const list = timings[level][way];
      for (let i = 0; i < perRound; i += 1) list.push(await order(way));
    }
  }
}
await app.close();
rmSync(dir, { recursive: true, force: true });

const rows = [];
for (const way of ['cash', 'saved card'] as const) {
  for (const level of ['NORMAL', 'FULL'] as const) {
    const list = timings[level][way];
    const total = list.reduce((a, b) => a + b, 0);
    rows.push({
      order: way,
      synchronous: level,
      orders: list.length,
      'per second': Math.round((list.length / total) * 1000),
      'p50 ms': percentile(list, 0.5).toFixed(2),
      'p99 ms': percentile(list, 0.99).toFixed(2),
    });
  }
}
console.log(
  `journal_mode WAL, synchronous ${asOpened} as the service opened it; ${rounds} alternating rounds ` +
    `in ${dir}, Node ${process.version}`,
);
console.table(rows);
