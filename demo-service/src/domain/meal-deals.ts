// Which units of a priced basket make up complete sets of the menu's meal deals. Pure rules over
// figures in pence, so that the matching can be tested without a database.

import { itemAt } from './item-at.js';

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

/** Ways of filling a deal's slots the exact search may weigh; a basket with more gets the quick rule. */
const MAX_CANDIDATES = 400;
/** Partial fillings tried while listing those ways, beyond which the basket gets the quick rule too. */
const MAX_FILLINGS = 8_000;
/** Steps of the exact search; past them it keeps the best choice found so far. */
const MAX_STEPS = 50_000;

/**
 * Matches units to deals, a unit (one of a line's quantity) going into one set at most, so that
 * the sets save the customer the most. On a tie it prefers more sets as the meal deal screen
 * builds them (consecutive lines in slot order), then the quick rule's choice. A set is formed only
 * when it saves something.
 *
 * The exact search weighs every way of filling each deal's slots from the basket's lines; a basket
 * with more ways than it can weigh in good time gets the quick rule alone (`quickDealSets`).
 */
export function mealDealSets<D extends DealRule>(
  deals: readonly D[],
  lines: readonly UnitLine[],
): DealSet<D>[] {
  const quick = quickDealSets(deals, lines);
  const candidates = candidateSets(deals, lines);
  if (!candidates) return quick;
  // The search meets good choices soonest, and so cuts most, trying the best savings per unit first.
  const rate = (c: Candidate<D>) => c.saving / c.lines.length;
  const order = candidates
    .map((_, i) => i)
    .sort((a, b) => rate(itemAt(candidates, b)) - rate(itemAt(candidates, a)) || a - b);
  const counts = bestCounts(
    order.map((i) => itemAt(candidates, i)),
    lines,
    {
      saving: quick.reduce((sum, set) => sum + set.savingPence, 0),
      built: quick.filter((set) => asBuilt(set.lines)).length,
    },
  );
  if (!counts) return quick;
  const copies = new Array<number>(candidates.length).fill(0);
  order.forEach((i, k) => {
    copies[i] = itemAt(counts, k);
  });
  return candidates.flatMap((c, i) =>
    Array.from({ length: itemAt(copies, i) }, () => ({
      deal: c.deal,
      lines: [...c.lines],
      savingPence: c.saving,
    })),
  );
}

/** The lines of a set as the meal deal screen adds them: slot after slot, each to the next line or merged into the same. */
export const asBuilt = (lines: readonly number[]) =>
  lines.every((line, k) => k === 0 || line - itemAt(lines, k - 1) === 0 || line - itemAt(lines, k - 1) === 1);

/** One way of filling a deal's slots: the line of each slot and what the set saves. */
interface Candidate<D> {
  deal: D;
  lines: number[];
  /** Units the set takes from each line it uses. */
  uses: Array<[line: number, units: number]>;
  saving: number;
  built: boolean;
}

/**
 * Every way of filling each deal's slots that saves something, one per deal and set of units (its
 * built order where it has one), deals in menu order, dearer units first; null when too many.
 */
function candidateSets<D extends DealRule>(
  deals: readonly D[],
  lines: readonly UnitLine[],
): Candidate<D>[] | null {
  const found: Candidate<D>[] = [];
  let tried = 0;
  for (const deal of deals) {
    if (deal.slots.length === 0) continue;
    const byKey = new Map<string, Candidate<D>>();
    const accepted = deal.slots.map((accepts) => byPrice(lines, accepts));
    const chosen: number[] = [];
    const taken = new Map<number, number>();
    const fill = (slot: number): boolean => {
      if (++tried > MAX_FILLINGS) return false;
      if (slot === accepted.length) {
        const saving = chosen.reduce((sum, i) => sum + itemAt(lines, i).unitPence, 0) - deal.pricePence;
        if (saving <= 0) return true;
        const key = [...chosen].sort((a, b) => a - b).join(',');
        const earlier = byKey.get(key);
        const built = asBuilt(chosen);
        if (!earlier || (built && !earlier.built))
          byKey.set(key, { deal, lines: [...chosen], uses: [...taken], saving, built });
        return byKey.size <= MAX_CANDIDATES;
      }
      for (const i of itemAt(accepted, slot)) {
        const n = taken.get(i) ?? 0;
        if (n === itemAt(lines, i).quantity) continue;
        taken.set(i, n + 1);
        chosen.push(i);
        const more = fill(slot + 1);
        chosen.pop();
        if (n === 0) taken.delete(i);
        else taken.set(i, n);
        if (!more) return false;
      }
      return true;
    };
    if (!fill(0)) return null;
    found.push(...byKey.values());
    if (found.length > MAX_CANDIDATES) return null;
  }
  return found;
}

/** The lines whose product a slot accepts, dearest unit first, on a tie the earlier line. */
const byPrice = (lines: readonly UnitLine[], accepts: ReadonlySet<string>) =>
  lines
    .map((_, i) => i)
    .filter((i) => accepts.has(itemAt(lines, i).productId))
    .sort((a, b) => itemAt(lines, b).unitPence - itemAt(lines, a).unitPence || a - b);

/**
 * How many copies of each candidate the best choice forms, or null when none beats `toBeat`.
 * A branch and bound over the candidates in order, each taken as often as the units allow down
 * to not at all; a branch stops when even its bound (each unit left at the best rate per unit of
 * any candidate still to come that uses it) cannot beat the best so far.
 */
function bestCounts<D>(
  candidates: readonly Candidate<D>[],
  lines: readonly UnitLine[],
  toBeat: { saving: number; built: number },
): number[] | null {
  const n = candidates.length;
  const left = lines.map((l) => l.quantity);
  // rates[c][i]: the most a unit of line i can save in a set of candidate c or a later one.
  const rates: number[][] = Array.from({ length: n + 1 }, () => new Array(lines.length).fill(0));
  for (let c = n - 1; c >= 0; c--) {
    const rate = [...itemAt(rates, c + 1)];
    rates[c] = rate;
    const candidate = itemAt(candidates, c);
    const size = candidate.lines.length;
    for (const [i] of candidate.uses) rate[i] = Math.max(itemAt(rate, i), candidate.saving / size);
  }
  const copiesLeft = (c: Candidate<D>) =>
    Math.min(...c.uses.map(([i, units]) => Math.floor(itemAt(left, i) / units)));
  const counts = new Array<number>(n).fill(0);
  let best: number[] | null = null;
  let bestSaving = toBeat.saving;
  let bestBuilt = toBeat.built;
  let steps = 0;

  const visit = (c: number, saving: number, built: number) => {
    if (++steps > MAX_STEPS) return;
    if (c === n) {
      if (saving > bestSaving || (saving === bestSaving && built > bestBuilt)) {
        best = [...counts];
        bestSaving = saving;
        bestBuilt = built;
      }
      return;
    }
    let bound = saving;
    const rate = itemAt(rates, c);
    for (let i = 0; i < lines.length; i++) bound += itemAt(left, i) * itemAt(rate, i);
    // Savings are whole pence: a bound below the best plus a penny can at most tie.
    const bestOrTie = Math.floor(bound + 1e-6);
    if (bestOrTie < bestSaving) return;
    if (bestOrTie === bestSaving) {
      let builtBound = built;
      for (const later of candidates.slice(c)) if (later.built) builtBound += copiesLeft(later);
      if (builtBound <= bestBuilt) return;
    }
    const candidate = itemAt(candidates, c);
    for (let k = copiesLeft(candidate); k >= 0; k--) {
      for (const [i, units] of candidate.uses) left[i] = itemAt(left, i) - k * units;
      counts[c] = k;
      visit(c + 1, saving + k * candidate.saving, built + (candidate.built ? k : 0));
      for (const [i, units] of candidate.uses) left[i] = itemAt(left, i) + k * units;
    }
    counts[c] = 0;
  };
  visit(0, 0, 0);
  return best;
}

/**
 * The quick rule, the exact search's first bid and its stand-in for baskets too large to search.
 *
 * - Deals are tried in menu order; a deal takes units before any later deal sees them.
 * - A deal forms its sets one after another. In each set the slots choose in slot order, each
 *   taking the dearest unit it accepts (on a tie, the earlier line of the basket) among those
 *   that still leave every later slot of the set a unit to take. A set is formed only when every
 *   slot has a unit.
 * - When the set a deal would form next costs no more than the deal's price, the deal stops:
 *   those units keep their own prices and stay free for later deals.
 */
export function quickDealSets<D extends DealRule>(
  deals: readonly D[],
  lines: readonly UnitLine[],
): DealSet<D>[] {
  const left = lines.map((l) => l.quantity);
  const sets: DealSet<D>[] = [];
  for (const deal of deals) {
    if (deal.slots.length === 0) continue;
    const accepted = deal.slots.map((accepts) => byPrice(lines, accepts));
    for (;;) {
      const picked = nextSet(accepted, left);
      if (!picked) break;
      const matched = picked.reduce((sum, i) => sum + itemAt(lines, i).unitPence, 0);
      if (matched <= deal.pricePence) break;
      // The same set would be chosen again while its lines have units for it: take every copy at once.
      const uses = new Map<number, number>();
      for (const i of picked) uses.set(i, (uses.get(i) ?? 0) + 1);
      const copies = Math.min(...[...uses].map(([i, n]) => Math.floor(itemAt(left, i) / n)));
      for (const [i, n] of uses) left[i] = itemAt(left, i) - n * copies;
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
  for (const [slot, accepts] of byPrice.entries()) {
    const later = byPrice.slice(slot + 1);
    const choice = accepts.find((i) => {
      if (trial[i] === 0) return false;
      trial[i] = itemAt(trial, i) - 1;
      if (canFill(later, trial)) return true;
      trial[i] = itemAt(trial, i) + 1;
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
    for (const i of itemAt(slots, slot)) {
      if (left[i] === 0 || seen.has(i)) continue;
      seen.add(i);
      const held = holders.get(i) ?? [];
      holders.set(i, held);
      if (held.length < itemAt(left, i)) {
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
