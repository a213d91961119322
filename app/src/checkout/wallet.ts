// The wallet's payment list: the saved cards and, when paying for an order, the new card and the
// offline choices, with the rules of which entries a store offers.
import type { SavedCard } from './records';

export type WalletEntry =
  | { kind: 'card'; id: string; card: SavedCard }
  | { kind: 'new'; id: 'new-card' }
  | { kind: 'offline'; id: 'offline'; inStore: boolean };

export interface PaymentOptions {
  cards: SavedCard[];
  cardsAccepted: boolean;
  cashAccepted: boolean;
  checkoutMode: boolean;
  deliveryCode?: string;
}

/** Cards, new or saved, only where the store takes cards; the offline choice only where it takes cash. */
export function walletEntries(o: PaymentOptions): WalletEntry[] {
  const entries: WalletEntry[] = [];
  if (o.checkoutMode && o.cardsAccepted) entries.push({ kind: 'new', id: 'new-card' });
  if (o.cardsAccepted)
    for (const card of o.cards) entries.push({ kind: 'card', id: card.PaymentTokenID, card });
  if (o.checkoutMode && o.cashAccepted)
    entries.push({ kind: 'offline', id: 'offline', inStore: o.deliveryCode === 'C&C' });
  return entries;
}

/** The entry that starts selected: the default card, when it is offered. */
export const defaultEntry = (entries: WalletEntry[]): string | null =>
  entries.find((e) => e.kind === 'card' && e.card.IsDefault)?.id ?? null;

/** A tap on the selected entry clears the selection; a tap on another selects it alone. */
export const afterTap = (selected: string | null, tapped: string): string | null =>
  selected === tapped ? null : tapped;

/** The Apple Pay request's two lines, both of the order's total in whole pence. */
export function applePayItems(items: { Quantity: number }[], totalPence: number) {
  const count = items.reduce((n, item) => n + (Number(item.Quantity) || 0), 0);
  const amount = (Math.round(totalPence) / 100).toFixed(2);
  return [
    { label: `${count} x items`, amount },
    { label: 'Total Cost', amount },
  ];
}
