/*
 * Draws the list of orders as rows that each link to the details screen. The status is sorted into
 * one of three looks, which set the row's class, icon and fallback word. The link and the open
 * callback both carry the CorrelationID, while the number the customer reads is the OrderID.
 */
import { html } from 'lit-html';
import { CircleCheck, CircleX, Clock } from 'lucide';
import type { OrderSummary } from '../checkout/records';
import { icon } from '../shell/icons';
import { registerTemplate } from '../shell/templates';

export interface OrdersExtras {
  /** Opens the order's details; a plain link would bypass the screen history. */
  open: (event: Event, correlationId: string) => void;
}

/**
 * The match is exact, and whatever is neither "Pending" nor "Cancelled" counts as finished, an
 * empty status too: "Dispatched" would get the finished icon beside its own word.
 */
const styleOf = (status: string) =>
  status === 'Pending'
    ? { name: 'pending', glyph: Clock, label: 'Pending' }
    : status === 'Cancelled'
      ? { name: 'cancelled', glyph: CircleX, label: 'Cancelled' }
      : { name: 'finished', glyph: CircleCheck, label: 'Finished' };

/** The service's own word for the status, beside the icon that only sorts it; the sort without one. */
const statusWords = (status: string, sort: string) => status.trim() || sort;

const detailsHref = (id: string) => `order-details.html#OrderID=${encodeURIComponent(id)}`;

function row(order: OrderSummary, { open }: OrdersExtras) {
  const style = styleOf(order.OrderStatus);
  return html`<li class="order-row order-${style.name}">
    <a href=${detailsHref(order.CorrelationID)} @click=${(e: Event) => open(e, order.CorrelationID)}>
      <span class="order-icon" data-status=${style.name}>${icon(style.glyph)}</span>
      <span class="grow order-text">
        <span class="order-status">${statusWords(order.OrderStatus, style.label)}</span>
        <span class="visually-hidden"> order </span><span class="order-number">${order.OrderID}</span>
      </span>
      <span class="note order-date">${order.OrderDate}</span>
    </a>
  </li>`;
}

registerTemplate(
  'tmpOrders',
  (orders: OrderSummary[], extras: OrdersExtras) => html`${orders.map((o) => row(o, extras))}`,
);
