// What each operation takes and answers, as schemas: the service validates requests and checks
// replies with them, the app takes their types. Requests are accepted generously (any field of a
// sent record may be absent or null, unknown fields pass) but every text and list has a bound.
import { type Static, type TObject, type TProperties, type TSchema, Type } from 'typebox';
import type { OperationName } from './operations';
import * as R from './records';

// Identifiers in paths and queries are GUIDs, accepted in either case.
export const GUID_PATTERN = '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$';
export const Guid = Type.String({ pattern: GUID_PATTERN });

/** A params schema whose named fields are all GUIDs; anything else is a bad request, not an unknown record. */
export const guidParams = <const K extends string>(...names: K[]) =>
  Type.Object(Object.fromEntries(names.map((n) => [n, Guid])) as { [N in K]: typeof Guid });

const idParams = guidParams('id');

/** A point on the globe, in degrees. */
export const Position = Type.Object({
  lat: Type.Number({ minimum: -90, maximum: 90 }),
  lng: Type.Number({ minimum: -180, maximum: 180 }),
});

export const Postcode = Type.String({ minLength: 1, maxLength: 16 });

/** The key of a content page: a name, never a path. */
export const ContentKey = Type.String({ minLength: 1, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' });

/** A text that some screens send as null; every text has a bound. */
export const nullableText = (limits: { maxLength: number }) =>
  Type.Unsafe<string | null>({ type: ['string', 'null'], ...limits });

const nullableFlag = Type.Unsafe<boolean | null>({ type: ['boolean', 'null'] });

/** A sent record as the service takes it: each field may be absent or null. */
export type Sent<T> = { [K in keyof T]?: T[K] | null };

const kindOf = (schema: TSchema): string | undefined => {
  const s = schema as { type?: string; anyOf?: TSchema[] };
  return s.type ?? s.anyOf?.map(kindOf).find((k) => k !== 'null');
};

/**
 * The request form of a record the app sends: its fields, each optional and nullable, texts bounded
 * by `text` unless `fields` gives a schema of their own; fields it does not list pass.
 */
export function sentForm<
  P extends TProperties,
  F extends { [K in keyof P]?: TSchema } = Record<never, never>,
>(record: TObject<P>, text: number, fields: F = {} as F) {
  const properties: Record<string, TSchema> = {};
  for (const [name, schema] of Object.entries(record.properties)) {
    const own = fields[name as keyof P];
    const kind = kindOf(schema);
    properties[name] =
      own ??
      (kind === 'string'
        ? nullableText({ maxLength: text })
        : kind === 'boolean'
          ? nullableFlag
          : Type.Unknown());
  }
  type Own = { [K in keyof F]?: F[K] extends TSchema ? Static<F[K]> : never };
  return Type.Unsafe<Omit<Sent<Static<TObject<P>>>, keyof F> & Own>(Type.Partial(Type.Object(properties)));
}

const rangeId = Type.String({ maxLength: 36 });

/** An option as the app marks it: only its id and marks count, never its price. */
const MarkedOption = Type.Object({
  RangeID: rangeId,
  Added: Type.Optional(Type.Boolean()),
  Removed: Type.Optional(Type.Boolean()),
  qty: Type.Optional(Type.Number()),
});

/** A basket item as sent: the quantity is checked by the pricing, so that its refusal reads as the app expects. */
export const SentItem = Type.Object({
  ProductID: Guid,
  Quantity: Type.Unknown(),
  ItemID: Type.Optional(Type.Number()),
  ProductTitle: Type.Optional(Type.String({ maxLength: 200 })),
  Price: Type.Optional(Type.Number()),
  StockCode: Type.Optional(Type.String({ maxLength: 100 })),
  ProductRangeID: Type.Optional(rangeId),
  Options: Type.Optional(Type.Array(MarkedOption, { maxItems: 200 })),
  Personalisation: Type.Optional(Type.Array(Type.String({ maxLength: 200 }), { maxItems: 200 })),
  ItemProfile: Type.Optional(
    Type.Array(
      Type.Object({
        ID: rangeId,
        Title: Type.String({ maxLength: 200 }),
        Quantity: Type.Optional(Type.Number()),
        Price: Type.Number(),
      }),
      { maxItems: 200 },
    ),
  ),
  CampaignGeneratedItem: Type.Optional(Type.Boolean()),
});
export type SentItem = Static<typeof SentItem>;

/** The most lines a basket or an order may carry. */
export const MAX_LINES = 100;

/** The order as posted; prices, costs and totals in it are accepted and never used. */
export const SentOrder = sentForm(R.OrderRecord, 200, {
  OrderItems: Type.Array(SentItem, { maxItems: MAX_LINES }),
  VoucherCode: nullableText({ maxLength: 40 }),
  DeliveryCode: nullableText({ maxLength: 16 }),
  StoreID: nullableText({ maxLength: 36 }),
  PreferredTime: nullableText({ maxLength: 8 }),
  OrderNotes: nullableText({ maxLength: 1000 }),
  DeliveryPostCode: nullableText({ maxLength: 16 }),
  PaymentTokenID: nullableText({ maxLength: 64 }),
  InvoicePostCode: nullableText({ maxLength: 16 }),
  CompleteUrl: nullableText({ maxLength: 500 }),
});
export type SentOrder = Static<typeof SentOrder>;

const lookupId = Type.String({ maxLength: 100 });

/** An empty reply. */
const Empty = Type.Null();

/** Name and value pairs of a token request, sent form-encoded in this order. */
export const FormPairs = Type.Array(Type.Tuple([Type.String(), Type.String()]));

interface OperationSchemas {
  params?: TSchema;
  query?: TSchema;
  body?: TSchema;
  reply: TSchema;
}

export const schemas = {
  Login: { body: FormPairs, reply: R.TokenRecord },
  Register: { body: sentForm(R.SignUpRecord, 200), reply: Empty },
  ForgotPassword: { query: Type.Object({ emailAddress: Type.String({ maxLength: 254 }) }), reply: Empty },
  GetProfile: { reply: R.Profile },
  SetProfile: { body: sentForm(R.Profile, 200), reply: Empty },
  ChangePassword: { body: sentForm(R.PasswordChange, 200), reply: Empty },
  Logout: { reply: Empty },
  DeleteAccount: { reply: Empty },
  GetExternalLoginProviders: {
    query: Type.Object({
      returnUrl: Type.String({ maxLength: 2000 }),
      clientId: Type.String({ maxLength: 100 }),
      generateState: Type.Boolean(),
    }),
    reply: Type.Array(R.ExternalLoginProvider),
  },
  ExchangeToken: {
    query: Type.Object({
      provider: Type.String({ maxLength: 100 }),
      externalAccessToken: Type.String({ maxLength: 4000 }),
    }),
    reply: R.TokenRecord,
  },
  RegisterExternal: { body: sentForm(R.ExternalRegistration, 200), reply: Empty },

  CheckIn: { reply: R.CheckInRecord },
  GetCheckIns: { reply: R.CheckInRecord },
  GetTransactions: { reply: R.Transactions },
  GetSchemes: { reply: Type.Array(R.LoyaltyScheme) },
  GetMyAlerts: { reply: Type.Array(R.Alert) },
  GetAlert: { params: idParams, reply: R.Alert },
  DeleteAlert: { params: idParams, reply: Empty },

  GetAllOrders: { reply: Type.Array(R.OrderSummary) },
  GetCurrentOrders: { reply: Type.Array(R.OrderSummary) },
  // An order is named by its correlation id or by the reference the customer was given.
  GetOrder: { params: Type.Object({ id: Type.String({ maxLength: 64 }) }), reply: R.PlacedOrder },
  GetWallet: { reply: Type.Array(R.SavedCard) },
  DeleteFromWallet: { params: idParams, reply: Empty },
  GetCustomerAddressBook: { reply: Type.Array(R.AddressBookEntry) },
  GetCustomerAddress: { params: idParams, reply: R.AddressBookEntry },
  AddCustomerAddress: {
    body: sentForm(R.AddressBookEntry, 200, { PostCode: nullableText({ maxLength: 12 }) }),
    reply: R.AddressBookEntry,
  },
  DeleteCustomerAddress: { params: idParams, reply: Empty },
  LookupAddress: {
    query: Type.Object({ postcode: Type.String({ maxLength: 12 }), lookupId }),
    reply: Type.Array(R.AddressCandidate),
  },
  GetAddress: { query: Type.Object({ lookupId }), reply: Type.Array(R.LookedUpAddress) },

  FindStoresByPostCode: { query: Type.Object({ postcode: Postcode }), reply: Type.Array(R.StoreResult) },
  FindStoresByLatLong: { query: Position, reply: Type.Array(R.StoreResult) },
  GetDistanceFromStore: { query: Position, reply: R.DistanceText },
  GetStore: { params: idParams, reply: R.StoreRecord },
  GetTodaysStoreHours: { params: idParams, reply: R.StoreHours },
  GetStoreSchemes: { query: Type.Object({ id: Guid }), reply: Type.Array(R.LoyaltyScheme) },
  GetStoreLocations: {
    query: Type.Partial(Type.Object({ DeliveryCode: Type.String({ maxLength: 16 }) })),
    reply: Type.Array(R.StoreLocation),
  },
  CheckPostCodeForDelivery: {
    params: Type.Object({ storeId: Guid, postcode: Postcode }),
    reply: Type.Array(R.StoreRecord),
  },
  GetStoreContent: { query: Type.Object({ _ContentKey: ContentKey }), reply: R.ContentRecord },
  GetStoreContentAnon: { params: Type.Object({ storeId: Guid, key: ContentKey }), reply: R.ContentRecord },

  GetCampaignGroups: { reply: Type.Array(R.CampaignGroup) },
  GetCampaigns: { reply: Type.Array(R.Campaign) },
  GetCampaignsByGroup: { params: idParams, reply: Type.Array(R.Campaign) },
  GetCampaign: { params: idParams, reply: R.Campaign },

  GetTopLevelCats: { reply: Type.Array(R.Category) },
  GetTopLevelCatsAnon: { params: guidParams('storeId'), reply: Type.Array(R.Category) },
  GetSubCats: { params: idParams, reply: Type.Array(R.Category) },
  // The listed products come whole, configuration and variants included.
  GetProductsByCategory: { params: idParams, reply: Type.Array(R.Product) },
  GetProduct: { params: idParams, reply: R.Product },
  // The basket total is in pounds, as the app shows it.
  GetDeliveryTypes: {
    query: Type.Object({ totalCost: Type.Number({ minimum: 0, maximum: 100000 }) }),
    reply: Type.Array(R.DeliveryType),
  },

  CheckItem: { body: SentItem, reply: R.BasketItem },
  CheckBasket: { body: Type.Array(SentItem, { maxItems: MAX_LINES }), reply: Type.Array(R.BasketItem) },
  FindProductRange: {
    params: guidParams('productId'),
    body: Type.Array(rangeId, { maxItems: 20 }),
    reply: R.ProductVariant,
  },
  Checkout: { body: SentOrder, reply: R.CheckoutResult },
} as const satisfies { [N in OperationName]: OperationSchemas };

type SchemaOf<N extends OperationName> = (typeof schemas)[N];
type Part<N extends OperationName, K extends string> =
  SchemaOf<N> extends { [P in K]: infer S extends TSchema } ? Static<S> : never;
type Has<N extends OperationName, K extends string> =
  SchemaOf<N> extends { [P in K]: TSchema } ? true : false;

/** What an operation is called with: its path values, query values and body, each only where it has them. */
export type Args<N extends OperationName> = (Has<N, 'params'> extends true
  ? { params: Part<N, 'params'> }
  : unknown) &
  (Has<N, 'query'> extends true ? { query: Part<N, 'query'> } : unknown) &
  (Has<N, 'body'> extends true ? { body: Part<N, 'body'> } : unknown);

/** What an operation answers with; null for an empty reply. */
export type Reply<N extends OperationName> = Static<SchemaOf<N>['reply']>;

export type OperationTypes = { [N in OperationName]: { args: Args<N>; reply: Reply<N> } };
