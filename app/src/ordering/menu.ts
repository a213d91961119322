// Rules of the menu screens: the Meal Deals tile, and which campaigns are meal deals.

import type { Campaign } from '../loyalty/campaigns';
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
