import { render } from 'lit-html';
import { startScreen } from '../app/startup';
import { call } from '../service/call';
import { ErrorHandler } from '../service/errors';
import { latest } from '../service/latest';
import { DeleteAlert } from '../service/operations';
import { swipeDelete } from '../shell/behaviours';
import { contentArea } from '../shell/dialogs';
import { showLoadFailure, showNewAlerts } from '../shell/header';
import { unreadCount } from '../shell/header-rules';
import { navigate } from '../shell/navigation';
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

/** Which of the rows still shown holds the focus (-1: none); the list itself counts as past the end. */
function focusedRow(list: HTMLElement): number {
  const active = document.activeElement;
  if (!active || !list.contains(active)) return -1;
  const rows = [...list.children].filter((row) => !row.classList.contains('deleted'));
  const at = rows.findIndex((row) => row.contains(active));
  return at >= 0 ? at : rows.length;
}

function draw(alerts: Alert[]): void {
  const { list, message } = frame();
  // A redraw after a deletion by keyboard keeps the focus at the same place in the list.
  const focusAt = focusedRow(list);
  const hint = document.getElementById('alertsHint');
  showNewAlerts(unreadCount(alerts));
  const empty = alerts.length === 0;
  message.hidden = !empty;
  list.hidden = empty;
  if (hint) hint.hidden = empty;
  if (empty) {
    list.replaceChildren();
    if (focusAt >= 0) message.focus();
    return;
  }
  fill(list, 'tmpAlerts', alerts, extras);
  void swipeDelete(list, deleteItem);
  if (focusAt >= 0) list.children[Math.min(focusAt, list.children.length - 1)]?.querySelector('a')?.focus();
}

/** Deletions waiting for their answer: a list read meanwhile may still hold the alert. */
let deleting = 0;

/** Called by the swipe behaviour with the row's id; the list is fetched and drawn anew once it is gone. */
function deleteItem(id: string, restore: () => void): void {
  deleting += 1;
  DeleteAlert(
    id,
    () => {
      deleting -= 1;
      init();
    },
    (failure) => {
      deleting -= 1;
      restore();
      ErrorHandler(failure);
    },
  );
}

function init(): void {
  screenState.header.CurrentPage = 'Alerts';
  void renderTags();
  frame().message.hidden = true;
  // Only the latest read of the list is drawn, so that an earlier, slower one brings no deleted
  // alert back; the earlier one is given up.
  const signal = latest('alerts list');
  void loadTemplate('tmpAlerts').then(() =>
    call('GetMyAlerts', {}, { signal }).then(
      (alerts) => {
        if (!signal.aborted && deleting === 0) draw(alerts ?? []);
      },
      (failure) => {
        if (signal.aborted) return;
        ErrorHandler(failure);
        showLoadFailure(init);
      },
    ),
  );
}

startScreen({ init });
