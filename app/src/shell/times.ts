// Times of day and store hours as the views show them; no date library needed.

import type { TimeRange } from '../../../contract/records';

/**
 * Passed on so that users of these formatters can take the type from here; it leaves nothing at
 * run time.
 */
export type { TimeRange };

/** "14:30:00" → "14:30". */
export function smallTime(text: string | null | undefined): string {
  // Seconds are ignored and a one-digit hour is padded, so "9:05:00" gives "09:05". Null or text
  // that doesn't start like a time matches nothing and gives ''.
  const [, hours, minutes] = /^(\d{1,2}):(\d{2})/.exec(String(text ?? '').trim()) ?? [];
  return hours && minutes ? `${hours.padStart(2, '0')}:${minutes}` : '';
}

function formatRanges(ranges: readonly TimeRange[] | null | undefined, separator: string): string {
  // A missing or empty list gives ''.
  return (ranges ?? []).map((r) => `${smallTime(r.StartTime)}-${smallTime(r.EndTime)}`).join(separator);
}

/** "11:00-14:00 17:00-22:30" */
export const formatStoreHours = (ranges: readonly TimeRange[] | null | undefined): string =>
  formatRanges(ranges, ' ');

/** "11:00-14:00, 17:00-22:30" */
export const formatStoreHoursWithSeparator = (ranges: readonly TimeRange[] | null | undefined): string =>
  formatRanges(ranges, ', ');
