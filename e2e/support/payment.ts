// The order a checkout screen leaves behind, put into the session before the wallet opens, and the
// service's clock set to a time the store takes orders.

import { expect, type Page, request } from '@playwright/test';
import type { AddressForm } from '../../app/src/checkout/delivery';
import type { OrderRecord } from '../../app/src/checkout/records';
import type { BasketItem } from '../../app/src/ordering/records';
import { defined } from '../../app/src/testing/defined';
import { PRODUCTS, STORES } from '../../demo-service/src/seed/ids';
import { asCustomer, CUSTOMERS, seedOnce, service, serviceGet } from './app';
import { SERVICE_URL } from './ports';

/** Monday noon in Leeds: Briggate is open (11:30-14:30), collects from 12:15 and delivers from 17:30. */
export const ORDER_TIME = '2026-12-21T12:00:00Z';

export const garlicBread = (Quantity: number, ItemID = 1): BasketItem => ({
  ItemID,
  ProductID: PRODUCTS.garlicBread,
  ProductTitle: 'Garlic Bread',
  Quantity,
  Price: 3.29,
  StockCode: 'SDGARLIC',
  CampaignGeneratedItem: false,
});

const person = {
  DeliveryBusinessName: '',
  DeliveryTitle: '',
  DeliveryFirstName: 'Dana',
  DeliverySurname: 'Demo',
  DeliveryCountyState: '',
  DeliveryCountry: 'GB',
};

export const collectionOrder = (fields: Partial<OrderRecord> = {}): OrderRecord => ({
  VoucherCode: '',
  DeliveryCode: 'C&C',
  DeliveryCost: 0,
  StoreID: STORES.central,
  PreferredTime: '12:30',
  OrderNotes: '',
  ...person,
  DeliveryAddress1: '',
  DeliveryAddress2: '',
  DeliveryAddress3: '',
  DeliveryCityTown: '',
  DeliveryPostCode: '',
  ...fields,
});

export const deliveryOrder = (fields: Partial<OrderRecord> = {}): OrderRecord =>
  collectionOrder({
    DeliveryCode: 'STD',
    DeliveryCost: 2.99,
    PreferredTime: '18:00',
    DeliveryAddress1: '12 Albion Street',
    DeliveryCityTown: 'Leeds',
    DeliveryPostCode: 'LS6 3HN',
    ...fields,
  });

/** Signs the demo customer in at the order time with the basket and order record in the session. */
export async function readyToPay(
  page: Page,
  order: OrderRecord = collectionOrder(),
  basket: BasketItem[] = [garlicBread(2)],
): Promise<void> {
  await service.clock(ORDER_TIME);
  await asCustomer(page);
  await seedOnce(page, 'session', 'basket', JSON.stringify(basket));
  await seedOnce(page, 'session', 'order', JSON.stringify(order));
}

/** Puts an order record (and basket) back, as going through checkout again would. */
export const setOrderRecord = (page: Page, order: OrderRecord, basket: BasketItem[] = [garlicBread(2)]) =>
  page.evaluate(
    ([o, b]) => {
      sessionStorage.setItem('order', o);
      sessionStorage.setItem('basket', b);
    },
    [JSON.stringify(order), JSON.stringify(basket)] as const,
  );

/** A name and address as the service keeps it with an order: the fields of the address form. */
export type StoredAddress = AddressForm;

/** The names and addresses the service keeps with a placed order, read through a test control. */
export async function storedAddresses(
  orderId: string,
): Promise<{ Invoice: StoredAddress; Delivery: StoredAddress }> {
  const api = await request.newContext();
  // Test controls answer only requests that say they are one.
  const reply = await api.get(`${SERVICE_URL}/__test/order-addresses/${encodeURIComponent(orderId)}`, {
    headers: { 'x-orv-test-control': '1', 'content-type': 'application/json' },
  });
  expect(reply.ok(), await reply.text()).toBe(true);
  const kept = await reply.json();
  await api.dispose();
  return kept;
}

/** Pays on the demo's payment page in a window of its own (desktop mode). */
export async function payInPopup(popup: Page, cardNumber: string) {
  await popup.getByLabel('Card number').fill(cardNumber);
  await popup.getByLabel('Expiry (MM/YY)').fill('12/29');
  await popup.getByLabel('Security code').fill('123');
  await popup.getByRole('button', { name: /^Pay / }).click();
}

/** What the payment page's form sends back: the completion address it redirects to (device mode). */
export async function payOutside(pageUrl: string, cardNumber: string): Promise<string> {
  const api = await request.newContext();
  const reply = await api.post(pageUrl, {
    form: { action: 'pay', cardNumber, expiry: '12/29', cvv: '123' },
    maxRedirects: 0,
  });
  expect(reply.status()).toBe(303);
  const location = reply.headers().location;
  await api.dispose();
  return defined(location, 'the completion address the payment page redirects to');
}

/** The demo customer's orders as the service lists them. */
export const paidOrders = () =>
  serviceGet<{ OrderID: string; OrderStatus: string }[]>(CUSTOMERS.demo, '/api/Customers/Orders');
export const placeOrder = (page: Page) => page.getByRole('button', { name: 'Place Order' });
/** A way of paying in the wallet's list, by its name. */
export const entry = (page: Page, name: string | RegExp) => page.getByRole('radio', { name });
