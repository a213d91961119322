import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from './context.js';
import { customerByAccessToken } from './data/accounts.js';
import { unauthorized } from './errors.js';
import { EMPTY_GUID } from './seed/ids.js';

export interface Caller {
  customerId: string;
  email: string;
  /** The profile's chosen store; null when none is chosen. */
  storeId: string | null;
  /** The sign-in the bearer token belongs to. */
  session: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The customer behind the bearer token: undefined until looked up, null when there is none. */
    caller: Caller | null | undefined;
  }
}

/** Tokens are kept only as hashes, so a copy of the database grants nothing. */
export const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

function bearerOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

function lookUpCaller(ctx: ServiceContext, request: FastifyRequest): Caller | null {
  const token = bearerOf(request);
  if (!token) return null;
  const row = customerByAccessToken(ctx.db, tokenHash(token), ctx.now());
  if (!row) return null;
  const storeId = row.store_id && row.store_id !== EMPTY_GUID ? row.store_id : null;
  return { customerId: row.id, email: row.email, storeId, session: row.session };
}

/** Gives every request its caller slot, filled on first use. */
export function installCallerLookup(app: FastifyInstance) {
  app.decorateRequest('caller', undefined);
}

/**
 * The customer behind a valid, unexpired bearer access token, or null. Looked up once per request:
 * the token hook and the handler ask the same question.
 */
export function callerOf(ctx: ServiceContext, request: FastifyRequest): Caller | null {
  if (request.caller === undefined) request.caller = lookUpCaller(ctx, request);
  return request.caller;
}

export function requireCaller(ctx: ServiceContext, request: FastifyRequest): Caller {
  const caller = callerOf(ctx, request);
  if (!caller) throw unauthorized();
  return caller;
}

/** Checks the bearer token before anything else, so a signed-out caller gets a 401, not a 400. */
export const tokenRequired =
  (ctx: ServiceContext) => (request: FastifyRequest, _reply: FastifyReply, done: () => void) => {
    requireCaller(ctx, request);
    done();
  };
