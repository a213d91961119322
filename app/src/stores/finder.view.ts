// The store finder's frame: the map filling the screen, the strip of cards along its foot.
import { html, render } from 'lit-html';
import { MapPin } from 'lucide';
import { contentArea } from '../shell/dialogs';
import { icon } from '../shell/icons';

export function finderFrame(): { stores: HTMLElement } {
  if (!document.getElementById('stores')) {
    render(
      html`<section class="store-finder" aria-label="Stores near you">
        <div class="map-holder"><div id="map" class="map-canvas"></div></div>
        <ul id="stores" class="store-strip" aria-label="Stores"></ul>
      </section>`,
      contentArea(),
    );
  }
  return { stores: document.getElementById('stores') as HTMLElement };
}

/**
 * The search by post code, over the top of the map, offered when the position cannot be had; drawn
 * once, so that what the customer typed stays. Gives the field.
 */
export function postCodeSearch(search: (postCode: string) => void): HTMLInputElement {
  const finder = document.querySelector('.store-finder');
  if (finder && !document.getElementById('frmFindStores')) {
    const holder = document.createElement('div');
    holder.className = 'finder-search';
    finder.prepend(holder);
    const submit = (event: Event) => {
      event.preventDefault();
      search((document.getElementById('txtFinderPostCode') as HTMLInputElement).value);
    };
    render(
      html`<form id="frmFindStores" class="card" role="search" novalidate @submit=${submit}>
        <label for="txtFinderPostCode" class="field-label">Find stores near a post code</label>
        <div class="finder-search-row">
          <input id="txtFinderPostCode" name="txtFinderPostCode" type="text" autocomplete="postal-code"
            autocapitalize="characters" spellcheck="false" enterkeyhint="search" maxlength="12"
            aria-describedby="lblFinderStatus" />
          <button id="btnFindByPostCode" type="submit" class="button button-primary">
            ${icon(MapPin)}<span>Search</span>
          </button>
        </div>
        <p id="lblFinderStatus" class="finder-status" role="status"></p>
      </form>`,
      holder,
    );
  }
  return document.getElementById('txtFinderPostCode') as HTMLInputElement;
}

/** What the search by post code has to say: found stores, none, or why it could not search. */
export function searchStatus(text: string, busy = false): void {
  const status = document.getElementById('lblFinderStatus');
  if (status) status.textContent = text;
  const button = document.getElementById('btnFindByPostCode');
  if (busy) button?.setAttribute('aria-busy', 'true');
  else button?.removeAttribute('aria-busy');
}
