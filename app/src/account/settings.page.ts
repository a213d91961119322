import { html, render } from 'lit-html';
import { BookUser, ChevronRight, FileText, ShieldCheck, User } from 'lucide';
import { device } from '../platform/index';
import { DeleteAccount, Logout } from '../service/operations';
import { bindEvent, bindId } from '../shell/bind';
import { icon } from '../shell/icons';
import { navigate } from '../shell/navigation';
import { isGuest } from '../shell/session';
import { startScreen } from '../shell/startup';
import { screenState } from '../shell/state';

const DELETE_QUESTION =
  'Are you sure you want to delete your account? This action is irreversible - all personal details will be removed and you will be logged out.';

const ENTRIES = [
  { label: 'Account Details', target: 'account-details', glyph: User },
  { label: 'Address Book', target: 'address-book', glyph: BookUser },
  { label: 'Terms & Conditions', target: 'content#Page=terms', glyph: FileText },
  { label: 'Privacy Policy', target: 'content#Page=privacy-policy', glyph: ShieldCheck },
];

const view = () => html`
  <section class="settings">
    <ul id="lstSettings" class="list settings-list">
      ${ENTRIES.map(
        (e) => html`
          <li>
            <button type="button" data-target=${e.target}>
              <span class="settings-icon" aria-hidden="true">${icon(e.glyph)}</span>
              <span class="grow">${e.label}</span>
              <span class="settings-chevron" aria-hidden="true">${icon(ChevronRight)}</span>
            </button>
          </li>
        `,
      )}
    </ul>
  </section>
`;

const bar = () => html`
  <button id="btnDeleteAccount" type="button" class="button settings-delete">Delete My Account</button>
  <button id="btnLogout" type="button" class="button button-primary">Logout</button>
`;

function deleteAccount(): void {
  void device.confirm(DELETE_QUESTION).then((ok) => {
    if (ok) DeleteAccount();
  });
}

startScreen({
  init() {
    screenState.header.CurrentPage = 'Settings';
    render(view(), document.getElementById('content') as HTMLElement);
    render(bar(), document.getElementById('bottomBar') as HTMLElement);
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
