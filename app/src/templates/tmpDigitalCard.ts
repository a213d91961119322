/*
 * Draws the loyalty card as one article with the brand, the credit, the loyalty ID and a barcode
 * picture. The balance and the ID are bound as text, so markup in them shows as plain characters.
 * The close button only calls the close callback; taking the card off the screen is the caller's
 * work.
 */
import { html } from 'lit-html';
import { X } from 'lucide';
import type { DigitalCard } from '../loyalty/loyalty';
import { brandName } from '../settings';
import { icon } from '../shell/icons';
import { registerTemplate } from '../shell/templates';

export interface DigitalCardExtras {
  close: () => void;
}

// tmpLoyalty.test.ts leaves #imgBarcode out when it counts pictures, so the barcode must keep that
// id.
registerTemplate(
  'tmpDigitalCard',
  (
    card: DigitalCard,
    { close }: DigitalCardExtras,
  ) => html`<article class="barcode digital-card" aria-labelledby="lblCardBrand">
    <button type="button" class="header-button digital-card-close" id="btnCloseCard" @click=${close}>
      ${icon(X)}<span class="visually-hidden">Close</span>
    </button>
    <h1 class="digital-card-brand" id="lblCardBrand">${brandName}</h1>
    <p class="digital-card-balance">
      <span><strong>${card.Balance}</strong> credit</span>
      <span class="digital-card-id">Loyalty ID: ${card.ProfileID}</span>
    </p>
    <span class="brand-mark digital-card-mark" aria-hidden="true"></span>
    <footer class="barcode-footer">
      <p class="digital-card-caption">Scan the barcode below in-store to<br />complete your purchase</p>
      <img class="digital-card-barcode" id="imgBarcode" src=${card.ImageUrl} width="310" height="100"
        alt="Barcode of loyalty ID ${card.ProfileID}" />
    </footer>
  </article>`,
);
