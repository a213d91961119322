/*
 * Checks the wallet's payment rules as plain data, without a page or a service: which entries are
 * offered and in what order, which one starts selected, what a tap does and what Apple Pay is
 * told. The list cases share the same two saved cards. Each entry is reduced to one short string,
 * so a whole list compares with a row of the table.
 */
import { describe, expect, it } from 'vitest';
import type { SavedCard } from './records';
import { afterTap, applePayItems, defaultEntry, walletEntries } from './wallet';

const card = (id: string, IsDefault = false): SavedCard => ({
  PaymentTokenID: id,
  CardType: 'VISA',
  Last4Digits: '4242',
  Expires: '08/28',
  IsDefault,
});
/**
 * The default card stands second, so a defaultEntry that simply took the first entry would fail.
 */
const cards = [card('a'), card('b', true)];

describe('the payment list', () => {
  it.each([
    ['cards and cash, collection', true, true, 'C&C', ['new-card', 'a', 'b', 'offline:in store']],
    ['cards and cash, delivery', true, true, 'STD', ['new-card', 'a', 'b', 'offline:cash']],
    ['cards only', true, false, 'STD', ['new-card', 'a', 'b']],
    ['cash only: no cards at all', false, true, 'TABLE', ['offline:cash']],
    ['neither', false, false, 'STD', []],
  ])('%s', (_name, cardsAccepted, cashAccepted, deliveryCode, ids) => {
    const entries = walletEntries({ cards, cardsAccepted, cashAccepted, checkoutMode: true, deliveryCode });
    expect(
      entries.map((e) => (e.kind === 'offline' ? `offline:${e.inStore ? 'in store' : 'cash'}` : e.id)),
    ).toEqual(ids);
  });

  it('offers only the saved cards outside checkout, the default selected, a second tap clearing it', () => {
    const entries = walletEntries({ cards, cardsAccepted: true, cashAccepted: true, checkoutMode: false });
    expect(entries.map((e) => e.id)).toEqual(['a', 'b']);
    expect(defaultEntry(entries)).toBe('b');
    expect(afterTap('b', 'b')).toBeNull();
    expect(afterTap('b', 'a')).toBe('a');
  });

  // Quantities are summed, not lines counted: 2 + 1 gives 3, and 1250 pence becomes "12.50".
  it('gives Apple Pay two lines of the total, the first counting the items', () => {
    expect(applePayItems([{ Quantity: 2 }, { Quantity: 1 }], 1250)).toEqual([
      { label: '3 x items', amount: '12.50' },
      { label: 'Total Cost', amount: '12.50' },
    ]);
  });
});
