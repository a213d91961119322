/*
 * Draws the customer's address book and lets them add an address, delete one or make it a default.
 * Each start reads the profile and then the book, draws them and binds the buttons. Tapping an
 * entry changes only the selection held here, from which the offered buttons are worked out again.
 * Saving, deleting and setting a default pass through one gate that runs a single action at a
 * time, and a success starts the screen again so that it shows the service's records.
 */
import { Plus } from 'lucide';
import type { Profile } from '../account/profile';
import { startScreen } from '../app/startup';
import { device } from '../platform/index';
import { api } from '../service/api';
import { call, isFailure, reported } from '../service/call';
import { ErrorHandler } from '../service/errors';
import { latest } from '../service/latest';
import { DeleteCustomerAddress, SetProfile } from '../service/operations';
import type { FailureContinuation } from '../service/types';
import { forms } from '../shell/behaviours';
import { bindId } from '../shell/bind';
import { contentArea } from '../shell/dialogs';
import { EMPTY_GUID } from '../shell/guid';
import { showLoadFailure } from '../shell/header';
import { screenState } from '../shell/state';
import { fill, loadTemplate, renderTags } from '../shell/templates';
import { validateForm } from '../shell/validation';
import type { AddressExtras } from '../templates/tmpAddress';
import type { AddressBookExtras } from '../templates/tmpAddressBook';
import { type AddressActions, addressActions, withoutDefaultsOf } from './address-book';
import { bindAddressLookup, newAddressEntry, readAddressForm, setShown } from './address-lookup';
import type { AddressBookEntry } from './records';

const DELETE_QUESTION = 'Are you sure you want to delete this address?';

/**
 * Unset until a load has succeeded; until then refreshing, deleting and setting a default do
 * nothing.
 */
let profile: Profile | undefined;
let selected: string | null = null;
let adding = false;
/** An action that sends ignores further taps until it has its answer. */
let sending = false;

function refreshActions(): void {
  if (!profile) return;
  const shown = addressActions(selected, adding, profile);
  for (const [id, on] of Object.entries(shown) as [keyof AddressActions, boolean][]) setShown(id, on);
  for (const entry of document.querySelectorAll<HTMLElement>('.address-entry')) {
    const on = entry.dataset.id === selected;
    entry.setAttribute('aria-pressed', String(on));
    entry.closest('li')?.classList.toggle('selected', on);
  }
}

function select(entry: AddressBookEntry): void {
  // A second tap on the selected entry clears it: with 'a' selected, tapping 'a' gives null and
  // tapping 'b' gives 'b'.
  selected = selected === entry.CustomerAddressID ? null : entry.CustomerAddressID;
  refreshActions();
}

async function startAdding(): Promise<void> {
  adding = true;
  refreshActions();
  await loadTemplate('tmpAddress');
  const x: AddressExtras = { glyph: Plus, type: 'new', save: () => void saveAddress() };
  fill(document.getElementById('newAddress'), 'tmpAddress', [], x);
  // Must follow the fill: it finds the post code field by id and binds nothing when the field is
  // absent.
  bindAddressLookup();
  setShown('pAddress', false);
  setShown('pSelectedAddress', false);
  document.getElementById('txtPostCode')?.focus();
}

function cancelAdding(): void {
  adding = false;
  document.getElementById('newAddress')?.replaceChildren();
  refreshActions();
}

/** Whether a call succeeded; a failure is reported by the shared error handler. */
const succeeds = (call: (done: () => void, fail: FailureContinuation) => void) =>
  new Promise<boolean>((resolve) =>
    call(
      () => resolve(true),
      (failure) => {
        ErrorHandler(failure);
        resolve(false);
      },
    ),
  );

/** Runs one sending action at a time; the screen starts again once it has succeeded. */
async function send(action: () => Promise<boolean>): Promise<void> {
  // The flag is raised before the action runs, so a second tap while the delete question is open
  // is dropped, not queued.
  if (sending) return;
  sending = true;
  try {
    // Not waited on, so the gate opens once the action has its answer, not once the reload is
    // drawn.
    if (await action()) void init();
  } finally {
    sending = false;
  }
}

const saveAddress = () =>
  send(async () => {
    const form = document.getElementById('frmAddress') as HTMLFormElement | null;
    // False here means nothing was sent: the screen does not start again and the typed text stays.
    if (!form || !validateForm(form)) return false;
    const outcome = await api.AddCustomerAddress(newAddressEntry(readAddressForm()));
    if (!outcome.ok) ErrorHandler(outcome.failure);
    return outcome.ok;
  });

const deleteAddress = () =>
  send(async () => {
    // Kept in a local, since another entry can be selected while the question or a request is
    // pending.
    const id = selected;
    if (!id || !profile || !(await device.confirm(DELETE_QUESTION))) return false;
    // A default must not name an address that is gone: it is cleared first, and a failure keeps the address.
    const cleared = withoutDefaultsOf(profile, id, EMPTY_GUID);
    // For an address that is the delivery default only, the profile is sent with that field
    // emptied and billing untouched. When neither default names it, cleared is null and the
    // deletion follows directly.
    if (cleared && !(await succeeds((done, fail) => SetProfile(cleared, done, fail)))) return false;
    return succeeds((done, fail) => DeleteCustomerAddress(id, done, fail));
  });

const setDefault = (field: 'DefaultDeliveryAddress' | 'DefaultInvoiceAddress') =>
  send(async () => {
    if (!selected || !profile) return false;
    const changed = { ...profile, [field]: selected };
    return succeeds((done, fail) => SetProfile(changed, done, fail));
  });

async function init(): Promise<void> {
  // A late reply to an earlier start draws nothing: its requests are given up.
  const signal = latest('address book');
  selected = null;
  adding = false;
  void renderTags();
  let record: Profile;
  let book: AddressBookEntry[];
  try {
    record = await call('GetProfile', {}, { signal });
    await loadTemplate('tmpAddressBook');
    book = await call('GetCustomerAddressBook', {}, { signal });
  } catch (reason) {
    // A newer start owns the screen by now, so this one neither reports nor offers a retry.
    if (signal.aborted) return;
    if (isFailure(reason)) reported(reason);
    showLoadFailure(() => void init());
    return;
  }
  if (signal.aborted) return;
  profile = record;
  const x: AddressBookExtras = {
    DefaultDeliveryAddress: record.DefaultDeliveryAddress ?? EMPTY_GUID,
    DefaultInvoiceAddress: record.DefaultInvoiceAddress ?? EMPTY_GUID,
    select,
  };
  // A null book is drawn as an empty one. The refresh comes after this, because it marks the
  // entries it finds in the document.
  fill(contentArea(), 'tmpAddressBook', book ?? [], x);
  void forms();
  refreshActions();
  bindId('btnAddAddress', 'click', () => void startAdding());
  bindId('btnCancelAdd', 'click', cancelAdding);
  bindId('btnDeleteAddress', 'click', () => void deleteAddress());
  bindId('btnSetDefaultDelivery', 'click', () => void setDefault('DefaultDeliveryAddress'));
  bindId('btnSetDefaultBilling', 'click', () => void setDefault('DefaultInvoiceAddress'));
}

startScreen({
  init() {
    screenState.header.CurrentPage = 'Addresses';
    // Calls the module's function, not this method. Start-up gets no promise back, so it does not
    // wait for the book to load.
    void init();
  },
});
