// The settings screen: its entries, each opening a screen, and the bar to delete the account or log out.
import { html } from 'lit-html';
import { BookUser, ChevronRight, FileText, ShieldCheck, User } from 'lucide';
import { icon } from '../shell/icons';

/**
 * A `target` is handed to `navigate` as it stands. The last two entries open the same 'content'
 * screen and differ in the page named after the '#'.
 */
const ENTRIES = [
  { label: 'Account Details', target: 'account-details', glyph: User },
  { label: 'Address Book', target: 'address-book', glyph: BookUser },
  { label: 'Terms & Conditions', target: 'content#Page=terms', glyph: FileText },
  { label: 'Privacy Policy', target: 'content#Page=privacy-policy', glyph: ShieldCheck },
];

/**
 * The buttons carry their target in `data-target` and have no handler of their own: the page
 * listens once on `lstSettings`, so a new entry needs no further binding. The icons are hidden
 * from screen readers because the label already says it.
 */
export const settingsList = () => html`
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

/**
 * The page finds both buttons by id to bind them, and hides the delete button for guests.
 */
export const settingsBar = () => html`
  <button id="btnDeleteAccount" type="button" class="button settings-delete">Delete My Account</button>
  <button id="btnLogout" type="button" class="button button-primary">Logout</button>
`;
