// The basket screen's frame: the list, the total, the voucher code and the way on to checkout.
import { html } from 'lit-html';

/**
 * The list starts empty and marked busy, and the status block starts hidden, so whatever draws the
 * basket has to reach both through their ids. The £0.00 is only a starting figure.
 */
export const basketFrame = () => html`<div class="basket-screen">
  <div id="basketStatus" class="basket-status" role="alert" hidden>
    <p>Your basket could not be priced, so it cannot be checked out yet. Change it below, or try again.</p>
    <button id="btnRetryBasket" type="button" class="button">Try again</button>
  </div>
  <div id="basket" aria-busy="true"></div>
  <p class="basket-total">Total <strong id="lblTotalCost" aria-live="polite">£0.00</strong></p>
  <p class="form-list voucher" id="voucherEntry">
    <label for="txtVoucherCode">Voucher code</label>
    <input id="txtVoucherCode" name="txtVoucherCode" type="text" autocomplete="off" autocapitalize="characters" />
  </p>
</div>`;

/**
 * Kept apart from the frame and hidden as a whole, so Checkout stays out of reach until
 * basketAction is shown.
 */
export const basketBar = () => html`<div class="basket-bar" id="basketAction" hidden>
  <button id="btnCheckout" type="button" class="button button-primary button-block">Checkout</button>
</div>`;
