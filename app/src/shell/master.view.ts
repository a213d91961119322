// The header bar and the side menu of tmpMaster, drawn from the screen's header record.
import { html, nothing } from 'lit-html';
import {
  Award,
  Bell,
  ChevronLeft,
  CircleAlert,
  CircleHelp,
  Gift,
  House,
  LogOut,
  Menu,
  Receipt,
  Settings,
  ShoppingBasket,
  Store,
  Utensils,
  Wallet,
} from 'lucide';
import { brandName, brandShortName } from '../settings';
import { icon } from './icons';
import type { HeaderRecord } from './state';

/**
 * Compared exactly, case included, with the record's CurrentPage; on a match the bar shows the
 * brand's short name in place of the title.
 */
const LOGO_TITLES = ['Home', 'ORV'];

/**
 * Both forms carry the id lblTitle, because showTitle finds the heading by it, takes off the
 * brand-logo class and puts in the name learnt later.
 */
const title = (h: HeaderRecord) =>
  LOGO_TITLES.includes(h.CurrentPage)
    ? html`<h1 class="header-title brand-logo" id="lblTitle">${brandShortName}</h1>`
    : html`<h1 class="header-title" id="lblTitle">${h.CurrentPage}</h1>`;

/**
 * The ids are the ones top() binds, so renaming one here cuts its control off. The closed state of
 * the menu button and the 0 in the basket are fixed text of the template: setMenuOpen changes the
 * first, and the callback run after each draw fills in the second. With NewAlerts at 3 the button
 * is highlighted and reads "Menu, 3 new alerts"; at 0 it is plain "Menu".
 */
export const headerBar = (h: HeaderRecord) => html`
  <header class="header-bar" role="banner">
    <a class="skip-link" href="#sideMenu" accesskey="n">Skip to navigation (n)</a>
    <a class="skip-link" href="#content" accesskey="c">Skip to content (c)</a>
    <div class="header-side header-start">
    ${h.Back ? html`<button type="button" class="header-button" id="btnBack">${icon(ChevronLeft)}<span>Back</span></button>` : nothing}
    ${
      h.Burger
        ? html`<button type="button" class="header-button ${h.NewAlerts > 0 ? 'highlight' : ''}" id="btnMenu"
            aria-controls="sideMenu" aria-expanded="false">${icon(Menu)}<span class="visually-hidden">Menu${
              h.NewAlerts > 0 ? `, ${h.NewAlerts} new alerts` : ''
            }</span></button>`
        : nothing
    }
    </div>
    ${title(h)}
    <div class="header-side header-end">
    ${h.Help ? html`<button type="button" class="header-button" id="btnHelp">${icon(CircleHelp)}<span class="visually-hidden">Help</span></button>` : nothing}
    ${
      h.ECommerce
        ? html`<button type="button" class="header-button basket-button" id="btnBasket">${icon(ShoppingBasket)}
            <span class="visually-hidden">Basket, items: </span><span class="cart-qty" id="lblCartQty">0</span></button>`
        : nothing
    }
    </div>
  </header>`;

/**
 * The target is written twice: for "home" the href is home.html, a real address, while data-target
 * holds the bare name that the click handler of top() passes to navigate after stopping the link's
 * own move.
 */
const entry = (id: string, label: unknown, glyph: Parameters<typeof icon>[0], target: string) =>
  html`<li><a href="${target}.html" id="${id}" data-target="${target}" draggable="false">${icon(glyph)}<span>${label}</span></a></li>`;

/** Shown when the store's flags or the screen's own start-up reads could not be had. */
export const failureNotice = (tryAgain: () => void) => html`
  <div class="header-notice" id="headerNotice" role="status">
    <p>${icon(CircleAlert, 'icon notice-icon')}<span>This screen didn't load completely.</span></p>
    <button type="button" class="button header-notice-button" id="btnTryAgain" @click=${tryAgain}>Try again</button>
  </div>`;

/** Without the store's flags the menu keeps only the entries that need none. */
const storesEntry = (h: HeaderRecord, flagsKnown: boolean) => {
  // The fallback flags set SingleStore to false, so without this check a failed request would show
  // "My Stores" as if that were known.
  if (!flagsKnown) return nothing;
  return h.SingleStore
    ? entry('mnuStores', 'Store Information', Store, 'store-finder')
    : entry('mnuStores', 'My Stores', Store, 'store-finder');
};

/**
 * Only the stores entry needs flagsKnown: the fallback flags turn ECommerce and Loyalty off, and
 * their entries vanish by themselves. The alerts entry is written out because entry() has no place
 * for the count, yet it keeps data-target so that top() binds it like the rest. Logout has none
 * and is bound by its id. The menu starts hidden from assistive technology, and setMenuOpen flips
 * that. Home stands first, so it receives the focus on opening.
 */
export const sideMenu = (h: HeaderRecord, flagsKnown = true) => html`
  <nav class="side-menu" id="sideMenu" aria-label="Main menu" aria-hidden="true" tabindex="-1">
    <div class="menu-brand">${brandName}</div>
    <ul>
      ${entry('mnuHome', 'Home', House, 'home')}
      ${h.ECommerce ? entry('mnuOrderNow', 'Order Now', Utensils, 'categories') : nothing}
      <li><a href="alerts.html" id="mnuAlerts" data-target="alerts" draggable="false">${icon(Bell)}<span>News &amp; Alerts</span>${
        h.NewAlerts > 0 ? html`<span class="menu-count" id="lblNewAlerts">${h.NewAlerts}</span>` : nothing
      }</a></li>
      ${storesEntry(h, flagsKnown)}
      ${h.ECommerce ? entry('mnuWallet', 'My Wallet', Wallet, 'wallet') : nothing}
      ${h.ECommerce ? entry('mnuOrders', 'Orders', Receipt, 'orders') : nothing}
      ${h.Loyalty ? entry('mnuLoyalty', 'Loyalty', Award, 'loyalty') : nothing}
      ${h.Loyalty ? entry('mnuRewards', 'Rewards', Gift, 'rewards') : nothing}
      ${entry('mnuSettings', 'Settings', Settings, 'settings')}
      <li><button type="button" id="mnuLogout">${icon(LogOut)}<span>Logout</span></button></li>
    </ul>
  </nav>
  <div class="shade" id="shade" aria-hidden="true"></div>`;
