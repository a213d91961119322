// Paying for an order. Cash and saved cards are settled at once; a new card (and a saved card its
// issuer wants to check) goes to the payment page, whose order stays unpaid, unlisted and unknown
// to the store until the page takes the money. Card numbers are read from the page's form and
// forgotten: only the brand, last four digits and expiry of a card the customer saves are kept.
import { randomBytes, randomUUID } from 'node:crypto';
import type { Caller } from '../auth.js';
import type { ServiceContext } from '../context.js';
import { anyOrder, insertCard, type OrderRow, setOrderStatus } from '../data/customers.js';
import { insertPayment, movePayment, type PaymentRow, paymentById } from '../data/payments.js';
import { notFound } from '../errors.js';
import { startProgress } from './order-status.js';

/** Card numbers the payment page knows, and what each does. */
export const TEST_CARDS: Record<string, 'paid' | 'declined' | 'insufficient'> = {
  '4242424242424242': 'paid',
  '5555555555554444': 'paid',
  '4000000000000002': 'declined',
  '4000000000009995': 'insufficient',
};

/** The last digits of the saved card whose issuer asks for the payment page (a 3-D Secure step). */
export const CHECKED_CARD_LAST4 = '0005';

export const COMPLETE_PATH = '/api/Orders/Payment/Complete';
export const PAGE_PATH = '/api/Orders/Payment/Page';

/** The addresses a payment may end at: this service's completion page and each app's return page. */
export function completionAddresses(ctx: ServiceContext): string[] {
  const apps = [`${ctx.settings.publicUrl}/app/`, ...(ctx.settings.appUrls ?? [])];
  return [
    new URL(COMPLETE_PATH, ctx.settings.publicUrl).href,
    ...apps.map((app) => new URL('paymentcallback.html', app).href),
  ];
}

/** Scheme, host, port and path must be one of the allowed addresses; a query or fragment is not allowed. */
export function isAllowedCompletion(ctx: ServiceContext, address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') return false;
  return completionAddresses(ctx).includes(url.href);
}

export function completionOf(
  payment: Pick<PaymentRow, 'complete_url'>,
  paid: boolean,
  orderRef: string,
): string {
  const url = new URL(payment.complete_url);
  url.searchParams.set('success', paid ? 'true' : 'false');
  url.searchParams.set('OrderID', orderRef);
  return url.href;
}

export function openPaymentPage(ctx: ServiceContext, caller: Caller, order: OrderRow, completeUrl: string) {
  // Hex only: nothing in the page's address can read as "success".
  const id = randomBytes(24).toString('hex');
  insertPayment(ctx.db, {
    id,
    order_id: order.id,
    customer_id: caller.customerId,
    amount_pence: order.total_cost_pence,
    state: 'awaiting',
    complete_url: completeUrl,
    created_at: ctx.now(),
    updated_at: ctx.now(),
  });
  return {
    Redirect: true,
    RedirectUrl: `${ctx.settings.publicUrl}${PAGE_PATH}/${id}`,
    OrderID: order.order_ref,
  };
}

export interface PaymentView {
  payment: PaymentRow;
  orderRef: string;
}

export function paymentView(ctx: ServiceContext, paymentId: string): PaymentView {
  const payment = paymentById(ctx.db, paymentId);
  const order = payment && anyOrder(ctx.db, payment.order_id);
  if (!payment || !order) throw notFound('The payment');
  return { payment, orderRef: order.order_ref };
}

export interface CardForm {
  action: 'pay' | 'cancel';
  cardNumber?: string;
  expiry?: string;
  cvv?: string;
  save?: string;
}

/** Where the form sends the customer, or the page again with what is wrong: the payment then has not moved. */
export type PageOutcome = { redirect: string } | { error: string; view: PaymentView };

const brandOf = (digits: string) =>
  digits.startsWith('4')
    ? 'VISA'
    : digits.startsWith('5')
      ? 'MASTERCARD'
      : digits.startsWith('3')
        ? 'AMEX'
        : 'CARD';

function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return digits.length >= 12 && sum % 10 === 0;
}

/** A card works until the end of its expiry month, by the service's clock. */
function hasExpired(month: number, year: number, now: number): boolean {
  const today = new Date(now);
  return year * 12 + month < today.getUTCFullYear() * 12 + today.getUTCMonth() + 1;
}

/**
 * What the page's form does. A payment is taken at most once: the move from awaiting to paid is a
 * single guarded update, and a payment already paid only sends the customer to its completion.
 */
export function submitPayment(ctx: ServiceContext, paymentId: string, form: CardForm): PageOutcome {
  const view = paymentView(ctx, paymentId);
  const { payment, orderRef } = view;
  const refuse = (error: string): PageOutcome => ({ error, view });
  if (payment.state === 'paid') return { redirect: completionOf(payment, true, orderRef) };
  if (payment.state !== 'awaiting')
    return refuse('This payment is no longer open. Return to the app to order again.');
  if (form.action === 'cancel') {
    movePayment(ctx.db, payment.id, 'awaiting', 'declined', ctx.now());
    return { redirect: completionOf(payment, false, orderRef) };
  }
  const digits = (form.cardNumber ?? '').replace(/[\s-]/g, '');
  const expiry = /^(0[1-9]|1[0-2])\/(\d{2})$/.exec((form.expiry ?? '').trim());
  if (!/^\d+$/.test(digits) || !luhn(digits)) return refuse('Enter a valid card number.');
  if (!expiry) return refuse('Enter the expiry date as MM/YY.');
  if (hasExpired(Number(expiry[1]), 2000 + Number(expiry[2]), ctx.now()))
    return refuse('This card has expired. Use another card.');
  if (!/^\d{3,4}$/.test((form.cvv ?? '').trim())) return refuse('Enter the 3 or 4 digit security code.');
  const result = TEST_CARDS[digits];
  if (!result) return refuse('This demo takes only the test card numbers.');
  return ctx.db.transaction((): PageOutcome => {
    if (result !== 'paid') {
      movePayment(ctx.db, payment.id, 'awaiting', 'declined', ctx.now());
      return { redirect: completionOf(payment, false, orderRef) };
    }
    if (!movePayment(ctx.db, payment.id, 'awaiting', 'paid', ctx.now()))
      return { redirect: completionOf(payment, paymentById(ctx.db, payment.id)?.state === 'paid', orderRef) };
    setOrderStatus(ctx.db, payment.order_id, 'Pending', ctx.now());
    startProgress(ctx, payment.order_id);
    if (form.save === 'on') {
      insertCard(ctx.db, {
        id: randomUUID(),
        customer_id: payment.customer_id,
        card_type: brandOf(digits),
        last4: digits.slice(-4),
        expires: `${expiry[1]}/${expiry[2]}`,
        created_at: ctx.now(),
      });
    }
    return { redirect: completionOf(payment, true, orderRef) };
  })();
}
