/*
 * Checks the rules of the address book on plain records, with no page and no service: an address
 * and the defaults go in, and the mark, the offered actions or the changed profile is compared
 * with what is expected. The two tables run one case per row, the row's first cell completing the
 * test's name. The shared defaults name two different addresses, so a case can match one of them
 * without the other.
 */
import { describe, expect, it } from 'vitest';
import { addressActions, markOf, withoutDefaultsOf } from './address-book';

const NONE = '00000000-0000-0000-0000-000000000000';
const defaults = { DefaultDeliveryAddress: 'home', DefaultInvoiceAddress: 'work' };

describe('address book', () => {
  it.each([
    ['both defaults', 'home', 'home', 'star'],
    ['the delivery default', 'home', 'work', 'house'],
    ['the billing default', 'work', 'home', 'banknote'],
    ['neither', 'work', 'work', 'card'],
  ])('marks %s', (_name, delivery, billing, kind) => {
    expect(
      markOf(
        { CustomerAddressID: 'home' },
        { DefaultDeliveryAddress: delivery, DefaultInvoiceAddress: billing },
      ).kind,
    ).toBe(kind);
  });

  it.each([
    ['nothing selected', null, false, ['btnAddAddress']],
    ['the delivery default selected', 'home', false, ['btnDeleteAddress', 'btnSetDefaultBilling']],
    [
      'another selected',
      'other',
      false,
      ['btnDeleteAddress', 'btnSetDefaultDelivery', 'btnSetDefaultBilling'],
    ],
    ['adding', null, true, ['btnCancelAdd']],
  ])('offers, with %s, only what changes something', (_name, selected, adding, shown) => {
    const actions = addressActions(selected, adding, defaults);
    // Keeps the names whose flag is true, in the order addressActions writes its properties, so
    // reordering them there fails this comparison too.
    expect(Object.keys(actions).filter((k) => actions[k as keyof typeof actions])).toEqual(shown);
  });

  it('clears the defaults that name a deleted address, both in one record, and nothing when neither does', () => {
    // FirstName is here to show that fields other than the defaults come through unchanged.
    const both = { ...defaults, DefaultInvoiceAddress: 'home', FirstName: 'Dana' };
    expect(withoutDefaultsOf(both, 'home', NONE)).toEqual({
      FirstName: 'Dana',
      DefaultDeliveryAddress: NONE,
      DefaultInvoiceAddress: NONE,
    });
    expect(withoutDefaultsOf(defaults, 'work', NONE)).toEqual({
      DefaultDeliveryAddress: 'home',
      DefaultInvoiceAddress: NONE,
    });
    expect(withoutDefaultsOf(defaults, 'other', NONE)).toBeNull();
  });
});
