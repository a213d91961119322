// Bounds on the pricing work one caller can ask for: the lines of one basket or order, and the
// pricing and order requests it keeps running at once. Both sit far above what a customer or the
// app's own screens ever send, so that only a flood meets them and other customers stay served.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { callerOf } from '../auth.js';
import type { ServiceContext } from '../context.js';
import { messageError } from '../errors.js';

/** Lines in one basket or order; a real basket holds a handful. */
export const MAX_LINES = 100;

/**
 * Pricing and order requests one caller may have in flight, waiting their turn; the app's screens
 * send a few at once, a retrying client or a few tabs some more.
 */
export const MAX_CALLER_REQUESTS = 32;

interface CallerState {
  admitted: number;
  running: boolean;
  waiting: (() => void)[];
}

/**
 * Each caller's requests in flight: up to a limit are admitted, and their pricing runs one at a
 * time. Pricing is synchronous: without turns, a burst from one caller would be priced back to
 * back while everyone else's requests wait behind it.
 */
export class CallerWork {
  private readonly callers = new Map<string, CallerState>();

  constructor(readonly limit: number) {}

  private stateOf(key: string): CallerState {
    let state = this.callers.get(key);
    if (!state) {
      state = { admitted: 0, running: false, waiting: [] };
      this.callers.set(key, state);
    }
    return state;
  }

  private forgetIdle(key: string, state: CallerState) {
    if (state.admitted === 0 && !state.running && state.waiting.length === 0) this.callers.delete(key);
  }

  /** Counts a request of the caller in, or false when the caller already has `limit` in flight. */
  admit(key: string): boolean {
    const state = this.stateOf(key);
    if (state.admitted >= this.limit) return false;
    state.admitted += 1;
    return true;
  }

  release(key: string) {
    const state = this.callers.get(key);
    if (!state) return;
    state.admitted = Math.max(0, state.admitted - 1);
    this.forgetIdle(key, state);
  }

  admittedFor(key: string): number {
    return this.callers.get(key)?.admitted ?? 0;
  }

  /**
   * Runs the caller's task after its earlier ones. A caller's turn lasts until the event loop has
   * come round once more, so that what others sent meanwhile is read and served before its next task.
   */
  async run<T>(key: string, task: () => T): Promise<T> {
    const state = this.stateOf(key);
    if (state.running) await new Promise<void>((go) => state.waiting.push(go));
    state.running = true;
    try {
      return task();
    } finally {
      setImmediate(() => {
        const next = state.waiting.shift();
        if (next) next();
        else {
          state.running = false;
          this.forgetIdle(key, state);
        }
      });
    }
  }
}

export const tooMuchAtOnce = () =>
  messageError(
    429,
    'Too many requests at once.',
    'Too many of your requests are being worked on at once. Please wait a moment and try again.',
  );

const keys = new WeakMap<FastifyRequest, string>();

/**
 * An onRequest hook that counts the request against its caller (the signed-in customer, or the
 * address of a guest) until its reply has gone or the caller has gone away.
 */
export function limitCallerWork(ctx: ServiceContext, work: CallerWork) {
  // Callback hooks: none of these waits for anything, and a promise per hook is a cost per request.
  return (request: FastifyRequest, reply: FastifyReply, done: () => void) => {
    const caller = request.headers.authorization !== undefined ? callerOf(ctx, request) : null;
    const key = caller ? `customer:${caller.customerId}` : `address:${request.ip}`;
    if (!work.admit(key)) throw tooMuchAtOnce();
    keys.set(request, key);
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      work.release(key);
    };
    // A reply closes once it is sent or once its connection is gone, whichever comes first.
    reply.raw.once('finish', release);
    reply.raw.once('close', release);
    done();
  };
}

/** Runs a request's pricing in its caller's turn (the request passed `limitCallerWork`). */
export const inCallersTurn = <T>(ctx: ServiceContext, request: FastifyRequest, task: () => T): Promise<T> =>
  callerWorkOf(ctx).run(keys.get(request) ?? `address:${request.ip}`, task);

const works = new WeakMap<ServiceContext, CallerWork>();

/** The one count of the service's callers' work, shared by every route it bounds. */
export function callerWorkOf(ctx: ServiceContext): CallerWork {
  let work = works.get(ctx);
  if (!work) {
    work = new CallerWork(MAX_CALLER_REQUESTS);
    works.set(ctx, work);
  }
  return work;
}

/** A preValidation hook refusing, before any schema work, a list of lines longer than a customer makes. */
export const boundLines =
  (what: 'basket' | 'order', linesOf: (body: unknown) => unknown) =>
  (request: FastifyRequest, _reply: FastifyReply, done: () => void) => {
    const lines = linesOf(request.body);
    if (Array.isArray(lines) && lines.length > MAX_LINES) throw tooManyLines(what);
    done();
  };

/** The refusal of a basket or order longer than a customer ever makes one. */
export const tooManyLines = (what: 'basket' | 'order') =>
  messageError(
    400,
    what === 'basket' ? 'Your basket could not be priced.' : 'Your order could not be placed.',
    `A${what === 'order' ? 'n' : ''} ${what} holds at most ${MAX_LINES} lines. Please remove some and try again.`,
  );
