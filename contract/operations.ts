// Every operation the app sends to the ordering service: its method, path and how it proves who
// asks. Plain data only, so the app may ship it without any schema code.

/** How a request proves who is asking. */
export type AuthMode = 'token' | 'none' | 'tokenUnlessGuest';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

/** How an operation's body travels. */
export type BodyKind = 'json' | 'form';

export interface OperationEntry {
  readonly method: HttpMethod;
  /** Path parameters are written `:name`; their values are percent-encoded in place. */
  readonly path: string;
  readonly auth: AuthMode;
  /** Query parameters by name, in the order they are sent. */
  readonly query?: readonly string[];
  /** Absent when nothing is sent. */
  readonly body?: BodyKind;
  /** The browser's credentials (cookies) go with the request. */
  readonly credentials?: true;
  /** No content type header is sent. */
  readonly noContentType?: true;
  /** The Authorization header carries the external provider's token rather than the customer's. */
  readonly externalBearer?: true;
  /** A post that only asks (a price, a variant) and changes nothing, so it may be shared like a read. */
  readonly asksOnly?: true;
}

export const operations = {
  // Account and tokens
  Login: { method: 'POST', path: '/api/Account/Login', auth: 'none', body: 'form' },
  Register: { method: 'POST', path: '/api/Account/Register', auth: 'none', body: 'json' },
  ForgotPassword: {
    method: 'POST',
    path: '/api/Account/ForgotPassword',
    auth: 'none',
    query: ['emailAddress'],
  },
  GetProfile: { method: 'GET', path: '/api/Account/Profile', auth: 'token' },
  SetProfile: { method: 'POST', path: '/api/Account/Profile', auth: 'token', body: 'json' },
  ChangePassword: { method: 'POST', path: '/api/Account/ChangePassword', auth: 'token', body: 'json' },
  Logout: { method: 'POST', path: '/api/Account/Logout', auth: 'token' },
  DeleteAccount: { method: 'POST', path: '/api/Account/DeleteAccount', auth: 'token' },
  GetExternalLoginProviders: {
    method: 'GET',
    path: '/api/Account/ExternalLogins',
    auth: 'none',
    query: ['returnUrl', 'clientId', 'generateState'],
  },
  ExchangeToken: {
    method: 'GET',
    path: '/api/Account/GetToken',
    auth: 'none',
    query: ['provider', 'externalAccessToken'],
    noContentType: true,
    credentials: true,
  },
  RegisterExternal: {
    method: 'POST',
    path: '/api/Account/RegisterExternal',
    auth: 'none',
    body: 'json',
    credentials: true,
    externalBearer: true,
  },

  // Loyalty
  CheckIn: { method: 'POST', path: '/api/Loyalty/CheckIn', auth: 'token' },
  GetCheckIns: { method: 'GET', path: '/api/Loyalty/CheckIn', auth: 'token' },
  GetTransactions: { method: 'GET', path: '/api/Loyalty/Transactions', auth: 'token' },
  GetSchemes: { method: 'GET', path: '/api/Loyalty/Schemes', auth: 'token' },
  GetMyAlerts: { method: 'GET', path: '/api/Loyalty/Alerts', auth: 'token' },
  GetAlert: { method: 'GET', path: '/api/Loyalty/Alerts/:id', auth: 'token' },
  DeleteAlert: { method: 'DELETE', path: '/api/Loyalty/Alerts/:id', auth: 'token' },

  // Customers
  GetAllOrders: { method: 'GET', path: '/api/Customers/Orders', auth: 'token' },
  GetCurrentOrders: { method: 'GET', path: '/api/Customers/Orders/Pending', auth: 'token' },
  GetOrder: { method: 'GET', path: '/api/Customers/Orders/:id', auth: 'token' },
  GetWallet: { method: 'GET', path: '/api/Customers/Wallet', auth: 'token' },
  DeleteFromWallet: { method: 'DELETE', path: '/api/Customers/Wallet/:id', auth: 'token' },
  GetCustomerAddressBook: { method: 'GET', path: '/api/Customers/Addresses', auth: 'token' },
  GetCustomerAddress: { method: 'GET', path: '/api/Customers/Address/:id', auth: 'token' },
  AddCustomerAddress: { method: 'POST', path: '/api/Customers/Address', auth: 'token', body: 'json' },
  DeleteCustomerAddress: { method: 'DELETE', path: '/api/Customers/Address/:id', auth: 'token' },
  LookupAddress: {
    method: 'GET',
    path: '/api/Customers/LookupAddress',
    auth: 'token',
    query: ['postcode', 'lookupId'],
  },
  GetAddress: { method: 'GET', path: '/api/Customers/GetAddress', auth: 'token', query: ['lookupId'] },

  // Stores
  FindStoresByPostCode: {
    method: 'GET',
    path: '/api/Stores/GetNearestStoreByPostCode',
    auth: 'token',
    query: ['postcode'],
  },
  FindStoresByLatLong: {
    method: 'GET',
    path: '/api/Stores/GetNearestStore',
    auth: 'none',
    query: ['lat', 'lng'],
  },
  GetDistanceFromStore: {
    method: 'GET',
    path: '/api/Stores/Distance',
    auth: 'token',
    query: ['lat', 'lng'],
  },
  GetStore: { method: 'GET', path: '/api/Stores/:id', auth: 'tokenUnlessGuest' },
  GetTodaysStoreHours: { method: 'GET', path: '/api/Stores/:id/Hours', auth: 'tokenUnlessGuest' },
  GetStoreSchemes: { method: 'GET', path: '/api/Stores/Schemes', auth: 'tokenUnlessGuest', query: ['id'] },
  /** `DeliveryCode` is left out when there is none. */
  GetStoreLocations: {
    method: 'GET',
    path: '/api/Stores/Locations',
    auth: 'token',
    query: ['DeliveryCode'],
  },
  CheckPostCodeForDelivery: {
    method: 'GET',
    path: '/api/v2/Stores/:storeId/CheckPostCodeForDelivery/:postcode',
    auth: 'token',
  },
  GetStoreContent: { method: 'GET', path: '/api/Stores/Content', auth: 'token', query: ['_ContentKey'] },
  GetStoreContentAnon: { method: 'GET', path: '/api/Stores/:storeId/Content/:key', auth: 'none' },

  // Campaigns
  GetCampaignGroups: { method: 'GET', path: '/api/Campaigns/Groups', auth: 'token' },
  GetCampaigns: { method: 'GET', path: '/api/Campaigns', auth: 'token' },
  GetCampaignsByGroup: { method: 'GET', path: '/api/Campaigns/Groups/:id', auth: 'token' },
  GetCampaign: { method: 'GET', path: '/api/Campaigns/:id', auth: 'token' },

  // Catalog
  GetTopLevelCats: { method: 'GET', path: '/api/Catalog/Categories', auth: 'token' },
  GetTopLevelCatsAnon: { method: 'GET', path: '/api/Catalog/:storeId/Categories', auth: 'none' },
  GetSubCats: { method: 'GET', path: '/api/Catalog/Categories/:id', auth: 'tokenUnlessGuest' },
  GetProductsByCategory: {
    method: 'GET',
    path: '/api/Catalog/Categories/:id/Products',
    auth: 'tokenUnlessGuest',
  },
  GetProduct: { method: 'GET', path: '/api/Catalog/Products/:id', auth: 'tokenUnlessGuest' },
  GetDeliveryTypes: { method: 'GET', path: '/api/Catalog/Delivery', auth: 'token', query: ['totalCost'] },

  // Orders
  CheckItem: {
    method: 'POST',
    path: '/api/Orders/CheckItem',
    auth: 'tokenUnlessGuest',
    body: 'json',
    asksOnly: true,
  },
  CheckBasket: {
    method: 'POST',
    path: '/api/Orders/CheckBasket',
    auth: 'token',
    body: 'json',
    asksOnly: true,
  },
  FindProductRange: {
    method: 'POST',
    path: '/api/Orders/FindProductRange/:productId',
    auth: 'token',
    body: 'json',
    asksOnly: true,
  },
  Checkout: { method: 'POST', path: '/api/Orders', auth: 'token', body: 'json' },
} as const satisfies Record<string, OperationEntry>;

export type OperationName = keyof typeof operations;
