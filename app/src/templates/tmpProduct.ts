/*
 * Draws a product's picture, title, description and information blocks. Descriptions and features
 * go through `serviceMarkup`, while the title is bound as plain text. Empty blocks leave no
 * element behind, as `block` and the conditions in the list return `nothing` for them.
 */
import { html, nothing } from 'lit-html';
import type { Product } from '../ordering/records';
import { ImageWidth, imageUrl } from '../shell/images';
import { serviceMarkup } from '../shell/markup';
import { registerTemplate } from '../shell/templates';

// The description and the information blocks are service markup (see `productMarkup`).

const block = (markup: string, cls: string) =>
  markup ? html`<div class=${cls}>${serviceMarkup(markup)}</div>` : nothing;

// `Features` is read without a check, so the product must have that object even when its entries
// are empty. Without a picture address an empty paragraph takes the picture's place, which leaves
// the stylesheet something to draw on.
registerTemplate('tmpProduct', (product: Product) => {
  const picture = imageUrl(product.DefaultImageUrl, ImageWidth.product);
  const f = product.Features;
  const framed = !!(f._OtherInformation || f._Ingredients || f._NutritionalInfo);
  return html`<article class="product-view">
    ${picture ? html`<img class="product-picture" src=${picture} alt=${product.Title} width="507" height="380" />` : html`<p class="no-picture"></p>`}
    <h2 class="product-heading">${product.Title}</h2>
    <div class="product-description">${serviceMarkup(product.Description)}</div>
    ${block(f._AllergyAdvice, 'product-allergy')}
    ${block(f._NutritionalInfo, 'product-nutrition')}
    ${
      framed
        ? html`<ul class="product-info">
            ${f._OtherInformation ? html`<li>${serviceMarkup(f._OtherInformation)}</li>` : nothing}
            ${f._Ingredients ? html`<li>${serviceMarkup(f._Ingredients)}</li>` : nothing}
          </ul>`
        : nothing
    }
  </article>`;
});
