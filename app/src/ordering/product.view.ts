// The product screen's bottom bar: the amount with its stepper and price, "Add to Basket", and the
// footer bar entry that describes the last addition and opens the basket.
import { html } from 'lit-html';
import { ShoppingBasket } from 'lucide';
import { icon } from '../shell/icons';

/** The price charged, with the regular price struck through beside it while on sale. */
export const priceLine = (charged: string, regular?: string) =>
  regular
    ? html`<s class="regular-price"><span class="visually-hidden">Was </span>${regular}</s> <span class="sale-price"><span class="visually-hidden">Now </span>${charged}</span>`
    : html`${charged}`;

export const productBar = (price: unknown) => html`<div class="product-bar">
  <div class="product-amount">
    <label for="txtAmount">Amount</label>
    <span class="qty-box"><input id="txtAmount" name="txtAmount" type="number" inputmode="numeric" min="1" max="99" step="1" value="1" /></span>
    <span id="lblPrice" class="product-price">${price}</span>
  </div>
  <button id="btnAddToBasket" type="button" class="button button-primary">Add to Basket</button>
  <a id="btnFooterBasket" href="basket.html" class="footer-basket" hidden>
    <span class="footer-basket-icon">${icon(ShoppingBasket)}<span id="lblFooterQty" class="footer-badge"></span></span>
    <span id="lblFooterBasket" aria-live="polite"></span>
  </a>
</div>`;
