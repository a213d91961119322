/*
 * Holds the demo menu as plain data: categories, and products with their prices, range types,
 * variants and option groups. Range value keys tie the parts together, as variants, default
 * variants, stock code overrides and prices by size all name a value by its key. The pizzas share
 * their size and topping definitions, and the gelato products are derived from a list of flavours.
 * All of it is built once, when the module loads, so the shared constants must stand above the
 * product list that uses them.
 */
import type { Glyph } from '../data/images.js';
import { itemAt } from '../domain/item-at.js';
import { CATEGORIES, GELATO_PRODUCTS, PRODUCTS } from './ids.js';

/**
 * One choice within a range type, such as Medium. Other parts of a product refer to it by key, so
 * a renamed key has to change in its variants, default variant, code overrides and option prices
 * too.
 */
export interface RangeValueSeed {
  /**
   * Within each product here no two range types share a key, which keeps a price by key
   * unambiguous. Across products a key may recur: L is a large pizza, large fries and a large
   * milkshake.
   */
  key: string;
  name: string;
  code: string;
  /**
   * A difference in pence, not a full price: Medium has 250 where the cheapest pizza itself is
   * 899. Each range type here has at least one value at 0.
   */
  modifierPence: number;
}

/**
 * The key tells range types apart, not the name: two are called Crust, pizza-crust with two values
 * and meat-crust with four.
 */
export interface RangeTypeSeed {
  key: string;
  name: string;
  values: RangeValueSeed[];
}

/** A price in pence, or prices by the key of a range value of the variant (a topping costs more on a large pizza). */
export type OptionPrice = number | Record<string, number>;

/**
 * An option has no key of its own, so its name is what identifies it within the group; toppings()
 * also picks its defaults by name.
 */
export interface OptionSeed {
  name: string;
  /**
   * Left out where nothing is charged, as for Ketchup; Crispy Onions states its 0 instead, so a
   * reader has to take both forms.
   */
  pricePence?: OptionPrice;
  isDefault?: boolean;
  /**
   * Stated only on Truffle Mayo, as false; an option that leaves it out is on offer.
   */
  enabled?: boolean;
}

/**
 * A set of options chosen together, with the limits on that choice. Product variants are not
 * affected by it: sizes and crusts belong in ranges.
 */
export interface OptionGroupSeed {
  key: string;
  name: string;
  /**
   * Set to 1 for the dips of the wings and the flavour of the milkshake. Neither group has a
   * default option, so a fresh selection there starts below the minimum and the customer has to
   * pick.
   */
  minSelected?: number;
  /**
   * Has to leave room for the defaults: Meat Feast starts with five toppings and allows 7, where
   * the other pizzas with toppings allow 6.
   */
  maxSelected: number;
  /**
   * Given, like maxQuantity, on the groups that allow more than one option; groups with a
   * maxSelected of 1 leave both out.
   */
  maxChanges?: number;
  /**
   * The limit for a single option, apart from the number of different ones: toppings allow 2 of
   * the same, the dips of the wings 1.
   */
  maxQuantity?: number;
  options: OptionSeed[];
}

/**
 * Everything the seed states about one product. An absent optional field has a meaning of its own,
 * so a reader must not treat it as an error: no ranges means nothing to pick, no options means
 * nothing to add or remove.
 */
export interface ProductSeed {
  id: string;
  code: string;
  title: string;
  /**
   * Either markup or bare text: many products wrap it in a paragraph, while the dip and the can of
   * cola do not.
   */
  description: string;
  pricePence: number;
  /**
   * Stands beside the ordinary price and does not replace it, so both can be shown: Pepperoni
   * Feast keeps 1049 and is on offer at 899. Absent when there is no offer.
   */
  salePricePence?: number;
  colour: string;
  glyph: Glyph;
  /** false: the product has no picture. */
  picture?: boolean;
  /** false: the product is no longer sold. */
  enabled?: boolean;
  /**
   * Each text is a piece of HTML, and any of them may be missing; Loaded Fries has only the
   * allergy text.
   */
  features?: { allergy?: string; nutrition?: string; other?: string; ingredients?: string };
  /** Range types in the order the customer picks them. */
  ranges?: RangeTypeSeed[];
  /** The variants as range value keys, one per range type; all combinations when absent. */
  variants?: string[][];
  /**
   * One key per range type, in the order of ranges, and one of the listed variants where there is
   * a list: Meat Feast lists M, CL, TOM. Veggie Supreme and the milkshake have ranges but no
   * default, so a reader must cope with its absence.
   */
  defaultVariant?: string[];
  /** Variants whose code modifier is their whole stock code, by range value key. */
  codeOverrides?: Record<string, string>;
  options?: OptionGroupSeed[];
  /**
   * Category ids, one or more. Being in a child category does not imply the parent: the Margherita
   * names both Pizzas and Vegetarian Pizzas.
   */
  categories: string[];
}

export interface CategorySeed {
  id: string;
  /**
   * The id of the category above, absent at the top level. Only Vegetarian Pizzas and Dips &
   * Sauces have one.
   */
  parent?: string;
  name: string;
  description: string;
  colour: string;
  glyph: Glyph;
}

/**
 * Each parent stands before its child, so a reader going down the list has met the parent first;
 * keep to that when adding a category.
 */
export const CATEGORY_SEEDS: CategorySeed[] = [
  {
    id: CATEGORIES.pizzas,
    name: 'Pizzas',
    description: 'Hand-stretched dough, proved for 48 hours',
    colour: '#c0392b',
    glyph: 'pizza',
  },
  {
    id: CATEGORIES.vegetarianPizzas,
    parent: CATEGORIES.pizzas,
    name: 'Vegetarian Pizzas',
    description: 'No meat, all flavour',
    colour: '#27ae60',
    glyph: 'pizza',
  },
  {
    id: CATEGORIES.burgers,
    name: 'Burgers',
    description: 'Smashed to order on a brioche bun',
    colour: '#d35400',
    glyph: 'burger',
  },
  {
    id: CATEGORIES.sides,
    name: 'Sides',
    description: 'Fries, wings and bread to share',
    colour: '#f39c12',
    glyph: 'fries',
  },
  {
    id: CATEGORIES.dips,
    parent: CATEGORIES.sides,
    name: 'Dips & Sauces',
    description: 'A little something for dunking',
    colour: '#e67e22',
    glyph: '',
  },
  {
    id: CATEGORIES.drinks,
    name: 'Drinks',
    description: 'Soft drinks and thick shakes',
    colour: '#2980b9',
    glyph: 'drink',
  },
  {
    id: CATEGORIES.desserts,
    name: 'Desserts',
    description: 'Save room for something sweet',
    colour: '#8e44ad',
    glyph: 'dessert',
  },
  {
    id: CATEGORIES.gelato,
    name: 'Gelato',
    description: 'Thirty-two flavours, churned every morning',
    colour: '#f0b27a',
    glyph: 'dessert',
  },
];

/**
 * One object used by all four pizzas, so a change here reaches each of them. With its modifiers
 * added to the Margherita's 899, a medium comes to 1149 and a large to 1349. The keys are also
 * those of TOPPING_PRICE.
 */
const PIZZA_SIZE: RangeTypeSeed = {
  key: 'pizza-size',
  name: 'Size',
  values: [
    { key: 'S', name: 'Small 10"', code: '-S', modifierPence: 0 },
    { key: 'M', name: 'Medium 12"', code: '-M', modifierPence: 250 },
    { key: 'L', name: 'Large 14"', code: '-L', modifierPence: 450 },
  ],
};

/**
 * Used by the pizzas that list no variants of their own, so three sizes by two crusts give six
 * variants each. Meat Feast has its own crust type, as it offers two more values.
 */
const PIZZA_CRUST: RangeTypeSeed = {
  key: 'pizza-crust',
  name: 'Crust',
  values: [
    { key: 'CL', name: 'Classic', code: '-CL', modifierPence: 0 },
    { key: 'TH', name: 'Thin & Crispy', code: '-TH', modifierPence: 0 },
  ],
};

/**
 * Pence for one topping by the key of the pizza size, so a size added to PIZZA_SIZE needs a price
 * here as well. Every topping option points at this same object; changing it through one changes
 * it for all.
 */
const TOPPING_PRICE = { S: 90, M: 110, L: 130 };

/**
 * Builds a new toppings group for one pizza from its default names and limits. The list of eleven
 * toppings is the same each time: toppings(['Mozzarella'], 3) marks one of them as default and
 * allows 3 changes and, by the preset, 6 toppings. A default is found by exact name, so a misspelt
 * one marks nothing and raises no error.
 */
const toppings = (defaults: string[], changes: number, max = 6): OptionGroupSeed => ({
  key: 'pizza-toppings',
  name: 'Toppings',
  maxSelected: max,
  maxQuantity: 2,
  maxChanges: changes,
  options: [
    'Mozzarella',
    'Pepperoni',
    'Ham',
    'Spicy Beef',
    'Chicken',
    'Mushrooms',
    'Red Onion',
    'Peppers',
    'Sweetcorn',
    'Jalapeños',
    'Black Olives',
  ].map((name) => ({ name, pricePence: TOPPING_PRICE, isDefault: defaults.includes(name) })),
});

/**
 * Only the ingredients differ between pizzas; the other three texts are common to all of them, so
 * a pizza with a further allergen needs its own allergy text. The ingredients go into the markup
 * as they stand and must already be valid HTML.
 */
const pizzaFeatures = (ingredients: string) => ({
  allergy: '<p><strong>Contains:</strong> gluten (wheat), milk.</p>',
  nutrition: '<p>Medium pizza, per slice: 210 kcal.</p>',
  other: '<p>Freshly made in store. Please ask a member of staff about allergens before ordering.</p>',
  ingredients: `<p>${ingredients}</p>`,
});

/** Flavour and picture colour; a sorbet costs less than a gelato. */
const FLAVOURS: Array<[string, string]> = [
  ['Vanilla Bean', '#f9e79f'],
  ['Dark Chocolate', '#5d4037'],
  ['Pistachio', '#a9cf8a'],
  ['Hazelnut', '#a0785a'],
  ['Stracciatella', '#f4f1ea'],
  ['Salted Caramel', '#d68910'],
  ['Strawberry', '#f1948a'],
  ['Lemon Sorbet', '#f7dc6f'],
  ['Mango Sorbet', '#f5b041'],
  ['Raspberry Sorbet', '#c0392b'],
  ['Coffee', '#6f4e37'],
  ['Tiramisu', '#c8ad7f'],
  ['Cookies & Cream', '#d5d8dc'],
  ['Mint Choc Chip', '#a3e4d7'],
  ['Rum & Raisin', '#b9770e'],
  ['Coconut', '#fdfefe'],
  ['Banana', '#f9e076'],
  ['Blood Orange Sorbet', '#e74c3c'],
  ['Amarena Cherry', '#922b3e'],
  ['Fior di Latte', '#fbfcfc'],
  ['Chocolate Hazelnut', '#784212'],
  ['Peanut Butter', '#c39b5b'],
  ['Honeycomb', '#f0b400'],
  ['Black Sesame', '#4d4d4d'],
  ['Matcha', '#7dcea0'],
  ['Lemon Meringue', '#fcf3cf'],
  ['Passion Fruit Sorbet', '#f4d03f'],
  ['Blueberry Cheesecake', '#7d6fb0'],
  ['Toffee Fudge', '#ba7a3a'],
  ['White Chocolate', '#fdf2e9'],
  ['Caramelised Biscuit', '#c68e4e'],
  ['Yoghurt & Honey', '#fae5b0'],
];

/**
 * Makes one product per flavour. Id and code both follow from the position in FLAVOURS, so a new
 * flavour belongs at the end, as inserting one would move the ids and codes of all after it, and
 * GELATO_PRODUCTS needs an id for it.
 */
function gelato(): ProductSeed[] {
  // The first entry, Vanilla Bean, has i = 0 and becomes GL01, Vanilla Bean Gelato, at 249. Lemon
  // Sorbet has i = 7 and becomes GL08 at 229, under its own name.
  return FLAVOURS.map(([flavour, colour], i) => {
    // The ending of the name alone decides title, price and allergy text, and the match is
    // case-sensitive: a flavour ending in "sorbet" would be sold as a gelato containing milk.
    const sorbet = flavour.endsWith('Sorbet');
    const title = sorbet ? flavour : `${flavour} Gelato`;
    return {
      id: itemAt(GELATO_PRODUCTS, i),
      code: `GL${String(i + 1).padStart(2, '0')}`,
      title,
      description: `<p>Two scoops of ${title.toLowerCase()} in a tub.</p>`,
      pricePence: sorbet ? 229 : 249,
      colour,
      glyph: 'dessert',
      features: { allergy: sorbet ? '<p>Dairy free.</p>' : '<p><strong>Contains:</strong> milk.</p>' },
      categories: [CATEGORIES.gelato],
    };
  });
}

/**
 * The whole menu, hand-written products first and the derived gelato last. Where a product has
 * ranges but no variants, every combination counts; Meat Feast would have 3 × 4 × 2 = 24 and lists
 * the 13 that are sold. A listed variant, a default or an override must use keys that exist in
 * that product's ranges, as the types accept any text. The bottles have a single range type, so
 * each override there is found by one flavour key. A product no longer sold stays in the list with
 * enabled set to false.
 */
export const PRODUCT_SEEDS: ProductSeed[] = [
  {
    id: PRODUCTS.margherita,
    code: 'PZMARG',
    title: 'Margherita',
    description: '<p>San Marzano tomato, <em>fior di latte</em> mozzarella and fresh basil.</p>',
    pricePence: 899,
    colour: '#e74c3c',
    glyph: 'pizza',
    features: pizzaFeatures('Wheat flour, tomato, mozzarella (milk), basil, olive oil, salt, yeast.'),
    ranges: [PIZZA_SIZE, PIZZA_CRUST],
    defaultVariant: ['M', 'CL'],
    options: [toppings(['Mozzarella'], 3)],
    categories: [CATEGORIES.pizzas, CATEGORIES.vegetarianPizzas],
  },
  {
    id: PRODUCTS.pepperoni,
    code: 'PZPEPP',
    title: 'Pepperoni Feast',
    description: '<p>Double pepperoni on our classic tomato base. <strong>Now on offer.</strong></p>',
    pricePence: 1049,
    salePricePence: 899,
    colour: '#b03a2e',
    glyph: 'pizza',
    features: pizzaFeatures('Wheat flour, tomato, mozzarella (milk), pepperoni (pork), oregano.'),
    ranges: [PIZZA_SIZE, PIZZA_CRUST],
    defaultVariant: ['M', 'CL'],
    options: [toppings(['Mozzarella', 'Pepperoni'], 3)],
    categories: [CATEGORIES.pizzas],
  },
  {
    id: PRODUCTS.veggieSupreme,
    code: 'PZVEGS',
    title: 'Veggie Supreme',
    description: '<p>Mushrooms, peppers, red onion, sweetcorn and black olives.</p>',
    pricePence: 999,
    colour: '#2ecc71',
    glyph: 'pizza',
    features: pizzaFeatures(
      'Wheat flour, tomato, mozzarella (milk), mushrooms, peppers, red onion, sweetcorn, olives.',
    ),
    ranges: [PIZZA_SIZE, PIZZA_CRUST],
    categories: [CATEGORIES.pizzas, CATEGORIES.vegetarianPizzas],
  },
  {
    id: PRODUCTS.meatFeast,
    code: 'PZMEAT',
    title: 'Meat Feast',
    description: '<p>Pepperoni, ham, spicy beef and chicken. Choose your size, crust and base sauce.</p>',
    pricePence: 1099,
    colour: '#922b21',
    glyph: 'pizza',
    features: pizzaFeatures('Wheat flour, tomato, mozzarella (milk), pepperoni (pork), ham, beef, chicken.'),
    ranges: [
      PIZZA_SIZE,
      {
        key: 'meat-crust',
        name: 'Crust',
        values: [
          { key: 'CL', name: 'Classic', code: '-CL', modifierPence: 0 },
          { key: 'TH', name: 'Thin & Crispy', code: '-TH', modifierPence: 0 },
          { key: 'ST', name: 'Stuffed Crust', code: '-ST', modifierPence: 150 },
          { key: 'GF', name: 'Gluten-Free Base', code: '-GF', modifierPence: 100 },
        ],
      },
      {
        key: 'base-sauce',
        name: 'Base Sauce',
        values: [
          { key: 'TOM', name: 'Tomato', code: '-TOM', modifierPence: 0 },
          { key: 'BBQ', name: 'Smoky BBQ', code: '-BBQ', modifierPence: 0 },
        ],
      },
    ],
    // Thin only from medium, stuffed only on a large, gluten-free only as a small with tomato.
    variants: [
      ['S', 'CL', 'TOM'],
      ['S', 'CL', 'BBQ'],
      ['S', 'GF', 'TOM'],
      ['M', 'CL', 'TOM'],
      ['M', 'CL', 'BBQ'],
      ['M', 'TH', 'TOM'],
      ['M', 'TH', 'BBQ'],
      ['L', 'CL', 'TOM'],
      ['L', 'CL', 'BBQ'],
      ['L', 'TH', 'TOM'],
      ['L', 'TH', 'BBQ'],
      ['L', 'ST', 'TOM'],
      ['L', 'ST', 'BBQ'],
    ],
    defaultVariant: ['M', 'CL', 'TOM'],
    options: [toppings(['Mozzarella', 'Pepperoni', 'Ham', 'Spicy Beef', 'Chicken'], 2, 7)],
    categories: [CATEGORIES.pizzas],
  },
  {
    id: PRODUCTS.classicBurger,
    code: 'BGCLAS',
    title: 'Classic Smash Burger',
    description: '<p>Two smashed beef patties, house pickles and burger sauce in a toasted brioche bun.</p>',
    pricePence: 749,
    colour: '#ca6f1e',
    glyph: 'burger',
    features: {
      allergy: '<p><strong>Contains:</strong> gluten, egg, milk, mustard, sesame.</p>',
      nutrition: '<p>780 kcal per burger.</p>',
      other: '<p>Our beef comes from Yorkshire farms.</p>',
      ingredients:
        '<p>Beef, brioche bun (wheat, egg, milk, sesame), lettuce, tomato, red onion, pickles, sauce.</p>',
    },
    options: [
      {
        key: 'burger-salad',
        name: 'Salad',
        maxSelected: 3,
        maxQuantity: 2,
        maxChanges: 3,
        options: [
          { name: 'Lettuce', isDefault: true },
          { name: 'Tomato', isDefault: true },
          { name: 'Red Onion', isDefault: true },
          { name: 'Pickles' },
        ],
      },
      {
        key: 'burger-extras',
        name: 'Extras',
        maxSelected: 3,
        maxQuantity: 2,
        maxChanges: 1,
        options: [
          { name: 'Cheese', pricePence: 80 },
          { name: 'Bacon', pricePence: 100 },
          { name: 'Jalapeños', pricePence: 50 },
          { name: 'Onion Rings', pricePence: 90 },
          { name: 'Crispy Onions', pricePence: 0 },
        ],
      },
      {
        key: 'burger-sauce',
        name: 'Sauce',
        maxSelected: 1,
        options: [
          { name: 'Burger Sauce', isDefault: true },
          { name: 'Ketchup' },
          { name: 'Mayonnaise' },
          { name: 'Smoky BBQ' },
          { name: 'Chipotle Mayo', pricePence: 40 },
          { name: 'Truffle Mayo', pricePence: 60, enabled: false },
        ],
      },
    ],
    categories: [CATEGORIES.burgers],
  },
  {
    id: PRODUCTS.veggieBurger,
    code: 'BGVEGE',
    title: 'Spiced Bean Burger',
    description: '<p>Black bean and sweet potato patty with chipotle mayo and slaw.</p>',
    pricePence: 699,
    colour: '#a04000',
    glyph: 'burger',
    features: {
      allergy: '<p><strong>Contains:</strong> gluten, egg, mustard.</p>',
      ingredients: '<p>Black beans, sweet potato, brioche bun (wheat, egg), slaw, chipotle mayo.</p>',
    },
    categories: [CATEGORIES.burgers],
  },
  {
    id: PRODUCTS.garlicBread,
    code: 'SDGARL',
    title: 'Garlic Bread',
    description: '<p>Stone-baked flatbread with garlic butter and parsley.</p>',
    pricePence: 329,
    colour: '#d4ac0d',
    glyph: 'bread',
    features: {
      allergy: '<p><strong>Contains:</strong> gluten, milk.</p>',
      nutrition: '<p>520 kcal per portion.</p>',
      ingredients: '<p>Wheat flour, butter (milk), garlic, parsley, salt.</p>',
    },
    categories: [CATEGORIES.sides],
  },
  {
    id: PRODUCTS.loadedFries,
    code: 'SDFRIE',
    title: 'Loaded Fries',
    description: '<p>Skin-on fries with cheese sauce, crispy onions and spring onion.</p>',
    pricePence: 349,
    colour: '#f1c40f',
    glyph: 'fries',
    features: { allergy: '<p><strong>Contains:</strong> milk.</p>' },
    ranges: [
      {
        key: 'fries-size',
        name: 'Size',
        values: [
          { key: 'R', name: 'Regular', code: '-R', modifierPence: 0 },
          { key: 'L', name: 'Large', code: '-L', modifierPence: 150 },
        ],
      },
    ],
    defaultVariant: ['R'],
    categories: [CATEGORIES.sides],
  },
  {
    id: PRODUCTS.chickenWings,
    code: 'SDWING',
    title: 'Chicken Wings',
    description: '<p>Crispy wings tossed in your choice of coating, with dips.</p>',
    pricePence: 499,
    colour: '#e67e22',
    glyph: 'chicken',
    features: {
      allergy: '<p><strong>Contains:</strong> celery, mustard.</p>',
      other: '<p>Coatings may contain traces of gluten.</p>',
    },
    ranges: [
      {
        key: 'wing-portion',
        name: 'Portion',
        values: [
          { key: '6', name: '6 Wings', code: '-6', modifierPence: 0 },
          { key: '12', name: '12 Wings', code: '-12', modifierPence: 400 },
        ],
      },
    ],
    defaultVariant: ['6'],
    options: [
      {
        key: 'wing-coating',
        name: 'Coating',
        maxSelected: 1,
        options: [{ name: 'Buffalo', isDefault: true }, { name: 'Honey BBQ' }, { name: 'Salt & Pepper' }],
      },
      {
        key: 'wing-dips',
        name: 'Dips',
        minSelected: 1,
        maxSelected: 2,
        maxQuantity: 1,
        maxChanges: 1,
        options: [
          { name: 'Garlic & Herb', pricePence: 50 },
          { name: 'Blue Cheese', pricePence: 50 },
          { name: 'Sour Cream & Chive', pricePence: 50 },
          { name: 'Sriracha Mayo', pricePence: 60 },
        ],
      },
    ],
    categories: [CATEGORIES.sides],
  },
  {
    id: PRODUCTS.dipPot,
    code: 'SDDIPG',
    title: 'Garlic & Herb Dip',
    description: 'A pot of our creamy garlic and herb dip.',
    pricePence: 69,
    colour: '#ecf0f1',
    glyph: '',
    picture: false,
    categories: [CATEGORIES.sides, CATEGORIES.dips],
  },
  {
    id: PRODUCTS.cola,
    code: 'DRCOLA330',
    title: 'Coca-Cola 330ml',
    description: 'An ice-cold can.',
    pricePence: 129,
    colour: '#c0392b',
    glyph: 'drink',
    features: { nutrition: '<p>139 kcal per can.</p>' },
    categories: [CATEGORIES.drinks],
  },
  {
    id: PRODUCTS.bottledDrink,
    code: 'DRBTL',
    title: 'Soft Drink 1.5L',
    description: '<p>A big bottle to share.</p>',
    pricePence: 279,
    colour: '#1f618d',
    glyph: 'drink',
    ranges: [
      {
        key: 'bottle-flavour',
        name: 'Flavour',
        values: [
          { key: 'CC', name: 'Coca-Cola', code: '', modifierPence: 0 },
          { key: 'DC', name: 'Diet Coke', code: '', modifierPence: 0 },
          { key: 'FO', name: 'Fanta Orange', code: '', modifierPence: 0 },
          { key: 'SZ', name: 'Sprite Zero', code: '', modifierPence: 0 },
        ],
      },
    ],
    defaultVariant: ['CC'],
    // Bottles carry the supplier's own stock codes.
    codeOverrides: { CC: '5000112637939', DC: '5000112638721', FO: '5449000011527', SZ: '5449000133328' },
    categories: [CATEGORIES.drinks],
  },
  {
    id: PRODUCTS.milkshake,
    code: 'DRSHAK',
    title: 'Thick Milkshake',
    description: '<p>Made with real ice cream. Pick a size, then a flavour.</p>',
    pricePence: 399,
    colour: '#f5b7b1',
    glyph: 'drink',
    features: { allergy: '<p><strong>Contains:</strong> milk.</p>' },
    ranges: [
      {
        key: 'shake-size',
        name: 'Size',
        values: [
          { key: 'R', name: 'Regular', code: '-R', modifierPence: 0 },
          { key: 'L', name: 'Large', code: '-L', modifierPence: 100 },
        ],
      },
    ],
    options: [
      {
        key: 'shake-flavour',
        name: 'Flavour',
        minSelected: 1,
        maxSelected: 1,
        options: [
          { name: 'Vanilla' },
          { name: 'Chocolate' },
          { name: 'Strawberry' },
          { name: 'Salted Caramel', pricePence: 50 },
        ],
      },
    ],
    categories: [CATEGORIES.drinks, CATEGORIES.desserts],
  },
  {
    id: PRODUCTS.fudgeCake,
    code: 'DSFUDG',
    title: 'Chocolate Fudge Cake',
    description: '<p>A warm slice of triple chocolate fudge cake.</p>',
    pricePence: 449,
    salePricePence: 349,
    colour: '#6e2c00',
    glyph: 'dessert',
    features: {
      allergy: '<p><strong>Contains:</strong> gluten, egg, milk, soya.</p>',
      nutrition: '<p>450 kcal per slice.</p>',
    },
    categories: [CATEGORIES.desserts],
  },
  {
    id: PRODUCTS.cookieDough,
    code: 'DSCOOK',
    title: 'Cookie Dough Skillet',
    description: '<p>Gooey baked cookie dough, served hot. Add ice cream if you like.</p>',
    pricePence: 499,
    colour: '#af601a',
    glyph: 'dessert',
    features: { allergy: '<p><strong>Contains:</strong> gluten, egg, milk.</p>' },
    options: [
      {
        key: 'cookie-ice-cream',
        name: 'Ice Cream',
        maxSelected: 1,
        options: [
          { name: 'Vanilla Ice Cream', pricePence: 100 },
          { name: 'Salted Caramel Ice Cream', pricePence: 120 },
        ],
      },
    ],
    categories: [CATEGORIES.desserts],
  },
  {
    id: PRODUCTS.withdrawnSundae,
    code: 'DSSUND',
    title: 'Mince Pie Sundae',
    description: '<p>Our festive sundae, back next winter.</p>',
    pricePence: 549,
    colour: '#a93226',
    glyph: 'dessert',
    enabled: false,
    categories: [CATEGORIES.desserts],
  },
  ...gelato(),
];
