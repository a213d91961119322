// Every operation of the ordering service, each a thin function over the one request function.

import type { OperationName } from '../../../contract/operations';
import type {
  AddressBookEntry,
  AddressCandidate,
  Alert,
  BasketItem,
  Campaign,
  CampaignGroup,
  Category,
  CheckInRecord,
  CheckoutResult,
  ContentRecord,
  DeliveryType,
  DistanceText,
  ExternalRegistration,
  LookedUpAddress,
  LoyaltyScheme,
  OrderRecord,
  OrderSummary,
  PasswordChange,
  PlacedOrder,
  Product,
  ProductSummary,
  ProductVariant,
  Profile,
  SavedCard,
  SignUpRecord,
  StoreHours,
  StoreLocation,
  StoreRecord,
  StoreResult,
  Transactions,
} from '../../../contract/records';
import { isDeviceMode } from '../platform/index';
import { baseUrl, clientId } from '../settings';
import { type Args, type CallOptions, call, type Reply } from './call';
import { ErrorHandler } from './errors';
import { isAborted } from './latest';
import { DeleteAccount, Login, LoginRefresh, Logout } from './tokens';
import type { FailureContinuation } from './types';

/**
 * The type of a reply is asserted, not checked: `request` casts the parsed JSON to T and hands
 * over undefined for an empty reply. `api.ts` wraps every export here but `completionAddress` and
 * appends its continuations after the caller's arguments, so `done` must come last, or `done` and
 * then `fail`; another parameter after them would break the awaitable form.
 */
type Done<T = unknown> = (value: T) => void;

/**
 * The continuation form over `call`: the reply goes to `done`, a failure to `fail` or else the
 * shared error handler.
 */
const run = <K extends OperationName>(
  op: K,
  args: Args<K>,
  done: Done<Reply<K>>,
  fail: FailureContinuation = ErrorHandler,
  options?: CallOptions,
) =>
  void call(op, args, options).then(done, (reason) => {
    if (!isAborted(reason)) fail(reason);
  });

// Account

export { DeleteAccount, Login, LoginRefresh, Logout };

export const Register = (record: SignUpRecord, done: Done, fail?: FailureContinuation) =>
  run('Register', { body: record }, done, fail);

export const ForgotPassword = (email: string, done: Done) =>
  run('ForgotPassword', { emailAddress: email }, done);

export const GetProfile = (done: Done<Profile>, fail?: FailureContinuation) =>
  run('GetProfile', {}, done, fail);
export const SetProfile = (profile: Profile, done: Done, fail?: FailureContinuation) =>
  run('SetProfile', { body: profile }, done, fail);
export const ChangePassword = (change: PasswordChange, done: Done) =>
  run('ChangePassword', { body: change }, done);

export const GetExternalLoginProviders = (returnUrl: string, done: Done<unknown[]>) =>
  run('GetExternalLoginProviders', { returnUrl, clientId, generateState: true }, done);

export const ExchangeToken = (provider: string, externalAccessToken: string, done: Done) =>
  run('ExchangeToken', { provider, externalAccessToken }, done);

export const RegisterExternal = (record: ExternalRegistration, done: Done) =>
  run('RegisterExternal', { body: record }, done);

// Loyalty

export const CheckIn = (done: Done<CheckInRecord>, fail: FailureContinuation) =>
  run('CheckIn', {}, done, fail);
export const GetCheckIns = (done: Done<CheckInRecord>, fail?: FailureContinuation) =>
  run('GetCheckIns', {}, done, fail);
export const GetTransactions = (done: Done<Transactions>, fail?: FailureContinuation) =>
  run('GetTransactions', {}, done, fail);
export const GetSchemes = (done: Done<LoyaltyScheme[]>, fail?: FailureContinuation) =>
  run('GetSchemes', {}, done, fail);
export const GetMyAlerts = (done: Done<Alert[]>, fail?: FailureContinuation) =>
  run('GetMyAlerts', {}, done, fail);
export const GetAlert = (id: string, done: Done<Alert>, fail?: FailureContinuation) =>
  run('GetAlert', { id }, done, fail);
/** A screen that must know of a failure passes its own continuation (and reports the failure itself). */
export const DeleteAlert = (id: string, done: Done, fail?: FailureContinuation) =>
  run('DeleteAlert', { id }, done, fail);

// Customers

export const GetAllOrders = (done: Done<OrderSummary[]>, fail?: FailureContinuation) =>
  run('GetAllOrders', {}, done, fail);
export const GetCurrentOrders = (done: Done<OrderSummary[]>, fail?: FailureContinuation) =>
  run('GetCurrentOrders', {}, done, fail);
export const GetOrder = (id: string, done: Done<PlacedOrder>, fail?: FailureContinuation) =>
  run('GetOrder', { id }, done, fail);
export const GetWallet = (done: Done<SavedCard[]>, fail?: FailureContinuation) =>
  run('GetWallet', {}, done, fail);
export const DeleteFromWallet = (tokenId: string, done: Done) =>
  run('DeleteFromWallet', { id: tokenId }, done);
export const GetCustomerAddressBook = (done: Done<AddressBookEntry[]>, fail?: FailureContinuation) =>
  run('GetCustomerAddressBook', {}, done, fail);
export const GetCustomerAddress = (id: string, done: Done<AddressBookEntry>) =>
  run('GetCustomerAddress', { id }, done);
export const AddCustomerAddress = (
  address: AddressBookEntry,
  done: Done<AddressBookEntry>,
  fail?: FailureContinuation,
) => run('AddCustomerAddress', { body: address }, done, fail);
export const DeleteCustomerAddress = (id: string, done: Done, fail?: FailureContinuation) =>
  run('DeleteCustomerAddress', { id }, done, fail);

export const LookupAddress = (
  postcode: string,
  lookupId: string,
  done: Done<AddressCandidate[]>,
  fail: FailureContinuation,
) => run('LookupAddress', { postcode, lookupId }, done, fail);

export const GetAddress = (lookupId: string, done: Done<LookedUpAddress[]>, fail: FailureContinuation) =>
  run('GetAddress', { lookupId }, done, fail);

// Stores

export const FindStoresByPostCode = (
  postcode: string,
  done: Done<StoreResult[]>,
  fail?: FailureContinuation,
) => run('FindStoresByPostCode', { postcode }, done, fail);
export const FindStoresByLatLong = (
  lat: number,
  lng: number,
  done: Done<StoreResult[]>,
  fail?: FailureContinuation,
) => run('FindStoresByLatLong', { lat, lng }, done, fail);
export const GetDistanceFromStore = (
  lat: number,
  lng: number,
  done: Done<DistanceText>,
  fail: FailureContinuation,
) => run('GetDistanceFromStore', { lat, lng }, done, fail);
export const GetStore = (id: string, done: Done<StoreRecord>, fail?: FailureContinuation) =>
  run('GetStore', { id }, done, fail);
export const GetTodaysStoreHours = (id: string, done: Done<StoreHours>, fail?: FailureContinuation) =>
  run('GetTodaysStoreHours', { id }, done, fail);
export const GetStoreSchemes = (id: string, done: Done<LoyaltyScheme[]>, fail?: FailureContinuation) =>
  run('GetStoreSchemes', { id }, done, fail);
/** Without a delivery code (none, or an empty one) every location is asked for. */
export const GetStoreLocations = (
  deliveryCode: string | null | undefined,
  done: Done<StoreLocation[]>,
  fail?: FailureContinuation,
) => run('GetStoreLocations', { DeliveryCode: deliveryCode || undefined }, done, fail);
export const CheckPostCodeForDelivery = (
  storeId: string,
  postcode: string,
  done: Done<StoreRecord[]>,
  fail?: FailureContinuation,
) => run('CheckPostCodeForDelivery', { storeId, postcode }, done, fail);
export const GetStoreContent = (key: string, done: Done<ContentRecord>, fail: FailureContinuation) =>
  run('GetStoreContent', { _ContentKey: key }, done, fail);
export const GetStoreContentAnon = (
  storeId: string,
  key: string,
  done: Done<ContentRecord>,
  fail?: FailureContinuation,
) => run('GetStoreContentAnon', { storeId, key }, done, fail);

// Campaigns

export const GetCampaignGroups = (done: Done<CampaignGroup[]>, fail?: FailureContinuation) =>
  run('GetCampaignGroups', {}, done, fail);
export const GetCampaigns = (done: Done<Campaign[]>, fail?: FailureContinuation) =>
  run('GetCampaigns', {}, done, fail);
export const GetCampaignsByGroup = (groupId: string, done: Done<Campaign[]>, fail?: FailureContinuation) =>
  run('GetCampaignsByGroup', { id: groupId }, done, fail);
export const GetCampaign = (id: string, done: Done<Campaign>, fail?: FailureContinuation) =>
  run('GetCampaign', { id }, done, fail);

// Catalog

export const GetTopLevelCats = (done: Done<Category[]>, fail?: FailureContinuation) =>
  run('GetTopLevelCats', {}, done, fail);
export const GetTopLevelCatsAnon = (storeId: string, done: Done<Category[]>, fail?: FailureContinuation) =>
  run('GetTopLevelCatsAnon', { storeId }, done, fail);
export const GetSubCats = (categoryId: string, done: Done<Category[]>) =>
  run('GetSubCats', { id: categoryId }, done);
export const GetProductsByCategory = (
  categoryId: string,
  done: Done<ProductSummary[]>,
  fail?: FailureContinuation,
) => run('GetProductsByCategory', { id: categoryId }, done, fail);
export const GetProduct = (id: string, done: Done<Product>, fail?: FailureContinuation) =>
  run('GetProduct', { id }, done, fail);
export const GetDeliveryTypes = (
  basketTotal: number,
  done: Done<DeliveryType[]>,
  fail?: FailureContinuation,
) => run('GetDeliveryTypes', { totalCost: basketTotal }, done, fail);

// Orders

/** A price that may be superseded takes a signal: once aborted, neither continuation is called. */
export const CheckItem = (
  item: BasketItem,
  done: Done<BasketItem>,
  fail?: FailureContinuation,
  options?: CallOptions,
) => run('CheckItem', { body: item }, done, fail, options);
/** A screen that must know of a failure passes its own continuation (and reports the failure itself). */
export const CheckBasket = (items: BasketItem[], done: Done<BasketItem[]>, fail?: FailureContinuation) =>
  run('CheckBasket', { body: items }, done, fail);
/** The variant of the product made of exactly these ranges, in any order. */
export const FindProductRange = (productId: string, rangeIds: string[], done: Done<ProductVariant>) =>
  run('FindProductRange', { productId, body: rangeIds }, done);

/** Where the payment page sends the customer when the payment has ended. */
export function completionAddress(): string {
  // In device mode the address lies under the service's own `baseUrl`; otherwise it is worked out
  // from the current page. This function takes no continuation, so `api.ts` leaves it out by name,
  // and another plain helper exported from here would need the same exception.
  if (isDeviceMode()) return `${baseUrl}/api/Orders/Payment/Complete`;
  // The return page lies next to the app's screens, wherever they are served from.
  return new URL('paymentcallback.html', location.href).href;
}

/**
 * Posts the order with its completion address. The address goes on the posted copy only, so that
 * it is never stored with the order record.
 */
export const Checkout = (order: OrderRecord, done: Done<CheckoutResult>, fail?: FailureContinuation) =>
  run('Checkout', { body: { ...order, CompleteUrl: completionAddress() } }, done, fail);

/** `GetOrder` for a caller that must learn of a missing order itself (an order never paid is not found). */
export const FindOrder = (id: string, done: Done<PlacedOrder>, fail: FailureContinuation) =>
  run('GetOrder', { id }, done, fail);
