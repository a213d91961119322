// Which units of a priced basket make up complete sets of the menu's meal deals. Pure rules over
// figures in pence, so that the matching can be tested without a database.

/** A meal deal as the matching needs it: the products each used slot takes, in slot order. */
export interface DealRule {
  id: string;
  pricePence: number;
  slots: ReadonlyArray<ReadonlySet<string>>;
}

/** A customer's line of the basket: `quantity` units of one product at one unit price. */
export interface UnitLine {
  productId: string;
  quantity: number;
  unitPence: number;
}

/** A complete set of a deal: for each slot, the index of the line one of its units came from. */
export interface DealSet<D extends DealRule = DealRule> {
  deal: D;
  lines: number[];
  /** What the set takes off the matched units' prices; above 0. */
  savingPence: number;
}

/**
 * Matches units to deals. A unit (one of a line's quantity) goes into one set at most.
 *
 * - Deals are tried in menu order; a deal takes units before any later deal sees them.
 * - A deal forms its sets one after another. In each set the slots choose in slot order, each
 *   taking the dearest unit it accepts (on a tie, the earlier line of the basket) among those
 *   that still leave every later slot of the set a unit to take. A set is formed only when every
 *   slot has a unit.
 * - When the set a deal would form next costs no more than the deal's price, the deal stops:
 *   those units keep their own prices and stay free for later deals.
 *
 * Within a deal this favours the customer, since the dearest units are discounted first. Across
 * deals it does not look for the split that saves the most: the earlier deal in the menu wins.
 */
export function mealDealSets<D extends DealRule>(
  deals: readonly D[],
  lines: readonly UnitLine[],
): DealSet<D>[] {
  const left = lines.map((l) => l.quantity);
  const sets: DealSet<D>[] = [];
  for (const deal of deals) {
    if (deal.slots.length === 0) continue;
    const byPrice = deal.slots.map((accepts) =>
      lines
        .map((_, i) => i)
        .filter((i) => accepts.has(lines[i].productId))
        .sort((a, b) => lines[b].unitPence - lines[a].unitPence || a - b),
    );
    for (;;) {
      const picked = nextSet(byPrice, left);
      if (!picked) break;
      const matched = picked.reduce((sum, i) => sum + lines[i].unitPence, 0);
      if (matched <= deal.pricePence) break;
      // The same set would be chosen again while its lines have units for it: take every copy at once.
      const uses = new Map<number, number>();
      for (const i of picked) uses.set(i, (uses.get(i) ?? 0) + 1);
      const copies = Math.min(...[...uses].map(([i, n]) => Math.floor(left[i] / n)));
      for (const [i, n] of uses) left[i] -= n * copies;
      for (let c = 0; c < copies; c++)
        sets.push({ deal, lines: [...picked], savingPence: matched - deal.pricePence });
    }
  }
  return sets;
}

/** The next set of a deal under the slot-order, dearest-first rule, or null when none is complete. */
function nextSet(byPrice: number[][], left: readonly number[]): number[] | null {
  const trial = [...left];
  const picked: number[] = [];
  for (let slot = 0; slot < byPrice.length; slot++) {
    const later = byPrice.slice(slot + 1);
    const choice = byPrice[slot].find((i) => {
      if (trial[i] === 0) return false;
      trial[i]--;
      if (canFill(later, trial)) return true;
      trial[i]++;
      return false;
    });
    if (choice === undefined) return null;
    picked.push(choice);
  }
  return picked;
}

/** Whether every slot can have a unit of its own: a matching of slots to lines, each line holding its units. */
function canFill(slots: number[][], left: readonly number[]): boolean {
  const holders = new Map<number, number[]>();
  const place = (slot: number, seen: Set<number>): boolean => {
    for (const i of slots[slot]) {
      if (left[i] === 0 || seen.has(i)) continue;
      seen.add(i);
      const held = holders.get(i) ?? [];
      holders.set(i, held);
      if (held.length < left[i]) {
        held.push(slot);
        return true;
      }
      // A slot holding a unit of this line moves to another line, and this slot takes its unit.
      const k = held.findIndex((other) => place(other, seen));
      if (k >= 0) {
        held[k] = slot;
        return true;
      }
    }
    return false;
  };
  return slots.every((_, slot) => place(slot, new Set()));
}
