// The basket: the list of items the customer is going to order, kept in the session store.
import { ErrorHandler } from '../service/errors';
import { latest, letGo } from '../service/latest';
import { CheckItem } from '../service/operations';
import type { FailureContinuation } from '../service/types';
import { announce } from '../shell/announce';
import { notify, vibrate } from '../shell/dialogs';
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
 * The most units one line may hold: the service refuses a whole basket with a line above it, so
 * the app never lets a line get there.
 */
export const MAX_QUANTITY = 99;

export const tooManyMessage = (): string => `You can order at most ${MAX_QUANTITY} of one item.`;

/** The units the record could still add to the basket line it would go into. */
export function roomFor(basket: readonly BasketItem[], item: BasketItem): number {
  const same = basket.find((line) => isCustomerItem(line) && sameItem(line, item));
  const held = same && isValidQuantity(same.Quantity) ? same.Quantity : 0;
  return Math.max(0, MAX_QUANTITY - held);
}

/** Why the record cannot go into the basket as it stands, or nothing when it can. */
export function refusal(basket: readonly BasketItem[], item: BasketItem): string | undefined {
  const room = roomFor(basket, item);
  if (item.Quantity <= room) return undefined;
  const held = MAX_QUANTITY - room;
  if (held === 0) return tooManyMessage();
  const title = item.ProductTitle ?? 'this item';
  return `Your basket already holds ${held} of ${title}. ${tooManyMessage()} Nothing was added.`;
}

/**
 * The basket with the record merged into the first equal line of the customer's, or appended.
 * The record is changed as it goes in; a record whose quantity is no whole number of 1 or more,
 * or that would take a line past the most it may hold, leaves the basket as it was.
 */
export function mergeIntoBasket(basket: BasketItem[], item: BasketItem): BasketItem[] {
  if (!isValidQuantity(item.Quantity) || refusal(basket, item)) return basket;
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

/**
 * Merges the records into the basket, all of them or, with a message, none: a deal's items go in
 * together. Whether they went in is the result.
 */
export function addToBasket(...items: BasketItem[]): boolean {
  const basket = getBasket();
  for (const item of items) {
    if (!isValidQuantity(item.Quantity)) return false;
    const refused = refusal(basket, item);
    if (refused) {
      notify(refused);
      return false;
    }
    mergeIntoBasket(basket, item);
  }
  setBasket(basket);
  vibrate();
  return true;
}

/** The latest price request of each control that shows a price, and how it ended. */
interface Check {
  /** The service's price, or nothing when the request failed or was given up. */
  outcome: Promise<BasketItem | undefined>;
}
const latestCheck = new Map<string, Check>();

const priceControl = (channel: string) => `price of ${channel}`;

/**
 * Has the service price the record as it stands and writes the running total from the reply.
 * Only the reply to the latest request of the same control (`channel`) is applied, an earlier one
 * on its way being given up, so the figure shown never belongs to a choice already undone. Settles
 * with the price once the reply has been applied.
 */
export function checkItem(
  item: BasketItem,
  then?: (priced: BasketItem) => void,
  channel = 'lblRunningTotal',
  fail: FailureContinuation = ErrorHandler,
): Promise<BasketItem | undefined> {
  const signal = latest(priceControl(channel));
  let settle: (priced: BasketItem | undefined) => void = () => {};
  const mine: Check = { outcome: new Promise((resolve) => (settle = resolve)) };
  latestCheck.set(channel, mine);
  // A request given up settles with nothing, so that whoever waits on it goes on to the latest.
  signal.addEventListener('abort', () => settle(undefined), { once: true });
  CheckItem(
    item,
    (priced) => {
      settle(priced);
      if (signal.aborted || latestCheck.get(channel) !== mine) return;
      const total = document.getElementById('lblRunningTotal');
      if (total && channel === 'lblRunningTotal') {
        total.textContent = formatPounds(priced.Price);
        announce(`Total ${total.textContent}`);
      }
      then?.(priced);
    },
    (failure) => {
      settle(undefined);
      fail(failure);
    },
    { signal },
  );
  return mine.outcome;
}

/** Forgets the control's earlier requests, giving up any on its way: a new item is being chosen. */
export const forgetChecks = (channel = 'lblRunningTotal'): void => {
  letGo(priceControl(channel));
  latestCheck.delete(channel);
};

/**
 * The service's price of the record as it stands: the reply to the control's latest request
 * (waiting for it while it is on its way), or a new request when that one failed or none was
 * made. Nothing when the service could not price it; the failure has then been reported.
 */
export async function pricedNow(
  item: BasketItem,
  channel = 'lblRunningTotal',
  fail: FailureContinuation = ErrorHandler,
): Promise<BasketItem | undefined> {
  let check = latestCheck.get(channel);
  let asked = false;
  for (;;) {
    if (!check) {
      checkItem(item, undefined, channel, fail);
      check = latestCheck.get(channel);
      asked = true;
    }
    const priced = await check?.outcome;
    const now = latestCheck.get(channel);
    // A later request answers for the item as it now stands.
    if (now !== check) {
      check = now;
      continue;
    }
    if (priced || asked) return priced;
    check = undefined;
  }
}
