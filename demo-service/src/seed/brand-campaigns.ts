/*
 * Holds the starting data for campaigns, their groups and gifts for spending. Records refer to one
 * another by the shared ids: a campaign lists its groups, its slots list products, and a gift
 * names one product. Amounts meant for calculation are whole pence, kept beside separate display
 * texts. The code here is data alone, so agreement between the two is up to whoever edits it.
 */
import type { Glyph } from '../data/images.js';
import { CAMPAIGN_GROUPS, CAMPAIGNS, PRODUCTS, SPEND_GIFTS } from './ids.js';

/**
 * In the data below, dealPricePence and slots appear together on every Meal Deal and on no other
 * campaign. The type leaves both optional, so the compiler will not notice a deal that has just
 * one of them.
 */
export interface CampaignSeed {
  id: string;
  offerType: string;
  name: string;
  shortDesc: string;
  /**
   * May hold line breaks: one \n starts a new line, and \n\n leaves an empty line between
   * paragraphs.
   */
  description: string;
  /**
   * Read together with priceText, as in "Save" and "20% off", or "Free delivery" and "over £25".
   */
  priceLabel: string;
  /**
   * Free text, not always an amount: "from £10.99" and "double points" are both used. For a meal
   * deal it must be changed along with dealPricePence, so £22.99 goes with 2299.
   */
  priceText: string;
  /** A meal deal's price for a complete set, in pence; `priceText` shows it. */
  dealPricePence?: number;
  /**
   * A CSS-style hex colour with its leading #.
   */
  colour: string;
  glyph: Glyph;
  /**
   * Group ids. A campaign may be in several groups, as Pizza Night is in Hot Deals and Meal Deals,
   * or in none.
   */
  groups: string[];
  /** Titles of further pictures. */
  additionalImages?: string[];
  /** Slot number (1 to 10) to its title (null or '' for an unused slot) and products. */
  slots?: Record<number, { title: string | null; products?: string[] }>;
}

/**
 * Campaigns point to groups, not the other way round, so a group may have no members: nothing in
 * CAMPAIGN_SEEDS names Coming Soon.
 */
export const GROUP_SEEDS = [
  { id: CAMPAIGN_GROUPS.hotDeals, name: 'Hot Deals' },
  { id: CAMPAIGN_GROUPS.mealDeals, name: 'Meal Deals' },
  { id: CAMPAIGN_GROUPS.rewards, name: 'Rewards' },
  { id: CAMPAIGN_GROUPS.comingSoon, name: 'Coming Soon' },
];

/**
 * One array shared by both pizza slots of Pizza Night and the first slot of Family Feast. A pizza
 * added here is offered in all three; Lunch for One lists its mains itself and stays as it is.
 */
const PIZZAS = [PRODUCTS.margherita, PRODUCTS.pepperoni, PRODUCTS.veggieSupreme, PRODUCTS.meatFeast];

/**
 * Slot numbers need not run without gaps. Lunch for One uses 1, 3 and 5 and leaves 2 and 4 with
 * empty titles, so a complete set is three choices although five slots are listed. Code that reads
 * slots must go by the title, not by the count or the highest number.
 */
export const CAMPAIGN_SEEDS: CampaignSeed[] = [
  {
    id: CAMPAIGNS.pizzaNight,
    offerType: 'Meal Deal',
    name: 'Pizza Night for Two',
    shortDesc: 'Pizza Night for Two',
    description: 'Any two pizzas and a side to share.\nPerfect for a night in.',
    priceLabel: 'Deal',
    priceText: '£22.99',
    dealPricePence: 2299,
    colour: '#c0392b',
    glyph: 'deal',
    groups: [CAMPAIGN_GROUPS.hotDeals, CAMPAIGN_GROUPS.mealDeals],
    slots: {
      1: { title: 'Choose your first pizza', products: PIZZAS },
      2: { title: 'Choose your second pizza', products: PIZZAS },
      3: {
        title: 'Choose a side',
        products: [PRODUCTS.garlicBread, PRODUCTS.loadedFries, PRODUCTS.chickenWings],
      },
      4: { title: '' },
    },
  },
  {
    id: CAMPAIGNS.burgerMeal,
    offerType: 'Meal Deal',
    name: 'Burger Meal',
    shortDesc: 'Burger Meal',
    description: 'A burger, a side and a drink.',
    priceLabel: 'Meal',
    priceText: '£10.99',
    dealPricePence: 1099,
    colour: '#d35400',
    glyph: 'burger',
    groups: [CAMPAIGN_GROUPS.mealDeals],
    slots: {
      1: { title: 'Your burger', products: [PRODUCTS.classicBurger, PRODUCTS.veggieBurger] },
      2: { title: 'Your side', products: [PRODUCTS.loadedFries, PRODUCTS.garlicBread] },
      3: { title: 'Your drink', products: [PRODUCTS.cola, PRODUCTS.bottledDrink, PRODUCTS.milkshake] },
      4: { title: '' },
      5: { title: '' },
    },
  },
  {
    id: CAMPAIGNS.lunchForOne,
    offerType: 'Meal Deal',
    name: 'Lunch for One',
    shortDesc: 'Lunch for One',
    description: 'A main, a drink and a dessert, weekdays until 3pm.',
    priceLabel: 'Lunch',
    priceText: '£9.49',
    dealPricePence: 949,
    colour: '#16a085',
    glyph: 'deal',
    groups: [CAMPAIGN_GROUPS.mealDeals],
    slots: {
      1: {
        title: 'Pick a main',
        products: [PRODUCTS.margherita, PRODUCTS.classicBurger, PRODUCTS.veggieBurger],
      },
      2: { title: '' },
      3: { title: 'Pick a drink', products: [PRODUCTS.cola, PRODUCTS.milkshake] },
      4: { title: '' },
      5: { title: 'Pick a dessert', products: [PRODUCTS.fudgeCake, PRODUCTS.cookieDough] },
    },
  },
  {
    id: CAMPAIGNS.twoLarge,
    offerType: 'Offer',
    name: 'Two Large Pizzas',
    shortDesc: 'Any two large pizzas',
    description: 'Any two large pizzas from the menu for £22.\n\nCollection or delivery, every day.',
    priceLabel: 'Get 2 large for £22',
    priceText: '£22.00',
    colour: '#e74c3c',
    glyph: 'pizza',
    groups: [CAMPAIGN_GROUPS.hotDeals],
    additionalImages: ['Two large pizzas', 'Fresh from the oven'],
  },
  {
    id: CAMPAIGNS.newMeatFeast,
    offerType: 'Offer',
    name: 'New Meat Feast',
    shortDesc: 'The new Meat Feast',
    description: 'Pepperoni, ham, spicy beef and chicken on your choice of crust.',
    priceLabel: 'New',
    priceText: 'from £10.99',
    colour: '#922b21',
    glyph: 'pizza',
    groups: [CAMPAIGN_GROUPS.hotDeals],
  },
  {
    id: CAMPAIGNS.tuesday,
    offerType: 'Discount',
    name: 'Two for Tuesday',
    shortDesc: 'Tuesday pizza discount',
    description: '20% off every pizza, every Tuesday.',
    priceLabel: 'Save',
    priceText: '20% off',
    colour: '#8e44ad',
    glyph: 'gift',
    groups: [CAMPAIGN_GROUPS.hotDeals],
  },
  {
    id: CAMPAIGNS.students,
    offerType: 'Discount',
    name: 'Student Discount',
    shortDesc: 'Student discount',
    description: 'Show your student card in store or use code STUDENT15 in the app.',
    priceLabel: 'Save',
    priceText: '15% off',
    colour: '#2471a3',
    glyph: 'gift',
    groups: [CAMPAIGN_GROUPS.hotDeals],
  },
  {
    id: CAMPAIGNS.doublePoints,
    offerType: 'Loyalty',
    name: 'Double Points Weekend',
    shortDesc: 'Double points weekend',
    description: 'Earn double Marrowby Rewards points on every order this weekend.',
    priceLabel: 'Earn',
    priceText: 'double points',
    colour: '#b7950b',
    glyph: 'star',
    groups: [CAMPAIGN_GROUPS.hotDeals, CAMPAIGN_GROUPS.rewards],
  },
  {
    id: CAMPAIGNS.freeDelivery,
    offerType: 'Delivery',
    name: 'Free Delivery',
    shortDesc: 'Free delivery',
    description: 'Free delivery on orders over £25.',
    priceLabel: 'Free delivery',
    priceText: 'over £25',
    colour: '#1e8449',
    glyph: 'store',
    groups: [CAMPAIGN_GROUPS.hotDeals],
  },
  // Deals of two and of four slots, in no group, so that the galleries of the groups keep their offers.
  {
    id: CAMPAIGNS.sideAndDrink,
    offerType: 'Meal Deal',
    name: 'Side & Drink',
    shortDesc: 'Side & Drink',
    description: 'Any side with a cold drink.',
    priceLabel: 'Deal',
    priceText: '£3.99',
    dealPricePence: 399,
    colour: '#f39c12',
    glyph: 'fries',
    groups: [],
    slots: {
      1: { title: 'Pick a side', products: [PRODUCTS.garlicBread, PRODUCTS.loadedFries, PRODUCTS.dipPot] },
      2: { title: 'Pick a drink', products: [PRODUCTS.cola, PRODUCTS.bottledDrink] },
    },
  },
  {
    id: CAMPAIGNS.familyFeast,
    offerType: 'Meal Deal',
    name: 'Family Feast',
    shortDesc: 'Family Feast',
    description: 'A pizza, a burger, a side and a dessert.',
    priceLabel: 'Feast',
    priceText: '£19.99',
    dealPricePence: 1999,
    colour: '#7b241c',
    glyph: 'deal',
    groups: [],
    slots: {
      1: { title: 'Choose a pizza', products: PIZZAS },
      2: { title: 'Choose a burger', products: [PRODUCTS.classicBurger, PRODUCTS.veggieBurger] },
      3: {
        title: 'Choose a side',
        products: [PRODUCTS.garlicBread, PRODUCTS.loadedFries, PRODUCTS.chickenWings],
      },
      4: { title: 'Choose a dessert', products: [PRODUCTS.fudgeCake, PRODUCTS.cookieDough] },
    },
  },
];

/**
 * A gift tied to an amount spent: thresholdPence is the amount, productId the product given, and
 * title the gift's own wording, separate from the product's name.
 */
export interface SpendGiftSeed {
  id: string;
  /**
   * In pence, whereas the catalogue's delivery route takes its total in pounds.
   */
  thresholdPence: number;
  productId: string;
  title: string;
}

/**
 * 2500 pence is £25.00. The cola given is the same product that some meal deals offer as a drink,
 * so a change to that product touches both.
 */
export const SPEND_GIFT_SEEDS: SpendGiftSeed[] = [
  { id: SPEND_GIFTS.freeCola, thresholdPence: 2500, productId: PRODUCTS.cola, title: 'Free Cola' },
];
