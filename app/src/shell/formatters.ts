// Converters and helpers that every view template may use: dates, times, store hours, prices,
// plain text from service markup, and lookups over the lists a template is given.
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { findAllInArray, getUniqueRanges } from './lists';
import { session } from './session';
import { stripHTML } from './text';
import { formatStoreHours, formatStoreHoursWithSeparator, smallTime } from './times';

export type { TimeRange } from './times';
export { formatStoreHours, formatStoreHoursWithSeparator, smallTime };

dayjs.extend(customParseFormat);
dayjs.extend(advancedFormat);

/** "05-11-2019 14:30:00" → "5th Nov"; any time part after the date is ignored. */
export function smallDate(text: string | null | undefined): string {
  if (!text) return '';
  const date = dayjs(String(text).slice(0, 10), 'DD-MM-YYYY', true);
  return date.isValid() ? date.format('Do MMM') : '';
}

export function toLower(text: string | null | undefined): string {
  return String(text ?? '').toLowerCase();
}

/** "active" marks a product the basket already holds, campaign-generated items included. */
export function isInBasket(productId: string | null | undefined): string {
  // The basket's list under its session key (kept by the ordering area), read for its product ids.
  const basket = session.getJSON<readonly { ProductID?: string }[]>('basket') ?? [];
  return basket.some((item) => item.ProductID === productId) ? 'active' : '';
}

/** "£" and the amount with two decimals. */
export function formatPrice(amount: number | string | null | undefined): string {
  const n = Number(amount);
  return `£${(Number.isFinite(n) ? n : 0).toFixed(2)}`;
}

export { findAllInArray };

export function countAllInArray<T extends object>(
  list: readonly T[] | null | undefined,
  field: string,
  value: unknown,
): number {
  return findAllInArray(list ?? [], field, value).length;
}

/** Position of the value in the list from 0, or -1 when absent. */
export function inArray(list: readonly unknown[] | null | undefined, value: unknown): number {
  return (list ?? []).indexOf(value);
}

export const converters = {
  smallDate,
  smallTime,
  toLower,
  formatStoreHours,
  formatStoreHoursWithSeparator,
  stripHTML,
  isInBasket,
};

export const helpers = { findAllInArray, countAllInArray, inArray, getUniqueRanges, formatPrice };
