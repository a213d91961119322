// The wallet screen's frame: the order's summary, the list drawn by tmpWallet, the billing section
// and the bottom bar.
import { html, nothing } from 'lit-html';
import { formatPence } from '../shell/money';
import type { OrderSummaryFigures } from './summary';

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

export const VOUCHER_NOTE = 'applied when your order is placed';

const itemsLabel = (count: number) => `${count} ${count === 1 ? 'item' : 'items'}`;

/**
 * What the order comes to before paying. The total is a row of its own that stays at the top of
 * the screen as it scrolls, so that it is in view whatever the list and the bottom bar show.
 */
export const orderSummaryView = (s: OrderSummaryFigures) => html`<section
    class="card order-summary-lines"
    aria-labelledby="lblOrderSummary"
  >
    <h2 id="lblOrderSummary">Your order</h2>
    <dl>
      <div><dt>${itemsLabel(s.itemCount)}</dt><dd id="lblLinesTotal">${formatPence(s.lines)}</dd></div>
      <div><dt>${s.deliveryName}</dt><dd id="lblDeliveryCharge">${formatPence(s.delivery)}</dd></div>
      ${
        s.voucher
          ? html`<div class="order-summary-voucher">
              <dt>Voucher <strong>${s.voucher}</strong></dt>
              <dd>${VOUCHER_NOTE}</dd>
            </div>`
          : nothing
      }
    </dl>
  </section>
  <p class="order-summary-total">
    <span>${s.voucher ? 'Total before voucher' : 'Total to pay'}</span>
    <strong id="lblTotalToPay">${formatPence(s.total)}</strong>
  </p>`;
