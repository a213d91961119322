// Waves of 50 parallel sign-ins against the demo service, each from an account and a client
// address of its own, while an unrelated request is timed; then one wave of 50 from a single
// address, a crowd behind one shop's wifi. Prints sign-ins per second and their latency (successes
// only: a refusal is counted apart, never as a sign-in), the unrelated request's p99 and the peak
// memory.
// Run with `npm run bench:login -w demo-service` (ORV_PASSWORD_COST="N,r,p" to compare a cost); not
// a test: numbers are printed, not asserted. The requests are injected, so the process measured is
// the service alone: hashing, not the network, is what sign-in costs.
import { insertCustomer } from '../src/data/accounts.js';
import { hashPassword } from '../src/domain/passwords.js';
import { STORES } from '../src/seed/ids.js';
import { buildServer } from '../src/server.js';
import { percentile, residentMemory, timeUnrelated } from './measure.js';

const PARALLEL = 50;
const waves = Number(process.env.BENCH_WAVES ?? 4);
const password = 'Bench-sign-in-1';

const { app, ctx } = await buildServer({ db: ':memory:' });
const cost = ctx.settings.passwordCost;
const hash = await hashPassword(password, cost);
const emails = Array.from({ length: PARALLEL }, (_, i) => `bench-${i}@orvane.test`);
for (const [i, email] of emails.entries()) {
  insertCustomer(ctx.db, {
    id: `be000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    email,
    password_hash: hash,
    loyalty_id: String(9_000_000_000 + i),
    created_at: Date.now(),
  });
}

const signIn = async (email: string, remoteAddress: string) => {
  const start = performance.now();
  const reply = await app.inject({
    method: 'POST',
    url: '/api/Account/Login',
    remoteAddress,
    headers: { 'content-type': 'application/json' },
    payload: new URLSearchParams({
      grant_type: 'password',
      username: email,
      password,
      client_id: ctx.settings.clientId,
      client_secret: ctx.settings.clientSecret,
    }).toString(),
  });
  return { status: reply.statusCode, body: reply.body, ms: performance.now() - start };
};

const addressOf = (i: number) => `10.0.${Math.floor(i / 250)}.${(i % 250) + 1}`;

const before = residentMemory();
const timer = timeUnrelated(() => app.inject({ url: `/api/Stores/${STORES.central}` }));

const latencies: number[] = [];
const started = performance.now();
for (let wave = 0; wave < waves; wave += 1) {
  const replies = await Promise.all(emails.map((email, i) => signIn(email, addressOf(wave * PARALLEL + i))));
  const refused = replies.find((r) => r.status !== 200);
  if (refused) throw new Error(`sign-in ${refused.status}: ${refused.body}`);
  latencies.push(...replies.map((r) => r.ms));
}
const seconds = (performance.now() - started) / 1000;
const unrelated = await timer.stop();
const after = residentMemory();

const crowdStarted = performance.now();
const crowd = await Promise.all(emails.map((email) => signIn(email, '10.9.9.9')));
const crowdSeconds = (performance.now() - crowdStarted) / 1000;
const crowdIn = crowd.filter((r) => r.status === 200);
const crowdRefused = crowd.filter((r) => r.status === 429).length;
const crowdOther = crowd.length - crowdIn.length - crowdRefused;

const at = (list: number[], q: number) => percentile(list, q).toFixed(0);
console.log(`scrypt N=${cost.N} r=${cost.r} p=${cost.p}, Node ${process.version}`);
console.log(
  `${latencies.length} sign-ins in ${waves} waves of ${PARALLEL}: ${(latencies.length / seconds).toFixed(1)} per second, ` +
    `latency p50 ${at(latencies, 0.5)} ms, p99 ${at(latencies, 0.99)} ms`,
);
console.log(`unrelated GET /api/Stores/{id}: p50 ${at(unrelated, 0.5)} ms, p99 ${at(unrelated, 0.99)} ms`);
console.log(
  `service memory: ${before.now.toFixed(0)} MB before the sign-ins, peak ${after.peak.toFixed(0)} MB`,
);
console.log(
  `${PARALLEL} parallel from one address: ${crowdIn.length} signed in ` +
    `(${(crowdIn.length / crowdSeconds).toFixed(1)} per second, p50 ${
      crowdIn.length
        ? at(
            crowdIn.map((r) => r.ms),
            0.5,
          )
        : '-'
    } ms), ` +
    `${crowdRefused} refused (429)${crowdOther ? `, ${crowdOther} other failures` : ''}`,
);
await app.close();
