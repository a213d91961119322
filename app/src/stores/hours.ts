// The week of a store's hours as the store details show it.
import { formatStoreHours } from '../shell/times';
import { type StoreHours, type StoreRecord, WEEKDAYS, type Weekday } from './store';

/** The weekday of the device clock, by name. */
export const weekdayOf = (date: Date): Weekday => WEEKDAYS[(date.getDay() + 6) % 7]!;

/** Today's entry of the store's hours, found by the day's name, not by its place in the record. */
export const todaysHours = (store: Pick<StoreRecord, 'Hours'>, date: Date): StoreHours | undefined =>
  store.Hours?.[weekdayOf(date)];

export interface HoursRow {
  day: Weekday;
  /** "Closed", or the day's ranges as "11:30-14:30 16:30-22:30". */
  text: string;
  today: boolean;
}

/** Monday to Sunday, each day's opening or delivery times, today's row marked. */
export function hoursRows(
  hours: Partial<Record<Weekday, StoreHours>> | undefined,
  times: 'OpeningTimes' | 'DeliveryTimes',
  today: Weekday,
): HoursRow[] {
  return WEEKDAYS.map((day) => {
    const entry = hours?.[day];
    const closed = !entry || entry.StoreClosed;
    return { day, text: closed ? 'Closed' : formatStoreHours(entry[times]), today: day === today };
  });
}
