import type { ServiceContext } from '../context.js';
import { ServiceError } from '../errors.js';

// Failed sign-ins are counted per account and client address together, per account, and per client
// address. A few failures are free; after them each further try must wait twice as long as the one
// before. A guesser's own address waits up to a quarter of an hour; the waits that others share
// (the whole account, everyone behind one address) stop at a minute, so that guessing cannot keep
// an account's owner out, nor one guesser a shop's wifi.
//
// A sign-in counts only once its password has been found wrong. Sign-ins still being checked are
// not failures, but while they could still become the failures that reach a limit, the next ones
// sharing it wait in line for their answers instead of being checked at the same time: a crowd of
// right passwords all gets through, and guesses sent in parallel are limited as if sent in turn.
//
// The counts live in memory: they go with a restart, and the browser tests' reset clears them.

interface Rule {
  /** Failures before the waits begin. */
  free: number;
  maxWaitMs: number;
  /**
   * Whether the count drains continuously, `free` an hour, so that a steady trickle of mistakes
   * behind a busy address never adds up; other counts are forgotten after an hour of silence.
   */
  drains: boolean;
}

const PAIR: Rule = { free: 5, maxWaitMs: 15 * 60 * 1000, drains: false };
const ACCOUNT: Rule = { free: 10, maxWaitMs: 60 * 1000, drains: false };
const ADDRESS: Rule = { free: 30, maxWaitMs: 60 * 1000, drains: true };

const FIRST_WAIT_MS = 1000;
const HOUR_MS = 60 * 60 * 1000;
/** Bounds the memory a spray of made-up user names can take. */
const MAX_TRACKED = 10_000;

interface Failures {
  count: number;
  last: number;
}

interface Key {
  name: string;
  rule: Rule;
}

interface Waiter {
  keys: Key[];
  admit(): void;
  refuse(error: ServiceError): void;
}

interface Limits {
  failures: Map<string, Failures>;
  /** Sign-ins being checked, per key. */
  checking: Map<string, number>;
  /** Sign-ins waiting for their turn, in the order they came. */
  line: Waiter[];
}

const limits = new WeakMap<ServiceContext, Limits>();

function limitsOf(ctx: ServiceContext): Limits {
  let state = limits.get(ctx);
  if (!state) {
    state = { failures: new Map(), checking: new Map(), line: [] };
    limits.set(ctx, state);
  }
  return state;
}

function keysOf(username: string, address: string): Key[] {
  const account = username.toLowerCase();
  return [
    { name: `pair:${address}|${account}`, rule: PAIR },
    { name: `account:${account}`, rule: ACCOUNT },
    { name: `address:${address}`, rule: ADDRESS },
  ];
}

/** The failures that still count at `now`. */
function levelOf(rule: Rule, failures: Failures | undefined, now: number): number {
  if (!failures) return 0;
  const since = now - failures.last;
  if (rule.drains) return Math.max(0, failures.count - (since * rule.free) / HOUR_MS);
  return since > HOUR_MS ? 0 : failures.count;
}

function waitLeft(rule: Rule, failures: Failures | undefined, now: number): number {
  const level = levelOf(rule, failures, now);
  if (!failures || level < rule.free) return 0;
  const wait = Math.min(rule.maxWaitMs, FIRST_WAIT_MS * 2 ** Math.floor(level - rule.free));
  return Math.max(0, failures.last + wait - now);
}

/** How many sign-ins sharing a key may be checked at once: no more than could fail before its limit. */
const room = (rule: Rule, failures: Failures | undefined, now: number) =>
  Math.max(1, rule.free - Math.ceil(levelOf(rule, failures, now)));

function tooMany(waitMs: number) {
  const seconds = Math.ceil(waitMs / 1000);
  return new ServiceError(429, {
    error: 'invalid_grant',
    error_description: `Too many failed sign-ins. Please wait ${seconds} second${seconds === 1 ? '' : 's'} and try again.`,
  });
}

/** A key's failures as seen at `now`. */
function failuresOf(state: Limits, key: Key, now: number): Failures | undefined {
  const failures = state.failures.get(key.name);
  // A clock set back (the test controls' clock) moves the last failure back with it, so that a
  // wait is neither lengthened nor made endless.
  if (failures && failures.last > now) failures.last = now;
  return failures;
}

/** Admits or refuses the sign-ins in line whose turn has come, first come first served. */
function serveLine(ctx: ServiceContext, state: Limits) {
  const now = ctx.now();
  state.line = state.line.filter((waiter) => {
    const wait = Math.max(...waiter.keys.map((k) => waitLeft(k.rule, failuresOf(state, k, now), now)));
    if (wait > 0) {
      waiter.refuse(tooMany(wait));
      return false;
    }
    const full = waiter.keys.some(
      (k) => (state.checking.get(k.name) ?? 0) >= room(k.rule, failuresOf(state, k, now), now),
    );
    if (full) return true;
    for (const k of waiter.keys) state.checking.set(k.name, (state.checking.get(k.name) ?? 0) + 1);
    waiter.admit();
    return false;
  });
}

function countFailure(ctx: ServiceContext, state: Limits, key: Key) {
  const now = ctx.now();
  const count = levelOf(key.rule, failuresOf(state, key, now), now) + 1;
  // Re-inserted, so that the map's order is the order of last failure and the oldest go first.
  state.failures.delete(key.name);
  state.failures.set(key.name, { count, last: now });
  while (state.failures.size > MAX_TRACKED)
    state.failures.delete(state.failures.keys().next().value as string);
}

export interface SignInTurn {
  /**
   * Ends the check: true for the right password (the account starts afresh from this address and
   * everywhere), false for a wrong one (counted), undefined when the check itself broke down.
   */
  end(right: boolean | undefined): void;
}

/**
 * Waits for the sign-in's turn to be checked, or refuses it in the token request's error form when
 * it comes too soon after failed ones.
 */
export function beginSignIn(ctx: ServiceContext, username: string, address: string): Promise<SignInTurn> {
  const state = limitsOf(ctx);
  const keys = keysOf(username, address);
  const turn = new Promise<void>((admit, refuse) => {
    state.line.push({ keys, admit, refuse });
  });
  serveLine(ctx, state);
  return turn.then(() => {
    let ended = false;
    return {
      end(right) {
        if (ended) return;
        ended = true;
        for (const k of keys) {
          const left = (state.checking.get(k.name) ?? 1) - 1;
          if (left > 0) state.checking.set(k.name, left);
          else state.checking.delete(k.name);
        }
        if (right === true) {
          for (const k of keys) if (k.rule !== ADDRESS) state.failures.delete(k.name);
        } else if (right === false) {
          for (const k of keys) countFailure(ctx, state, k);
        }
        serveLine(ctx, state);
      },
    };
  });
}

/** Forgets every failure; sign-ins being checked or in line carry on. */
export function clearSignInLimits(ctx: ServiceContext) {
  const state = limitsOf(ctx);
  state.failures.clear();
  serveLine(ctx, state);
}
