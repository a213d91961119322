// Campaigns (offers, discounts, meal deals) and the groups they are shown in.

export interface CampaignGroup {
  [field: string]: unknown;
}

export interface Campaign {
  [field: string]: unknown;
}
