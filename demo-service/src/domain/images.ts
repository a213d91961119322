/*
 * Turns an image address value into a PNG or WebP tile drawn from a picture's title, colour, glyph
 * and aspect. The value is parsed into an id and width, the id is looked up in the database, and
 * the cache either returns a kept drawing or builds an SVG and has sharp encode it. Cached entries
 * belong to each cache instance, but the drawing queue is module state shared by all of them.
 * Loading the module also changes sharp's settings for the whole process.
 */
import { createHash } from 'node:crypto';
import sharp from 'sharp';
import type { ServiceContext } from '../context.js';
import { findPicture, type Glyph, type Picture } from '../data/images.js';
import { badRequest, notFound } from '../errors.js';
import { escapeMarkup } from './escape.js';

/** Width drawn when the address names none (the reward prize is asked for so). */
export const DEFAULT_WIDTH = 600;
/**
 * A multiple of WIDTH_STEP (16 times 128), so rounding an accepted width up to a step stays within
 * the limit.
 */
export const MAX_WIDTH = 2048;

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export interface ImageRequest {
  id: string;
  width: number;
}

/** Reads an `ImageID` value: a picture id, optionally followed by "_" and a width in pixels. */
export function parseImageId(value: string): ImageRequest {
  // A GUID holds no underscore, so anything in `rest` means a second "_" and the value is refused.
  const [id = '', width, ...rest] = value.trim().split('_');
  if (rest.length > 0 || !GUID.test(id)) throw badRequest(`ImageID "${value}" is not a picture id.`);
  // Only a value without "_" gets the default; "id_" gives an empty string here and fails the
  // digit test below.
  if (width === undefined) return { id: id.toLowerCase(), width: DEFAULT_WIDTH };
  // The digit test comes first because Number alone would read "" as 0 and "1e3" as 1000.
  const n = /^\d{1,5}$/.test(width) ? Number(width) : Number.NaN;
  if (!Number.isInteger(n) || n < 1 || n > MAX_WIDTH) {
    throw badRequest(`The width in ImageID must be a whole number from 1 to ${MAX_WIDTH}.`);
  }
  return { id: id.toLowerCase(), width: n };
}

/** The drawing facts of a picture the seed registered. */
export function pictureOf(ctx: ServiceContext, id: string): Required<Picture> {
  const row = findPicture(ctx.db, id);
  if (!row) throw notFound(`Picture ${id}`);
  return { id: row.picture_id, title: row.title, colour: row.colour, glyph: row.glyph, aspect: row.aspect };
}

export type ImageFormat = 'png' | 'webp';

/**
 * A missing header, or one that does not name WebP, gives PNG.
 */
export const formatFor = (accept: string | undefined): ImageFormat =>
  accept?.includes('image/webp') ? 'webp' : 'png';

/**
 * Mixes a colour towards white for a positive amount and towards black for a negative one, with
 * amounts from -1 to 1. The red channel c0 (192) becomes 208 (d0) at 0.25 and 125 (7d) at -0.35.
 * Text that is not six hex digits counts as mid grey, so the result is a valid colour to put in
 * the SVG.
 */
function shade(hex: string, amount: number): string {
  const value = /^#?([0-9a-f]{6})$/i.exec(hex)?.[1] ?? '888888';
  const channels = [0, 2, 4].map((i) => Number.parseInt(value.slice(i, i + 2), 16));
  const mixed = channels.map((c) => Math.round(amount >= 0 ? c + (255 - c) * amount : c * (1 + amount)));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

// Each glyph is drawn in a 100 by 100 box, in white over the tile's colour.
const glyphs: Record<Exclude<Glyph, ''>, (accent: string) => string> = {
  // The argument is the tile's colour already darkened by drawSvg, for details that must stand out
  // on the light shapes.
  pizza: (a) =>
    `<path d="M50 8 L90 80 Q50 98 10 80 Z" fill="#fff3d6"/><path d="M10 80 Q50 98 90 80 L86 73 Q50 90 14 73 Z" fill="#e8b86a"/>
     <circle cx="50" cy="40" r="7" fill="${a}"/><circle cx="38" cy="62" r="7" fill="${a}"/><circle cx="62" cy="66" r="6" fill="${a}"/>`,
  burger: (a) =>
    `<path d="M14 44 Q14 14 50 14 Q86 14 86 44 Z" fill="#f2c27b"/><rect x="10" y="47" width="80" height="8" rx="4" fill="#7cc36a"/>
     <rect x="12" y="56" width="76" height="13" rx="6" fill="${a}"/><path d="M14 72 H86 Q86 88 70 88 H30 Q14 88 14 72 Z" fill="#f2c27b"/>
     <circle cx="36" cy="27" r="2" fill="#fff"/><circle cx="52" cy="22" r="2" fill="#fff"/><circle cx="64" cy="30" r="2" fill="#fff"/>`,
  fries: (a) =>
    `<g fill="#ffd54f"><rect x="26" y="12" width="8" height="46" rx="2"/><rect x="38" y="6" width="8" height="50" rx="2"/>
     <rect x="50" y="10" width="8" height="48" rx="2"/><rect x="62" y="14" width="8" height="44" rx="2"/></g>
     <path d="M18 42 H82 L74 92 H26 Z" fill="${a}"/><path d="M18 42 H82 L80 52 H20 Z" fill="#fff" opacity=".35"/>`,
  // The rotation centre 59 19 is the middle of the narrow rectangle (56 + 6 / 2, 4 + 30 / 2), so
  // it tilts in place; move both together. The rotated rectangles in chicken and bread follow the
  // same rule.
  drink: (a) =>
    `<rect x="56" y="4" width="6" height="30" rx="3" transform="rotate(12 59 19)" fill="#fff"/>
     <path d="M24 26 H76 L69 94 H31 Z" fill="#fff"/><path d="M27 44 H73 L69 80 H31 Z" fill="${a}"/><rect x="20" y="20" width="60" height="9" rx="4" fill="#e0e0e0"/>`,
  dessert: (a) =>
    `<path d="M30 50 L50 96 L70 50 Z" fill="#e8b86a"/><circle cx="38" cy="42" r="15" fill="#fff3f6"/><circle cx="62" cy="42" r="15" fill="#fff3f6"/>
     <circle cx="50" cy="26" r="16" fill="${a}"/><circle cx="50" cy="10" r="5" fill="#d32f2f"/>`,
  chicken: (a) =>
    `<ellipse cx="42" cy="42" rx="28" ry="24" transform="rotate(-35 42 42)" fill="#d9903d"/>
     <rect x="58" y="58" width="12" height="26" rx="5" transform="rotate(-45 64 71)" fill="#fff8ee"/>
     <circle cx="80" cy="74" r="7" fill="#fff8ee"/><circle cx="74" cy="82" r="7" fill="#fff8ee"/><circle cx="34" cy="36" r="5" fill="${a}" opacity=".5"/>`,
  bread: (a) =>
    `<rect x="8" y="36" width="84" height="30" rx="15" transform="rotate(-15 50 51)" fill="#e8b86a"/>
     <g stroke="#fff3d6" stroke-width="4" stroke-linecap="round"><path d="M26 56 L34 44"/><path d="M44 52 L52 40"/><path d="M62 47 L70 35"/></g>
     <circle cx="80" cy="74" r="8" fill="${a}"/>`,
  star: (a) =>
    `<path d="M50 6 L62 36 L94 38 L69 58 L78 90 L50 72 L22 90 L31 58 L6 38 L38 36 Z" fill="#ffd54f" stroke="${a}" stroke-width="3"/>`,
  gift: (a) =>
    `<rect x="12" y="40" width="76" height="52" rx="4" fill="#fff"/><rect x="8" y="28" width="84" height="16" rx="3" fill="#fff"/>
     <rect x="44" y="28" width="12" height="64" fill="${a}"/><path d="M50 28 C30 4 14 20 36 28 M50 28 C70 4 86 20 64 28" fill="none" stroke="#fff" stroke-width="6"/>`,
  store: (a) =>
    `<rect x="14" y="42" width="72" height="50" fill="#fff"/><path d="M8 42 L18 14 H82 L92 42 Z" fill="${a}"/>
     <g fill="#fff" opacity=".5"><rect x="26" y="14" width="10" height="28"/><rect x="46" y="14" width="10" height="28"/><rect x="66" y="14" width="10" height="28"/></g>
     <rect x="40" y="58" width="20" height="34" fill="${a}"/><rect x="20" y="54" width="14" height="14" fill="#b3e5fc"/><rect x="66" y="54" width="14" height="14" fill="#b3e5fc"/>`,
  deal: (a) =>
    `<path d="M10 50 L44 12 H88 V56 L50 94 Z" fill="#fff"/><circle cx="72" cy="28" r="7" fill="${a}"/>
     <text x="50" y="66" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="26" fill="${a}" text-anchor="middle" transform="rotate(-45 50 58)">DEAL</text>`,
};

function initials(title: string): string {
  // Words that start with a symbol are skipped: "Fish & Chips" gives "FC", not "F&".
  const words = title.split(/\s+/).filter((w) => /^[\p{L}\p{N}]/u.test(w));
  return words
    .slice(0, 2)
    .map((w) => w.charAt(0).toUpperCase())
    .join('');
}

/** Splits a title into lines for the tile's caption, the last one cut short when it runs over. */
export function captionLines(title: string, perLine = 18, maxLines = 2): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of title.split(/\s+/).filter(Boolean)) {
    // The `line &&` test lets a word longer than the limit start a line of its own instead of
    // pushing an empty one first.
    if (line && `${line} ${word}`.length > perLine) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  if (lines.length <= maxLines) return lines;
  // Everything from the last allowed line on is joined again, so that line is filled as far as it
  // goes before the cut. One character is given up for the ellipsis, which keeps the result within
  // `perLine`.
  const rest = lines.slice(maxLines - 1).join(' ');
  return [
    ...lines.slice(0, maxLines - 1),
    rest.length > perLine ? `${rest.slice(0, perLine - 1).trimEnd()}…` : rest,
  ];
}

/** The tile as SVG: a gradient, a food glyph (or initials) in a disc, and the title. */
export function drawSvg(picture: Required<Picture>, width: number): string {
  // The layout is worked out in a space 400 units wide whatever the output width, so a tile looks
  // the same at each size; `width` only sets the pixel size.
  const w = 400;
  const h = Math.round(w * picture.aspect);
  // At least one pixel, since a tiny width with a flat aspect would round to zero.
  const pixelsHigh = Math.max(1, Math.round(width * picture.aspect));
  const light = shade(picture.colour, 0.25);
  const dark = shade(picture.colour, -0.35);
  const accent = shade(picture.colour, -0.15);
  const unit = Math.min(w, h);
  // Banners put the glyph beside the title; tiles put it above.
  const wide = picture.aspect < 0.8;
  const discR = wide ? h * 0.3 : unit * 0.26;
  const cx = wide ? w * 0.24 : w / 2;
  const cy = wide ? h / 2 : h * 0.4;
  const glyphSize = discR * 1.3;
  // An empty glyph name leaves this undefined, and the title's initials are drawn instead.
  const glyph = picture.glyph ? glyphs[picture.glyph as Exclude<Glyph, ''>] : undefined;
  const mark = glyph
    ? `<g transform="translate(${cx - glyphSize / 2} ${cy - glyphSize / 2}) scale(${glyphSize / 100})">${glyph(accent)}</g>`
    : `<text x="${cx}" y="${cy + discR * 0.3}" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="${discR * 0.9}" fill="#fff" text-anchor="middle">${escapeMarkup(initials(picture.title))}</text>`;
  const lines = captionLines(picture.title, wide ? 12 : 18, wide ? 3 : 2);
  const fontSize = wide ? h * 0.1 : unit * 0.085;
  const textX = wide ? w * 0.46 : w / 2;
  // The first baseline moves up by half the height of the further lines, so the block stays
  // centred on its anchor. A banner of aspect 0.5 has h 200 and font size 20; three lines start at
  // 107 - 24 = 83 and follow at 107 and 131.
  const firstY = (wide ? h / 2 + fontSize * 0.35 : h * 0.8) - (lines.length - 1) * fontSize * 0.6;
  const caption = lines
    .map(
      (line, i) =>
        `<text x="${textX}" y="${firstY + i * fontSize * 1.2}" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="${fontSize}" fill="#fff" text-anchor="${wide ? 'start' : 'middle'}">${escapeMarkup(line)}</text>`,
    )
    .join('');
  // The pixel height and the layout height are rounded separately, so their ratios can differ
  // slightly; turning off aspect preservation stretches the tile to fill the image without a bare
  // edge.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${pixelsHigh}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="none">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient>
<filter id="shadow" x="-10%" y="-10%" width="120%" height="130%"><feDropShadow dx="0" dy="2" stdDeviation="2" flood-opacity=".35"/></filter></defs>
<rect width="${w}" height="${h}" fill="url(#bg)"/>
<circle cx="${w * 0.9}" cy="${h * 0.08}" r="${unit * 0.32}" fill="#fff" opacity=".08"/>
<circle cx="${w * 0.05}" cy="${h * 0.95}" r="${unit * 0.4}" fill="#000" opacity=".07"/>
<circle cx="${cx}" cy="${cy}" r="${discR}" fill="#fff" opacity=".2"/>
<g filter="url(#shadow)">${mark}</g>
<g filter="url(#shadow)">${caption}</g>
</svg>`;
}

export interface RenderedImage {
  body: Buffer;
  etag: string;
  contentType: string;
}

/**
 * Scaled pictures, the most recently used last; bounded by count and by bytes, so that requests
 * for many widths cannot grow it without end.
 */
export class ImageCache {
  /**
   * Holds promises rather than finished images, so requests that arrive while a picture is being
   * drawn share that drawing. `bytes` stays 0 until it finishes.
   */
  private readonly entries = new Map<string, { drawing: Promise<RenderedImage>; bytes: number }>();
  private totalBytes = 0;
  constructor(
    readonly maxEntries = 256,
    readonly maxBytes = 64 * 1024 * 1024,
  ) {}

  get size() {
    return this.entries.size;
  }

  get bytes() {
    return this.totalBytes;
  }

  /** The rendered picture, drawn once per picture, width and format. */
  render(picture: Required<Picture>, width: number, format: ImageFormat): Promise<RenderedImage> {
    // Hashing the drawing facts into the key means a changed title or colour misses the old entry,
    // which then ages out.
    const version = createHash('sha1')
      .update(JSON.stringify([picture.title, picture.colour, picture.glyph, picture.aspect]))
      .digest('hex')
      .slice(0, 12);
    const key = `${picture.id}_${width}.${format}.${version}`;
    const hit = this.entries.get(key);
    if (hit) {
      // A Map iterates in insertion order, so removing and adding again marks the entry as the
      // most recently used.
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit.drawing;
    }
    const drawing = rasterise(picture, width, format).then((body) => ({
      body,
      etag: `"${createHash('sha1').update(key).digest('hex').slice(0, 20)}"`,
      contentType: `image/${format}`,
    }));
    const entry = { drawing, bytes: 0 };
    this.entries.set(key, entry);
    drawing.then(
      (image) => {
        // The entry may have been evicted while drawing, and the key may even hold a newer one;
        // counting its bytes then would inflate the total for good.
        if (this.entries.get(key) !== entry) return;
        entry.bytes = image.body.length;
        this.totalBytes += entry.bytes;
        this.evict();
      },
      // A failed drawing is not kept, so the next request tries again.
      () => this.drop(key, entry),
    );
    // Applies the count bound at once; the byte bound can only take in this drawing when it
    // finishes, hence the second call above.
    this.evict();
    return drawing;
  }

  private drop(key: string, entry: { bytes: number }) {
    // Compares the entry itself, not just the key, so a late failure cannot remove a newer drawing
    // under the same key.
    if (this.entries.get(key) !== entry) return;
    this.entries.delete(key);
    this.totalBytes -= entry.bytes;
  }

  private evict() {
    // Goes from the least recently used on; deleting the current key while iterating a Map is
    // allowed.
    for (const [key, entry] of this.entries) {
      if (this.entries.size <= this.maxEntries && this.totalBytes <= this.maxBytes) break;
      // The newest entry stays, even when it alone is over the byte bound.
      if (this.entries.size === 1) break;
      this.drop(key, entry);
    }
  }
}

// The pictures are drawn from SVG each time: libvips' own cache of decoded images would only hold
// memory, and one thread for one picture at a time bounds the peak under load.
sharp.cache(false);
sharp.concurrency(1);
const MAX_RASTERISING = 1;
let rasterising = 0;
/**
 * Resolvers of waiting drawings, woken first come, first served.
 */
const queued: (() => void)[] = [];

async function rasterise(picture: Required<Picture>, width: number, format: ImageFormat): Promise<Buffer> {
  if (rasterising >= MAX_RASTERISING) await new Promise<void>((go) => queued.push(go));
  rasterising += 1;
  try {
    const image = sharp(Buffer.from(drawSvg(picture, width)));
    // The await matters: returning the bare promise would run the finally block at once and free
    // the place while sharp is still working.
    return await (format === 'webp'
      ? image.webp({ quality: 82 })
      : image.png({ compressionLevel: 8 })
    ).toBuffer();
  } finally {
    // Runs after a failure too; otherwise one failed drawing would leave those in the queue
    // waiting forever.
    rasterising -= 1;
    queued.shift()?.();
  }
}

/** The widths the app asks for (thumbnails, twice those, banners, tiles, products, the default). */
const APP_WIDTHS = new Set([100, 200, 320, 330, 507, DEFAULT_WIDTH]);
/**
 * Rounding up limits how many sizes of a picture get drawn: 250 becomes 256 and 601 becomes 640,
 * while 600 stays as it is. Widths from 1 to 2048 come down to 22: sixteen steps and the six in
 * the set.
 */
const WIDTH_STEP = 128;

/** The width drawn for a width asked: the app's own as asked, any other at the next of a few steps. */
export const drawnWidth = (width: number) =>
  APP_WIDTHS.has(width) ? width : Math.min(MAX_WIDTH, Math.ceil(width / WIDTH_STEP) * WIDTH_STEP);
