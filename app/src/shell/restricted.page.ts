// Shown to a guest who reached a feature that needs an account. It loads only its own way of
// moving between screens, none of the rest of the app.
import { moveTo } from './navigation';
import { restrictedNotice } from './restricted.view';

const content = document.getElementById('content');
if (content) {
  const notice = restrictedNotice();
  content.replaceChildren(notice);
  notice.querySelector('#btnSignIn')?.addEventListener('click', () => moveTo('index'));
  notice.querySelector('#btnBack')?.addEventListener('click', () => moveTo('back'));
}
