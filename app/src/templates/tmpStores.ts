// The store finder's cards: one per enabled store of the search, identified by its StoreID.
import { html, nothing } from 'lit-html';
import { registerTemplate } from '../shell/templates';
import type { StoreResult } from '../stores/store';
import { detailsHref, type OpenStore, phoneLink } from '../stores/stores.view';

export interface StoresExtras {
  open: OpenStore;
}

/**
 * Yields a bare list item, so the caller's container has to be a list. Without a Proximity only
 * the distance is left out; the telephone link beside it stays.
 */
const card = ({ Store, Proximity }: StoreResult, { open }: StoresExtras) => html`
  <li class="store-card" id=${Store.StoreID}>
    <h2 class="store-card-name">${Store.Name}</h2>
    <p class="store-card-address">${Store.Address1}<br />${Store.CityTown} ${Store.PostCode}</p>
    <p class="store-card-contact">
      <em>${Proximity ? html`<span class="store-distance">${Proximity}</span>` : nothing}
      ${phoneLink(Store.Telephone)}</em>
    </p>
    <a class="store-card-more" href=${detailsHref(Store.StoreID)} @click=${(e: Event) => open(e, Store.StoreID)}
      >More Information</a
    >
  </li>
`;

// Null or undefined results draw no cards. Enabled must be exactly true, so a store lacking the
// field is skipped too, and the order of the results is kept.
registerTemplate(
  'tmpStores',
  (results, extras) =>
    html`${(results ?? []).filter((r) => r.Store?.Enabled === true).map((r) => card(r, extras))}`,
);
