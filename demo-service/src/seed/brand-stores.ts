/*
 * Describes the demo stores, their weekly hours, their loyalty schemes and the charges for each
 * delivery type. Each store starts from a shared base record and overrides what makes it
 * different, so the list covers situations such as a closed, disabled, collection-only or
 * loyalty-only store. Weeks are composed from a few named day plans, and periodsOf converts a
 * plan's time pairs into the Period objects of the hours domain. Stores refer to menus by id, and
 * schemes refer to stores the same way.
 */
import type { Period } from '../domain/hours.js';
import { MENUS, STORES } from './ids.js';

/**
 * Start and end times as HH:MM:SS text. Two pairs in open describe a day with a break, and an
 * empty list means closed. Every period here ends on the day it starts, and the delivery windows
 * lie within opening hours.
 */
export interface DayPlan {
  open: [string, string][];
  delivery: [string, string][];
}

export interface StoreSeed {
  id: string;
  /**
   * Stores with the same value belong together. Only the single store has a group of its own, and
   * it sets singleStoreGroup along with it.
   */
  group: string;
  name: string;
  address1: string;
  cityTown: string;
  postCode: string;
  telephone: string;
  email: string;
  latitude: number;
  longitude: number;
  enabled: boolean;
  /** Disabled, yet listed by searches so that its pin shows on the map. */
  shownWhileDisabled?: boolean;
  singleStoreGroup: boolean;
  /**
   * COMPLETE, LOYALTY and MARKETING are the values used here. The type is a plain string, so the
   * compiler does not catch a misspelled one.
   */
  billingScope: string;
  showProductImages: boolean;
  enableVouchers: boolean;
  cardsAccepted: boolean;
  cashAccepted: boolean;
  placeholder: string;
  social: string;
  /** Addresses of its social pages when they are not the brand's usual ones made from `social`. */
  facebookId?: string;
  twitterId?: string;
  colour: string;
  /**
   * Set to 0 for the loyalty-only and collection-only stores. A radius above 0 can still stand
   * beside a deliveryCodes list without STD, as in the otherScope store, so the two fields have to
   * be read separately.
   */
  deliveryRadiusMiles: number;
  minimumDeliveryOrderPence: number;
  lastOrderMinutes: number;
  /**
   * Null for the loyalty-only store, which has no menu to order from.
   */
  menuId: string | null;
  /** Monday first. */
  week: DayPlan[];
  /**
   * Labels in free text, separate from deliveryCodes: adding "Delivery" here does not add the STD
   * code.
   */
  services: string[];
  /**
   * Filled for exactly the stores that have the TABLE code, just as pickUpPoints is filled only
   * where PUL is present. Change the list and the code together.
   */
  tables: string[];
  pickUpPoints: string[];
  /**
   * These codes are also the keys of DELIVERY_TYPE_SEEDS, where the charges are. With STD, a
   * basket of 2000 pence falls in the band from 1500 and costs 199. The list is empty for a store
   * that takes no orders.
   */
  deliveryCodes: ('STD' | 'C&C' | 'TABLE' | 'PUL')[];
  /** Keys of the content pages the store has. */
  content: ('ORVMobileHome' | 'terms' | 'privacy-policy' | 'help')[];
}

/**
 * Leaving out the second argument gives a day without delivery, whether the store is open or not.
 */
const day = (open: [string, string][], delivery: [string, string][] = []): DayPlan => ({ open, delivery });
/**
 * One shared object stands for every closed day, so it must not be changed in place.
 */
const CLOSED = day([]);

/**
 * Closed between 14:30 and 16:30, with delivery in the evening only: at 12:00 the store is open
 * but does not deliver. As in the other plans with delivery, the window starts half an hour after
 * opening and ends half an hour before closing.
 */
const SPLIT_WEEKDAY = day(
  [
    ['11:30:00', '14:30:00'],
    ['16:30:00', '22:30:00'],
  ],
  [['17:00:00', '22:00:00']],
);
const LATE = day([['11:30:00', '23:30:00']], [['12:00:00', '23:00:00']]);
const SUNDAY = day([['12:00:00', '22:00:00']], [['12:30:00', '21:30:00']]);
const ALL_DAY = day([['11:00:00', '22:00:00']], [['11:30:00', '21:30:00']]);
const SHOP_HOURS = day([['09:00:00', '17:30:00']]);

/**
 * The annotation keeps the entries as the allowed page keys; without it they would widen to plain
 * strings and no longer fit StoreSeed.
 */
const ALL_PAGES: StoreSeed['content'] = ['ORVMobileHome', 'terms', 'privacy-policy', 'help'];

/**
 * Defaults for the stores, without the fields that have to differ, such as id, name and address.
 * Each store spreads it first so that its own values win; spread last, it would reset the north
 * store's radius from 4 to 3. The spread is shallow, so stores that do not override week or
 * content share the same arrays.
 */
const base = {
  group: 'marrowby',
  enabled: true,
  singleStoreGroup: false,
  billingScope: 'COMPLETE',
  showProductImages: true,
  enableVouchers: true,
  cardsAccepted: true,
  cashAccepted: true,
  placeholder: 'Anything we should know? e.g. ring the bell, gate code, no onions',
  deliveryRadiusMiles: 3,
  minimumDeliveryOrderPence: 1000,
  lastOrderMinutes: 30,
  menuId: MENUS.main as string | null,
  week: [SPLIT_WEEKDAY, SPLIT_WEEKDAY, SPLIT_WEEKDAY, SPLIT_WEEKDAY, LATE, LATE, SUNDAY],
  services: ['Delivery', 'Collection', 'Free Wi-Fi', 'Wheelchair access'],
  tables: [] as string[],
  pickUpPoints: [] as string[],
  deliveryCodes: ['STD', 'C&C'] as StoreSeed['deliveryCodes'],
  content: ALL_PAGES,
};

/**
 * An overriding array replaces the base one completely, which is why a store with one extra
 * service repeats the whole list. The first store uses all four delivery codes and has tables
 * numbered 1 to 10. The closedToday store has seven closed days, so its case holds on whatever
 * date the demo runs.
 */
export const STORE_SEEDS: StoreSeed[] = [
  {
    ...base,
    id: STORES.central,
    name: 'Marrowby Leeds Briggate',
    address1: '14 Briggate',
    cityTown: 'Leeds',
    postCode: 'LS1 6HD',
    telephone: '0113 496 0123',
    email: 'briggate@marrowby.co.uk',
    latitude: 53.7983,
    longitude: -1.5427,
    social: 'MarrowbyLeeds',
    colour: '#c0392b',
    services: [
      'Delivery',
      'Collection',
      'Table service',
      'Pick-up lockers',
      'Free Wi-Fi',
      'Wheelchair access',
    ],
    tables: Array.from({ length: 10 }, (_, i) => `Table ${i + 1}`),
    pickUpPoints: ['Front counter', 'Click & Collect lockers'],
    deliveryCodes: ['STD', 'C&C', 'TABLE', 'PUL'],
  },
  {
    ...base,
    id: STORES.north,
    name: 'Marrowby Harrogate',
    address1: '22 Parliament Street',
    cityTown: 'Harrogate',
    postCode: 'HG1 2RL',
    telephone: '01632 960211',
    email: 'harrogate@marrowby.co.uk',
    latitude: 53.9936,
    longitude: -1.5413,
    social: 'MarrowbyHarrogate',
    colour: '#8e44ad',
    showProductImages: false,
    cashAccepted: false,
    deliveryRadiusMiles: 4,
    minimumDeliveryOrderPence: 0,
    lastOrderMinutes: 20,
    // Closed on Tuesdays.
    week: [ALL_DAY, CLOSED, ALL_DAY, ALL_DAY, LATE, LATE, SUNDAY],
  },
  {
    ...base,
    id: STORES.loyaltyOnly,
    name: 'Marrowby York Stonegate',
    address1: '8 Stonegate',
    cityTown: 'York',
    postCode: 'YO1 8AS',
    telephone: '01632 960318',
    email: 'york@marrowby.co.uk',
    latitude: 53.9615,
    longitude: -1.0827,
    social: 'MarrowbyYork',
    colour: '#16a085',
    billingScope: 'LOYALTY',
    cardsAccepted: false,
    cashAccepted: false,
    deliveryRadiusMiles: 0,
    minimumDeliveryOrderPence: 0,
    menuId: null,
    week: [SHOP_HOURS, SHOP_HOURS, SHOP_HOURS, SHOP_HOURS, SHOP_HOURS, SHOP_HOURS, CLOSED],
    services: ['Loyalty card', 'Gift vouchers'],
    deliveryCodes: [],
  },
  {
    ...base,
    id: STORES.closedToday,
    name: 'Marrowby Wakefield',
    address1: '31 Westgate',
    cityTown: 'Wakefield',
    postCode: 'WF1 1JY',
    telephone: '01632 960427',
    email: 'wakefield@marrowby.co.uk',
    latitude: 53.683,
    longitude: -1.503,
    social: 'MarrowbyWakefield',
    colour: '#d35400',
    // Closed for refurbishment: closed every day, so closed today whatever day it is.
    week: [CLOSED, CLOSED, CLOSED, CLOSED, CLOSED, CLOSED, CLOSED],
  },
  {
    ...base,
    id: STORES.disabled,
    name: 'Marrowby Bradford',
    address1: '5 North Parade',
    cityTown: 'Bradford',
    postCode: 'BD1 3HT',
    telephone: '01632 960535',
    email: 'bradford@marrowby.co.uk',
    latitude: 53.7966,
    longitude: -1.7537,
    social: 'MarrowbyBradford',
    colour: '#7f8c8d',
    enabled: false,
  },
  {
    ...base,
    id: STORES.noSchemes,
    name: 'Marrowby Huddersfield',
    address1: '17 New Street',
    cityTown: 'Huddersfield',
    postCode: 'HD1 2AX',
    telephone: '01632 960644',
    email: 'huddersfield@marrowby.co.uk',
    latitude: 53.6458,
    longitude: -1.785,
    social: 'MarrowbyHuddersfield',
    colour: '#27ae60',
    enableVouchers: false,
    week: [ALL_DAY, ALL_DAY, ALL_DAY, ALL_DAY, LATE, LATE, SUNDAY],
    // No home content: the app shows its fallback home.
    content: ['terms', 'privacy-policy', 'help'],
  },
  {
    ...base,
    id: STORES.otherScope,
    name: 'Marrowby Sheffield Division Street',
    address1: '40 Division Street',
    cityTown: 'Sheffield',
    postCode: 'S1 4GF',
    telephone: '0114 496 0752',
    email: 'sheffield@marrowby.co.uk',
    latitude: 53.3795,
    longitude: -1.478,
    social: 'MarrowbySheffield',
    colour: '#2c3e50',
    billingScope: 'MARKETING',
    deliveryCodes: ['C&C'],
  },
  {
    ...base,
    id: STORES.single,
    group: 'whitby',
    name: 'Marrowby Whitby Harbour',
    address1: '3 Pier Road',
    cityTown: 'Whitby',
    postCode: 'YO21 3PU',
    telephone: '01632 960863',
    email: 'whitby@marrowby.co.uk',
    latitude: 54.488,
    longitude: -0.615,
    social: 'MarrowbyWhitby',
    colour: '#2980b9',
    singleStoreGroup: true,
    deliveryRadiusMiles: 5,
    minimumDeliveryOrderPence: 1200,
    week: [ALL_DAY, ALL_DAY, ALL_DAY, ALL_DAY, ALL_DAY, LATE, ALL_DAY],
    services: ['Delivery', 'Collection', 'Terrace seating', 'Dog friendly'],
    tables: ['Terrace 1', 'Terrace 2', 'Terrace 3', 'Terrace 4'],
    deliveryCodes: ['STD', 'C&C', 'TABLE'],
  },
  {
    ...base,
    id: STORES.openingSoon,
    name: 'Marrowby Pocklington',
    address1: '12 Market Place',
    cityTown: 'Pocklington',
    postCode: 'YO42 2AR',
    telephone: '01632 960972',
    email: 'pocklington@marrowby.co.uk',
    latitude: 53.9306,
    longitude: -0.7797,
    social: 'MarrowbyPocklington',
    // Handles rather than addresses, as a store's own staff sometimes enter them.
    facebookId: 'MarrowbyPocklington',
    twitterId: '@MarrowbyPock',
    colour: '#b9770e',
    enabled: false,
    shownWhileDisabled: true,
    services: [],
  },
  {
    ...base,
    id: STORES.collectionOnly,
    name: 'Marrowby Manchester Piccadilly',
    address1: '1 Piccadilly Gardens',
    cityTown: 'Manchester',
    postCode: 'M1 1AE',
    telephone: '0161 496 0971',
    email: 'piccadilly@marrowby.co.uk',
    latitude: 53.4794,
    longitude: -2.2453,
    social: 'MarrowbyManchester',
    colour: '#b03a2e',
    placeholder: 'Anything we should know? e.g. no onions, extra napkins',
    // A counter in the station concourse: collection only, so it has no delivery hours.
    deliveryRadiusMiles: 0,
    minimumDeliveryOrderPence: 0,
    week: Array.from({ length: 7 }, () => day([['07:00:00', '21:00:00']])),
    services: ['Collection', 'Free Wi-Fi'],
    deliveryCodes: ['C&C'],
  },
];

/**
 * Keeps the order of the pairs and creates new objects, so the shared day plans are left
 * untouched. The pair 11:30:00 and 14:30:00 becomes one period with that StartTime and EndTime,
 * and a closed day gives an empty list.
 */
export const periodsOf = (pairs: [string, string][]): Period[] =>
  pairs.map(([StartTime, EndTime]) => ({ StartTime, EndTime }));

/** One loyalty scheme across the brand's stores, one for the single-store group; noSchemes has none. */
export const SCHEME_SEEDS = [
  {
    name: 'Marrowby Rewards',
    stores: [
      STORES.central,
      STORES.north,
      STORES.loyaltyOnly,
      STORES.closedToday,
      STORES.disabled,
      STORES.otherScope,
    ],
  },
  { name: 'Whitby Harbour Rewards', stores: [STORES.single] },
];

/** Charge bands of each delivery type, by basket total, in pence. */
export const DELIVERY_TYPE_SEEDS = {
  STD: {
    description: 'Delivery',
    charges: [
      { fromTotalPence: 0, costPence: 299 },
      { fromTotalPence: 1500, costPence: 199 },
      { fromTotalPence: 2500, costPence: 0 },
    ],
  },
  'C&C': { description: 'Collection', charges: [{ fromTotalPence: 0, costPence: 0 }] },
  TABLE: { description: 'Table Service', charges: [{ fromTotalPence: 0, costPence: 0 }] },
  PUL: {
    description: 'Pick-up Point',
    charges: [
      { fromTotalPence: 0, costPence: 50 },
      { fromTotalPence: 2000, costPence: 0 },
    ],
  },
} as const;
