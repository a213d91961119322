// The order's summary on the wallet, with the figures it is drawn from. Loaded beside the
// screen's first reads rather than before its first paint.
import { html, nothing, render } from 'lit-html';
import { formatPence } from '../shell/money';
import type { OrderRecord } from './records';
import { type OrderSummaryFigures, orderSummary } from './summary';

const VOUCHER_NOTE = 'applied when your order is placed';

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

/** Fills the wallet's summary from the order record, or hides it when the order has no items. */
export function drawSummary(order: OrderRecord): void {
  const area = document.getElementById('pOrderSummary');
  if (!area) return;
  area.hidden = !order.OrderItems?.length;
  if (!area.hidden) render(orderSummaryView(orderSummary(order)), area);
}
