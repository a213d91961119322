import { describe, expect, it } from 'vitest';
import { type DayRows, dayHours, storeClock, todaysHours, weeklyHours } from './hours.js';

const settings = { minimumDeliveryOrderPence: 1000, lastOrderMinutes: 30 };
const span = (StartTime: string, EndTime: string) => ({ StartTime, EndTime });
const open: DayRows = {
  open: [span('11:30:00', '14:30:00'), span('17:00:00', '22:00:00')],
  delivery: [span('17:00:00', '21:00:00')],
};
const closed: DayRows = { open: [], delivery: [span('17:00:00', '21:00:00')] };
// Monday to Sunday; only Wednesday (3) is closed.
const week: DayRows[] = [open, open, closed, open, open, open, open];

describe('store clock in Europe/London', () => {
  it.each([
    ['winter, London on GMT', Date.UTC(2026, 11, 23, 12, 0), 3, 12 * 60],
    ['summer, London an hour ahead', Date.UTC(2026, 6, 1, 12, 0), 3, 13 * 60],
    ['late Sunday in UTC is already Monday in London', Date.UTC(2026, 6, 5, 23, 30), 1, 30],
    ['the first minute after the clocks go forward', Date.UTC(2026, 2, 29, 1, 0), 7, 2 * 60],
  ])('%s', (_name, now, weekday, minutes) => {
    expect(storeClock(now)).toEqual({ weekday, minutes });
  });
});

describe('hours of one day', () => {
  it('offers collection from 15 minutes after opening to 15 before closing, in steps of 15', () => {
    const day = dayHours(open, 1, settings);
    expect(day.CollectionSlots.slice(0, 2)).toEqual(['11:45:00', '12:00:00']);
    expect(day.CollectionSlots).toContain('14:15:00');
    expect(day.CollectionSlots).not.toContain('14:30:00');
    expect(day.CollectionSlots).not.toContain('16:45:00');
    expect(day.CollectionSlots.at(-1)).toBe('21:45:00');
  });

  it('offers delivery from 30 minutes after delivery starts to its end', () => {
    const day = dayHours(open, 1, settings);
    expect(day.DeliverySlots[0]).toBe('17:30:00');
    expect(day.DeliverySlots.at(-1)).toBe('21:00:00');
    expect(day).toMatchObject({
      DeliveryAvailable: true,
      MinimumDeliveryOrderTotal: 10,
      LastOrderMinutes: 30,
    });
  });

  it('a day without opening periods is closed, with no delivery and no slots', () => {
    expect(dayHours(closed, 3, settings)).toMatchObject({
      DayOfWeek: 'Wednesday',
      StoreClosed: true,
      OpeningTimes: [],
      DeliveryTimes: [],
      DeliveryAvailable: false,
      DeliverySlots: [],
      CollectionSlots: [],
    });
  });

  it('keeps only the slots that can still be met when the time of day is given', () => {
    const day = dayHours(open, 1, settings, 18 * 60 + 5);
    // Collection 15 minutes on, rounded up to the next quarter; delivery 45 minutes on.
    expect(day.CollectionSlots[0]).toBe('18:30:00');
    expect(day.DeliverySlots[0]).toBe('19:00:00');
    expect(dayHours(open, 1, settings, 22 * 60)).toMatchObject({
      StoreClosed: false,
      CollectionSlots: [],
      DeliverySlots: [],
    });
  });
});

describe('the week and today', () => {
  it('names seven days, Monday first, with whole-day slots', () => {
    const hours = weeklyHours(week, settings);
    expect(Object.keys(hours)).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
    expect(hours.Wednesday.StoreClosed).toBe(true);
    expect(hours.Monday.CollectionSlots[0]).toBe('11:45:00');
  });

  it.each([
    ['Tuesday morning', Date.UTC(2026, 11, 22, 9, 0), 'Tuesday', false, '11:45:00'],
    ['Wednesday, the closed day', Date.UTC(2026, 11, 23, 12, 0), 'Wednesday', true, undefined],
    [
      'Thursday 00:30 in London, still Wednesday in UTC',
      Date.UTC(2026, 6, 1, 23, 30),
      'Thursday',
      false,
      '11:45:00',
    ],
  ])('today is %s', (_name, now, day, isClosed, firstCollection) => {
    const today = todaysHours(week, settings, now);
    expect(today.DayOfWeek).toBe(day);
    expect(today.StoreClosed).toBe(isClosed);
    expect(today.CollectionSlots[0]).toBe(firstCollection);
  });
});
