// The billing address of a card payment on the wallet screen: the address sections of checkout,
// labelled "Billing", with the customer's default invoice address chosen at once when the book
// has it, and the post code lookup behind "Add a new address".
import { Banknote } from 'lucide';
import type { Profile } from '../account/profile';
import { call, reported } from '../service/call';
import { latest, letGo } from '../service/latest';
import { ticked } from '../shell/fields';
import { fill, loadTemplate } from '../shell/templates';
import { validateForm } from '../shell/validation';
import type { AddressExtras } from '../templates/tmpAddress';
import { bindAddressList, isShown, newAddressEntry, readAddressForm } from './address-lookup';
import type { AddressForm } from './delivery';
import type { AddressBookEntry } from './records';

/** The invoice fields of the order record that the billing address gives. */
export interface BillingAddress {
  InvoiceFirstName: string;
  InvoiceSurname: string;
  InvoiceAddress1: string;
  InvoiceAddress2: string;
  InvoiceAddress3: string;
  InvoiceCityTown: string;
  InvoicePostCode: string;
}

const invoiceFields = (form: AddressForm): BillingAddress => ({
  InvoiceFirstName: form.FirstName.trim(),
  InvoiceSurname: form.Surname.trim(),
  InvoiceAddress1: form.Address1.trim(),
  InvoiceAddress2: form.Address2.trim(),
  InvoiceAddress3: form.Address3.trim(),
  InvoiceCityTown: form.CityTown.trim(),
  InvoicePostCode: form.PostCode.trim(),
});

/**
 * Draws the billing sections into the container from a fresh address book; `ready` runs each
 * time an address fills the form, saved or looked up.
 */
export async function showBillingAddress(
  container: HTMLElement,
  profile: Profile,
  ready: () => void,
): Promise<void> {
  // Only the latest drawing fills the container; an earlier one's address book is given up.
  const signal = latest('billing address');
  container.replaceChildren();
  container.hidden = false;
  container.setAttribute('aria-busy', 'true');
  let book: AddressBookEntry[];
  try {
    [book] = await Promise.all([call('GetCustomerAddressBook', {}, { signal }), loadTemplate('tmpAddress')]);
  } catch (reason) {
    // A failure is reported, and the section stays busy as the screen can offer nothing here.
    if (!signal.aborted) reported(reason);
    return;
  }
  if (signal.aborted) return;
  const entries = book ?? [];
  const x: AddressExtras = { glyph: Banknote, type: 'Billing' };
  fill(container, 'tmpAddress', entries, x);
  container.removeAttribute('aria-busy');
  bindAddressList(entries, profile.DefaultInvoiceAddress, ready);
  if (isShown('pSelectedAddress')) ready();
}

export function hideBillingAddress(container: HTMLElement): void {
  letGo('billing address');
  container.hidden = true;
  container.removeAttribute('aria-busy');
  container.replaceChildren();
}

/** The billing form when it shows an address; null otherwise. */
function shownForm(): HTMLFormElement | null {
  const form = document.getElementById('frmAddress') as HTMLFormElement | null;
  return form && isShown('pSelectedAddress') ? form : null;
}

/** The form's values, or null when no address is shown or a required field is empty (its message is then shown). */
export function readBillingAddress(): BillingAddress | null {
  const form = shownForm();
  if (!form || !validateForm(form)) return null;
  return invoiceFields(readAddressForm());
}

/** The form's values as they stand, without checks: what Apple Pay takes when an address is shown. */
export const billingAddressAsShown = (): BillingAddress | null =>
  shownForm() ? invoiceFields(readAddressForm()) : null;

/** The looked-up address to keep in the address book, when the customer ticked "Save this address". */
export const addressToSave = (): AddressBookEntry | null =>
  shownForm() && isShown('pSave') && ticked('cbSave') ? newAddressEntry(readAddressForm()) : null;
