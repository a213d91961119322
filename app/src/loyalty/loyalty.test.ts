// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { Alert } from './alerts';
import {
  choosePrize,
  digitalCard,
  distanceMiles,
  inStore,
  NO_PRIZE,
  transactionRow,
  visitRows,
} from './loyalty';

describe('transaction rows', () => {
  // Only type 0 is a credit; 1, 2 and even -1 come out as debits. Capitals change the worded
  // amounts and leave £3.00 as it is, and a date that cannot be read gives an empty text.
  it.each([
    [
      { Amount: '£3.00', TransactionType: 0, TransactionDate: '05-11-2026 13:00:00' },
      '£3.00',
      'CREDIT',
      '5th Nov',
    ],
    [
      { Amount: '£12.50', TransactionType: 1, TransactionDate: '24-11-2026 13:00:00' },
      '£12.50',
      'DEBIT',
      '24th Nov',
    ],
    [
      { Amount: '5 free coffees', TransactionType: 2, TransactionDate: '01-01-2026 00:00:00' },
      '5 FREE COFFEES',
      'DEBIT',
      '1st Jan',
    ],
    [{ Amount: '1 pt', TransactionType: -1, TransactionDate: 'yesterday' }, '1 PT', 'DEBIT', ''],
  ])('%o is %s %s on %s', (t, amount, kind, date) => {
    expect(transactionRow(t)).toEqual({ amount, kind, date });
  });
});

describe('visit rows', () => {
  // Counts the days down from the 28th, newest first, so n may be at most 28 for the dates to stay
  // real; 20 visits end on the 9th.
  const visits = (n: number) =>
    Array.from({ length: n }, (_, i) => `${String(28 - i).padStart(2, '0')}-11-2026 18:00:00`);

  // Seven is the edge: with 7 visits the slice holds them all and nothing is left to load, with 8
  // one is held back. Asking for all lifts the limit.
  it.each([
    [0, false, 0, false],
    [7, false, 7, false],
    [8, false, 7, true],
    [8, true, 8, false],
    [20, false, 7, true],
  ])('%i visits, all shown: %s, give %i rows, more: %s', (count, all, rows, more) => {
    const result = visitRows(visits(count), all);
    expect(result.rows).toHaveLength(rows);
    expect(result.more).toBe(more);
  });

  it('words each visit in the order sent', () => {
    expect(visitRows(['28-11-2026 18:00:00', '02-11-2026 09:15:00'], false).rows).toEqual([
      'You checked in on the 28th Nov',
      'You checked in on the 2nd Nov',
    ]);
  });
});

describe('prize', () => {
  // The title doubles as the id and, with a prefix, as the picture id, so the expected img-b shows
  // which alert was chosen.
  const alert = (AlertType: number, Title: string): Alert => ({
    LoyaltyAlertID: Title,
    AlertType,
    Title,
    Message: '',
    StartDate: '01-11-2026 10:00:00',
    HasRead: false,
    ImageID: `img-${Title}`,
    StoreID: 's',
  });

  // Type 7 shows that the match is on 6 exactly. A null list gives no reward through optional
  // chaining and ends at the same stand-alone prize as an empty one.
  it.each([
    [
      'the first reward alert in list order',
      [alert(1, 'a'), alert(6, 'b'), alert(6, 'c')],
      { Title: 'b', ImageID: 'img-b' },
    ],
    ['the stand-alone prize without a reward alert', [alert(1, 'a'), alert(7, 'b')], NO_PRIZE],
    ['the stand-alone prize for no alerts', [], NO_PRIZE],
    ['the stand-alone prize for a missing list', null, NO_PRIZE],
  ])('is %s', (_name, alerts, prize) => {
    expect(choosePrize(alerts)).toEqual(prize);
  });

  it('has no picture when there is none to win', () => {
    expect(NO_PRIZE.ImageID).toBe('');
  });
});

describe('distance rule', () => {
  // The limit itself, 0.02, still counts as in store. The pattern must match the whole text:
  // parseFloat would read 0.02abc as 0.02, and without the ban on a sign -0.01 would pass as being
  // below the limit.
  it.each([
    ['0.00 miles', 0, true],
    ['0.02 miles', 0.02, true],
    ['0.03 miles', 0.03, false],
    ['12.40 miles', 12.4, false],
    ['0.02abc miles', Number.NaN, false],
    ['0.02abc', Number.NaN, false],
    ['', Number.NaN, false],
    [' miles', Number.NaN, false],
    ['-0.01 miles', Number.NaN, false],
    [null, Number.NaN, false],
  ])('%o is %d miles, in store: %s', (text, miles, checkedIn) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result, which === would not
    // allow.
    expect(distanceMiles(text)).toBe(miles);
    expect(inStore(text)).toBe(checkedIn);
  });
});

describe('digital card', () => {
  it('carries the balance, the customer id and its Code 39 picture', () => {
    const card = digitalCard('c0570000-0001-4c5e-8a00-000000000001', { MonetaryValue: '£28.50' });
    // The pattern is tied to the end of the address only, so the test holds for whatever base
    // address the settings give.
    expect(card).toEqual({
      Balance: '£28.50',
      ProfileID: 'c0570000-0001-4c5e-8a00-000000000001',
      ImageUrl: expect.stringMatching(/\/barcode\/code39\/c0570000-0001-4c5e-8a00-000000000001\/70$/),
    });
  });
});
