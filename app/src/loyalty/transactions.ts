// The customer's loyalty balance, transactions and check-ins.
export type { CheckInRecord, LoyaltyTransaction, Transactions } from '../../../contract/records';
