// Rules of the menu screens: the Meal Deals tile, and which campaigns are meal deals.

import type { Campaign, DealProduct, DealSlotNumber } from '../loyalty/campaigns';
import { isMealDeal } from '../loyalty/offers';
import { EMPTY_GUID } from '../shell/guid';
import type { Category } from './records';

export const MEAL_DEALS = 'Meal Deals';

/** The tile the app puts first when the store runs meal deals. */
export const MEAL_DEALS_TILE: Category = {
  CategoryID: EMPTY_GUID,
  CategoryName: MEAL_DEALS,
  CategoryDescription: 'Our most popular deals and offers',
};

/** By name alone: a service category named "Meal Deals" leads to the deals too. */
export const isMealDealsTile = (category: Pick<Category, 'CategoryName'>): boolean =>
  category.CategoryName === MEAL_DEALS;

/** The tiles of a signed-in customer: the Meal Deals tile first when any campaign is a meal deal. */
export function categoryTiles(
  categories: Category[],
  campaigns: readonly Campaign[] | null | undefined,
): Category[] {
  return (campaigns ?? []).some(isMealDeal) ? [MEAL_DEALS_TILE, ...categories] : categories;
}

/** A slot of a meal deal: its number on the campaign (1 to 10), its title and its products. */
export interface DealSlot {
  number: DealSlotNumber;
  title: string;
  products: DealProduct[];
}

/** The deal's slots whose titles are not empty, in order; a null title counts as empty. */
export function dealSlots(deal: Campaign): DealSlot[] {
  const slots: DealSlot[] = [];
  for (let n = 1 as DealSlotNumber; n <= 10; n = (n + 1) as DealSlotNumber) {
    const title = deal[`Option${n}Title`];
    if (title) slots.push({ number: n, title, products: deal[`Option${n}Products`] ?? [] });
  }
  return slots;
}

export const mealDeals = (campaigns: readonly Campaign[] | null | undefined): Campaign[] =>
  (campaigns ?? []).filter(isMealDeal);
