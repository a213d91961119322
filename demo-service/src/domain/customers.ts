import type { ServiceContext } from '../context.js';
import { clearDefaultPaymentMethod, customerById } from '../data/accounts.js';
import {
  cardsOf,
  deleteCard,
  itemsOf,
  type OrderRow,
  orderOf,
  ordersOf,
  ordersWithStatus,
} from '../data/customers.js';
import { notFound } from '../errors.js';
import { serviceDateText } from './date-text.js';

export interface SavedCard {
  PaymentTokenID: string;
  CardType: string;
  Last4Digits: string;
  Expires: string;
  IsDefault: boolean;
}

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

export interface OrderSummary {
  OrderID: string;
  OrderDate: string;
  OrderStatus: string;
  CorrelationID: string;
}

export interface PlacedOrder {
  OrderID: string;
  CorrelationID: string;
  OrderDate: string;
  OrderStatus: string;
  DeliveryCode: string;
  DeliveryDescription: string;
  DeliveryCost: number;
  TotalCost: number;
  PreferredTime: string;
  StoreName: string;
  StoreID: string;
  OrderItems: { Quantity: number; ProductTitle: string; Price: number }[];
}

/** Statuses of an order that is still on its way to the customer. */
export const CURRENT_STATUSES = ['Pending', 'Processing'] as const;

const pounds = (pence: number) => pence / 100;

const summary = (o: OrderRow): OrderSummary => ({
  OrderID: o.order_ref,
  OrderDate: serviceDateText(o.placed_at),
  OrderStatus: o.status,
  CorrelationID: o.id,
});

export const orderHistory = (ctx: ServiceContext, customerId: string) =>
  ordersOf(ctx.db, customerId).map(summary);

export const currentOrders = (ctx: ServiceContext, customerId: string) =>
  ordersWithStatus(ctx.db, customerId, CURRENT_STATUSES).map(summary);

/** One order, found by its correlation id or by the reference the customer was given. */
export function placedOrder(ctx: ServiceContext, customerId: string, idOrRef: string): PlacedOrder {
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
