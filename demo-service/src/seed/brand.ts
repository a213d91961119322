/*
 * Fills an empty database with the demo brand, turning the constants of the seed modules into rows
 * through the insert functions of the data modules. seedBrand goes through reward pictures,
 * stores, the menu and campaigns in that order, handing the same db to each step. Rows whose seed
 * carries no id get one from derivedGuid and a text key, and the code relies on the same key
 * giving the same id wherever it is worked out again. Most positions come from the order of the
 * seed arrays, so moving an entry renumbers its neighbours. In seedIfEmpty all of this runs inside
 * one transaction, so an error thrown here leaves no half-seeded database.
 */
import type { Database } from 'better-sqlite3';
import type { ServiceContext } from '../context.js';
import {
  insertCampaign,
  insertCampaignImage,
  insertGroup,
  insertGroupMember,
  insertSlot,
} from '../data/campaigns.js';
import {
  insertCategory,
  insertCategoryProduct,
  insertConfiguration,
  insertMenu,
  insertProduct,
  insertRange,
  insertRangeType,
  insertVariant,
  insertVariantOption,
  insertVariantRange,
} from '../data/catalog.js';
import { insertDeliveryType } from '../data/delivery-types.js';
import { addPicture } from '../data/images.js';
import { insertScheme } from '../data/schemes.js';
import { insertSpendGift } from '../data/spend-gifts.js';
import { putContent } from '../data/store-content.js';
import { insertPeriod } from '../data/store-hours.js';
import { insertLocation } from '../data/store-locations.js';
import { insertService, insertStore } from '../data/stores.js';
import { itemAt } from '../domain/item-at.js';
import { CAMPAIGN_SEEDS, GROUP_SEEDS, SPEND_GIFT_SEEDS } from './brand-campaigns.js';
import { helpContent, homeContent, type PictureIds, privacyContent, termsContent } from './brand-content.js';
import { derivedGuid, variantGuid } from './brand-guid.js';
import { CATEGORY_SEEDS, type OptionPrice, PRODUCT_SEEDS, type ProductSeed } from './brand-menu.js';
import { DELIVERY_TYPE_SEEDS, periodsOf, SCHEME_SEEDS, STORE_SEEDS } from './brand-stores.js';
import { EMPTY_GUID, MENUS, PICTURES } from './ids.js';

const BANNER = 0.5625;

/**
 * better-sqlite3 refuses to bind a JavaScript boolean, so every yes/no column goes through here as
 * 1 or 0.
 */
const flag = (on: boolean) => (on ? 1 : 0);

/**
 * Each kind has its own key prefix, so a product and a store could share an id without sharing a
 * picture. Content is given these functions too, so its picture ids match the rows only while both
 * use the same keys.
 */
export const brandPictures: PictureIds = {
  campaign: (id) => derivedGuid(`campaign-picture:${id}`),
  product: (id) => derivedGuid(`product-picture:${id}`),
  store: (id) => derivedGuid(`store-picture:${id}`),
};
export const categoryPicture = (id: string) => derivedGuid(`category-picture:${id}`);

/** Loads the brand: stores with hours, schemes, locations and content, the menu, and the campaigns. */
export function seedBrand(ctx: ServiceContext): void {
  const { db } = ctx;
  seedRewardPictures(db);
  seedStores(db);
  seedMenu(db);
  seedCampaigns(db);
}

function seedRewardPictures(db: Database) {
  addPicture(db, {
    id: PICTURES.freePizza,
    title: 'Free pizza',
    colour: '#c0392b',
    glyph: 'pizza',
    aspect: BANNER,
  });
  addPicture(db, { id: PICTURES.freeDessert, title: 'Free dessert', colour: '#8e44ad', glyph: 'dessert' });
  addPicture(db, { id: PICTURES.doublePoints, title: 'Double points', colour: '#b7950b', glyph: 'star' });
  addPicture(db, {
    id: PICTURES.birthdayTreat,
    title: 'Birthday treat',
    colour: '#e91e63',
    glyph: 'gift',
    aspect: BANNER,
  });
}

function seedStores(db: Database) {
  for (const s of STORE_SEEDS) {
    const imageId = brandPictures.store(s.id);
    addPicture(db, { id: imageId, title: s.name, colour: s.colour, glyph: 'store', aspect: BANNER });
    // Fields a seed may leave out are settled here: a missing shownWhileDisabled becomes 0, and a
    // missing facebookId or twitterId becomes an address built from social. A handle given in the
    // seed is stored as it stands.
    insertStore(db, {
      store_id: s.id,
      store_group: s.group,
      name: s.name,
      address1: s.address1,
      address2: '',
      city_town: s.cityTown,
      post_code: s.postCode,
      telephone: s.telephone,
      email: s.email,
      latitude: s.latitude,
      longitude: s.longitude,
      enabled: flag(s.enabled),
      shown_while_disabled: flag(s.shownWhileDisabled === true),
      single_store_group: flag(s.singleStoreGroup),
      billing_scope: s.billingScope,
      show_product_images: flag(s.showProductImages),
      enable_vouchers: flag(s.enableVouchers),
      cards_accepted: flag(s.cardsAccepted),
      cash_accepted: flag(s.cashAccepted),
      order_notes_placeholder: s.placeholder,
      facebook_id: s.facebookId ?? `https://www.facebook.com/${s.social}`,
      twitter_id: s.twitterId ?? `https://twitter.com/${s.social}`,
      image_id: imageId,
      delivery_radius_miles: s.deliveryRadiusMiles,
      minimum_delivery_order_pence: s.minimumDeliveryOrderPence,
      last_order_minutes: s.lastOrderMinutes,
      menu_id: s.menuId,
    });
    // Weekdays are stored from 1, so week[0] becomes weekday 1. Opening and delivery hours are
    // separate rows told apart by kind; a day may have several periods of one kind, or none, which
    // leaves no row.
    s.week.forEach((plan, i) => {
      for (const kind of ['open', 'delivery'] as const)
        for (const p of periodsOf(plan[kind]))
          insertPeriod(db, {
            store_id: s.id,
            weekday: i + 1,
            kind,
            start_time: p.StartTime,
            end_time: p.EndTime,
          });
    });
    for (const [i, name] of s.services.entries()) insertService(db, s.id, i, name);
    // Tables and pick-up points go through the same function and are told apart by the type code;
    // each list counts its positions from 0.
    for (const [i, name] of s.tables.entries()) insertLocation(db, s.id, 'TABLE', i, name);
    for (const [i, name] of s.pickUpPoints.entries()) insertLocation(db, s.id, 'PUL', i, name);
    s.deliveryCodes.forEach((code, i) => {
      const t = DELIVERY_TYPE_SEEDS[code];
      // The store id is part of the key because several stores can offer the same code and each
      // needs its own row. The charges below carry this id too, which ties them to the store's row
      // although their amounts come from the shared seed of that code.
      const deliveryId = derivedGuid(`delivery:${s.id}:${code}`);
      insertDeliveryType(
        db,
        {
          delivery_id: deliveryId,
          store_id: s.id,
          position: i,
          delivery_code: code,
          description: t.description,
        },
        t.charges.map((c) => ({
          delivery_id: deliveryId,
          from_total_pence: c.fromTotalPence,
          cost_pence: c.costPence,
        })),
      );
    });
    // Builders rather than finished pages: only those named in the store's content list are run.
    // The home page can be built before the menu and campaigns are seeded, since picture ids are
    // computed from keys and not read from the database.
    const pages = {
      ORVMobileHome: () => homeContent(s, brandPictures),
      terms: () => termsContent(s),
      'privacy-policy': () => privacyContent(s),
      help: () => helpContent(s),
    };
    for (const key of s.content) putContent(db, s.id, key, pages[key]());
  }
  for (const scheme of SCHEME_SEEDS)
    insertScheme(db, derivedGuid(`scheme:${scheme.name}`), scheme.name, scheme.stores);
}

function seedMenu(db: Database) {
  insertMenu(db, MENUS.main, 'Marrowby');
  CATEGORY_SEEDS.forEach((c, i) => {
    const imageId = categoryPicture(c.id);
    addPicture(db, { id: imageId, title: c.name, colour: c.colour, glyph: c.glyph });
    insertCategory(db, {
      category_id: c.id,
      menu_id: MENUS.main,
      parent_id: c.parent ?? null,
      position: i,
      name: c.name,
      description: c.description,
      image_id: imageId,
    });
  });
  // Next free position in each category, counted across products. If the first product is in A and
  // B and the second only in B, the first gets 0 in both and the second gets 1 in B.
  const positions = new Map<string, number>();
  for (const p of PRODUCT_SEEDS) {
    seedProduct(db, p);
    for (const categoryId of p.categories) {
      const position = positions.get(categoryId) ?? 0;
      positions.set(categoryId, position + 1);
      insertCategoryProduct(db, categoryId, p.id, position);
    }
  }
}

/**
 * Every way to take one value from each list, the last list changing fastest: [[a, b], [x, y]]
 * gives ax, ay, bx, by. The start value [[]] is what lets the first list extend something; an
 * empty inner list leaves no combinations at all.
 */
const cartesian = (lists: string[][]): string[][] =>
  lists.reduce<string[][]>((acc, list) => acc.flatMap((prefix) => list.map((v) => [...prefix, v])), [[]]);

/**
 * An option costs nothing without a price, the same everywhere with a plain number, or an amount
 * looked up by variant key. With { large: 150 }, the variant [large, thin] pays 150 and [medium,
 * thin] pays 0. If several keys match, the first in range type order wins.
 */
const pricePenceOf = (price: OptionPrice | undefined, variantKeys: string[]) => {
  if (price === undefined) return 0;
  if (typeof price === 'number') return price;
  const key = variantKeys.find((k) => k in price);
  return key === undefined ? 0 : (price[key] ?? 0);
};

function seedProduct(db: Database, p: ProductSeed) {
  // Only an explicit false means no picture; a seed that says nothing gets one. Without a picture
  // the row stores EMPTY_GUID and no picture is added.
  const imageId = p.picture === false ? EMPTY_GUID : brandPictures.product(p.id);
  if (imageId !== EMPTY_GUID)
    addPicture(db, { id: imageId, title: p.title, colour: p.colour, glyph: p.glyph });
  insertProduct(db, {
    product_id: p.id,
    menu_id: MENUS.main,
    code: p.code,
    title: p.title,
    description: p.description,
    price_pence: p.pricePence,
    sale_price_pence: p.salePricePence ?? 0,
    image_id: imageId,
    enabled: flag(p.enabled ?? true),
    allergy_advice: p.features?.allergy ?? '',
    nutritional_info: p.features?.nutrition ?? '',
    other_information: p.features?.other ?? '',
    ingredients: p.features?.ingredients ?? '',
  });

  const rangeTypes = p.ranges ?? [];
  const groups = p.options ?? [];
  // A product without configuration has no variants; one with options only has a single variant.
  if (rangeTypes.length === 0 && groups.length === 0) return;

  // Shared by both loops below, so range types come first and option groups follow: two range
  // types and one group get 0, 1 and 2.
  let position = 0;
  // The product is not part of the key, so products using the same type and value keys point at
  // the same range. Such keys must therefore mean the same thing in each product.
  const rangeIdOf = (typeKey: string, valueKey: string) => derivedGuid(`range:${typeKey}:${valueKey}`);
  for (const t of rangeTypes) {
    const typeId = derivedGuid(`range-type:${t.key}`);
    insertRangeType(db, typeId, t.name);
    for (const v of t.values) insertRange(db, rangeIdOf(t.key, v.key), typeId, v.name);
    insertConfiguration(db, {
      configuration_id: derivedGuid(`configuration:${p.id}:${t.key}`),
      product_id: p.id,
      position: position++,
      range_type_id: typeId,
      is_option: 0,
      min_selected: 0,
      max_selected: 0,
      max_changes: 0,
      max_quantity: 0,
    });
  }
  const optionIdOf = (groupKey: string, name: string) => derivedGuid(`option:${groupKey}:${name}`);
  for (const g of groups) {
    // Groups use the same key prefix as range types, so a group's key must differ from every range
    // type's key or the two would share an id.
    const typeId = derivedGuid(`range-type:${g.key}`);
    insertRangeType(db, typeId, g.name);
    for (const o of g.options) insertRange(db, optionIdOf(g.key, o.name), typeId, o.name);
    insertConfiguration(db, {
      configuration_id: derivedGuid(`configuration:${p.id}:${g.key}`),
      product_id: p.id,
      position: position++,
      range_type_id: typeId,
      is_option: 1,
      min_selected: g.minSelected ?? 0,
      max_selected: g.maxSelected,
      max_changes: g.maxChanges ?? 0,
      max_quantity: g.maxQuantity ?? 0,
    });
  }

  // The single empty combination gives an options-only product its one variant. Otherwise an
  // explicit variants list wins, which is how a product leaves combinations out; without it, sizes
  // of 3 and crusts of 2 make 6 variants.
  const combos =
    rangeTypes.length === 0
      ? [[]]
      : (p.variants ?? cartesian(rangeTypes.map((t) => t.values.map((v) => v.key))));
  combos.forEach((keys, i) => {
    // Keys are matched by place, the first against the first range type and so on, so a variants
    // list must follow the order of ranges. A key that matches no value makes the insert below
    // throw on v.name.
    const values = keys.map((k, j) => itemAt(rangeTypes, j).values.find((v) => v.key === k)!);
    // Only a variant of a single range type can replace the product code; the others join the
    // codes of their values.
    const override = keys.length === 1 ? p.codeOverrides?.[itemAt(keys, 0)] : undefined;
    const productRangeId = variantGuid(p.id, keys);
    // Modifiers add up: values of 150 and 100 pence give 250. With no keys, the description falls
    // back to the product's title, the code modifier is empty and the price modifier 0.
    insertVariant(db, {
      product_range_id: productRangeId,
      product_id: p.id,
      position: i,
      description: values.length ? values.map((v) => v.name).join(' / ') : p.title,
      code_modifier: override ?? values.map((v) => v.code).join(''),
      code_override: flag(override !== undefined),
      price_modifier_pence: values.reduce((sum, v) => sum + v.modifierPence, 0),
      is_default: flag(p.defaultVariant !== undefined && p.defaultVariant.join('/') === keys.join('/')),
    });
    for (const [j, k] of keys.entries())
      insertVariantRange(db, productRangeId, j, rangeIdOf(itemAt(rangeTypes, j).key, k));
    // Restarts for each variant but runs on across groups, so groups of 3 and 2 options take 0 to
    // 4. The options are written again for every variant because their price can depend on its
    // keys.
    let optionPosition = 0;
    for (const g of groups) {
      for (const o of g.options) {
        insertVariantOption(db, {
          product_range_id: productRangeId,
          position: optionPosition++,
          range_id: optionIdOf(g.key, o.name),
          price_pence: pricePenceOf(o.pricePence, keys),
          is_default: flag(o.isDefault ?? false),
          enabled: flag(o.enabled ?? true),
        });
      }
    }
  });
}

function seedCampaigns(db: Database) {
  for (const [i, g] of GROUP_SEEDS.entries()) {
    insertGroup(db, { group_id: g.id, menu_id: MENUS.main, position: i, name: g.name });
  }
  // Counts members per group as seedMenu does per category; a campaign with no groups gets no
  // member row and is still inserted.
  const memberPositions = new Map<string, number>();
  CAMPAIGN_SEEDS.forEach((c, i) => {
    const imageId = brandPictures.campaign(c.id);
    addPicture(db, { id: imageId, title: c.shortDesc, colour: c.colour, glyph: c.glyph, aspect: BANNER });
    insertCampaign(db, {
      campaign_id: c.id,
      menu_id: MENUS.main,
      position: i,
      offer_type: c.offerType,
      name: c.name,
      short_desc: c.shortDesc,
      description: c.description,
      price_label: c.priceLabel,
      price_text: c.priceText,
      image_id: imageId,
      deal_price_pence: c.dealPricePence ?? null,
    });
    (c.additionalImages ?? []).forEach((title, j) => {
      // The index at the end keeps these ids apart from each other and from the campaign's main
      // picture, whose key is the same without it.
      const extraId = derivedGuid(`campaign-picture:${c.id}:${j}`);
      addPicture(db, { id: extraId, title, colour: c.colour, glyph: c.glyph, aspect: BANNER });
      insertCampaignImage(db, c.id, j, extraId);
    });
    for (const groupId of c.groups) {
      const position = memberPositions.get(groupId) ?? 0;
      memberPositions.set(groupId, position + 1);
      insertGroupMember(db, c.id, groupId, position);
    }
    // Object keys arrive as strings, hence Number. Slots keep the numbers the seed gives them, so
    // gaps stay gaps, and a campaign without slots inserts none.
    for (const [slot, s] of Object.entries(c.slots ?? {}))
      insertSlot(db, c.id, Number(slot), s.title, s.products ?? []);
  });
  SPEND_GIFT_SEEDS.forEach((g, i) => {
    insertSpendGift(db, {
      gift_id: g.id,
      menu_id: MENUS.main,
      position: i,
      threshold_pence: g.thresholdPence,
      product_id: g.productId,
      title: g.title,
    });
  });
}
