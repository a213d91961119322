/*
 * Creates the demo customers and the postal addresses. For each customer, addCustomer writes the
 * account and profile first, and the other helpers then add alerts, transactions and visits under
 * the same customer id. Times are counted back from SEED_TIME and ids are fixed text, so the clock
 * and chance have no part in the data. Password hashes come from a ready-made table or a cache
 * kept for the life of the process, and are computed only when neither has one.
 */
import { createHash } from 'node:crypto';
import type { ServiceContext } from '../context.js';
import { insertCustomer, type ProfileColumns, updateProfile } from '../data/accounts.js';
import { insertAddress, insertCard, insertPostalAddress } from '../data/customers.js';
import { addPicture } from '../data/images.js';
import { addRaffleEntries, insertAlert, insertCheckIn, insertTransaction } from '../data/loyalty.js';
import { londonDay } from '../domain/date-text.js';
import { CREDIT, DEBIT } from '../domain/loyalty.js';
import { DEFAULT_COST, hashPasswordSync, type ScryptCost, sameCost } from '../domain/passwords.js';
import { DEMO_HASHES } from './demo-hashes.js';
import { STORES } from './ids.js';
import { POSTAL_ADDRESSES } from './postal-addresses.js';

/** Every demo account signs in with this password (listed in the README). */
export const DEMO_PASSWORD = 'Demo1234!';

/** The seed's fixed "now": every seeded date lies before it, so the data never changes between runs. */
export const SEED_TIME = Date.UTC(2026, 10, 30, 12, 0, 0);
const DAY = 24 * 3600 * 1000;
/**
 * The hour is in UTC and shifts the result from noon: daysAgo(1, 10) is 26 hours before SEED_TIME
 * and daysAgo(1, 18) is 18 hours before it. With an hour after 12, days must be at least 1, or the
 * result would lie after SEED_TIME.
 */
const daysAgo = (days: number, hour = 12) => SEED_TIME - days * DAY + (hour - 12) * 3600 * 1000;

/**
 * addCustomer reads only the id and email from these entries; the store reaches the database
 * through the profile's store_id, so both have to name the same store.
 */
export const CUSTOMERS = {
  /** The main demo account: full profile, addresses, cards, alerts, transactions, check-ins. */
  demo: { id: 'c0570000-0001-4c5e-8a00-000000000001', email: 'demo@orvane.test', storeId: STORES.central },
  /** On the loyalty-only store. */
  loyalty: {
    id: 'c0570000-0002-4c5e-8a00-000000000002',
    email: 'loyalty@orvane.test',
    storeId: STORES.loyaltyOnly,
  },
  /** On the store whose billing scope is neither complete nor loyalty. */
  scope: {
    id: 'c0570000-0003-4c5e-8a00-000000000003',
    email: 'scope@orvane.test',
    storeId: STORES.otherScope,
  },
  /** On the store without loyalty schemes. */
  noSchemes: {
    id: 'c0570000-0004-4c5e-8a00-000000000004',
    email: 'noschemes@orvane.test',
    storeId: STORES.noSchemes,
  },
  /** On the one store of the single-store group. */
  single: { id: 'c0570000-0005-4c5e-8a00-000000000005', email: 'single@orvane.test', storeId: STORES.single },
  /** Signed up but never chose a store: the app sends them back to registration. */
  newcomer: { id: 'c0570000-0006-4c5e-8a00-000000000006', email: 'newcomer@orvane.test', storeId: null },
  /** Has a store and nothing else: every list is empty. */
  empty: { id: 'c0570000-0007-4c5e-8a00-000000000007', email: 'empty@orvane.test', storeId: STORES.north },
} as const;

/**
 * Ids given to rows in seedCustomers, named here so that other code can refer to them. The last
 * one belongs to the loyalty account, the others to the main demo account.
 */
export const DEMO_IDS = {
  homeAddress: 'ad000000-0001-4d00-8000-000000000001',
  workAddress: 'ad000000-0001-4d00-8000-000000000002',
  visaCard: 'ca000000-0001-4c00-8000-000000000001',
  mastercard: 'ca000000-0001-4c00-8000-000000000002',
  amexCard: 'ca000000-0001-4c00-8000-000000000003',
  rewardAlert: 'a1000000-0001-4a00-8000-000000000006',
  unreadOrderAlert: 'a1000000-0001-4a00-8000-000000000001',
  otherCustomerAlert: 'a1000000-0002-4a00-8000-000000000001',
} as const;

/**
 * Derived from the email and not drawn at random, so hashing the same password at the same cost
 * gives the same text in every run. The digest has 32 bytes, of which the first 16 are used.
 */
export const demoSalt = (email: string) =>
  createHash('sha256').update(`orvane-demo-salt:${email}`).digest().subarray(0, 16);

// Hashing is slow by design, and tests build many servers: at another cost than the default (a
// test run's), each demo hash is worked out once per process.
const hashes = new Map<string, string>();
function demoHash(email: string, cost: ScryptCost): string {
  // The cost is part of the key because the same email has a different hash at each cost, and one
  // process may build servers with different settings.
  const key = `${cost.N},${cost.r},${cost.p}:${email}`;
  // The cache is asked first, then the table, which holds only for the default cost. An account
  // missing from the table gives undefined and is hashed below, so a new demo account works
  // without an entry, only more slowly.
  let hash = hashes.get(key) ?? (sameCost(cost, DEFAULT_COST) ? DEMO_HASHES[email] : undefined);
  if (!hash) {
    hash = hashPasswordSync(DEMO_PASSWORD, demoSalt(email), cost);
    hashes.set(key, hash);
  }
  return hash;
}

/**
 * Lets each account name only the columns that differ from the blanks in addCustomer.
 */
type ProfileFields = Partial<ProfileColumns>;

function addCustomer(
  ctx: ServiceContext,
  c: { id: string; email: string },
  loyaltyId: string,
  profile: ProfileFields,
) {
  insertCustomer(ctx.db, {
    id: c.id,
    email: c.email,
    password_hash: demoHash(c.email, ctx.settings.passwordCost),
    loyalty_id: loyaltyId,
    created_at: daysAgo(120),
  });
  // The spread must stay last: the values above it are the blanks for whatever the account leaves
  // out, and placed after it they would wipe the account's own data.
  updateProfile(ctx.db, c.id, c.email, {
    first_name: '',
    surname: '',
    post_code: '',
    phone_number: '',
    date_of_birth: null,
    platform: '',
    push_notification_id: '',
    accept_mail: 0,
    accept_email: 0,
    accept_sms: 0,
    accept_telephone: 0,
    store_id: null,
    default_delivery_address: null,
    default_invoice_address: null,
    default_payment_method: null,
    ...profile,
  });
}

interface SeedAlert {
  id: string;
  type: number;
  title: string;
  message: string;
  /**
   * Whole days before SEED_TIME. addAlerts sets the hour to 10, so of two alerts the one with the
   * smaller number is always the later.
   */
  daysAgo: number;
  read: boolean;
  colour: string;
  glyph: 'pizza' | 'burger' | 'gift' | 'deal' | 'store' | 'star' | 'drink' | '';
}

function addAlerts(ctx: ServiceContext, customerId: string, storeId: string, alerts: SeedAlert[]) {
  for (const a of alerts) {
    // Picture ids are GUIDs too: the alert's own id with a prefix of its own.
    const imageId = `f1a1${a.id.slice(4)}`;
    // The prefix replaces the first four characters of the alert id, so a1000000-... becomes
    // f1a10000-... and keeps its length. Alert ids must therefore differ somewhere after those
    // four characters, or two alerts would share a picture id.
    addPicture(ctx.db, { id: imageId, title: a.title, colour: a.colour, glyph: a.glyph, aspect: 0.5625 });
    insertAlert(ctx.db, {
      id: a.id,
      customer_id: customerId,
      alert_type: a.type,
      title: a.title,
      message: a.message,
      start_at: daysAgo(a.daysAgo, 10),
      has_read: a.read ? 1 : 0,
      image_id: imageId,
      store_id: storeId,
    });
  }
}

/**
 * The prefix is the first four groups of a GUID, and the place in the list, padded to twelve
 * digits, is the fifth: the first row ends in 000000000001. Each customer needs a prefix of their
 * own, and new rows belong at the end of a list, since one put in the middle would shift the ids
 * after it.
 */
function addTransactions(
  ctx: ServiceContext,
  customerId: string,
  storeId: string,
  prefix: string,
  list: [type: number, pence: number, points: number, daysAgo: number][],
) {
  // Amounts and points are positive for debits as well; only the type tells whether they add to
  // the balance or take from it.
  list.forEach(([type, pence, points, ago], i) => {
    insertTransaction(ctx.db, {
      id: `${prefix}-${String(i + 1).padStart(12, '0')}`,
      customer_id: customerId,
      transaction_type: type,
      amount_pence: pence,
      points,
      store_id: storeId,
      order_id: null,
      occurred_at: daysAgo(ago, 13),
    });
  });
}

function addVisits(
  ctx: ServiceContext,
  customerId: string,
  storeId: string,
  days: number[],
  entries: number,
) {
  for (const ago of days) {
    // At 18:00 UTC it is 18:00 or 19:00 in London, so visit_day falls on the same calendar day all
    // year round. Distinct numbers in days therefore give distinct visit days.
    const at = daysAgo(ago, 18);
    insertCheckIn(ctx.db, {
      customer_id: customerId,
      store_id: storeId,
      visited_at: at,
      visit_day: londonDay(at),
    });
  }
  // Entries are given separately and not counted from the visits: the main demo account has eight
  // visits and three entries. Zero skips the call.
  if (entries > 0) addRaffleEntries(ctx.db, customerId, entries);
}

export function seedCustomers(ctx: ServiceContext) {
  const { db } = ctx;
  for (const a of POSTAL_ADDRESSES) insertPostalAddress(db, a);

  const { demo } = CUSTOMERS;
  // The addresses and card named as defaults do not exist yet at this point; they are added under
  // the same DEMO_IDS values, so an id changed in one place only would leave a default pointing at
  // nothing.
  addCustomer(ctx, demo, '4000000017', {
    first_name: 'Dana',
    surname: 'Demo',
    post_code: 'LS1 6HD',
    phone_number: '07700 900123',
    date_of_birth: '1990-03-07',
    platform: 'iOS',
    accept_email: 1,
    accept_sms: 1,
    accept_telephone: 1,
    store_id: demo.storeId,
    // The defaults name the addresses and card added just below.
    default_delivery_address: DEMO_IDS.homeAddress,
    default_invoice_address: DEMO_IDS.workAddress,
    default_payment_method: DEMO_IDS.visaCard,
  });
  insertAddress(db, {
    id: DEMO_IDS.homeAddress,
    customer_id: demo.id,
    first_name: 'Dana',
    last_name: 'Demo',
    address1: '12 Albion Street',
    address2: '',
    address3: '',
    city_town: 'Leeds',
    post_code: 'LS1 6HD',
    country: 'GB',
    created_at: daysAgo(100),
  });
  insertAddress(db, {
    id: DEMO_IDS.workAddress,
    customer_id: demo.id,
    first_name: 'Dana',
    last_name: 'Demo',
    address1: '1 Park Row',
    address2: '',
    address3: '',
    city_town: 'Leeds',
    post_code: 'LS1 4DY',
    country: 'GB',
    created_at: daysAgo(90),
  });
  // The last digits are text, so 0005 keeps its leading zeros.
  const cards = [
    [DEMO_IDS.visaCard, 'VISA', '4242', '08/28'],
    [DEMO_IDS.mastercard, 'MASTERCARD', '4444', '11/27'],
    [DEMO_IDS.amexCard, 'AMEX', '0005', '03/29'],
  ] as const;
  // The creation times are 80, 79 and 78 days back, so no two cards tie when sorted by time and
  // the first in the list is the oldest.
  cards.forEach(([id, type, last4, expires], i) => {
    insertCard(db, {
      id,
      customer_id: demo.id,
      card_type: type,
      last4,
      expires,
      created_at: daysAgo(80 - i),
    });
  });
  // The list runs by type from 1 to 7, not by date: sorted by time, the newest is type 1 and the
  // next is type 5. Five alerts are unread and two are read, so both states can be seen.
  addAlerts(ctx, demo.id, demo.storeId, [
    {
      id: DEMO_IDS.unreadOrderAlert,
      type: 1,
      title: 'Your order is ready',
      message: 'Your last order has been collected. Thank you for ordering with us!',
      daysAgo: 1,
      read: false,
      colour: '#2e86c1',
      glyph: 'store',
    },
    {
      id: 'a1000000-0001-4a00-8000-000000000002',
      type: 2,
      title: 'Opening hours this weekend',
      message: 'We open an hour later on Sunday for a staff training morning.',
      daysAgo: 3,
      read: true,
      colour: '#7d3c98',
      glyph: '',
    },
    {
      id: 'a1000000-0001-4a00-8000-000000000003',
      type: 3,
      title: 'New menu is here',
      message: 'Try our new stone-baked range, made fresh every day.',
      daysAgo: 5,
      read: false,
      colour: '#d35400',
      glyph: 'pizza',
    },
    {
      id: 'a1000000-0001-4a00-8000-000000000004',
      type: 4,
      title: 'We have updated our app',
      message: 'Saved cards and addresses now appear at checkout.',
      daysAgo: 8,
      read: true,
      colour: '#148f77',
      glyph: 'star',
    },
    {
      id: 'a1000000-0001-4a00-8000-000000000005',
      type: 5,
      title: '2 for 1 burgers on Tuesdays',
      message: 'Buy any burger on a Tuesday and get a second one free.',
      daysAgo: 2,
      read: false,
      colour: '#b9770e',
      glyph: 'burger',
    },
    {
      id: DEMO_IDS.rewardAlert,
      type: 6,
      title: 'Win a pizza party for ten',
      message: 'Check in at your store this month for a chance to win a pizza party for ten friends.',
      daysAgo: 4,
      read: false,
      colour: '#c0392b',
      glyph: 'gift',
    },
    {
      id: 'a1000000-0001-4a00-8000-000000000007',
      type: 7,
      title: 'A note from the team',
      message: 'Thanks for being one of our regulars.',
      daysAgo: 12,
      read: false,
      colour: '#566573',
      glyph: '',
    },
  ]);
  // The first five rows give 125 + 88 - 50 + 152 - 30 = 285 points. The older rows earn 366 and
  // spend 366, and taken by date the balance never drops below zero: it goes 45, 117, 17, 55, 151,
  // 1, 55, 116, 0. A change to one older row needs a matching change in another to keep 285.
  // Points are a tenth of the pence in each row.
  addTransactions(ctx, demo.id, demo.storeId, 'd7000000-0001-4d00-8000', [
    [CREDIT, 1250, 125, 40],
    [CREDIT, 880, 88, 30],
    [DEBIT, 500, 50, 21],
    [CREDIT, 1520, 152, 14],
    [DEBIT, 300, 30, 6],
    // The rest of the year: spent as it was earned, so the balance above is the whole balance.
    [CREDIT, 450, 45, 350],
    [CREDIT, 720, 72, 320],
    [DEBIT, 1000, 100, 295],
    [CREDIT, 380, 38, 260],
    [CREDIT, 960, 96, 230],
    [DEBIT, 1500, 150, 200],
    [CREDIT, 540, 54, 170],
    [CREDIT, 610, 61, 130],
    [DEBIT, 1160, 116, 95],
  ]);
  addVisits(ctx, demo.id, demo.storeId, [2, 5, 9, 12, 16, 19, 23, 27], 3);

  const { loyalty } = CUSTOMERS;
  addCustomer(ctx, loyalty, '4000000025', {
    first_name: 'Lee',
    surname: 'Loyal',
    post_code: 'YO1 8AS',
    phone_number: '07700 900456',
    date_of_birth: '1985-11-20',
    accept_mail: 1,
    store_id: loyalty.storeId,
  });
  addAlerts(ctx, loyalty.id, loyalty.storeId, [
    {
      id: 'a1000000-0002-4a00-8000-000000000006',
      type: 6,
      title: 'Win a year of coffee',
      message: 'Check in this month to enter the draw for a year of free coffee.',
      daysAgo: 6,
      read: true,
      colour: '#6e2c00',
      glyph: 'drink',
    },
    {
      id: DEMO_IDS.otherCustomerAlert,
      type: 4,
      title: 'Your loyalty card',
      message: 'Show your digital card at the till to collect points.',
      daysAgo: 9,
      read: false,
      colour: '#1f618d',
      glyph: 'star',
    },
  ]);
  // Credits only, so this balance is 64 + 42 = 106 points.
  addTransactions(ctx, loyalty.id, loyalty.storeId, 'd7000000-0002-4d00-8000', [
    [CREDIT, 640, 64, 20],
    [CREDIT, 420, 42, 10],
  ]);
  addVisits(ctx, loyalty.id, loyalty.storeId, [3, 10], 2);

  // These accounts are kept small, each with only the rows its case calls for. Fields they leave
  // out, such as platform, stay blank through addCustomer.
  const { scope, noSchemes, single, newcomer, empty } = CUSTOMERS;
  addCustomer(ctx, scope, '4000000033', {
    first_name: 'Sam',
    surname: 'Scope',
    post_code: 'S1 4GF',
    phone_number: '07700 900789',
    store_id: scope.storeId,
  });
  addAlerts(ctx, scope.id, scope.storeId, [
    {
      id: 'a1000000-0003-4a00-8000-000000000002',
      type: 2,
      title: 'Welcome to Orvane',
      message: 'Thanks for joining. Your loyalty card is on the home screen.',
      daysAgo: 2,
      read: false,
      colour: '#117a65',
      glyph: '',
    },
  ]);
  addCustomer(ctx, noSchemes, '4000000041', {
    first_name: 'Nia',
    surname: 'Noscheme',
    post_code: 'HD1 2AX',
    phone_number: '07700 900321',
    store_id: noSchemes.storeId,
  });
  // The account has 100 points although its store has no schemes, so its transaction list is not
  // empty.
  addTransactions(ctx, noSchemes.id, noSchemes.storeId, 'd7000000-0004-4d00-8000', [[CREDIT, 1000, 100, 15]]);
  addCustomer(ctx, single, '4000000058', {
    first_name: 'Sol',
    surname: 'Single',
    post_code: 'YO21 3PU',
    phone_number: '07700 900654',
    date_of_birth: '2000-01-31',
    accept_email: 1,
    store_id: single.storeId,
  });
  addAlerts(ctx, single.id, single.storeId, [
    {
      id: 'a1000000-0005-4a00-8000-000000000005',
      type: 5,
      title: 'Fish Friday',
      message: 'Every Friday: a free drink with any fish supper.',
      daysAgo: 1,
      read: false,
      colour: '#1a5276',
      glyph: 'deal',
    },
  ]);
  addTransactions(ctx, single.id, single.storeId, 'd7000000-0005-4d00-8000', [[CREDIT, 350, 35, 8]]);
  addVisits(ctx, single.id, single.storeId, [4], 1);
  // The empty profile keeps every blank from addCustomer, including the null store_id that matches
  // storeId in CUSTOMERS. Setting a store here would end the case this account stands for.
  addCustomer(ctx, newcomer, '4000000066', {});
  // Only addCustomer runs for this account. A call to any of the other helpers with its id would
  // fill a list that is meant to stay empty.
  addCustomer(ctx, empty, '4000000074', {
    first_name: 'Emery',
    surname: 'Empty',
    post_code: 'HG1 2RL',
    phone_number: '07700 900987',
    store_id: empty.storeId,
  });
}
