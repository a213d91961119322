// Rules of the home screen that need no page: whose store home shows, what the fallback home puts
// where, and how the home content's links and pictures are addressed.

import { REWARD_ALERT } from './alert-types';
import type { Alert } from './alerts';
import type { Campaign, CampaignGroup } from './campaigns';

/** The one store whose home shows the stamp card panel. */
export const STAMP_CARD_STORE = 'BE080E05-8E8E-4147-A6E9-151F4833E39C';

export const HOME_CONTENT_KEY = 'ORVMobileHome';

/** Offers a group shows on the fallback home; a group with this many keeps its "View All" link. */
export const OFFERS_PER_GROUP = 5;

/**
 * In a single-store build every customer belongs to the default store: a profile on another store
 * is moved. Store ids are GUIDs, so letter case does not make another store.
 */
export function movesToDefaultStore(profileStoreId: string, defaultStoreId: string, singleStore: boolean) {
  return singleStore && profileStoreId.toUpperCase() !== defaultStoreId.toUpperCase();
}

/** The first reward (alert type 6) and the first alert of any other type, in list order. */
export function pickAlerts(alerts: readonly Alert[] | null | undefined): { Reward?: Alert; Alert?: Alert } {
  const list = alerts ?? [];
  return {
    Reward: list.find((a) => a.AlertType === REWARD_ALERT),
    Alert: list.find((a) => a.AlertType !== REWARD_ALERT),
  };
}

/**
 * The offers of a group, in the order received: a campaign counts once for every entry of its
 * group list that names the group, up to five in all.
 */
export function offersOfGroup(group: CampaignGroup, campaigns: readonly Campaign[] | null | undefined) {
  const offers: Campaign[] = [];
  for (const campaign of campaigns ?? []) {
    for (const entry of campaign.CampaignGroups ?? []) {
      if (entry?._GroupName !== group.GroupName) continue;
      offers.push(campaign);
      if (offers.length === OFFERS_PER_GROUP) return offers;
    }
  }
  return offers;
}

/** How a gallery of n offers is laid out; none: the gallery and its heading are left out. */
export type GalleryLayout = 'none' | 'single' | 'pair' | 'strip';

export function galleryLayout(n: number): GalleryLayout {
  if (n <= 0) return 'none';
  if (n === 1) return 'single';
  if (n === 2) return 'pair';
  return 'strip';
}

/** "View All" is kept only where the gallery could not show every offer of the group. */
export const keepsViewAll = (n: number): boolean => n >= OFFERS_PER_GROUP;

/** What the fallback home puts before the group block with this index (counted from 0). */
export type BeforeGroup = 'reward' | 'links' | 'alert';

export function beforeGroup(
  index: number,
  picked: { Reward?: Alert; Alert?: Alert },
): BeforeGroup | undefined {
  if (index === 1 && picked.Reward) return 'reward';
  if (index === 2) return 'links';
  if (index === 5 && picked.Alert) return 'alert';
  return undefined;
}

/**
 * The address an article of the home content opens outside the app: its first link's, resolved the
 * way the browser would, and only when it is a web address.
 */
export function outsideAddress(href: string | null | undefined, base: string): string | undefined {
  const text = href?.trim();
  if (!text) return undefined;
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}

const IMAGE_SERVICE_PATH = '/imagerescalingservice.axd?ImageID=';

/** Home content writes its pictures as paths from the root of the image host. */
export const imageHostAddress = (written: string, baseImageUrl: string): string =>
  baseImageUrl.replace(IMAGE_SERVICE_PATH, '') + written;
