// Placing the order and following its payment to the end. One order is in flight at a time: a
// second Place Order while the first is posting or its payment window is open does nothing, and
// only the exact completion address, read once, ends a payment.

import type { BrowserWindow } from '../platform/index';
import { device, isDeviceMode } from '../platform/index';
import { ErrorHandler } from '../service/errors';
import { Checkout, completionAddress, FindOrder, GetCurrentOrders } from '../service/operations';
import type { Failure } from '../service/types';
import { hideSpinner, notify, showSpinner } from '../shell/dialogs';
import { navigate } from '../shell/navigation';
import { safeDecode } from '../shell/query';
import { session } from '../shell/session';
import { getOrder, setOrder } from './order';
import type { CheckoutResult, OrderRecord } from './records';

export const THANK_YOU = 'Thank you for your order!';
export const PAYMENT_FAILED = "Sorry - we couldn't process your payment. Please try again.";
export const UNCONFIRMED = 'We could not confirm your order; please check your orders before trying again';
export const APPLE_PAY_FAILED = 'Apple Pay could not take this payment. Please choose another way to pay.';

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

/** What is in flight: nothing, a Checkout awaiting its reply, or an open payment window. */
let state: 'idle' | 'posting' | 'paying' = 'idle';
/** The open payment: its window and the order that waits for it. */
let payment: { window: { close(): void }; orderId: string; ended: boolean } | null = null;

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
  session.remove('orderUnconfirmed');
  if (message) notify(message);
  navigate(confirmationScreen(orderId));
}

function failedPayment(): void {
  session.remove('order');
  notify(PAYMENT_FAILED);
  navigate('basket');
}

/** Ends the payment the window was opened for, when the address is its completion address; once. */
export function exitCheckout(paymentWindow: { close(): void }, address: string): void {
  const completion = readCompletion(address, completionAddress());
  if (!completion || payment?.ended) return;
  if (payment) payment.ended = true;
  state = 'idle';
  paymentWindow.close();
  if (completion.success) placed(completion.orderId, THANK_YOU);
  else failedPayment();
}

/**
 * The window closed without reaching the completion address. The customer may have paid just
 * before closing it, so the order is looked up: a paid order is placed, an unpaid one is not found.
 */
function paymentWindowClosed(orderId: string): void {
  if (!payment || payment.ended) return;
  payment.ended = true;
  state = 'idle';
  if (!orderId) return;
  FindOrder(
    orderId,
    () => placed(orderId, THANK_YOU),
    () => {},
  );
}

function openPaymentWindow(result: CheckoutResult): void {
  const win: BrowserWindow = device.openBrowserWindow(result.RedirectUrl, { hidden: true });
  state = 'paying';
  payment = { window: win, orderId: result.OrderID ?? '', ended: false };
  const orderId = payment.orderId;
  if (isDeviceMode()) {
    const completeUrl = completionAddress();
    win.onLoadStart((url) => {
      if (readCompletion(url, completeUrl)) exitCheckout(win, url);
    });
    win.onLoadStop(() => win.show());
  }
  win.onExit(() => paymentWindowClosed(orderId));
}

/** A reply that never came may still have placed the order. */
const unanswered = (failure: Failure) =>
  failure.status === 0 || failure.status === 502 || failure.status === 504;

function post(order: OrderRecord, applePay: boolean): void {
  state = 'posting';
  showSpinner('Checking out', 'Please wait...');
  Checkout(
    order,
    (result) => {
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
      openPaymentWindow(result);
    },
    (failure) => {
      state = 'idle';
      if (applePay) {
        dropPaymentData();
        void device.applePay.completeLastTransaction('failure');
      }
      if (unanswered(failure)) {
        hideSpinner();
        session.set('orderUnconfirmed', 'true');
        notify(UNCONFIRMED);
        return;
      }
      ErrorHandler(failure);
    },
  );
}

/**
 * After a Checkout whose reply never came, the open orders are checked first: with one on its way,
 * the customer is sent to them rather than invited to order twice.
 */
function checkUnconfirmed(then: () => void, stopped: () => void): void {
  if (!session.has('orderUnconfirmed')) {
    then();
    return;
  }
  state = 'posting';
  GetCurrentOrders((orders) => {
    state = 'idle';
    session.remove('orderUnconfirmed');
    if ((orders ?? []).length > 0) {
      stopped();
      notify('Your last order reached us. You can follow it in your orders.');
      navigate('orders');
      return;
    }
    then();
  });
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
  checkUnconfirmed(() => post(getOrder(), applePay), refuseApplePay);
  return true;
}
