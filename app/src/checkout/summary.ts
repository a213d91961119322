// The figures the wallet shows before Place Order, read from the order record that is posted, in
// whole pence. A voucher is priced only by placing the order, so with one the total shown is the
// total before it: the charge can only be lower.
import { isCustomerItem, linesPence } from '../ordering/basket-store';
import { toPence } from '../shell/money';
import type { OrderRecord } from './records';

export interface OrderSummaryFigures {
  /** How many items the customer's lines hold, quantities counted, as the basket count shows. */
  itemCount: number;
  /** The lines' total: quantities times prices, in pence. */
  lines: number;
  /** What the chosen way of receiving the order is called, such as "Delivery". */
  deliveryName: string;
  /** The charge for it, in pence. */
  delivery: number;
  /** The record's `TotalCost` in pence: what is authorised, before any voucher. */
  total: number;
  /** The voucher code as the customer typed it, trimmed; null when there is none. */
  voucher: string | null;
}

const DELIVERY_NAMES: Record<string, string> = {
  STD: 'Delivery',
  'C&C': 'Collection',
  TABLE: 'Table service',
  PUL: 'Pick-up point',
};

export function orderSummary(order: OrderRecord): OrderSummaryFigures {
  const items = order.OrderItems ?? [];
  // A deal's saving or a gift is not one of the customer's items, though its price counts.
  const itemCount = items.filter(isCustomerItem).reduce((n, item) => n + (Number(item.Quantity) || 0), 0);
  const lines = linesPence(order);
  const voucher = (order.VoucherCode ?? '').trim();
  return {
    itemCount,
    lines,
    deliveryName: DELIVERY_NAMES[order.DeliveryCode ?? ''] ?? 'Delivery',
    delivery: items.length ? toPence(order.DeliveryCost ?? 0) : 0,
    total: toPence(order.TotalCost ?? 0),
    voucher: voucher || null,
  };
}
