import { render } from 'lit-html';
import { DeleteAlert, GetAlert, GetStore } from '../service/operations';
import { bindId } from '../shell/bind';
import { contentArea } from '../shell/dialogs';
import { navigate, navigateInstead, previousScreen } from '../shell/navigation';
import { queryString } from '../shell/query';
import { session } from '../shell/session';
import { startScreen } from '../shell/startup';
import { fill, loadTemplate, renderTags } from '../shell/templates';
import { deleteAlertButton } from './alert-details.view';

const alertId = () => queryString('LoyaltyAlertID');

function bottomBar(): void {
  const bar = document.getElementById('bottomBar');
  if (!bar || document.getElementById('btnDeleteAlert')) return;
  render(deleteAlertButton(), bar);
}

/** Back must not reopen the deleted alert, so its details leave the history. */
function deleted(): void {
  if (previousScreen() === 'alerts') navigate('back');
  else navigateInstead('alerts');
}

function init(): void {
  // The header bar is derived afresh here, so that its unread count is up to date.
  session.remove('header');
  void renderTags();
  bottomBar();
  bindId('btnDeleteAlert', 'click', () => DeleteAlert(alertId(), deleted));
  void loadTemplate('tmpAlert').then(() =>
    GetAlert(alertId(), (alert) =>
      GetStore(alert.StoreID ?? '', (store) => fill(contentArea(), 'tmpAlert', alert, { Store: store })),
    ),
  );
}

startScreen({ init });
