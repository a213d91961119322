// Fixed identifiers of the demo brand, shared by every seed module and by the browser tests.
export { EMPTY_GUID } from '../../../contract/constants.js';

export const STORES = {
  /** Ordering and loyalty, open today; the store most demo customers use. */
  central: '5a1d3c0e-0001-4a6b-9a10-000000000001',
  /** Ordering and loyalty, a second town. */
  north: '5a1d3c0e-0002-4a6b-9a10-000000000002',
  /** BillingScope "LOYALTY": no ordering. */
  loyaltyOnly: '5a1d3c0e-0003-4a6b-9a10-000000000003',
  /** Ordering, but closed all of today. */
  closedToday: '5a1d3c0e-0004-4a6b-9a10-000000000004',
  /** Disabled: never found by search. */
  disabled: '5a1d3c0e-0005-4a6b-9a10-000000000005',
  /** Ordering, no loyalty schemes. */
  noSchemes: '5a1d3c0e-0006-4a6b-9a10-000000000006',
  /** BillingScope neither "COMPLETE" nor "LOYALTY". */
  otherScope: '5a1d3c0e-0007-4a6b-9a10-000000000007',
  /** The one store of a single-store group (the single-store build's default store). */
  single: '5a1d3c0e-0008-4a6b-9a10-000000000008',
  /** Disabled but listed by searches near it (east of York, over 25 miles from the other test postcodes); social pages given as handles; no services. */
  openingSoon: '5a1d3c0e-0009-4a6b-9a10-000000000009',
  /** Ordering, collection only: no delivery, tables or pick-up points. */
  collectionOnly: '5a1d3c0e-0010-4a6b-9a10-000000000010',
} as const;

/** Menus; stores of the brand share the main one. */
export const MENUS = {
  main: 'e1e10000-0001-4e00-8a00-000000000001',
} as const;

export const CATEGORIES = {
  pizzas: 'ca7e0000-0001-4c00-8a00-000000000001',
  /** Sub-category of pizzas. */
  vegetarianPizzas: 'ca7e0000-0002-4c00-8a00-000000000002',
  burgers: 'ca7e0000-0003-4c00-8a00-000000000003',
  sides: 'ca7e0000-0004-4c00-8a00-000000000004',
  /** Sub-category of sides. */
  dips: 'ca7e0000-0005-4c00-8a00-000000000005',
  drinks: 'ca7e0000-0006-4c00-8a00-000000000006',
  desserts: 'ca7e0000-0007-4c00-8a00-000000000007',
  /** More than 30 products, each with a picture: a list that scrolls. */
  gelato: 'ca7e0000-0008-4c00-8a00-000000000008',
} as const;

/** Products, named by the path of the product choice flow each one takes. */
export const PRODUCTS = {
  /** No configuration: added at once. */
  garlicBread: 'b0d10000-0001-4b00-8a00-000000000001',
  /** No configuration, a can. */
  cola: 'b0d10000-0002-4b00-8a00-000000000002',
  /** No configuration, on sale (SalePrice 3.49, Price 4.49). */
  fudgeCake: 'b0d10000-0003-4b00-8a00-000000000003',
  /** No configuration, no picture (DefaultImageUrl the empty GUID), no features. */
  dipPot: 'b0d10000-0004-4b00-8a00-000000000004',
  /** No configuration, in burgers. */
  veggieBurger: 'b0d10000-0005-4b00-8a00-000000000005',
  /**
   * Options only (one variant): Salad (multi, MaxSelected 3, MaxQuantity 2, three defaults filling it),
   * Extras (multi, MaxSelected 3, MaxQuantity 2, MaxChanges 1, priced), Sauce (single, default, one disabled).
   */
  classicBurger: 'b0d10000-0006-4b00-8a00-000000000006',
  /** Options only: Ice Cream (single, no default, MinSelected 0, priced). */
  cookieDough: 'b0d10000-0007-4b00-8a00-000000000007',
  /** One range type (Size: Regular, Large +1.50), default Regular, no options. */
  loadedFries: 'b0d10000-0008-4b00-8a00-000000000008',
  /** One range type (Size), no default; Flavour single-choice without default, MinSelected 1. */
  milkshake: 'b0d10000-0009-4b00-8a00-000000000009',
  /** One range type (Portion); Coating single with default; Dips multi MaxSelected 2, MaxQuantity 1, MinSelected 1, MaxChanges 1. */
  chickenWings: 'b0d10000-0010-4b00-8a00-000000000010',
  /** One range type (Flavour), every variant CodeOverride (its own stock code). */
  bottledDrink: 'b0d10000-0011-4b00-8a00-000000000011',
  /** Two range types (Size / Crust), default Medium Classic; Toppings multi MaxSelected 6, MaxQuantity 2, MaxChanges 3. */
  margherita: 'b0d10000-0012-4b00-8a00-000000000012',
  /** Two range types, on sale (SalePrice 8.99, Price 10.49), Toppings like margherita. */
  pepperoni: 'b0d10000-0013-4b00-8a00-000000000013',
  /** Two range types, no default variant, no options. */
  veggieSupreme: 'b0d10000-0014-4b00-8a00-000000000014',
  /** Three range types (Size, Crust, Base Sauce) with missing combinations, default variant, Toppings. */
  meatFeast: 'b0d10000-0015-4b00-8a00-000000000015',
  /** Disabled: no longer sold, so never listed in desserts, where it stays; a basket drops it. */
  withdrawnSundae: 'b0d10000-0016-4b00-8a00-000000000016',
} as const;

/** The flavours of the gelato category, in menu order, numbered from 101; none has configuration. */
export const GELATO_PRODUCTS: readonly string[] = Array.from({ length: 32 }, (_, i) => {
  const n = String(101 + i);
  return `b0d10000-0${n}-4b00-8a00-000000000${n}`;
});

export const CAMPAIGN_GROUPS = {
  /** Six offers: the fallback home keeps "View All". */
  hotDeals: 'c6f00000-0001-4c00-8a00-000000000001',
  mealDeals: 'c6f00000-0002-4c00-8a00-000000000002',
  /** One offer. */
  rewards: 'c6f00000-0003-4c00-8a00-000000000003',
  /** No offers. */
  comingSoon: 'c6f00000-0004-4c00-8a00-000000000004',
} as const;

export const CAMPAIGNS = {
  /** Meal Deal: slots 1-3 titled, Option4Title '', 5-10 null. */
  pizzaNight: 'ca3b0000-0001-4c00-8a00-000000000001',
  /** Meal Deal: slots 1-3 titled, 4 and 5 '', 6-10 null. */
  burgerMeal: 'ca3b0000-0002-4c00-8a00-000000000002',
  /** Meal Deal with gaps: slots 1, 3 and 5 titled, 2 and 4 '', 6-10 null. */
  lunchForOne: 'ca3b0000-0003-4c00-8a00-000000000003',
  /** Offer, PriceLabel "Get 2 large for £22", two additional pictures. */
  twoLarge: 'ca3b0000-0004-4c00-8a00-000000000004',
  /** Offer whose PriceLabel is three characters ("New"): an empty price line. */
  newMeatFeast: 'ca3b0000-0005-4c00-8a00-000000000005',
  /** Discount, PriceText "20% off". */
  tuesday: 'ca3b0000-0006-4c00-8a00-000000000006',
  /** Discount, PriceText "15% off". */
  students: 'ca3b0000-0007-4c00-8a00-000000000007',
  /** Another type ("Loyalty"). */
  doublePoints: 'ca3b0000-0008-4c00-8a00-000000000008',
  /** Another type ("Delivery"). */
  freeDelivery: 'ca3b0000-0009-4c00-8a00-000000000009',
  /** Meal Deal of two slots (a side, a drink), in no group. */
  sideAndDrink: 'ca3b0000-0010-4c00-8a00-000000000010',
  /** Meal Deal of four slots (a pizza, a burger, a side, a dessert), in no group. */
  familyFeast: 'ca3b0000-0011-4c00-8a00-000000000011',
} as const;

/** Items a basket earns by its spend; rules of the basket, not campaigns the app lists. */
export const SPEND_GIFTS = {
  /** A can of cola from £25. */
  freeCola: '9f700000-0001-4f00-8a00-000000000001',
} as const;

/** Pictures drawn for rewards, for alerts and content to use. */
export const PICTURES = {
  freePizza: 'f1c70000-0001-4f00-8a00-000000000001',
  freeDessert: 'f1c70000-0002-4f00-8a00-000000000002',
  doublePoints: 'f1c70000-0003-4f00-8a00-000000000003',
  birthdayTreat: 'f1c70000-0004-4f00-8a00-000000000004',
} as const;

/** Postcodes of the demo's own table, by what they find. */
export const POSTCODES = {
  /** Central Leeds: finds central (0.0 mi), closedToday, north, noSchemes, loyaltyOnly; central delivers. */
  leedsCentre: 'LS1 6HD',
  /** About 2 miles from central: inside its 3-mile delivery radius. */
  headingley: 'LS6 3HN',
  /** About 4.5 miles from central: outside its delivery radius. */
  alwoodley: 'LS17 6DB',
  /** Near north (Harrogate), inside its 4-mile radius. */
  harrogate: 'HG1 1BA',
  /** Near otherScope (Sheffield). */
  sheffield: 'S1 2HE',
  /** Near single (Whitby) only. */
  whitby: 'YO21 1YN',
  /** Known, but no store within 25 miles: an empty search. */
  inverness: 'IV1 1DY',
} as const;

/** Voucher codes of the demo brand. */
export const VOUCHERS = {
  /** 10% off the items, valid for years. */
  welcome: 'WELCOME10',
  /** 20% off, expired in the spring of 2026. */
  expired: 'SPRING20',
} as const;
