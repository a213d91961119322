/*
 * Replays a fixed list of requests against one started service, signed in as the demo customer,
 * and compares the joined text of the replies with a stored snapshot. An entry is either a
 * finished request or a function that builds one from the body of the reply just before it, so ids
 * made during the run can be followed. The steps share one database and one token, which makes
 * their order part of the test: moving, adding or removing one can change replies further down.
 * Values that differ between runs are masked before the comparison.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { variantGuid } from '../src/seed/brand-guid.js';
import { CUSTOMERS, DEMO_IDS, DEMO_PASSWORD } from '../src/seed/customers.js';
import {
  CAMPAIGN_GROUPS,
  CAMPAIGNS,
  CATEGORIES,
  EMPTY_GUID,
  POSTCODES,
  PRODUCTS,
  STORES,
} from '../src/seed/ids.js';
import { CLIENT, formBody, startServer, type TestServer } from './helpers.js';

// Every route's reply on the seeded database, kept byte for byte: a reply schema that drops, adds,
// reorders or coerces a field changes a recorded reply and fails here.

interface Step {
  method: 'GET' | 'POST' | 'DELETE';
  url: string;
  body?: unknown;
  form?: Record<string, string>;
  /** Sent without the customer's token. */
  anonymous?: boolean;
}

const UNKNOWN = 'b0d10000-0099-4b00-8a00-000000000099';
/**
 * The run adds the customer's token whenever anonymous is false or absent, so the steps built by
 * post and del, which never set it, go out signed in.
 */
const get = (url: string, anonymous = false): Step => ({ method: 'GET', url, anonymous });
/**
 * Without a second argument the request carries no payload, whereas an empty object or array is
 * sent as JSON text.
 */
const post = (url: string, body?: unknown): Step => ({ method: 'POST', url, body });
const del = (url: string): Step => ({ method: 'DELETE', url });

/**
 * Shared by the item, basket and order steps, so a change here can alter several recorded replies
 * at once.
 */
const pizza = {
  ProductID: PRODUCTS.margherita,
  Quantity: 2,
  ProductRangeID: variantGuid(PRODUCTS.margherita, ['M', 'CL']),
};

/**
 * Address2 is null and Address3 an empty string, so both forms of a blank line go through the
 * address route. A later step reuses the record with an empty postcode.
 */
const address = {
  FirstName: 'Ada',
  LastName: 'Lovelace',
  Address1: '1 Park Row',
  Address2: null,
  Address3: '',
  CityTown: 'Leeds',
  PostCode: 'LS1 5AB',
  Country: 'United Kingdom',
};

/**
 * Base for three order steps: as it stands, with no items, and with a delivery, a stored card and
 * online payment spread over it. Spreading replaces whole fields, so an empty OrderItems removes
 * both lines and keeps the rest.
 */
const order = {
  OrderItems: [pizza, { ProductID: PRODUCTS.garlicBread, Quantity: 1 }],
  TotalCost: 0,
  VoucherCode: null,
  DeliveryCode: 'C&C',
  DeliveryCost: 0,
  StoreID: STORES.central,
  PreferredTime: '13:00',
  OrderNotes: 'Ring twice',
  PaymentTokenID: null,
  OnlinePayment: false,
  DeliveryFirstName: 'Ada',
  DeliverySurname: 'Lovelace',
  InvoiceFirstName: 'Ada',
  InvoiceSurname: 'Lovelace',
  InvoiceAddress1: '1 Park Row',
  InvoicePostCode: 'LS1 4DY',
  CompleteUrl: 'http://localhost:8080/app/paymentcallback.html',
};

/** In order: the writes come after the reads they would change. */
const STEPS: Array<Step | ((last: string) => Step)> = [
  get('/api/Account/Profile'),
  get(`/api/Account/ExternalLogins?returnUrl=x&clientId=${CLIENT.client_id}&generateState=true`, true),
  get('/api/Account/GetToken?provider=x&externalAccessToken=y', true),
  post('/api/Account/RegisterExternal', {}),
  post('/api/Account/ForgotPassword?emailAddress=demo%40orvane.test'),
  post('/api/Account/Register', { Email: 'bytes@orvane.test', Password: 'Bytes1234!', ConfirmPassword: 'x' }),
  post('/api/Account/Register', {
    Email: 'bytes@orvane.test',
    Password: 'Bytes1234!',
    ConfirmPassword: 'Bytes1234!',
    Extra: null,
  }),
  get('/api/Loyalty/Transactions'),
  get('/api/Loyalty/CheckIn'),
  get('/api/Loyalty/Schemes'),
  get('/api/Loyalty/Alerts'),
  get(`/api/Loyalty/Alerts/${DEMO_IDS.rewardAlert}`),
  get(`/api/Loyalty/Alerts/${DEMO_IDS.otherCustomerAlert}`),
  get('/api/Customers/Orders'),
  get('/api/Customers/Orders/Pending'),
  get('/api/Customers/Orders/NOPE'),
  get('/api/Customers/Wallet'),
  get('/api/Customers/Addresses'),
  get(`/api/Customers/Address/${DEMO_IDS.homeAddress}`),
  get('/api/Customers/LookupAddress?postcode=LS1%204DY&lookupId=-'),
  (last) =>
    get(`/api/Customers/LookupAddress?postcode=LS1%204DY&lookupId=${encodeURIComponent(firstId(last))}`),
  (last) => get(`/api/Customers/GetAddress?lookupId=${encodeURIComponent(firstId(last))}`),
  get('/api/Customers/GetAddress?lookupId=nothing'),
  get('/api/Stores/GetNearestStoreByPostCode?postcode=LS1%206HD'),
  get('/api/Stores/GetNearestStore?lat=53.7996&lng=-1.5491', true),
  get('/api/Stores/Distance?lat=53.81&lng=-1.56'),
  get(`/api/Stores/${STORES.central}`),
  get(`/api/Stores/${STORES.openingSoon}`, true),
  get(`/api/Stores/${STORES.central}/Hours`),
  get(`/api/Stores/${STORES.closedToday}/Hours`),
  get(`/api/Stores/Schemes?id=${STORES.central}`),
  get('/api/Stores/Locations'),
  get('/api/Stores/Locations?DeliveryCode=TABLE'),
  get(
    `/api/v2/Stores/${STORES.central}/CheckPostCodeForDelivery/${encodeURIComponent(POSTCODES.headingley)}`,
  ),
  get(`/api/v2/Stores/${STORES.central}/CheckPostCodeForDelivery/${encodeURIComponent(POSTCODES.alwoodley)}`),
  get('/api/Stores/Content?_ContentKey=ORVMobileHome'),
  get(`/api/Stores/${STORES.central}/Content/terms`, true),
  get(`/api/Stores/${STORES.central}/Content/Nothing`, true),
  get('/api/Campaigns/Groups'),
  get('/api/Campaigns'),
  get(`/api/Campaigns/Groups/${CAMPAIGN_GROUPS.hotDeals}`),
  get(`/api/Campaigns/${CAMPAIGNS.pizzaNight}`),
  get(`/api/Campaigns/${CAMPAIGNS.twoLarge}`),
  get('/api/Catalog/Categories'),
  get(`/api/Catalog/${STORES.central}/Categories`, true),
  get(`/api/Catalog/Categories/${CATEGORIES.pizzas}`),
  get(`/api/Catalog/Categories/${CATEGORIES.pizzas}/Products`),
  get(`/api/Catalog/Categories/${CATEGORIES.sides}/Products`),
  ...Object.values(PRODUCTS).map((id) => get(`/api/Catalog/Products/${id}`)),
  get(`/api/Catalog/Products/${UNKNOWN}`),
  get('/api/Catalog/Delivery?totalCost=12.5'),
  get('/api/Catalog/Delivery?totalCost=40'),
  post('/api/Orders/CheckItem', pizza),
  post('/api/Orders/CheckItem', { ProductID: PRODUCTS.classicBurger, Quantity: 1, Options: [] }),
  post('/api/Orders/CheckBasket', [pizza, { ProductID: PRODUCTS.fudgeCake, Quantity: 3 }]),
  post('/api/Orders/CheckBasket', []),
  post(`/api/Orders/FindProductRange/${PRODUCTS.margherita}`, [EMPTY_GUID]),
  post('/api/Orders/CheckItem', { ProductID: PRODUCTS.garlicBread, Quantity: 0 }),
  post('/api/Orders', order),
  post('/api/Orders', { ...order, OrderItems: [] }),
  post('/api/Orders', {
    ...order,
    DeliveryCode: 'STD',
    PreferredTime: '18:00',
    DeliveryFirstName: 'Ada',
    DeliverySurname: 'Lovelace',
    DeliveryAddress1: '1 Otley Road',
    DeliveryCityTown: 'Leeds',
    DeliveryPostCode: POSTCODES.headingley,
    PaymentTokenID: DEMO_IDS.visaCard,
    OnlinePayment: true,
  }),
  get('/api/Customers/Orders'),
  get('/api/Customers/Orders/Pending'),
  (last) => get(`/api/Customers/Orders/${encodeURIComponent(firstOrder(last))}`),
  get('/api/Orders/Payment/Complete', true),
  post('/api/Customers/Address', address),
  post('/api/Customers/Address', { ...address, PostCode: '' }),
  del(`/api/Customers/Address/${DEMO_IDS.workAddress}`),
  get('/api/Customers/Addresses'),
  del(`/api/Customers/Wallet/${DEMO_IDS.amexCard}`),
  get('/api/Customers/Wallet'),
  del(`/api/Loyalty/Alerts/${DEMO_IDS.rewardAlert}`),
  get('/api/Loyalty/Alerts'),
  post('/api/Loyalty/CheckIn'),
  post('/api/Account/Profile', { FirstName: 'Ada', Surname: null, AcceptSms: null, Extra: 1 }),
  get('/api/Account/Profile'),
  post('/api/Account/ChangePassword', {
    OldPassword: 'wrong',
    NewPassword: 'Other1234!',
    ConfirmPassword: 'Other1234!',
  }),
  {
    method: 'POST',
    url: '/api/Account/Login',
    form: { grant_type: 'password', username: 'x@y.z', password: 'no', ...CLIENT },
  },
  {
    method: 'POST',
    url: '/api/Account/Login',
    form: { grant_type: 'password', username: CUSTOMERS.demo.email, password: DEMO_PASSWORD, ...CLIENT },
  },
  post('/api/Account/Logout'),
  get('/api/Account/Profile'),
];

/**
 * Expects a JSON array; text that is not JSON throws and stops the run. An empty array gives an
 * empty id, so the next request is still sent and its reply recorded. Declaring this after STEPS
 * works because the functions there call it only while the test runs.
 */
const firstId = (reply: string) => (JSON.parse(reply) as { Id: string }[])[0]?.Id ?? '';

/**
 * The step that calls this has to come directly after a list of orders, here the pending ones.
 */
const firstOrder = (reply: string) =>
  (JSON.parse(reply) as { CorrelationID: string }[])[0]?.CorrelationID ?? '';

/** Tokens and identifiers made afresh by each run (a new address, a placed order); the seeded ones stay. */
const VOLATILE = /"(CustomerAddressID|OrderID|CorrelationID|access_token|refresh_token)":"([^"]*)"/g;
/**
 * Seeded ids are the same in each run, so they stay readable in the snapshot, and a reply that
 * names the wrong one still fails.
 */
const SEEDED = new Set<string>(Object.values(DEMO_IDS));
/**
 * Masks the value but keeps the field name, so a dropped or renamed field still shows. A new
 * OrderID becomes "OrderID":"…", while a CustomerAddressID found in DEMO_IDS is left alone. Only
 * string values match, so a null stays visible too.
 */
const steady = (body: string) =>
  body.replace(VOLATILE, (whole, name: string, id: string) => (SEEDED.has(id) ? whole : `"${name}":"…"`));
/**
 * Does for the request line what steady does for the body. Only 36 lower-case hex digits and
 * hyphens at the very end of an order URL are replaced, so the lookup of NOPE is recorded as
 * written.
 */
const steadyUrl = (url: string) => url.replace(/(\/Customers\/Orders\/)[0-9a-f-]{36}$/, '$1…');

let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startServer();
  // Fetched once and reused to the end, even after the Logout step, so the last profile read
  // records how the service answers that same token then.
  token = await s.tokenOf(CUSTOMERS.demo.email);
});
afterAll(() => s.app.close());

describe('replies on the seeded database', () => {
  it('stay byte for byte those recorded', async () => {
    const replies: string[] = [];
    let last = '';
    // One request at a time: later steps read what earlier ones wrote, and last must hold the
    // reply just before. It starts empty, which would not parse as JSON, so the first step cannot
    // be a function that reads it.
    for (const next of STEPS) {
      const step = typeof next === 'function' ? next(last) : next;
      const reply = await s.app.inject({
        method: step.method,
        url: step.url,
        headers: {
          'content-type': 'application/json',
          ...(step.anonymous ? {} : s.as(token)),
        },
        payload: step.form
          ? formBody(step.form)
          : step.body === undefined
            ? undefined
            : JSON.stringify(step.body),
      });
      // The next step gets the raw body, since a masked id could not be looked up; only the
      // recorded copy is masked.
      last = reply.body;
      // The hyphen stands for a missing content type, so gaining or losing that header changes the
      // text as well.
      replies.push(
        `${step.method} ${steadyUrl(step.url)}\n${reply.statusCode} ${reply.headers['content-type'] ?? '-'}\n${steady(reply.body)}\n`,
      );
    }
    // The comparison is asynchronous and has to be awaited, or the test could end before it fails.
    // An intended change is recorded by running vitest with its update flag.
    await expect(replies.join('\n')).toMatchFileSnapshot('./replies/seeded.txt');
  });
});
