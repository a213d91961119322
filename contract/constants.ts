// Values the app and the service spell the same. Plain data only: the app ships this file.

/** The service's identifier that means "none": no store chosen, no picture, no default address. */
export const EMPTY_GUID = '00000000-0000-0000-0000-000000000000';

/** The days of a store's week, in the order its hours are listed. */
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

/** Where a search looks when there is no position of the customer's: the service then lists every store. */
export const NO_POSITION_POINT = { lat: 55, lng: 0 } as const;
