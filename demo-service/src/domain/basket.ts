// Pricing of a whole basket: the customer's records priced again from the catalogue, then the
// records the store's campaigns add (meal deal discounts, gifts for a spend).
import type { BasketItem, Product } from '../../../contract/records.js';
import type { Caller } from '../auth.js';
import type { ServiceContext } from '../context.js';
import { campaignsOfMenuOfType, slotProductsOfCampaign, slotsOfCampaign } from '../data/campaigns.js';
import { spendGiftsOfMenu } from '../data/spend-gifts.js';
import { MEAL_DEAL } from './campaigns.js';
import { derivedOnce, productOnMenu } from './catalog.js';
import { itemAt } from './item-at.js';
import { type DealRule, mealDealSets } from './meal-deals.js';
import { moneyText, pounds, toPence } from './money.js';
import { checkQuantity, dealUnitPricePence, pricedItem, type SentItem, unitPricePence } from './pricing.js';
import { storeOfCaller } from './stores.js';

/** A customer's record as priced, with its unit price in pence for the campaigns to count. */
interface PricedLine {
  item: BasketItem;
  unitPence: number;
  /** The unit price before option changes, which a deal's price replaces. */
  dealPence: number;
}

/**
 * The basket as the store prices it. Records a campaign generated are the service's to make, so
 * those sent are ignored; a record that can no longer be sold is dropped. A quantity that is no
 * whole number refuses the whole basket, since the app never sends one.
 */
export function checkBasket(ctx: ServiceContext, caller: Caller, sent: SentItem[]): BasketItem[] {
  const menuId = storeOfCaller(ctx, caller).menu_id;
  const customers = sent.filter((item) => item.CampaignGeneratedItem !== true);
  for (const item of customers) checkQuantity(item.Quantity);
  // A store without a menu sells nothing.
  if (!menuId) return [];

  const products = new Map<string, Product | undefined>();
  const productOf = (id: string) => {
    const key = id.toLowerCase();
    if (!products.has(key)) products.set(key, productOnMenu(ctx, menuId, key));
    return products.get(key);
  };
  const lines: PricedLine[] = [];
  for (const item of customers) {
    const product = productOf(item.ProductID);
    if (!product || !variantBelongs(product, item)) continue;
    lines.push({
      item: pricedItem(product, item),
      unitPence: unitPricePence(product, item),
      dealPence: dealUnitPricePence(product, item),
    });
  }
  return [
    ...lines.map((l) => l.item),
    ...mealDealRecords(ctx, menuId, lines),
    ...giftRecords(ctx, menuId, lines, productOf),
  ];
}

/**
 * The records the store's campaigns add to items already priced from the catalogue, as the basket
 * shows them: placing the order charges what the basket showed.
 */
export function campaignRecords(ctx: ServiceContext, menuId: string, priced: BasketItem[]): BasketItem[] {
  const productOf = (id: string) => productOnMenu(ctx, menuId, id.toLowerCase());
  const lines = priced.map((item) => {
    const product = productOf(item.ProductID);
    const unitPence = toPence(item.Price ?? 0);
    return { item, unitPence, dealPence: product ? dealUnitPricePence(product, item) : unitPence };
  });
  return [...mealDealRecords(ctx, menuId, lines), ...giftRecords(ctx, menuId, lines, productOf)];
}

const variantBelongs = (product: Product, item: SentItem) =>
  !item.ProductRangeID || product.Variants.some((v) => v.ProductRangeID === item.ProductRangeID);

/** The menu's meal deals, with the slots the app shows: those whose titles are not empty. */
function dealsOfMenu(ctx: ServiceContext, menuId: string): ReadonlyArray<DealRule & { name: string }> {
  return derivedOnce(ctx, `meal-deals:${menuId}`, () => readDealsOfMenu(ctx, menuId));
}

function readDealsOfMenu(ctx: ServiceContext, menuId: string): Array<DealRule & { name: string }> {
  return campaignsOfMenuOfType(ctx.db, menuId, MEAL_DEAL).flatMap((c) => {
    if (c.deal_price_pence === null) return [];
    const products = slotProductsOfCampaign(ctx.db, c.campaign_id);
    const slots = slotsOfCampaign(ctx.db, c.campaign_id)
      .filter((s) => s.title)
      .map((s) => new Set(products.filter((p) => p.slot === s.slot).map((p) => p.product_id)));
    return [{ id: c.campaign_id, name: c.name, pricePence: c.deal_price_pence, slots }];
  });
}

/**
 * One record per set of the choice that saves the most: the price that brings its units down to
 * the deal's price. The customer's lines keep their order, so that a deal built on the meal deal
 * screen is recognised by its lines following one another in slot order.
 */
function mealDealRecords(ctx: ServiceContext, menuId: string, lines: PricedLine[]): BasketItem[] {
  const units = lines.map((l) => ({
    productId: l.item.ProductID,
    quantity: l.item.Quantity,
    unitPence: l.dealPence,
  }));
  return mealDealSets(dealsOfMenu(ctx, menuId), units).map((set) => ({
    ProductID: set.deal.id,
    ProductTitle: set.deal.name,
    Quantity: 1,
    Price: pounds(-set.savingPence),
    Personalisation: set.lines.map((i) => itemAt(lines, i).item.ProductTitle ?? ''),
    CampaignGeneratedItem: true,
  }));
}

/** A gift for every spend rule the customer's records reach, before any deal takes its share off. */
function giftRecords(
  ctx: ServiceContext,
  menuId: string,
  lines: PricedLine[],
  productOf: (id: string) => Product | undefined,
): BasketItem[] {
  const spent = lines.reduce((sum, l) => sum + l.unitPence * l.item.Quantity, 0);
  const gifts = derivedOnce(ctx, `spend-gifts:${menuId}`, () => spendGiftsOfMenu(ctx.db, menuId));
  return gifts.flatMap((gift) => {
    const product = productOf(gift.product_id);
    if (gift.threshold_pence > spent || !product) return [];
    return [
      {
        ProductID: product.ProductID,
        ProductTitle: gift.title,
        Quantity: 1,
        Price: 0,
        // The line says why it is there, so that it never reads as an item of the customer's.
        Personalisation: [`A gift for spending ${moneyText(gift.threshold_pence)} or more`],
        StockCode: product.Code,
        CampaignGeneratedItem: true,
      },
    ];
  });
}
