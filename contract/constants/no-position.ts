/** Where a search looks when there is no position of the customer's: the service then lists every store. */
export const NO_POSITION_POINT = { lat: 55, lng: 0 } as const;
