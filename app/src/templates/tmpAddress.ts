// The address sections of checkout, the wallet and the address book: the saved addresses, the
// post code lookup, its results, and the address form.
import { html } from 'lit-html';
import { type IconNode, Save, Search } from 'lucide';
import { NEW_ADDRESS } from '../checkout/address-lookup';
import { icon } from '../shell/icons';
import { registerTemplate, type TemplateExtras } from '../shell/templates';

/**
 * The glyph and type make up the label of the address list, while the presence of save decides
 * which save control the form ends with.
 */
export interface AddressExtras extends TemplateExtras {
  glyph: IconNode;
  /** "Delivery", "Billing" or "new": the list is labelled with it and the word "address". */
  type: string;
  /** The address book saves with a button of its own in place of the "Save this address" toggle. */
  save?: () => void;
}

/** A left-to-right mark keeps a line that starts with a number from being reordered. */
const LRM = '\u200e';

/**
 * Leaving out required or postCode counts as false, so an entry states only what sets it apart.
 */
interface FormField {
  id: string;
  label: string;
  autocomplete: string;
  required?: boolean;
  postCode?: boolean;
}

/**
 * Array order is the order on the form. Each id also becomes the input's name and the target of
 * its label, so it must be unique on the page. Address 2 and Address 3 are the optional ones.
 */
const FIELDS: FormField[] = [
  { id: 'txtFirstName', label: 'First Name', autocomplete: 'given-name', required: true },
  { id: 'txtSurname', label: 'Surname', autocomplete: 'family-name', required: true },
  { id: 'txtAddress1', label: 'Address 1', autocomplete: 'address-line1', required: true },
  { id: 'txtAddress2', label: 'Address 2', autocomplete: 'address-line2' },
  { id: 'txtAddress3', label: 'Address 3', autocomplete: 'address-line3' },
  { id: 'txtCityTown', label: 'City/Town', autocomplete: 'address-level2', required: true },
  { id: 'txtPostalCode', label: 'Post Code', autocomplete: 'postal-code', required: true, postCode: true },
];

/**
 * The ?required binding adds or removes the attribute whole, since even an empty required
 * attribute would count as set. For txtPostalCode autocapitalize becomes "characters"; for
 * txtCityTown it is "words".
 */
const field = (f: FormField) => html`<li>
  <label for=${f.id}>${f.label}</label>
  <input id=${f.id} name=${f.id} type="text" autocomplete=${f.autocomplete} ?required=${f.required === true}
    autocapitalize=${f.postCode ? 'characters' : 'words'} spellcheck="false" />
</li>`;

/**
 * Just one of the two controls is drawn, so btnSaveAddress and cbSave are never in the form
 * together. The button shows with the form, but the toggle's row starts hidden.
 */
const saveControl = (x: AddressExtras) =>
  x.save
    ? html`<li class="address-save">
        <button id="btnSaveAddress" type="button" class="button button-primary button-block" @click=${x.save}>
          ${icon(Save)}<span>Save Address</span>
        </button>
      </li>`
    : html`<li id="pSave" class="save-row" hidden>
        <label for="cbSave">Save this address</label>
        <input id="cbSave" name="cbSave" type="checkbox" />
      </li>`;

// Only the address list starts visible; the lookup, its results and the form are drawn hidden. An
// entry with Address1 "12 Mill Lane" and PostCode "AB1 2CD" reads "12 Mill Lane, AB1 2CD".
// Cancelling submit keeps the Enter key from reloading the page, and novalidate turns off the
// browser's own checks.
registerTemplate(
  'tmpAddress',
  (entries, x) => html`
    <section id="pAddress" class="checkout-step card">
      <label for="ddlAddress" class="field-label step-label">${icon(x.glyph)}<span>${x.type} address</span></label>
      <select id="ddlAddress" name="ddlAddress">
        <option value="" disabled selected>Please choose</option>
        <option value=${NEW_ADDRESS}>Add a new address</option>
        ${entries.map(
          (e) => html`<option value=${e.CustomerAddressID}>${LRM}${e.Address1}, ${e.PostCode}</option>`,
        )}
      </select>
    </section>
    <section id="pAddressLookup" class="checkout-step sub-step card" hidden>
      <label for="txtPostCode" class="field-label">Please enter a post code</label>
      <input id="txtPostCode" name="txtPostCode" type="text" inputmode="text" autocomplete="postal-code"
        autocapitalize="characters" spellcheck="false" enterkeyhint="search" maxlength="12" />
    </section>
    <section id="pAddressResults" class="checkout-step sub-step card" hidden>
      <label for="ddlAddressResults" class="field-label step-label">${icon(Search)}<span>Search Results</span></label>
      <select id="ddlAddressResults" name="ddlAddressResults">
        <option value="" disabled selected>Please choose</option>
      </select>
    </section>
    <section id="pSelectedAddress" class="checkout-step sub-step card" hidden>
      <form id="frmAddress" class="address-form" novalidate @submit=${(e: Event) => e.preventDefault()}>
        <ul class="form-list">
          ${FIELDS.map(field)} ${saveControl(x)}
        </ul>
      </form>
    </section>
  `,
);
