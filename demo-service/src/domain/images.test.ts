/*
 * Checks how picture ids are read, how the SVG tile is laid out and how the scaled picture cache
 * keeps and drops entries. Real drawings run through sharp, so the cache tests read format and
 * size back from the encoded bytes. Cache hits are told by promise identity: the same promise
 * means nothing was drawn again.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { nth } from '../../../app/src/testing/defined.js';
import { ServiceError } from '../errors.js';
import { captionLines, DEFAULT_WIDTH, drawSvg, ImageCache, parseImageId } from './images.js';

/**
 * Upper-case letters on purpose: the parser must give the id back in lower case.
 */
const ID = 'F1C70000-0001-4F00-8A00-000000000001';
const picture = {
  id: ID.toLowerCase(),
  title: 'Fish & "Chips" <Large>',
  colour: '#c0392b',
  glyph: 'fries' as const,
  aspect: 1,
};

describe('image ids', () => {
  it.each([
    [`${ID}_320`, 320],
    [`${ID}_1`, 1],
    [ID, DEFAULT_WIDTH],
  ])('reads %s', (value, width) => {
    expect(parseImageId(value)).toEqual({ id: ID.toLowerCase(), width });
  });

  // Zero and 2049 lie just outside the range; the empty width after a bare "_" must fail too, not
  // fall back to the default.
  it.each([`${ID}_0`, `${ID}_2049`, `${ID}_abc`, `${ID}_`, `${ID}_3_4`, 'not-a-guid_320', `${ID}_-5`])(
    'answers 400 to %s',
    (value) => {
      // Gives undefined when nothing is thrown, so the instance check below fails in that case.
      const failure = (() => {
        try {
          parseImageId(value);
        } catch (err) {
          return err;
        }
      })();
      expect(failure).toBeInstanceOf(ServiceError);
      expect((failure as ServiceError).status).toBe(400);
    },
  );
});

describe('drawing', () => {
  it('escapes the title in the SVG and sizes it to the width and aspect', () => {
    const svg = drawSvg({ ...picture, aspect: 0.5 }, 300);
    expect(svg).toContain('Fish &amp;');
    expect(svg).toContain('&quot;Chips&quot;');
    expect(svg).toContain('&lt;Large&gt;');
    expect(svg).not.toContain('<Large>');
    // 300 wide at aspect 0.5 gives 150 high.
    expect(svg).toMatch(/width="300" height="150"/);
  });

  it('wraps long titles onto at most two lines', () => {
    expect(captionLines('Pizza')).toEqual(['Pizza']);
    // Breaks into "Salted Caramel Ice", "Cream Sundae" and "Deluxe Special"; the last two are
    // joined again and cut to "Cream Sundae Delu…", 18 characters.
    expect(captionLines('Salted Caramel Ice Cream Sundae Deluxe Special')).toHaveLength(2);
    expect(nth(captionLines('Salted Caramel Ice Cream Sundae Deluxe Special'), 1).endsWith('…')).toBe(true);
    expect(captionLines('Marrowby Leeds Briggate', 12, 3)).toEqual(['Marrowby', 'Leeds', 'Briggate']);
  });
});

describe('the scaled picture cache', () => {
  it('draws each picture, width and format once and gives PNG or WebP of that width', async () => {
    const cache = new ImageCache(10);
    const first = cache.render(picture, 120, 'png');
    expect(cache.render(picture, 120, 'png')).toBe(first);
    const png = await first;
    expect(await sharp(png.body).metadata()).toMatchObject({ format: 'png', width: 120, height: 120 });
    const webp = await cache.render(picture, 120, 'webp');
    expect(webp.etag).not.toBe(png.etag);
    expect((await sharp(webp.body).metadata()).format).toBe('webp');
  });

  it('stays within its bound, dropping the least recently used entry', async () => {
    const cache = new ImageCache(2);
    const a = cache.render(picture, 10, 'png');
    const b = cache.render(picture, 11, 'png');
    // Using a makes b the oldest, so the third width pushes b out.
    expect(cache.render(picture, 10, 'png')).toBe(a);
    const c = cache.render(picture, 12, 'png');
    expect(cache.size).toBe(2);
    expect(cache.render(picture, 10, 'png')).toBe(a);
    // A different promise shows that b was dropped and is being drawn again.
    expect(cache.render(picture, 11, 'png')).not.toBe(b);
    await Promise.all([a, b, c]);
  });

  it('also stays within its byte bound once drawings have finished', async () => {
    // One byte is less than any drawing here, so only the rule that the newest entry stays keeps
    // the cache from emptying.
    const cache = new ImageCache(100, 1);
    const a = await cache.render(picture, 40, 'png');
    const b = await cache.render(picture, 41, 'png');
    // Lets pending promise callbacks run before the counts are read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(cache.size).toBe(1);
    expect(cache.bytes).toBe(b.body.length);
    expect(a.body.length).toBeGreaterThan(1);
  });

  it('draws anew when the picture changes', async () => {
    const cache = new ImageCache(10);
    const before = await cache.render(picture, 50, 'png');
    const after = await cache.render({ ...picture, colour: '#2980b9' }, 50, 'png');
    expect(after.etag).not.toBe(before.etag);
  });
});
