// What the store finder shows for a search, apart from the page.
import type { LoyaltyScheme, StoreResult } from './store';

export const FINDING_TITLE = 'Finding stores nearby';
export const NO_STORES_NEARBY = 'Sorry - no participating stores were found in your area.';
export const NO_STORES_BY_POSTCODE = `${NO_STORES_NEARBY} Please check back at a later time.`;

/** Every result has a marker, a disabled store's too; the map centres on the first. */
export const markerStores = (results: readonly StoreResult[]) => results.map((r) => r.Store);

/** The default store's row first, the others in the order received. */
export function defaultFirst(schemes: readonly LoyaltyScheme[], defaultStoreId: string): LoyaltyScheme[] {
  const index = schemes.findIndex((s) => s.StoreID === defaultStoreId);
  if (index < 0) return [...schemes];
  return [schemes[index]!, ...schemes.slice(0, index), ...schemes.slice(index + 1)];
}
