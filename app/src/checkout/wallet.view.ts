// The wallet screen's frame: the order's summary, the list drawn by tmpWallet, the billing section
// and the bottom bar.
import { html } from 'lit-html';

export const walletFrame = () => html`<section class="wallet-screen">
  <div id="pOrderSummary" class="order-summary" hidden></div>
  <div id="wallet" aria-busy="true"></div>
  <div id="pBilling" class="wallet-billing" hidden></div>
</section>`;

/** Said in place of the list while the open orders are looked at for an order sent earlier. */
export const checkingLastOrder = () => html`<p class="loading" role="status">
  <span class="visually-hidden">Checking whether your last order reached us</span>
</p>
<p class="wallet-checking" aria-hidden="true">Checking whether your last order reached us...</p>`;

/** The bottom bar, hidden until the order can be placed. */
export const walletBar = () => html`<div id="sticky" class="checkout-bar" hidden>
  <div id="pPaymentBlocked" class="wallet-blocked" role="alert" hidden>
    <p>Your browser blocked the payment window, so your order is not paid yet.</p>
    <button id="btnOpenPayment" type="button" class="button button-block">Open the payment window</button>
  </div>
  <ul id="lblErrorText" class="error-text" aria-live="polite"></ul>
  <button id="btnPlaceOrder" type="button" class="button button-primary button-block">Place Order</button>
</div>`;
