import type { Database } from 'better-sqlite3';
import { prepared } from './prepared.js';

// Pictures are drawn on request from these few facts; nothing is stored as a file.
export const imagesSchema = `
CREATE TABLE IF NOT EXISTS pictures (
  picture_id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  colour TEXT NOT NULL,
  glyph TEXT NOT NULL DEFAULT '',
  aspect REAL NOT NULL DEFAULT 1
);
`;

/** Food glyphs the picture drawer knows; anything else is drawn as the title's initials. */
export type Glyph =
  | 'pizza'
  | 'burger'
  | 'fries'
  | 'drink'
  | 'dessert'
  | 'chicken'
  | 'bread'
  | 'star'
  | 'gift'
  | 'store'
  | 'deal'
  | '';

export interface Picture {
  id: string;
  title: string;
  /** A CSS hex colour, "#rrggbb". */
  colour: string;
  glyph?: Glyph;
  /** Height over width; 1 draws a square tile, 0.5625 a 16:9 banner. */
  aspect?: number;
}

/** Registers (or redraws) a picture id that the image route can serve. */
export function addPicture(db: Database, picture: Picture): void {
  prepared(
    db,
    `INSERT INTO pictures (picture_id, title, colour, glyph, aspect) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(picture_id) DO UPDATE SET title = excluded.title, colour = excluded.colour,
       glyph = excluded.glyph, aspect = excluded.aspect`,
  ).run(picture.id.toLowerCase(), picture.title, picture.colour, picture.glyph ?? '', picture.aspect ?? 1);
}

export interface PictureRow {
  picture_id: string;
  title: string;
  colour: string;
  glyph: Glyph;
  aspect: number;
}

export const findPicture = (db: Database, id: string) =>
  prepared(db, 'SELECT * FROM pictures WHERE picture_id = ?').get(id.toLowerCase()) as PictureRow | undefined;
