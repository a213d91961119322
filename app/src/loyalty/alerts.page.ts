import { render } from 'lit-html';
import { ErrorHandler } from '../service/errors';
import { DeleteAlert, GetMyAlerts } from '../service/operations';
import { swipeDelete } from '../shell/behaviours';
import { contentArea } from '../shell/dialogs';
import { showNewAlerts } from '../shell/header';
import { unreadCount } from '../shell/header-rules';
import { navigate } from '../shell/navigation';
import { startScreen } from '../shell/startup';
import { screenState } from '../shell/state';
import { fill, loadTemplate, renderTags } from '../shell/templates';
import type { AlertsExtras } from '../templates/tmpAlerts';
import type { Alert } from './alerts';
import { alertsFrame } from './alerts.view';

/** The screen's frame is drawn once; the list element stays, so the swipe behaviour stays attached. */
function frame(): { list: HTMLElement; message: HTMLElement } {
  if (!document.getElementById('alerts')) {
    render(alertsFrame(), contentArea());
  }
  return {
    list: document.getElementById('alerts') as HTMLElement,
    message: document.getElementById('message') as HTMLElement,
  };
}

const extras: AlertsExtras = {
  open(event, id) {
    event.preventDefault();
    navigate(`alert-details#LoyaltyAlertID=${encodeURIComponent(id)}`);
  },
};

function draw(alerts: Alert[]): void {
  const { list, message } = frame();
  const hint = document.getElementById('alertsHint');
  showNewAlerts(unreadCount(alerts));
  const empty = alerts.length === 0;
  message.hidden = !empty;
  list.hidden = empty;
  if (hint) hint.hidden = empty;
  if (empty) {
    list.replaceChildren();
    return;
  }
  fill(list, 'tmpAlerts', alerts, extras);
  void swipeDelete(list, deleteItem);
}

/** Called by the swipe behaviour with the row's id; the list is fetched and drawn anew once it is gone. */
function deleteItem(id: string, restore: () => void): void {
  DeleteAlert(
    id,
    () => init(),
    (failure) => {
      restore();
      ErrorHandler(failure);
    },
  );
}

function init(): void {
  screenState.header.CurrentPage = 'Alerts';
  void renderTags();
  frame().message.hidden = true;
  void loadTemplate('tmpAlerts').then(() => GetMyAlerts((alerts) => draw(alerts ?? [])));
}

startScreen({ init });
