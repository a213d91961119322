// The store record and the hours record, as the ordering service sends them.

export interface TimeRange {
  /** "HH:mm:ss" */
  StartTime: string;
  EndTime: string;
}

export interface StoreHours {
  StoreClosed: boolean;
  OpeningTimes: TimeRange[];
  DeliveryTimes: TimeRange[];
  DeliveryAvailable: boolean;
  /** The basket value a delivery order must exceed; 0 is no minimum. */
  MinimumDeliveryOrderTotal: number;
  LastOrderMinutes: number;
  DeliverySlots: string[];
  CollectionSlots: string[];
}

export const WEEKDAYS = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
] as const;
export type Weekday = (typeof WEEKDAYS)[number];

export interface StoreService {
  ServiceName: string;
}

export interface StoreRecord {
  StoreID: string;
  Name: string;
  Address1: string;
  CityTown: string;
  PostCode: string;
  Telephone: string;
  Latitude: number;
  Longitude: number;
  Enabled: boolean;
  SingleStoreGroup: boolean;
  /** "COMPLETE" (ordering and loyalty), "LOYALTY" (loyalty only); any other value gives neither. */
  BillingScope: string;
  ShowProductImages: boolean;
  EnableVouchers: boolean;
  CardsAccepted: boolean;
  CashAccepted: boolean;
  OrderNotesPlaceholder: string;
  FacebookID: string;
  TwitterID: string;
  Hours: Record<Weekday, StoreHours>;
  Services: StoreService[];
}

/** One entry of a store search, nearest first. */
export interface StoreResult {
  Store: StoreRecord;
  /** The distance from the searched point, worded by the service. */
  Proximity?: string;
}

/** A store in which the customer collects under a loyalty scheme. */
export interface LoyaltyScheme {
  StoreID: string;
  Name: string;
}

/** The name of a table or pick-up point inside a store; a chosen name is stored unchanged. */
export type StoreLocation = string;

/** The distance from the customer's store: a decimal number of miles followed by " miles". */
export type DistanceText = string;

/** Markup authored on the service. */
export interface ContentRecord {
  Content: string;
}

export const offersOrdering = (store: Pick<StoreRecord, 'BillingScope'>): boolean =>
  store.BillingScope === 'COMPLETE';
