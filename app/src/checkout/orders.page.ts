/*
 * Lists the customer's orders, each opening its details by its identifier. The read and the
 * template load run side by side, and either one failing leads to the same load failure with a
 * callback that starts again. Afterwards exactly one of the list and the "no orders" line is
 * shown.
 */
import { render } from 'lit-html';
import { startScreen } from '../app/startup';
import { reads } from '../service/api';
import { contentArea } from '../shell/dialogs';
import { showLoadFailure } from '../shell/header';
import { navigate } from '../shell/navigation';
import { screenState } from '../shell/state';
import { fill, loadTemplate, renderTags } from '../shell/templates';
import type { OrdersExtras } from '../templates/tmpOrders';
import { ordersFrame } from './orders.view';
import type { OrderSummary } from './records';

const extras: OrdersExtras = {
  open(event, id) {
    event.preventDefault();
    navigate(`order-details#OrderID=${encodeURIComponent(id)}`);
  },
};

async function start(): Promise<void> {
  screenState.header.CurrentPage = 'Order History';
  if (!document.getElementById('lstOrders')) render(ordersFrame(), contentArea());
  void renderTags();
  let orders: OrderSummary[];
  try {
    // Asked while the screen's view is still on its way.
    const [read] = await Promise.all([reads.GetAllOrders(), loadTemplate('tmpOrders')]);
    // An empty reply of null or undefined counts as no orders, not as a failure.
    orders = read ?? [];
  } catch {
    showLoadFailure(() => void start());
    return;
  }
  const list = document.getElementById('lstOrders') as HTMLElement;
  fill(list, 'tmpOrders', orders, extras);
  list.removeAttribute('aria-busy');
  // Both flags are set from the same count, so they cannot disagree.
  list.hidden = orders.length === 0;
  (document.getElementById('lblNoOrders') as HTMLElement).hidden = orders.length > 0;
}

startScreen({
  init() {
    void start();
  },
});
