// Fixed identifiers of the demo brand, shared by every seed module and by the browser tests.
export const EMPTY_GUID = '00000000-0000-0000-0000-000000000000';

export const STORES = {
  /** Ordering and loyalty, open today; the store most demo customers use. */
  central: '5a1d3c0e-0001-4a6b-9a10-000000000001',
  /** Ordering and loyalty, a second town. */
  north: '5a1d3c0e-0002-4a6b-9a10-000000000002',
  /** BillingScope "LOYALTY": no ordering. */
  loyaltyOnly: '5a1d3c0e-0003-4a6b-9a10-000000000003',
  /** Ordering, but closed all of today. */
  closedToday: '5a1d3c0e-0004-4a6b-9a10-000000000004',
  /** Disabled: never found by search. */
  disabled: '5a1d3c0e-0005-4a6b-9a10-000000000005',
  /** Ordering, no loyalty schemes. */
  noSchemes: '5a1d3c0e-0006-4a6b-9a10-000000000006',
  /** BillingScope neither "COMPLETE" nor "LOYALTY". */
  otherScope: '5a1d3c0e-0007-4a6b-9a10-000000000007',
  /** The one store of a single-store group (the single-store build's default store). */
  single: '5a1d3c0e-0008-4a6b-9a10-000000000008',
} as const;
