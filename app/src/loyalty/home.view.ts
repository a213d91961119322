// View parts that both home layouts draw: the tiles and the stamp card panel.
import { html, nothing } from 'lit-html';
import { type IconNode, Receipt, ShoppingBag, ShoppingBasket, Smartphone, Star, Wallet } from 'lucide';
import { icon } from '../shell/icons';
import { navigate } from '../shell/navigation';
import type { HeaderRecord } from '../shell/state';
import stampPicture from '../styles/stamp-card.svg';
import { STAMP_CARD_STORE } from './home';

/** A tap handler that opens a screen in place of the link's own page load. */
export const opens = (target: string) => (event: Event) => {
  event.preventDefault();
  navigate(target);
};

const pageOf = (target: string) => `${target.split('#')[0]}.html`;

interface Tile {
  id: string;
  lines: [string, string];
  glyph: IconNode;
  target: string;
}

const tile = (t: Tile) => html`
  <li>
    <a class="tile" id=${t.id} href=${pageOf(t.target)} @click=${opens(t.target)}>
      <span class="tile-icon">${icon(t.glyph)}</span>
      <span class="tile-text"><span class="tile-line">${t.lines[0]}</span><span class="tile-line">${t.lines[1]}</span></span>
    </a>
  </li>`;

const ORDER: Tile = { id: 'tileOrder', lines: ['Order', 'Now'], glyph: ShoppingBag, target: 'categories' };
const REWARDS: Tile = { id: 'tileRewards', lines: ['Rewards', ''], glyph: Receipt, target: 'rewards' };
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
