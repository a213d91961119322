// The stores where the customer collects loyalty, the default store marked.
import { html } from 'lit-html';
import { ShoppingBasket } from 'lucide';
import { icon } from '../shell/icons';
import { registerTemplate } from '../shell/templates';
import type { StoreRecord } from '../stores/store';
import { detailsHref, type OpenStore } from '../stores/stores.view';

export interface MyStoresExtras {
  /**
   * Supplies the heading by itself, so the name shows even if the list is empty or lacks this
   * store.
   */
  DefaultStore: StoreRecord;
  open: OpenStore;
}

// A row counts as the default when its StoreID is strictly equal to the default store's; IDs that
// differ in letter case leave it unmarked. The StoreID is also the row's element id, so a store
// should be listed once.
registerTemplate(
  'tmpMyStores',
  (schemes, { DefaultStore, open }) => html`
  <section class="my-stores">
    <h2 class="my-stores-default"><small>Your default store is</small><br />${DefaultStore.Name}</h2>
    <p class="note">You can change your default store from the store info page</p>
    <ul class="list my-stores-list">
      ${schemes.map((s) => {
        const current = s.StoreID === DefaultStore.StoreID;
        return html`<li id=${s.StoreID} class=${current ? 'current-store' : ''}>
          <a href=${detailsHref(s.StoreID)} aria-current=${current ? 'true' : 'false'} @click=${(e: Event) => open(e, s.StoreID)}>
            ${icon(ShoppingBasket)}<span class="grow">${s.Name}</span>${current ? html`<span class="note">Default</span>` : ''}
          </a>
        </li>`;
      })}
    </ul>
  </section>`,
);
