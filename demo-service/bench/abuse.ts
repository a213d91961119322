// Parallel barcode and picture requests against a demo service in a process of its own, while an
// unrelated request is timed. Prints that request's p50 and p99 and the service's peak memory.
// Run with `npm run bench:abuse -w demo-service`; not a test: numbers are printed, not asserted.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { PICTURES, STORES } from '../src/seed/ids.js';
import { percentile, residentMemory, timeUnrelated } from './measure.js';

const seconds = Number(process.env.BENCH_SECONDS ?? 8);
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

const pictures = Object.values(PICTURES) as string[];
let stop = false;
let n = 0;
const statuses = new Map<string, number>();
const count = (kind: string, status: number) =>
  statuses.set(`${kind} ${status}`, (statuses.get(`${kind} ${status}`) ?? 0) + 1);

// Eight loops of barcodes no cache has seen (the largest values at the largest size, and the
// oversized ones of the abuse report), sixteen of pictures at widths no cache has seen.
const barcodeLoop = async (i: number) => {
  while (!stop) {
    n += 1;
    const path =
      i % 2
        ? `/barcode/codeqr/${encodeURIComponent('😀'.repeat(254))}${String(n % 100).padStart(2, '0')}/600`
        : `/barcode/codeqr/${String(n).padStart(256, 'x').slice(0, 256)}/600`;
    count('barcode', await get(path));
  }
};
const pictureLoop = async (i: number) => {
  while (!stop) {
    n += 1;
    count(
      'picture',
      await get(`/imagerescalingservice.axd?ImageID=${pictures[i % pictures.length]}_${100 + (n % 1900)}`),
    );
  }
};

const memory = () => residentMemory(String(child.pid));
const before = memory();
const timer = timeUnrelated(() => get(`/api/Stores/${STORES.central}`));
const loops = [
  ...Array.from({ length: 8 }, (_, i) => barcodeLoop(i)),
  ...Array.from({ length: 16 }, (_, i) => pictureLoop(i)),
];
await new Promise((r) => setTimeout(r, seconds * 1000));
stop = true;
const [timings] = await Promise.all([timer.stop(), ...loops]);

const at = (q: number) => percentile(timings, q).toFixed(1);
const after = memory();
console.log(`unrelated GET /api/Stores/{id}: ${timings.length} timed, p50 ${at(0.5)} ms, p99 ${at(0.99)} ms`);
console.log(`service memory: ${before.now.toFixed(0)} MB at start, peak ${after.peak.toFixed(0)} MB`);
console.log(`replies: ${[...statuses].map(([k, v]) => `${k}: ${v}`).join(', ')}`);
child.kill('SIGTERM');
