// Abusive load against a demo service in a process of its own, while an unrelated request is
// timed: parallel barcodes and pictures no cache has seen, then parallel 200-line baskets from one
// account. Prints that request's p50 and p99 for each load, the replies, and the service's peak
// memory. Run with `npm run bench:abuse -w demo-service`; not a test: numbers are printed, not asserted.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { CUSTOMERS, DEMO_PASSWORD } from '../src/seed/customers.js';
import { PICTURES, PRODUCTS, STORES } from '../src/seed/ids.js';
import { percentile, residentMemory, timeUnrelated } from './measure.js';

const seconds = Number(process.env.BENCH_SECONDS ?? 8);
/** Lines of each large basket; 100, the most a basket may hold, times the pricing of admitted ones. */
const basketLines = Number(process.env.BENCH_BASKET_LINES ?? 200);
const port = Number(process.env.BENCH_PORT ?? 8299);
const base = `http://127.0.0.1:${port}`;

const main = resolve(import.meta.dirname, '../src/main.ts');
const child = spawn(process.execPath, ['--import', 'tsx', main, '--port', String(port), '--db', ':memory:'], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise<void>((ready) => {
  let out = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    out += chunk.toString();
    if (out.includes('Listening on')) ready();
  });
});

const get = async (path: string) => {
  const reply = await fetch(base + path, { headers: { accept: 'image/webp,image/png' } });
  await reply.arrayBuffer();
  return reply.status;
};

const signIn = async () => {
  const reply = await fetch(`${base}/api/Account/Login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: new URLSearchParams({
      grant_type: 'password',
      username: CUSTOMERS.demo.email,
      password: DEMO_PASSWORD,
      client_id: 'OrvaneMobile',
      client_secret: 'demo-secret1',
    }).toString(),
  });
  return ((await reply.json()) as { access_token: string }).access_token;
};

const pictures = Object.values(PICTURES) as string[];
let n = 0;
const statuses = new Map<string, number>();
const count = (kind: string, status: number) =>
  statuses.set(`${kind} ${status}`, (statuses.get(`${kind} ${status}`) ?? 0) + 1);

/** Runs the loops for the bench's seconds while the unrelated request is timed; its timings in ms. */
async function underLoad(loops: ((stop: () => boolean) => Promise<void>)[]) {
  let stopped = false;
  const timer = timeUnrelated(() => get(`/api/Stores/${STORES.central}`));
  const running = loops.map((loop) => loop(() => stopped));
  await new Promise((r) => setTimeout(r, seconds * 1000));
  stopped = true;
  const [timings] = await Promise.all([timer.stop(), ...running]);
  return timings;
}

// Eight loops of barcodes no cache has seen (the largest values at the largest size, and the
// oversized ones of the abuse report), sixteen of pictures at widths no cache has seen.
const barcodeLoop = (i: number) => async (stop: () => boolean) => {
  while (!stop()) {
    n += 1;
    const path =
      i % 2
        ? `/barcode/codeqr/${encodeURIComponent('😀'.repeat(254))}${String(n % 100).padStart(2, '0')}/600`
        : `/barcode/codeqr/${String(n).padStart(256, 'x').slice(0, 256)}/600`;
    count('barcode', await get(path));
  }
};
const pictureLoop = (i: number) => async (stop: () => boolean) => {
  while (!stop()) {
    n += 1;
    count(
      'picture',
      await get(`/imagerescalingservice.axd?ImageID=${pictures[i % pictures.length]}_${100 + (n % 1900)}`),
    );
  }
};

// Sixteen loops of 200-line baskets (BENCH_BASKET_LINES) from one account: plain lines, and pizzas
// of their default variant with toppings added, which the option rules and the meal deals all read.
const token = await signIn();
interface Variant {
  IsDefault: boolean;
  ProductRangeID: string;
  Options: { RangeID: string; IsDefault: boolean; Enabled: boolean }[];
}
const customised = async (id: string) => {
  const product = (await (await fetch(`${base}/api/Catalog/Products/${id}`)).json()) as {
    Variants: Variant[];
  };
  const variant = product.Variants.find((v) => v.IsDefault) ?? product.Variants[0];
  if (!variant) throw new Error(`product ${id} has no variant to customise`);
  const extras = variant.Options.filter((o) => o.Enabled && !o.IsDefault).slice(0, 4);
  return {
    ProductID: id,
    ProductRangeID: variant.ProductRangeID,
    Options: extras.map((o) => ({ RangeID: o.RangeID, Added: true, qty: 1 })),
  };
};
const kinds = [
  { ProductID: PRODUCTS.garlicBread },
  { ProductID: PRODUCTS.cola },
  await customised(PRODUCTS.margherita),
  await customised(PRODUCTS.pepperoni),
];
const largeBasket = JSON.stringify(
  Array.from({ length: basketLines }, (_, i) => ({ ...kinds[i % kinds.length], Quantity: 1 + (i % 3) })),
);
const basketLoop = async (stop: () => boolean) => {
  while (!stop()) {
    const reply = await fetch(`${base}/api/Orders/CheckBasket`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: largeBasket,
    });
    await reply.arrayBuffer();
    count('basket', reply.status);
  }
};

const memory = () => residentMemory(String(child.pid));
const before = memory();
const results: [string, number[]][] = [
  ['none', await underLoad([])],
  [
    '8 barcode and 16 picture loops',
    await underLoad([
      ...Array.from({ length: 8 }, (_, i) => barcodeLoop(i)),
      ...Array.from({ length: 16 }, (_, i) => pictureLoop(i)),
    ]),
  ],
  [
    `16 loops of ${basketLines}-line baskets, one account`,
    await underLoad(Array.from({ length: 16 }, () => basketLoop)),
  ],
];
const after = memory();
for (const [load, timings] of results) {
  const at = (q: number) => percentile(timings, q).toFixed(1);
  console.log(
    `unrelated GET /api/Stores/{id} under ${load}: ${timings.length} timed, p50 ${at(0.5)} ms, p99 ${at(0.99)} ms`,
  );
}
console.log(`service memory: ${before.now.toFixed(0)} MB at start, peak ${after.peak.toFixed(0)} MB`);
console.log(`replies: ${[...statuses].map(([k, v]) => `${k}: ${v}`).join(', ')}`);
child.kill('SIGTERM');
