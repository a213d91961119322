// Whole records for unit tests: each builder fills every field, and a test names only the fields
// its case is about.
import type { Alert } from '../loyalty/alerts';
import type { Campaign, CampaignGroup } from '../loyalty/campaigns';
import { EMPTY_GUID } from '../shell/guid';

export const anAlert = (fields: Partial<Alert> = {}): Alert => ({
  LoyaltyAlertID: EMPTY_GUID,
  AlertType: 2,
  Title: '',
  Message: '',
  StartDate: '01-01-2026 00:00:00',
  HasRead: false,
  ImageID: EMPTY_GUID,
  StoreID: EMPTY_GUID,
  ...fields,
});

export const aCampaign = (fields: Partial<Campaign> = {}): Campaign => ({
  CampaignID: EMPTY_GUID,
  OfferType: 'Offer',
  Name: '',
  ShortDesc: '',
  Description: '',
  ImageUrl: '',
  AdditionalImages: [],
  PriceLabel: '',
  PriceText: '',
  CampaignGroups: [],
  Option1Title: '',
  Option2Title: '',
  Option3Title: '',
  Option4Title: '',
  ...fields,
});

export const aCampaignGroup = (fields: Partial<CampaignGroup> = {}): CampaignGroup => ({
  CampaignGroupID: EMPTY_GUID,
  GroupName: '',
  ...fields,
});
