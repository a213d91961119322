/*
 * Draws the product list, each row with an optional picture, name, description, price and a link
 * that adds to the basket. The IDs in the basket are gathered first and passed to every row, which
 * marks itself when its own ID is among them. Opening and adding are left to the extras'
 * callbacks, which also receive the event.
 */
import { html, nothing } from 'lit-html';
import { getBasket } from '../ordering/basket-store';
import { priceLine } from '../ordering/product.view';
import type { ProductSummary } from '../ordering/records';
import { ImageWidth, imageUrl } from '../shell/images';
import { formatPounds } from '../shell/money';
import { registerTemplate, type TemplateExtras } from '../shell/templates';
import { stripHTML } from '../shell/text';

export interface ProductsExtras extends TemplateExtras {
  showImages: boolean;
  add: (event: Event, product: ProductSummary) => void;
  /** Opens the product screen, where its allergy and nutrition information is shown. */
  open: (event: MouseEvent, product: ProductSummary) => void;
}

const productHref = (id: string) => `product.html#ProductID=${encodeURIComponent(id)}`;

const row = (p: ProductSummary, x: ProductsExtras, held: ReadonlySet<string>) => {
  // A SalePrice of 0 means no offer. With Price 5 and SalePrice 4, priceLine gets the formatted 4
  // first and the formatted 5 second; with SalePrice 0 it gets the 5 alone.
  const onSale = p.SalePrice > 0;
  // With images on but no address for this product, the empty placeholder keeps the picture's
  // place; with images off the whole picture link is left out.
  const picture = x.showImages ? imageUrl(p.DefaultImageUrl, ImageWidth.thumbnail) : undefined;
  const thumb = picture
    ? html`<img class="product-thumb" src=${picture} srcset="${picture} 1x, ${imageUrl(p.DefaultImageUrl, ImageWidth.thumbnail * 2)} 2x" alt=${p.Title} width="100" height="100" loading="lazy" />`
    : html`<span class="product-thumb no-picture"></span>`;
  const href = productHref(p.ProductID);
  const open = (e: MouseEvent) => x.open(e, p);
  // The picture opens the product too, but only the name is announced and reached by Tab: one link.
  const pictureLink = html`<a class="product-thumb-link" href=${href} tabindex="-1" aria-hidden="true" @click=${open}>${thumb}</a>`;
  return html`<li class="product-row ${held.has(p.ProductID) ? 'active' : ''}" id="product-${p.ProductID}" data-product=${p.ProductID}>
    ${x.showImages ? pictureLink : nothing}
    <div class="product-text">
      <h2 class="product-title"><a class="product-link" href=${href} @click=${open}>${p.Title}</a></h2>
      <p class="product-line">${stripHTML(p.Description)}</p>
      <div class="product-foot">
        <p class="product-prices">${priceLine(formatPounds(onSale ? p.SalePrice : p.Price), onSale ? formatPounds(p.Price) : undefined)}</p>
        <a href="#" class="button button-small add-link" data-product=${p.ProductID} @click=${(e: Event) => x.add(e, p)}
          ><span>Add<span class="visually-hidden"> ${p.Title}</span> to Basket</span></a
        >
      </div>
    </div>
    <span class="in-basket-mark"></span>
  </li>`;
};

// The marks show the basket as it was at this draw; the template marks a product added later only
// when the list is filled again.
registerTemplate('tmpProducts', (products, x) => {
  // The basket is read once per list, not once per row.
  const held = new Set(getBasket().map((item) => item.ProductID));
  return html`<ul id="productList" class="product-list">${products.map((p) => row(p, x, held))}</ul>`;
});
