import { render } from 'lit-html';
import type { Profile } from '../account/profile';
import { startScreen } from '../app/startup';
import { device, isDeviceMode } from '../platform/index';
import { ErrorHandler } from '../service/errors';
import { readsInTurn } from '../service/in-turn';
import { DeleteFromWallet, SetProfile } from '../service/operations';
import { appleMerchantId } from '../settings';
import { bindId } from '../shell/bind';
import { contentArea, notify, scroll } from '../shell/dialogs';
import { showLoadFailure } from '../shell/header';
import { toPence } from '../shell/money';
import { navigate } from '../shell/navigation';
import { queryString } from '../shell/query';
import { afterStartUp } from '../shell/settled';
import { screenState } from '../shell/state';
import { fill, loadTemplate } from '../shell/templates';
import type { StoreRecord } from '../stores/store';
import type { WalletExtras } from '../templates/tmpWallet';
import { addressSaver } from './address-lookup';
import * as bar from './bar';
import { getOrder, setOrder } from './order';
import type * as Payment from './payment';
import { afterTap, applePayItems, defaultEntry, type WalletEntry, walletEntries } from './wallet';
import { checkingLastOrder, walletBar, walletFrame } from './wallet.view';
import {
  addressToSave,
  billingAddressAsShown,
  hideBillingAddress,
  readBillingAddress,
  showBillingAddress,
} from './wallet-address';

/**
 * What one start loaded, plus the selection. The selection is an entry's id, looked up in the
 * entries whenever it is needed; null means nothing is chosen.
 */
interface WalletState {
  checkoutMode: boolean;
  profile: Profile;
  store: StoreRecord;
  points: number;
  entries: WalletEntry[];
  selected: string | null;
}

let screen: WalletState | null = null;
/** Apple Pay is offered once each time the screen is opened, whatever came of it. */
let applePayOffered = false;
/** Place Order ignores further taps until the address it saves has its answer. */
let placing = false;
/** The same billing address is saved once on this screen, however often Place Order is tried. */
const saveAddress = addressSaver();

// The payment code is wanted only once the customer pays: it loads when the screen has started.
let paymentCode: Promise<typeof Payment> | undefined;
let payment: typeof Payment | undefined;
const loadPayment = () =>
  (paymentCode ??= import('./payment').then((m) => {
    payment = m;
    m.onPaymentEvents({ blocked: paymentBlocked, settled: () => showBlocked(false) });
    return m;
  }));
void afterStartUp().then(loadPayment);

/** Hands the order to the payment, ignoring further taps while its code is still on the way. */
async function pay(applePay: boolean): Promise<void> {
  // The flag covers only the wait for the code and is released even when loading fails, so the
  // customer can tap again. Once checkout has begun, checkoutBusy takes over as the guard in
  // placeOrder.
  placing = true;
  const { checkout } = await loadPayment().finally(() => {
    placing = false;
  });
  checkout(applePay);
}

const bottomBar = () => document.getElementById('bottomBar') as HTMLElement;

function showBlocked(shown: boolean): void {
  const notice = document.getElementById('pPaymentBlocked');
  if (notice) notice.hidden = !shown;
}

/** The browser refused the payment window: the customer opens it with a tap of their own. */
function paymentBlocked(open: () => void): void {
  showBlocked(true);
  // Opened in the tap's own handler, which a browser lets open a window.
  bindId('btnOpenPayment', 'click', open);
  if (screen) showBar(true);
}

/**
 * An order sent before this screen opened (a reload, another tab) and never answered is looked for
 * first; false when it was found and the customer sent to their orders.
 */
async function settleEarlierOrder(): Promise<boolean> {
  // The payment code has been on its way since start-up; it knows of the order sent earlier.
  const code = await loadPayment().catch(() => undefined);
  const pending = code?.pendingPlacement();
  if (!code || !pending) return true;
  const { settlePlacement } = code;
  const area = document.getElementById('wallet') as HTMLElement;
  render(checkingLastOrder(), area);
  return new Promise((resolve) =>
    settlePlacement(pending, {
      found: () => resolve(false),
      none: () => resolve(true),
      failed: (failure) => {
        // Reported; Place Order looks again before it sends.
        ErrorHandler(failure);
        resolve(true);
      },
    }),
  );
}
const billing = () => document.getElementById('pBilling') as HTMLElement;
const selectedEntry = () => screen?.entries.find((e) => e.id === screen?.selected);

function showBar(shown: boolean): void {
  if (!shown) {
    bar.hideBar();
    return;
  }
  bar.showBar();
  scroll(bottomBar());
}

function draw(): void {
  if (!screen) return;
  const { store, checkoutMode } = screen;
  const extras: WalletExtras = {
    Profile: screen.profile,
    PointsTotal: screen.points,
    CardsAccepted: store.CardsAccepted,
    ShowList: store.CardsAccepted || (checkoutMode && store.CashAccepted),
    CheckoutMode: checkoutMode,
    selected: screen.selected,
    // The list is drawn before listState runs, because listState looks up buttons by id in the
    // page and must find those of the new drawing.
    choose: (id) => {
      if (!screen) return;
      screen.selected = afterTap(screen.selected, id);
      draw();
      listState();
    },
  };
  const area = document.getElementById('wallet') as HTMLElement;
  fill(area, 'tmpWallet', screen.entries, extras);
  area.removeAttribute('aria-busy');
}

/**
 * Fits everything around the list to the selection. Outside checkout that is the two card buttons,
 * with "make default" hidden for a card that already is the default. In checkout, no selection
 * hides the bar, an offline entry shows it at once, and a card shows it only when a billing
 * address fills the form.
 */
function listState(): void {
  if (!screen) return;
  const entry = selectedEntry();
  if (!screen.checkoutMode) {
    const remove = document.getElementById('btnDeleteCard');
    const makeDefault = document.getElementById('btnDefaultCard');
    if (remove) remove.hidden = !entry;
    if (makeDefault) makeDefault.hidden = !(entry?.kind === 'card' && !entry.card.IsDefault);
    bindId('btnDeleteCard', 'click', () => void removeCard());
    bindId('btnDefaultCard', 'click', () => void makeDefaultCard());
    return;
  }
  void offerApplePay();
  if (!entry) {
    hideBillingAddress(billing());
    showBar(false);
    return;
  }
  if (entry.kind === 'offline') {
    hideBillingAddress(billing());
    showBar(true);
    return;
  }
  showBar(false);
  void showBillingAddress(billing(), screen.profile, () => {
    // The address can arrive long after the tap, so the selection is read again: the bar must not
    // appear for a choice that has since been cleared.
    const now = selectedEntry();
    if (now && now.kind !== 'offline') showBar(true);
  });
}

/** The invoice fields no payment here asks for. */
const INVOICE_FIXED = {
  InvoiceBusinessName: '',
  InvoiceTitle: '',
  InvoiceCountyState: '',
  InvoiceCountry: 'GB',
};

/**
 * Checks the choice and the billing form, saves a new address if asked to, then completes the
 * order record and pays. The address is read before the wait for saving, so what is placed is what
 * the form held at the tap.
 */
async function placeOrder(): Promise<void> {
  if (!screen || placing || payment?.checkoutBusy()) return;
  const entry = selectedEntry();
  if (!entry) {
    notify('Please choose a card to use for this order');
    return;
  }
  const online = entry.kind !== 'offline';
  // A card is paid with a billing name and address: the form's required fields must be filled.
  const address = online ? readBillingAddress() : null;
  if (online && !address) return;
  const toSave = online ? addressToSave() : null;
  if (toSave) {
    placing = true;
    const button = document.getElementById('btnPlaceOrder');
    button?.setAttribute('aria-busy', 'true');
    // Awaited, so that leaving for the payment cannot cut it short; a failure is shown and the order goes on.
    await saveAddress(toSave).finally(() => {
      placing = false;
      button?.removeAttribute('aria-busy');
    });
    // Another way of paying chosen while the address was saved is placed by its own tap.
    if (screen?.selected !== entry.id) return;
  }
  const order = getOrder();
  // Apple Pay data is for one attempt only; another way of paying never carries it.
  delete order.OrderStatus;
  order.PaymentTokenID = entry.kind === 'card' ? entry.card.PaymentTokenID : null;
  order.OnlinePayment = online;
  // Without a billing address, as with an offline entry, the invoice name and post code come from
  // the profile and the address lines are emptied, which also clears those of an earlier attempt
  // with a card.
  const { profile } = screen;
  Object.assign(
    order,
    INVOICE_FIXED,
    address ?? {
      InvoiceFirstName: profile.FirstName,
      InvoiceSurname: profile.Surname,
      InvoiceAddress1: '',
      InvoiceAddress2: '',
      InvoiceAddress3: '',
      InvoiceCityTown: '',
      InvoicePostCode: profile.PostCode,
    },
  );
  // The payment is handed only the Apple Pay flag, not the order, so the finished record has to be
  // stored first.
  setOrder(order);
  await pay(false);
}

async function offerApplePay(): Promise<void> {
  if (!screen || applePayOffered || !screen.checkoutMode || !screen.store.CardsAccepted) return;
  if (!isDeviceMode() || device.platform() !== 'iOS') return;
  applePayOffered = true;
  const networks = ['visa', 'masterCard'];
  if (!(await device.applePay.canMakePayments(networks))) return;
  const order = getOrder();
  if (!order.OrderItems?.length) return;
  const result = await device.applePay.requestPayment({
    // The summary's total, before any voucher: a voucher can only lower the charge.
    items: applePayItems(order.OrderItems, toPence(order.TotalCost)),
    supportedNetworks: networks,
    merchantCapabilities: ['3ds', 'debit', 'credit'],
    merchantIdentifier: appleMerchantId,
    currencyCode: 'GBP',
    countryCode: 'GB',
    billingAddressRequirement: 'none',
    shippingAddressRequirement: 'none',
    shippingType: 'store',
  });
  if (result.authorised) placeApplePayOrder(result.paymentData);
}

function placeApplePayOrder(paymentData: unknown): void {
  const order = getOrder();
  order.PaymentTokenID = null;
  order.OnlinePayment = true;
  order.OrderStatus = paymentData;
  const address = billingAddressAsShown();
  // Object.assign skips a null address, so when no address is shown the order keeps the invoice
  // name and address lines it already had.
  Object.assign(order, INVOICE_FIXED, address);
  setOrder(order);
  void pay(true);
}

async function removeCard(): Promise<void> {
  const entry = selectedEntry();
  if (entry?.kind !== 'card') {
    notify('Please choose a card to delete');
    return;
  }
  if (!(await device.confirm('Are you sure?'))) return;
  // The list is loaded afresh only in the callback, so that it is read after the deletion; the
  // selection then returns to the default entry.
  DeleteFromWallet(entry.card.PaymentTokenID, () => {
    notify('The card has been removed from your wallet');
    void start();
  });
}

async function makeDefaultCard(): Promise<void> {
  const entry = selectedEntry();
  if (entry?.kind !== 'card' || !screen) {
    notify('Please choose a card to make default');
    return;
  }
  if (!(await device.confirm('Make this your default payment card?'))) return;
  // A changed copy is sent, leaving the profile on screen as it was until start reads it again.
  const profile = { ...screen.profile, DefaultPaymentMethod: entry.card.PaymentTokenID };
  SetProfile(profile, () => void start());
}

/** The order's figures, from the record as it will be posted; drawn as soon as their code is in. */
const showSummary = async () => (await import('./summary.view')).drawSummary(getOrder());
/**
 * The start-up reads, taken in turn: all but the store go out at once, the store once the profile
 * names it. Rejects once one has failed and been reported.
 */
async function readWallet() {
  const batch = readsInTurn();
  const asked = {
    profile: batch.GetProfile(),
    cards: batch.GetWallet(),
    transactions: batch.GetTransactions(),
  };
  const profile = await asked.profile;
  const storeAsked = batch.GetStore(profile.StoreID);
  const cards = await asked.cards;
  const transactions = await asked.transactions;
  const store = await storeAsked;
  return { profile, cards, transactions, store };
}

async function start(): Promise<void> {
  const checkoutMode = queryString('Checkout') !== '';
  screenState.header.CurrentPage = checkoutMode ? 'Payment' : 'Your Wallet';
  if (!document.getElementById('wallet')) {
    render(walletFrame(), contentArea());
    render(walletBar(), bottomBar());
  }
  bar.hideBar();
  bindId('btnPlaceOrder', 'click', () => void placeOrder());
  // The list waits for the summary above it, so that it never moves down once drawn.
  const summary = checkoutMode ? showSummary().catch(() => undefined) : undefined;
  let read: Awaited<ReturnType<typeof readWallet>>;
  try {
    [read] = await Promise.all([readWallet(), loadTemplate('tmpWallet')]);
  } catch {
    showLoadFailure(() => void start());
    return;
  }
  const { profile, cards, transactions, store } = read;
  const order = checkoutMode ? getOrder() : undefined;
  if (order && !order.OrderItems?.length) {
    navigate('basket');
    return;
  }
  if (checkoutMode && !(await settleEarlierOrder())) return;
  const entries = walletEntries({
    cards: cards ?? [],
    cardsAccepted: store.CardsAccepted,
    cashAccepted: store.CashAccepted,
    checkoutMode,
    deliveryCode: order?.DeliveryCode,
  });
  screen = {
    checkoutMode,
    profile,
    store,
    points: transactions?.PointsTotal ?? 0,
    entries,
    selected: defaultEntry(entries),
  };
  await summary;
  draw();
  listState();
}

startScreen({
  init() {
    void start();
  },
});
