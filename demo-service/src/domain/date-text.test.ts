/*
 * Checks that timestamps are turned into London text and London days, in winter and summer.
 */
import { describe, expect, it } from 'vitest';
import { londonDay, serviceDateText } from './date-text.js';

describe('service dates', () => {
  it.each([
    ['winter (GMT)', Date.UTC(2026, 0, 5, 9, 3, 7), '05-01-2026 09:03:07'],
    ['summer (BST)', Date.UTC(2026, 6, 1, 23, 30, 0), '02-07-2026 00:30:00'],
  ])('are London time in %s', (_name, ms, text) => {
    expect(serviceDateText(ms)).toBe(text);
  });

  it('count days in London, so 23:30 UTC in summer is the next day', () => {
    expect(londonDay(Date.UTC(2026, 6, 1, 23, 30))).toBe('2026-07-02');
    // In December London is on GMT, so 23:30 UTC stays on the 31st.
    expect(londonDay(Date.UTC(2026, 11, 31, 23, 30))).toBe('2026-12-31');
  });
});
