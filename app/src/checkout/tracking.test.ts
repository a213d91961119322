/*
 * Checks how an order's status becomes the three tracking steps' marks, which statuses end the
 * following of an order, and how a scanned card is turned into form text. The step cases feed one
 * result into the next, as the tracking screen does with successive answers.
 */
import { describe, expect, it } from 'vitest';
import { fromScan } from './cards';
import { applyStatus, collectOrDeliver, isOpenOrder, type StepMarks } from './tracking';

const none: StepMarks[] = [0, 1, 2].map(() => ({ done: false, current: false }));
/**
 * Writes each step as two characters, D for done and C for current, so 'D- -C --' means the first
 * is done and the second current.
 */
const marks = (steps: StepMarks[]) =>
  steps.map((s) => `${s.done ? 'D' : '-'}${s.current ? 'C' : '-'}`).join(' ');

describe('tracking steps', () => {
  // Lower-case 'pending' matches no status, so it returns the blank marks it was given; Cancelled
  // gives the same picture by switching every step off.
  it.each([
    ['Pending', '-C -- --'],
    ['Processing', 'D- -C --'],
    ['Complete', 'D- D- -C'],
    ['Completed', 'D- D- -C'],
    ['Cancelled', '-- -- --'],
    ['pending', '-- -- --'],
  ])('%s', (status, expected) => {
    expect(marks(applyStatus(none, status))).toBe(expected);
  });

  it('adds to the marks it has: Processing after Pending, an unknown status changing nothing', () => {
    const processing = applyStatus(applyStatus(none, 'Pending'), 'Processing');
    expect(marks(processing)).toBe('D- -C --');
    // `toBe` asks for the very same array, not just equal marks: an unknown status hands back its
    // input.
    expect(applyStatus(processing, 'OnHold')).toBe(processing);
    expect(marks(applyStatus(processing, 'Cancelled'))).toBe('-- -- --');
  });

  it.each([
    ['C&C', 'ready to collect!'],
    ['STD', 'on its way!'],
    ['PUL', 'on its way!'],
  ])('step 3 for %s', (code, text) => {
    expect(collectOrDeliver(code)).toBe(text);
  });
});

describe('a scanned card', () => {
  // Fifteen digits split as 4, 4, 4 and 3. Month 3 gains a leading zero and 2029 keeps its last
  // two digits, giving 03/29.
  it('groups a 15-digit number in fours with a shorter last group and writes the expiry as MM/YY', () => {
    expect(
      fromScan({
        cardType: 'American Express',
        cardNumber: '378282246310005',
        expiryMonth: 3,
        expiryYear: 2029,
      }),
    ).toEqual({ number: '3782 8224 6310 005', expiry: '03/29', brand: 'amex' });
  });
});

describe('an order worth following', () => {
  // Anything outside the final statuses counts as open, so OnHold is followed although it moves no
  // step.
  it.each([
    ['Pending', true],
    ['Processing', true],
    ['OnHold', true],
    ['Complete', false],
    ['Completed', false],
    ['Cancelled', false],
    // Matched exactly, as the steps are: a status in other letters is still followed.
    ['completed', true],
  ])('%s: %s', (status, open) => {
    expect(isOpenOrder(status)).toBe(open);
  });
});
