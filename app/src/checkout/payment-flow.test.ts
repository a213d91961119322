// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Failure } from '../service/types';
import type { CheckoutResult, OrderRecord } from './records';

/**
 * Stands for the completion address; exitCheckout ends a payment only when the scheme, host, port
 * and path match it.
 */
const DONE = 'https://app.example/app/paymentcallback.html';

/**
 * Vitest moves vi.mock calls above the other statements, so the record they write to has to be
 * hoisted as well. The reply callbacks are kept here too, which lets a test answer a request when
 * it chooses.
 */
const calls = vi.hoisted(() => ({
  checkout: [] as { order: unknown; done: (r: CheckoutResult) => void; fail?: (f: Failure) => void }[],
  current: [] as ((orders: unknown[]) => void)[],
  navigate: [] as string[],
  notify: [] as string[],
  windows: [] as { url: string; closed: boolean; exit?: () => void }[],
  applePay: [] as string[],
}));

vi.mock('../service/operations', () => ({
  // DONE is read when this is called, not when the mock is set up, so its later initialisation
  // does no harm.
  completionAddress: () => DONE,
  Checkout: (order: unknown, done: (r: CheckoutResult) => void, fail?: (f: Failure) => void) =>
    calls.checkout.push({ order, done, fail }),
  // Held back like the Checkout replies, so a test can look at the state while the open orders are
  // still being asked for.
  GetCurrentOrders: (done: (orders: unknown[]) => void) => calls.current.push(done),
  FindOrder: () => {},
}));
vi.mock('../shell/navigation', () => ({ navigate: (t: string) => calls.navigate.push(t) }));
vi.mock('../shell/dialogs', () => ({
  notify: (m: string) => calls.notify.push(m),
  showSpinner: () => {},
  hideSpinner: () => {},
}));
vi.mock('../platform/index', () => ({
  // Outside device mode payment.ts does not listen for page loads in the window, so the tests call
  // exitCheckout themselves.
  isDeviceMode: () => false,
  device: {
    openBrowserWindow(url: string) {
      const win = { url, closed: false, exit: undefined as undefined | (() => void) };
      calls.windows.push(win);
      return {
        show() {},
        close: () => {
          win.closed = true;
        },
        onLoadStart() {},
        onLoadStop() {},
        // The listener is kept so that a test can play the customer closing the window.
        onExit: (listener: () => void) => {
          win.exit = listener;
        },
      };
    },
    applePay: { completeLastTransaction: async (status: string) => calls.applePay.push(status) },
  },
}));

/**
 * The module is loaded once and keeps its in-flight state between tests. Each test must therefore
 * end with that state idle, or the next checkout call is ignored.
 */
const { checkout, exitCheckout, UNCONFIRMED, PAYMENT_FAILED, APPLE_PAY_FAILED } = await import('./payment');

const order: OrderRecord = { DeliveryCode: 'C&C', StoreID: 's', VoucherCode: '' };
const page: CheckoutResult = { Redirect: true, RedirectUrl: 'https://pay.example/p/1', OrderID: 'MB1' };

// checkout needs a basket line, a DeliveryCode and a StoreID; lacking one, it navigates away
// instead of posting.
beforeEach(() => {
  sessionStorage.clear();
  sessionStorage.setItem('basket', JSON.stringify([{ ProductID: 'p', Quantity: 1, Price: 3 }]));
  sessionStorage.setItem('order', JSON.stringify(order));
  // Emptied in place because the mocks hold on to these same arrays.
  for (const list of Object.values(calls)) list.length = 0;
});

/** Ends whatever the last test left in flight. */
function settle() {
  const last = calls.windows.at(-1);
  // A failure at the completion address is the shortest way back to idle from an open window.
  if (last && !last.closed) exitCheckout({ close() {} }, `${DONE}?success=false`);
}

describe('one order, one charge', () => {
  it('posts once however often Place Order is tapped, until the reply and the window are done', () => {
    expect(checkout(false)).toBe(true);
    // False means ignored: the first post has had no reply yet.
    expect(checkout(false)).toBe(false);
    expect(calls.checkout).toHaveLength(1);
    expect((calls.checkout[0].order as OrderRecord).CompleteUrl).toBeUndefined();
    calls.checkout[0].done(page);
    expect(calls.windows).toHaveLength(1);
    // The reply has come, but the state is now paying, which blocks a new order just as posting
    // did.
    expect(checkout(false)).toBe(false);
    // The customer closes the window: the order may be placed again.
    calls.windows[0].exit?.();
    // Closing the window sets the state to idle at once; the FindOrder lookup it starts never
    // answers in this mock.
    expect(checkout(false)).toBe(true);
    expect(calls.checkout).toHaveLength(2);
    calls.checkout[1].done(page);
    settle();
  });

  it('ends the payment only at the completion address, and only once', () => {
    checkout(false);
    calls.checkout[0].done(page);
    const win = {
      closed: false,
      close() {
        this.closed = true;
      },
    };
    // It says success=true, but host and path differ from DONE, so readCompletion returns null and
    // the window stays open.
    exitCheckout(win, 'https://pay.example/success?success=true&OrderID=MB1');
    expect(win.closed).toBe(false);
    expect(calls.navigate).toEqual([]);
    exitCheckout(win, `${DONE}?success=true&OrderID=MB1`);
    // The first call marked the payment as ended, so this repeat returns early; a second pass
    // would navigate twice.
    exitCheckout(win, `${DONE}?success=true&OrderID=MB1`);
    expect(win.closed).toBe(true);
    expect(calls.navigate).toEqual(['barcode-2#OrderID=MB1']);
    expect(sessionStorage.getItem('basket')).toBeNull();
    expect(sessionStorage.getItem('order')).toBeNull();
  });

  it('keeps the basket and opens nothing when the payment page address is not safe', () => {
    checkout(false);
    calls.checkout[0].done({ ...page, RedirectUrl: 'javascript:alert(1)' });
    expect(calls.windows).toEqual([]);
    expect(calls.notify).toEqual([PAYMENT_FAILED]);
    // failedPayment removes the order record and leaves the basket, so the customer returns to a
    // basket that still has its items.
    expect(calls.navigate).toEqual(['basket']);
    expect(sessionStorage.getItem('basket')).not.toBeNull();
  });

  it('after a reply that never came, checks the open orders before posting again', () => {
    checkout(false);
    // Status 0 counts as unanswered, as do 502 and 504: the order may have been placed, so a flag
    // is stored for the next attempt.
    calls.checkout[0].fail?.({ status: 0, body: '' });
    expect(calls.notify).toEqual([UNCONFIRMED]);
    checkout(false);
    // The flag makes this attempt ask for the current orders first, so the count of posts stays at
    // one.
    expect(calls.checkout).toHaveLength(1);
    // One open order is enough to stop the post and send the customer to the list; the flag is
    // removed either way.
    calls.current[0]([{ OrderID: 'MB1' }]);
    expect(calls.navigate).toEqual(['orders']);
    expect(calls.checkout).toHaveLength(1);
    // With the flag gone this attempt posts directly. The reply below then returns the state to
    // idle for the next test.
    checkout(false);
    expect(calls.checkout).toHaveLength(2);
    calls.checkout[1].done({ Redirect: false, RedirectUrl: '', OrderID: 'MB1' });
  });
});

describe('Apple Pay data', () => {
  // A redirect counts as a failure here, because an Apple Pay order is not continued in a payment
  // window.
  it.each([
    [
      'placed',
      (c: (typeof calls.checkout)[0]) => c.done({ Redirect: false, RedirectUrl: '', OrderID: 'MB2' }),
      'success',
    ],
    ['refused', (c: (typeof calls.checkout)[0]) => c.fail?.({ status: 400, body: '{}' }), 'failure'],
    ['sent to the payment page', (c: (typeof calls.checkout)[0]) => c.done(page), 'failure'],
  ])('is dropped once the order is %s, and the sheet completed', (name, answer, status) => {
    sessionStorage.setItem('order', JSON.stringify({ ...order, OrderStatus: { token: 'x' } }));
    checkout(true);
    // The payment data has to reach the service with the post; it is dropped from the stored order
    // only when the answer comes.
    expect((calls.checkout[0].order as OrderRecord).OrderStatus).toEqual({ token: 'x' });
    answer(calls.checkout[0]);
    expect(calls.applePay).toEqual([status]);
    // After a placed order the whole record is gone, so the "{}" fallback is read; otherwise the
    // record remains without OrderStatus.
    expect(JSON.parse(sessionStorage.getItem('order') ?? '{}').OrderStatus).toBeUndefined();
    expect(calls.windows).toEqual([]);
    if (name === 'sent to the payment page') expect(calls.notify).toEqual([APPLE_PAY_FAILED]);
  });
});
