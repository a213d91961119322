/*
 * Shows the settings list and the buttons for logging out and deleting the account. One click
 * listener on the list serves its entries: the closest element with a data-target around the
 * tapped spot names the screen to open, so a tap on something inside an entry counts too.
 */
import { render } from 'lit-html';
import { startScreen } from '../app/startup';
import { device } from '../platform/index';
import { DeleteAccount, Logout } from '../service/operations';
import { bindEvent, bindId } from '../shell/bind';
import { navigate } from '../shell/navigation';
import { isGuest } from '../shell/session';
import { screenState } from '../shell/state';
import { settingsBar, settingsList } from './settings.view';

const DELETE_QUESTION =
  'Are you sure you want to delete your account? This action is irreversible - all personal details will be removed and you will be logged out.';

function deleteAccount(): void {
  // DeleteAccount runs only after the customer agrees to the question.
  void device.confirm(DELETE_QUESTION).then((ok) => {
    if (ok) DeleteAccount();
  });
}

startScreen({
  init() {
    screenState.header.CurrentPage = 'Settings';
    render(settingsList(), document.getElementById('content') as HTMLElement);
    render(settingsBar(), document.getElementById('bottomBar') as HTMLElement);
    // A guest has no account to delete, so the button is hidden.
    (document.getElementById('btnDeleteAccount') as HTMLElement).hidden = isGuest();
    bindEvent(document.getElementById('lstSettings'), 'click', (event) => {
      const entry =
        event.target instanceof Element ? event.target.closest<HTMLElement>('[data-target]') : null;
      if (entry?.dataset.target) navigate(entry.dataset.target);
    });
    bindId('btnDeleteAccount', 'click', deleteAccount);
    bindId('btnLogout', 'click', Logout);
  },
});
