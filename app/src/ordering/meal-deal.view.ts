// The meal deal's bottom bar: shown once every slot is filled, it adds the whole deal.
import { html } from 'lit-html';
import { ShoppingBasket } from 'lucide';
import { icon } from '../shell/icons';

export const dealBar = (
  slots: number,
  priceText: string,
) => html`<button id="btnAddDeal" type="button" class="button button-primary button-block deal-bar" hidden>
  <span class="footer-basket-icon">${icon(ShoppingBasket)}<span class="footer-badge">${slots}</span></span>
  <span>Add To Basket - ${priceText}</span>
</button>`;
