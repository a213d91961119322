// The header bar and side menu: drawn from the screen's header record, with the store's flags
// derived once per run and cached in the session store.
import { html, nothing, render } from 'lit-html';
import { isDeviceMode } from '../platform/index';
import { forgetAnsweredReads } from '../service/request';
import { Logout } from '../service/tokens';
import type { MasterExtras } from '../templates/tmpMaster';
import { currentAddress } from './address';
import { bindEvent, bindId } from './bind';
import { contentArea, hideSpinner } from './dialogs';
import { closesMenu, fromCache, NO_STORE_FLAGS } from './header-rules';
import { failureNotice } from './master.view';
import { isMenuOpen, setMenuOpen } from './menu';
import { navigate, openAfresh } from './navigation';
import { session } from './session';
import { type HeaderRecord, screenState } from './state';
import { fill, loadTemplate } from './templates';

// Given by the app layer as the screen starts, before the bar is first drawn.
/** How the header record gets the store's flags and counts; it rejects when they could not be had. */
let deriveFlags!: (header: HeaderRecord) => Promise<void>;
/** What fills the bar's own labels once it is drawn (the basket count). */
let drawn!: () => void;

/** The app layer gives the bar what it reads from the areas. */
export function provideHeader(derive: typeof deriveFlags, fill: () => void): void {
  deriveFlags = derive;
  drawn = fill;
}

/** False once a request for the store's flags has failed on this screen. */
let flagsKnown = true;

let settle: (known: boolean) => void = () => {};

/**
 * Settles once the header bar is drawn: true when the header record holds the customer's store
 * flags, false when a request for them failed and the record holds those of a store that offers
 * nothing (the bar then offers only what needs no store flags, and a way to try again).
 */
export const headerReady: Promise<boolean> = new Promise((resolve) => {
  settle = resolve;
});

/** Set while the screen's own start-up reads have failed: what Try again runs to read them again. */
let screenRetry: (() => void) | undefined;

// Without the store's flags the whole screen starts afresh; otherwise only the screen reads again.
function tryAgain(): void {
  const retry = screenRetry;
  if (!flagsKnown || !retry) {
    openAfresh(currentAddress());
    return;
  }
  screenRetry = undefined;
  draw(screenState.header);
  // The button is gone: the customer's place moves to the screen that now loads.
  contentArea().focus({ preventScroll: true });
  forgetAnsweredReads();
  retry();
}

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
  const extras: MasterExtras = { flagsKnown, screenLoaded: screenRetry === undefined, tryAgain };
  fill(container, 'tmpMaster', header, extras);
  drawn();
}

function finish(header: HeaderRecord, continuation: () => void): void {
  session.setJSON('header', header);
  draw(header);
  settle(true);
  continuation();
}

/** Nothing is cached, so that the next screen asks again. */
function finishWithoutFlags(header: HeaderRecord, continuation: () => void): void {
  flagsKnown = false;
  Object.assign(header, NO_STORE_FLAGS);
  draw(header);
  settle(false);
  continuation();
}

/** Draws the header bar and side menu for the screen's header record, then continues. */
export function master(header: HeaderRecord, continuation: () => void): void {
  void loadTemplate('tmpMaster').then(() => {
    const cached = session.getJSON<HeaderRecord>('header');
    if (cached) {
      Object.assign(header, fromCache(header, cached));
      draw(header);
      settle(true);
      continuation();
      return;
    }
    deriveFlags(header).then(
      () => finish(header, continuation),
      () => finishWithoutFlags(header, continuation),
    );
  });
}

/**
 * A start-up read of the screen failed (and was reported): its spinner stops, what it drew gives way
 * to the failure notice, and the notice's Try again runs `retry`, the screen's start-up.
 */
export function showLoadFailure(retry: () => void): void {
  hideSpinner();
  const bar = document.getElementById('bottomBar');
  if (bar) render(nothing, bar);
  if (!screenState.header.Visible) {
    // A screen drawn without the header bar shows the same notice in its own place, under the
    // screen's name (its tab title), which the bar would otherwise give.
    const again = () => {
      render(nothing, contentArea());
      forgetAnsweredReads();
      retry();
    };
    const name = document.title.split(' · ')[0];
    render(html`<h1 class="load-failure-title">${name}</h1>${failureNotice(again)}`, contentArea());
    return;
  }
  screenRetry = retry;
  render(nothing, contentArea());
  void headerReady.then(() => draw(screenState.header));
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

/** Shows a title the screen learnt from the service (a store's or a product's name) in the bar and the window. */
export function showTitle(name: string): void {
  screenState.header.CurrentPage = name;
  const title = document.getElementById('lblTitle');
  if (title) {
    title.classList.remove('brand-logo');
    title.textContent = name;
  }
  document.title = `${name} · ${document.title.split(' · ').pop()}`;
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
