// Campaigns (offers, discounts, meal deals) and the groups they are shown in.
import type { Campaign } from '../../../contract/records';

export type { Campaign, CampaignGroup, CampaignGroupRef, DealProduct } from '../../../contract/records';

/** The slots a meal deal may have: 1 to 10. */
export type DealSlotNumber = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10;

/** Slot titles: a slot exists when its title is not empty; slots 5 to 10 may also be null. */
export type DealSlotTitles = Pick<Campaign, `Option${DealSlotNumber}Title`>;

export type DealSlotProducts = Pick<Campaign, `Option${DealSlotNumber}Products`>;
