import type { CheckInRecord, LoyaltyTransaction, Transactions } from '../../../contract/records.js';
import type { ServiceContext } from '../context.js';
import {
  addRaffleEntries,
  checkInsOf,
  insertCheckIn,
  lastDistanceCheck,
  raffleEntriesOf,
  recordDistanceCheck,
  transactionsOf,
} from '../data/loyalty.js';
import type { StoreRow } from '../data/stores.js';
import { messageError } from '../errors.js';
import { londonDay, serviceDateText } from './date-text.js';
import { moneyText } from './money.js';
import type { Position } from './postcodes.js';
import { distanceText, schemesOfStore } from './stores.js';

export const CREDIT = 0;
export const DEBIT = 1;

/** A transaction with its points, which the app does not show. */
export interface ServiceTransaction extends LoyaltyTransaction {
  Points: number;
}

export interface ServiceTransactions extends Transactions {
  Transactions: ServiceTransaction[];
}

/** The balance and points are the sum of the transactions, credits less debits, newest listed first. */
export function transactions(ctx: ServiceContext, customerId: string): ServiceTransactions {
  const rows = transactionsOf(ctx.db, customerId);
  let balance = 0;
  let points = 0;
  for (const t of rows) {
    const sign = t.transaction_type === CREDIT ? 1 : -1;
    balance += sign * t.amount_pence;
    points += sign * t.points;
  }
  return {
    MonetaryValue: moneyText(balance),
    PointsTotal: points,
    Transactions: rows.map((t) => ({
      Amount: moneyText(t.amount_pence),
      TransactionType: t.transaction_type,
      TransactionDate: serviceDateText(t.occurred_at),
      Points: t.points,
    })),
  };
}

export function checkIns(ctx: ServiceContext, customerId: string): CheckInRecord {
  return {
    CheckIns: raffleEntriesOf(ctx.db, customerId),
    Visits: checkInsOf(ctx.db, customerId).map((c) => serviceDateText(c.visited_at)),
  };
}

/** A check-in counts only from within this distance of the store: about 32 metres. */
export const IN_STORE_HUNDREDTHS_OF_MILES = 2;
/** How long a distance check vouches for the customer's position. */
export const DISTANCE_CHECK_VALID_MS = 5 * 60 * 1000;

/**
 * The distance from the customer's store, as the app reads it. The check is kept, so that a check-in
 * can be refused unless the customer was found in store just before.
 */
export function distanceFromStore(
  ctx: ServiceContext,
  customerId: string,
  store: StoreRow,
  point: Position,
): string {
  const text = distanceText(store, point);
  recordDistanceCheck(ctx.db, {
    customer_id: customerId,
    store_id: store.store_id,
    hundredths_of_miles: Math.round(Number.parseFloat(text) * 100),
    checked_at: ctx.now(),
  });
  return text;
}

function foundInStore(ctx: ServiceContext, customerId: string, storeId: string, now: number): boolean {
  const check = lastDistanceCheck(ctx.db, customerId);
  return (
    check !== undefined &&
    check.store_id === storeId &&
    check.hundredths_of_miles <= IN_STORE_HUNDREDTHS_OF_MILES &&
    now - check.checked_at <= DISTANCE_CHECK_VALID_MS
  );
}

/**
 * A visit to the customer's store earns one raffle entry, once a day, and only when the customer's
 * latest distance check, a few minutes old at most, found them in store.
 */
export function checkIn(ctx: ServiceContext, customerId: string, storeId: string | null): CheckInRecord {
  if (!storeId) throw messageError(400, 'Check-in failed', 'Choose your store before checking in.');
  const now = ctx.now();
  if (!foundInStore(ctx, customerId, storeId, now))
    throw messageError(
      400,
      'Check-in failed',
      "Sorry - we can't check you in right now as you don't appear to be in store",
    );
  ctx.db.transaction(() => {
    const recorded = insertCheckIn(ctx.db, {
      customer_id: customerId,
      store_id: storeId,
      visited_at: now,
      visit_day: londonDay(now),
    });
    if (!recorded)
      throw messageError(400, 'Already checked in', "You've already checked in today - come back tomorrow!");
    addRaffleEntries(ctx.db, customerId, 1);
  })();
  return checkIns(ctx, customerId);
}

export const schemesOfCaller = (ctx: ServiceContext, storeId: string | null) =>
  storeId ? schemesOfStore(ctx, storeId) : [];
