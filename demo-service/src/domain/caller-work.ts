// Bounds on the pricing work one caller can ask for: the lines of one basket or order, and the
// pricing and order requests it keeps running at once. Both sit far above what a customer or the
// app's own screens ever send, so that only a flood meets them and other customers stay served.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { callerOf } from '../auth.js';
import type { ServiceContext } from '../context.js';
import { messageError } from '../errors.js';

/** Lines in one basket or order; a real basket holds a handful. */
export const MAX_LINES = 100;

/** Pricing and order requests one caller may have running at once; the app's screens send a few. */
export const MAX_CALLER_REQUESTS = 16;

/** Counts each caller's requests in flight, admitting up to a limit. */
export class CallerWork {
  private readonly running = new Map<string, number>();

  constructor(readonly limit: number) {}

  /** Counts a request of the caller in, or false when the caller already has `limit` running. */
  admit(key: string): boolean {
    const now = this.running.get(key) ?? 0;
    if (now >= this.limit) return false;
    this.running.set(key, now + 1);
    return true;
  }

  release(key: string) {
    const now = this.running.get(key) ?? 0;
    if (now <= 1) this.running.delete(key);
    else this.running.set(key, now - 1);
  }

  runningFor(key: string): number {
    return this.running.get(key) ?? 0;
  }
}

export const tooMuchAtOnce = () =>
  messageError(
    429,
    'Too many requests at once.',
    'Too many of your requests are being worked on at once. Please wait a moment and try again.',
  );

/**
 * An onRequest hook that counts the request against its caller (the signed-in customer, or the
 * address of a guest) until its reply has gone or the caller has gone away.
 */
export function limitCallerWork(ctx: ServiceContext, work: CallerWork) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const caller = request.headers.authorization !== undefined ? callerOf(ctx, request) : null;
    const key = caller ? `customer:${caller.customerId}` : `address:${request.ip}`;
    if (!work.admit(key)) throw tooMuchAtOnce();
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      work.release(key);
    };
    // A reply closes once it is sent or once its connection is gone, whichever comes first.
    reply.raw.once('finish', release);
    reply.raw.once('close', release);
  };
}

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
  (what: 'basket' | 'order', linesOf: (body: unknown) => unknown) => async (request: FastifyRequest) => {
    const lines = linesOf(request.body);
    if (Array.isArray(lines) && lines.length > MAX_LINES) throw tooManyLines(what);
  };

/** The refusal of a basket or order longer than a customer ever makes one. */
export const tooManyLines = (what: 'basket' | 'order') =>
  messageError(
    400,
    what === 'basket' ? 'Your basket could not be priced.' : 'Your order could not be placed.',
    `A${what === 'order' ? 'n' : ''} ${what} holds at most ${MAX_LINES} lines. Please remove some and try again.`,
  );
