// What a return from the background keeps of the checkout: the customer's choice checked against
// the store's offer read again. Loaded only on such a return, so that checkout starts no heavier.
import { call, reportedAndThrown } from '../service/call';
import { latest } from '../service/latest';
import { notify } from '../shell/dialogs';
import { smallTime } from '../shell/times';
import type { StoreHours, StoreLocation } from '../stores/store';
import { type OfferedType, offeredTypes } from './delivery';
import type { DeliveryCode, DeliveryType } from './records';

/** What the customer had chosen on checkout: the delivery type and, on its path, a time or a location. */
export interface Choice {
  code: DeliveryCode;
  /** The type's name, to tell the customer when it is no longer offered. */
  description: string;
  time?: string;
  location?: string;
}

/** What the store offers now, read again: the types that can be chosen, the path's times and locations. */
export interface Offer {
  codes: readonly DeliveryCode[];
  /** "HH:mm". */
  times: readonly string[];
  locations: readonly string[];
}

/**
 * The part of a choice still offered, and what to tell the customer of the rest: a type no longer
 * offered drops the whole choice; a time that has passed or a location gone drops only itself.
 */
export function keptChoice(chosen: Choice, offer: Offer): { kept?: Choice; told: string[] } {
  if (!offer.codes.includes(chosen.code))
    return { told: [`Sorry, ${chosen.description} is no longer available. Please choose again.`] };
  const kept: Choice = { code: chosen.code, description: chosen.description };
  const told: string[] = [];
  if (chosen.location !== undefined) {
    if (offer.locations.includes(chosen.location)) kept.location = chosen.location;
    else told.push(`Sorry, ${chosen.location} is no longer available. Please choose again.`);
  }
  if (chosen.time !== undefined) {
    if (offer.times.includes(chosen.time)) kept.time = chosen.time;
    else told.push(`Sorry, the time you chose (${chosen.time}) has passed. Please choose another time.`);
  }
  return { kept, told };
}

/** The store's offer as read again on the return. */
export interface Reading {
  types: readonly DeliveryType[];
  hours: StoreHours;
  /** The locations that decide whether tables and pick-up points are offered. */
  locations: readonly string[];
  /** The basket's total without delivery, in pence. */
  basket: number;
}

/** The times a path offers now, as shown ("HH:mm"); a table is served at once. */
function timesOf(code: DeliveryCode, hours: StoreHours): string[] {
  if (code === 'TABLE') return [];
  return ((code === 'STD' ? hours.DeliverySlots : hours.CollectionSlots) ?? []).map(smallTime);
}

/**
 * What the screen draws again after the return: the kept choice with the button it is made on, or
 * nothing; and the messages for what was dropped. `locations` are the path's own (tables or points).
 */
export function resumedChoice(
  chosen: Choice,
  reading: Reading,
  locations: readonly string[],
): { kept?: Choice; offer?: OfferedType; told: string[] } {
  const active = offeredTypes(reading.types, reading.hours, reading.locations, reading.basket).filter(
    (o) => !o.refusal,
  );
  const { kept, told } = keptChoice(chosen, {
    codes: active.map((o) => o.code),
    times: timesOf(chosen.code, reading.hours),
    locations,
  });
  const offer = active.find((o) => o.code === kept?.code);
  return offer && kept ? { kept, offer, told } : { told };
}

/** What the return asks of the checkout screen. */
export interface ResumedScreen<R extends Reading> {
  /** Whether nothing newer has started on the screen since the return began. */
  current: () => boolean;
  /** The store, its hours, delivery types and locations, read again. */
  read: () => Promise<R>;
  /** Draws the top of the screen afresh from the reading, with the notes as typed. */
  redraw: (reading: R) => void;
  /** Forgets the choice: its sections and its fields of the order record. */
  drop: () => void;
  /** Draws the kept choice again, its path with the path's own locations. */
  keep: (kept: Choice, offer: OfferedType, locations: StoreLocation[]) => Promise<void>;
}

/**
 * The screen stays as it was, marked busy, until the offer is read again; then the top is drawn
 * afresh, the part of the choice still offered chosen again, the rest dropped and the customer told.
 */
export async function resumeCheckout<R extends Reading>(
  chosen: Choice | undefined,
  screen: ResumedScreen<R>,
): Promise<void> {
  // Only the latest return says when the screen is drawn again; an earlier one's read is given up.
  const signal = latest('checkout return');
  const types = () => document.getElementById('deliveryTypes');
  types()?.setAttribute('aria-busy', 'true');
  try {
    const path = chosen?.code === 'TABLE' || chosen?.code === 'PUL' ? chosen.code : undefined;
    const [reading, locations] = await Promise.all([
      screen.read(),
      path ? call('GetStoreLocations', { DeliveryCode: path }, { signal }).catch(reportedAndThrown) : [],
    ]);
    if (!screen.current()) return;
    screen.redraw(reading);
    types()?.setAttribute('aria-busy', 'true');
    if (!chosen) return;
    const { kept, offer, told } = resumedChoice(chosen, reading, locations ?? []);
    if (kept && offer) {
      const button = types()?.querySelector(
        `.delivery-type[aria-pressed][data-code="${CSS.escape(offer.code)}"]`,
      );
      button?.setAttribute('aria-pressed', 'true');
      button?.classList.add('selected');
      await screen.keep(kept, offer, locations ?? []);
    } else screen.drop();
    if (told.length) notify(told.join(' '));
  } finally {
    if (!signal.aborted) types()?.setAttribute('aria-busy', 'false');
  }
}
