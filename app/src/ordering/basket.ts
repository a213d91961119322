// The basket: the list of items the customer is going to order, kept in the session store.
import { CheckItem } from '../service/operations';
import { announce } from '../shell/announce';
import { vibrate } from '../shell/dialogs';
import { formatPounds } from '../shell/money';
import { getBasket, isCustomerItem, isValidQuantity, setBasket } from './basket-store';
import type { BasketItem, ProductOption } from './records';

export {
  basketCount,
  getBasket,
  isCustomerItem,
  isValidQuantity,
  renderBasket,
  setBasket,
} from './basket-store';
export type { BasketItem };

const sameSet = (a: readonly string[] = [], b: readonly string[] = []): boolean => {
  const left = new Set(a);
  const right = new Set(b);
  return left.size === right.size && [...left].every((line) => right.has(line));
};

/** The marked options of an item, one text each, in no particular order. */
function optionChanges(options: readonly ProductOption[] | undefined): string[] {
  const changes: string[] = [];
  for (const o of options ?? []) {
    if (o.Added === true) changes.push(`+${o.RangeID}*${o.qty ?? 1}`);
    else if (o.Removed === true) changes.push(`-${o.RangeID}`);
  }
  return changes.sort();
}

/**
 * Two records are one basket line when they are the same product, stock code and variant, with the
 * same personalisation lines in any order, and the same option changes: the lines alone cannot
 * tell apart changes in a group whose range type has no name.
 */
export function sameItem(a: BasketItem, b: BasketItem): boolean {
  if (a.ProductID !== b.ProductID) return false;
  if ((a.StockCode ?? undefined) !== (b.StockCode ?? undefined)) return false;
  if ((a.ProductRangeID ?? undefined) !== (b.ProductRangeID ?? undefined)) return false;
  if (!sameSet(a.Personalisation, b.Personalisation)) return false;
  const left = optionChanges(a.Options);
  const right = optionChanges(b.Options);
  return left.length === right.length && left.every((change, i) => change === right[i]);
}

/** Only the changed options travel with a new line: the added ones, then the removed ones. */
export function trimOptions(item: BasketItem): void {
  if (!item.ProductRangeID || !item.Options?.length) return;
  item.Options = [
    ...item.Options.filter((o) => o.Added === true),
    ...item.Options.filter((o) => o.Removed === true && o.Added !== true),
  ];
}

/**
 * The basket with the record merged into the first equal line of the customer's, or appended.
 * The record is changed as it goes in; a record whose quantity is no whole number of 1 or more
 * leaves the basket as it was.
 */
export function mergeIntoBasket(basket: BasketItem[], item: BasketItem): BasketItem[] {
  if (!isValidQuantity(item.Quantity)) return basket;
  item.CampaignGeneratedItem = false;
  const same = basket.find((line) => isCustomerItem(line) && sameItem(line, item));
  if (same) {
    same.Quantity = (isValidQuantity(same.Quantity) ? same.Quantity : 0) + item.Quantity;
    return basket;
  }
  // Renumbered baskets hold 0 to n-1, so n + 1 is new; the largest id guards a basket not yet renumbered.
  const largest = basket.reduce((max, line) => Math.max(max, Number(line.ItemID) || 0), 0);
  item.ItemID = Math.max(basket.length + 1, largest + 1);
  trimOptions(item);
  basket.push(item);
  return basket;
}

export function addToBasket(item: BasketItem): void {
  if (!isValidQuantity(item.Quantity)) return;
  setBasket(mergeIntoBasket(getBasket(), item));
  vibrate();
}

/** The latest price request of each control that shows a price; replies to earlier ones are dropped. */
const latestCheck = new Map<string, number>();

/**
 * Has the service price the record as it stands and writes the running total from the reply.
 * Replies may arrive in any order: only the reply to the latest request of the same control
 * (`channel`) is applied, so the figure shown never belongs to a choice already undone.
 */
export function checkItem(
  item: BasketItem,
  then?: (priced: BasketItem) => void,
  channel = 'lblRunningTotal',
): void {
  const mine = (latestCheck.get(channel) ?? 0) + 1;
  latestCheck.set(channel, mine);
  CheckItem(item, (priced) => {
    if (latestCheck.get(channel) !== mine) return;
    const total = document.getElementById('lblRunningTotal');
    if (total && channel === 'lblRunningTotal') {
      total.textContent = formatPounds(priced.Price);
      announce(`Total ${total.textContent}`);
    }
    then?.(priced);
  });
}
