/*
 * Loads one placed order by the OrderID in the address and draws it into the order frame. The
 * template must be in before the order is filled into it, and a failed read offers a callback that
 * runs the whole load again. Once the details are drawn, the order's status decides whether the
 * bottom bar gets a tracking button or is emptied.
 */
import { render } from 'lit-html';
import { startScreen } from '../app/startup';
import { confirmedChoices } from '../ordering/chosen-variants';
import { reads } from '../service/api';
import { bindId } from '../shell/bind';
import { contentArea } from '../shell/dialogs';
import { showLoadFailure } from '../shell/header';
import { navigate } from '../shell/navigation';
import { queryString } from '../shell/query';
import { screenState } from '../shell/state';
import { fill, loadTemplate, renderTags } from '../shell/templates';
import { storeLink } from './order-links';
import { confirmationBar, orderFrame } from './orders.view';
import type { PlacedOrder } from './records';
import { isOpenOrder } from './tracking';

/** An order still on its way can be followed, by the same identifier this screen was opened with. */
function offerTracking(order: PlacedOrder, id: string): void {
  const bar = document.getElementById('bottomBar');
  if (!bar) return;
  if (!isOpenOrder(order.OrderStatus)) {
    // Rendering null takes away a button that an earlier render left in the bar.
    render(null, bar);
    return;
  }
  render(confirmationBar(), bar);
  const track = document.getElementById('btnTrack') as HTMLButtonElement;
  // The bar is drawn with its button disabled, and here the order is known.
  track.disabled = false;
  bindId('btnTrack', 'click', () => navigate(`track#OrderID=${encodeURIComponent(id)}`));
}

async function start(): Promise<void> {
  screenState.header.CurrentPage = 'Order Details';
  // A repeated load finds the frame in place and keeps it.
  if (!document.getElementById('order')) render(orderFrame(), contentArea());
  const id = queryString('OrderID');
  void renderTags();
  await loadTemplate('tmpOrder');
  let order: PlacedOrder;
  try {
    order = await reads.GetOrder(id);
  } catch {
    showLoadFailure(() => void start());
    return;
  }
  const area = document.getElementById('order') as HTMLElement;
  const choices = confirmedChoices(order.OrderID);
  fill(area, 'tmpOrder', order, { openStore: storeLink, choices });
  area.removeAttribute('aria-busy');
  offerTracking(order, id);
}

startScreen({
  init() {
    void start();
  },
});
