// Placing the order and following its payment to the end. One order is in flight at a time: a
// second Place Order while the first is posting or its payment window is open does nothing, and
// only the exact completion address, read once, ends a payment. An order whose answer was never
// seen (a lost reply, a reload, another tab) is looked for among the open orders before it is sent
// again. A payment that fails or is cancelled keeps the checkout, so that the next try is one order.

import type { BrowserWindow } from '../platform/index';
import { device, isDeviceMode } from '../platform/index';
import { ErrorHandler } from '../service/errors';
import { Checkout, completionAddress, FindOrder, GetCurrentOrders } from '../service/operations';
import { serviceNow } from '../service/request';
import type { Failure } from '../service/types';
import { hideSpinner, notify, showSpinner } from '../shell/dialogs';
import { navigate } from '../shell/navigation';
import { safeDecode } from '../shell/query';
import { session } from '../shell/session';
import { getOrder, setOrder } from './order';
import { candidates, isThisOrder } from './placed-order';
import {
  basketLines,
  clearPlacement,
  isInDoubt,
  isRecent,
  isStillPending,
  keepPlacement,
  newPlacementId,
  type Placement,
  readPlacement,
  sameBasketAsSent,
} from './placing';
import type { CheckoutResult, OrderRecord } from './records';

export const THANK_YOU = 'Thank you for your order!';
export const PAYMENT_FAILED = "Sorry - we couldn't process your payment. Please try again.";
export const UNCONFIRMED = 'We could not confirm your order; please check your orders before trying again';
export const APPLE_PAY_FAILED = 'Apple Pay could not take this payment. Please choose another way to pay.';
export const DECLINED = 'Your card was declined. Try another card or another way to pay.';
export const CANCELLED = 'Payment cancelled.';
export const REACHED_US = 'Your last order reached us. You can follow it in your orders.';

/** How often the open orders are looked at while an order sent by an earlier page may still land. */
export const RECHECK_MS = 2_000;

/** What the wallet shows of a payment on its way. */
export interface PaymentEvents {
  /** The browser refused the payment window: `open` opens it, and must be called from a tap. */
  blocked(open: () => void): void;
  /** The payment window is open, or the payment is over. */
  settled(): void;
}

let events: PaymentEvents = { blocked: () => {}, settled: () => {} };

export function onPaymentEvents(listeners: PaymentEvents): void {
  events = listeners;
}

export interface Completion {
  success: boolean;
  orderId: string;
}

/**
 * The outcome an address reports, or null when it is not the completion address: its scheme, host,
 * port and path must be the completion address's. The query is split at "&" and "=" before each
 * name and value is decoded, so an encoded "&" stays inside its value; the first of a name counts.
 */
export function readCompletion(address: string, completeUrl: string): Completion | null {
  let url: URL;
  let expected: URL;
  try {
    url = new URL(address);
    expected = new URL(completeUrl);
  } catch {
    return null;
  }
  if (url.protocol !== expected.protocol || url.host !== expected.host || url.pathname !== expected.pathname)
    return null;
  const values = new Map<string, string>();
  for (const piece of url.search.slice(1).split('&')) {
    if (piece === '') continue;
    const at = piece.indexOf('=');
    const decode = (text: string) => safeDecode(text.replace(/\+/g, ' '));
    const name = decode(at < 0 ? piece : piece.slice(0, at));
    if (!values.has(name)) values.set(name, at < 0 ? '' : decode(piece.slice(at + 1)));
  }
  return { success: values.get('success') === 'true', orderId: values.get('OrderID') ?? '' };
}

/** A payment page may be opened only at an absolute https address, or over http on this machine. */
export function isSafePaymentAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  return url.protocol === 'http:' && loopback;
}

export const confirmationScreen = (orderId: string) => `barcode-2#OrderID=${encodeURIComponent(orderId)}`;

/** What is in flight: nothing, a look at the open orders, a Checkout awaiting its reply, or an open payment window. */
let state: 'idle' | 'checking' | 'posting' | 'paying' = 'idle';
/** Placements of this page whose request has ended unanswered: nothing of them is still on its way. */
const endedHere = new Set<string>();
/** The payment page whose window the browser refused, until it is opened or the order sent again. */
let awaitingWindow: CheckoutResult | null = null;
/** The open payment: its window and the order that waits for it. */
interface OpenPayment {
  window: { close(): void };
  orderId: string;
  ended: boolean;
  /** The attempt that opened it, kept again when whether it was paid cannot be read. */
  placement: Placement;
}
let payment: OpenPayment | null = null;

export const checkoutBusy = (): boolean => state !== 'idle';

function dropPaymentData(): void {
  const stored = session.getJSON<OrderRecord>('order');
  if (stored && 'OrderStatus' in stored) {
    delete stored.OrderStatus;
    setOrder(stored);
  }
}

function placed(orderId: string, message?: string): void {
  session.remove('basket');
  session.remove('order');
  if (message) notify(message);
  navigate(confirmationScreen(orderId));
}

function failedPayment(): void {
  session.remove('order');
  notify(PAYMENT_FAILED);
  navigate('basket');
}

/** The order was not paid: the checkout stays as it was, and the customer on the wallet. */
function unpaid(message: string): void {
  events.settled();
  notify(message);
}

/** Ends the open payment when the address is its completion address; once. */
export function exitCheckout(paymentWindow: { close(): void }, address: string): void {
  const completion = readCompletion(address, completionAddress());
  const open = payment;
  if (!completion) return;
  // A window opened by this screen before it was loaded again (a reload, a screen left and come
  // back to) still ends its payment here: a paid order is placed, never offered to be paid again.
  if (!open && state === 'idle' && completion.success) {
    paymentWindow.close();
    placed(completion.orderId, THANK_YOU);
    return;
  }
  if (!open || open.ended) return;
  open.ended = true;
  state = 'idle';
  paymentWindow.close();
  // The return page hands over its own window; the watcher of it is closed too, so that no late
  // close is reported.
  if (open.window !== paymentWindow) open.window.close();
  if (completion.success) placed(completion.orderId, THANK_YOU);
  else unpaid(DECLINED);
}

/**
 * The window closed without reaching the completion address. The customer may have paid just
 * before closing it, so the order is looked up: a paid order is placed, an unpaid one is not found.
 * Only the payment the window was opened for is ended, and Place Order waits for the answer, so
 * that it never falls on a payment begun after it.
 */
function paymentWindowClosed(closed: OpenPayment): void {
  if (payment !== closed || closed.ended) return;
  closed.ended = true;
  const { orderId } = closed;
  if (!orderId) {
    state = 'idle';
    unpaid(CANCELLED);
    return;
  }
  FindOrder(
    orderId,
    () => {
      state = 'idle';
      placed(orderId, THANK_YOU);
    },
    (failure) => {
      state = 'idle';
      if (failure.status === 404) unpaid(CANCELLED);
      else {
        // Paid or not is unknown: the next Place Order looks among the open orders before it sends.
        keepPlacement(closed.placement);
        endedHere.add(closed.placement.Id);
        events.settled();
        ErrorHandler(failure);
      }
    },
  );
}

function openPaymentWindow(result: CheckoutResult, placement: Placement): void {
  const win: BrowserWindow = device.openBrowserWindow(result.RedirectUrl, { hidden: true });
  if (win.blocked) {
    // The order waits unpaid; Place Order may still be used, for this card or another way to pay.
    state = 'idle';
    payment = null;
    awaitingWindow = result;
    events.blocked(() => {
      if (state === 'idle' && awaitingWindow === result) openPaymentWindow(result, placement);
    });
    return;
  }
  awaitingWindow = null;
  events.settled();
  state = 'paying';
  const opened: OpenPayment = { window: win, orderId: result.OrderID ?? '', ended: false, placement };
  payment = opened;
  if (isDeviceMode()) {
    const completeUrl = completionAddress();
    win.onLoadStart((url) => {
      if (readCompletion(url, completeUrl)) exitCheckout(win, url);
    });
    win.onLoadStop(() => win.show());
  }
  win.onExit(() => paymentWindowClosed(opened));
}

/** A reply that never came may still have placed the order. */
const unanswered = (failure: Failure) =>
  failure.status === 0 || failure.status === 502 || failure.status === 504;

function post(order: OrderRecord, applePay: boolean): void {
  const placement: Placement = {
    Id: newPlacementId(),
    StartedAt: serviceNow(),
    TotalCost: order.TotalCost ?? 0,
    VoucherCode: order.VoucherCode ?? '',
    Lines: basketLines(order.OrderItems),
  };
  keepPlacement(placement);
  // A payment page refused earlier belongs to the order this one replaces.
  awaitingWindow = null;
  events.settled();
  state = 'posting';
  showSpinner('Checking out', 'Please wait...');
  Checkout(
    order,
    (result) => {
      clearPlacement(placement.Id);
      if (applePay) dropPaymentData();
      if (!result.Redirect) {
        state = 'idle';
        hideSpinner();
        if (applePay) void device.applePay.completeLastTransaction('success');
        placed(result.OrderID);
        return;
      }
      hideSpinner();
      if (applePay) {
        state = 'idle';
        void device.applePay.completeLastTransaction('failure');
        notify(APPLE_PAY_FAILED);
        return;
      }
      if (!isSafePaymentAddress(result.RedirectUrl)) {
        state = 'idle';
        failedPayment();
        return;
      }
      openPaymentWindow(result, placement);
    },
    (failure) => {
      state = 'idle';
      if (applePay) {
        dropPaymentData();
        void device.applePay.completeLastTransaction('failure');
      }
      if (unanswered(failure)) {
        // Kept, so that the next Place Order looks for this order first.
        endedHere.add(placement.Id);
        hideSpinner();
        notify(UNCONFIRMED);
        return;
      }
      clearPlacement(placement.Id);
      ErrorHandler(failure);
    },
  );
}

/** Whether one of the open orders is the placement's own; a failed look is handed on. */
function findThisOrder(p: Placement, done: (found: boolean) => void, failed: (f: Failure) => void): void {
  GetCurrentOrders((orders) => {
    const list = candidates(orders, p);
    const next = (i: number): void => {
      const candidate = list[i];
      if (!candidate) {
        done(false);
        return;
      }
      FindOrder(
        candidate.CorrelationID,
        (order) => (isThisOrder(order, p) ? done(true) : next(i + 1)),
        (failure) => (failure.status === 404 ? next(i + 1) : failed(failure)),
      );
    };
    next(0);
  }, failed);
}

export interface PlacementOutcome {
  /** The order reached the service: the customer has been sent to the orders. */
  found(): void;
  /** It is not there: the order may be placed. */
  none(): void;
  /** The open orders could not be read; the placement stays, to be looked for again. */
  failed(failure: Failure): void;
}

let lookSeq = 0;

/** An order sent earlier in this run (this page, a page before a reload, another tab) still unanswered. */
export const pendingPlacement = (): Placement | null => readPlacement();

/**
 * Looks for the order a placement stands for. While one sent by another page (a reload, a tab) may
 * still land, the open orders are looked at again until it does or its time has passed.
 */
export function settlePlacement(p: Placement, outcome: PlacementOutcome): void {
  const seq = ++lookSeq;
  if (!isRecent(p, serviceNow())) {
    clearPlacement(p.Id);
    outcome.none();
    return;
  }
  const look = () =>
    findThisOrder(
      p,
      (found) => {
        if (seq !== lookSeq) return;
        if (found) {
          clearPlacement(p.Id);
          // The basket that was sent is placed; one changed since is the customer's next order.
          if (sameBasketAsSent(p, getOrder())) {
            session.remove('basket');
            session.remove('order');
          }
          notify(REACHED_US);
          navigate('orders');
          outcome.found();
          return;
        }
        if (!endedHere.has(p.Id) && isStillPending(p.Id) && isInDoubt(p, serviceNow())) {
          setTimeout(look, RECHECK_MS);
          return;
        }
        clearPlacement(p.Id);
        outcome.none();
      },
      (failure) => {
        if (seq === lookSeq) outcome.failed(failure);
      },
    );
  look();
}

/**
 * Posts the stored order. Returns false when it was ignored because an order is already in flight.
 * With `applePay`, the Apple Pay sheet is completed whatever happens.
 */
export function checkout(applePay: boolean): boolean {
  const order = getOrder();
  const refuseApplePay = () => {
    if (!applePay) return;
    dropPaymentData();
    void device.applePay.completeLastTransaction('failure');
  };
  if (!order.OrderItems?.length) {
    refuseApplePay();
    navigate('basket');
    return true;
  }
  if (!order.DeliveryCode || !order.StoreID) {
    refuseApplePay();
    navigate('checkout');
    return true;
  }
  if (state !== 'idle') {
    refuseApplePay();
    return false;
  }
  const pending = readPlacement();
  if (!pending) {
    post(order, applePay);
    return true;
  }
  state = 'checking';
  showSpinner('Checking out', 'Please wait...');
  settlePlacement(pending, {
    found() {
      state = 'idle';
      hideSpinner();
      refuseApplePay();
    },
    none() {
      state = 'idle';
      post(getOrder(), applePay);
    },
    failed(failure) {
      state = 'idle';
      refuseApplePay();
      ErrorHandler(failure);
    },
  });
  return true;
}
