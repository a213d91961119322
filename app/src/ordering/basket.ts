// The basket: the list of items the customer is going to order, kept in the session store.
import { session } from '../shell/session';
import type { BasketItem } from './records';

export type { BasketItem };

/** A fresh copy of the basket; an empty list when there is none. */
export const getBasket = (): BasketItem[] => session.getJSON<BasketItem[]>('basket') ?? [];

export function setBasket(items: BasketItem[]): void {
  session.setJSON('basket', items);
  renderBasket();
}

/** Items the customer chose; records a campaign added are not counted. */
export function basketCount(items: readonly BasketItem[]): string {
  let count = 0;
  for (const item of items) if (item.CampaignGeneratedItem !== true) count += Number(item.Quantity) || 0;
  return String(count);
}

/** Writes the basket count into the header bar's label, when the bar has one. */
export function renderBasket(): void {
  const label = document.getElementById('lblCartQty');
  if (label) label.textContent = basketCount(getBasket());
}
