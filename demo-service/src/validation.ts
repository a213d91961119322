import type { FastifyInstance, FastifySchemaValidationError } from 'fastify';
import { ServiceError } from './errors.js';

// Refused input is answered in the Message form with sentences a customer can read, never schema
// paths.

const LABELS: Record<string, string> = {
  postcode: 'post code',
  PostCode: 'post code',
  DeliveryPostCode: 'delivery post code',
  InvoicePostCode: 'invoice post code',
  Email: 'e-mail address',
  EmailAddress: 'e-mail address',
  emailAddress: 'e-mail address',
  email: 'e-mail address',
  FirstName: 'first name',
  Surname: 'surname',
  PhoneNumber: 'phone number',
  Password: 'password',
  OldPassword: 'current password',
  NewPassword: 'new password',
  ConfirmPassword: 'password confirmation',
  lat: 'latitude',
  lng: 'longitude',
  totalCost: 'basket total',
  OrderNotes: 'order notes',
  VoucherCode: 'voucher code',
};

const fieldOf = (error: FastifySchemaValidationError): string[] => {
  const path = error.instancePath.split('/').filter(Boolean);
  const missing = error.params.missingProperty;
  if (error.keyword === 'required' && typeof missing === 'string') path.push(missing);
  return path;
};

/** The customer's word for a field, or its own name where no customer ever types it. */
const labelOf = (path: string[]) => {
  const name = [...path].reverse().find((p) => !/^\d+$/.test(p));
  return name ? (LABELS[name] ?? name) : 'request';
};

function sentence(error: FastifySchemaValidationError, label: string): string {
  const limit = error.params.limit;
  switch (error.keyword) {
    case 'required':
      return `Please enter a ${label}.`;
    case 'minLength':
      return limit === 1 ? `Please enter a ${label}.` : `The ${label} must be at least ${limit} characters.`;
    case 'maxLength':
      return `The ${label} must be at most ${limit} characters.`;
    case 'minimum':
      return `The ${label} must be at least ${limit}.`;
    case 'maximum':
      return `The ${label} must be at most ${limit}.`;
    case 'type':
      return error.params.type === 'number' || error.params.type === 'integer'
        ? `The ${label} must be a number.`
        : `The ${label} is not valid.`;
    case 'maxItems':
      return `The ${label} may hold at most ${limit} entries.`;
    default:
      return `The ${label} is not valid.`;
  }
}

export function validationError(errors: FastifySchemaValidationError[]): ServiceError {
  return detailError(new Set(errors.map((e) => sentence(e, labelOf(fieldOf(e))))));
}

const detailError = (sentences: Iterable<string>) =>
  new ServiceError(400, { Message: 'The request is invalid.', MessageDetail: [...sentences].join(' ') });

/** The path of the first number in a value that is not finite (Infinity from "1e309"), if any. */
function nonFinite(value: unknown, path: string[] = [], depth = 0): string[] | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? undefined : path;
  if (depth > 16 || value === null || typeof value !== 'object') return undefined;
  for (const [key, inner] of Object.entries(value)) {
    const found = nonFinite(inner, [...path, key], depth + 1);
    if (found) return found;
  }
  return undefined;
}

/** Schemas bound numbers but let Infinity through; no route is handed one. */
export function refuseNonFiniteNumbers(app: FastifyInstance) {
  app.addHook('preHandler', async (request) => {
    for (const part of [request.params, request.query, request.body]) {
      const path = nonFinite(part);
      if (path) throw detailError([`The ${labelOf(path)} must be a number.`]);
    }
  });
}
