// The pieces of the two home layouts: the tiles and the stamp card panel both draw, the store panel
// of tmpHome, and the banners, links and offer groups of the fallback home, tmpHomeOld.
import { html, nothing } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import {
  ChevronRight,
  Clock,
  Gift,
  type IconNode,
  Receipt,
  ShoppingBag,
  ShoppingBasket,
  Smartphone,
  Star,
  Wallet,
} from 'lucide';
import { icon } from '../shell/icons';
import { ImageWidth, imageUrl } from '../shell/images';
import { navigate } from '../shell/navigation';
import { safeUrl } from '../shell/safe-url';
import type { HeaderRecord } from '../shell/state';
import stampPicture from '../styles/stamp-card.svg';
import type { Alert } from './alerts';
import type { Campaign, CampaignGroup } from './campaigns';
import { beforeGroup, galleryLayout, keepsViewAll, STAMP_CARD_STORE } from './home';
import { isMealDeal, offerAddress } from './offers';
import { priceText } from './offers.view';

/** A tap handler that opens a screen in place of the link's own page load. */
export const opens = (target: string) => (event: Event) => {
  // Stops the browser from following the href, which would load the page beside the navigation
  // started on the next line.
  event.preventDefault();
  navigate(target);
};

/**
 * Turns a screen target into the page for a link's href: anything from the # on is dropped, so
 * alerts becomes alerts.html and a target with parameters would keep only its page.
 */
const pageOf = (target: string) => `${target.split('#')[0]}.html`;

interface Tile {
  id: string;
  /**
   * Two lines are drawn for every tile; a one-line label passes an empty string as the second,
   * which still gets its own span.
   */
  lines: [string, string];
  glyph: IconNode;
  /**
   * Screen name without .html: navigation takes it as it stands, and pageOf adds the ending for
   * the href.
   */
  target: string;
}

/**
 * The target feeds both the href and the tap handler, so the two cannot point to different
 * screens.
 */
const tile = (t: Tile) => html`
  <li>
    <a class="tile" id=${t.id} href=${pageOf(t.target)} @click=${opens(t.target)}>
      <span class="tile-icon">${icon(t.glyph)}</span>
      <span class="tile-text"><span class="tile-line">${t.lines[0]}</span><span class="tile-line">${t.lines[1]}</span></span>
    </a>
  </li>`;

const ORDER: Tile = { id: 'tileOrder', lines: ['Order', 'Now'], glyph: ShoppingBag, target: 'categories' };
const REWARDS: Tile = { id: 'tileRewards', lines: ['Rewards', ''], glyph: Receipt, target: 'rewards' };
/**
 * Shares its glyph with the wallet tile. The two are alternatives for the second place in tiles,
 * so they are not drawn side by side.
 */
const LOYALTY: Tile = { id: 'tileLoyalty', lines: ['Loyalty', 'Scheme'], glyph: Wallet, target: 'loyalty' };
const WALLET: Tile = { id: 'tileWallet', lines: ['My Wallet', ''], glyph: Wallet, target: 'wallet' };
const ALERTS: Tile = { id: 'tileAlerts', lines: ['View', 'Alerts'], glyph: Smartphone, target: 'alerts' };
const ORDERS: Tile = {
  id: 'tileOrders',
  lines: ['Previous', 'Orders'],
  glyph: ShoppingBasket,
  target: 'orders',
};

/**
 * The four shortcuts. Without loyalty the second tile is the wallet on the home screen and the
 * rewards on the fallback home.
 */
export const tiles = (config: HeaderRecord, withoutLoyalty: 'wallet' | 'rewards') => html`
  <ul class="tiles" aria-label="Shortcuts">
    ${tile(config.ECommerce ? ORDER : REWARDS)}
    ${tile(config.Loyalty ? LOYALTY : withoutLoyalty === 'wallet' ? WALLET : REWARDS)}
    ${tile(ALERTS)}
    ${tile(ORDERS)}
  </ul>`;

/**
 * The row draws this many stars and fills those with an index below STAMPED: 0, 1 and 2 filled, 3,
 * 4 and 5 plain. The spoken label is built from both numbers, but the sentence about stamps still
 * to collect is fixed text, so a change here needs a change there too.
 */
const STAMPS = 6;
const STAMPED = 3;

/** A fixed panel for one store: nothing on it comes from the service. */
export const stampCard = (storeId: string) =>
  storeId === STAMP_CARD_STORE
    ? html`
  <a class="card stamp-card" id="stampCard" href="stamp.html" @click=${opens('stamp')}>
    <span class="stamp-card-body">
      <span class="stamp-card-title">Dovrell Rewards</span>
      <span class="stamps" role="img" aria-label="${STAMPED} of ${STAMPS} stamps">
        ${Array.from({ length: STAMPS }, (_, i) => icon(Star, i < STAMPED ? 'stamp stamp-filled' : 'stamp'))}
      </span>
      <span class="stamp-card-text">You're 3 stamps away from a free Coffee</span>
      <span class="stamp-card-expiry">Offer Expires:  31/12/2019</span>
    </span>
    <img class="stamp-card-picture" src=${stampPicture} width="175" height="200" alt="">
  </a>`
    : nothing;

/** Where the customer orders from, with a way to change it; a single-store group has no other. */
export const storePanel = (storeName: string, config: HeaderRecord) =>
  config.SingleStore
    ? nothing
    : html`<p class="card store-panel" id="storePanel">You are ordering from our <strong>${storeName}</strong> store.
        <a href="store-finder.html" id="lnkChangeStore" @click=${opens('store-finder')}>Change Store</a></p>`;

/**
 * Encodes a value for the part of an address after the #, so that an & or = inside an id cannot
 * start another parameter. An undefined id becomes an empty value instead of the word undefined.
 */
const param = (value: string | undefined) => encodeURIComponent(value ?? '');

/**
 * The whole banner is one link to the alert's details. The caller gives the element id, because
 * the reward and the alert banner can both stand on the same screen.
 */
const banner = (alert: Alert, id: string) => {
  // Without a picture address the style value is undefined, which styleMap leaves out, so the
  // banner shows just its title instead of requesting an invalid address.
  const picture = imageUrl(alert.ImageID, ImageWidth.banner);
  // The alert id travels in the tap target; the href names the page alone.
  const target = `alert-details#LoyaltyAlertID=${param(alert.LoyaltyAlertID)}`;
  return html`
  <a class="home-banner" id=${id} href="alert-details.html" @click=${opens(target)}
    style=${styleMap({ backgroundImage: picture ? `url("${picture}")` : undefined })}>
    <span class="home-banner-title">${alert.Title}</span>
  </a>`;
};

/**
 * The two fixed links of the fallback home. Their element ids stay unique because beforeGroup
 * answers links for one index only, 2. The store id is needed for the opening hours of the
 * customer's own store.
 */
const links = (storeId: string) => html`
  <ul class="list home-links">
    <li><a href="rewards.html" id="lnkRewards" @click=${opens('rewards')}>
      <span class="home-link-icon">${icon(Gift)}</span>
      <span class="grow"><strong>Rewards</strong><br><span class="note">Check in to your local store for rewards</span></span>
      ${icon(ChevronRight, 'icon chevron')}
    </a></li>
    <li><a href="store-details.html" id="lnkOpening" @click=${opens(`store-details#StoreID=${param(storeId)}`)}>
      <span class="home-link-icon">${icon(Clock)}</span>
      <span class="grow"><strong>Opening</strong><br><span class="note">Check your stores opening hours</span></span>
      ${icon(ChevronRight, 'icon chevron')}
    </a></li>
  </ul>`;

/**
 * The href and offerAddress both decide by isMealDeal, so the plain link and the tap lead to the
 * same screen. A new kind of offer screen has to be added in both places. A campaign without a
 * short description gets an empty alt text, which marks the picture as decorative.
 */
const offer = (c: Campaign) => html`
  <article class="offer">
    <a class="offer-picture" href=${isMealDeal(c) ? 'meal-deal.html' : 'offer-details.html'}
      @click=${opens(offerAddress(c))}>
      <img src=${safeUrl(c.ImageUrl)} alt=${c.ShortDesc ?? ''} loading="lazy">
    </a>
    <h3 class="offer-title">${c.ShortDesc}</h3>
    <p class="offer-price">${priceText(c)}</p>
  </article>`;

/** What the fallback home shows beside its offer groups. */
export interface GroupSurroundings {
  /**
   * When absent, nothing is placed before the group with index 1.
   */
  Reward?: Alert;
  /**
   * When absent, nothing is placed before the group with index 5.
   */
  Alert?: Alert;
  /**
   * Passed on to the opening hours link before the group with index 2.
   */
  StoreID: string;
}

/** An offer group of the fallback home, with the banner or links placed before it. */
export const groupBlock = (group: CampaignGroup, index: number, offers: Campaign[], x: GroupSurroundings) => {
  // Depends on the group's index and not on its offers, so a group without offers still brings its
  // banner or links. The index must therefore count every group: dropping empty ones beforehand
  // would move the banners to other places.
  const before = beforeGroup(index, x);
  // The gallery draws every offer it is handed, so the cap of five has to be applied before, as
  // offersOfGroup does. Four offers give a strip without the View All link, five a strip with it,
  // and none leaves out the section with its heading.
  const layout = galleryLayout(offers.length);
  // beforeGroup has already checked that the alert exists; testing it again here tells the type
  // checker so.
  return html`
  ${before === 'reward' && x.Reward ? banner(x.Reward, 'bannerReward') : nothing}
  ${before === 'links' ? links(x.StoreID) : nothing}
  ${before === 'alert' && x.Alert ? banner(x.Alert, 'bannerAlert') : nothing}
  ${
    layout === 'none'
      ? nothing
      : html`
  <section class="offer-group" data-group=${group.CampaignGroupID ?? ''}>
    <div class="group-heading">
      <h2>${group.GroupName}</h2>
      ${
        keepsViewAll(offers.length)
          ? html`<a class="view-all" href="offer-group.html"
              @click=${opens(`offer-group#GroupID=${param(group.CampaignGroupID)}`)}>View All</a>`
          : nothing
      }
    </div>
    <div class="gallery-a offers offers-${layout}">${offers.map(offer)}</div>
  </section>`
  }`;
};
