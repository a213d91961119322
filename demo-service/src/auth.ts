import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from './context.js';
import { findCallerByAccessToken } from './data/accounts.js';
import { unauthorized } from './errors.js';
import { EMPTY_GUID } from './seed/ids.js';

export interface Caller {
  customerId: string;
  email: string;
  /** The profile's chosen store; null when none is chosen. */
  storeId: string | null;
}

/** Tokens are kept only as hashes, so a copy of the database grants nothing. */
export const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

function bearerOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** The customer behind a valid, unexpired bearer access token, or null. */
export function callerOf(ctx: ServiceContext, request: FastifyRequest): Caller | null {
  const token = bearerOf(request);
  if (!token) return null;
  const row = findCallerByAccessToken(ctx.db, tokenHash(token), ctx.now());
  if (!row) return null;
  const storeId = row.storeId && row.storeId !== EMPTY_GUID ? row.storeId : null;
  return { customerId: row.customerId, email: row.email, storeId };
}

export function requireCaller(ctx: ServiceContext, request: FastifyRequest): Caller {
  const caller = callerOf(ctx, request);
  if (!caller) throw unauthorized();
  return caller;
}
