// Paying for an order. Cash and saved cards are settled at once; a new card (and a saved card its
// issuer wants to check) goes to the payment page, whose order stays unpaid, unlisted and unknown
// to the store until the page takes the money. Card numbers are read from the page's form and
// forgotten: only the brand, last four digits and expiry of a card the customer saves are kept.
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { CheckoutResult } from '../../../contract/records.js';
import type { Caller } from '../auth.js';
import type { ServiceContext } from '../context.js';
import {
  anyOrder,
  cardOf,
  insertCard,
  insertOrder,
  type OrderItemRow,
  type OrderRow,
  setOrderStatus,
} from '../data/customers.js';
import {
  awaitingPaymentsOf,
  insertPayment,
  insertPlacement,
  lastOrderNumber,
  movePayment,
  type PaymentRow,
  paymentById,
  standingPlacement,
  useWalletPayment,
} from '../data/payments.js';
import { notFound } from '../errors.js';
import { readApplePayment } from './apple-pay.js';
import { moneyText, toPence } from './money.js';
import { startProgress } from './order-status.js';
import { orderRefused, type PricedOrder, paymentChoiceOf, priceOrder, type SentOrder } from './orders.js';

/**
 * How long a repeat of an order (a retry, a second tab, a second device) is answered with that
 * order instead of being placed again; after it, the same order is a new one (a second round).
 */
export const REPEAT_WINDOW_MS = 30_000;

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

const digestOf = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * What makes two posts the same order: the store it is placed with, the customer's lines (product,
 * variant, quantity and option marks, in any order), the way of receiving it and where, the slot, the
 * voucher, the notes and the way of paying, as sent. Prices, titles, line numbers and campaign lines play no part; neither does which Apple Pay
 * authorisation pays.
 */
const RECEIVING_FIELDS = [
  'DeliveryFirstName',
  'DeliverySurname',
  'DeliveryAddress1',
  'DeliveryAddress2',
  'DeliveryAddress3',
  'DeliveryCityTown',
  'DeliveryPostCode',
] as const;

function fingerprintOf(storeId: string | null, sent: SentOrder): string {
  const lines = (sent.OrderItems ?? [])
    .filter((item) => item.CampaignGeneratedItem !== true)
    .map((item) =>
      JSON.stringify([
        item.ProductID.toLowerCase(),
        (item.ProductRangeID ?? '').toLowerCase(),
        item.Quantity,
        (item.Options ?? [])
          .filter((o) => o.Added === true || o.Removed === true)
          .map((o) => `${o.RangeID.toLowerCase()}:${o.Added === true ? `+${o.qty ?? 1}` : '-'}`)
          .sort(),
      ]),
    )
    .sort();
  const payment = paymentChoiceOf(sent);
  return digestOf(
    JSON.stringify({
      store: storeId,
      lines,
      delivery: sent.DeliveryCode ?? '',
      slot: sent.PreferredTime ?? '',
      // Where it goes (an address, a table, a pick-up point) and for whom: another place is another order.
      place: RECEIVING_FIELDS.map((field) => (sent[field] ?? '').trim().toLowerCase()),
      voucher: (sent.VoucherCode ?? '').trim().toUpperCase(),
      notes: sent.OrderNotes ?? '',
      paying: payment.kind === 'saved-card' ? `saved-card:${payment.tokenId.toLowerCase()}` : payment.kind,
    }),
  );
}

// Counting the orders would hand out a reference again once an account's orders are deleted.
function nextOrderRef(ctx: ServiceContext): string {
  return `MB${String((lastOrderNumber(ctx.db) ?? 100000) + 1)}`;
}

const ADDRESS_PARTS = [
  'FirstName',
  'Surname',
  'Address1',
  'Address2',
  'Address3',
  'CityTown',
  'PostCode',
] as const;

/** The delivery or the invoice address the order names, kept as one record. */
const addressOf = (sent: SentOrder, kind: 'Delivery' | 'Invoice') =>
  JSON.stringify(
    Object.fromEntries(ADDRESS_PARTS.map((part) => [part, sent[`${kind}${part}` as const] ?? ''])),
  );

function orderRows(
  ctx: ServiceContext,
  caller: Caller,
  sent: SentOrder,
  priced: PricedOrder,
  status: string,
) {
  const id = randomUUID();
  const now = ctx.now();
  const order: OrderRow = {
    id,
    order_ref: nextOrderRef(ctx),
    customer_id: caller.customerId,
    store_id: priced.store.store_id,
    store_name: priced.store.name,
    status,
    delivery_code: priced.deliveryCode,
    delivery_description: priced.deliveryDescription,
    delivery_cost_pence: priced.deliveryPence,
    total_cost_pence: priced.totalPence,
    preferred_time: priced.preferredTime === 'ASAP' ? 'ASAP' : `${priced.preferredTime}:00`,
    voucher_code: priced.voucherCode,
    order_notes: sent.OrderNotes ?? '',
    delivery_address: addressOf(sent, 'Delivery'),
    invoice_address: addressOf(sent, 'Invoice'),
    payment_token_id: priced.payment.kind === 'saved-card' ? priced.payment.tokenId : null,
    online_payment: priced.payment.kind === 'cash' ? 0 : 1,
    placed_at: now,
    updated_at: now,
  };
  const items: OrderItemRow[] = priced.items.map((item, i) => ({
    order_id: id,
    line_no: i + 1,
    product_id: item.ProductID,
    product_title: item.ProductTitle ?? '',
    quantity: item.Quantity,
    price_pence: toPence(item.Price ?? 0),
    item: JSON.stringify(item),
  }));
  return { order, items };
}

/** An unpaid order whose page is still open gives way to the newer one: it can no longer be paid. */
function replaceAwaiting(ctx: ServiceContext, customerId: string) {
  for (const payment of awaitingPaymentsOf(ctx.db, customerId)) {
    if (movePayment(ctx.db, payment.id, 'awaiting', 'replaced', ctx.now()))
      setOrderStatus(ctx.db, payment.order_id, 'Replaced', ctx.now());
  }
}

/**
 * Places the order the app posts, or opens its payment page; the total is always the service's.
 * It runs without a pause, in one transaction that takes the database's write lock first: posts
 * sent at once are placed one after another, and a repeat of an order that still stands is
 * answered with it before anything is checked again (its slot may have closed since).
 */
export function checkout(ctx: ServiceContext, caller: Caller, sent: SentOrder): CheckoutResult {
  const fingerprint = fingerprintOf(caller.storeId, sent);
  const placed = ctx.db
    .transaction((): { reply: CheckoutResult; started?: string } => {
      const now = ctx.now();
      const repeat = standingPlacement(ctx.db, caller.customerId, fingerprint, now - REPEAT_WINDOW_MS);
      if (repeat) return { reply: JSON.parse(repeat.reply) as CheckoutResult };
      const { priced, needsPage, wallet, completeUrl } = checkedOrder(ctx, caller, sent);
      replaceAwaiting(ctx, caller.customerId);
      if (wallet && !useWalletPayment(ctx.db, digestOf(wallet.transactionId), now))
        throw orderRefused('This Apple Pay payment has been used already.');
      const { order, items } = orderRows(ctx, caller, sent, priced, needsPage ? 'Unpaid' : 'Pending');
      insertOrder(ctx.db, order, items);
      const reply = needsPage
        ? openPaymentPage(ctx, caller, order, completeUrl)
        : { Redirect: false, RedirectUrl: '', OrderID: order.order_ref };
      insertPlacement(ctx.db, {
        order_id: order.id,
        customer_id: caller.customerId,
        fingerprint,
        reply: JSON.stringify(reply),
        placed_at: now,
      });
      return { reply, started: needsPage ? undefined : order.id };
    })
    .immediate();
  // Its progress starts once the order is written for good.
  if (placed.started) startProgress(ctx, placed.started);
  return placed.reply;
}

/** The order priced and its payment checked: whether it needs the page, and the Apple Pay payment. */
function checkedOrder(ctx: ServiceContext, caller: Caller, sent: SentOrder) {
  const completeUrl = sent.CompleteUrl ?? '';
  if (completeUrl !== '' && !isAllowedCompletion(ctx, completeUrl))
    throw orderRefused('The payment cannot return to that address.');
  const priced = priceOrder(ctx, caller, sent);
  const { payment } = priced;
  let needsPage = payment.kind === 'new-card';
  if (payment.kind === 'saved-card') {
    const card = cardOf(ctx.db, caller.customerId, payment.tokenId);
    if (!card) throw orderRefused('Choose one of the cards saved in your wallet.');
    needsPage = card.last4 === CHECKED_CARD_LAST4;
  }
  if (needsPage && completeUrl === '') throw orderRefused('The payment cannot return to the app.');
  const wallet = payment.kind === 'apple-pay' ? readApplePayment(payment.data) : null;
  if (payment.kind === 'apple-pay') {
    if (!wallet) throw orderRefused('The Apple Pay payment could not be read. Please try again.');
    // The sheet showed the total before any voucher, which can only lower what is charged.
    if (wallet.amountPence < priced.totalPence)
      throw orderRefused(
        `The Apple Pay payment does not cover the order’s total of ${moneyText(priced.totalPence)}.`,
      );
  }
  return { priced, needsPage, wallet, completeUrl };
}

function openPaymentPage(ctx: ServiceContext, caller: Caller, order: OrderRow, completeUrl: string) {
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
