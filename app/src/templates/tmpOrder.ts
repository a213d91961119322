import { html, nothing } from 'lit-html';
import { ShoppingBasket } from 'lucide';
import { discountPence } from '../checkout/order-sums';
import type { PlacedOrder } from '../checkout/records';
import type { LineChoice } from '../ordering/chosen-variants';
import { icon } from '../shell/icons';
import { formatPence, formatPounds } from '../shell/money';
import { registerTemplate } from '../shell/templates';
import { smallTime } from '../shell/times';

export interface OrderExtras {
  /** The first heading's emphasised text: "Your Order", or the confirmation's thanks. */
  Heading?: string;
  /** Opens the store's details; a plain link would bypass the screen history. */
  openStore: (event: Event, storeId: string) => void;
  /** What each line was chosen as, where this app still knows it; by the line's place in the order. */
  choices?: readonly (LineChoice | null)[];
}

/** The variant and option lines a line was chosen with, under its title. */
function chosen(choice: LineChoice | null | undefined) {
  if (!choice) return nothing;
  return html`<span class="order-line-choices">
    ${choice.variant ? html`<span class="order-line-variant">${choice.variant}</span>` : nothing}
    ${(choice.lines ?? []).map((l) => html`<span>${l}</span>`)}
  </span>`;
}

/** The service charges after a voucher: the line says what it took, so that the sums add up. */
function discountLine(order: PlacedOrder) {
  const pence = discountPence(order);
  return pence > 0
    ? html`<span class="order-discount">Discount: <strong>${formatPence(-pence)}</strong></span>`
    : nothing;
}

/**
 * The ID is encoded because it sits in the address fragment as a value, where a character such as
 * & would otherwise end it early.
 */
const storeHref = (id: string) => `store-details.html#StoreID=${encodeURIComponent(id)}`;

registerTemplate(
  'tmpOrder',
  (order: PlacedOrder, { Heading, openStore, choices }: OrderExtras) => html`<article class="order-card card">
    <h2 class="order-heading"><em>${Heading ?? 'Your Order'}</em></h2>
    <ul class="order-lines">
      ${(order.OrderItems ?? []).map(
        (item, i) => html`<li>
          <span class="order-line-title">${item.Quantity} x ${item.ProductTitle}${chosen(choices?.[i])}</span>
          <span class="order-price">${formatPounds(item.Price)}</span>
        </li>`,
      )}
    </ul>
    <p class="order-sums">
      <span>Delivery: <strong>${formatPounds(order.DeliveryCost)}</strong></span>
      ${discountLine(order)}
      <span>Total cost: ${formatPounds(order.TotalCost)}</span>
    </p>
    <div class="order-facts">
      <span class="order-facts-icon">${icon(ShoppingBasket)}</span>
      <dl>
        <div><dt>Your order reference is</dt> <dd class="order-ref">${order.OrderID}</dd></div>
        <div><dt>Order date:</dt> <dd>${order.OrderDate}</dd></div>
        <div>
          <dt>This order is for</dt>
          <dd>${order.DeliveryDescription}
            <strong>${order.PreferredTime === 'ASAP' ? 'ASAP' : `@ ${smallTime(order.PreferredTime)}`}</strong></dd>
        </div>
        <div><dt>Your store is</dt> <dd>${order.StoreName}</dd></div>
        <div>
          <dt>You can contact your store</dt>
          <dd><a href=${storeHref(order.StoreID)} @click=${(e: Event) => openStore(e, order.StoreID)}
            >here<span class="visually-hidden">: the details of ${order.StoreName}</span></a></dd>
        </div>
      </dl>
    </div>
  </article>`,
);
