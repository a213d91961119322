import type { OrderSummary, PlacedOrder, SavedCard } from '../../../contract/records.js';
import type { ServiceContext } from '../context.js';
import { clearDefaultPaymentMethod, customerById } from '../data/accounts.js';
import {
  anyOrder,
  cardsOf,
  deleteCard,
  itemsOf,
  type OrderRow,
  orderOf,
  ordersOf,
  ordersWithStatus,
  setOrderStatus,
} from '../data/customers.js';
import { notFound } from '../errors.js';
import { serviceDateText } from './date-text.js';
import { pounds } from './money.js';

/** Saved cards; the default is the profile's `DefaultPaymentMethod`, so setting it moves the flag. */
export function wallet(ctx: ServiceContext, customerId: string): SavedCard[] {
  const preferred = customerById(ctx.db, customerId)?.default_payment_method ?? null;
  return cardsOf(ctx.db, customerId).map((c) => ({
    PaymentTokenID: c.id,
    CardType: c.card_type,
    Last4Digits: c.last4,
    Expires: c.expires,
    IsDefault: c.id === preferred,
  }));
}

export function removeCard(ctx: ServiceContext, customerId: string, tokenId: string) {
  ctx.db.transaction(() => {
    if (!deleteCard(ctx.db, customerId, tokenId)) throw notFound('The card');
    clearDefaultPaymentMethod(ctx.db, customerId, tokenId);
  })();
}

/** A placed order with the correlation id, which the app reads from the order list instead. */
export interface ServicePlacedOrder extends PlacedOrder {
  CorrelationID: string;
}

/** Statuses of an order that is still on its way to the customer. */
export const CURRENT_STATUSES = ['Pending', 'Processing'] as const;

const summary = (o: OrderRow): OrderSummary => ({
  OrderID: o.order_ref,
  OrderDate: serviceDateText(o.placed_at),
  OrderStatus: o.status,
  CorrelationID: o.id,
});

export const orderHistory = (ctx: ServiceContext, customerId: string): OrderSummary[] =>
  ordersOf(ctx.db, customerId).map(summary);

export const currentOrders = (ctx: ServiceContext, customerId: string): OrderSummary[] =>
  ordersWithStatus(ctx.db, customerId, CURRENT_STATUSES).map(summary);

/** One order, found by its correlation id or by the reference the customer was given. */
export function placedOrder(ctx: ServiceContext, customerId: string, idOrRef: string): ServicePlacedOrder {
  const o = orderOf(ctx.db, customerId, idOrRef);
  if (!o) throw notFound('The order');
  return {
    ...summary(o),
    DeliveryCode: o.delivery_code,
    DeliveryDescription: o.delivery_description,
    DeliveryCost: pounds(o.delivery_cost_pence),
    TotalCost: pounds(o.total_cost_pence),
    PreferredTime: o.preferred_time,
    StoreName: o.store_name,
    StoreID: o.store_id,
    OrderItems: itemsOf(ctx.db, o.id).map((i) => ({
      Quantity: i.quantity,
      ProductTitle: i.product_title,
      Price: pounds(i.price_pence),
    })),
  };
}

/** Moves any customer's order, found by id or reference, to a status (a test control). */
export function moveOrder(ctx: ServiceContext, idOrRef: string, status: string) {
  const order = anyOrder(ctx.db, idOrRef);
  if (!order) throw notFound('The order');
  setOrderStatus(ctx.db, order.id, status, ctx.now());
  return { OrderID: order.order_ref, OrderStatus: status };
}

/** What any customer's order keeps of the names and addresses it was placed with (a test control). */
export function orderAddresses(ctx: ServiceContext, idOrRef: string) {
  const order = anyOrder(ctx.db, idOrRef);
  if (!order) throw notFound('The order');
  return {
    OrderID: order.order_ref,
    Delivery: JSON.parse(order.delivery_address) as Record<string, string>,
    Invoice: JSON.parse(order.invoice_address) as Record<string, string>,
  };
}
