// The address book: every saved address marked by the defaults it is, and the actions on them.
import { html, nothing } from 'lit-html';
import { Banknote, House, type IconNode, Plus, Trash2, Undo2 } from 'lucide';
import { markOf } from '../checkout/address-book';
import type { AddressBookEntry } from '../checkout/records';
import { icon } from '../shell/icons';
import { registerTemplate, type TemplateExtras } from '../shell/templates';

/**
 * Handed whole to markOf, which settles each row's mark, so both default IDs must be present even
 * though the view does not read them itself.
 */
export interface AddressBookExtras extends TemplateExtras {
  DefaultDeliveryAddress: string;
  DefaultInvoiceAddress: string;
  select: (entry: AddressBookEntry) => void;
}

/**
 * The mark's text decides the emphasis: when it is empty the row has no active class and no note,
 * though the icon is still drawn. A click passes the entry itself to select, while data-id carries
 * only its ID.
 */
function entryRow(entry: AddressBookEntry, x: AddressBookExtras) {
  const mark = markOf(entry, x);
  return html`<li class=${mark.text ? 'active' : ''}>
    <button type="button" class="address-entry" aria-pressed="false" data-id=${entry.CustomerAddressID}
      @click=${() => x.select(entry)}>
      <span class="address-mark" data-mark=${mark.kind}>${icon(mark.glyph)}</span>
      <span class="grow">
        <span class="address-line">${entry.Address1}, <strong>${entry.PostCode}</strong></span>
        ${mark.text ? html`<span class="note">${mark.text}</span>` : nothing}
      </span>
    </button>
  </li>`;
}

/**
 * Drawn hidden whatever its role, so a button stays out of sight until its hidden attribute is
 * removed.
 */
const action = (id: string, glyph: IconNode, label: string, primary = false) =>
  html`<button id=${id} type="button" class="button ${primary ? 'button-primary' : ''}" hidden>
    ${icon(glyph)}<span>${label}</span>
  </button>`;

// With no entries a message takes the list's place and lstAddresses does not exist, so code that
// looks it up must allow for that. The newAddress holder and the actions are drawn either way.
registerTemplate(
  'tmpAddressBook',
  (entries, x) => html`<section class="address-book">
    <h2>Address Book</h2>
    <p class="address-intro">Add, edit and delete addresses. Choose your default delivery and billing address.</p>
    ${
      entries.length
        ? html`<ul id="lstAddresses" class="list address-list">${entries.map((e) => entryRow(e, x))}</ul>`
        : html`<p class="empty-state">You have no saved addresses yet.</p>`
    }
    <div id="newAddress" class="address-new"></div>
    <div class="address-actions">
      ${action('btnAddAddress', Plus, 'Add new address', true)} ${action('btnCancelAdd', Undo2, 'Cancel')}
      ${action('btnDeleteAddress', Trash2, 'Delete address')}
      ${action('btnSetDefaultDelivery', House, 'Set default delivery')}
      ${action('btnSetDefaultBilling', Banknote, 'Set default billing')}
    </div>
  </section>`,
);
