// The address sections' behaviour: the two-stage post code lookup (a post code finds streets, a
// street its addresses, the address chosen fills the form with the customer's own name), reading
// the form, and saving an address once. Only the reply to the field's current text is applied.

import { device } from '../platform/index';
import { api } from '../service/api';
import { call } from '../service/call';
import { ErrorHandler, failureMessage } from '../service/errors';
import { latest } from '../service/latest';
import { forms } from '../shell/behaviours';
import { bindEvent } from '../shell/bind';
import { EMPTY_GUID, hasId } from '../shell/guid';
import { hideBar, scrollToBottom, showBar } from './bar';
import type { AddressForm } from './delivery';
import type { AddressBookEntry } from './records';

/** The value of the address list's entry "Add a new address". */
export const NEW_ADDRESS = 'new';

/** The lookup starts once the post code has more than this many characters. */
const LOOKUP_FROM = 3;

const LRM = '\u200e';

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;

export function setShown(id: string, shown: boolean): void {
  const element = byId(id);
  if (element) element.hidden = !shown;
}

export const isShown = (id: string): boolean => byId(id)?.hidden === false;

const postCodeText = () => byId<HTMLInputElement>('txtPostCode')?.value ?? '';
const resultsList = () => byId<HTMLSelectElement>('ddlAddressResults');

/** Fills the results list afresh, "Please choose" first, shown selected and not choosable. */
function fillResults(results: { value: string; text: string }[]): void {
  const list = resultsList();
  if (!list) return;
  const prompt = new Option('Please choose', '', true, true);
  prompt.disabled = true;
  list.replaceChildren(prompt, ...results.map((r) => new Option(r.text, r.value)));
}

/** Shows the post code field and looks up every change of its text. */
export function bindAddressLookup(continuation?: () => void): void {
  setShown('pAddressLookup', true);
  hideBar();
  scrollToBottom();
  const field = byId<HTMLInputElement>('txtPostCode');
  if (!field) return;
  field.value = '';
  // Binding again replaces the handler, so choosing "Add a new address" twice looks up once.
  bindEvent(field, 'input', () => {
    const text = field.value;
    if (text.length > LOOKUP_FROM) {
      void firstStage(text, continuation);
    } else {
      setShown('pAddressResults', false);
      setShown('pSelectedAddress', false);
      hideBar();
    }
  });
}

/** A lookup that gave no address to choose is told beside the field, and the form opens to be typed. */
const tell = (found: boolean, text: string, continuation?: () => void) =>
  import('./address-notice').then((notice) => notice.afterPause(found, text, firstStage, continuation));

async function firstStage(text: string, continuation?: () => void): Promise<void> {
  const outcome = await api.LookupAddress(text, '-');
  if (postCodeText() !== text) return;
  const results = (outcome.ok && outcome.value) || [];
  if (results.length === 0) return tell(outcome.ok, text, continuation);
  setShown('pAddressResults', true);
  fillResults(results.map((r) => ({ value: r.Id, text: r.Description ?? '' })));
  const list = resultsList();
  bindEvent(list, 'change', () => {
    if (list?.value) void getAddress(list.value, continuation);
  });
  if (results.length === 1 && results[0]) void getAddress(results[0].Id, continuation);
  scrollToBottom();
}

/** The second stage: the addresses of a first-stage result; choosing one fills the form. */
export async function getAddress(lookupId: string, continuation?: () => void): Promise<void> {
  const text = postCodeText();
  // A street chosen after another replaces its addresses: the earlier lookup is given up.
  const signal = latest('address lookup');
  const outcome = await call('LookupAddress', { postcode: text, lookupId }, { signal }).then(
    (value) => ({ found: value ?? [] }),
    () => undefined,
  );
  if (postCodeText() !== text || signal.aborted) return;
  if (!outcome) return tell(false, text, continuation);
  const results = outcome.found;
  if (results.length === 0) return;
  fillResults(results.map((r) => ({ value: r.Id, text: LRM + (r.Text ?? '') })));
  const list = resultsList();
  bindEvent(list, 'change', () => {
    if (list?.value) void chooseAddress(list, list.value, text, continuation);
  });
}

async function chooseAddress(
  list: HTMLSelectElement,
  id: string,
  text: string,
  continuation?: () => void,
): Promise<void> {
  const stale = () => postCodeText() !== text || list.value !== id || !list.isConnected;
  const outcome = await api.GetAddress(id);
  // An empty reply is as good as a failed one: there is nothing to fill the form with.
  const found = outcome.ok ? outcome.value?.[0] : undefined;
  if (!found || stale()) return;
  const profile = await api.GetProfile();
  if (stale()) return;
  setShown('pSave', true);
  showSelectedAddress({
    FirstName: profile.FirstName,
    Surname: profile.Surname,
    Address1: found.Line1,
    Address2: found.Line2,
    Address3: found.Line3,
    CityTown: found.City,
    PostCode: found.PostalCode,
  });
  continuation?.();
}

const FORM_FIELDS: Record<keyof AddressForm, string> = {
  FirstName: 'txtFirstName',
  Surname: 'txtSurname',
  Address1: 'txtAddress1',
  Address2: 'txtAddress2',
  Address3: 'txtAddress3',
  CityTown: 'txtCityTown',
  PostCode: 'txtPostalCode',
};

/** Fills the form, a field the values leave out empty. */
function fillAddressForm(values: Partial<Record<keyof AddressForm, string | null>>): void {
  for (const [name, id] of Object.entries(FORM_FIELDS)) {
    const input = byId<HTMLInputElement>(id);
    if (input) input.value = values[name as keyof AddressForm] ?? '';
  }
}

/** The chosen address fills the form, which is then shown with the bar that goes on. */
function showSelectedAddress(values: Parameters<typeof fillAddressForm>[0]): void {
  fillAddressForm(values);
  setShown('pSelectedAddress', true);
  showBar();
  scrollToBottom();
  void forms();
}

export function readAddressForm(): AddressForm {
  const form = {} as AddressForm;
  for (const [name, id] of Object.entries(FORM_FIELDS))
    form[name as keyof AddressForm] = byId<HTMLInputElement>(id)?.value ?? '';
  return form;
}

/** Shows a saved address in the form, in place of the lookup; it is saved already, so no toggle. */
function chooseSavedAddress(entry: AddressBookEntry): void {
  setShown('pAddressLookup', false);
  setShown('pAddressResults', false);
  setShown('pSave', false);
  // The form reads the fields it has; the book calls the surname LastName.
  showSelectedAddress({ ...entry, Surname: entry.LastName });
}

/**
 * Makes the drawn address list work: "Add a new address" starts the lookup (its continuation runs
 * once a looked-up address fills the form), a saved entry fills the form. The preferred entry, when
 * the book has it, is chosen at once.
 */
export function bindAddressList(
  entries: AddressBookEntry[],
  preferred: string | null | undefined,
  continuation?: () => void,
): void {
  const list = byId<HTMLSelectElement>('ddlAddress');
  if (!list) return;
  bindEvent(list, 'change', () => {
    if (list.value === NEW_ADDRESS) {
      bindAddressLookup(continuation);
      setShown('pSelectedAddress', false);
      return;
    }
    const entry = entries.find((e) => e.CustomerAddressID === list.value);
    if (entry) chooseSavedAddress(entry);
  });
  const entry = hasId(preferred) ? entries.find((e) => e.CustomerAddressID === preferred) : undefined;
  if (entry) {
    list.value = entry.CustomerAddressID;
    chooseSavedAddress(entry);
  }
}

/** A new address book entry of the form's address; the service gives it its id. */
export const newAddressEntry = (form: AddressForm): AddressBookEntry => ({
  CustomerAddressID: EMPTY_GUID,
  FirstName: form.FirstName,
  LastName: form.Surname,
  Address1: form.Address1,
  Address2: form.Address2,
  Address3: form.Address3,
  CityTown: form.CityTown,
  PostCode: form.PostCode,
  Country: 'GB',
});

/**
 * Saves each address at most once for the life of the screen, however often the customer goes on:
 * a second call for the same address waits on the first. A failure is reported, and the address
 * may be saved again; the promise settles either way, once the message is read, with whether it was saved.
 */
export function addressSaver(): (entry: AddressBookEntry) => Promise<boolean> {
  const saves = new Map<string, Promise<boolean>>();
  return (entry) => {
    const key = JSON.stringify(entry);
    let saving = saves.get(key);
    if (!saving) {
      saving = api.AddCustomerAddress(entry).then(async (outcome) => {
        if (outcome.ok) return true;
        saves.delete(key);
        if (outcome.failure.status === 401) {
          ErrorHandler(outcome.failure);
        } else {
          // Waited on, so that the message is read before the screen moves on.
          const { message, title } = failureMessage(outcome.failure);
          await device.alert(message, title);
        }
        return false;
      });
      saves.set(key, saving);
    }
    return saving;
  };
}
