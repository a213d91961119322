// The sums of a placed order. The service sends its lines, the delivery charge and the total it
// charged, but no discount: what a voucher took off is the difference, worked out in pence.
import { linesPence } from '../ordering/basket-store';
import { toPence } from '../shell/money';
import type { PlacedOrder } from './records';

/**
 * What was taken off the lines and delivery to reach the total charged, in pence; 0 when the total
 * is no less than they are, so that a discount is never shown that the customer did not get.
 */
export function discountPence(order: Pick<PlacedOrder, 'OrderItems' | 'DeliveryCost' | 'TotalCost'>): number {
  const taken = linesPence(order) + toPence(order.DeliveryCost) - toPence(order.TotalCost);
  return Math.max(0, taken);
}
