import { html } from 'lit-html';
import type { Campaign } from '../loyalty/campaigns';
import { offerPicture } from '../loyalty/offers.view';
import { serviceMarkup } from '../shell/markup';
import { registerTemplate } from '../shell/templates';

// The description is service markup: the screen has the sanitiser ready before it draws.
registerTemplate(
  'tmpOfferDetails',
  (offer: Campaign) => html`<article class="offer-details">
    ${offerPicture(offer.ImageUrl)}
    <h2 class="offer-heading">${offer.ShortDesc}</h2>
    <div class="offer-description">${serviceMarkup(offer.Description)}</div>
    ${(offer.AdditionalImages ?? []).map(offerPicture)}
  </article>`,
);
