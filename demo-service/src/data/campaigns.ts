/*
 * Stores the campaigns of a menu in SQLite and reads them back: their groups, extra images and the
 * slots of a meal deal. Inserts go through catalogueWrite, which raises the catalogue version, so
 * what was built from older campaigns can be told to be stale; reads go straight to prepared and
 * leave the version alone. Rows refer to one another, so campaigns and groups are inserted before
 * the images, memberships and slots that name them. Finders by id lower-case what they are given,
 * while the list queries compare ids exactly and expect them as stored.
 */
import type { Database } from 'better-sqlite3';
import { catalogueWrite } from './catalog.js';
import { prepared } from './prepared.js';

// Campaigns belong to a menu, like the products their meal deal slots offer.
export const campaignsSchema = `
CREATE TABLE IF NOT EXISTS campaign_groups (
  group_id TEXT PRIMARY KEY,
  menu_id TEXT NOT NULL,
  position INTEGER NOT NULL,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS campaigns (
  campaign_id TEXT PRIMARY KEY,
  menu_id TEXT NOT NULL,
  position INTEGER NOT NULL,
  offer_type TEXT NOT NULL,
  name TEXT NOT NULL,
  short_desc TEXT NOT NULL,
  description TEXT NOT NULL,
  price_label TEXT NOT NULL,
  price_text TEXT NOT NULL,
  image_id TEXT NOT NULL,
  -- What a complete set of a meal deal costs; price_text is only its display.
  deal_price_pence INTEGER CHECK (deal_price_pence >= 0),
  CHECK (offer_type <> 'Meal Deal' OR deal_price_pence IS NOT NULL)
);
CREATE INDEX IF NOT EXISTS campaigns_menu ON campaigns(menu_id, position);
CREATE TABLE IF NOT EXISTS campaign_images (
  campaign_id TEXT NOT NULL REFERENCES campaigns(campaign_id),
  position INTEGER NOT NULL,
  image_id TEXT NOT NULL,
  PRIMARY KEY (campaign_id, position)
);
CREATE TABLE IF NOT EXISTS campaign_group_members (
  campaign_id TEXT NOT NULL REFERENCES campaigns(campaign_id),
  group_id TEXT NOT NULL REFERENCES campaign_groups(group_id),
  position INTEGER NOT NULL,
  PRIMARY KEY (campaign_id, group_id)
);
-- Meal deal courses: slot 1 to 10; a title of NULL or '' means the slot is not used.
CREATE TABLE IF NOT EXISTS campaign_slots (
  campaign_id TEXT NOT NULL REFERENCES campaigns(campaign_id),
  slot INTEGER NOT NULL CHECK (slot BETWEEN 1 AND 10),
  title TEXT,
  PRIMARY KEY (campaign_id, slot)
);
CREATE TABLE IF NOT EXISTS campaign_slot_products (
  campaign_id TEXT NOT NULL,
  slot INTEGER NOT NULL,
  position INTEGER NOT NULL,
  product_id TEXT NOT NULL,
  PRIMARY KEY (campaign_id, slot, position),
  FOREIGN KEY (campaign_id, slot) REFERENCES campaign_slots(campaign_id, slot)
);
`;

/**
 * Has the column names of the campaigns table, because the same shape is bound by name on insert
 * and cast from SELECT * on reading. The cast checks nothing at run time, so a column added to or
 * renamed in the schema has to be changed here and in insertCampaign too.
 */
export interface CampaignRow {
  campaign_id: string;
  menu_id: string;
  /**
   * Sort key within the menu. The table does not make it unique, and campaigns sharing a position
   * come back in no promised order.
   */
  position: number;
  offer_type: string;
  name: string;
  short_desc: string;
  description: string;
  price_label: string;
  price_text: string;
  image_id: string;
  /** The price of a complete set of a meal deal; null for other campaigns. */
  deal_price_pence: number | null;
}

/**
 * A campaign's place inside a group is not here but in campaign_group_members; this position
 * orders the groups of a menu.
 */
export interface GroupRow {
  group_id: string;
  menu_id: string;
  position: number;
  name: string;
}

/**
 * Ids are stored as given, and findGroup searches in lower case, so a group_id with capitals would
 * be stored but not found.
 */
export const insertGroup = (db: Database, g: GroupRow) =>
  catalogueWrite(
    db,
    'INSERT INTO campaign_groups (group_id, menu_id, position, name) VALUES (@group_id, @menu_id, @position, @name)',
  ).run(g);

/**
 * Binds by name, and better-sqlite3 throws when a named value is missing from the object, so
 * deal_price_pence is passed as null for campaigns that have none. For the type 'Meal Deal' the
 * table's check refuses that null; 0 is accepted, a negative price is not.
 */
export const insertCampaign = (db: Database, c: CampaignRow) =>
  catalogueWrite(
    db,
    `INSERT INTO campaigns (campaign_id, menu_id, position, offer_type, name, short_desc, description,
      price_label, price_text, image_id, deal_price_pence)
     VALUES (@campaign_id, @menu_id, @position, @offer_type, @name, @short_desc, @description, @price_label,
      @price_text, @image_id, @deal_price_pence)`,
  ).run(c);

/**
 * The key is campaign and position, so a second image at a taken position throws, while the same
 * image may stand at two positions.
 */
export const insertCampaignImage = (db: Database, campaignId: string, position: number, imageId: string) =>
  catalogueWrite(db, 'INSERT INTO campaign_images (campaign_id, position, image_id) VALUES (?, ?, ?)').run(
    campaignId,
    position,
    imageId,
  );

/**
 * A campaign may belong to several groups but only once to each. Both ids are plain strings, so
 * the compiler does not notice if campaign and group are swapped.
 */
export const insertGroupMember = (db: Database, campaignId: string, groupId: string, position: number) =>
  catalogueWrite(
    db,
    'INSERT INTO campaign_group_members (campaign_id, group_id, position) VALUES (?, ?, ?)',
  ).run(campaignId, groupId, position);

/**
 * Adds one course of a meal deal with the products it offers, in the order of productIds. An empty
 * list leaves a slot without products; a slot outside 1 to 10 is refused by the table.
 */
export function insertSlot(
  db: Database,
  campaignId: string,
  slot: number,
  title: string | null,
  productIds: string[],
) {
  // The slot row goes in first because the product rows refer to it by campaign and slot.
  catalogueWrite(db, 'INSERT INTO campaign_slots (campaign_id, slot, title) VALUES (?, ?, ?)').run(
    campaignId,
    slot,
    title,
  );
  // Fetched once and run for each product, which is enough for the version: it has risen by two
  // when the slot is done, whether it has one product or ten.
  const product = catalogueWrite(
    db,
    'INSERT INTO campaign_slot_products (campaign_id, slot, position, product_id) VALUES (?, ?, ?, ?)',
  );
  // The index becomes the position, so three products are stored at 0, 1 and 2 and
  // slotProductsOfCampaign returns them in that order.
  productIds.forEach((id, i) => {
    product.run(campaignId, slot, i, id);
  });
}

export const campaignsOfMenu = (db: Database, menuId: string) =>
  prepared(db, 'SELECT * FROM campaigns WHERE menu_id = ? ORDER BY position').all(menuId) as CampaignRow[];

/**
 * The type is compared exactly, letter case included: 'meal deal' finds nothing stored as 'Meal
 * Deal'.
 */
export const campaignsOfMenuOfType = (db: Database, menuId: string, offerType: string) =>
  prepared(db, 'SELECT * FROM campaigns WHERE menu_id = ? AND offer_type = ? ORDER BY position').all(
    menuId,
    offerType,
  ) as CampaignRow[];

/**
 * Lower-casing lets a caller pass an id in either case, provided it was stored in lower case. The
 * result is undefined for an unknown id.
 */
export const findCampaign = (db: Database, campaignId: string) =>
  prepared(db, 'SELECT * FROM campaigns WHERE campaign_id = ?').get(campaignId.toLowerCase()) as
    | CampaignRow
    | undefined;

/**
 * The place within the group decides first and the place within the menu settles ties: two members
 * both at 0, with menu positions 3 and 1, come back with the second one first.
 */
export const campaignsOfGroup = (db: Database, groupId: string) =>
  prepared(
    db,
    `SELECT c.* FROM campaign_group_members m JOIN campaigns c ON c.campaign_id = m.campaign_id
     WHERE m.group_id = ? ORDER BY m.position, c.position`,
  ).all(groupId) as CampaignRow[];

export const groupsOfMenu = (db: Database, menuId: string) =>
  prepared(db, 'SELECT * FROM campaign_groups WHERE menu_id = ? ORDER BY position').all(menuId) as GroupRow[];

export const findGroup = (db: Database, groupId: string) =>
  prepared(db, 'SELECT * FROM campaign_groups WHERE group_id = ?').get(groupId.toLowerCase()) as
    | GroupRow
    | undefined;

/**
 * Sorted by the group's place in its menu, since the membership's own position ranks campaigns
 * within a group and says nothing about the order of groups.
 */
export const groupsOfCampaign = (db: Database, campaignId: string) =>
  prepared(
    db,
    `SELECT g.* FROM campaign_group_members m JOIN campaign_groups g ON g.group_id = m.group_id
     WHERE m.campaign_id = ? ORDER BY g.position`,
  ).all(campaignId) as GroupRow[];

/**
 * Gives only the images listed in campaign_images; the image_id on the campaign row itself is not
 * added. A campaign with none listed gives an empty array.
 */
export const imagesOfCampaign = (db: Database, campaignId: string) =>
  (
    prepared(db, 'SELECT image_id FROM campaign_images WHERE campaign_id = ? ORDER BY position').all(
      campaignId,
    ) as { image_id: string }[]
  ).map((r) => r.image_id);

export interface SlotRow {
  campaign_id: string;
  slot: number;
  /** NULL or '': the slot is not used. */
  title: string | null;
}

/**
 * Unused slots are returned as well, so callers have to skip those whose title is null or ''. Slot
 * numbers may have gaps: go by the slot field, not by the index in the array.
 */
export const slotsOfCampaign = (db: Database, campaignId: string) =>
  prepared(db, 'SELECT * FROM campaign_slots WHERE campaign_id = ? ORDER BY slot').all(
    campaignId,
  ) as SlotRow[];

/** The products a slot offers, with their titles; a product no longer sold is not offered. */
export const slotProductsOfCampaign = (db: Database, campaignId: string) =>
  prepared(
    db,
    `SELECT sp.slot, p.product_id, p.title FROM campaign_slot_products sp
     JOIN products p ON p.product_id = sp.product_id
     WHERE sp.campaign_id = ? AND p.enabled = 1 ORDER BY sp.slot, sp.position`,
  ).all(campaignId) as { slot: number; product_id: string; title: string }[];
