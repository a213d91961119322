import { render } from 'lit-html';
import { confirmedChoices } from '../ordering/chosen-variants';
import { api } from '../service/api';
import { contentArea } from '../shell/dialogs';
import { queryString } from '../shell/query';
import { startScreen } from '../shell/startup';
import { screenState } from '../shell/state';
import { fill, loadTemplate, renderTags } from '../shell/templates';
import type { OrderExtras } from '../templates/tmpOrder';
import { storeLink } from './order-links';
import { orderFrame } from './orders.view';

async function start(): Promise<void> {
  screenState.header.CurrentPage = 'Order Details';
  if (!document.getElementById('order')) render(orderFrame(), contentArea());
  const id = queryString('OrderID');
  void renderTags();
  await loadTemplate('tmpOrder');
  const order = await api.GetOrder(id);
  const area = document.getElementById('order') as HTMLElement;
  const choices = confirmedChoices(order.OrderID);
  fill(area, 'tmpOrder', order, { openStore: storeLink, choices } satisfies OrderExtras);
  area.removeAttribute('aria-busy');
}

startScreen({
  init() {
    void start();
  },
});
