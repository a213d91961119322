// Checking and pricing an order the app posts. Nothing the app says about money is believed: the
// items are priced from the catalogue, the delivery charge from the store's bands, the voucher from
// its own record, and the total is the sum of those. Then the order is placed, once.
import { createHash, randomUUID } from 'node:crypto';
import type { BasketItem, CheckoutResult, Product } from '../../../contract/records.js';
import type { SentOrder } from '../../../contract/schemas.js';
import type { Caller } from '../auth.js';
import type { ServiceContext } from '../context.js';
import { cardOf, insertOrder, type OrderItemRow, type OrderRow, setOrderStatus } from '../data/customers.js';
import {
  awaitingPaymentsOf,
  insertPlacement,
  lastOrderNumber,
  movePayment,
  standingPlacement,
  useWalletPayment,
  voucherByCode,
} from '../data/payments.js';
import { locationsOf } from '../data/store-locations.js';
import type { StoreRow } from '../data/stores.js';
import { messageError } from '../errors.js';
import { readApplePayment } from './apple-pay.js';
import { campaignRecords } from './basket.js';
import { productOnMenu } from './catalog.js';
import { changeLinesOf } from './change-lines.js';
import { type ServiceStoreHours, storeClock, toMinutes } from './hours.js';
import { moneyText, pounds, toPence } from './money.js';
import { startProgress } from './order-status.js';
import { CHECKED_CARD_LAST4, isAllowedCompletion, openPaymentPage } from './payments.js';
import { parsePostcode } from './postcodes.js';
import { pricedItem, type SentItem, variantOfItem } from './pricing.js';
import { deliversTo, deliveryTypesFor, storeOfCaller, todaysHoursOf } from './stores.js';

export type { SentOrder };

/** How the order is paid, as its fields say. */
export type PaymentChoice =
  | { kind: 'cash' }
  | { kind: 'saved-card'; tokenId: string }
  | { kind: 'apple-pay'; data: unknown }
  | { kind: 'new-card' };

export interface PricedOrder {
  store: StoreRow;
  items: BasketItem[];
  deliveryCode: string;
  deliveryDescription: string;
  deliveryPence: number;
  itemsPence: number;
  discountPence: number;
  totalPence: number;
  voucherCode: string;
  preferredTime: string;
  payment: PaymentChoice;
}

/** Every refusal of an order reads the same way; the detail says what to change. */
export const orderRefused = (detail: string) => messageError(400, 'Your order could not be placed.', detail);

const filled = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text.trim() !== '';

export function paymentChoiceOf(sent: SentOrder): PaymentChoice {
  if (sent.OnlinePayment !== true) return { kind: 'cash' };
  if (sent.OrderStatus !== undefined && sent.OrderStatus !== null)
    return { kind: 'apple-pay', data: sent.OrderStatus };
  if (filled(sent.PaymentTokenID)) return { kind: 'saved-card', tokenId: sent.PaymentTokenID };
  return { kind: 'new-card' };
}

/**
 * Whether the customer may ask for the order at this time today. A table order is served at once
 * ("ASAP"); every other order names one of today's slots still open: the delivery slots for a
 * delivery, the collection slots for a collection or a pick-up.
 */
function isBookableSlot(hours: ServiceStoreHours, code: string, time: string): boolean {
  if (code === 'TABLE') return time === 'ASAP';
  if (!/^\d{2}:\d{2}$/.test(time)) return false;
  const slots = code === 'STD' ? hours.DeliverySlots : hours.CollectionSlots;
  return slots.some((slot) => slot.slice(0, 5) === time);
}

/** The store takes orders now: it opens today and its last order time of the day has not passed. */
function takingOrdersNow(ctx: ServiceContext, store: StoreRow, hours: ServiceStoreHours): boolean {
  if (hours.StoreClosed) return false;
  const now = storeClock(ctx.now()).minutes;
  return hours.OpeningTimes.some((p) => now < toMinutes(p.EndTime) - store.last_order_minutes);
}

/** The option groups' least and greatest number of choices, counted on the catalogue's options. */
function checkOptionLimits(product: Product, item: SentItem) {
  const variant = variantOfItem(product, item);
  if (!variant) return;
  const marks = new Map((item.Options ?? []).map((o) => [o.RangeID, o]));
  for (const config of product.Configuration) {
    if (!config.IsOption) continue;
    let count = 0;
    for (const option of variant.Options) {
      if (option.RangeTypeID !== config.RangeTypeID || !option.Enabled) continue;
      const mark = marks.get(option.RangeID);
      if (option.IsDefault) {
        if (mark?.Removed !== true || mark?.Added === true) count += 1;
      } else if (mark?.Added === true) {
        const portions = mark.qty === 2 ? 2 : 1;
        if (portions > Math.max(1, config.MaxQuantity))
          throw orderRefused(`Too many portions of ${option.RangeName}.`);
        count += portions;
      }
    }
    if (count < config.MinSelected)
      throw orderRefused(
        `Choose at least ${config.MinSelected} of ${config.RangeTypeName} for ${product.Title}.`,
      );
    if (config.MaxSelected > 1 && count > config.MaxSelected)
      throw orderRefused(
        `Choose at most ${config.MaxSelected} of ${config.RangeTypeName} for ${product.Title}.`,
      );
  }
}

function pricedItems(ctx: ServiceContext, menuId: string, sent: SentItem[]): BasketItem[] {
  // Campaign lines are the service's own to derive; what the app sends of them is dropped.
  const own = sent.filter((item) => item.CampaignGeneratedItem !== true);
  if (own.length === 0) throw orderRefused('Your basket is empty.');
  return own.map((item) => {
    // The store's own menu, as the priced basket: a product of another menu is not sold here.
    const product = productOnMenu(ctx, menuId, item.ProductID);
    if (!product) throw orderRefused('An item of your basket is no longer on the menu.');
    checkOptionLimits(product, item);
    // The lines the app wrote of its changes are dropped: the order keeps the service's own.
    const { Personalisation: _lines, ItemProfile: _profile, ...priced } = pricedItem(product, item);
    return { ...priced, ...changeLinesOf(product, item) };
  });
}

function voucherDiscount(ctx: ServiceContext, store: StoreRow, code: string, itemsPence: number): number {
  if (code === '') return 0;
  if (store.enable_vouchers !== 1) throw orderRefused('This store does not take vouchers.');
  const voucher = voucherByCode(ctx.db, code);
  if (!voucher) throw orderRefused(`The voucher code ${code} is not valid.`);
  if (voucher.expires_at <= ctx.now()) throw orderRefused(`The voucher code ${code} has expired.`);
  return Math.round((itemsPence * voucher.percent_off) / 100);
}

function requireFields(sent: SentOrder, fields: (keyof SentOrder)[], what: string) {
  for (const field of fields) {
    if (!filled(sent[field] as string | null | undefined)) throw orderRefused(`Give ${what}.`);
  }
}

/** Checks the order against the store, its hours, its delivery types and the menu, and prices it. */
export function priceOrder(
  ctx: ServiceContext,
  caller: { storeId: string | null },
  sent: SentOrder,
): PricedOrder {
  const store = storeOfCaller(ctx, caller);
  if (filled(sent.StoreID) && sent.StoreID.toLowerCase() !== store.store_id)
    throw orderRefused('Orders are placed with your own store.');
  if (store.enabled !== 1 || store.billing_scope !== 'COMPLETE' || store.menu_id === null)
    throw orderRefused('This store does not take orders.');
  const hours = todaysHoursOf(ctx, store);
  if (!takingOrdersNow(ctx, store, hours))
    throw orderRefused('The store is not taking orders at the moment.');

  const own = pricedItems(ctx, store.menu_id, sent.OrderItems ?? []);
  // The campaigns' records are derived again, so that the order costs what the priced basket showed.
  const items = [...own, ...campaignRecords(ctx, store.menu_id, own)];
  const itemsPence = items.reduce((sum, item) => sum + item.Quantity * toPence(item.Price ?? 0), 0);

  const code = sent.DeliveryCode ?? '';
  const type = deliveryTypesFor(ctx, store.store_id, pounds(itemsPence)).find((t) => t.DeliveryCode === code);
  if (!type) throw orderRefused('Choose one of the ways this store offers to receive your order.');
  const preferredTime = sent.PreferredTime ?? '';
  if (!isBookableSlot(hours, code, preferredTime))
    throw orderRefused(
      code === 'TABLE'
        ? 'A table order is served as soon as possible.'
        : 'Choose one of today’s times that is still open.',
    );

  requireFields(sent, ['DeliveryFirstName', 'DeliverySurname'], 'the name the order is for');
  if (code === 'STD') {
    // The store's minimum is a figure the order must exceed, on the lines before any voucher:
    // the same comparison the app makes before it offers delivery.
    if (itemsPence <= store.minimum_delivery_order_pence)
      throw orderRefused(
        `Delivery needs an order of more than ${moneyText(store.minimum_delivery_order_pence)}.`,
      );
    requireFields(sent, ['DeliveryAddress1', 'DeliveryCityTown', 'DeliveryPostCode'], 'the delivery address');
    const postCode = sent.DeliveryPostCode ?? '';
    const postcode = parsePostcode(postCode);
    if (!postcode || !deliversTo(store, postcode))
      throw orderRefused(`The store does not deliver to ${postCode}.`);
  }
  if (code === 'TABLE' || code === 'PUL') {
    const place = sent.DeliveryAddress1 ?? '';
    if (!locationsOf(ctx.db, store.store_id, code).includes(place))
      throw orderRefused(
        code === 'TABLE' ? 'Choose one of the store’s tables.' : 'Choose one of the store’s pick-up points.',
      );
  }

  const payment = paymentChoiceOf(sent);
  if (payment.kind === 'cash' && store.cash_accepted !== 1)
    throw orderRefused('This store does not take cash.');
  if (payment.kind !== 'cash' && store.cards_accepted !== 1)
    throw orderRefused('This store does not take cards.');
  if (payment.kind === 'saved-card' || payment.kind === 'new-card')
    requireFields(
      sent,
      ['InvoiceFirstName', 'InvoiceSurname', 'InvoiceAddress1', 'InvoicePostCode'],
      'the billing name and address',
    );

  const voucherCode = (sent.VoucherCode ?? '').trim();
  const discountPence = voucherDiscount(ctx, store, voucherCode, itemsPence);
  const deliveryPence = toPence(type.DeliveryCost);
  return {
    store,
    items,
    deliveryCode: code,
    deliveryDescription: type.DeliveryDescription,
    deliveryPence,
    itemsPence,
    discountPence,
    totalPence: itemsPence - discountPence + deliveryPence,
    voucherCode,
    preferredTime,
    payment,
  };
}

/**
 * How long a repeat of an order (a retry, a second tab, a second device) is answered with that
 * order instead of being placed again; after it, the same order is a new one (a second round).
 */
export const REPEAT_WINDOW_MS = 30_000;

const digestOf = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * What makes two posts the same order: the store it is placed with, the customer's lines (product,
 * variant, quantity and option marks, in any order), the way of receiving it and where, the slot, the
 * voucher, the notes and the way of paying, as sent. Prices, titles, line numbers and campaign
 * lines play no part; neither does which Apple Pay authorisation pays.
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
