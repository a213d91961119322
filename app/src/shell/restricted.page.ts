// Shown to a guest who reached a feature that needs an account. It loads only its own way of
// moving between screens, none of the rest of the app.
import { hideSpinner } from './dialogs';
import { leaveRestricted, moveTo } from './navigation';
import { restrictedNotice } from './restricted.view';

// The screen that sent the customer here may have left its spinner up.
hideSpinner();

const content = document.getElementById('content');
if (content) {
  const notice = restrictedNotice();
  content.replaceChildren(notice);
  notice.querySelector('#btnSignIn')?.addEventListener('click', () => moveTo('index'));
  notice.querySelector('#btnBack')?.addEventListener('click', leaveRestricted);
}
