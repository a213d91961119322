// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Failure } from '../service/types';
import { nth } from '../testing/defined';
import type { CheckoutResult, OrderRecord, OrderSummary, PlacedOrder } from './records';

/**
 * The address the mocked completionAddress gives; a payment window counts as finished only when it
 * arrives here.
 */
const DONE = 'https://app.example/app/paymentcallback.html';

/**
 * Each mocked call is recorded with its callbacks, and nothing answers by itself: a test decides
 * when and how a reply comes, and can look at the state in between. It is hoisted because vi.mock
 * factories are lifted above the ordinary code of the file.
 */
const calls = vi.hoisted(() => ({
  checkout: [] as { order: unknown; done: (r: CheckoutResult) => void; fail?: (f: Failure) => void }[],
  current: [] as { done: (orders: OrderSummary[]) => void; fail: (f: Failure) => void }[],
  find: [] as { id: string; done: (o: PlacedOrder) => void; fail: (f: Failure) => void }[],
  errors: [] as Failure[],
  navigate: [] as string[],
  notify: [] as string[],
  windows: [] as { url: string; closed: boolean; exit?: () => void }[],
  applePay: [] as string[],
}));

vi.mock('../service/operations', () => ({
  completionAddress: () => DONE,
  Checkout: (order: unknown, done: (r: CheckoutResult) => void, fail?: (f: Failure) => void) =>
    calls.checkout.push({ order, done, fail }),
  GetCurrentOrders: (done: (orders: OrderSummary[]) => void, fail: (f: Failure) => void) =>
    calls.current.push({ done, fail }),
  FindOrder: (id: string, done: (o: PlacedOrder) => void, fail: (f: Failure) => void) =>
    calls.find.push({ id, done, fail }),
}));
/** The service's clock as the replies give it; moved by the tests. */
const clock = vi.hoisted(() => ({ now: Date.UTC(2026, 11, 21, 12, 0, 0) as number | null }));
// The limit of 30 seconds decides the two tests of an earlier page's order: one sent 5 seconds ago
// may still land, one sent 45 seconds ago no longer can.
vi.mock('../service/request', () => ({ serviceNow: () => clock.now, REQUEST_TIME_LIMIT_MS: 30_000 }));
vi.mock('../service/errors', () => ({ ErrorHandler: (f: Failure) => calls.errors.push(f) }));
vi.mock('../shell/navigation', () => ({ navigate: (t: string) => calls.navigate.push(t) }));
vi.mock('../shell/dialogs', () => ({
  notify: (m: string) => calls.notify.push(m),
  showSpinner: () => {},
  hideSpinner: () => {},
}));
vi.mock('../platform/index', () => ({
  isDeviceMode: () => false,
  device: {
    // Every attempt to open a window is recorded, a blocked one included, so a page that is
    // refused once and then opened counts as two entries.
    openBrowserWindow(url: string) {
      const win = { url, closed: false, exit: undefined as undefined | (() => void) };
      calls.windows.push(win);
      return {
        blocked: blocking.next > 0 && blocking.next-- > 0,
        show() {},
        // Closing from the code only sets the flag. The exit listener is not run, so a test that
        // needs the window's exit event fires it by hand.
        close: () => {
          win.closed = true;
        },
        onLoadStart() {},
        onLoadStop() {},
        onExit: (listener: () => void) => {
          win.exit = listener;
        },
      };
    },
    applePay: { completeLastTransaction: async (status: string) => calls.applePay.push(status) },
  },
}));

/**
 * How many of the next windows are to be refused; each refused opening uses one up.
 */
const blocking = vi.hoisted(() => ({ next: 0 }));

/**
 * Loaded with a dynamic import after DONE is set, so that the mocked completionAddress has its
 * value whenever the module asks for it.
 */
const {
  checkout,
  exitCheckout,
  onPaymentEvents,
  UNCONFIRMED,
  PAYMENT_FAILED,
  APPLE_PAY_FAILED,
  DECLINED,
  CANCELLED,
  REACHED_US,
  RECHECK_MS,
  THANK_YOU,
} = await import('./payment');

const order: OrderRecord = { DeliveryCode: 'C&C', StoreID: 's', VoucherCode: '' };
const page: CheckoutResult = { Redirect: true, RedirectUrl: 'https://pay.example/p/1', OrderID: 'MB1' };

// Storage, clock and recorded calls start afresh for each test, but the payment module is loaded
// once and keeps its own memory. A test must therefore finish the payment it starts, or the next
// test's first tap would be refused.
beforeEach(() => {
  sessionStorage.clear();
  localStorage.clear();
  clock.now = Date.UTC(2026, 11, 21, 12, 0, 0);
  blocking.next = 0;
  // One item at 3 pounds: the total of 3 that the orders found later are compared with.
  sessionStorage.setItem('basket', JSON.stringify([{ ProductID: 'p', Quantity: 1, Price: 3 }]));
  sessionStorage.setItem('order', JSON.stringify(order));
  // The arrays are emptied in place because the mocks hold on to these same objects.
  for (const list of Object.values(calls)) list.length = 0;
});

/** Ends whatever the last test left in flight. */
function settle() {
  // A payment still open is ended as unpaid at the completion address, which frees Place Order for
  // the next test.
  const last = calls.windows.at(-1);
  if (last && !last.closed) exitCheckout({ close() {} }, `${DONE}?success=false`);
}

describe('one order, one charge', () => {
  // Place Order is held through three stages: the request, the open window, and the look at the
  // order after the window closes. A tap at any of them returns false and posts nothing.
  it('posts once however often Place Order is tapped, until the reply and the window are done', () => {
    expect(checkout(false)).toBe(true);
    expect(checkout(false)).toBe(false);
    expect(calls.checkout).toHaveLength(1);
    expect((nth(calls.checkout, 0).order as OrderRecord).CompleteUrl).toBeUndefined();
    nth(calls.checkout, 0).done(page);
    expect(calls.windows).toHaveLength(1);
    expect(checkout(false)).toBe(false);
    // The customer closes the window: once its order is known to be unpaid, it may be placed again.
    nth(calls.windows, 0).exit?.();
    expect(checkout(false)).toBe(false);
    // A 404 says that no such order exists, so nothing was paid and a second post cannot charge
    // twice.
    nth(calls.find, 0).fail({ status: 404, body: '' });
    expect(checkout(false)).toBe(true);
    expect(calls.checkout).toHaveLength(2);
    nth(calls.checkout, 1).done(page);
    settle();
  });

  // The window passes through the payment provider's own pages first, and their query can look
  // just like a successful return.
  it('ends the payment only at the completion address, and only once', () => {
    checkout(false);
    nth(calls.checkout, 0).done(page);
    const win = {
      closed: false,
      close() {
        this.closed = true;
      },
    };
    // It has success=true and the right order, but the wrong address, so the window stays open and
    // nothing is placed.
    exitCheckout(win, 'https://pay.example/success?success=true&OrderID=MB1');
    expect(win.closed).toBe(false);
    expect(calls.navigate).toEqual([]);
    exitCheckout(win, `${DONE}?success=true&OrderID=MB1`);
    // The same arrival reported twice must not navigate twice.
    exitCheckout(win, `${DONE}?success=true&OrderID=MB1`);
    expect(win.closed).toBe(true);
    expect(calls.navigate).toEqual(['barcode-2#OrderID=MB1']);
    expect(sessionStorage.getItem('basket')).toBeNull();
    expect(sessionStorage.getItem('order')).toBeNull();
  });

  // Only the address is bad here, so the customer is told, goes back to the basket and finds it
  // still filled.
  it('keeps the basket and opens nothing when the payment page address is not safe', () => {
    checkout(false);
    nth(calls.checkout, 0).done({ ...page, RedirectUrl: 'javascript:alert(1)' });
    expect(calls.windows).toEqual([]);
    expect(calls.notify).toEqual([PAYMENT_FAILED]);
    expect(calls.navigate).toEqual(['basket']);
    expect(sessionStorage.getItem('basket')).not.toBeNull();
  });
});

// The token travels in the order's OrderStatus field. It has to reach the service once and then
// leave the stored order, whatever the answer, or a later attempt would send it again.
describe('Apple Pay data', () => {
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
    expect((nth(calls.checkout, 0).order as OrderRecord).OrderStatus).toEqual({ token: 'x' });
    answer(nth(calls.checkout, 0));
    expect(calls.applePay).toEqual([status]);
    expect(JSON.parse(sessionStorage.getItem('order') ?? '{}').OrderStatus).toBeUndefined();
    expect(calls.windows).toEqual([]);
    if (name === 'sent to the payment page') expect(calls.notify).toEqual([APPLE_PAY_FAILED]);
  });
});

/** An open order as the service lists it, and the same order in full. */
const summary = (OrderDate: string, id = 'c1'): OrderSummary => ({
  OrderID: `MB-${id}`,
  OrderDate,
  OrderStatus: 'Pending',
  CorrelationID: id,
});
/**
 * Its single line costs the whole total and delivery is 0, so TotalCost alone decides whether it
 * matches the attempt.
 */
const placedOrder = (OrderDate: string, TotalCost: number): PlacedOrder => ({
  OrderID: 'MB-c1',
  OrderDate,
  OrderStatus: 'Pending',
  DeliveryCode: 'C&C',
  DeliveryDescription: 'Collection',
  DeliveryCost: 0,
  TotalCost,
  PreferredTime: '12:30:00',
  StoreName: 'Briggate',
  StoreID: 's',
  OrderItems: [{ Quantity: 1, ProductTitle: 'Garlic Bread', Price: TotalCost }],
});

/** A Checkout whose reply never came, sent at the service's 12:00:00. */
function unanswered() {
  // A 504 does not tell whether the order arrived, so the customer hears that it is unconfirmed
  // and the next tap must look before it posts. The messages are emptied so that tests see only
  // what follows.
  checkout(false);
  nth(calls.checkout, 0).fail?.({ status: 504, body: '' });
  expect(calls.notify).toEqual([UNCONFIRMED]);
  calls.notify.length = 0;
}

describe('after a Checkout whose reply never came', () => {
  // The tap is accepted, but first only asks for the open orders. An order too old to come from
  // the attempt is passed over by its date alone, without being read in full, and the second
  // Checkout then goes out.
  it('posts the order when the only open order was placed before the attempt', () => {
    unanswered();
    clock.now = Date.UTC(2026, 11, 21, 12, 0, 20);
    expect(checkout(false)).toBe(true);
    expect(calls.checkout).toHaveLength(1);
    // Placed 61 s before the attempt, by the service's clock: another order.
    nth(calls.current, 0).done([summary('21-12-2026 11:58:59')]);
    expect(calls.find).toEqual([]);
    expect(calls.checkout).toHaveLength(2);
    expect(calls.navigate).toEqual([]);
    nth(calls.checkout, 1).done({ Redirect: false, RedirectUrl: '', OrderID: 'MB9' });
    // A definite answer ends the attempt, so its record must not make the next order look for it.
    expect(sessionStorage.getItem('placingOrder')).toBeNull();
  });

  // An order dated 30 seconds before the attempt is still considered, while 61 seconds is too
  // early. The list carries no total, so the order is read in full: 3 matches the attempt and ends
  // it without a second post, 4.5 belongs to another order and the basket is posted.
  it.each([
    ['its own total', 3, true],
    ['another total', 4.5, false],
  ])('counts an order placed since the attempt with %s as reached', (_name, total, reached) => {
    unanswered();
    checkout(false);
    nth(calls.current, 0).done([summary('21-12-2026 11:59:30')]);
    // The full order is asked for by CorrelationID, here c1, not by the OrderID MB-c1.
    expect(calls.find.map((f) => f.id)).toEqual(['c1']);
    nth(calls.find, 0).done(placedOrder('21-12-2026 11:59:30', total));
    if (reached) {
      expect(calls.notify).toEqual([REACHED_US]);
      expect(calls.navigate).toEqual(['orders']);
      expect(calls.checkout).toHaveLength(1);
      expect(sessionStorage.getItem('basket')).toBeNull();
    } else {
      expect(calls.navigate).toEqual([]);
      expect(calls.checkout).toHaveLength(2);
      nth(calls.checkout, 1).done({ Redirect: false, RedirectUrl: '', OrderID: 'MB9' });
    }
    expect(sessionStorage.getItem('placingOrder')).toBeNull();
  });

  // The basket now comes to 6 pounds, yet the order found at 3 still matches, because the
  // comparison is with the total of the attempt. What the customer added since is not part of that
  // order and must not be thrown away.
  it('keeps a basket changed since the order that reached the service', () => {
    unanswered();
    sessionStorage.setItem('basket', JSON.stringify([{ ProductID: 'p', Quantity: 2, Price: 3 }]));
    checkout(false);
    nth(calls.current, 0).done([summary('21-12-2026 12:00:01')]);
    nth(calls.find, 0).done(placedOrder('21-12-2026 12:00:01', 3));
    expect(calls.navigate).toEqual(['orders']);
    expect(JSON.parse(sessionStorage.getItem('basket') ?? '[]')).toHaveLength(1);
    expect(calls.checkout).toHaveLength(1);
  });

  // The last value is the number of basket lines left. Price and quantity are equal in all three
  // rows, so the total cannot show a change: a different product or variant keeps the basket,
  // while an added ItemID of 0 does not count as one.
  it.each([
    ['another product at the same price', [{ ProductID: 'q', Quantity: 1, Price: 3 }], 1],
    [
      'the same product as another variant',
      [{ ProductID: 'p', ProductRangeID: 'r2', Quantity: 1, Price: 3 }],
      1,
    ],
    ['the same basket, priced again', [{ ProductID: 'p', ItemID: 0, Quantity: 1, Price: 3 }], 0],
  ])(
    'after the order reached the service, a basket holding %s is kept only when it changed',
    (_name, basket, kept) => {
      unanswered();
      sessionStorage.setItem('basket', JSON.stringify(basket));
      checkout(false);
      nth(calls.current, 0).done([summary('21-12-2026 12:00:01')]);
      nth(calls.find, 0).done(placedOrder('21-12-2026 12:00:01', 3));
      expect(calls.navigate).toEqual(['orders']);
      expect(JSON.parse(sessionStorage.getItem('basket') ?? '[]')).toHaveLength(kept);
    },
  );

  // Without the list nobody knows whether the first order arrived, so nothing is posted. The
  // failure must also release Place Order, or the customer could not try again.
  it('reports a failed look at the open orders and takes the next tap, which looks again', () => {
    unanswered();
    checkout(false);
    expect(checkout(false)).toBe(false);
    nth(calls.current, 0).fail({ status: 500, body: '' });
    expect(calls.errors).toEqual([{ status: 500, body: '' }]);
    expect(calls.checkout).toHaveLength(1);
    expect(checkout(false)).toBe(true);
    expect(calls.current).toHaveLength(2);
    nth(calls.current, 1).done([]);
    expect(calls.checkout).toHaveLength(2);
    nth(calls.checkout, 1).done({ Redirect: false, RedirectUrl: '', OrderID: 'MB9' });
  });
});

describe('an order sent by an earlier page of this run', () => {
  // An empty list proves nothing 5 seconds after sending, so the look is repeated after
  // RECHECK_MS. The second look finds an order dated 11:59:58, three seconds after the attempt of
  // 11:59:55, with the same total of 3.
  it('is waited for while it may still land, and found without a second post', () => {
    vi.useFakeTimers();
    try {
      // Another page (before a reload, or another tab) sent it five seconds ago.
      const earlier = { Id: 'other', StartedAt: clock.now! - 5_000, TotalCost: 3, VoucherCode: '' };
      // Written to localStorage, which other tabs of the same origin share, whereas sessionStorage
      // belongs to one tab.
      localStorage.setItem('placingOrder', JSON.stringify(earlier));
      checkout(false);
      nth(calls.current, 0).done([]);
      expect(calls.checkout).toEqual([]);
      vi.advanceTimersByTime(RECHECK_MS);
      nth(calls.current, 1).done([summary('21-12-2026 11:59:58')]);
      nth(calls.find, 0).done(placedOrder('21-12-2026 11:59:58', 3));
      expect(calls.navigate).toEqual(['orders']);
      expect(calls.checkout).toEqual([]);
      expect(localStorage.getItem('placingOrder')).toBeNull();
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit the fake timers.
      vi.useRealTimers();
    }
  });

  // At 45 seconds the limit of 30 has passed, so one empty look is enough. The new post puts its
  // own Id and start time in place of the old record, and its reply removes that.
  it('is posted anew once the time it could have landed in has passed', () => {
    const earlier = { Id: 'other', StartedAt: clock.now! - 45_000, TotalCost: 3, VoucherCode: '' };
    localStorage.setItem('placingOrder', JSON.stringify(earlier));
    checkout(false);
    nth(calls.current, 0).done([]);
    expect(calls.checkout).toHaveLength(1);
    const kept = JSON.parse(localStorage.getItem('placingOrder') ?? '{}');
    expect(kept.Id).not.toBe('other');
    expect(kept.StartedAt).toBe(clock.now);
    nth(calls.checkout, 0).done({ Redirect: false, RedirectUrl: '', OrderID: 'MB9' });
    expect(localStorage.getItem('placingOrder')).toBeNull();
  });
});

describe('a payment that does not go through', () => {
  // The voucher and the chosen time are the parts a customer would have to enter again if a failed
  // payment lost them.
  const withVoucher: OrderRecord = { ...order, VoucherCode: 'WELCOME10', PreferredTime: '12:30' };

  // Both ends leave the customer where they are, with a message fitting what happened. The orders
  // are compared with toMatchObject because items and total may be added to them.
  it.each([
    ['declined', () => exitCheckout({ close() {} }, `${DONE}?success=false&OrderID=MB1`), DECLINED],
    [
      'cancelled',
      () => {
        nth(calls.windows, 0).exit?.();
        nth(calls.find, 0).fail({ status: 404, body: '' });
      },
      CANCELLED,
    ],
  ])('when %s keeps the checkout on the wallet, and the next try posts it whole', (_name, end, said) => {
    sessionStorage.setItem('order', JSON.stringify(withVoucher));
    checkout(false);
    nth(calls.checkout, 0).done(page);
    end();
    expect(calls.notify).toEqual([said]);
    expect(calls.navigate).toEqual([]);
    expect(JSON.parse(sessionStorage.getItem('order') ?? '{}')).toMatchObject(withVoucher);
    expect(checkout(false)).toBe(true);
    expect(nth(calls.checkout, 1).order).toMatchObject(withVoucher);
    nth(calls.checkout, 1).done(page);
    settle();
  });

  // Events of a window can come late, when another payment is already open. Each window may act
  // only for its own payment, and the test ends with a second and a third window for the same
  // order to show that neither address nor order number tells them apart.
  it('lets no window act on a payment opened after its own', () => {
    const second: CheckoutResult = { ...page, RedirectUrl: 'https://pay.example/p/2', OrderID: 'MB2' };
    checkout(false);
    nth(calls.checkout, 0).done(page);
    // The return page closes its own window; the window's watcher is closed with it.
    const returnPage = { close() {} };
    exitCheckout(returnPage, `${DONE}?success=false&OrderID=MB1`);
    expect(nth(calls.windows, 0).closed).toBe(true);
    checkout(false);
    nth(calls.checkout, 1).done(second);
    // The first window's close, seen late, is not the second's.
    nth(calls.windows, 0).exit?.();
    expect(calls.find).toEqual([]);
    expect(checkout(false)).toBe(false);
    nth(calls.windows, 1).exit?.();
    expect(calls.find.map((f) => f.id)).toEqual(['MB2']);
    // Place Order waits for the look at the closed window's order.
    expect(checkout(false)).toBe(false);
    nth(calls.find, 0).fail({ status: 404, body: '' });
    // The same order posted again is answered with the same payment page.
    expect(checkout(false)).toBe(true);
    nth(calls.checkout, 2).done(second);
    // The second window's exit again, while the third is open with the same address and order: the
    // count of lookups stays at 1.
    nth(calls.windows, 1).exit?.();
    expect(calls.find).toHaveLength(1);
    expect(calls.notify).toEqual([DECLINED, CANCELLED]);
    exitCheckout(returnPage, `${DONE}?success=true&OrderID=MB2`);
    expect(calls.notify).toEqual([DECLINED, CANCELLED, THANK_YOU]);
    expect(calls.navigate).toEqual(['barcode-2#OrderID=MB2']);
  });

  // The order can have been paid just before the customer closed the window. Finding it is enough:
  // the reply here is an empty object, so the MB1 in the barcode address comes from the Checkout
  // reply.
  it('places the order of a window closed once paid, holding Place Order until it is known', () => {
    checkout(false);
    nth(calls.checkout, 0).done(page);
    nth(calls.windows, 0).exit?.();
    expect(checkout(false)).toBe(false);
    nth(calls.find, 0).done({} as PlacedOrder);
    expect(calls.navigate).toEqual(['barcode-2#OrderID=MB1']);
    expect(sessionStorage.getItem('basket')).toBeNull();
  });

  // Unlike a 404, a 500 leaves open whether the order was paid. Place Order is released, but its
  // next tap takes the same path as after a lost reply.
  it('looks among the open orders before sending again when a closed window’s order could not be read', () => {
    checkout(false);
    nth(calls.checkout, 0).done(page);
    nth(calls.windows, 0).exit?.();
    nth(calls.find, 0).fail({ status: 500, body: '' });
    expect(calls.errors).toHaveLength(1);
    // It may have been paid just before the window closed: the next tap finds it instead of paying twice.
    expect(checkout(false)).toBe(true);
    expect(calls.checkout).toHaveLength(1);
    nth(calls.current, 0).done([summary('21-12-2026 12:00:05')]);
    nth(calls.find, 1).done(placedOrder('21-12-2026 12:00:05', 3));
    expect(calls.notify).toEqual([REACHED_US]);
    expect(calls.navigate).toEqual(['orders']);
    expect(calls.checkout).toHaveLength(1);
    expect(sessionStorage.getItem('basket')).toBeNull();
    expect(sessionStorage.getItem('placingOrder')).toBeNull();
  });

  // After a reload the module knows of no payment, yet a window opened before may still report. A
  // paid order is placed from the address alone, using its OrderID; an unpaid one must not disturb
  // what the customer is doing now.
  it.each([
    ['paid, is placed', 'success=true&OrderID=MB7', ['barcode-2#OrderID=MB7'], true],
    ['not paid, changes nothing', 'success=false&OrderID=MB7', [], false],
  ])('a window of the screen before a reload that ends %s', async (_name, query, navigated, closed) => {
    // Without this the import would return the module already loaded, with its memory.
    vi.resetModules();
    // A fresh load of the screen: nothing of this page is open or in flight.
    const fresh = await import('./payment');
    const win = {
      closed: false,
      close() {
        this.closed = true;
      },
    };
    fresh.exitCheckout(win, `${DONE}?${query}`);
    expect(calls.navigate).toEqual(navigated);
    expect(win.closed).toBe(closed);
    // The same flag serves for the basket, which is emptied exactly when the window is closed.
    expect(sessionStorage.getItem('basket') === null).toBe(closed);
  });

  // A browser may refuse a window that does not come straight from a tap, and this one opens only
  // after the reply. The page gets a function to call from a new tap, and the order and basket
  // stay as they are until then.
  it('tells of a refused payment window and opens it from the tap it offers', () => {
    const blocked: (() => void)[] = [];
    let settled = 0;
    onPaymentEvents({ blocked: (open) => blocked.push(open), settled: () => settled++ });
    blocking.next = 1;
    checkout(false);
    nth(calls.checkout, 0).done(page);
    expect(blocked).toHaveLength(1);
    expect(calls.navigate).toEqual([]);
    // Counts from here on, so that the 1 below belongs to the tap of the offer.
    settled = 0;
    nth(blocked, 0)();
    expect(calls.windows.map((w) => w.url)).toEqual([page.RedirectUrl, page.RedirectUrl]);
    expect(settled).toBe(1);
    // The window is open now: a second tap of the offer opens no other.
    nth(blocked, 0)();
    expect(calls.windows).toHaveLength(2);
    exitCheckout({ close() {} }, `${DONE}?success=true&OrderID=MB1`);
    expect(calls.navigate).toEqual(['barcode-2#OrderID=MB1']);
    // The handlers stay registered in the module after the test, so they are replaced by ones that
    // do nothing.
    onPaymentEvents({ blocked: () => {}, settled: () => {} });
  });

  // A refused window does not hold Place Order, so the order can be posted again while the old
  // offer is still on screen. Opening that offer afterwards could lead to a second payment, so it
  // has to do nothing.
  it('never opens a refused page once the order has been sent again', () => {
    const blocked: (() => void)[] = [];
    onPaymentEvents({ blocked: (open) => blocked.push(open), settled: () => {} });
    blocking.next = 1;
    checkout(false);
    nth(calls.checkout, 0).done(page);
    // Paid another way instead: the unpaid order is replaced.
    checkout(false);
    nth(calls.checkout, 1).done({ Redirect: false, RedirectUrl: '', OrderID: 'MB2' });
    nth(blocked, 0)();
    // The one entry is the refused opening itself.
    expect(calls.windows).toHaveLength(1);
    expect(calls.navigate).toEqual(['barcode-2#OrderID=MB2']);
    onPaymentEvents({ blocked: () => {}, settled: () => {} });
  });
});
