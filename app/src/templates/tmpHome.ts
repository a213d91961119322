/*
 * Draws the home page from the store and its header record: tiles, store panel and stamp card,
 * then an empty home-content region whose later changes are announced politely to screen readers.
 */
import { html } from 'lit-html';
import { stampCard, storePanel, tiles } from '../loyalty/home.view';
import type { HeaderRecord } from '../shell/state';
import { registerTemplate } from '../shell/templates';

export interface HomeValues {
  StoreID: string;
  StoreName: string;
  /** The header record, with the customer's store flags. */
  Config: HeaderRecord;
}

registerTemplate(
  'tmpHome',
  (v: HomeValues) => html`
  <div class="home">
    ${tiles(v.Config, 'wallet')}
    ${storePanel(v.StoreName, v.Config)}
    ${stampCard(v.StoreID)}
    <div id="home-content" class="home-content" aria-live="polite"></div>
  </div>`,
);
