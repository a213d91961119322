// The customer's loyalty balance, transactions and check-ins.

export interface Transactions {
  [field: string]: unknown;
}

export interface CheckInRecord {
  [field: string]: unknown;
}
