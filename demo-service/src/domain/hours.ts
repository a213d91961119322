// Store hours, today's hours and the times a customer may choose, all in the stores' own time zone.
import { WEEKDAYS, type Weekday } from '../../../contract/constants.js';
import type { StoreHours, TimeRange } from '../../../contract/records.js';
import type { StoreHoursRow } from '../data/store-hours.js';
import { itemAt } from './item-at.js';
import { pounds } from './money.js';

export const STORE_TIME_ZONE = 'Europe/London';

// The store record names the days by these keys.
export { WEEKDAYS };

export type Period = TimeRange;

/** Opening and delivery periods of one weekday. */
export interface DayRows {
  open: Period[];
  delivery: Period[];
}

/** Monday first, seven entries. */
export type WeekRows = DayRows[];

/** The store's periods by weekday, each day's in the order of their start. */
export function weekOf(rows: StoreHoursRow[]): WeekRows {
  const week: WeekRows = Array.from({ length: 7 }, () => ({ open: [], delivery: [] }));
  for (const r of rows)
    itemAt(week, r.weekday - 1)[r.kind].push({ StartTime: r.start_time, EndTime: r.end_time });
  return week;
}

/** One day's hours as the app reads them, with the name of its weekday, which the app does not read. */
export interface ServiceStoreHours extends StoreHours {
  DayOfWeek: Weekday;
}

export interface HoursSettings {
  minimumDeliveryOrderPence: number;
  lastOrderMinutes: number;
}

export const SLOT_STEP = 15;
/** A collection is ready this long after ordering at the earliest, and after opening. */
export const COLLECTION_LEAD = 15;
/** A delivery arrives this long after ordering at the earliest. */
export const DELIVERY_LEAD = 45;
/** The first delivery slot of a period lies this long after delivery starts. */
export const DELIVERY_START_LEAD = 30;

export const toMinutes = (time: string) => {
  const [h = Number.NaN, m = Number.NaN] = time.split(':').map(Number);
  return h * 60 + m;
};

export const timeText = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`;

const roundUp = (minutes: number) => Math.ceil(minutes / SLOT_STEP) * SLOT_STEP;

function slots(
  periods: Period[],
  startLead: number,
  endLead: number,
  earliest: number,
  allowed: (t: number) => boolean = () => true,
): string[] {
  const out: string[] = [];
  for (const p of periods) {
    const last = toMinutes(p.EndTime) - endLead;
    for (let t = roundUp(Math.max(toMinutes(p.StartTime) + startLead, earliest)); t <= last; t += SLOT_STEP) {
      if (allowed(t)) out.push(timeText(t));
    }
  }
  return out;
}

/** Delivery stops the last-order minutes before the store closes: a slot lies in an opening period, that long before its end. */
const beforeLastOrders = (open: Period[], lastOrderMinutes: number) => (t: number) =>
  open.some((p) => toMinutes(p.StartTime) <= t && t <= toMinutes(p.EndTime) - lastOrderMinutes);

/**
 * One day's hours record. `nowMinutes`, when given, is the time of day now (fractions of a minute
 * included): only the slots that can still be met today are offered, each at least its lead time away.
 */
export function dayHours(
  day: DayRows,
  weekday: number,
  settings: HoursSettings,
  nowMinutes?: number,
): ServiceStoreHours {
  const closed = day.open.length === 0;
  const delivery = closed ? [] : day.delivery;
  const collectionFrom = nowMinutes === undefined ? 0 : nowMinutes + COLLECTION_LEAD;
  const deliveryFrom = nowMinutes === undefined ? 0 : nowMinutes + DELIVERY_LEAD;
  return {
    DayOfWeek: itemAt(WEEKDAYS, weekday - 1),
    StoreClosed: closed,
    OpeningTimes: day.open,
    DeliveryTimes: delivery,
    DeliveryAvailable: delivery.length > 0,
    MinimumDeliveryOrderTotal: pounds(settings.minimumDeliveryOrderPence),
    LastOrderMinutes: settings.lastOrderMinutes,
    DeliverySlots: slots(
      delivery,
      DELIVERY_START_LEAD,
      0,
      deliveryFrom,
      beforeLastOrders(day.open, settings.lastOrderMinutes),
    ),
    CollectionSlots: closed ? [] : slots(day.open, COLLECTION_LEAD, COLLECTION_LEAD, collectionFrom),
  };
}

/** The week as the store record carries it: seven entries keyed by day name, Monday first. */
export function weeklyHours(week: WeekRows, settings: HoursSettings): Record<Weekday, ServiceStoreHours> {
  return Object.fromEntries(
    WEEKDAYS.map((name, i) => [name, dayHours(itemAt(week, i), i + 1, settings)]),
  ) as Record<Weekday, ServiceStoreHours>;
}

const clock = new Intl.DateTimeFormat('en-GB', {
  timeZone: STORE_TIME_ZONE,
  weekday: 'long',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/**
 * Weekday (1 Monday .. 7 Sunday) and minutes past midnight at the stores at an instant; the
 * seconds count as a fraction, so that a slot is never offered a few seconds short of its lead.
 */
export function storeClock(nowMs: number): { weekday: number; minutes: number } {
  const parts = Object.fromEntries(clock.formatToParts(new Date(nowMs)).map((p) => [p.type, p.value]));
  const weekday = WEEKDAYS.indexOf(parts.weekday as Weekday) + 1;
  const seconds = Number(parts.second) + (((nowMs % 1000) + 1000) % 1000) / 1000;
  return { weekday, minutes: Number(parts.hour) * 60 + Number(parts.minute) + seconds / 60 };
}

/** Today's hours record, with the slots still open from now on. */
export function todaysHours(week: WeekRows, settings: HoursSettings, nowMs: number): ServiceStoreHours {
  const { weekday, minutes } = storeClock(nowMs);
  return dayHours(itemAt(week, weekday - 1), weekday, settings, minutes);
}
