// The customer's loyalty balance, transactions and check-ins.

export interface LoyaltyTransaction {
  /** A display text, shown as sent. */
  Amount: string;
  /** 0 is a credit; any other value a debit. */
  TransactionType: number;
  /** "DD-MM-YYYY HH:mm:ss" */
  TransactionDate: string;
}

export interface Transactions {
  /** The loyalty balance as a display text ("£4.50"), shown as sent. */
  MonetaryValue: string;
  /** The points total, shown as sent. */
  PointsTotal: number;
  /** In the order sent. */
  Transactions: LoyaltyTransaction[];
}

export interface CheckInRecord {
  /** The raffle entries the customer has left. */
  CheckIns: number;
  /** One date text per past check-in, in the order sent. */
  Visits: string[];
}
