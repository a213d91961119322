// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { hoursRows, todaysHours, weekdayOf } from './hours';
import type { StoreHours, Weekday } from './store';

/**
 * Without delivery the list of delivery times is empty but the day is not closed, which is how an
 * empty text and "Closed" can be told apart.
 */
const open = (start: string, end: string, delivery = true): StoreHours => ({
  StoreClosed: false,
  OpeningTimes: [{ StartTime: start, EndTime: end }],
  DeliveryTimes: delivery ? [{ StartTime: '17:00:00', EndTime: '21:30:00' }] : [],
  DeliveryAvailable: delivery,
  MinimumDeliveryOrderTotal: 0,
  LastOrderMinutes: 30,
  DeliverySlots: [],
  CollectionSlots: [],
});

const WEEK: Record<Weekday, StoreHours> = {
  Monday: open('11:30:00', '22:00:00'),
  // Closed, whatever times it carries.
  Tuesday: { ...open('11:30:00', '22:00:00'), StoreClosed: true },
  Wednesday: open('11:30:00', '22:00:00'),
  Thursday: open('11:30:00', '22:00:00'),
  Friday: open('11:30:00', '23:30:00'),
  Saturday: open('11:30:00', '23:30:00'),
  Sunday: open('12:00:00', '21:00:00', false),
};

describe('hours rows', () => {
  // Months count from 0, so 11 is December. Sunday is day 0 for Date but last in the rows: (0 + 6)
  // % 7 = 6, while Monday gives (1 + 6) % 7 = 0. The times just after and just before midnight
  // show that only the local date matters.
  it.each([
    ['a Sunday', new Date(2026, 11, 27, 12), 'Sunday', 6],
    ['a Monday', new Date(2026, 11, 28, 0, 5), 'Monday', 0],
    ['a Saturday just before midnight', new Date(2026, 11, 26, 23, 59), 'Saturday', 5],
  ])("on %s today's row is %s, the row at %i", (_name, date, day, index) => {
    expect(weekdayOf(date)).toBe(day);
    const rows = hoursRows(WEEK, 'OpeningTimes', weekdayOf(date));
    expect(rows.map((r) => r.day)).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
    // Collecting the places of all marked rows also proves that no second row is marked.
    expect(rows.filter((r) => r.today).map((r) => rows.indexOf(r))).toEqual([index]);
  });

  // Tuesday carries times in both lists and still reads "Closed"; Sunday is open without delivery,
  // so its delivery text is empty.
  it.each([
    [
      'opening',
      'OpeningTimes',
      ['11:30-22:00', 'Closed', '11:30-22:00', '11:30-22:00', '11:30-23:30', '11:30-23:30', '12:00-21:00'],
    ],
    [
      'delivery',
      'DeliveryTimes',
      ['17:00-21:30', 'Closed', '17:00-21:30', '17:00-21:30', '17:00-21:30', '17:00-21:30', ''],
    ],
  ] as const)('%s times: a closed day says "Closed" in both lists', (_name, times, texts) => {
    expect(hoursRows(WEEK, times, 'Monday').map((r) => r.text)).toEqual(texts);
  });

  it('finds today by the day name, not by the place of the entry in the record', () => {
    // Reversing the entries puts Sunday first in the record, so a lookup by place would return
    // another day.
    const shuffled = Object.fromEntries(Object.entries(WEEK).reverse()) as Record<Weekday, StoreHours>;
    const sunday = new Date(2026, 11, 27, 12);
    // Compares by identity: the entry itself is handed out, not a copy.
    expect(todaysHours({ Hours: shuffled }, sunday)).toBe(WEEK.Sunday);
    expect(hoursRows(shuffled, 'OpeningTimes', 'Sunday').at(-1)).toEqual({
      day: 'Sunday',
      text: '12:00-21:00',
      today: true,
    });
  });
});
