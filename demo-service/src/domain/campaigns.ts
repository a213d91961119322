import type { Database } from 'better-sqlite3';
import {
  type CampaignRow,
  campaignsOfGroup,
  campaignsOfMenu,
  findCampaign,
  findGroup,
  groupsOfCampaign,
  groupsOfMenu,
  imagesOfCampaign,
  slotProductsOfCampaign,
  slotsOfCampaign,
} from '../data/campaigns.js';
import { notFound } from '../errors.js';
import { pictureUrl } from './images-url.js';

export const SLOT_COUNT = 10;

export interface ProductSummary {
  ProductID: string;
  Title: string;
}

export interface CampaignGroupRecord {
  CampaignGroupID: string;
  GroupName: string;
}

/** A campaign as the app reads it; meal deals also carry `Option1Title` .. `Option10Products`. */
export type CampaignRecord = {
  CampaignID: string;
  OfferType: string;
  Name: string;
  ShortDesc: string;
  Description: string;
  PriceLabel: string;
  PriceText: string;
  ImageID: string;
  ImageUrl: string;
  AdditionalImages: string[];
  CampaignGroups: { CampaignGroupID: string; _GroupName: string }[];
} & Record<`Option${number}Title`, string | null> &
  Record<`Option${number}Products`, ProductSummary[]>;

/** Offer pictures are full addresses at banner width. */
export const OFFER_IMAGE_WIDTH = 320;

export function campaignRecord(db: Database, publicUrl: string, c: CampaignRow): CampaignRecord {
  const titles = new Map(slotsOfCampaign(db, c.campaignId).map((s) => [s.slot, s.title]));
  const products = slotProductsOfCampaign(db, c.campaignId);
  const record: Record<string, unknown> = {
    CampaignID: c.campaignId,
    OfferType: c.offerType,
    Name: c.name,
    ShortDesc: c.shortDesc,
    Description: c.description,
    PriceLabel: c.priceLabel,
    PriceText: c.priceText,
    ImageID: c.imageId,
    ImageUrl: pictureUrl(publicUrl, c.imageId, OFFER_IMAGE_WIDTH),
    AdditionalImages: imagesOfCampaign(db, c.campaignId).map((id) =>
      pictureUrl(publicUrl, id, OFFER_IMAGE_WIDTH),
    ),
    CampaignGroups: groupsOfCampaign(db, c.campaignId).map((g) => ({
      CampaignGroupID: g.groupId,
      _GroupName: g.name,
    })),
  };
  for (let slot = 1; slot <= SLOT_COUNT; slot++) {
    // The first four titles are always texts; the later ones may be null.
    const title = titles.get(slot);
    record[`Option${slot}Title`] = title ?? (slot <= 4 ? '' : null);
    record[`Option${slot}Products`] = products
      .filter((p) => p.slot === slot)
      .map(({ ProductID, Title }) => ({ ProductID, Title }));
  }
  return record as CampaignRecord;
}

export const campaignsForMenu = (db: Database, publicUrl: string, menuId: string | null): CampaignRecord[] =>
  menuId ? campaignsOfMenu(db, menuId).map((c) => campaignRecord(db, publicUrl, c)) : [];

export const groupsForMenu = (db: Database, menuId: string | null): CampaignGroupRecord[] =>
  menuId ? groupsOfMenu(db, menuId).map((g) => ({ CampaignGroupID: g.groupId, GroupName: g.name })) : [];

/** A campaign of the menu; one of another menu is not the customer's to see. */
export function campaignOfMenu(db: Database, publicUrl: string, menuId: string | null, campaignId: string) {
  const campaign = findCampaign(db, campaignId);
  if (!campaign || campaign.menuId !== menuId) throw notFound(`Campaign ${campaignId}`);
  return campaignRecord(db, publicUrl, campaign);
}

export function campaignsOfMenuGroup(
  db: Database,
  publicUrl: string,
  menuId: string | null,
  groupId: string,
) {
  const group = findGroup(db, groupId);
  if (!group || group.menuId !== menuId) throw notFound(`Campaign group ${groupId}`);
  return campaignsOfGroup(db, group.groupId).map((c) => campaignRecord(db, publicUrl, c));
}
