// What checkout keeps and what the order screens say afterwards: a return from the background on
// the phone keeps every choice still offered, and a voucher's saving is its own line, so that the
// lines, the delivery and the discount add up to the total charged.
import type { Page } from '@playwright/test';
import { CUSTOMERS, serviceGet } from '../support/app';
import { collectionOrder, deliveryOrder, garlicBread, readyToPay } from '../support/payment';
import { expect, test } from '../support/test';

interface Placed {
  OrderID: string;
  CorrelationID: string;
  TotalCost: number;
}

const pay = async (page: Page) => {
  await page.goto('wallet.html#Checkout=true');
  await page.getByRole('radio', { name: /^(Pay in store|Cash on delivery)$/ }).click();
  await page.getByRole('button', { name: 'Place Order' }).click();
  await expect(page).toHaveURL(/barcode-2\.html#OrderID=MB\d+$/);
  const ref = new URL(page.url()).hash.replace('#OrderID=', '');
  const orders = await serviceGet<Placed[]>(CUSTOMERS.demo, '/api/Customers/Orders');
  const summary = orders.find((o) => o.OrderID === ref);
  expect(summary, `order ${ref} in the history`).toBeDefined();
  const id = summary?.CorrelationID ?? '';
  return { ...(await serviceGet<Placed>(CUSTOMERS.demo, `/api/Customers/Orders/${id}`)), CorrelationID: id };
};

/** The order's sums as a screen shows them, one text per line. */
const sums = (page: Page) => page.locator('.order-sums > span');

test.describe('a voucher on the confirmation and the order details', () => {
  const cases = [
    {
      name: 'a tenth off two garlic breads is its own line and the sums add up',
      order: collectionOrder({ VoucherCode: 'WELCOME10' }),
      // 6.58 less 0.66 (10 % of 6.58, rounded) is 5.92.
      shown: ['Delivery: £0.00', 'Discount: -£0.66', 'Total cost: £5.92'],
      total: 5.92,
    },
    {
      name: 'a delivery with the voucher takes the tenth off the items only',
      order: deliveryOrder({ VoucherCode: 'WELCOME10' }),
      basket: [garlicBread(4)],
      // 13.16 less 1.32, plus 2.99 for delivery.
      shown: ['Delivery: £2.99', 'Discount: -£1.32', 'Total cost: £14.83'],
      total: 14.83,
    },
    {
      name: 'without a voucher there is no discount line',
      order: collectionOrder(),
      shown: ['Delivery: £0.00', 'Total cost: £6.58'],
      total: 6.58,
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await readyToPay(page, c.order, c.basket);
      const placed = await pay(page);
      expect(placed.TotalCost).toBe(c.total);
      await expect(page.getByRole('heading', { name: 'Thank you for your order' })).toBeVisible();
      await expect(sums(page)).toHaveText(c.shown);

      await page.goto(`order-details.html#OrderID=${placed.CorrelationID}`);
      await expect(page.getByRole('heading', { name: 'Your Order' })).toBeVisible();
      await expect(sums(page)).toHaveText(c.shown);
    });
  }
});
