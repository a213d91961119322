// Rules of moving between screens that need no page: the history of screen addresses that "back"
// walks, where a move goes, and the band at the top that stays in place while a phone slides.
import type { SlideDirection } from '../platform/device';

/** Screens left out of the history in device mode, so that "back" skips them. */
const SKIPPED = ['index', 'register-a', 'register-b', 'tutorial'];

/** Screens that slide in whole, header bar and all. */
const NO_FIXED_TOP = ['card-details', 'account-details'];

/** The height of the header bar that stays in place while a phone slides to the next screen. */
const FIXED_BAND = 70;

const screenName = (address: string) => (address.split('#')[0] ?? '').replace(/\.html$/, '');

/** A move in device mode: nowhere (the target is the running screen), or a slide with its history. */
export type DeviceMove =
  { stay: true } | { stay: false; destination: string; direction: SlideDirection; history: string[] };

export function deviceMove(
  history: readonly string[],
  current: string,
  target: string,
  signedIn: boolean,
): DeviceMove {
  if (target === 'back') {
    // With nothing to go back to, a customer or guest lands on home, anyone else on sign-in.
    const destination = history.at(-1) ?? (signedIn ? 'home' : 'index');
    return { stay: false, destination, direction: 'right', history: history.slice(0, -1) };
  }
  if (target === current) return { stay: true };
  const next = SKIPPED.includes(current) ? [...history] : [...history, current];
  return { stay: false, destination: target, direction: 'left', history: next };
}

/** Where "Go back" on the restricted screen leads, and the history after it. */
export interface RestrictedBack {
  destination: string;
  history: string[];
  /** How many steps of the browser's own history lead there; 0 when the destination is opened anew. */
  steps: number;
}

/**
 * "Go back" from the restricted screen passes over the screen that sent the customer there, the
 * last of the history, which would only send them back again.
 */
export function backPastSender(history: readonly string[], signedIn: boolean): RestrictedBack {
  if (history.length >= 2)
    return { destination: history[history.length - 2]!, history: history.slice(0, -2), steps: 2 };
  return { destination: signedIn ? 'home' : 'index', history: [], steps: 0 };
}

/** The history after a move in desktop mode, where the browser's own history goes back. */
export const desktopHistory = (history: readonly string[], current: string, target: string): string[] =>
  target === 'back' ? history.slice(0, -1) : [...history, current];

/** The band that stays in place: none without a header bar, over an open menu or on a screen slid whole. */
export const fixedBand = (headerVisible: boolean, menuOpen: boolean, destination: string): number =>
  !headerVisible || menuOpen || NO_FIXED_TOP.includes(screenName(destination)) ? 0 : FIXED_BAND;
