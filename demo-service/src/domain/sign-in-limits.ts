import type { ServiceContext } from '../context.js';
import { ServiceError } from '../errors.js';

// Failed sign-ins are counted per account and per client address. A few are free; after them each
// further try must wait twice as long as the one before, up to a quarter of an hour. The counts
// live in memory: they go with a restart, and the browser tests' reset clears them.

const FREE_PER_ACCOUNT = 5;
const FREE_PER_ADDRESS = 30;
const FIRST_WAIT_MS = 1000;
const MAX_WAIT_MS = 15 * 60 * 1000;
/** Failures older than this are forgotten. */
const FORGET_AFTER_MS = 60 * 60 * 1000;
/** Bounds the memory a spray of made-up user names can take. */
const MAX_TRACKED = 10_000;

interface Failures {
  count: number;
  last: number;
}

const limits = new WeakMap<ServiceContext, Map<string, Failures>>();

function tracked(ctx: ServiceContext): Map<string, Failures> {
  let map = limits.get(ctx);
  if (!map) {
    map = new Map();
    limits.set(ctx, map);
  }
  return map;
}

const keysOf = (username: string, address: string) =>
  [
    [`account:${username.toLowerCase()}`, FREE_PER_ACCOUNT],
    [`address:${address}`, FREE_PER_ADDRESS],
  ] as const;

function waitLeft(failures: Failures | undefined, free: number, now: number): number {
  if (!failures || failures.count < free || now - failures.last > FORGET_AFTER_MS) return 0;
  const wait = Math.min(MAX_WAIT_MS, FIRST_WAIT_MS * 2 ** (failures.count - free));
  return Math.max(0, failures.last + wait - now);
}

/**
 * Refuses a sign-in that comes too soon after failed ones, in the token request's error form; else
 * counts it as failed until `signInSucceeded`, so that guesses sent in parallel are counted too.
 */
export function beginSignIn(ctx: ServiceContext, username: string, address: string) {
  const now = ctx.now();
  const map = tracked(ctx);
  const wait = Math.max(...keysOf(username, address).map(([key, free]) => waitLeft(map.get(key), free, now)));
  if (wait > 0) {
    const seconds = Math.ceil(wait / 1000);
    throw new ServiceError(429, {
      error: 'invalid_grant',
      error_description: `Too many failed sign-ins. Please wait ${seconds} second${seconds === 1 ? '' : 's'} and try again.`,
    });
  }

  for (const [key] of keysOf(username, address)) {
    const before = map.get(key);
    const count = before && now - before.last <= FORGET_AFTER_MS ? before.count + 1 : 1;
    map.delete(key);
    map.set(key, { count, last: now });
  }
  while (map.size > MAX_TRACKED) map.delete(map.keys().next().value as string);
}

/** The right password: the account starts afresh, and the address is not counted for this one. */
export function signInSucceeded(ctx: ServiceContext, username: string, address: string) {
  const map = tracked(ctx);
  const [[accountKey], [addressKey]] = keysOf(username, address);
  map.delete(accountKey);
  const byAddress = map.get(addressKey);
  if (byAddress) byAddress.count = Math.max(0, byAddress.count - 1);
}

export function clearSignInLimits(ctx: ServiceContext) {
  limits.delete(ctx);
}
