import type { Database } from 'better-sqlite3';
import { catalogueWrite } from './catalog.js';
import { prepared } from './prepared.js';

// A product a basket earns free once the customer's items reach a spend. These are rules of basket
// pricing, kept apart from the campaigns so that the app's offer lists never show them.
export const spendGiftsSchema = `
CREATE TABLE IF NOT EXISTS spend_gifts (
  gift_id TEXT PRIMARY KEY,
  menu_id TEXT NOT NULL REFERENCES menus(menu_id),
  position INTEGER NOT NULL,
  threshold_pence INTEGER NOT NULL CHECK (threshold_pence > 0),
  product_id TEXT NOT NULL REFERENCES products(product_id),
  title TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS spend_gifts_menu ON spend_gifts(menu_id, position);
`;

export interface SpendGiftRow {
  gift_id: string;
  menu_id: string;
  position: number;
  threshold_pence: number;
  product_id: string;
  /** The line the basket shows, e.g. "Free Cola". */
  title: string;
}

export const insertSpendGift = (db: Database, g: SpendGiftRow) =>
  catalogueWrite(
    db,
    `INSERT INTO spend_gifts (gift_id, menu_id, position, threshold_pence, product_id, title)
     VALUES (@gift_id, @menu_id, @position, @threshold_pence, @product_id, @title)`,
  ).run(g);

export const spendGiftsOfMenu = (db: Database, menuId: string) =>
  prepared(db, 'SELECT * FROM spend_gifts WHERE menu_id = ? ORDER BY position').all(menuId) as SpendGiftRow[];
