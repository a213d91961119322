// Campaigns (offers, discounts, meal deals) and the groups they are shown in.

export interface CampaignGroup {
  CampaignGroupID: string;
  GroupName: string;
}

/** A group a campaign belongs to, as the campaign names it. */
export interface CampaignGroupRef {
  CampaignGroupID: string;
  _GroupName: string;
}

/** A product offered for one slot of a meal deal. */
export interface DealProduct {
  ProductID: string;
  Title: string;
}

/** The slots a meal deal may have: 1 to 10. */
export type DealSlotNumber = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10;

/** Slot titles: a slot exists when its title is not empty; slots 5 to 10 may also be null. */
export type DealSlotTitles = { [N in 1 | 2 | 3 | 4 as `Option${N}Title`]: string } & {
  [N in 5 | 6 | 7 | 8 | 9 | 10 as `Option${N}Title`]?: string | null;
};

export type DealSlotProducts = { [N in DealSlotNumber as `Option${N}Products`]?: DealProduct[] | null };

export interface CampaignFields {
  CampaignID: string;
  /** "Offer", "Discount", "Meal Deal" or another type: decides the screen it opens and its price line. */
  OfferType: string;
  /** The deal's heading in the meal deal list. */
  Name: string;
  /** The offer's title. */
  ShortDesc: string;
  /** Service markup. */
  Description: string;
  /** Full picture addresses. */
  ImageUrl: string;
  AdditionalImages: string[] | null;
  PriceLabel: string | null;
  PriceText: string | null;
  /** The groups the offer belongs to, each by its name. */
  CampaignGroups: CampaignGroupRef[] | null;
}

export type Campaign = CampaignFields & DealSlotTitles & DealSlotProducts;
