/*
 * Leads the customer through checkout, from the delivery type to the time, location or address it
 * needs, and on to the wallet. Every choice is written to the stored order at once, while path
 * holds the choices that decide whether the bar may show. Sections are drawn after replies arrive,
 * so each function that waits remembers step first and gives up if it has moved on. Continuing
 * builds the final order from the path, checks the post code for a delivery, stores the order and
 * leaves.
 */
import { render } from 'lit-html';
import { House } from 'lucide';
import type { Profile } from '../account/profile';
import { api } from '../service/api';
import { bindId } from '../shell/bind';
import { contentArea, notify } from '../shell/dialogs';
import { ticked } from '../shell/fields';
import { toPounds } from '../shell/money';
import { navigate } from '../shell/navigation';
import { startScreen } from '../shell/startup';
import { screenState } from '../shell/state';
import { fill, loadTemplate, renderTags } from '../shell/templates';
import type { StoreHours, StoreRecord } from '../stores/store';
import type { AddressExtras } from '../templates/tmpAddress';
import type { DeliveryTypesExtras } from '../templates/tmpDeliveryTypes';
import { addressSaver, bindAddressList, isShown, newAddressEntry, readAddressForm } from './address-lookup';
import { hideBar, scrollIntoView, scrollToBottom, showBar } from './bar';
import { checkoutBar, checkoutFrame } from './checkout.view';
import {
  basketPence,
  clearDeliveryFields,
  type DeliveryFields,
  deliveryFields,
  locationNotes,
  type OfferedType,
} from './delivery';
import { checkPostCodeForDelivery, getOrder, setOrder } from './order';
import type { DeliveryCode, OrderRecord } from './records';

interface Loaded {
  profile: Profile;
  store: StoreRecord;
  hours: StoreHours;
}

/** What the customer has chosen on the way the order reaches them. */
interface Path {
  code: DeliveryCode;
  time?: string;
  location?: string;
}

/**
 * Set only when init has every reply; until then a choice or a press of the continue button does
 * nothing.
 */
let loaded: Loaded | undefined;
/** The order record as read at start, updated and stored by every choice. */
let working: OrderRecord = {};
let path: Path | undefined;
/** Grows with every choice that restarts what follows it: a reply to an earlier choice is dropped. */
let step = 0;
/**
 * True while an order is being completed, so a second press is ignored.
 */
let continuing = false;
/**
 * Made once for the module, so pressing continue again after a refused post code does not save the
 * same address twice.
 */
const saveAddress = addressSaver();

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
const chosenIn = (id: string) => byId<HTMLSelectElement>(id)?.value ?? '';
const notesText = () => byId<HTMLTextAreaElement>('txtOrderNotes')?.value ?? '';

function clearSections(...ids: string[]): void {
  for (const id of ids) byId(id)?.remove();
}

const clearAddressSections = () =>
  clearSections('pAddress', 'pAddressLookup', 'pAddressResults', 'pSelectedAddress');

/**
 * What each delivery type needs before the order can go on. For STD the address counts as chosen
 * while its form is shown, so removing that section makes the order unready again.
 */
function isReady(): boolean {
  if (!path) return false;
  switch (path.code) {
    case 'C&C':
      return !!path.time;
    case 'TABLE':
      return !!path.location;
    case 'PUL':
      return !!path.location && !!path.time;
    case 'STD':
      return !!path.time && isShown('pSelectedAddress');
  }
}

const refreshBar = () => (isReady() ? showBar() : hideBar());

/**
 * Changes the record in place and stores it, so each choice builds on the ones before.
 */
function store(order: OrderRecord, fields: Partial<OrderRecord>): void {
  Object.assign(order, fields);
  setOrder(order);
}

function chooseType(offer: OfferedType, button: HTMLButtonElement): void {
  if (!loaded) return;
  hideBar();
  for (const other of document.querySelectorAll<HTMLButtonElement>('.delivery-type[aria-pressed]')) {
    other.setAttribute('aria-pressed', String(other === button));
    other.classList.toggle('selected', other === button);
  }
  // Must come before the path functions below, which read step as they start.
  step++;
  // Fields left by another type are cleared before the new ones are stored, so that a table
  // number, for instance, does not stay on a collection order.
  clearDeliveryFields(working);
  store(working, {
    DeliveryCode: offer.code,
    DeliveryCost: offer.type.DeliveryCost,
    StoreID: loaded.profile.StoreID,
  });
  clearSections('pOrderTime', 'pLocations');
  clearAddressSections();
  // A new path drops the time and location chosen for the previous type.
  path = { code: offer.code };
  if (offer.code === 'PUL') void pickUpPath();
  else if (offer.code === 'TABLE') void tablePath();
  else void timePath(offer.code);
}

async function timePath(code: DeliveryCode): Promise<void> {
  const mine = step;
  await loadTemplate('tmpOrderTimes');
  // On a first visit init makes step 1 and choosing a type makes it 2. If another type is chosen
  // while the template loads, step is 3, mine is still 2, and nothing is drawn over the newer
  // choice.
  if (mine !== step || !loaded) return;
  fill(byId('pathSections'), 'tmpOrderTimes', loaded.hours, { delivery: code === 'STD' });
  scrollIntoView(byId('pOrderTime'));
  bindId('ddlOrderTime', 'change', () => chooseTime(chosenIn('ddlOrderTime')));
}

function chooseTime(time: string): void {
  if (!path || !time) return;
  scrollToBottom();
  hideBar();
  clearAddressSections();
  // Drops an address book still on its way for an earlier time; the sections it would fill have
  // just been removed.
  step++;
  path.time = time;
  store(working, { PreferredTime: time, OrderNotes: notesText() });
  if (path.code === 'STD') void addressChoice();
  else refreshBar();
}

async function addressChoice(): Promise<void> {
  const mine = step;
  const [book] = await Promise.all([api.GetCustomerAddressBook(), loadTemplate('tmpAddress')]);
  if (mine !== step || !loaded) return;
  const entries = book ?? [];
  const x: AddressExtras = { glyph: House, type: 'Delivery' };
  fill(byId('addressSections'), 'tmpAddress', entries, x);
  // When the default delivery address is in the book it is chosen at once, and showing it in the
  // form brings up the bar as well, so refreshBar is not called here.
  bindAddressList(entries, loaded.profile.DefaultDeliveryAddress);
}

async function tablePath(): Promise<void> {
  const mine = step;
  const [locations] = await Promise.all([api.GetStoreLocations('TABLE'), loadTemplate('tmpLocations')]);
  if (mine !== step) return;
  fill(byId('pathSections'), 'tmpLocations', locations ?? []);
  scrollIntoView(byId('pLocations'));
  bindId('ddlLocation', 'change', () => {
    const location = chosenIn('ddlLocation');
    if (!path || !location) return;
    scrollToBottom();
    path.location = location;
    // A table order has no list of times, so its time is fixed and the location alone makes it
    // ready.
    store(working, { PreferredTime: 'ASAP', OrderNotes: locationNotes(location, notesText()) });
    refreshBar();
  });
}

async function pickUpPath(): Promise<void> {
  const mine = step;
  const [locations] = await Promise.all([
    api.GetStoreLocations('PUL'),
    loadTemplate('tmpLocationOrderTimes'),
  ]);
  if (mine !== step || !loaded) return;
  fill(byId('pathSections'), 'tmpLocationOrderTimes', locations ?? [], { TodaysHours: loaded.hours });
  scrollIntoView(byId('pLocations'));
  // The bar waits for both a point and a time, so that the order names the point it goes to.
  bindId('ddlLocation', 'change', () => {
    if (!path) return;
    // Going back to an empty value clears the location, and refreshBar then hides the bar.
    path.location = chosenIn('ddlLocation') || undefined;
    if (path.location && path.time) store(working, { OrderNotes: locationNotes(path.location, notesText()) });
    refreshBar();
  });
  // Point and time can be chosen in either order. The notes name the point, so they are stored by
  // whichever choice comes second.
  bindId('ddlOrderTime', 'change', () => {
    const time = chosenIn('ddlOrderTime');
    if (!path || !time) return;
    scrollToBottom();
    path.time = time;
    store(working, {
      PreferredTime: time,
      ...(path.location ? { OrderNotes: locationNotes(path.location, notesText()) } : {}),
    });
    refreshBar();
  });
}

/** Whether the store delivers there; undefined when the check failed and was reported. */
const deliversTo = (storeId: string, postCode: string) =>
  new Promise<boolean | undefined>((resolve) =>
    checkPostCodeForDelivery(storeId, postCode, resolve, () => resolve(undefined)),
  );

/** The delivery fields and notes of the chosen path; null when the order cannot go on. */
async function completedOrder(chosen: Path, { profile, store }: Loaded): Promise<OrderRecord | null> {
  // Here store is the loaded store, hiding the function of the same name. The order built is only
  // returned; continueOrder stores it.
  const order = getOrder();
  // The notes are read again, so that notes typed after the last choice are kept.
  const notes = notesText();
  if (chosen.code !== 'STD') {
    const location = chosen.location ?? '';
    const fields: DeliveryFields = deliveryFields(chosen.code, { profile, store, location });
    // The notes come last, so they win over any in the fields.
    return Object.assign(order, fields, {
      OrderNotes: chosen.code === 'C&C' ? notes : locationNotes(location, notes),
    });
  }
  const form = byId<HTMLFormElement>('frmAddress');
  // Validation comes with the address form, which most orders never open.
  if (!form || !(await import('../shell/validation')).validateForm(form)) return null;
  const address = readAddressForm();
  // pSave is shown for a looked-up address and hidden for one from the book, so an address already
  // saved is not added again. The save starts before the post code check and does not depend on
  // its result.
  const saving =
    isShown('pSave') && ticked('cbSave') ? saveAddress(newAddressEntry(address)) : Promise.resolve(true);
  Object.assign(order, deliveryFields('STD', { profile, store, form: address }), { OrderNotes: notes });
  const delivers = await deliversTo(order.StoreID ?? profile.StoreID, address.PostCode);
  // A save is never cut short by leaving the screen; a failed one is reported and the order goes on.
  await saving;
  // The failed check has already been reported, so no second message is shown.
  if (delivers === undefined) return null;
  if (!delivers) {
    notify('Sorry, this store does not deliver to your post code.');
    return null;
  }
  return order;
}

async function continueOrder(): Promise<void> {
  if (!loaded || !path || !isReady() || continuing) return;
  continuing = true;
  const mine = step;
  const button = byId<HTMLButtonElement>('btnContinue');
  button?.setAttribute('aria-busy', 'true');
  try {
    // Null means the customer stays on this screen, with the reason already shown.
    const order = await completedOrder(path, loaded);
    // A choice made while the post code was checked replaces the path this order was built from.
    if (!order || mine !== step) return;
    setOrder(order);
    navigate('wallet#Checkout=true');
  } finally {
    // Runs on the early return too; otherwise a refused post code would leave the button without
    // effect.
    continuing = false;
    button?.removeAttribute('aria-busy');
  }
}

async function init(): Promise<void> {
  // Makes replies meant for an earlier run of the screen out of date.
  step++;
  path = undefined;
  loaded = undefined;
  render(checkoutFrame(), contentArea());
  const bar = byId('bottomBar');
  if (bar) render(checkoutBar(), bar);
  bindId('btnContinue', 'click', () => void continueOrder());
  const mine = step;
  void renderTags();
  await loadTemplate('tmpDeliveryTypes');
  working = getOrder();
  // Tested before the service is called, so an empty basket goes straight back without waiting for
  // it.
  if (!working.OrderItems?.length) {
    navigate('basket');
    return;
  }
  const profile = await api.GetProfile();
  // These calls go one after another because the profile names the store and the store record
  // gives the id for its hours.
  const storeRecord = await api.GetStore(profile.StoreID);
  const hours = await api.GetTodaysStoreHours(storeRecord.StoreID);
  const basket = basketPence(working);
  const types = await api.GetDeliveryTypes(toPounds(basket));
  const locations = await api.GetStoreLocations(working.DeliveryCode);
  // The page may have been started again during the calls, and only the latest run may set loaded
  // and draw the types.
  if (mine !== step) return;
  loaded = { profile, store: storeRecord, hours };
  const container = byId('deliveryTypes');
  const x: DeliveryTypesExtras = {
    choose: chooseType,
    changeStore: () => navigate('my-stores'),
    Store: storeRecord,
    Locations: locations ?? [],
    TodaysHours: hours,
    BasketTotal: basket,
  };
  // Buttons that call chooseType are drawn only now, after loaded is set.
  fill(container, 'tmpDeliveryTypes', types ?? [], x);
  container?.setAttribute('aria-busy', 'false');
}

startScreen({
  init() {
    screenState.header.CurrentPage = 'Checkout';
    void init();
  },
});
