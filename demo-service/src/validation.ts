import type { FastifyInstance, FastifySchemaValidationError } from 'fastify';
import { modelStateError, ServiceError } from './errors.js';

// Refused input is answered with sentences a customer can read, never schema paths: a body's
// fields in the ModelState form, the address's parts (path, query) in the Message form.

const LABELS: Record<string, string> = {
  postcode: 'post code',
  PostCode: 'post code',
  Email: 'e-mail address',
  EmailAddress: 'e-mail address',
  emailAddress: 'e-mail address',
  email: 'e-mail address',
  Title: 'title',
  FirstName: 'first name',
  Surname: 'surname',
  LastName: 'last name',
  BusinessName: 'business name',
  Address1: 'first address line',
  Address2: 'second address line',
  Address3: 'third address line',
  CityTown: 'town or city',
  CountyState: 'county',
  Country: 'country',
  PhoneNumber: 'phone number',
  DateOfBirth: 'date of birth',
  DOB: 'date of birth',
  StoreID: 'store',
  Password: 'password',
  OldPassword: 'current password',
  NewPassword: 'new password',
  ConfirmPassword: 'password confirmation',
  lat: 'latitude',
  lng: 'longitude',
  totalCost: 'basket total',
  OrderNotes: 'order notes',
  VoucherCode: 'voucher code',
  ProductID: 'product',
  Quantity: 'quantity',
  Price: 'price',
  cardNumber: 'card number',
  expiry: 'expiry date',
  cvv: 'security code',
};

/** The order's delivery and invoice fields are the address fields again, with a prefix. */
const labelOfName = (name: string): string => {
  const [, prefix = '', rest = ''] = /^(Delivery|Invoice)(.+)$/.exec(name) ?? [];
  const inner = LABELS[rest];
  return LABELS[name] ?? (prefix && inner ? `${prefix.toLowerCase()} ${inner}` : name);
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
  return name ? labelOfName(name) : 'request';
};

const withArticle = (label: string) => `${/^[aeiou]/i.test(label) ? 'an' : 'a'} ${label}`;

function sentence(error: FastifySchemaValidationError, label: string): string {
  const limit = error.params.limit;
  switch (error.keyword) {
    case 'required':
      return `Please enter ${withArticle(label)}.`;
    case 'minLength':
      return limit === 1
        ? `Please enter ${withArticle(label)}.`
        : `The ${label} must be at least ${limit} characters.`;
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

/** A body field's ModelState key, named as the domain's own field errors are: `model.Items[0].Name`. */
const modelKey = (path: string[]) =>
  path.reduce((key, part) => (/^\d+$/.test(part) ? `${key}[${part}]` : `${key}.${part}`), 'model');

/** Sentences for each refused body field, under its key, in the order they were found. */
function modelStateOf(refusals: { path: string[]; sentence: string }[]): ServiceError {
  const fields: Record<string, string[]> = {};
  for (const { path, sentence } of refusals) {
    const key = modelKey(path);
    fields[key] ??= [];
    if (!fields[key].includes(sentence)) fields[key].push(sentence);
  }
  return modelStateError(fields);
}

export function validationError(errors: FastifySchemaValidationError[], context?: string): ServiceError {
  const refusals = errors.map((e) => {
    const path = fieldOf(e);
    return { path, sentence: sentence(e, labelOf(path)) };
  });
  return context === 'body' ? modelStateOf(refusals) : detailError(new Set(refusals.map((r) => r.sentence)));
}

const detailError = (sentences: Iterable<string>) =>
  new ServiceError(400, { Message: 'The request is invalid.', MessageDetail: [...sentences].join(' ') });

/** The path of the first number in a value that is not finite (Infinity from "1e309"), if any. */
function nonFinite(value: unknown, depth = 0): string[] | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? undefined : [];
  if (depth > 16 || value === null || typeof value !== 'object') return undefined;
  // The path is built only on the way back from a number found: most requests have none.
  for (const key of Object.keys(value)) {
    const found = nonFinite((value as Record<string, unknown>)[key], depth + 1);
    if (found) {
      found.unshift(key);
      return found;
    }
  }
  return undefined;
}

/** Schemas bound numbers but let Infinity through; no route is handed one. */
export function refuseNonFiniteNumbers(app: FastifyInstance) {
  app.addHook('preHandler', (request, _reply, done) => {
    for (const part of [request.params, request.query]) {
      const path = nonFinite(part);
      if (path) return done(detailError([`The ${labelOf(path)} must be a number.`]));
    }
    const path = nonFinite(request.body);
    if (path) return done(modelStateOf([{ path, sentence: `The ${labelOf(path)} must be a number.` }]));
    done();
  });
}
