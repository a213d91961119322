// The order being built: kept in the session store, its items and total always derived afresh
// from the basket, so that a stale total is never posted.
import { getBasket, linesPence } from '../ordering/basket-store';
import { ErrorHandler } from '../service/errors';
import { CheckPostCodeForDelivery } from '../service/operations';
import { toPence, toPounds } from '../shell/money';
import { session } from '../shell/session';
import type { OrderRecord } from './records';

export function setOrder(order: OrderRecord): void {
  session.setJSON('order', order);
}

/** The order's total in pounds: the items' quantities times their prices, plus delivery; 0 with no items. */
export function orderTotal(order: Pick<OrderRecord, 'OrderItems' | 'DeliveryCost'>): number {
  const items = order.OrderItems ?? [];
  if (items.length === 0) return 0;
  return toPounds(linesPence(order) + toPence(order.DeliveryCost ?? 0));
}

/** The stored order record with the current basket as its items and its total recomputed; stored again. */
export function getOrder(): OrderRecord {
  const order = session.getJSON<OrderRecord>('order') ?? {};
  order.OrderItems = getBasket();
  order.TotalCost = orderTotal(order);
  setOrder(order);
  return order;
}

/**
 * Whether the store delivers to the post code, sent as typed; an empty post code is refused without
 * asking. A failed check is reported by the shared error handler and the continuation is not
 * called; `failed`, when given, is told after the report.
 */
export function checkPostCodeForDelivery(
  storeId: string,
  postCode: string | null | undefined,
  continuation: (delivers: boolean) => void,
  failed?: () => void,
): void {
  if (!postCode) {
    continuation(false);
    return;
  }
  CheckPostCodeForDelivery(
    storeId,
    postCode,
    (stores) => continuation((stores ?? []).length > 0),
    (failure) => {
      ErrorHandler(failure);
      failed?.();
    },
  );
}
