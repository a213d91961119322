import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { PasswordChange, SignUpRecord } from '../../../contract/records.js';
import { type Caller, tokenHash } from '../auth.js';
import type { ServiceContext } from '../context.js';
import {
  customerByEmail,
  customerById,
  deleteCustomer,
  insertCustomer,
  insertPasswordReset,
  loyaltyIdTaken,
  revokeOtherSessions,
  revokeTokens,
  setPasswordHash,
} from '../data/accounts.js';
import { modelStateError } from '../errors.js';
import { hashPassword, passwordProblems, verifyPassword } from './passwords.js';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const isEmailAddress = (text: string) => text.length <= 254 && EMAIL.test(text);

export const RESET_LINK_LIFETIME_MS = 24 * 3600 * 1000;

/** Collects field errors in the order the form shows the fields. */
export class FieldErrors {
  private readonly fields: Record<string, string[]> = {};
  add(field: string, message: string) {
    const key = `model.${field}`;
    this.fields[key] ??= [];
    this.fields[key].push(message);
  }
  throwIfAny() {
    if (Object.keys(this.fields).length > 0) throw modelStateError(this.fields);
  }
}

/** A record as the app sends it: any field may be left out, and some screens send nulls. */
export type Sent<T> = { [K in keyof T]?: T[K] | null };

function newLoyaltyId(ctx: ServiceContext): string {
  for (;;) {
    const id = String(randomInt(1_000_000_000, 10_000_000_000));
    if (!loyaltyIdTaken(ctx.db, id)) return id;
  }
}

export async function register(ctx: ServiceContext, body: Sent<SignUpRecord>): Promise<void> {
  const email = (body.Email ?? '').trim();
  const password = body.Password ?? '';
  const errors = new FieldErrors();
  if (!email) errors.add('Email', 'The Email field is required.');
  else if (!isEmailAddress(email)) errors.add('Email', 'The Email field is not a valid e-mail address.');
  else if (customerByEmail(ctx.db, email))
    errors.add('Email', `The e-mail address ${email} is already registered.`);
  if (!password) errors.add('Password', 'The Password field is required.');
  else for (const problem of passwordProblems(password)) errors.add('Password', problem);
  if (password !== (body.ConfirmPassword ?? ''))
    errors.add('ConfirmPassword', 'The password and confirmation password do not match.');
  errors.throwIfAny();

  const passwordHash = await hashPassword(password, ctx.settings.passwordCost);
  // Checked again after the slow hash: another sign-up may have taken the address meanwhile.
  if (customerByEmail(ctx.db, email)) {
    errors.add('Email', `The e-mail address ${email} is already registered.`);
    errors.throwIfAny();
  }
  insertCustomer(ctx.db, {
    id: randomUUID(),
    email,
    password_hash: passwordHash,
    loyalty_id: newLoyaltyId(ctx),
    created_at: ctx.now(),
  });
}

/**
 * Records a reset request and sends the link. The reply is the same whether or not the address has
 * an account, so the operation cannot be used to find out who is registered.
 */
export function forgotPassword(ctx: ServiceContext, emailAddress: string, log: FastifyBaseLogger): void {
  const email = emailAddress.trim();
  if (!isEmailAddress(email)) {
    const errors = new FieldErrors();
    errors.add('emailAddress', 'The e-mail address is not valid.');
    errors.throwIfAny();
  }
  const customer = customerByEmail(ctx.db, email);
  if (!customer) {
    log.info('password reset asked for an address without an account');
    return;
  }
  const now = ctx.now();
  const secret = randomBytes(32).toString('base64url');
  insertPasswordReset(ctx.db, {
    token_hash: tokenHash(secret),
    customer_id: customer.id,
    requested_at: now,
    expires_at: now + RESET_LINK_LIFETIME_MS,
  });
  // The demo has no mail server: the link is "sent" by this line, which never carries the secret.
  log.info({ customerId: customer.id }, 'password reset link sent');
}

/** Changes the password and ends every other session of the account; the caller's goes on. */
export async function changePassword(ctx: ServiceContext, caller: Caller, body: Sent<PasswordChange>) {
  const customerId = caller.customerId;
  const customer = customerById(ctx.db, customerId);
  if (!customer) return;
  const next = body.NewPassword ?? '';
  const errors = new FieldErrors();
  if (!body.OldPassword) errors.add('OldPassword', 'The Current password field is required.');
  else if (!(await verifyPassword(body.OldPassword, customer.password_hash, ctx.settings.passwordCost)))
    errors.add('OldPassword', 'The current password is incorrect.');
  if (!next) errors.add('NewPassword', 'The New password field is required.');
  else
    for (const problem of passwordProblems(next))
      errors.add('NewPassword', problem.replace('The Password', 'The New password'));
  if (next !== (body.ConfirmPassword ?? ''))
    errors.add('ConfirmPassword', 'The new password and confirmation password do not match.');
  errors.throwIfAny();
  setPasswordHash(ctx.db, customerId, await hashPassword(next, ctx.settings.passwordCost));
  revokeOtherSessions(ctx.db, customerId, caller.session);
}

export function logout(ctx: ServiceContext, customerId: string) {
  revokeTokens(ctx.db, customerId);
}

/** Removes the account with everything kept for it (addresses, cards, alerts, orders, tokens). */
export function deleteAccount(ctx: ServiceContext, customerId: string) {
  deleteCustomer(ctx.db, customerId);
}
