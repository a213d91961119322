// The billing address of a card payment on the wallet screen: a plain form of name and address,
// filled from the customer's default invoice address when the address book has it. The wallet
// asks only for `showBillingAddress`, `hideBillingAddress` and `readBillingAddress`, so the address
// lookup of the checkout screen can take the form's place behind them.
import { html, nothing, render } from 'lit-html';
import type { Profile } from '../account/profile';
import { GetCustomerAddressBook } from '../service/operations';
import { forms } from '../shell/behaviours';
import { hasId } from '../shell/guid';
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

const FIELDS: { id: string; label: string; key: keyof BillingAddress; required: boolean; auto: string }[] = [
  {
    id: 'txtBillFirstName',
    label: 'First name',
    key: 'InvoiceFirstName',
    required: true,
    auto: 'given-name',
  },
  { id: 'txtBillSurname', label: 'Surname', key: 'InvoiceSurname', required: true, auto: 'family-name' },
  {
    id: 'txtBillAddress1',
    label: 'Address line 1',
    key: 'InvoiceAddress1',
    required: true,
    auto: 'address-line1',
  },
  {
    id: 'txtBillAddress2',
    label: 'Address line 2',
    key: 'InvoiceAddress2',
    required: false,
    auto: 'address-line2',
  },
  {
    id: 'txtBillAddress3',
    label: 'Address line 3',
    key: 'InvoiceAddress3',
    required: false,
    auto: 'address-line3',
  },
  {
    id: 'txtBillTown',
    label: 'Town or city',
    key: 'InvoiceCityTown',
    required: true,
    auto: 'address-level2',
  },
  { id: 'txtPostCode', label: 'Post code', key: 'InvoicePostCode', required: true, auto: 'postal-code' },
];

const fromEntry = (entry: AddressBookEntry | undefined, profile: Profile): Partial<BillingAddress> =>
  entry
    ? {
        InvoiceFirstName: entry.FirstName,
        InvoiceSurname: entry.LastName,
        InvoiceAddress1: entry.Address1,
        InvoiceAddress2: entry.Address2,
        InvoiceAddress3: entry.Address3,
        InvoiceCityTown: entry.CityTown,
        InvoicePostCode: entry.PostCode,
      }
    : {
        InvoiceFirstName: profile.FirstName,
        InvoiceSurname: profile.Surname,
        InvoicePostCode: profile.PostCode,
      };

const view = (values: Partial<BillingAddress>) => html`<form id="frmBilling" class="billing" novalidate>
  <h2 class="section-title">Billing address</h2>
  <ul class="form-list card">
    ${FIELDS.map(
      (f) => html`<li>
        <label for=${f.id}>${f.label}</label>
        <input id=${f.id} name=${f.id} type="text" autocomplete=${f.auto} .value=${values[f.key] ?? ''}
          ?required=${f.required} aria-required=${f.required ? 'true' : nothing} />
      </li>`,
    )}
  </ul>
</form>`;

let shownFor: HTMLElement | null = null;

/** Draws the billing form into the container (once while it stays shown) and calls `ready` when it can be used. */
export function showBillingAddress(container: HTMLElement, profile: Profile, ready: () => void): void {
  if (shownFor === container && container.querySelector('#frmBilling')) {
    ready();
    return;
  }
  shownFor = container;
  container.hidden = false;
  container.setAttribute('aria-busy', 'true');
  GetCustomerAddressBook((book) => {
    if (shownFor !== container) return;
    const chosen = hasId(profile.DefaultInvoiceAddress)
      ? (book ?? []).find((e) => e.CustomerAddressID === profile.DefaultInvoiceAddress)
      : undefined;
    render(view(fromEntry(chosen, profile)), container);
    container.removeAttribute('aria-busy');
    void forms();
    ready();
  });
}

export function hideBillingAddress(container: HTMLElement): void {
  shownFor = null;
  container.hidden = true;
  render(nothing, container);
}

/** The form's values, or null when it is not shown or a required field is empty (its message is then shown). */
export async function readBillingAddress(): Promise<BillingAddress | null> {
  const form = document.getElementById('frmBilling') as HTMLFormElement | null;
  if (!form) return null;
  const { validateForm } = await import('../shell/validation');
  if (!validateForm(form)) return null;
  const values = {} as BillingAddress;
  for (const f of FIELDS) values[f.key] = (document.getElementById(f.id) as HTMLInputElement).value.trim();
  return values;
}

/** The form's values as they stand, without checks: what Apple Pay takes when the form is shown. */
export function billingAddressAsShown(): BillingAddress | null {
  if (!document.getElementById('frmBilling')) return null;
  const values = {} as BillingAddress;
  for (const f of FIELDS) values[f.key] = (document.getElementById(f.id) as HTMLInputElement).value.trim();
  return values;
}
