/** The service's identifier that means "none": no store chosen, no picture, no default address. */
export const EMPTY_GUID = '00000000-0000-0000-0000-000000000000';
