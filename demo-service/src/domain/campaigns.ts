import type {
  Campaign,
  CampaignGroup,
  CampaignGroupRef,
  DealSlotNumber,
  DealSlotProducts,
  DealSlotTitles,
} from '../../../app/src/loyalty/campaigns.js';
import type { ServiceContext } from '../context.js';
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
import { derivedOnce } from './catalog.js';
import { pictureUrl } from './images-url.js';

type SlotProducts = { [K in keyof DealSlotProducts]-?: NonNullable<DealSlotProducts[K]> };

/**
 * A campaign as the app reads it, with the picture id this service also sends; the lists the app
 * allows to be missing are always there, empty when there is nothing in them.
 */
export type ServiceCampaign = Campaign & {
  ImageID: string;
  AdditionalImages: string[];
  CampaignGroups: CampaignGroupRef[];
} & SlotProducts;

/** The offer type of a meal deal, whose slots the basket's units fill. */
export const MEAL_DEAL = 'Meal Deal';

export const SLOTS: readonly DealSlotNumber[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

/** Offer pictures are full addresses, wide enough to fill a phone's width at its pixel density. */
export const OFFER_IMAGE_WIDTH = 640;

export function campaignRecord(ctx: ServiceContext, c: CampaignRow): ServiceCampaign {
  const { db, settings } = ctx;
  const titles = new Map(slotsOfCampaign(db, c.campaign_id).map((s) => [s.slot, s.title]));
  const products = slotProductsOfCampaign(db, c.campaign_id);
  // Each slot's title, then its products, slot by slot.
  const slots = Object.fromEntries(
    SLOTS.flatMap((slot) => [
      // The first four titles are always texts; the later ones may be null.
      [`Option${slot}Title`, titles.get(slot) ?? (slot <= 4 ? '' : null)],
      [
        `Option${slot}Products`,
        products.filter((p) => p.slot === slot).map((p) => ({ ProductID: p.product_id, Title: p.title })),
      ],
    ]),
  ) as DealSlotTitles & SlotProducts;
  return {
    CampaignID: c.campaign_id,
    OfferType: c.offer_type,
    Name: c.name,
    ShortDesc: c.short_desc,
    Description: c.description,
    PriceLabel: c.price_label,
    PriceText: c.price_text,
    ImageID: c.image_id,
    ImageUrl: pictureUrl(settings.publicUrl, c.image_id, OFFER_IMAGE_WIDTH),
    AdditionalImages: imagesOfCampaign(db, c.campaign_id).map((id) =>
      pictureUrl(settings.publicUrl, id, OFFER_IMAGE_WIDTH),
    ),
    CampaignGroups: groupsOfCampaign(db, c.campaign_id).map((g) => ({
      CampaignGroupID: g.group_id,
      _GroupName: g.name,
    })),
    ...slots,
  };
}

/** The menu's campaigns, built once per change of the catalogue and its campaigns. */
export const campaignsForMenu = (ctx: ServiceContext, menuId: string | null): readonly ServiceCampaign[] =>
  menuId
    ? derivedOnce(ctx, `campaigns:${menuId}`, () =>
        campaignsOfMenu(ctx.db, menuId).map((c) => campaignRecord(ctx, c)),
      )
    : [];

export const groupsForMenu = (ctx: ServiceContext, menuId: string | null): CampaignGroup[] =>
  menuId ? groupsOfMenu(ctx.db, menuId).map((g) => ({ CampaignGroupID: g.group_id, GroupName: g.name })) : [];

/** A campaign of the menu; one of another menu is not the customer's to see. */
export function campaignOfMenu(
  ctx: ServiceContext,
  menuId: string | null,
  campaignId: string,
): ServiceCampaign {
  const campaign = findCampaign(ctx.db, campaignId);
  if (!campaign || campaign.menu_id !== menuId) throw notFound(`Campaign ${campaignId}`);
  return campaignRecord(ctx, campaign);
}

export function campaignsOfMenuGroup(
  ctx: ServiceContext,
  menuId: string | null,
  groupId: string,
): ServiceCampaign[] {
  const group = findGroup(ctx.db, groupId);
  if (!group || group.menu_id !== menuId) throw notFound(`Campaign group ${groupId}`);
  return campaignsOfGroup(ctx.db, group.group_id).map((c) => campaignRecord(ctx, c));
}
