// Pieces of the store screens' views: the telephone link and the links that open store details.
import { html, nothing, render } from 'lit-html';
import { MapPin, Phone } from 'lucide';
import { icon } from '../shell/icons';
import { telHref } from './links';

export const detailsHref = (storeId: string) => `store-details.html#StoreID=${encodeURIComponent(storeId)}`;

/** Opens a store's details through the screen history; a plain link would bypass it. */
export type OpenStore = (event: Event, storeId: string) => void;

/** The number as text, a link that dials it when it has digits. */
export function phoneLink(telephone: string, withIcon = false) {
  const href = telHref(telephone);
  const glyph = withIcon ? icon(Phone) : nothing;
  return href
    ? html`<a class="store-phone" href=${href}>${glyph}<span>${telephone}</span></a>`
    : html`<span class="store-phone">${glyph}<span>${telephone}</span></span>`;
}

/**
 * A new map element in place of the last in its holder, so that drawing again (the screen's
 * start runs again on resume) starts a new map rather than one over the old.
 */
export function freshMap(label: string): HTMLElement {
  const old = document.getElementById('map') as HTMLElement;
  const map = document.createElement('div');
  map.id = 'map';
  map.className = 'map-canvas';
  map.setAttribute('role', 'region');
  map.setAttribute('aria-label', label);
  old.replaceWith(map);
  return map;
}

/** The fixed bottom bar of my stores. */
export function findStoresBar(find: () => void): void {
  const bar = document.getElementById('bottomBar');
  if (!bar) return;
  render(
    html`<button type="button" class="button button-primary bottom-button" id="btnFindStores" @click=${find}>
      ${icon(MapPin)}<span>Find Stores</span>
    </button>`,
    bar,
  );
}
