// The header record's flags that the customer's store gives, as rules that need no page.
import type { HeaderRecord } from '../shell/state';
import { offersOrdering, type StoreRecord } from '../stores/store';

export type StoreFlags = Pick<HeaderRecord, 'ECommerce' | 'SingleStore' | 'ShowProductImages'>;

/** The flags the store itself gives. */
export const storeFlags = (
  store: Pick<StoreRecord, 'BillingScope' | 'SingleStoreGroup' | 'ShowProductImages'>,
): StoreFlags => ({
  ECommerce: offersOrdering(store),
  SingleStore: store.SingleStoreGroup === true,
  ShowProductImages: store.ShowProductImages === true,
});

/** Loyalty is offered by a store billed for it that has at least one scheme. */
export function loyaltyOffered(
  store: Pick<StoreRecord, 'BillingScope'>,
  // Only their number counts.
  schemes: readonly unknown[] | null | undefined,
): boolean {
  return (
    (store.BillingScope === 'COMPLETE' || store.BillingScope === 'LOYALTY') && !!schemes && schemes.length > 0
  );
}
