// What the customer chose for each variant line, kept beside the basket rather than in it: the
// basket is posted whole and replaced by the service's reply, so a field of ours would be sent to
// the service and then lost. A placed order's lines carry no variant, so the customer's lines of
// the basket taken to checkout are kept too, to read the order just placed against them.
import { session } from '../shell/session';
import type { BasketItem, Product } from './records';

/** What a line of a placed order was chosen as, as far as this app still knows it. */
export interface LineChoice {
  /** The chosen variant's description, such as `Large 14" / Stuffed Crust / Smoky BBQ`. */
  variant?: string;
  /** The option lines the basket showed under it. */
  lines?: string[];
}

/** A customer's line of the basket as last stored, without its prices and options. */
export interface KeptLine {
  ProductTitle?: string;
  Quantity: number;
  ProductRangeID?: string;
  Personalisation?: string[];
}

export interface ChosenVariants {
  /** The description of each variant chosen in this run, by its `ProductRangeID`. */
  ranges: Record<string, string>;
  /** The customer's lines of the basket last taken to checkout. */
  lines: KeptLine[];
  /** The lines of the orders confirmed in this run, by order reference, in the order's line order. */
  orders: Record<string, (LineChoice | null)[]>;
}

const KEY = 'chosenVariants';

const empty = (): ChosenVariants => ({ ranges: {}, lines: [], orders: {} });

export function readChosen(): ChosenVariants {
  const kept = session.getJSON<Partial<ChosenVariants>>(KEY);
  return { ...empty(), ...kept };
}

const write = (chosen: ChosenVariants) => session.setJSON(KEY, chosen);

/**
 * The description worth showing for the variant the item holds: none for a product chosen without
 * a variant, or whose only variant is named after the product itself.
 */
export function variantDescriptionOf(product: Product, item: BasketItem): string | undefined {
  const variant = product.Variants.find((v) => v.ProductRangeID === item.ProductRangeID);
  const text = variant?.Description?.trim();
  return text && text !== product.Title.trim() ? text : undefined;
}

/** Remembers the description of the variant a finished item holds. */
export function rememberVariant(product: Product, item: BasketItem): void {
  const text = variantDescriptionOf(product, item);
  if (!item.ProductRangeID || !text) return;
  const chosen = readChosen();
  if (chosen.ranges[item.ProductRangeID] === text) return;
  chosen.ranges[item.ProductRangeID] = text;
  write(chosen);
}

/** The description of the variant a basket line holds, when it was chosen in this run. */
export const variantOf = (
  ranges: Readonly<Record<string, string>>,
  item: Pick<BasketItem, 'ProductRangeID'>,
): string | undefined => (item.ProductRangeID ? ranges[item.ProductRangeID] : undefined);

/**
 * Keeps the customer's lines of the basket going to checkout: the basket itself goes once the order
 * is placed.
 */
export function keepBasketLines(items: readonly BasketItem[]): void {
  const chosen = readChosen();
  chosen.lines = items
    .filter((i) => i.CampaignGeneratedItem !== true)
    .map(({ ProductTitle, Quantity, ProductRangeID, Personalisation }) => ({
      ProductTitle,
      Quantity,
      ProductRangeID,
      Personalisation,
    }));
  write(chosen);
}

/**
 * Reads a placed order's lines against the basket lines kept: each order line takes the next kept
 * line, in order, of the same title and quantity (lines the service added, such as a deal, take
 * none). When a kept variant line finds no order line, the basket kept is not this order's, and
 * nothing is known.
 */
export function matchLines(
  orderLines: readonly { ProductTitle: string; Quantity: number }[],
  kept: readonly KeptLine[],
  ranges: Readonly<Record<string, string>>,
): (LineChoice | null)[] | undefined {
  const used = new Set<number>();
  let from = 0;
  const choices = orderLines.map((line) => {
    for (let k = from; k < kept.length; k++) {
      const candidate = kept[k];
      if (!candidate || candidate.ProductTitle !== line.ProductTitle || candidate.Quantity !== line.Quantity)
        continue;
      used.add(k);
      from = k + 1;
      const variant = variantOf(ranges, candidate);
      const lines = candidate.Personalisation?.length ? candidate.Personalisation : undefined;
      return variant || lines ? { variant, lines } : null;
    }
    return null;
  });
  const missed = kept.some((line, k) => !used.has(k) && variantOf(ranges, line));
  if (missed || !choices.some(Boolean)) return undefined;
  return choices;
}

/**
 * What the lines of the order were chosen as: as first confirmed in this run, or, for the order
 * just placed, read against the basket kept and remembered under its reference.
 */
export function placedChoices(order: {
  OrderID: string;
  OrderItems?: readonly { ProductTitle: string; Quantity: number }[];
}): (LineChoice | null)[] | undefined {
  const chosen = readChosen();
  const known = chosen.orders[order.OrderID];
  if (known) return known;
  const matched = matchLines(order.OrderItems ?? [], chosen.lines, chosen.ranges);
  if (!matched) return undefined;
  chosen.orders[order.OrderID] = matched;
  write(chosen);
  return matched;
}

/** What an order already confirmed in this run was chosen as; nothing is read against the basket. */
export const confirmedChoices = (orderId: string): (LineChoice | null)[] | undefined =>
  readChosen().orders[orderId];
