// The basket as every screen's start-up needs it: the list kept in the session store, its count
// in the header bar and the sum of its lines. Merging and pricing items live in basket.ts.
import { announce } from '../shell/announce';
import { toPence } from '../shell/money';
import { session } from '../shell/session';
import type { BasketItem } from './records';

/** A fresh copy of the basket; an empty list when there is none. */
export const getBasket = (): BasketItem[] => session.getJSON<BasketItem[]>('basket') ?? [];

export function setBasket(items: BasketItem[]): void {
  session.setJSON('basket', items);
  renderBasket();
}

/** A record the customer chose; a service that leaves the flag out means the same. */
export const isCustomerItem = (item: BasketItem): boolean => item.CampaignGeneratedItem !== true;

/** A quantity the basket accepts: a whole number of 1 or more. */
export const isValidQuantity = (quantity: unknown): quantity is number =>
  typeof quantity === 'number' && Number.isInteger(quantity) && quantity >= 1;

/** Items the customer chose; records a campaign added, and quantities that are no count, are not counted. */
export function basketCount(items: readonly BasketItem[]): string {
  let count = 0;
  for (const item of items)
    if (isCustomerItem(item) && isValidQuantity(item.Quantity)) count += item.Quantity;
  return String(count);
}

/** The lines' quantities times their unit prices, in pence (a meal deal's saving counts as a line). */
export function linesPence(order: {
  OrderItems?: readonly { Quantity: number; Price?: number | null }[];
}): number {
  let pence = 0;
  for (const item of order.OrderItems ?? []) pence += (Number(item.Quantity) || 0) * toPence(item.Price);
  return pence;
}

/** The count the header bar showed last on this page; a change is said aloud. */
let shownCount: string | undefined;

/** Writes the basket count into the header bar's label, when the bar has one. */
export function renderBasket(): void {
  const label = document.getElementById('lblCartQty');
  if (!label) return;
  const count = basketCount(getBasket());
  label.textContent = count;
  if (shownCount !== undefined && shownCount !== count)
    announce(`Basket: ${count} ${count === '1' ? 'item' : 'items'}`, { ifAlone: true });
  shownCount = count;
}
