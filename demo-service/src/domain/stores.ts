import type { Database } from 'better-sqlite3';
import {
  allStores,
  brandContentOf,
  contentOf,
  deliveryTypesOf,
  findStore,
  locationsOf,
  type StoreRecord,
  type StoreRow,
  storeRecordOf,
  weekRows,
} from '../data/stores.js';
import { badRequest, messageError, notFound } from '../errors.js';
import { EMPTY_GUID } from '../seed/ids.js';
import { type HoursRecord, todaysHours } from './hours.js';
import { milesBetween, type Position, parsePostcode, postcodePosition } from './postcodes.js';

/** Stores further than this from the searched point are not listed. */
export const SEARCH_RADIUS_MILES = 25;
export const SEARCH_LIMIT = 10;

export function storeOrNotFound(db: Database, storeId: string): StoreRow {
  const store = findStore(db, storeId);
  if (!store) throw notFound(`Store ${storeId}`);
  return store;
}

export const positionOf = (s: StoreRow): Position => ({ lat: s.latitude, lng: s.longitude });

export interface StoreResult {
  Store: StoreRecord;
  Proximity: string;
}

export const proximityText = (miles: number) => `${miles.toFixed(1)} miles`;

/** Where the app searches from when it has no position of the customer's: every store is wanted. */
export const ALL_STORES_POINT: Position = { lat: 55, lng: 0 };

const isAllStoresPoint = (p: Position) => p.lat === ALL_STORES_POINT.lat && p.lng === ALL_STORES_POINT.lng;

/** Enabled stores near a point, nearest first; from the all-stores point, every enabled store. */
export function storesNear(db: Database, point: Position): StoreResult[] {
  const everywhere = isAllStoresPoint(point);
  return allStores(db)
    .filter((s) => s.enabled)
    .map((s) => ({ store: s, miles: milesBetween(point, positionOf(s)) }))
    .filter((s) => everywhere || s.miles <= SEARCH_RADIUS_MILES)
    .sort((a, b) => a.miles - b.miles)
    .slice(0, SEARCH_LIMIT)
    .map(({ store, miles }) => ({ Store: storeRecordOf(db, store), Proximity: proximityText(miles) }));
}

function knownPostcode(text: string): Position {
  const postcode = parsePostcode(text);
  if (!postcode) throw badRequest(`"${text}" is not a UK postcode.`);
  const position = postcodePosition(postcode);
  if (!position) throw messageError(404, 'Not found', `We could not find the postcode ${postcode.text}.`);
  return position;
}

export const storesNearPostcode = (db: Database, postcode: string) => storesNear(db, knownPostcode(postcode));

/** The distance as the check-in reads it: miles with two decimals, then " miles". */
export const distanceText = (store: StoreRow, point: Position) =>
  `${milesBetween(point, positionOf(store)).toFixed(2)} miles`;

export const deliversAtAll = (s: StoreRow) =>
  s.enabled && s.billingScope === 'COMPLETE' && s.menuId !== null && s.deliveryRadiusMiles > 0;

/**
 * The store, in a list of one, when it delivers to the postcode; an empty list when it does not,
 * also for a postcode the demo cannot place.
 */
export function checkPostcodeForDelivery(db: Database, store: StoreRow, postcodeText: string): StoreRecord[] {
  const postcode = parsePostcode(postcodeText);
  if (!postcode) throw badRequest(`"${postcodeText}" is not a UK postcode.`);
  const position = postcodePosition(postcode);
  if (!position || !deliversAtAll(store)) return [];
  return milesBetween(position, positionOf(store)) <= store.deliveryRadiusMiles
    ? [storeRecordOf(db, store)]
    : [];
}

export const todaysHoursOf = (db: Database, store: StoreRow, nowMs: number): HoursRecord =>
  todaysHours(weekRows(db, store.storeId), store, nowMs);

export interface DeliveryTypeRecord {
  DeliveryID: string;
  DeliveryCode: string;
  DeliveryDescription: string;
  DeliveryCost: number;
}

/** The store's delivery types, each charged by the band the basket total falls in. */
export function deliveryTypesFor(db: Database, storeId: string, basketTotal: number): DeliveryTypeRecord[] {
  return deliveryTypesOf(db, storeId).map((t) => {
    const band = t.charges.filter((c) => c.fromTotal <= basketTotal).at(-1) ?? t.charges[0];
    return {
      DeliveryID: t.deliveryId,
      DeliveryCode: t.code,
      DeliveryDescription: t.description,
      DeliveryCost: band?.cost ?? 0,
    };
  });
}

/** Location names; "TABLE" and "PUL" give their own kind, no code both, any other code none. */
export function storeLocations(db: Database, storeId: string, code: string | undefined): string[] {
  if (!code) return locationsOf(db, storeId);
  const kind = code.toUpperCase();
  return kind === 'TABLE' || kind === 'PUL' ? locationsOf(db, storeId, kind) : [];
}

/**
 * A content page by store id. A customer who has signed up but not yet chosen a store (the empty
 * GUID) reads the brand's own pages, such as its terms.
 */
export function contentByStoreId(db: Database, storeId: string, key: string): { Content: string } {
  if (storeId !== EMPTY_GUID) return storeContent(db, storeOrNotFound(db, storeId), key);
  const content = brandContentOf(db, key);
  if (content === undefined) throw notFound(`Content "${key}"`);
  return { Content: content };
}

export function storeContent(db: Database, store: StoreRow, key: string): { Content: string } {
  const content = contentOf(db, store.storeId, key);
  if (content === undefined) throw notFound(`Content "${key}" of store ${store.name}`);
  return { Content: content };
}

/** The signed-in customer's own store; a customer who has not chosen one is told to. */
export function storeOfCaller(db: Database, caller: { storeId: string | null }): StoreRow {
  if (!caller.storeId) throw badRequest('Choose a store first.');
  return storeOrNotFound(db, caller.storeId);
}
