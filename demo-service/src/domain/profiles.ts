import type { Profile } from '../../../contract/records.js';
import type { ServiceContext } from '../context.js';
import { type CustomerRow, customerByEmail, customerById, updateProfile } from '../data/accounts.js';
import { addressOf, cardOf } from '../data/customers.js';
import { findStore } from '../data/stores.js';
import { unauthorized } from '../errors.js';
import { EMPTY_GUID } from '../seed/ids.js';
import { FieldErrors, isEmailAddress, type Sent } from './accounts.js';

/** The profile as the service sends it: every field, the app's optional ones included. */
export type ServiceProfile = Required<Profile>;

/** A profile as the app sends it: the registration screen sends part of one. */
export type ProfileUpdate = Sent<Profile>;

const NO_DATE = '0001-01-01';

export function profileRecord(row: CustomerRow): ServiceProfile {
  const dob = row.date_of_birth;
  return {
    CustomerID: row.loyalty_id,
    FirstName: row.first_name,
    Surname: row.surname,
    EmailAddress: row.email,
    PostCode: row.post_code,
    PhoneNumber: row.phone_number,
    DateOfBirth: dob ? `${dob.slice(8, 10)}-${dob.slice(5, 7)}-${dob.slice(0, 4)} 00:00:00` : null,
    DOB: `${dob ?? NO_DATE} 00:00:00`,
    Platform: row.platform,
    PushNotificationId: row.push_notification_id,
    AcceptMail: row.accept_mail === 1,
    AcceptEmail: row.accept_email === 1,
    AcceptSms: row.accept_sms === 1,
    AcceptTelephone: row.accept_telephone === 1,
    StoreID: row.store_id ?? EMPTY_GUID,
    DefaultDeliveryAddress: row.default_delivery_address ?? EMPTY_GUID,
    DefaultInvoiceAddress: row.default_invoice_address ?? EMPTY_GUID,
    DefaultPaymentMethod: row.default_payment_method ?? '',
  };
}

export function getProfile(ctx: ServiceContext, customerId: string): ServiceProfile {
  const row = customerById(ctx.db, customerId);
  if (!row) throw unauthorized();
  return profileRecord(row);
}

/** The id, or null for none (absent, empty or the empty GUID). */
const idOrNone = (id: string | null | undefined) => (!id || id === EMPTY_GUID ? null : id);

/** "YYYY-MM-DD" with an optional time, checked as a real calendar date; null means none given. */
function parseDob(text: string): string | null | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2})?)?$/.exec(text.trim());
  if (!match) return undefined;
  const day = `${match[1]}-${match[2]}-${match[3]}`;
  if (day === NO_DATE) return null;
  const date = new Date(`${day}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(day) ? day : undefined;
}

/**
 * Writes the fields the record carries and keeps the others: the registration screen sends a
 * partial record, the other screens the whole one they read. `CustomerID` and `DateOfBirth` are
 * the service's own and are not taken from the app.
 */
export function setProfile(ctx: ServiceContext, customerId: string, body: ProfileUpdate): void {
  const row = customerById(ctx.db, customerId);
  if (!row) throw unauthorized();
  const errors = new FieldErrors();
  const next = { ...row };

  const text = (field: keyof ProfileUpdate, column: keyof CustomerRow) => {
    const value = body[field];
    if (typeof value === 'string') (next as Record<string, unknown>)[column] = value.trim();
  };
  text('FirstName', 'first_name');
  text('Surname', 'surname');
  text('PostCode', 'post_code');
  text('PhoneNumber', 'phone_number');
  text('Platform', 'platform');
  text('PushNotificationId', 'push_notification_id');
  const flags = [
    ['AcceptMail', 'accept_mail'],
    ['AcceptEmail', 'accept_email'],
    ['AcceptSms', 'accept_sms'],
    ['AcceptTelephone', 'accept_telephone'],
  ] as const;
  for (const [field, column] of flags)
    if (typeof body[field] === 'boolean') next[column] = body[field] ? 1 : 0;

  if (typeof body.EmailAddress === 'string') {
    const email = body.EmailAddress.trim();
    const holder = isEmailAddress(email) ? customerByEmail(ctx.db, email) : undefined;
    if (!isEmailAddress(email))
      errors.add('EmailAddress', 'The EmailAddress field is not a valid e-mail address.');
    else if (holder && holder.id !== customerId)
      errors.add('EmailAddress', `The e-mail address ${email} is already registered.`);
    else next.email = email;
  }
  if (typeof body.DOB === 'string') {
    const dob = parseDob(body.DOB);
    if (dob === undefined) errors.add('DOB', 'The date of birth must be given as YYYY-MM-DD HH:mm:ss.');
    else next.date_of_birth = dob;
  }
  if (body.StoreID !== undefined) {
    const id = idOrNone(body.StoreID);
    const store = id ? findStore(ctx.db, id) : undefined;
    // A customer of a store that has since closed may still save the rest of the profile.
    const kept = store !== undefined && store.store_id === row.store_id?.toLowerCase();
    if (id && !store) errors.add('StoreID', 'The store was not found.');
    else if (store && store.enabled !== 1 && !kept)
      errors.add('StoreID', 'The store is not taking customers.');
    else next.store_id = id;
  }
  const addressField = (
    field: 'DefaultDeliveryAddress' | 'DefaultInvoiceAddress',
    column: keyof CustomerRow,
  ) => {
    if (body[field] === undefined) return;
    const id = idOrNone(body[field]);
    if (id && !addressOf(ctx.db, customerId, id))
      errors.add(field, 'The address is not in your address book.');
    else (next as Record<string, unknown>)[column] = id;
  };
  addressField('DefaultDeliveryAddress', 'default_delivery_address');
  addressField('DefaultInvoiceAddress', 'default_invoice_address');
  if (body.DefaultPaymentMethod !== undefined) {
    const id = idOrNone(body.DefaultPaymentMethod);
    if (id && !cardOf(ctx.db, customerId, id))
      errors.add('DefaultPaymentMethod', 'The card is not in your wallet.');
    else next.default_payment_method = id;
  }
  errors.throwIfAny();
  updateProfile(ctx.db, customerId, next.email, next);
}
