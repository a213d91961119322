import { html, nothing } from 'lit-html';
import type { Campaign } from '../loyalty/campaigns';
import { isSafeUrl, loadSanitizer, serviceMarkup } from '../shell/markup';
import { registerTemplate } from '../shell/templates';

// The description is service markup: have the sanitiser ready for the first render.
await loadSanitizer();

const picture = (url: string | null | undefined) =>
  isSafeUrl(url) ? html`<img class="offer-picture" src=${String(url).trim()} alt="" />` : nothing;

registerTemplate(
  'tmpOfferDetails',
  (offer: Campaign) => html`<article class="offer-details">
    ${picture(offer.ImageUrl)}
    <h2 class="offer-heading">${offer.ShortDesc}</h2>
    <div class="offer-description">${serviceMarkup(offer.Description)}</div>
    ${(offer.AdditionalImages ?? []).map(picture)}
  </article>`,
);
