// What the loyalty, rewards and card screens show, worked out from the service's records.
import { baseUrl } from '../settings';
import { smallDate } from '../shell/formatters';
import { REWARD_ALERT } from './alert-types';
import type { Alert } from './alerts';
import type { LoyaltyTransaction, Transactions } from './transactions';

export interface TransactionRow {
  /** The amount as sent, in capitals. */
  amount: string;
  kind: 'CREDIT' | 'DEBIT';
  /** "5th Nov" */
  date: string;
}

export const transactionRow = (t: LoyaltyTransaction): TransactionRow => ({
  amount: String(t.Amount ?? '').toUpperCase(),
  kind: t.TransactionType === 0 ? 'CREDIT' : 'DEBIT',
  date: smallDate(t.TransactionDate),
});

/** Visits shown before "Load more". */
export const VISITS_AT_FIRST = 7;

export interface VisitRows {
  /** "You checked in on the 5th Nov", in the order sent. */
  rows: string[];
  /** Some visits are held back until "Load more". */
  more: boolean;
}

export function visitRows(visits: readonly string[], all: boolean): VisitRows {
  const shown = all ? visits : visits.slice(0, VISITS_AT_FIRST);
  return {
    rows: shown.map((v) => `You checked in on the ${smallDate(v)}`),
    more: shown.length < visits.length,
  };
}

export interface Prize {
  Title: string;
  ImageID: string;
}

export const NO_PRIZE: Prize = {
  Title: 'There is currently no reward to win, please check back soon',
  ImageID: '',
};

/** The raffle's prize: the first reward alert in list order. */
export function choosePrize(alerts: readonly Alert[] | null | undefined): Prize {
  const reward = alerts?.find((a) => a.AlertType === REWARD_ALERT);
  return reward ? { Title: reward.Title, ImageID: reward.ImageID } : NO_PRIZE;
}

/** A check-in counts from within this many miles of the store: about 32 metres. */
export const IN_STORE_MILES = 0.02;

/** "0.02 miles" → 0.02; anything that is not a plain decimal number before " miles" → NaN. */
export function distanceMiles(text: unknown): number {
  const number = String(text ?? '')
    .replace(' miles', '')
    .trim();
  return /^\d+(\.\d+)?$/.test(number) ? Number(number) : Number.NaN;
}

/** An unreadable distance counts as not in store (NaN compares false). */
export const inStore = (distanceText: unknown): boolean => distanceMiles(distanceText) <= IN_STORE_MILES;

/** The address of a barcode picture that the ordering service draws, 70 pixels high. */
export const barcodeImageUrl = (kind: 'code39' | 'codeqr', value: string): string =>
  `${baseUrl}/barcode/${kind}/${encodeURIComponent(value)}/70`;

export interface DigitalCard {
  Balance: string;
  ProfileID: string;
  ImageUrl: string;
}

export const digitalCard = (
  customerId: string,
  transactions: Pick<Transactions, 'MonetaryValue'>,
): DigitalCard => ({
  Balance: transactions.MonetaryValue,
  ProfileID: customerId,
  ImageUrl: barcodeImageUrl('code39', customerId),
});
