import { render } from 'lit-html';
import { House } from 'lucide';
import type { Profile } from '../account/profile';
import { startScreen } from '../app/startup';
import { api } from '../service/api';
import { readsInTurn } from '../service/in-turn';
import { latest } from '../service/latest';
import { bindId } from '../shell/bind';
import { contentArea } from '../shell/dialogs';
import { showLoadFailure } from '../shell/header';
import { toPounds } from '../shell/money';
import { navigate } from '../shell/navigation';
import { afterStartUp } from '../shell/settled';
import { screenState } from '../shell/state';
import { fill, loadTemplate, renderTags } from '../shell/templates';
import type { StoreHours, StoreLocation, StoreRecord } from '../stores/store';
import type { AddressExtras } from '../templates/tmpAddress';
import type { DeliveryTypesExtras } from '../templates/tmpDeliveryTypes';
import { bindAddressList, isShown } from './address-lookup';
import { hideBar, scrollIntoView, scrollToBottom, showBar } from './bar';
import { checkoutBar, checkoutFrame } from './checkout.view';
import type { Choice, ResumedScreen } from './checkout-resume';
import { basketPence, clearDeliveryFields, locationNotes, type OfferedType } from './delivery';
import { getOrder, setOrder } from './order';
import type { DeliveryCode, DeliveryType, OrderRecord } from './records';

interface Loaded {
  profile: Profile;
  store: StoreRecord;
  hours: StoreHours;
}

/** What the screen draws its top from, read at start and again on a return from the background. */
interface Reading extends Loaded {
  types: DeliveryType[];
  locations: string[];
  basket: number;
}

let loaded: Reading | undefined;
/** The order record as read at start, updated and stored by every choice. */
let working: OrderRecord = {};
/** What the customer has chosen on the way the order reaches them. */
let path: Choice | undefined;
/** A time dropped on a return from the background leaves the delivery address as entered. */
let addressKept = false;
/** Renewed with every choice that restarts what follows it: a reply to an earlier choice is dropped. */
let step = latest('checkout step');
let continuing = false;

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
const chosenIn = (id: string) => byId<HTMLSelectElement>(id)?.value ?? '';
const notesText = () => byId<HTMLTextAreaElement>('txtOrderNotes')?.value ?? '';

function clearSections(...ids: string[]): void {
  for (const id of ids) byId(id)?.remove();
}

const clearAddressSections = () =>
  clearSections('pAddress', 'pAddressLookup', 'pAddressResults', 'pSelectedAddress');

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
      // An address the customer types (the lookup had none) goes on once its required fields are filled.
      return !!path.time && isShown('pSelectedAddress') && byId('frmAddress')?.dataset.typed !== 'empty';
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
  step = latest('checkout step');
  addressKept = false;
  clearDeliveryFields(working);
  store(working, {
    DeliveryCode: offer.code,
    DeliveryCost: offer.type.DeliveryCost,
    StoreID: loaded.profile.StoreID,
  });
  clearSections('pOrderTime', 'pLocations');
  clearAddressSections();
  path = { code: offer.code, description: offer.type.DeliveryDescription };
  void drawPath(offer.code);
}

/** Draws the sections of a type's path; on a return from the background, with what was kept chosen. */
function drawPath(code: DeliveryCode, kept?: Choice, locations?: StoreLocation[]): Promise<void> {
  if (code === 'PUL') return pickUpPath(kept, locations);
  if (code === 'TABLE') return tablePath(kept, locations);
  return timePath(code, kept);
}

/** Chooses an entry of a drawn list again, as the customer had. */
function chooseAgain(id: string, value: string | undefined): void {
  const list = byId<HTMLSelectElement>(id);
  if (list && value !== undefined) list.value = value;
}

async function timePath(code: DeliveryCode, kept?: Choice): Promise<void> {
  const mine = step;
  await loadTemplate('tmpOrderTimes');
  if (mine.aborted || !loaded) return;
  fill(byId('pathSections'), 'tmpOrderTimes', loaded.hours, { delivery: code === 'STD' });
  bindId('ddlOrderTime', 'change', () => chooseTime(chosenIn('ddlOrderTime')));
  if (kept) chooseAgain('ddlOrderTime', kept.time);
  else scrollIntoView(byId('pOrderTime'));
}

function chooseTime(time: string): void {
  if (!path || !time) return;
  scrollToBottom();
  hideBar();
  step = latest('checkout step');
  path.time = time;
  store(working, { PreferredTime: time, OrderNotes: notesText() });
  // A time chosen again after a passed one was dropped keeps the address the customer entered.
  if (path.code === 'STD' && addressKept) {
    addressKept = false;
    refreshBar();
    return;
  }
  clearAddressSections();
  if (path.code === 'STD') void addressChoice();
  else refreshBar();
}

async function addressChoice(): Promise<void> {
  const mine = step;
  const [book] = await Promise.all([api.GetCustomerAddressBook(), loadTemplate('tmpAddress')]);
  if (mine.aborted || !loaded) return;
  const entries = book ?? [];
  const x: AddressExtras = { glyph: House, type: 'Delivery' };
  fill(byId('addressSections'), 'tmpAddress', entries, x);
  bindAddressList(entries, loaded.profile.DefaultDeliveryAddress);
}

async function tablePath(kept?: Choice, fetched?: StoreLocation[]): Promise<void> {
  const mine = step;
  const [locations] = await Promise.all([
    fetched ?? api.GetStoreLocations('TABLE'),
    loadTemplate('tmpLocations'),
  ]);
  if (mine.aborted) return;
  fill(byId('pathSections'), 'tmpLocations', locations ?? []);
  if (kept) chooseAgain('ddlLocation', kept.location);
  else scrollIntoView(byId('pLocations'));
  bindId('ddlLocation', 'change', () => {
    const location = chosenIn('ddlLocation');
    if (!path || !location) return;
    scrollToBottom();
    path.location = location;
    store(working, { PreferredTime: 'ASAP', OrderNotes: locationNotes(location, notesText()) });
    refreshBar();
  });
}

async function pickUpPath(kept?: Choice, fetched?: StoreLocation[]): Promise<void> {
  const mine = step;
  const [locations] = await Promise.all([
    fetched ?? api.GetStoreLocations('PUL'),
    loadTemplate('tmpLocationOrderTimes'),
  ]);
  if (mine.aborted || !loaded) return;
  fill(byId('pathSections'), 'tmpLocationOrderTimes', locations ?? [], { TodaysHours: loaded.hours });
  if (kept) {
    chooseAgain('ddlLocation', kept.location);
    chooseAgain('ddlOrderTime', kept.time);
  } else scrollIntoView(byId('pLocations'));
  // The bar waits for both a point and a time, so that the order names the point it goes to.
  bindId('ddlLocation', 'change', () => {
    if (!path) return;
    path.location = chosenIn('ddlLocation') || undefined;
    if (path.location && path.time) store(working, { OrderNotes: locationNotes(path.location, notesText()) });
    refreshBar();
  });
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

const sameChoice = (now: Choice | undefined, then: Choice) =>
  now?.code === then.code && now.time === then.time && now.location === then.location;

async function continueOrder(): Promise<void> {
  if (!loaded || !path || !isReady() || continuing) return;
  continuing = true;
  const chosen = { ...path };
  const button = byId<HTMLButtonElement>('btnContinue');
  button?.setAttribute('aria-busy', 'true');
  try {
    // The notes are read again, so that notes typed after the last choice are kept.
    const { completedOrder } = await import('./checkout-continue');
    const order = await completedOrder(path, loaded, notesText());
    // A choice made while the post code was checked replaces the path this order was built from;
    // a return from the background that kept the choice does not.
    if (!order || !sameChoice(path, chosen)) return;
    setOrder(order);
    navigate('wallet#Checkout=true');
  } finally {
    continuing = false;
    button?.removeAttribute('aria-busy');
  }
}

/**
 * The profile, store, today's hours, delivery types and locations, taken in that order. The types
 * need only the basket and the locations only the order, so they go out with the profile; the
 * store and its hours need the profile's store. With the locations already known (a return from
 * the background), they are not asked again.
 */
async function read(order: OrderRecord, known?: StoreLocation[]): Promise<Reading> {
  const batch = readsInTurn();
  const basket = basketPence(order);
  const asked = batch.GetProfile();
  const asking = {
    types: batch.GetDeliveryTypes(toPounds(basket)),
    locations: known ?? batch.GetStoreLocations(order.DeliveryCode),
  };
  const profile = await asked;
  const storeId = profile.StoreID;
  const pending = { store: batch.GetStore(storeId), hours: batch.GetTodaysStoreHours(storeId) };
  const storeRecord = await pending.store;
  const hours = await pending.hours;
  const types = await asking.types;
  const locations = await asking.locations;
  return { profile, store: storeRecord, hours, types: types ?? [], locations: locations ?? [], basket };
}

function drawTypes(reading: Reading): void {
  const container = byId('deliveryTypes');
  const x: DeliveryTypesExtras = {
    choose: chooseType,
    changeStore: () => navigate('my-stores'),
    Store: reading.store,
    Locations: reading.locations,
    TodaysHours: reading.hours,
    BasketTotal: reading.basket,
  };
  fill(container, 'tmpDeliveryTypes', reading.types, x);
  container?.setAttribute('aria-busy', 'false');
}

async function init(): Promise<void> {
  step = latest('checkout step');
  path = undefined;
  loaded = undefined;
  addressKept = false;
  render(checkoutFrame(), contentArea());
  const bar = byId('bottomBar');
  if (bar) render(checkoutBar(), bar);
  bindId('btnContinue', 'click', () => void continueOrder());
  const mine = step;
  void renderTags();
  working = getOrder();
  if (!working.OrderItems?.length) {
    navigate('basket');
    return;
  }
  let reading: Reading;
  try {
    [reading] = await Promise.all([read(working), loadTemplate('tmpDeliveryTypes')]);
  } catch {
    if (!mine.aborted) showLoadFailure(start);
    return;
  }
  if (mine.aborted) return;
  loaded = reading;
  drawTypes(reading);
}

/**
 * Back from the background: the hours are read again and the screen drawn from them, with what the
 * customer entered that is still offered chosen again (the notes and a delivery address as typed).
 */
async function resume(): Promise<void> {
  step = latest('checkout step');
  const mine = step;
  const chosen = path ? { ...path } : undefined;
  const notes = notesText();
  working = getOrder();
  if (!working.OrderItems?.length) {
    navigate('basket');
    return;
  }
  const { resumeCheckout } = await import('./checkout-resume');
  await resumeCheckout(chosen, screenOnResume(mine, chosen, notes)).catch(() => {
    if (mine.aborted) return;
    // Read afresh on Try again, as on opening.
    loaded = undefined;
    path = undefined;
    showLoadFailure(start);
  });
}

/** What the return asks of the screen, for the return whose step is `mine`. */
function screenOnResume(
  mine: AbortSignal,
  chosen: Choice | undefined,
  notes: string,
): ResumedScreen<Reading> {
  return {
    current: () => !mine.aborted,
    read: () => read(working, loaded?.locations),
    redraw(reading) {
      loaded = reading;
      hideBar();
      drawTypes(reading);
      const field = byId<HTMLTextAreaElement>('txtOrderNotes');
      if (field) field.value = notes;
    },
    drop() {
      path = undefined;
      clearSections('pOrderTime', 'pLocations');
      clearAddressSections();
      clearDeliveryFields(working);
      for (const field of ['DeliveryCode', 'DeliveryCost', 'PreferredTime'] as const) delete working[field];
      setOrder(working);
    },
    async keep(kept, offer, locations) {
      path = kept;
      if (chosen?.time !== undefined && kept.time === undefined) {
        delete working.PreferredTime;
        addressKept = kept.code === 'STD' && byId('pAddress') !== null;
      }
      store(working, { DeliveryCost: offer.type.DeliveryCost });
      await drawPath(kept.code, kept, locations);
      if (mine.aborted) return;
      // An address list still on its way when the app went to the background is fetched again.
      if (kept.code === 'STD' && kept.time && !byId('pAddress')) void addressChoice();
      refreshBar();
    },
  };
}

// Continue's code is fetched once the screen has started, so that the tap waits only for the service.
void afterStartUp().then(() => import('./checkout-continue').catch(() => undefined));

function start(): void {
  screenState.header.CurrentPage = 'Checkout';
  // A screen already drawn has come back from the background: what the customer entered stays.
  void (loaded ? resume() : init());
}

startScreen({ init: start });
