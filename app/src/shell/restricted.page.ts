// Shown to a guest who reached a feature that needs an account. It loads only its own way of
// moving between screens, none of the rest of the app.
import { hideSpinner } from './dialogs';
import { leaveRestricted, moveTo } from './navigation';

// The screen that sent the customer here may have left its spinner up.
hideSpinner();

const content = document.getElementById('content');
if (content) {
  const section = document.createElement('section');
  section.className = 'notice-screen';
  section.innerHTML = `
    <div class="brand-mark" aria-hidden="true"></div>
    <h1>Sign in to carry on</h1>
    <p>This part of the app needs an account, so that we can keep your orders, addresses and rewards safe.</p>
    <p>Signing up takes less than a minute.</p>
    <div class="actions">
      <button type="button" class="button button-primary" id="btnSignIn">Sign in or create an account</button>
      <button type="button" class="button" id="btnBack">Go back</button>
    </div>`;
  content.replaceChildren(section);
  section.querySelector('#btnSignIn')?.addEventListener('click', () => moveTo('index'));
  section.querySelector('#btnBack')?.addEventListener('click', leaveRestricted);
}
