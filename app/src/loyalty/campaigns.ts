// Campaigns (offers, discounts, meal deals) and the groups they are shown in.

export interface CampaignGroup {
  CampaignGroupID?: string;
  GroupName?: string;
  [field: string]: unknown;
}

export interface Campaign {
  CampaignID?: string;
  /** "Offer", "Discount", "Meal Deal" or another type: decides the screen it opens and its price line. */
  OfferType?: string;
  /** The offer's title. */
  ShortDesc?: string;
  /** Service markup. */
  Description?: string;
  /** Full picture addresses. */
  ImageUrl?: string;
  AdditionalImages?: string[] | null;
  PriceLabel?: string | null;
  PriceText?: string | null;
  /** The groups the offer belongs to, each by its name. */
  CampaignGroups?: { CampaignGroupID?: string; _GroupName?: string }[] | null;
  [field: string]: unknown;
}
