/*
 * Reads the seeded menu through the catalogue routes and checks categories, product records,
 * delivery costs and error answers; a few tests pass the records on to the domain functions or ask
 * those for a record directly. One server serves the whole file, so the tests share its data and
 * must leave it as they found it. Only the last one writes to the tables, and it resets them to
 * the seed afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Product } from '../../app/src/ordering/records.js';
import { nth } from '../../app/src/testing/defined.js';
import { catalogueChanged } from '../src/data/catalog.js';
import { productById, stockCodeOf, variantOfRanges } from '../src/domain/catalog.js';
import { CUSTOMERS } from '../src/seed/customers.js';
import { CATEGORIES, EMPTY_GUID, GELATO_PRODUCTS, PRODUCTS, STORES } from '../src/seed/ids.js';
import { resetToSeed } from '../src/seed/index.js';
import { startServer, type TestServer } from './helpers.js';

let s: TestServer;
/**
 * Assigned again by the last test after its reset, so helpers must read it when called and not
 * keep a copy.
 */
let demo: { authorization: string };
beforeAll(async () => {
  s = await startServer();
  demo = s.as(await s.tokenOf());
});
afterAll(() => s.app.close());

const get = (url: string, headers: Record<string, string> = {}) =>
  s.app.inject({ method: 'GET', url, headers });
/**
 * The status is not checked: for an id that is not sold this returns the error body under the
 * `Product` type, so use it only with products on the menu.
 */
const product = async (id: string) => (await get(`/api/Catalog/Products/${id}`)).json() as Product;
/**
 * `Configuration` mixes two kinds of entry, told apart by `IsOption`: range types, whose values
 * together identify a variant, and option groups, whose options are listed on each variant.
 */
const ranged = (p: Product) => p.Configuration.filter((c) => !c.IsOption);
const groups = (p: Product) => p.Configuration.filter((c) => c.IsOption);

describe('categories', () => {
  const TOP = ['Pizzas', 'Burgers', 'Sides', 'Drinks', 'Desserts', 'Gelato'];

  it("lists the signed-in customer's store's top-level categories", async () => {
    const reply = await get('/api/Catalog/Categories', demo);
    expect(reply.statusCode).toBe(200);
    const categories = reply.json();
    expect(categories.map((c: { CategoryName: string }) => c.CategoryName)).toEqual(TOP);
    // A top-level category has the empty GUID as its parent, not null or a missing field.
    expect(categories[0]).toEqual({
      CategoryID: CATEGORIES.pizzas,
      CategoryName: 'Pizzas',
      CategoryDescription: expect.any(String),
      ImageID: expect.stringMatching(/^[0-9a-f-]{36}$/),
      ParentCategoryID: EMPTY_GUID,
    });
  });

  it("lists a store's categories without a token; a store that sells nothing has none", async () => {
    const names = (await get(`/api/Catalog/${STORES.single}/Categories`))
      .json()
      .map((c: { CategoryName: string }) => c.CategoryName);
    expect(names).toEqual(TOP);
    expect((await get(`/api/Catalog/${STORES.loyaltyOnly}/Categories`)).json()).toEqual([]);
  });

  it.each([
    ['pizzas', CATEGORIES.pizzas, ['Vegetarian Pizzas']],
    ['sides', CATEGORIES.sides, ['Dips & Sauces']],
    ['drinks', CATEGORIES.drinks, []],
  ])('sub-categories of %s', async (_name, id, names) => {
    const subs = (await get(`/api/Catalog/Categories/${id}`)).json();
    expect(subs.map((c: { CategoryName: string }) => c.CategoryName)).toEqual(names);
    // For drinks this loop checks nothing, since the list is empty; the comparison of names above
    // is what covers that case.
    for (const c of subs) expect(c.ParentCategoryID).toBe(id);
  });

  it('lists the products of a category in menu order, each a full product record', async () => {
    const products = (
      await get(`/api/Catalog/Categories/${CATEGORIES.vegetarianPizzas}/Products`)
    ).json() as Product[];
    expect(products.map((p) => p.ProductID)).toEqual([PRODUCTS.margherita, PRODUCTS.veggieSupreme]);
    // Three sizes times two crusts make the six variants, which shows that the list carries whole
    // records and not summaries.
    expect(nth(products, 0).Variants).toHaveLength(6);
  });

  // The statuses follow one pattern: 400 for an id that is not in GUID form, 404 for a well-formed
  // id that matches nothing on sale, and 401 where the customer's own store is needed but no token
  // was sent.
  it.each([
    ['own categories without a token', '/api/Catalog/Categories', {}, 401],
    [
      'categories of an unknown store',
      '/api/Catalog/5a1d3c0e-0099-4a6b-9a10-000000000099/Categories',
      {},
      404,
    ],
    ['categories of a malformed store id', '/api/Catalog/leeds/Categories', {}, 400],
    ['an unknown category', '/api/Catalog/Categories/ca7e0000-0099-4c00-8a00-000000000099', {}, 404],
    [
      'products of an unknown category',
      '/api/Catalog/Categories/ca7e0000-0099-4c00-8a00-000000000099/Products',
      {},
      404,
    ],
    ['products of a malformed category id', '/api/Catalog/Categories/pizzas/Products', {}, 400],
    ['an unknown product', '/api/Catalog/Products/b0d10000-0099-4b00-8a00-000000000099', {}, 404],
    ['a product no longer sold', `/api/Catalog/Products/${PRODUCTS.withdrawnSundae}`, {}, 404],
    ['a malformed product id', '/api/Catalog/Products/1', {}, 400],
  ])('answers %s', async (_name, url, headers, status) => {
    const reply = await get(url, headers);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ Message: expect.any(String), MessageDetail: expect.any(String) });
  });

  it('lists a category of more than 30 products, every one with a picture', async () => {
    const products = (await get(`/api/Catalog/Categories/${CATEGORIES.gelato}/Products`)).json() as Product[];
    expect(products.map((p) => p.ProductID)).toEqual(GELATO_PRODUCTS);
    expect(products.length).toBeGreaterThan(30);
    // The empty GUID marks a product without a picture, so none may be left by this filter.
    expect(products.filter((p) => p.DefaultImageUrl === EMPTY_GUID)).toEqual([]);
  });

  it('never lists a product that is no longer sold', async () => {
    const desserts = (
      await get(`/api/Catalog/Categories/${CATEGORIES.desserts}/Products`)
    ).json() as Product[];
    expect(desserts.map((p) => p.ProductID)).toEqual([
      PRODUCTS.milkshake,
      PRODUCTS.fudgeCake,
      PRODUCTS.cookieDough,
    ]);
  });

  it('a customer without a store gets a 400', async () => {
    const newcomer = s.as(await s.tokenOf(CUSTOMERS.newcomer.email));
    // The token is valid, so the answer is 400 and not 401: what is lacking is a store to take the
    // menu from.
    expect((await get('/api/Catalog/Categories', newcomer)).statusCode).toBe(400);
  });
});

describe('the menu covers every path of the product choice flow', () => {
  // The three numbers are range types, option groups and variants. A product with options but no
  // ranges still has one variant to carry them, as the smash burger's 0, 3, 1 shows; one with
  // nothing to choose has no variants at all.
  it.each([
    ['garlic bread: nothing to choose', PRODUCTS.garlicBread, 0, 0, 0],
    ['spiced bean burger: nothing to choose', PRODUCTS.veggieBurger, 0, 0, 0],
    ['smash burger: options only', PRODUCTS.classicBurger, 0, 3, 1],
    ['cookie dough: options only', PRODUCTS.cookieDough, 0, 1, 1],
    ['loaded fries: one range type', PRODUCTS.loadedFries, 1, 0, 2],
    ['milkshake: one range type and options', PRODUCTS.milkshake, 1, 1, 2],
    ['margherita: Size / Crust', PRODUCTS.margherita, 2, 1, 6],
    ['veggie supreme: Size / Crust, no options', PRODUCTS.veggieSupreme, 2, 0, 6],
    ['meat feast: three range types, not every combination', PRODUCTS.meatFeast, 3, 1, 13],
  ])('%s', async (_name, id, ranges, options, variants) => {
    const p = await product(id);
    expect(ranged(p)).toHaveLength(ranges);
    expect(groups(p)).toHaveLength(options);
    expect(p.Variants).toHaveLength(variants);
    // Range configurations come first, then the option groups.
    expect(p.Configuration.map((c) => c.IsOption)).toEqual([
      ...Array(ranges).fill(false),
      ...Array(options).fill(true),
    ]);
    // A variant holds one value for each range type, so each meat feast variant has three. The
    // loop has nothing to check for products without variants.
    for (const v of p.Variants) expect(v.Ranges).toHaveLength(ranges);
  });

  it('every variant of a product carries the same option list, each option in its group', async () => {
    const p = await product(PRODUCTS.classicBurger);
    const typeIds = new Set(groups(p).map((g) => g.RangeTypeID));
    // Without range types there is just this one variant, so its options are the burger's whole
    // list.
    const only = nth(p.Variants, 0);
    expect(only.Options.every((o) => typeIds.has(o.RangeTypeID))).toBe(true);
    // An option that cannot be chosen at present stays in the list with `Enabled` false; it is not
    // left out.
    expect(only.Options.find((o) => o.RangeName === 'Truffle Mayo')).toMatchObject({ Enabled: false });
  });

  it('has multiple-choice groups with MaxSelected, MaxQuantity above 1, MaxChanges and MinSelected', async () => {
    const burger = groups(await product(PRODUCTS.classicBurger));
    // Salad and Extras differ only in `MaxChanges`, 3 against 1, so the two rows keep that limit
    // apart from `MaxSelected`.
    expect(
      burger.map((g) => [g.RangeTypeName, g.MaxSelected, g.MaxQuantity, g.MaxChanges, g.MinSelected]),
    ).toEqual([
      ['Salad', 3, 2, 3, 0],
      ['Extras', 3, 2, 1, 0],
      ['Sauce', 1, 0, 0, 0],
    ]);
    const wings = groups(await product(PRODUCTS.chickenWings));
    expect(wings.map((g) => [g.RangeTypeName, g.MaxSelected, g.MaxQuantity, g.MinSelected])).toEqual([
      ['Coating', 1, 0, 0],
      ['Dips', 2, 1, 1],
    ]);
  });

  it('has single-choice groups with and without a default, priced and free options', async () => {
    // Options refer to their group by `RangeTypeID`, so the name is first resolved to that id.
    // Only the first variant is read, so a price found this way is that variant's price.
    const options = (p: Product, name: string) => {
      const group = groups(p).find((g) => g.RangeTypeName === name)!;
      return nth(p.Variants, 0).Options.filter((o) => o.RangeTypeID === group.RangeTypeID);
    };
    const burger = await product(PRODUCTS.classicBurger);
    expect(
      options(burger, 'Sauce')
        .filter((o) => o.IsDefault)
        .map((o) => o.RangeName),
    ).toEqual(['Burger Sauce']);
    expect(options(burger, 'Sauce').find((o) => o.RangeName === 'Chipotle Mayo')?.Price).toBe(0.4);
    expect(options(burger, 'Salad').filter((o) => o.IsDefault)).toHaveLength(3);
    const shake = await product(PRODUCTS.milkshake);
    const flavour = groups(shake)[0];
    expect(flavour).toMatchObject({ MaxSelected: 1, MinSelected: 1 });
    // With one flavour required and none preset, the shake cannot be complete until the customer
    // has picked one.
    expect(options(shake, 'Flavour').some((o) => o.IsDefault)).toBe(false);
    expect(options(shake, 'Flavour').map((o) => o.Price)).toEqual([0, 0, 0, 0.5]);
  });

  it('prices options by the variant: toppings cost more on a larger pizza', async () => {
    const p = await product(PRODUCTS.margherita);
    // Takes the first variant whose description starts with the size, which for this pizza is the
    // Classic crust. An unknown size or a missing topping throws here.
    const price = (size: string) =>
      p.Variants.find((v) => v.Description.startsWith(size))!.Options.find(
        (o) => o.RangeName === 'Mushrooms',
      )!.Price;
    expect([price('Small'), price('Medium'), price('Large')]).toEqual([0.9, 1.1, 1.3]);
  });

  it('lists Size then Crust for a two-range pizza, with price modifiers and one default', async () => {
    const p = await product(PRODUCTS.margherita);
    expect(ranged(p).map((c) => c.RangeTypeName)).toEqual(['Size', 'Crust']);
    // The modifier follows the size alone: 0, 2.5 and 4.5, the same for both crusts. The order of
    // the rows is checked as well, with the size changing slowest.
    expect(p.Variants.map((v) => [v.Description, v.PriceModifier])).toEqual([
      ['Small 10" / Classic', 0],
      ['Small 10" / Thin & Crispy', 0],
      ['Medium 12" / Classic', 2.5],
      ['Medium 12" / Thin & Crispy', 2.5],
      ['Large 14" / Classic', 4.5],
      ['Large 14" / Thin & Crispy', 4.5],
    ]);
    expect(p.Variants.filter((v) => v.IsDefault).map((v) => v.Description)).toEqual(['Medium 12" / Classic']);
    expect((await product(PRODUCTS.veggieSupreme)).Variants.some((v) => v.IsDefault)).toBe(false);
  });

  it('leaves combinations out of the three-range pizza and finds a variant by its ranges', async () => {
    const p = await product(PRODUCTS.meatFeast);
    // Searches the ranges of all variants, because a range that belongs to some combinations only
    // may be absent from the first variant.
    const idOf = (name: string) =>
      p.Variants.flatMap((v) => v.Ranges).find((r) => r.RangeDescription === name)!.RangeID;
    // The ids are given as sauce, size, crust while the description reads size, crust, sauce: the
    // lookup must not depend on their order.
    const large = variantOfRanges(p, [idOf('Smoky BBQ'), idOf('Large 14"'), idOf('Stuffed Crust')]);
    expect(large?.Description).toBe('Large 14" / Stuffed Crust / Smoky BBQ');
    expect(large?.PriceModifier).toBe(6);
    // Each of these ranges exists on some variant, so `idOf` finds it, but the combination is not
    // sold.
    expect(variantOfRanges(p, [idOf('Small 10"'), idOf('Stuffed Crust'), idOf('Tomato')])).toBeUndefined();
    expect(
      variantOfRanges(p, [idOf('Small 10"'), idOf('Gluten-Free Base'), idOf('Smoky BBQ')]),
    ).toBeUndefined();
    // Two ranges out of three do not identify a variant; the lookup must not settle for a partial
    // match.
    expect(variantOfRanges(p, [idOf('Small 10"'), idOf('Gluten-Free Base')])).toBeUndefined();
    // The parts after `PZMEAT` follow the order of the description: large, stuffed crust, BBQ.
    expect(stockCodeOf(p, large!)).toBe('PZMEAT-L-ST-BBQ');
  });

  it('gives bottles their own stock codes by CodeOverride', async () => {
    const p = await product(PRODUCTS.bottledDrink);
    expect(p.Variants.every((v) => v.CodeOverride)).toBe(true);
    // The override is the complete stock code: no product code is put in front and no range code
    // added.
    expect(p.Variants.map((v) => stockCodeOf(p, v))).toEqual([
      '5000112637939',
      '5000112638721',
      '5449000011527',
      '5449000133328',
    ]);
  });

  it('has sale prices, a product without a picture, and products without features', async () => {
    expect(await product(PRODUCTS.pepperoni)).toMatchObject({ Price: 10.49, SalePrice: 8.99 });
    expect(await product(PRODUCTS.fudgeCake)).toMatchObject({ Price: 4.49, SalePrice: 3.49 });
    // A `SalePrice` of 0 means that there is no sale price, not that the product is free.
    expect((await product(PRODUCTS.garlicBread)).SalePrice).toBe(0);
    const dip = await product(PRODUCTS.dipPot);
    // The lists are empty rather than missing, and the features below are empty strings, so a
    // reader needs no checks for absent fields.
    expect(dip).toMatchObject({ DefaultImageUrl: EMPTY_GUID, Configuration: [], Variants: [] });
    expect(dip.Features).toEqual({
      _AllergyAdvice: '',
      _NutritionalInfo: '',
      _OtherInformation: '',
      _Ingredients: '',
    });
  });
});

describe('delivery types', () => {
  type DeliveryType = {
    DeliveryID: string;
    DeliveryCode: string;
    DeliveryDescription: string;
    DeliveryCost: number;
  };
  // The default for `headers` is evaluated at each call, so it picks up the `demo` that
  // `beforeAll` has set by then.
  const costs = async (total: number, headers = demo) => {
    const reply = await get(`/api/Catalog/Delivery?totalCost=${total}`, headers);
    expect(reply.statusCode).toBe(200);
    return Object.fromEntries((reply.json() as DeliveryType[]).map((t) => [t.DeliveryCode, t.DeliveryCost]));
  };

  // Delivery drops at exactly £15 and is free from exactly £25: 14.99 costs 2.99, 15 costs 1.99,
  // 25 costs 0. The pick-up point follows a step of its own and is already free at 24.50, where
  // delivery still costs 1.99.
  it.each([
    [0, 2.99, 0.5],
    [14.99, 2.99, 0.5],
    [15, 1.99, 0.5],
    [24.5, 1.99, 0],
    [25, 0, 0],
    [80, 0, 0],
  ])('a basket of £%d costs %d to deliver and %d to a pick-up point', async (total, std, pul) => {
    // Comparing objects ignores the order of their keys, so the order of the types needs the test
    // below.
    expect(await costs(total)).toEqual({ STD: std, 'C&C': 0, TABLE: 0, PUL: pul });
  });

  it('lists the four types of the central store in order, with descriptions', async () => {
    const types = (await get('/api/Catalog/Delivery?totalCost=12.5', demo)).json() as DeliveryType[];
    expect(types.map((t) => [t.DeliveryCode, t.DeliveryDescription])).toEqual([
      ['STD', 'Delivery'],
      ['C&C', 'Collection'],
      ['TABLE', 'Table Service'],
      ['PUL', 'Pick-up Point'],
    ]);
  });

  it("offers only the types of the customer's store", async () => {
    // String keys such as these keep the order in which they were added, so this comparison also
    // checks the order of the reply.
    expect(Object.keys(await costs(20, s.as(await s.tokenOf(CUSTOMERS.empty.email))))).toEqual([
      'STD',
      'C&C',
    ]);
    expect(Object.keys(await costs(20, s.as(await s.tokenOf(CUSTOMERS.scope.email))))).toEqual(['C&C']);
  });

  it.each([
    ['no total', '/api/Catalog/Delivery', 400],
    ['a total that is no number', '/api/Catalog/Delivery?totalCost=ten', 400],
    ['a negative total', '/api/Catalog/Delivery?totalCost=-1', 400],
  ])('answers %s with 400', async (_name, url, status) => {
    // Sent with a valid token, so that the refusal comes from the total and not from a missing
    // sign-in.
    expect((await get(url, demo)).statusCode).toBe(status);
  });

  it('needs a token', async () => {
    expect((await get('/api/Catalog/Delivery?totalCost=10')).statusCode).toBe(401);
  });
});

describe('product records built once per catalogue', () => {
  const titleOf = async () => (await product(PRODUCTS.margherita)).Title;
  // Writes straight to the table without reporting a catalogue change, which is what lets the last
  // test see an outdated record.
  const retitle = (title: string) =>
    s.ctx.db.prepare('UPDATE products SET title = ? WHERE product_id = ?').run(title, PRODUCTS.margherita);

  it('are handed out frozen, so that no caller changes the next one', () => {
    const record = productById(s.ctx, PRODUCTS.margherita);
    // `toBe` compares identity: the second call must return the same object, not an equal copy.
    expect(productById(s.ctx, PRODUCTS.margherita)).toBe(record);
    // Modules run in strict mode, where assigning to a frozen property throws instead of being
    // ignored. The write goes to a nested variant, so freezing only the outer record would not
    // pass.
    expect(() => {
      (record.Variants[0] as { Description: string }).Description = 'changed';
    }).toThrow(TypeError);
  });

  it('are built again after a catalogue change, and after a reset to the seed', async () => {
    // This first read has to come before `retitle`, so that the record is already built from the
    // seeded title when the row changes.
    const seeded = await titleOf();
    retitle('Stale');
    expect(await titleOf()).toBe(seeded);
    catalogueChanged(s.ctx.db);
    expect(await titleOf()).toBe('Stale');
    resetToSeed(s.ctx);
    expect(await titleOf()).toBe(seeded);
    // Signs in again after the reset, so that a test added below does not depend on a token issued
    // before it.
    demo = s.as(await s.tokenOf());
  });
});
