// The store record and the hours record, as the ordering service sends them.

export { WEEKDAYS, type Weekday } from '../../../contract/constants/weekdays';
export type {
  ContentRecord,
  DistanceText,
  LoyaltyScheme,
  StoreHours,
  StoreLocation,
  StoreRecord,
  StoreResult,
  StoreService,
  TimeRange,
} from '../../../contract/records';

import type { StoreRecord } from '../../../contract/records';

export const offersOrdering = (store: Pick<StoreRecord, 'BillingScope'>): boolean =>
  store.BillingScope === 'COMPLETE';
