// The wallet screen's frame: the list drawn by tmpWallet, the billing section and the bottom bar.
import { html } from 'lit-html';

export const walletFrame = () => html`<section class="wallet-screen">
  <div id="wallet" aria-busy="true"></div>
  <div id="pBilling" class="wallet-billing" hidden></div>
</section>`;

/** The bottom bar, hidden until the order can be placed. */
export const walletBar = () => html`<div id="sticky" class="checkout-bar" hidden>
  <ul id="lblErrorText" class="error-text" aria-live="polite"></ul>
  <button id="btnPlaceOrder" type="button" class="button button-primary button-block">Place Order</button>
</div>`;
