// The notice of the restricted screen, written as plain markup: the screen loads none of the app's
// view library, only its own way of moving between screens.
export function restrictedNotice(): HTMLElement {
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
  return section;
}
