// The header bar and side menu: drawn from the screen's header record, with the store's flags
// derived once per run and cached in the session store.
import type { Profile } from '../account/profile';
import type { Alert } from '../loyalty/alerts';
import { renderBasket } from '../ordering/basket-store';
import { isDeviceMode } from '../platform/index';
import { GetMyAlerts, GetProfile, GetStore, GetStoreSchemes, Logout } from '../service/operations';
import type { GuestRecord } from '../service/types';
import type { LoyaltyScheme } from '../stores/store';
import { bindEvent, bindId } from './bind';
import { closesMenu, fromCache, loyaltyOffered, storeFlags, unreadCount } from './header-rules';
import { isMenuOpen, setMenuOpen } from './menu';
import { navigate } from './navigation';
import { isGuest, session } from './session';
import { type HeaderRecord, screenState } from './state';
import { fill, loadTemplate } from './templates';

let markReady: () => void = () => {};

/** Settles once the header bar is drawn and the header record holds the customer's store flags. */
export const headerReady: Promise<void> = new Promise((resolve) => {
  markReady = resolve;
});

function draw(header: HeaderRecord): void {
  let container = document.getElementById('master');
  if (!container) {
    container = document.createElement('div');
    container.id = 'master';
    container.className = 'master';
    const placeholder = document.getElementById('header');
    if (placeholder) placeholder.replaceWith(container);
    else document.body.prepend(container);
  }
  fill(container, 'tmpMaster', header);
  renderBasket();
}

function finish(header: HeaderRecord, continuation: () => void): void {
  session.setJSON('header', header);
  draw(header);
  markReady();
  continuation();
}

/** Draws the header bar and side menu for the screen's header record, then continues. */
export function master(header: HeaderRecord, continuation: () => void): void {
  void loadTemplate('tmpMaster').then(() => {
    const cached = session.getJSON<HeaderRecord>('header');
    if (cached) {
      Object.assign(header, fromCache(header, cached));
      draw(header);
      markReady();
      continuation();
      return;
    }
    if (!isGuest()) {
      GetProfile((profile: Profile) =>
        GetStore(profile.StoreID, (store) => {
          Object.assign(header, storeFlags(store));
          let schemes: LoyaltyScheme[] | undefined;
          let alerts: Alert[] | undefined;
          let waiting = 2;
          const both = () => {
            if (--waiting > 0) return;
            header.Loyalty = loyaltyOffered(store, schemes);
            header.NewAlerts = unreadCount(alerts);
            finish(header, continuation);
          };
          GetStoreSchemes(store.StoreID, (list) => {
            schemes = list;
            both();
          });
          GetMyAlerts((list) => {
            alerts = list;
            both();
          });
        }),
      );
      return;
    }
    const guest = session.getJSON<GuestRecord>('guestUser');
    GetStore(guest?.StoreID ?? '', (store) => {
      Object.assign(header, storeFlags(store));
      GetStoreSchemes(store.StoreID, (schemes) => {
        header.Loyalty = loyaltyOffered(store, schemes);
        header.NewAlerts = 0;
        finish(header, continuation);
      });
    });
  });
}

/** Shows a new count of unread alerts in the bar and the menu, and keeps it for the next screens. */
export function showNewAlerts(count: number): void {
  void headerReady.then(() => {
    const header = screenState.header;
    if (header.NewAlerts === count) return;
    header.NewAlerts = count;
    const cached = session.getJSON<HeaderRecord>('header');
    if (cached) session.setJSON('header', { ...cached, NewAlerts: count });
    draw(header);
  });
}

let swipeWatch: ReturnType<typeof setInterval> | undefined;

/** Binds the header bar's and side menu's controls. */
export function top(): void {
  const toggle = () => setMenuOpen(!isMenuOpen());
  bindId('btnBack', 'click', () => navigate('back'));
  bindId('btnMenu', 'click', toggle);
  bindId('shade', 'click', toggle);
  bindId('btnHelp', 'click', () => navigate('content#Page=help'));
  bindId('btnBasket', 'click', () => navigate('basket'));
  bindId('mnuLogout', 'click', () => Logout());
  // The menu is closed until asked for: the skip link to it opens it, which moves the focus in.
  bindEvent(document.querySelector('.skip-link[href="#sideMenu"]'), 'click', (event) => {
    event.preventDefault();
    setMenuOpen(true);
  });
  for (const link of document.querySelectorAll<HTMLAnchorElement>('#sideMenu a[data-target]')) {
    bindEvent(link, 'click', (event) => {
      event.preventDefault();
      navigate(link.dataset.target ?? 'home');
    });
  }
  bindEvent(document, 'keydown', (event: KeyboardEvent) => {
    if (event.key === 'Escape' && isMenuOpen()) setMenuOpen(false);
  });
  if (isDeviceMode() && swipeWatch === undefined) swipeWatch = setInterval(armSwipe, 100);
}

// While the menu is open on a phone, a swipe to the left anywhere closes it.
let armed = false;
let startX = 0;
let startY = 0;

function armSwipe(): void {
  const open = isMenuOpen();
  if (open === armed) return;
  armed = open;
  if (open) {
    bindEvent(document, 'pointerdown', (e: PointerEvent) => {
      startX = e.clientX;
      startY = e.clientY;
    });
    bindEvent(document, 'pointerup', (e: PointerEvent) => {
      if (closesMenu(e.clientX - startX, e.clientY - startY)) setMenuOpen(false);
    });
  } else {
    bindEvent(document, 'pointerdown', () => {});
    bindEvent(document, 'pointerup', () => {});
  }
}
