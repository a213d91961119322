import { randomUUID } from 'node:crypto';
import type { AddressBookEntry, AddressCandidate, LookedUpAddress } from '../../../contract/records.js';
import type { ServiceContext } from '../context.js';
import { clearDefaultAddress } from '../data/accounts.js';
import {
  type AddressRow,
  addressesOf,
  addressOf,
  compactPostCode,
  deleteAddress,
  insertAddress,
  type PostalAddressRow,
  postalAddressById,
  postalAddressesByPrefix,
} from '../data/customers.js';
import { notFound } from '../errors.js';
import { FieldErrors, type Sent } from './accounts.js';
import { itemAt } from './item-at.js';

export const addressEntry = (row: AddressRow): AddressBookEntry => ({
  CustomerAddressID: row.id,
  FirstName: row.first_name,
  LastName: row.last_name,
  Address1: row.address1,
  Address2: row.address2,
  Address3: row.address3,
  CityTown: row.city_town,
  PostCode: row.post_code,
  Country: row.country,
});

export const addressBook = (ctx: ServiceContext, customerId: string) =>
  addressesOf(ctx.db, customerId).map(addressEntry);

export function customerAddress(ctx: ServiceContext, customerId: string, id: string) {
  const row = addressOf(ctx.db, customerId, id);
  if (!row) throw notFound('The address');
  return addressEntry(row);
}

/** An entry as the app sends it. */
export type NewAddress = Sent<AddressBookEntry>;

/** Stores a new entry; the service gives it its id whatever id the app sent. */
export function addAddress(ctx: ServiceContext, customerId: string, body: NewAddress): AddressBookEntry {
  const field = (name: keyof AddressBookEntry) => (body[name] ?? '').trim();
  const errors = new FieldErrors();
  if (!field('Address1')) errors.add('Address1', 'The Address1 field is required.');
  if (!field('PostCode')) errors.add('PostCode', 'The PostCode field is required.');
  errors.throwIfAny();
  const row: AddressRow = {
    id: randomUUID(),
    customer_id: customerId,
    first_name: field('FirstName'),
    last_name: field('LastName'),
    address1: field('Address1'),
    address2: field('Address2'),
    address3: field('Address3'),
    city_town: field('CityTown'),
    post_code: field('PostCode').toUpperCase(),
    country: field('Country') || 'GB',
    created_at: ctx.now(),
  };
  insertAddress(ctx.db, row);
  return addressEntry(row);
}

/** Deletes an entry; a default that pointed at it is cleared rather than left dangling. */
export function removeAddress(ctx: ServiceContext, customerId: string, id: string) {
  ctx.db.transaction(() => {
    if (!deleteAddress(ctx.db, customerId, id)) throw notFound('The address');
    clearDefaultAddress(ctx.db, customerId, id);
  })();
}

// Two-stage lookup: the first stage lists streets of matching post codes, the second the
// addresses of one street, and GetAddress gives one address in full. The app puts lookup ids
// into the query unencoded, so they hold only letters, digits and "-": "S-<n>" names the street
// of address n, "A-<n>" address n itself.
export const FIRST_STAGE = '-';

function parseLookupId(ctx: ServiceContext, lookupId: string) {
  const match = /^([SA])-(\d{1,9})$/.exec(lookupId);
  const address = match ? postalAddressById(ctx.db, Number(match[2])) : undefined;
  return match && address ? { kind: match[1] as 'S' | 'A', address } : undefined;
}

const sameStreet = (a: PostalAddressRow, b: PostalAddressRow) =>
  a.compact_post_code === b.compact_post_code && a.street === b.street;

function addressText(a: PostalAddressRow) {
  return [a.organisation, a.line1, a.line2, a.line3, a.city, a.post_code].filter(Boolean).join(', ');
}

function streetsOf(ctx: ServiceContext, postcode: string): AddressCandidate[] {
  if (compactPostCode(postcode).length === 0) return [];
  const streets: PostalAddressRow[][] = [];
  for (const a of postalAddressesByPrefix(ctx.db, postcode)) {
    const street = streets.find((list) => sameStreet(itemAt(list, 0), a));
    if (street) street.push(a);
    else streets.push([a]);
  }
  return streets.map((list) => {
    const first = itemAt(list, 0);
    const count = list.length === 1 ? '1 address' : `${list.length} addresses`;
    return {
      Id: `S-${first.id}`,
      Description: `${first.post_code}, ${first.street}, ${first.city} - ${count}`,
    };
  });
}

function addressesOfStreet(ctx: ServiceContext, lookupId: string): AddressCandidate[] {
  const found = parseLookupId(ctx, lookupId);
  if (!found) return [];
  const list =
    found.kind === 'A'
      ? [found.address]
      : postalAddressesByPrefix(ctx.db, found.address.compact_post_code).filter((a) =>
          sameStreet(a, found.address),
        );
  return list.map((a) => ({ Id: `A-${a.id}`, Text: addressText(a) }));
}

/** First stage with the lookup id "-"; second stage with an id the first stage gave. */
export function lookupAddress(ctx: ServiceContext, postcode: string, lookupId: string): AddressCandidate[] {
  return lookupId === FIRST_STAGE ? streetsOf(ctx, postcode) : addressesOfStreet(ctx, lookupId);
}

export function getLookedUpAddress(ctx: ServiceContext, lookupId: string): LookedUpAddress[] {
  const found = parseLookupId(ctx, lookupId);
  if (found?.kind !== 'A') throw notFound('The address');
  const a = found.address;
  const lines = [a.organisation, a.line1, a.line2, a.line3].filter(Boolean);
  return [
    {
      Line1: lines[0] ?? '',
      Line2: lines[1] ?? '',
      Line3: lines.slice(2).join(', '),
      City: a.city,
      PostalCode: a.post_code,
    },
  ];
}
