/*
 * Checks on plain literals which price line each offer type gives, which service markup that line
 * carries and which address the offer opens.
 */
import { describe, expect, it } from 'vitest';
import { offerAddress, priceLine, priceMarkup } from './offers';

describe('priceLine', () => {
  // Dropping three characters from Get 2 large for £22 leaves the blank after Get, hence the
  // leading space expected. Each pizza sign takes two code units, so cutting by units would split
  // the second one in half.
  it.each([
    [
      'an Offer drops the first three characters of its label',
      { OfferType: 'Offer', PriceLabel: 'Get 2 large for £22', PriceText: '£22.00' },
      { text: ' 2 large for £22' },
    ],
    [
      'an Offer whose label has three characters shows nothing',
      { OfferType: 'Offer', PriceLabel: 'New', PriceText: 'from £10.99' },
      { text: '' },
    ],
    ['an Offer whose label is shorter shows nothing', { OfferType: 'Offer', PriceLabel: 'Hi' }, { text: '' }],
    ['an Offer without a label shows nothing', { OfferType: 'Offer', PriceLabel: null }, { text: '' }],
    [
      'an Offer counts characters, not code units',
      { OfferType: 'Offer', PriceLabel: '🍕🍕🍕 Pizza' },
      { text: ' Pizza' },
    ],
    [
      'a Discount shows "Now " and its price',
      { OfferType: 'Discount', PriceLabel: 'Save', PriceText: '20% off' },
      { text: 'Now 20% off' },
    ],
    [
      'a Meal Deal shows its description as markup',
      { OfferType: 'Meal Deal', PriceLabel: 'Deal', PriceText: '£22.99', Description: 'Two <b>pizzas</b>' },
      { markup: 'Two <b>pizzas</b>' },
    ],
    [
      'another type shows label, a blank and price',
      { OfferType: 'Loyalty', PriceLabel: 'Earn', PriceText: 'double points' },
      { text: 'Earn double points' },
    ],
    [
      'a type is matched exactly',
      { OfferType: 'offer', PriceLabel: 'Get 2', PriceText: '£5' },
      { text: 'Get 2 £5' },
    ],
    ['no type at all is another type', { PriceLabel: 'Free', PriceText: 'today' }, { text: 'Free today' }],
  ])('%s', (_, offer, line) => {
    // The key matters as much as the value: text is shown as it is, markup is handed on to be
    // rendered.
    expect(priceLine(offer)).toEqual(line);
  });
});

describe('priceMarkup', () => {
  it('is a meal deal description, and nothing for a price shown as text however marked up', () => {
    expect(priceMarkup({ OfferType: 'Meal Deal', Description: 'Two <b>pizzas</b>' })).toBe(
      'Two <b>pizzas</b>',
    );
    // The description is ignored here because priceMarkup looks at the finished price line, and a
    // discount's line is text.
    expect(priceMarkup({ OfferType: 'Discount', PriceText: '20% off', Description: '<b>Save</b>' })).toBe('');
  });
});

describe('offerAddress', () => {
  // Only the exact type Meal Deal leads to the builder; the other types share the details screen.
  it.each([
    ['Meal Deal', 'meal-deal#CampaignID=ca3b0000-0001'],
    ['Offer', 'offer-details#CampaignID=ca3b0000-0001'],
    ['Discount', 'offer-details#CampaignID=ca3b0000-0001'],
    ['Delivery', 'offer-details#CampaignID=ca3b0000-0001'],
  ])('a campaign of type %s opens %s', (OfferType, address) => {
    expect(offerAddress({ OfferType, CampaignID: 'ca3b0000-0001' })).toBe(address);
  });

  // Unencoded, a&Page=x would read as the id a followed by a second parameter, Page.
  it('keeps the id one parameter even when it holds separators', () => {
    expect(offerAddress({ OfferType: 'Offer', CampaignID: 'a&Page=x' })).toBe(
      'offer-details#CampaignID=a%26Page%3Dx',
    );
  });
});
