/*
 * Exercises the opening-hours rules with plain data and fixed instants, so neither a database nor
 * the real clock is involved. An instant first becomes a London weekday and minute, a day's
 * periods become quarter-hour slots, and today's hours join the two. The shared fixtures are an
 * open day split by an afternoon break, a closed day and a week made of both. Instants are written
 * in UTC, so summer cases read an hour later in London.
 */
import { describe, expect, it } from 'vitest';
import { type DayRows, dayHours, storeClock, todaysHours, weeklyHours } from './hours.js';

const settings = { minimumDeliveryOrderPence: 1000, lastOrderMinutes: 30 };
const span = (StartTime: string, EndTime: string) => ({ StartTime, EndTime });
const open: DayRows = {
  open: [span('11:30:00', '14:30:00'), span('17:00:00', '22:00:00')],
  delivery: [span('17:00:00', '21:00:00')],
};
/**
 * The delivery period is kept although nothing opens, so the closed-day test shows dayHours
 * discarding it.
 */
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
    // On 29 March the clocks jump at 01:00 UTC from 01:00 to 02:00, hence 120 minutes, and Sunday
    // counts as 7.
    expect(storeClock(now)).toEqual({ weekday, minutes });
  });
});

describe('hours of one day', () => {
  it('offers collection from 15 minutes after opening to 15 before closing, in steps of 15', () => {
    const day = dayHours(open, 1, settings);
    expect(day.CollectionSlots.slice(0, 2)).toEqual(['11:45:00', '12:00:00']);
    expect(day.CollectionSlots).toContain('14:15:00');
    expect(day.CollectionSlots).not.toContain('14:30:00');
    // Each period has its own lead, so the second one starts at 17:15 and nothing is offered in
    // the break.
    expect(day.CollectionSlots).not.toContain('16:45:00');
    expect(day.CollectionSlots.at(-1)).toBe('21:45:00');
  });

  it('offers delivery from 30 minutes after delivery starts to its end', () => {
    const day = dayHours(open, 1, settings);
    expect(day.DeliverySlots[0]).toBe('17:30:00');
    // Closing at 22:00 less 30 last-order minutes would allow 21:30; the delivery period ends
    // sooner and sets the limit.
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
    // 18:05 is minute 1085; 45 more gives 1130, which rounds up to 1140.
    expect(day.DeliverySlots[0]).toBe('19:00:00');
    // StoreClosed tells whether the day has opening periods, not whether the doors are shut now,
    // so it stays false at 22:00.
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
    // Object.keys follows insertion order, so this comparison also fixes Monday as the first key.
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
    // The closed day has an empty list, whose first entry is undefined; at 00:30 the lead ends
    // before opening, so the day's first slot stands.
    expect(today.CollectionSlots[0]).toBe(firstCollection);
  });
});

describe('the slots offered today', () => {
  // Delivery runs as long as opening here, so the last-order minutes decide the last delivery
  // slot.
  const evening: DayRows = {
    open: [span('17:00:00', '22:00:00')],
    delivery: [span('17:00:00', '22:00:00')],
  };
  const collectionOnly: DayRows = { open: [span('07:00:00', '21:00:00')], delivery: [] };
  const at = (h: number, m: number, s = 0) => (h * 60 + m + s / 60) as number;

  it.each([
    // name, day, last-order minutes, time now, first collection, last collection, first delivery, last delivery
    [
      'collection 15 and delivery 45 minutes on',
      evening,
      30,
      at(18, 0),
      '18:15:00',
      '21:45:00',
      '18:45:00',
      '21:30:00',
    ],
    [
      'delivery ends the last-order minutes before closing',
      evening,
      60,
      at(18, 0),
      '18:15:00',
      '21:45:00',
      '18:45:00',
      '21:00:00',
    ],
    [
      'no last orders: delivery to the end of its period',
      evening,
      0,
      at(18, 0),
      '18:15:00',
      '21:45:00',
      '18:45:00',
      '22:00:00',
    ],
    [
      'before opening, from the first slots of the day',
      evening,
      30,
      at(9, 0),
      '17:15:00',
      '21:45:00',
      '17:30:00',
      '21:30:00',
    ],
    [
      'past last orders, collection only',
      evening,
      30,
      at(20, 50),
      '21:15:00',
      '21:45:00',
      undefined,
      undefined,
    ],
    ['after closing, nothing', evening, 30, at(22, 10), undefined, undefined, undefined, undefined],
    [
      'a store that does not deliver offers collection alone',
      collectionOnly,
      30,
      at(12, 0),
      '12:15:00',
      '20:45:00',
      undefined,
      undefined,
    ],
  ])('%s', (_name, day, lastOrderMinutes, now, firstC, lastC, firstD, lastD) => {
    const hours = dayHours(day, 1, { minimumDeliveryOrderPence: 0, lastOrderMinutes }, now);
    expect([hours.CollectionSlots[0], hours.CollectionSlots.at(-1)]).toEqual([firstC, lastC]);
    // At 20:50 a delivery needs 21:35, rounded up to 21:45, which is past the 21:30 cut-off, while
    // collection can still start at 21:15.
    expect([hours.DeliverySlots[0], hours.DeliverySlots.at(-1)]).toEqual([firstD, lastD]);
    // A day with delivery periods stays marked as delivering even when its slots have run out.
    expect(hours.DeliveryAvailable).toBe(day.delivery.length > 0);
    for (const slot of [...hours.CollectionSlots, ...hours.DeliverySlots])
      expect(slot).toMatch(/^\d\d:(00|15|30|45):00$/);
  });

  it.each([
    // Tuesday: 17:44:59 and 17:45:00 leave the full 15 minutes before 18:00; a second later they do not.
    ['a second before', Date.UTC(2026, 11, 22, 17, 44, 59), '18:00:00'],
    ['exactly on the lead time', Date.UTC(2026, 11, 22, 17, 45, 0), '18:00:00'],
    ['a second after', Date.UTC(2026, 11, 22, 17, 45, 1), '18:15:00'],
    ['a millisecond after', Date.UTC(2026, 11, 22, 17, 45, 0) + 1, '18:15:00'],
  ])('a clock %s a slot', (_name, now, first) => {
    // One millisecond past 17:45 plus 15 minutes is just over minute 1080, so rounding up gives
    // 1095, or 18:15; storeClock must therefore keep fractions.
    expect(todaysHours(week, settings, now).CollectionSlots[0]).toBe(first);
  });
});
