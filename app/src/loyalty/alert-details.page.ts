import { render } from 'lit-html';
import { startScreen } from '../app/startup';
import { reads } from '../service/api';
import { ErrorHandler } from '../service/errors';
import { DeleteAlert } from '../service/operations';
import { bindId } from '../shell/bind';
import { contentArea } from '../shell/dialogs';
import { showLoadFailure } from '../shell/header';
import { navigate, navigateInstead, previousScreen } from '../shell/navigation';
import { queryString } from '../shell/query';
import { session } from '../shell/session';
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

/** The deletion waits for its answer: further taps send nothing until it is refused. */
let deleting = false;

function deleteAlert(): void {
  if (deleting) return;
  deleting = true;
  DeleteAlert(alertId(), deleted, (failure) => {
    deleting = false;
    ErrorHandler(failure);
  });
}

function init(): void {
  // The header bar is derived afresh here, so that its unread count is up to date.
  session.remove('header');
  void renderTags();
  bottomBar();
  bindId('btnDeleteAlert', 'click', deleteAlert);
  void loadTemplate('tmpAlert')
    .then(async () => {
      const alert = await reads.GetAlert(alertId());
      // Drawn once its store has arrived, though the view shows nothing of the store.
      await reads.GetStore(alert.StoreID ?? '');
      fill(contentArea(), 'tmpAlert', alert);
    })
    .catch(() => showLoadFailure(init));
}

startScreen({ init });
