// Helpers of the checkout and address book tests: a basket put in place, the order record read
// back, the service's clock, and lists chosen from by the text they show.
import { expect, type Locator, type Page } from '@playwright/test';
import type { OrderRecord } from '../../app/src/checkout/records';
import type { BasketItem } from '../../app/src/ordering/records';
import { PRODUCTS, seedOnce, service } from './app';

/** Wednesday 23 December 2026, 17:40 in Leeds: collection from 18:00, delivery from 18:30. */
export const WEDNESDAY_EVENING = '2026-12-23T17:40:00Z';

/** A basket of one line, as the basket screen stores it once priced. */
export const basketOf = (Quantity: number, Price: number, ProductTitle = 'Garlic Bread'): BasketItem[] => [
  { ItemID: 0, ProductID: PRODUCTS.garlicBread, ProductTitle, Quantity, Price },
];

/** Puts the basket (and an order record, when given) into the session before the first screen. */
export async function withBasket(page: Page, items: BasketItem[], order?: OrderRecord): Promise<void> {
  await seedOnce(page, 'session', 'basket', JSON.stringify(items));
  if (order) await seedOnce(page, 'session', 'order', JSON.stringify(order));
}

/** Stands the service's clock at an evening when the central store delivers and collects. */
export const atWednesdayEvening = () => service.setClock(WEDNESDAY_EVENING);

export const storedOrder = (page: Page) =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem('order') ?? 'null') as OrderRecord | null);

export const storedBasket = (page: Page) =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem('basket') ?? '[]') as BasketItem[]);

/** Chooses the entry of a list whose shown text contains the text (entries may start with a direction mark). */
export async function chooseByText(list: Locator, text: string): Promise<void> {
  const value = await list
    .locator('option')
    .filter({ hasText: text })
    .first()
    .getAttribute('value', { timeout: 7_000 });
  expect(value, `an entry showing "${text}"`).toBeTruthy();
  await list.selectOption(value as string);
}

/** The texts of a list's entries, direction marks left out. */
export const entriesOf = async (list: Locator) =>
  (await list.locator('option').allTextContents()).map((t) => t.replace(/\u200e/g, '').trim());

/** The delivery type button of a code's label, such as "Collection". */
export const typeButton = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${label} - £`) });

export const continueButton = (page: Page) => page.getByRole('button', { name: 'Continue' });

/** Waits for the wallet to open from checkout, with the order record complete. */
export async function reachesWallet(page: Page): Promise<OrderRecord> {
  await expect(page).toHaveURL(/wallet\.html#Checkout=true$/);
  const order = await storedOrder(page);
  expect(order).not.toBeNull();
  return order as OrderRecord;
}

/** The name and address fields that Continue writes, for a field-by-field comparison. */
export const delivery = (fields: {
  first: string;
  surname: string;
  address: [string, string, string];
  city: string;
  postCode: string;
}): Partial<OrderRecord> => ({
  DeliveryBusinessName: '',
  DeliveryTitle: '',
  DeliveryFirstName: fields.first,
  DeliverySurname: fields.surname,
  DeliveryAddress1: fields.address[0],
  DeliveryAddress2: fields.address[1],
  DeliveryAddress3: fields.address[2],
  DeliveryCityTown: fields.city,
  DeliveryCountyState: '',
  DeliveryPostCode: fields.postCode,
  DeliveryCountry: 'GB',
});
