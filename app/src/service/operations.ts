// Every operation of the ordering service, each a thin function over the one request function.
import type { ExternalRegistration, PasswordChange, Profile, SignUpRecord } from '../account/profile';
import type {
  AddressBookEntry,
  AddressCandidate,
  CheckoutResult,
  DeliveryType,
  LookedUpAddress,
  OrderRecord,
  OrderSummary,
  PlacedOrder,
  SavedCard,
} from '../checkout/records';
import type { Alert } from '../loyalty/alerts';
import type { Campaign, CampaignGroup } from '../loyalty/campaigns';
import type { CheckInRecord, Transactions } from '../loyalty/transactions';
import type { BasketItem, Category, Product, ProductSummary, ProductVariant } from '../ordering/records';
import { isDeviceMode } from '../platform/index';
import { baseUrl, clientId } from '../settings';
import type {
  ContentRecord,
  DistanceText,
  LoyaltyScheme,
  StoreHours,
  StoreLocation,
  StoreRecord,
  StoreResult,
} from '../stores/store';
import { path, request } from './request';
import { DeleteAccount, Login, LoginRefresh, Logout } from './tokens';
import type { FailureContinuation } from './types';

type Done<T = unknown> = (value: T) => void;

const get = <T>(
  p: string,
  mode: 'token' | 'none' | 'tokenUnlessGuest',
  done: Done<T>,
  fail?: FailureContinuation,
) => request<T>({ method: 'GET', path: p, mode }, done, fail);
const post = <T>(p: string, body: unknown, done: Done<T>, fail?: FailureContinuation) =>
  request<T>({ method: 'POST', path: p, mode: 'token', body }, done, fail);
const del = (p: string, done: Done, fail?: FailureContinuation) =>
  request({ method: 'DELETE', path: p, mode: 'token' }, done, fail);

// Account

export { DeleteAccount, Login, LoginRefresh, Logout };

export const Register = (record: SignUpRecord, done: Done, fail?: FailureContinuation) =>
  request({ method: 'POST', path: '/api/Account/Register', mode: 'none', body: record }, done, fail);

export const ForgotPassword = (email: string, done: Done) =>
  request(
    { method: 'POST', path: path`/api/Account/ForgotPassword?emailAddress=${email}`, mode: 'none' },
    done,
  );

export const GetProfile = (done: Done<Profile>, fail?: FailureContinuation) =>
  get('/api/Account/Profile', 'token', done, fail);
export const SetProfile = (profile: Profile, done: Done, fail?: FailureContinuation) =>
  post('/api/Account/Profile', profile, done, fail);
export const ChangePassword = (change: PasswordChange, done: Done) =>
  post('/api/Account/ChangePassword', change, done);

export const GetExternalLoginProviders = (returnUrl: string, done: Done<unknown[]>) =>
  get(
    path`/api/Account/ExternalLogins?returnUrl=${returnUrl}&clientId=${clientId}&generateState=true`,
    'none',
    done,
  );

export const ExchangeToken = (provider: string, externalAccessToken: string, done: Done) =>
  request(
    {
      method: 'GET',
      path: path`/api/Account/GetToken?provider=${provider}&externalAccessToken=${externalAccessToken}`,
      mode: 'none',
      noContentType: true,
      credentials: true,
    },
    done,
  );

export const RegisterExternal = (record: ExternalRegistration, done: Done) =>
  request(
    {
      method: 'POST',
      path: '/api/Account/RegisterExternal',
      mode: 'none',
      body: record,
      credentials: true,
      authorization: `Bearer ${record.ExternalAccessToken}`,
    },
    done,
  );

// Loyalty

export const CheckIn = (done: Done<CheckInRecord>, fail: FailureContinuation) =>
  post('/api/Loyalty/CheckIn', undefined, done, fail);
export const GetCheckIns = (done: Done<CheckInRecord>, fail?: FailureContinuation) =>
  get('/api/Loyalty/CheckIn', 'token', done, fail);
export const GetTransactions = (done: Done<Transactions>, fail?: FailureContinuation) =>
  get('/api/Loyalty/Transactions', 'token', done, fail);
export const GetSchemes = (done: Done<LoyaltyScheme[]>, fail?: FailureContinuation) =>
  get('/api/Loyalty/Schemes', 'token', done, fail);
export const GetMyAlerts = (done: Done<Alert[]>, fail?: FailureContinuation) =>
  get('/api/Loyalty/Alerts', 'token', done, fail);
export const GetAlert = (id: string, done: Done<Alert>, fail?: FailureContinuation) =>
  get(path`/api/Loyalty/Alerts/${id}`, 'token', done, fail);
/** A screen that must know of a failure passes its own continuation (and reports the failure itself). */
export const DeleteAlert = (id: string, done: Done, fail?: FailureContinuation) =>
  del(path`/api/Loyalty/Alerts/${id}`, done, fail);

// Customers

export const GetAllOrders = (done: Done<OrderSummary[]>, fail?: FailureContinuation) =>
  get('/api/Customers/Orders', 'token', done, fail);
export const GetCurrentOrders = (done: Done<OrderSummary[]>, fail?: FailureContinuation) =>
  get('/api/Customers/Orders/Pending', 'token', done, fail);
export const GetOrder = (id: string, done: Done<PlacedOrder>, fail?: FailureContinuation) =>
  get(path`/api/Customers/Orders/${id}`, 'token', done, fail);
export const GetWallet = (done: Done<SavedCard[]>, fail?: FailureContinuation) =>
  get('/api/Customers/Wallet', 'token', done, fail);
export const DeleteFromWallet = (tokenId: string, done: Done) =>
  del(path`/api/Customers/Wallet/${tokenId}`, done);
export const GetCustomerAddressBook = (done: Done<AddressBookEntry[]>, fail?: FailureContinuation) =>
  get('/api/Customers/Addresses', 'token', done, fail);
export const GetCustomerAddress = (id: string, done: Done<AddressBookEntry>) =>
  get(path`/api/Customers/Address/${id}`, 'token', done);
export const AddCustomerAddress = (
  address: AddressBookEntry,
  done: Done<AddressBookEntry>,
  fail?: FailureContinuation,
) => post('/api/Customers/Address', address, done, fail);
export const DeleteCustomerAddress = (id: string, done: Done, fail?: FailureContinuation) =>
  del(path`/api/Customers/Address/${id}`, done, fail);

export const LookupAddress = (
  postcode: string,
  lookupId: string,
  done: Done<AddressCandidate[]>,
  fail: FailureContinuation,
) => get(path`/api/Customers/LookupAddress?postcode=${postcode}&lookupId=${lookupId}`, 'token', done, fail);

export const GetAddress = (lookupId: string, done: Done<LookedUpAddress[]>, fail: FailureContinuation) =>
  get(path`/api/Customers/GetAddress?lookupId=${lookupId}`, 'token', done, fail);

// Stores

export const FindStoresByPostCode = (
  postcode: string,
  done: Done<StoreResult[]>,
  fail?: FailureContinuation,
) => get(path`/api/Stores/GetNearestStoreByPostCode?postcode=${postcode}`, 'token', done, fail);
export const FindStoresByLatLong = (
  lat: number,
  lng: number,
  done: Done<StoreResult[]>,
  fail?: FailureContinuation,
) => get(path`/api/Stores/GetNearestStore?lat=${lat}&lng=${lng}`, 'none', done, fail);
export const GetDistanceFromStore = (
  lat: number,
  lng: number,
  done: Done<DistanceText>,
  fail: FailureContinuation,
) => get(path`/api/Stores/Distance?lat=${lat}&lng=${lng}`, 'token', done, fail);
export const GetStore = (id: string, done: Done<StoreRecord>, fail?: FailureContinuation) =>
  get(path`/api/Stores/${id}`, 'tokenUnlessGuest', done, fail);
export const GetTodaysStoreHours = (id: string, done: Done<StoreHours>, fail?: FailureContinuation) =>
  get(path`/api/Stores/${id}/Hours`, 'tokenUnlessGuest', done, fail);
export const GetStoreSchemes = (id: string, done: Done<LoyaltyScheme[]>, fail?: FailureContinuation) =>
  get(path`/api/Stores/Schemes?id=${id}`, 'tokenUnlessGuest', done, fail);
export const GetStoreLocations = (
  deliveryCode: string | null | undefined,
  done: Done<StoreLocation[]>,
  fail?: FailureContinuation,
) =>
  get(
    deliveryCode ? path`/api/Stores/Locations?DeliveryCode=${deliveryCode}` : '/api/Stores/Locations',
    'token',
    done,
    fail,
  );
export const CheckPostCodeForDelivery = (
  storeId: string,
  postcode: string,
  done: Done<StoreRecord[]>,
  fail?: FailureContinuation,
) => get(path`/api/v2/Stores/${storeId}/CheckPostCodeForDelivery/${postcode}`, 'token', done, fail);
export const GetStoreContent = (key: string, done: Done<ContentRecord>, fail: FailureContinuation) =>
  get(path`/api/Stores/Content?_ContentKey=${key}`, 'token', done, fail);
export const GetStoreContentAnon = (
  storeId: string,
  key: string,
  done: Done<ContentRecord>,
  fail?: FailureContinuation,
) => get(path`/api/Stores/${storeId}/Content/${key}`, 'none', done, fail);

// Campaigns

export const GetCampaignGroups = (done: Done<CampaignGroup[]>, fail?: FailureContinuation) =>
  get('/api/Campaigns/Groups', 'token', done, fail);
export const GetCampaigns = (done: Done<Campaign[]>, fail?: FailureContinuation) =>
  get('/api/Campaigns', 'token', done, fail);
export const GetCampaignsByGroup = (groupId: string, done: Done<Campaign[]>, fail?: FailureContinuation) =>
  get(path`/api/Campaigns/Groups/${groupId}`, 'token', done, fail);
export const GetCampaign = (id: string, done: Done<Campaign>, fail?: FailureContinuation) =>
  get(path`/api/Campaigns/${id}`, 'token', done, fail);

// Catalog

export const GetTopLevelCats = (done: Done<Category[]>, fail?: FailureContinuation) =>
  get('/api/Catalog/Categories', 'token', done, fail);
export const GetTopLevelCatsAnon = (storeId: string, done: Done<Category[]>, fail?: FailureContinuation) =>
  get(path`/api/Catalog/${storeId}/Categories`, 'none', done, fail);
export const GetSubCats = (categoryId: string, done: Done<Category[]>) =>
  get(path`/api/Catalog/Categories/${categoryId}`, 'tokenUnlessGuest', done);
export const GetProductsByCategory = (
  categoryId: string,
  done: Done<ProductSummary[]>,
  fail?: FailureContinuation,
) => get(path`/api/Catalog/Categories/${categoryId}/Products`, 'tokenUnlessGuest', done, fail);
export const GetProduct = (id: string, done: Done<Product>, fail?: FailureContinuation) =>
  get(path`/api/Catalog/Products/${id}`, 'tokenUnlessGuest', done, fail);
export const GetDeliveryTypes = (
  basketTotal: number,
  done: Done<DeliveryType[]>,
  fail?: FailureContinuation,
) => get(path`/api/Catalog/Delivery?totalCost=${basketTotal}`, 'token', done, fail);

// Orders

export const CheckItem = (item: BasketItem, done: Done<BasketItem>, fail?: FailureContinuation) =>
  request<BasketItem>(
    { method: 'POST', path: '/api/Orders/CheckItem', mode: 'tokenUnlessGuest', body: item, asksOnly: true },
    done,
    fail,
  );
/** A screen that must know of a failure passes its own continuation (and reports the failure itself). */
export const CheckBasket = (items: BasketItem[], done: Done<BasketItem[]>, fail?: FailureContinuation) =>
  request<BasketItem[]>(
    { method: 'POST', path: '/api/Orders/CheckBasket', mode: 'token', body: items, asksOnly: true },
    done,
    fail,
  );
/** The variant of the product made of exactly these ranges, in any order. */
export const FindProductRange = (productId: string, rangeIds: string[], done: Done<ProductVariant>) =>
  request<ProductVariant>(
    {
      method: 'POST',
      path: path`/api/Orders/FindProductRange/${productId}`,
      mode: 'token',
      body: rangeIds,
      asksOnly: true,
    },
    done,
  );

/** Where the payment page sends the customer when the payment has ended. */
export function completionAddress(): string {
  if (isDeviceMode()) return `${baseUrl}/api/Orders/Payment/Complete`;
  // The return page lies next to the app's screens, wherever they are served from.
  return new URL('paymentcallback.html', location.href).href;
}

/**
 * Posts the order with its completion address. The address goes on the posted copy only, so that
 * it is never stored with the order record.
 */
export const Checkout = (order: OrderRecord, done: Done<CheckoutResult>, fail?: FailureContinuation) =>
  request<CheckoutResult>(
    {
      method: 'POST',
      path: '/api/Orders',
      mode: 'token',
      body: { ...order, CompleteUrl: completionAddress() },
    },
    done,
    fail,
  );

/** `GetOrder` for a caller that must learn of a missing order itself (an order never paid is not found). */
export const FindOrder = (id: string, done: Done<PlacedOrder>, fail: FailureContinuation) =>
  get(path`/api/Customers/Orders/${id}`, 'token', done, fail);
