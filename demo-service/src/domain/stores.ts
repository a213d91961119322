import { NO_POSITION_POINT, type Weekday } from '../../../contract/constants.js';
import type {
  ContentRecord,
  DeliveryType,
  DistanceText,
  LoyaltyScheme,
  StoreLocation,
  StoreRecord,
  StoreResult,
} from '../../../contract/records.js';
import type { ServiceContext } from '../context.js';
import { deliveryChargesOf, deliveryTypesOf } from '../data/delivery-types.js';
import { schemeMembersOf } from '../data/schemes.js';
import { brandContentOf, contentOf } from '../data/store-content.js';
import { hoursOf } from '../data/store-hours.js';
import { locationsOf } from '../data/store-locations.js';
import { allStores, findStore, type StoreRow, servicesOf } from '../data/stores.js';
import { badRequest, messageError, notFound } from '../errors.js';
import { EMPTY_GUID } from '../seed/ids.js';
import { type HoursSettings, type ServiceStoreHours, todaysHours, weeklyHours, weekOf } from './hours.js';
import { pounds, toPence } from './money.js';
import {
  milesBetween,
  type ParsedPostcode,
  type Position,
  parsePostcode,
  postcodePosition,
} from './postcodes.js';

/** The store record the app reads, with the further fields this service sends. */
export interface ServiceStoreRecord extends StoreRecord {
  Address2: string;
  Email: string;
  ImageID: string;
  Hours: Record<Weekday, ServiceStoreHours>;
}

export interface ServiceStoreResult extends StoreResult {
  Store: ServiceStoreRecord;
  Proximity: string;
}

/** A member store of a scheme, with the scheme it is a member of. */
export interface ServiceLoyaltyScheme extends LoyaltyScheme {
  LoyaltySchemeID: string;
  SchemeName: string;
}

/** Stores further than this from the searched point are not listed. */
export const SEARCH_RADIUS_MILES = 25;
export const SEARCH_LIMIT = 10;

export function storeOrNotFound(ctx: ServiceContext, storeId: string): StoreRow {
  const store = findStore(ctx.db, storeId);
  if (!store) throw notFound(`Store ${storeId}`);
  return store;
}

/** The signed-in customer's own store; a customer who has not chosen one is told to. */
export function storeOfCaller(ctx: ServiceContext, caller: { storeId: string | null }): StoreRow {
  if (!caller.storeId) throw badRequest('Choose a store first.');
  return storeOrNotFound(ctx, caller.storeId);
}

export const positionOf = (s: StoreRow): Position => ({ lat: s.latitude, lng: s.longitude });

const hoursSettings = (s: StoreRow): HoursSettings => ({
  minimumDeliveryOrderPence: s.minimum_delivery_order_pence,
  lastOrderMinutes: s.last_order_minutes,
});

export function storeRecordOf(ctx: ServiceContext, s: StoreRow): ServiceStoreRecord {
  return {
    StoreID: s.store_id,
    Name: s.name,
    Address1: s.address1,
    Address2: s.address2,
    CityTown: s.city_town,
    PostCode: s.post_code,
    Telephone: s.telephone,
    Email: s.email,
    Latitude: s.latitude,
    Longitude: s.longitude,
    Enabled: s.enabled === 1,
    SingleStoreGroup: s.single_store_group === 1,
    BillingScope: s.billing_scope,
    ShowProductImages: s.show_product_images === 1,
    EnableVouchers: s.enable_vouchers === 1,
    CardsAccepted: s.cards_accepted === 1,
    CashAccepted: s.cash_accepted === 1,
    OrderNotesPlaceholder: s.order_notes_placeholder,
    FacebookID: s.facebook_id,
    TwitterID: s.twitter_id,
    ImageID: s.image_id,
    Hours: weeklyHours(weekOf(hoursOf(ctx.db, s.store_id)), hoursSettings(s)),
    Services: servicesOf(ctx.db, s.store_id).map((ServiceName) => ({ ServiceName })),
  };
}

export const storeRecordById = (ctx: ServiceContext, storeId: string) =>
  storeRecordOf(ctx, storeOrNotFound(ctx, storeId));

export const proximityText = (miles: number) => `${miles.toFixed(1)} miles`;

/** Where the app searches from when it has no position of the customer's: every store is wanted. */
export const ALL_STORES_POINT: Position = NO_POSITION_POINT;

const isAllStoresPoint = (p: Position) => p.lat === ALL_STORES_POINT.lat && p.lng === ALL_STORES_POINT.lng;

/** A store shows on the map of a search; the app gives only the enabled ones a card. */
const listedNear = (s: StoreRow) => s.enabled === 1 || s.shown_while_disabled === 1;

/**
 * Stores near a point, nearest first, disabled ones that are shown included; from the all-stores
 * point, every enabled store (the registration list, which could not offer the others anyway).
 */
export function storesNear(ctx: ServiceContext, point: Position): ServiceStoreResult[] {
  const everywhere = isAllStoresPoint(point);
  return allStores(ctx.db)
    .filter((s) => (everywhere ? s.enabled === 1 : listedNear(s)))
    .map((s) => ({ store: s, miles: milesBetween(point, positionOf(s)) }))
    .filter((s) => everywhere || s.miles <= SEARCH_RADIUS_MILES)
    .sort((a, b) => a.miles - b.miles)
    .slice(0, SEARCH_LIMIT)
    .map(({ store, miles }) => ({ Store: storeRecordOf(ctx, store), Proximity: proximityText(miles) }));
}

function knownPostcode(text: string): Position {
  const postcode = parsePostcode(text);
  if (!postcode) throw badRequest(`"${text}" is not a UK postcode.`);
  const position = postcodePosition(postcode);
  if (!position) throw messageError(404, 'Not found', `We could not find the postcode ${postcode.text}.`);
  return position;
}

export const storesNearPostcode = (ctx: ServiceContext, postcode: string) =>
  storesNear(ctx, knownPostcode(postcode));

/** The distance as the check-in reads it: miles with two decimals, then " miles". */
export const distanceText = (store: StoreRow, point: Position): DistanceText =>
  `${milesBetween(point, positionOf(store)).toFixed(2)} miles`;

export const deliversAtAll = (s: StoreRow) =>
  s.enabled === 1 && s.billing_scope === 'COMPLETE' && s.menu_id !== null && s.delivery_radius_miles > 0;

/** Whether the store delivers to the postcode; false also for a postcode the demo cannot place. */
export function deliversTo(store: StoreRow, postcode: ParsedPostcode): boolean {
  const position = postcodePosition(postcode);
  if (!position || !deliversAtAll(store)) return false;
  return milesBetween(position, positionOf(store)) <= store.delivery_radius_miles;
}

/** The store, in a list of one, when it delivers to the postcode; an empty list when it does not. */
export function checkPostcodeForDelivery(
  ctx: ServiceContext,
  store: StoreRow,
  postcodeText: string,
): ServiceStoreRecord[] {
  const postcode = parsePostcode(postcodeText);
  if (!postcode) throw badRequest(`"${postcodeText}" is not a UK postcode.`);
  return deliversTo(store, postcode) ? [storeRecordOf(ctx, store)] : [];
}

export const todaysHoursOf = (ctx: ServiceContext, store: StoreRow): ServiceStoreHours =>
  todaysHours(weekOf(hoursOf(ctx.db, store.store_id)), hoursSettings(store), ctx.now());

/** The store's delivery types, each charged by the band the basket total (in pounds) falls in. */
export function deliveryTypesFor(ctx: ServiceContext, storeId: string, basketTotal: number): DeliveryType[] {
  const total = toPence(basketTotal);
  const charges = deliveryChargesOf(ctx.db, storeId);
  return deliveryTypesOf(ctx.db, storeId).map((t) => {
    const bands = charges.filter((c) => c.delivery_id === t.delivery_id);
    const band = bands.filter((c) => c.from_total_pence <= total).at(-1) ?? bands[0];
    return {
      DeliveryID: t.delivery_id,
      DeliveryCode: t.delivery_code,
      DeliveryDescription: t.description,
      DeliveryCost: pounds(band?.cost_pence ?? 0),
    };
  });
}

/**
 * The loyalty schemes the store takes part in, one record per enabled member store of each
 * scheme, the store itself first: a customer of the store collects in all of them.
 */
export const schemesOfStore = (ctx: ServiceContext, storeId: string): ServiceLoyaltyScheme[] =>
  schemeMembersOf(ctx.db, storeId).map((m) => ({
    LoyaltySchemeID: m.scheme_id,
    SchemeName: m.scheme_name,
    StoreID: m.store_id,
    Name: m.store_name,
  }));

/** Location names; "TABLE" and "PUL" give their own kind, no code both, any other code none. */
export function storeLocations(
  ctx: ServiceContext,
  storeId: string,
  code: string | undefined,
): StoreLocation[] {
  if (!code) return locationsOf(ctx.db, storeId);
  const kind = code.toUpperCase();
  return kind === 'TABLE' || kind === 'PUL' ? locationsOf(ctx.db, storeId, kind) : [];
}

export function storeContent(ctx: ServiceContext, store: StoreRow, key: string): ContentRecord {
  const content = contentOf(ctx.db, store.store_id, key);
  if (content === undefined) throw notFound(`Content "${key}" of store ${store.name}`);
  return { Content: content };
}

/**
 * A content page by store id. A customer who has signed up but not yet chosen a store (the empty
 * GUID) reads the brand's own pages, such as its terms.
 */
export function contentByStoreId(ctx: ServiceContext, storeId: string, key: string): ContentRecord {
  if (storeId !== EMPTY_GUID) return storeContent(ctx, storeOrNotFound(ctx, storeId), key);
  const content = brandContentOf(ctx.db, key);
  if (content === undefined) throw notFound(`Content "${key}"`);
  return { Content: content };
}
