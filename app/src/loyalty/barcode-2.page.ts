/*
 * Confirms a placed order, named by OrderID in the query, and adds a QR code when it is to be
 * collected. The frame and the bottom bar are drawn first, then the order is read and filled into
 * the frame. The tracking button is enabled last, once the order is on screen.
 */
import { render } from 'lit-html';
import { startScreen } from '../app/startup';
import { storeLink } from '../checkout/order-links';
import { confirmationBar, orderFrame } from '../checkout/orders.view';
import type { PlacedOrder } from '../checkout/records';
import { placedChoices } from '../ordering/chosen-variants';
import { reads } from '../service/api';
import { baseUrl } from '../settings';
import { bindId } from '../shell/bind';
import { contentArea } from '../shell/dialogs';
import { showLoadFailure } from '../shell/header';
import { navigate } from '../shell/navigation';
import { queryString } from '../shell/query';
import { screenState } from '../shell/state';
import { fill, loadTemplate, renderTags } from '../shell/templates';
import type { CollectionCode } from '../templates/tmpQRCode';
import { raiseScreen } from './brightness';

/**
 * The id is encoded to stay one path segment: "A/1" becomes "A%2F1".
 */
const codeImage = (value: string) => `${baseUrl}/barcode/codeqr/${encodeURIComponent(value)}/70`;

async function start(): Promise<void> {
  screenState.header.CurrentPage = 'Order Confirmed';
  const id = queryString('OrderID');
  if (!id) return;
  // A retry after a failed load runs start again; the frame already there is kept and not drawn
  // twice.
  if (!document.getElementById('order')) {
    render(orderFrame(), contentArea());
    render(confirmationBar(), document.getElementById('bottomBar') as HTMLElement);
  }
  void renderTags();
  let order: PlacedOrder;
  try {
    await reads.GetProfile();
    await loadTemplate('tmpOrder');
    order = await reads.GetOrder(id);
  } catch {
    showLoadFailure(() => void start());
    return;
  }
  // Only a 'C&C' order loads the code's template, shows the code and raises the screen; other
  // orders skip all three.
  const collection = order.DeliveryCode === 'C&C';
  if (collection) await loadTemplate('tmpQRCode');
  const area = document.getElementById('order') as HTMLElement;
  fill(area, 'tmpOrder', order, {
    Heading: 'Thank you for your order',
    openStore: storeLink,
    choices: placedChoices(order),
  });
  if (collection) {
    const code: CollectionCode = { ImageUrl: codeImage(id), OrderID: id };
    // The code gets its own holder, appended after the order, because filling the area itself
    // would target the element that holds the order's details.
    const holder = document.createElement('div');
    fill(holder, 'tmpQRCode', code, { OrderRef: order.OrderID });
    area.append(holder);
    raiseScreen();
  }
  area.removeAttribute('aria-busy');
  const track = document.getElementById('btnTrack') as HTMLButtonElement;
  track.disabled = false;
  bindId('btnTrack', 'click', () => navigate(`track#OrderID=${encodeURIComponent(id)}`));
}

startScreen({
  init() {
    void start();
  },
});
