/*
 * Checks the header rules with plain records, needing neither a page nor the service. The tables
 * concentrate on the edges: exact scope names, missing lists and the limits of the swipe.
 */
import { describe, expect, it } from 'vitest';
import { closesMenu, fromCache, loyaltyOffered, storeFlags, unreadCount } from './header-rules';
import { defaultHeader } from './state';

describe('the store flags', () => {
  it.each([
    ['an ordering and loyalty store', { BillingScope: 'COMPLETE' }, { ECommerce: true }],
    ['a loyalty-only store', { BillingScope: 'LOYALTY' }, { ECommerce: false }],
    ['a store of another scope', { BillingScope: 'complete' }, { ECommerce: false }],
    ['a single-store group', { BillingScope: 'LOYALTY', SingleStoreGroup: true }, { SingleStore: true }],
    ['product pictures', { BillingScope: 'LOYALTY', ShowProductImages: true }, { ShowProductImages: true }],
  ])('%s', (_, store, expected) => {
    // The defaults come before the row's fields, so a row can override them and name only what it
    // is about.
    const flags = storeFlags({ SingleStoreGroup: false, ShowProductImages: false, ...store });
    // The whole record is compared, so a flag that turns true unasked fails the row too.
    expect(flags).toEqual({ ECommerce: false, SingleStore: false, ShowProductImages: false, ...expected });
  });
});

describe('loyalty is offered', () => {
  it.each([
    ['COMPLETE', [{}], true],
    ['LOYALTY', [{}, {}], true],
    ['COMPLETE', [], false],
    ['LOYALTY', null, false],
    ['LOYALTY', undefined, false],
    ['ORDERING', [{}], false],
    ['', [{}], false],
  ])('scope %j with schemes %j: %s', (BillingScope, schemes, offered) => {
    expect(loyaltyOffered({ BillingScope }, schemes)).toBe(offered);
  });
});

describe('unread alerts', () => {
  // An alert without HasRead counts as unread, so the third row gives 2: the false one and the
  // empty one.
  it.each([
    [null, 0],
    [[], 0],
    [[{ HasRead: true }, { HasRead: false }, {}], 2],
    [[{ HasRead: true }, { HasRead: true }], 0],
  ])('%j: %i', (alerts, count) => {
    expect(unreadCount(alerts)).toBe(count);
  });
});

it('a cached header record keeps the store flags and takes the screen its own bar', () => {
  // The two records disagree on Loyalty, so the result shows that the cached flag wins over the
  // screen's own.
  const cached = { ...defaultHeader(), ECommerce: false, Loyalty: true, NewAlerts: 3, CurrentPage: 'Home' };
  const own = { ...defaultHeader(), Visible: false, Back: false, CurrentPage: 'Alerts', Loyalty: false };
  expect(fromCache(own, cached)).toEqual({ ...cached, Visible: false, Back: false, CurrentPage: 'Alerts' });
});

describe('a swipe closes the menu', () => {
  // Both limits are strict: 50 pixels to the left is not enough, and an exact diagonal of 120 by
  // 120 does not count as sideways.
  it.each([
    [-51, 0, true],
    [-50, 0, false],
    [-120, 119, true],
    [-120, -120, false],
    [120, 0, false],
  ])('across %i, down %i: %s', (dx, dy, closes) => {
    expect(closesMenu(dx, dy)).toBe(closes);
  });
});
