/*
 * Checks the campaign endpoints against the seeded data: groups, slot titles and products, prices,
 * picture addresses, and which store may see what. One server and one demo token are set up before
 * the tests and shared by them all; the tests only read, so their order does not matter. Replies
 * are compared with ids from the seed, and in one case with the price stored in the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ServiceCampaign, SLOTS } from '../src/domain/campaigns.js';
import { moneyText } from '../src/domain/money.js';
import { CUSTOMERS } from '../src/seed/customers.js';
import { CAMPAIGN_GROUPS, CAMPAIGNS, PRODUCTS } from '../src/seed/ids.js';
import { startServer, type TestServer } from './helpers.js';

let s: TestServer;
let demo: { authorization: string };
beforeAll(async () => {
  // The public address is fixed here because the picture test below expects it at the start of
  // each image URL.
  s = await startServer({ publicUrl: 'https://demo.example' });
  demo = s.as(await s.tokenOf());
});
// Returning the promise of close makes the runner wait until the server has shut down.
afterAll(() => s.app.close());

/**
 * Requests carry the demo customer's token unless other headers are given. Passing {} sends none,
 * as the 401 test does; passing undefined would bring the token back.
 */
const get = (url: string, headers: Record<string, string> = demo) =>
  s.app.inject({ method: 'GET', url, headers });
/**
 * Collects the slot titles in slot order, so a whole deal can be compared as one array: entry 0 is
 * Option1Title, entry 9 is Option10Title.
 */
const titles = (c: ServiceCampaign) => SLOTS.map((n) => c[`Option${n}Title`]);

describe('campaign groups', () => {
  it("lists the store's groups in order", async () => {
    const reply = await get('/api/Campaigns/Groups');
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual([
      { CampaignGroupID: CAMPAIGN_GROUPS.hotDeals, GroupName: 'Hot Deals' },
      { CampaignGroupID: CAMPAIGN_GROUPS.mealDeals, GroupName: 'Meal Deals' },
      { CampaignGroupID: CAMPAIGN_GROUPS.rewards, GroupName: 'Rewards' },
      { CampaignGroupID: CAMPAIGN_GROUPS.comingSoon, GroupName: 'Coming Soon' },
    ]);
  });

  // The counts add up to 11 memberships, as many as there are campaigns, but that is not one group
  // each: two deals are in no group, so some campaigns must be in several. A group without
  // campaigns answers with an empty list, not a 404.
  it.each([
    ['hot deals', CAMPAIGN_GROUPS.hotDeals, 7],
    ['meal deals', CAMPAIGN_GROUPS.mealDeals, 3],
    ['rewards', CAMPAIGN_GROUPS.rewards, 1],
    ['coming soon', CAMPAIGN_GROUPS.comingSoon, 0],
  ])('lists the campaigns of %s', async (_name, id, count) => {
    const campaigns = (await get(`/api/Campaigns/Groups/${id}`)).json() as ServiceCampaign[];
    expect(campaigns).toHaveLength(count);
    for (const c of campaigns) expect(c.CampaignGroups.map((g) => g.CampaignGroupID)).toContain(id);
  });
});

describe('campaigns', () => {
  it('lists every campaign of the store, of the types Offer, Discount, Meal Deal and others', async () => {
    const campaigns = (await get('/api/Campaigns')).json() as ServiceCampaign[];
    expect(campaigns).toHaveLength(11);
    expect(new Set(campaigns.map((c) => c.OfferType))).toEqual(
      new Set(['Meal Deal', 'Offer', 'Discount', 'Loyalty', 'Delivery']),
    );
  });

  it('gives a meal deal its slots: titles 1 to 4 always texts, later ones null when unused', async () => {
    const deal = (await get(`/api/Campaigns/${CAMPAIGNS.pizzaNight}`)).json() as ServiceCampaign;
    expect(deal).toMatchObject({
      CampaignID: CAMPAIGNS.pizzaNight,
      OfferType: 'Meal Deal',
      Name: 'Pizza Night for Two',
      ShortDesc: 'Pizza Night for Two',
      PriceText: '£22.99',
    });
    expect(titles(deal)).toEqual([
      'Choose your first pizza',
      'Choose your second pizza',
      'Choose a side',
      '',
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(deal.Option1Products).toContainEqual({ ProductID: PRODUCTS.meatFeast, Title: 'Meat Feast' });
    expect(deal.Option3Products.map((p) => p.ProductID)).toEqual([
      PRODUCTS.garlicBread,
      PRODUCTS.loadedFries,
      PRODUCTS.chickenWings,
    ]);
    // Product lists are empty arrays for unused slots, even for slot 10, whose title is null, so
    // they can be looped over without a null check.
    expect(deal.Option4Products).toEqual([]);
    expect(deal.Option10Products).toEqual([]);
  });

  it.each([
    [
      'burger meal',
      CAMPAIGNS.burgerMeal,
      ['Your burger', 'Your side', 'Your drink', '', '', null, null, null, null, null],
    ],
    [
      'lunch for one, with gaps',
      CAMPAIGNS.lunchForOne,
      ['Pick a main', '', 'Pick a drink', '', 'Pick a dessert', null, null, null, null, null],
    ],
    ['an offer', CAMPAIGNS.twoLarge, ['', '', '', '', null, null, null, null, null, null]],
    [
      'side & drink, of two slots',
      CAMPAIGNS.sideAndDrink,
      ['Pick a side', 'Pick a drink', '', '', null, null, null, null, null, null],
    ],
    [
      'family feast, of four slots',
      CAMPAIGNS.familyFeast,
      [
        'Choose a pizza',
        'Choose a burger',
        'Choose a side',
        'Choose a dessert',
        null,
        null,
        null,
        null,
        null,
        null,
      ],
    ],
  ])('slot titles of %s', async (_name, id, expected) => {
    expect(titles((await get(`/api/Campaigns/${id}`)).json())).toEqual(expected);
  });

  it('keeps the deals of two and four slots out of every group', async () => {
    // These two can be reached by id and in the full list, but not by going through the groups.
    for (const id of [CAMPAIGNS.sideAndDrink, CAMPAIGNS.familyFeast])
      expect((await get(`/api/Campaigns/${id}`)).json().CampaignGroups).toEqual([]);
  });

  it('prices every meal deal in whole pence, as its price text shows', async () => {
    const deals = ((await get('/api/Campaigns')).json() as ServiceCampaign[]).filter(
      (c) => c.OfferType === 'Meal Deal',
    );
    // Without this count an empty filter result would let the loop below pass without checking a
    // single deal.
    expect(deals).toHaveLength(5);
    // pluck makes get return the bare column value instead of a row object. The price text is then
    // rebuilt from the stored pence, for example 2299 to £22.99, and must equal the text the
    // service sends.
    const pence = s.ctx.db.prepare('SELECT deal_price_pence FROM campaigns WHERE campaign_id = ?').pluck();
    for (const deal of deals) expect(moneyText(pence.get(deal.CampaignID) as number)).toBe(deal.PriceText);
  });

  it('gives full picture addresses, further pictures and the group names', async () => {
    const offer = (await get(`/api/Campaigns/${CAMPAIGNS.twoLarge}`)).json() as ServiceCampaign;
    expect(offer.ImageUrl).toBe(
      `https://demo.example/imagerescalingservice.axd?ImageID=${offer.ImageID}_640`,
    );
    expect(offer.AdditionalImages).toHaveLength(2);
    for (const url of offer.AdditionalImages)
      expect(url).toMatch(/^https:\/\/demo\.example\/imagerescalingservice\.axd\?ImageID=[0-9a-f-]{36}_640$/);
    expect(offer).toMatchObject({
      OfferType: 'Offer',
      PriceLabel: 'Get 2 large for £22',
      PriceText: '£22.00',
    });
    // Inside a campaign the group's name is under _GroupName, with an underscore, while the group
    // list above calls it GroupName.
    expect(offer.CampaignGroups).toEqual([
      { CampaignGroupID: CAMPAIGN_GROUPS.hotDeals, _GroupName: 'Hot Deals' },
    ]);
    expect((await get(`/api/Campaigns/${CAMPAIGNS.newMeatFeast}`)).json().PriceLabel).toHaveLength(3);
  });

  // A well-formed id that matches nothing gives 404; text that is not an id at all gives 400.
  it.each([
    ['an unknown campaign', '/api/Campaigns/ca3b0000-0099-4c00-8a00-000000000099', 404],
    ['a malformed campaign id', '/api/Campaigns/deal', 400],
    ['an unknown group', '/api/Campaigns/Groups/c6f00000-0099-4c00-8a00-000000000099', 404],
    ['a malformed group id', '/api/Campaigns/Groups/hot', 400],
  ])('answers %s', async (_name, url, status) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ Message: expect.any(String), MessageDetail: expect.any(String) });
  });

  it.each(['/api/Campaigns', '/api/Campaigns/Groups', `/api/Campaigns/${CAMPAIGNS.pizzaNight}`])(
    '%s needs a token',
    async (url) => {
      expect((await get(url, {})).statusCode).toBe(401);
    },
  );

  // Campaigns are limited to the customer's store. The lists come back empty, while ids that exist
  // for the demo customer answer 404, just as unknown ones do.
  it('a store that sells nothing runs no campaigns, and cannot open those of others', async () => {
    const loyalty = s.as(await s.tokenOf(CUSTOMERS.loyalty.email));
    expect((await get('/api/Campaigns', loyalty)).json()).toEqual([]);
    expect((await get('/api/Campaigns/Groups', loyalty)).json()).toEqual([]);
    expect((await get(`/api/Campaigns/${CAMPAIGNS.pizzaNight}`, loyalty)).statusCode).toBe(404);
    expect((await get(`/api/Campaigns/Groups/${CAMPAIGN_GROUPS.hotDeals}`, loyalty)).statusCode).toBe(404);
  });
});
