import { html, nothing } from 'lit-html';
import { opens, stampCard, tiles } from '../loyalty/home.view';
import type { HeaderRecord } from '../shell/state';
import { registerTemplate } from '../shell/templates';

export interface HomeValues {
  StoreID: string;
  StoreName: string;
  /** The header record, with the customer's store flags. */
  Config: HeaderRecord;
}

const storePanel = (v: HomeValues) =>
  v.Config.SingleStore
    ? nothing
    : html`<p class="card store-panel" id="storePanel">You are ordering from our <strong>${v.StoreName}</strong> store.
        <a href="store-finder.html" id="lnkChangeStore" @click=${opens('store-finder')}>Change Store</a></p>`;

registerTemplate(
  'tmpHome',
  (v: HomeValues) => html`
  <div class="home">
    ${tiles(v.Config, 'wallet')}
    ${storePanel(v)}
    ${stampCard(v.StoreID)}
    <div id="home-content" class="home-content" aria-live="polite"></div>
  </div>`,
);
