// The alert record: a message the platform sent to the customer.
export type { Alert } from '../../../contract/records';
