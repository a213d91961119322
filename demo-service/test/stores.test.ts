/*
 * Checks what the service tells the app about stores: their records, opening hours, schemes,
 * locations, content pages, search by position or postcode, distance and delivery range. One
 * server, seeded once, answers every test, and `get` sends the requests, with the headers of
 * `demo` or `newcomer` where a token is needed. The requests are all reads apart from the
 * sign-ins, so the state that tests pass on to each other is `s.clock.now`. It stays where the
 * last test put it, which makes the order of the blocks matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CUSTOMERS } from '../src/seed/customers.js';
import { EMPTY_GUID, POSTCODES, STORES } from '../src/seed/ids.js';
import { startServer, type TestServer } from './helpers.js';

let s: TestServer;
let demo: { authorization: string };
let newcomer: { authorization: string };
// `demo` belongs to a customer whose store is the central one, `newcomer` to a customer who has no
// store yet. Both stay undefined until this hook has run.
beforeAll(async () => {
  s = await startServer();
  demo = s.as(await s.tokenOf());
  newcomer = s.as(await s.tokenOf(CUSTOMERS.newcomer.email));
});
afterAll(() => s.app.close());

const get = (url: string, headers: Record<string, string> = {}) =>
  s.app.inject({ method: 'GET', url, headers });
/**
 * Well formed but the id of no store, so a request with it gets past the check of the id's form
 * and ends in 404 instead of 400.
 */
const UNKNOWN = '5a1d3c0e-0099-4a6b-9a10-000000000099';

describe('store record', () => {
  it('carries every field the app reads, the week Monday first, and services', async () => {
    const reply = await get(`/api/Stores/${STORES.central}`);
    expect(reply.statusCode).toBe(200);
    const store = reply.json();
    // `toMatchObject` lets the reply hold further fields; the listed ones must be there with these
    // values.
    expect(store).toMatchObject({
      StoreID: STORES.central,
      Name: 'Marrowby Leeds Briggate',
      Address1: '14 Briggate',
      CityTown: 'Leeds',
      PostCode: 'LS1 6HD',
      Telephone: '0113 496 0123',
      Latitude: 53.7983,
      Longitude: -1.5427,
      Enabled: true,
      SingleStoreGroup: false,
      BillingScope: 'COMPLETE',
      ShowProductImages: true,
      EnableVouchers: true,
      CardsAccepted: true,
      CashAccepted: true,
      FacebookID: 'https://www.facebook.com/MarrowbyLeeds',
      TwitterID: 'https://twitter.com/MarrowbyLeeds',
    });
    expect(store.OrderNotesPlaceholder).not.toBe('');
    // `Object.keys` gives the names in the order they stand in the JSON, so this pins the order of
    // the days as well as their names.
    expect(Object.keys(store.Hours)).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
    // A day may have several opening spans. Here the store shuts between 14:30 and 16:30.
    expect(store.Hours.Monday.OpeningTimes).toEqual([
      { StartTime: '11:30:00', EndTime: '14:30:00' },
      { StartTime: '16:30:00', EndTime: '22:30:00' },
    ]);
    expect(store.Services.map((x: { ServiceName: string }) => x.ServiceName)).toContain('Table service');
  });

  // Each seeded store stands for one special case that other tests lean on. A change to the seed
  // that breaks such a case shows up here by the store's name.
  it.each([
    ['loyaltyOnly', STORES.loyaltyOnly, { BillingScope: 'LOYALTY' }],
    ['disabled', STORES.disabled, { Enabled: false }],
    ['otherScope', STORES.otherScope, { BillingScope: 'MARKETING' }],
    ['single', STORES.single, { SingleStoreGroup: true }],
    ['north', STORES.north, { ShowProductImages: false, CashAccepted: false }],
    ['noSchemes', STORES.noSchemes, { EnableVouchers: false }],
  ])('%s has its role', async (_name, id, fields) => {
    expect((await get(`/api/Stores/${id}`)).json()).toMatchObject(fields);
  });

  it('collectionOnly opens every day but never delivers, to any postcode', async () => {
    const store = (await get(`/api/Stores/${STORES.collectionOnly}`)).json();
    expect(
      Object.values(store.Hours).map((h) => (h as { DeliveryAvailable: boolean }).DeliveryAvailable),
    ).toEqual(Array(7).fill(false));
    // Needs the clock at its starting point, Wednesday noon, for the 12:15 slot to be still ahead.
    // This holds because the block that moves the clock comes later in the file.
    expect((await get(`/api/Stores/${STORES.collectionOnly}/Hours`)).json()).toMatchObject({
      StoreClosed: false,
      DeliverySlots: [],
      CollectionSlots: expect.arrayContaining(['12:15:00']),
    });
    const check = await get(
      `/api/v2/Stores/${STORES.collectionOnly}/CheckPostCodeForDelivery/M1%201AE`,
      demo,
    );
    expect(check.json()).toEqual([]);
  });

  it('closedToday is closed on every day of the week', async () => {
    const hours = (await get(`/api/Stores/${STORES.closedToday}`)).json().Hours;
    expect(Object.values(hours).every((h) => (h as { StoreClosed: boolean }).StoreClosed)).toBe(true);
  });

  // An id of the wrong form gives 400 and a well-formed one that matches no store gives 404. Both
  // replies hold exactly the two text fields, as `toEqual` allows no others.
  it.each([
    ['an unknown store', `/api/Stores/${UNKNOWN}`, 404],
    ['a malformed id', '/api/Stores/not-a-store', 400],
    ['hours of an unknown store', `/api/Stores/${UNKNOWN}/Hours`, 404],
    ['hours of a malformed id', '/api/Stores/123/Hours', 400],
  ])('answers %s with the Message form', async (_name, url, status) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ Message: expect.any(String), MessageDetail: expect.any(String) });
  });
});

describe("today's hours", () => {
  // `Date.UTC` counts months from 0, so 11 is December and 6 is July. The summer row is 18:50 UTC,
  // which is 19:50 in London, and expects the same slots as the Friday row at 19:50. Slots worked
  // out in UTC would come an hour too early there.
  it.each([
    // The test clock starts on Wednesday 23 December 2026, 12:00 in London.
    [
      'Wednesday noon: lunch collection from 12:15, delivery from the evening',
      Date.UTC(2026, 11, 23, 12, 0),
      'Wednesday',
      '12:15:00',
      '17:30:00',
    ],
    ['Friday 19:50: the next slots', Date.UTC(2026, 11, 25, 19, 50), 'Friday', '20:15:00', '20:45:00'],
    [
      'Saturday in summer, London an hour ahead',
      Date.UTC(2026, 6, 4, 18, 50),
      'Saturday',
      '20:15:00',
      '20:45:00',
    ],
  ])('%s', async (_name, now, day, collection, delivery) => {
    // Each row sets the clock itself, because the server and its clock are shared with the tests
    // before it.
    s.clock.now = now;
    const today = (await get(`/api/Stores/${STORES.central}/Hours`)).json();
    expect(today).toMatchObject({ DayOfWeek: day, StoreClosed: false, DeliveryAvailable: true });
    expect(today.CollectionSlots[0]).toBe(collection);
    expect(today.DeliverySlots[0]).toBe(delivery);
  });

  it('closedToday is closed today, whatever the day', async () => {
    // 21 to 27 December 2026 run from Monday to Sunday, so each weekday is tried once.
    for (const day of [21, 22, 23, 24, 25, 26, 27]) {
      s.clock.now = Date.UTC(2026, 11, day, 12, 0);
      expect((await get(`/api/Stores/${STORES.closedToday}/Hours`)).json()).toMatchObject({
        StoreClosed: true,
        DeliveryAvailable: false,
        CollectionSlots: [],
      });
    }
  });

  it('north is closed on Tuesdays only', async () => {
    // 22 December 2026 is a Tuesday and the 23rd a Wednesday. The second setting also puts the
    // clock back to the instant it started from, and the blocks below run at that time with the
    // tokens fetched in `beforeAll`.
    s.clock.now = Date.UTC(2026, 11, 22, 12, 0);
    expect((await get(`/api/Stores/${STORES.north}/Hours`)).json().StoreClosed).toBe(true);
    s.clock.now = Date.UTC(2026, 11, 23, 12, 0);
    expect((await get(`/api/Stores/${STORES.north}/Hours`)).json().StoreClosed).toBe(false);
  });
});

describe('schemes and locations', () => {
  it('lists the stores of the schemes a store is in, the store first, disabled members left out', async () => {
    const schemes = (await get(`/api/Stores/Schemes?id=${STORES.north}`)).json();
    // The store asked about heads its own list, so the app can take the first entry as the store
    // itself.
    expect(schemes[0]).toMatchObject({
      StoreID: STORES.north,
      Name: 'Marrowby Harrogate',
      SchemeName: 'Marrowby Rewards',
    });
    const ids = schemes.map((x: { StoreID: string }) => x.StoreID);
    expect(ids).toContain(STORES.central);
    expect(ids).not.toContain(STORES.disabled);
    // A store in no scheme gets an empty list, not an error. A store alone in its scheme still
    // gets one entry.
    expect((await get(`/api/Stores/Schemes?id=${STORES.noSchemes}`)).json()).toEqual([]);
    expect((await get(`/api/Stores/Schemes?id=${STORES.single}`)).json()).toHaveLength(1);
  });

  // Without a code the reply joins both kinds, 10 tables and then 2 pick-up points, which makes
  // 12; an empty code counts as none. In the last row the bare `&` ends the parameter, so the
  // server reads the code as `C`, which matches nothing. For an empty list `names[0]` and
  // `names.at(-1)` are both undefined, hence the expected values.
  it.each([
    ['no code: tables, then pick-up points', '', 12, 'Table 1', 'Click & Collect lockers'],
    ['TABLE', '?DeliveryCode=TABLE', 10, 'Table 1', 'Table 10'],
    ['PUL', '?DeliveryCode=PUL', 2, 'Front counter', 'Click & Collect lockers'],
    ['an empty code', '?DeliveryCode=', 12, 'Table 1', 'Click & Collect lockers'],
    ['another code', '?DeliveryCode=STD', 0, undefined, undefined],
    ['"C&C" sent unencoded', '?DeliveryCode=C&C', 0, undefined, undefined],
  ])("locations of the customer's store for %s", async (_name, query, count, first, last) => {
    const reply = await get(`/api/Stores/Locations${query}`, demo);
    expect(reply.statusCode).toBe(200);
    const names = reply.json() as string[];
    expect(names).toHaveLength(count);
    expect(names[0]).toBe(first);
    expect(names.at(-1)).toBe(last);
  });

  // This customer's store is another one than that of `demo`, so the token decides which store is
  // listed.
  it('a store without locations lists none', async () => {
    const harrogate = s.as(await s.tokenOf(CUSTOMERS.empty.email));
    expect((await get('/api/Stores/Locations', harrogate)).json()).toEqual([]);
  });

  it.each([
    ['schemes without an id', '/api/Stores/Schemes', {}, 400],
    ['schemes of a malformed id', '/api/Stores/Schemes?id=12', {}, 400],
    ['schemes of an unknown store', `/api/Stores/Schemes?id=${UNKNOWN}`, {}, 404],
    ['locations without a token', '/api/Stores/Locations', {}, 401],
  ])('answers %s', async (_name, url, headers, status) => {
    expect((await get(url, headers)).statusCode).toBe(status);
  });

  // The token is valid, so this is not a 401: the customer is known but there is no store to look
  // up.
  it('a customer without a store is told to choose one', async () => {
    const reply = await get('/api/Stores/Locations', newcomer);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().MessageDetail).toBe('Choose a store first.');
  });
});

describe('content', () => {
  // The request names no store; the service takes it from the token, and the store's name in the
  // page proves that the right one was used. The patterns allow white space between an article and
  // its link, so the layout of the markup may change. An image address must hold a 36-character id
  // followed by `_320`.
  it("serves the customer's store's home page with galleries, clickable and noclick articles, figures on the image host", async () => {
    const reply = await get('/api/Stores/Content?_ContentKey=ORVMobileHome', demo);
    expect(reply.statusCode).toBe(200);
    const html = reply.json().Content as string;
    expect(html).toContain('class="gallery-a"');
    expect(html).toMatch(/<article>\s*<a href="#">/);
    expect(html).toMatch(/<article class="noclick">\s*<a href="https:\/\/www\.marrowby\.co\.uk\/rewards">/);
    expect(html).toMatch(/<figure><img src="\/imagerescalingservice\.axd\?ImageID=[0-9a-f-]{36}_320"/);
    expect(html).toContain('Marrowby Leeds Briggate');
  });

  it.each(['terms', 'privacy-policy', 'help', 'ORVMobileHome'])(
    'serves %s by store without a token',
    async (key) => {
      const reply = await get(`/api/Stores/${STORES.single}/Content/${key}`);
      expect(reply.statusCode).toBe(200);
      expect(reply.json().Content).toMatch(/<h[123]>/);
    },
  );

  // The empty id is a special case, not an unknown store: it gets the brand's pages, which for
  // `terms` is the same text as the central store's, while `UNKNOWN` gets 404 for the same key. A
  // key the brand lacks is still a 404.
  it("serves the brand's own pages to a customer who has no store yet", async () => {
    const reply = await get(`/api/Stores/${EMPTY_GUID}/Content/terms`);
    expect(reply.statusCode).toBe(200);
    expect(reply.json().Content).toBe(
      (await get(`/api/Stores/${STORES.central}/Content/terms`)).json().Content,
    );
    expect((await get(`/api/Stores/${EMPTY_GUID}/Content/recipes`)).statusCode).toBe(404);
  });

  // `..%2Fterms` decodes to `../terms`. It is refused with 400 for its form, where a proper name
  // without a page gives 404.
  it.each([
    [
      'the home page of a store that has none',
      `/api/Stores/${STORES.noSchemes}/Content/ORVMobileHome`,
      {},
      404,
    ],
    ['an unknown key', `/api/Stores/${STORES.central}/Content/recipes`, {}, 404],
    ['an unknown store', `/api/Stores/${UNKNOWN}/Content/terms`, {}, 404],
    ['a key that is no name', `/api/Stores/${STORES.central}/Content/..%2Fterms`, {}, 400],
    ['the own store without a token', '/api/Stores/Content?_ContentKey=terms', {}, 401],
    ['the own store, a key it lacks', '/api/Stores/Content?_ContentKey=recipes', 'demo', 404],
    ['the own store without a key', '/api/Stores/Content', 'demo', 400],
  ])('answers %s', async (_name, url, who, status) => {
    // The rows say `'demo'` as text because Vitest builds the table before `beforeAll` runs, when
    // the variable `demo` is still undefined. The headers have to be picked here, inside the test.
    expect((await get(url, who === 'demo' ? demo : {})).statusCode).toBe(status);
  });
});

/**
 * Names just the fields the search tests read. `Proximity` is text ready for display, so results
 * cannot be sorted by it as a number.
 */
type Result = { Store: { StoreID: string; Enabled: boolean }; Proximity: string };

describe('search', () => {
  it('by position: nearest first, miles as text, disabled stores left out', async () => {
    // This is the central store's own position, hence 0.0 miles for the first result. The expected
    // list is exact, so a disabled store turning up anywhere in it would fail the test.
    const reply = await get('/api/Stores/GetNearestStore?lat=53.7983&lng=-1.5427');
    expect(reply.statusCode).toBe(200);
    const results = reply.json() as Result[];
    expect(results.map((r) => r.Store.StoreID)).toEqual([
      STORES.central,
      STORES.closedToday,
      STORES.north,
      STORES.noSchemes,
      STORES.loyaltyOnly,
    ]);
    expect(results.map((r) => r.Proximity)).toEqual([
      '0.0 miles',
      '8.1 miles',
      '13.5 miles',
      '14.5 miles',
      '21.9 miles',
    ]);
  });

  it('by position: a disabled store that is shown comes flagged, in distance order, even first', async () => {
    // Searching from this store's own position puts it first at 0.0 miles although `Enabled` is
    // false. A client must therefore read the flag and not take the first result as open for
    // orders.
    const near = (await get('/api/Stores/GetNearestStore?lat=53.9306&lng=-0.7797')).json() as Result[];
    expect(near.map((r) => [r.Store.StoreID, r.Store.Enabled, r.Proximity])).toEqual([
      [STORES.openingSoon, false, '0.0 miles'],
      [STORES.loyaltyOnly, true, '12.5 miles'],
    ]);
  });

  // Latitude 55, longitude 0 stands for "no position" and gets the list of stores whatever their
  // distance. Half a degree further north is an ordinary point with nothing near it, so its list
  // is empty.
  it('from the point the app uses when it has no position: every enabled store, nearest first', async () => {
    const far = (await get('/api/Stores/GetNearestStore?lat=55.5&lng=0')).json() as Result[];
    expect(far).toEqual([]);
    const results = (await get('/api/Stores/GetNearestStore?lat=55&lng=0')).json() as Result[];
    expect(results.map((r) => r.Store.StoreID)).toContain(STORES.single);
    expect(results.map((r) => r.Store.StoreID)).not.toContain(STORES.disabled);
    expect(results.length).toBe(8);
  });

  // The last three characters of a full postcode are its second half, so `ls16hd` must be read as
  // LS1 6HD and not as district LS16. A district alone is enough: HG1 finds the same nearest store
  // and the same number as the full Harrogate postcode. Inverness can be placed but has no store
  // near, which is an empty list with 200.
  it.each([
    ['Leeds, any spelling', 'ls16hd', STORES.central, 5],
    ['Leeds with a space', 'LS1 6HD', STORES.central, 5],
    ['Harrogate', POSTCODES.harrogate, STORES.north, 4],
    ['Sheffield', POSTCODES.sheffield, STORES.otherScope, 3],
    ['Whitby', POSTCODES.whitby, STORES.single, 1],
    ['Inverness: nothing near', POSTCODES.inverness, undefined, 0],
    ['a district alone', 'HG1', STORES.north, 4],
  ])('by postcode, %s', async (_name, postcode, nearest, count) => {
    const reply = await get(
      `/api/Stores/GetNearestStoreByPostCode?postcode=${encodeURIComponent(postcode)}`,
      demo,
    );
    expect(reply.statusCode).toBe(200);
    const results = reply.json() as Result[];
    expect(results).toHaveLength(count);
    expect(results[0]?.Store.StoreID).toBe(nearest);
  });

  // `LEEDS` does not have the form of a postcode and gives 400. ZE1 0AA has the form, but the
  // service does not know where it is and answers 404.
  it.each([
    ['no position', '/api/Stores/GetNearestStore', {}, 400],
    ['a latitude off the globe', '/api/Stores/GetNearestStore?lat=91&lng=0', {}, 400],
    ['a longitude that is no number', '/api/Stores/GetNearestStore?lat=53&lng=west', {}, 400],
    ['a postcode search without a token', '/api/Stores/GetNearestStoreByPostCode?postcode=LS1', {}, 401],
    ['a postcode that is none', '/api/Stores/GetNearestStoreByPostCode?postcode=LEEDS', 'demo', 400],
    ['an empty postcode', '/api/Stores/GetNearestStoreByPostCode?postcode=', 'demo', 400],
    [
      'a postcode the demo cannot place',
      '/api/Stores/GetNearestStoreByPostCode?postcode=ZE1%200AA',
      'demo',
      404,
    ],
  ])('answers %s', async (_name, url, who, status) => {
    const reply = await get(url, who === 'demo' ? demo : {});
    expect(reply.statusCode).toBe(status);
    // Errors other than a refused token must carry a text; for 401 the body is left unchecked.
    if (status !== 401) expect(reply.json().MessageDetail).toEqual(expect.any(String));
  });
});

describe("distance from the customer's store", () => {
  // Distances here have two decimals, where the search gives one. In the second row the latitude
  // differs by 0.0002 degrees, about 22 metres or 0.014 miles, which rounds to 0.01.
  it.each([
    ['in the store', '53.7983', '-1.5427', '0.00 miles'],
    ['a few metres away', '53.7985', '-1.5427', '0.01 miles'],
    ['at Leeds station', '53.7957', '-1.5475', '0.27 miles'],
  ])('%s', async (_name, lat, lng, text) => {
    const reply = await get(`/api/Stores/Distance?lat=${lat}&lng=${lng}`, demo);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    // The body is a JSON string, quotes included, and `json()` strips them. Plain text in the body
    // would fail to parse.
    expect(reply.json()).toBe(text);
  });

  // Two different faults share 400: the longitude is left out in one row, and in the other the
  // position is complete but the customer has no store to measure from.
  it.each([
    ['without a token', '/api/Stores/Distance?lat=53&lng=-1', {}, 401],
    ['without a position', '/api/Stores/Distance?lat=53', 'demo', 400],
    ['for a customer without a store', '/api/Stores/Distance?lat=53&lng=-1', 'newcomer', 400],
  ])('answers %s', async (_name, url, who, status) => {
    const headers = who === 'demo' ? demo : who === 'newcomer' ? newcomer : {};
    expect((await get(url, headers)).statusCode).toBe(status);
  });
});

describe('delivery postcode check', () => {
  // Encodes the postcode because it is part of the path, where a space has to become `%20`.
  const check = (store: string, postcode: string) =>
    get(`/api/v2/Stores/${store}/CheckPostCodeForDelivery/${encodeURIComponent(postcode)}`, demo);

  // The central store's reach lies between the 2 miles to Headingley and the 4.5 miles to
  // Alwoodley. LS6 9ZZ is not listed itself and is placed by its district, LS6. "Does not deliver"
  // is an ordinary answer with 200 and an empty list, even for ZE1 0AA, which the postcode search
  // answers with 404.
  it.each([
    ['central to its own postcode', STORES.central, 'LS1 6HD', true],
    ['central to Headingley, 2 miles', STORES.central, POSTCODES.headingley, true],
    ['central to Headingley typed small and without a space', STORES.central, 'ls63hn', true],
    ['central to an unlisted Headingley postcode, by its district', STORES.central, 'LS6 9ZZ', true],
    ['central to Alwoodley, 4.5 miles', STORES.central, POSTCODES.alwoodley, false],
    ['central to Harrogate', STORES.central, POSTCODES.harrogate, false],
    ['north to Knaresborough, inside its 4 miles', STORES.north, 'HG5 0AA', true],
    ['the loyalty-only store, which does not deliver', STORES.loyaltyOnly, 'YO1 7HH', false],
    ['the disabled store', STORES.disabled, 'BD1 1HY', false],
    ['the store of another billing scope', STORES.otherScope, 'S1 2HE', false],
    ['a postcode the demo cannot place', STORES.central, 'ZE1 0AA', false],
  ])('%s', async (_name, store, postcode, delivers) => {
    const reply = await check(store, postcode);
    expect(reply.statusCode).toBe(200);
    const stores = reply.json() as { StoreID: string }[];
    expect(stores.map((x) => x.StoreID)).toEqual(delivers ? [store] : []);
  });

  // Only input of the wrong form or an unknown store is an error here. The text `central` is no
  // store id, so it gives 400 and not 404.
  it.each([
    ['a postcode that is none', STORES.central, 'NOWHERE', 400],
    ['an unknown store', UNKNOWN, 'LS1 6HD', 404],
    ['a malformed store id', 'central', 'LS1 6HD', 400],
  ])('answers %s', async (_name, store, postcode, status) => {
    expect((await check(store, postcode)).statusCode).toBe(status);
  });

  // Calls `get` directly, since `check` sends the token of `demo` each time.
  it('needs a token', async () => {
    expect(
      (await get(`/api/v2/Stores/${STORES.central}/CheckPostCodeForDelivery/LS1%206HD`)).statusCode,
    ).toBe(401);
  });
});
