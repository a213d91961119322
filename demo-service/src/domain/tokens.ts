/*
 * Answers sign-in and refresh requests with a pair of random tokens, storing each under the hash
 * that tokenHash makes of it. grantToken checks the grant type first, then the client credentials,
 * and only then the password or the refresh token; both paths end in issueTokens, which stores the
 * pair and builds the reply. A password sign-in starts a new session, while a refresh carries the
 * old one on.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { TokenRecord } from '../../../contract/records.js';
import { tokenHash } from '../auth.js';
import type { ServiceContext } from '../context.js';
import {
  customerByEmail,
  customerById,
  expireAccessTokens,
  insertToken,
  purgeExpiredTokens,
  replacePasswordHash,
  takeRefreshToken,
} from '../data/accounts.js';
import { notFound, ServiceError } from '../errors.js';
import { hashPassword, needsRehash, verifyPassword } from './passwords.js';
import { beginSignIn } from './sign-in-limits.js';

/** Token request failures use the OAuth form: `error` and `error_description`. */
export const grantError = (error: string, description: string) =>
  new ServiceError(400, { error, error_description: description });

const MAX_USERNAME_LENGTH = 254;

/**
 * 32 random bytes, 256 bits, come out as 43 URL-safe characters without padding.
 */
const newToken = () => randomBytes(32).toString('base64url');

/**
 * Without a session argument the default makes a fresh one, which both new rows share; the refresh
 * grant passes the session of the token it took.
 */
export function issueTokens(
  ctx: ServiceContext,
  customerId: string,
  email: string,
  session = newToken(),
): TokenRecord {
  // One reading of the clock dates both tokens. The lifetimes are in seconds and the clock in
  // milliseconds, hence the factor 1000: a lifetime of 1800 expires at now + 1,800,000, while
  // expires_in in the reply stays 1800.
  const now = ctx.now();
  const access = newToken();
  const refresh = newToken();
  const { accessTokenLifetime, refreshTokenLifetime } = ctx.settings;
  purgeExpiredTokens(ctx.db, customerId, now);
  insertToken(ctx.db, {
    token_hash: tokenHash(access),
    kind: 'access',
    customer_id: customerId,
    expires_at: now + accessTokenLifetime * 1000,
    session,
  });
  insertToken(ctx.db, {
    token_hash: tokenHash(refresh),
    kind: 'refresh',
    customer_id: customerId,
    expires_at: now + refreshTokenLifetime * 1000,
    session,
  });
  return {
    access_token: access,
    token_type: 'bearer',
    expires_in: accessTokenLifetime,
    refresh_token: refresh,
    userName: email,
  };
}

/**
 * timingSafeEqual throws on buffers of unequal length, so the lengths are compared first. They are
 * byte lengths: "é" counts as two.
 */
function sameText(a: string, b: string) {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Answers a form-encoded token request: the password grant or the refresh grant. */
export async function grantToken(
  ctx: ServiceContext,
  form: URLSearchParams,
  clientAddress = '',
): Promise<TokenRecord> {
  const grantType = form.get('grant_type');
  if (!grantType) throw grantError('invalid_request', 'The grant_type parameter is missing.');
  if (grantType !== 'password' && grantType !== 'refresh_token')
    throw grantError('unsupported_grant_type', 'The authorization grant type is not supported.');

  const clientId = form.get('client_id') ?? '';
  const clientSecret = form.get('client_secret') ?? '';
  if (!sameText(clientId, ctx.settings.clientId) || !sameText(clientSecret, ctx.settings.clientSecret))
    throw grantError('invalid_client', 'The client credentials are invalid.');

  if (grantType === 'password') {
    const username = (form.get('username') ?? '').trim();
    const password = form.get('password') ?? '';
    if (!username || !password)
      throw grantError('invalid_request', 'The user name and password must both be given.');
    // No account has a longer name; the limits' memory then holds only names that could be one.
    if (username.length > MAX_USERNAME_LENGTH)
      throw grantError('invalid_grant', 'The user name or password is incorrect.');
    // From here the turn has to be ended whatever happens, hence the finally below. If the lookup
    // or the check throws, right is still undefined, which tells that case apart from a wrong
    // password (false).
    const turn = await beginSignIn(ctx, username, clientAddress);
    const cost = ctx.settings.passwordCost;
    let customer: ReturnType<typeof customerByEmail>;
    let right: boolean | undefined;
    try {
      customer = customerByEmail(ctx.db, username);
      // An unknown name still goes through verifyPassword, with no hash, and the second test then
      // keeps right false whatever the answer was.
      right = (await verifyPassword(password, customer?.password_hash, cost)) && customer !== undefined;
    } finally {
      turn.end(right);
    }
    if (!customer || !right) throw grantError('invalid_grant', 'The user name or password is incorrect.');
    if (needsRehash(customer.password_hash, cost)) {
      // Only while the hash is still the one checked: a password changed meanwhile stays changed.
      replacePasswordHash(ctx.db, customer.id, customer.password_hash, await hashPassword(password, cost));
    }
    return issueTokens(ctx, customer.id, customer.email);
  }

  const refresh = form.get('refresh_token');
  if (!refresh) throw grantError('invalid_request', 'The refresh_token parameter is missing.');
  const taken = takeRefreshToken(ctx.db, tokenHash(refresh), ctx.now());
  // A token whose customer is no longer found is refused below in the same words as a token that
  // could not be taken.
  const customer = taken ? customerById(ctx.db, taken.customer_id) : undefined;
  if (!taken || !customer) throw grantError('invalid_grant', 'The refresh token is invalid or has expired.');
  return issueTokens(ctx, customer.id, customer.email, taken.session);
}

/** Ends the access tokens of a customer now, as if their time had run out (a test control). */
export function expireTokensOf(ctx: ServiceContext, email: string): number {
  const customer = customerByEmail(ctx.db, email);
  if (!customer) throw notFound('The customer');
  return expireAccessTokens(ctx.db, customer.id, ctx.now());
}
