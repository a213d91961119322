// Rules of the header bar that need no page: the flags of a store that offers nothing, how many
// alerts the menu counts as new, and the swipe that closes the side menu on a phone.
import type { HeaderRecord } from './state';

/** The flags of a store that offers nothing: what the bar and the screen go by when the customer's store could not be had. */
export const NO_STORE_FLAGS: Pick<
  HeaderRecord,
  'ECommerce' | 'SingleStore' | 'ShowProductImages' | 'Loyalty' | 'NewAlerts'
> = {
  ECommerce: false,
  SingleStore: false,
  ShowProductImages: false,
  Loyalty: false,
  NewAlerts: 0,
};

/** Alerts count as unread unless the service says they were read. */
export const unreadCount = (alerts: readonly { HasRead?: boolean }[] | null | undefined): number =>
  (alerts ?? []).filter((a) => a.HasRead !== true).length;

/**
 * A screen's header record from the one cached earlier in the run: the cached store flags and
 * counts, with the screen's own visibility, title and back button.
 */
export const fromCache = (own: HeaderRecord, cached: HeaderRecord): HeaderRecord => ({
  ...cached,
  Visible: own.Visible,
  CurrentPage: own.CurrentPage,
  Back: own.Back,
});

/** How far a finger must travel to the left to close the menu, in CSS pixels. */
const MENU_SWIPE_DISTANCE = 50;

/** A swipe closes the menu when it goes to the left further than it goes up or down. */
export const closesMenu = (dx: number, dy: number): boolean =>
  dx < -MENU_SWIPE_DISTANCE && Math.abs(dx) > Math.abs(dy);
