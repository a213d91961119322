// Pieces of the offer screens and lists: an offer's picture, its price line and its entry in a
// group's list.
import { html, nothing } from 'lit-html';
import { screenUrl } from '../shell/address';
import { isSafeUrl, serviceMarkup } from '../shell/markup';
import type { Campaign } from './campaigns';
import { offerAddress, priceLine } from './offers';

export const offerPicture = (url: string | null | undefined) =>
  isSafeUrl(url) ? html`<img class="offer-picture" src=${String(url).trim()} alt="" />` : nothing;

/** The price line as text, or for a meal deal its description as sanitised markup. */
export function priceText(offer: Campaign) {
  const shown = priceLine(offer);
  return 'markup' in shown ? serviceMarkup(shown.markup) : shown.text;
}

/** An offer of a group's list; `open` opens its screen through the app's navigation. */
export const offerItem = (offer: Campaign, open: (event: Event, offer: Campaign) => void) =>
  html`<li class="offer-item">
    <a class="offer-link" href=${screenUrl(offerAddress(offer))} @click=${(e: Event) => open(e, offer)}>
      ${offerPicture(offer.ImageUrl)}
      <h2 class="offer-title">${offer.ShortDesc}</h2>
    </a>
    <div class="offer-price">${priceText(offer)}</div>
  </li>`;
