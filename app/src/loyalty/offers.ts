// Rules of the offer lists: the price line an offer shows and the screen a tap on it opens.
import type { Campaign } from './campaigns';

export const MEAL_DEAL = 'Meal Deal';

/** An offer's price line: plain text, or for a meal deal its description, which is service markup. */
export type PriceLine = { text: string } | { markup: string };

// Read defensively: a service may leave any of these out.
type Priced = Partial<Pick<Campaign, 'OfferType' | 'PriceLabel' | 'PriceText' | 'Description'>>;

export function priceLine(offer: Priced): PriceLine {
  const label = offer.PriceLabel ?? '';
  const price = offer.PriceText ?? '';
  switch (offer.OfferType) {
    case 'Offer':
      // The label of an offer starts with a three-character prefix that is not shown; counted by
      // characters, so that a prefix outside the basic plane is dropped whole.
      return { text: Array.from(label).slice(3).join('') };
    case 'Discount':
      return { text: `Now ${price}` };
    case MEAL_DEAL:
      return { markup: offer.Description ?? '' };
    default:
      return { text: `${label} ${price}` };
  }
}

/** The service markup of an offer's price line, if any: a meal deal's description. */
export function priceMarkup(offer: Priced): string {
  const line = priceLine(offer);
  return 'markup' in line ? line.markup : '';
}

export const isMealDeal = (offer: Pick<Campaign, 'OfferType'>): boolean => offer.OfferType === MEAL_DEAL;

/** The screen address an offer opens: the meal deal builder for a meal deal, otherwise its details. */
export function offerAddress(offer: Pick<Campaign, 'OfferType' | 'CampaignID'>): string {
  const screen = isMealDeal(offer) ? 'meal-deal' : 'offer-details';
  return `${screen}#CampaignID=${encodeURIComponent(offer.CampaignID ?? '')}`;
}
