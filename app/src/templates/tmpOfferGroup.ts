import { html, nothing } from 'lit-html';
import type { Campaign } from '../loyalty/campaigns';
import { offerAddress, priceLine } from '../loyalty/offers';
import { screenUrl } from '../shell/address';
import { isSafeUrl, loadSanitizer, serviceMarkup } from '../shell/markup';
import { registerTemplate } from '../shell/templates';

export interface OfferGroupExtras extends Record<string, unknown> {
  /** Opens the offer's screen through the app's navigation. */
  open: (event: Event, offer: Campaign) => void;
}

// Meal deal price lines are service markup: have the sanitiser ready for the first render.
await loadSanitizer();

function line(offer: Campaign) {
  const shown = priceLine(offer);
  return 'markup' in shown ? serviceMarkup(shown.markup) : shown.text;
}

const picture = (url: string | undefined) =>
  isSafeUrl(url) ? html`<img class="offer-picture" src=${String(url).trim()} alt="" />` : nothing;

const item = (offer: Campaign, { open }: OfferGroupExtras) =>
  html`<li class="offer-item">
    <a class="offer-link" href=${screenUrl(offerAddress(offer))} @click=${(e: Event) => open(e, offer)}>
      ${picture(offer.ImageUrl)}
      <h3 class="offer-title">${offer.ShortDesc}</h3>
    </a>
    <div class="offer-price">${line(offer)}</div>
  </li>`;

registerTemplate(
  'tmpOfferGroup',
  (offers: Campaign[], extras: OfferGroupExtras) => html`${offers.map((o) => item(o, extras))}`,
);
