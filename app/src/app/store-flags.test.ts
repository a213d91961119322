/*
 * Checks the two rules that turn a store record into header flags, with plain objects and no page.
 * One table covers the flags read from the store alone, the other the pairing of billing scope and
 * schemes.
 */
import { describe, expect, it } from 'vitest';
import { loyaltyOffered, storeFlags } from './store-flags';

describe('the store flags', () => {
  // Scopes are compared exactly, so the lower-case 'complete' gives no ordering.
  it.each([
    ['an ordering and loyalty store', { BillingScope: 'COMPLETE' }, { ECommerce: true }],
    ['a loyalty-only store', { BillingScope: 'LOYALTY' }, { ECommerce: false }],
    ['a store of another scope', { BillingScope: 'complete' }, { ECommerce: false }],
    ['a single-store group', { BillingScope: 'LOYALTY', SingleStoreGroup: true }, { SingleStore: true }],
    ['product pictures', { BillingScope: 'LOYALTY', ShowProductImages: true }, { ShowProductImages: true }],
  ])('%s', (_, store, expected) => {
    const flags = storeFlags({ SingleStoreGroup: false, ShowProductImages: false, ...store });
    // Each row names only what matters to it; the rest must stay false, so a flag switched on by
    // mistake fails the row.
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
