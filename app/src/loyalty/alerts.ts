// The alert record: a message the platform sent to the customer.

export interface Alert {
  HasRead?: boolean;
  [field: string]: unknown;
}
