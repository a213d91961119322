/*
 * Checks the picture and barcode routes by decoding what they send with sharp and comparing format
 * and size. One server is shared by all the tests, and the sample picture is that of the first
 * category in the central store. The picture tests cover sizes, caching, refusals and whether
 * every picture the seed names can be drawn. The barcode tests cover both kinds of code, their
 * limits and the reuse of a finished drawing.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defined, nth } from '../../app/src/testing/defined.js';
import { drawnBarcodes } from '../src/domain/barcodes.js';
import { CUSTOMERS } from '../src/seed/customers.js';
import { CATEGORIES, EMPTY_GUID, PICTURES, STORES } from '../src/seed/ids.js';
import { startServer, type TestServer } from './helpers.js';

let s: TestServer;
let picture: string;
beforeAll(async () => {
  s = await startServer();
  const [pizzas] = (await s.app.inject({ url: `/api/Catalog/${STORES.central}/Categories` })).json();
  picture = pizzas.ImageID;
});
afterAll(() => s.app.close());

/**
 * The value is a picture id with an optional width after an underscore, such as _330, and goes
 * into the URL unescaped.
 */
const image = (value: string, headers: Record<string, string> = {}) =>
  s.app.inject({ url: `/imagerescalingservice.axd?ImageID=${value}`, headers });

describe('pictures', () => {
  // These pictures are square, so the one width is expected as the height too. Without a suffix
  // the width is 600.
  it.each([
    ['thumbnail', '_100', 100],
    ['category tile', '_330', 330],
    ['product picture', '_507', 507],
    ['no width: the default size', '', 600],
  ])('draws a %s at its width', async (_name, suffix, width) => {
    const reply = await image(`${picture}${suffix}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    expect(await sharp(reply.rawPayload).metadata()).toMatchObject({ format: 'png', width, height: width });
  });

  // At 16:9 a width of 320 gives a height of 320 × 9 / 16 = 180. The requests above send no Accept
  // header and get PNG.
  it('draws banners at 16:9 and sends WebP to a client that takes it', async () => {
    const reply = await image(`${PICTURES.freePizza}_320`, { accept: 'image/webp,image/*' });
    expect(reply.headers['content-type']).toBe('image/webp');
    expect(await sharp(reply.rawPayload).metadata()).toMatchObject({
      format: 'webp',
      width: 320,
      height: 180,
    });
  });

  it('sends cache headers and answers a matching If-None-Match with 304', async () => {
    const first = await image(`${picture}_330`);
    expect(first.headers['cache-control']).toBe('public, max-age=86400');
    const etag = first.headers.etag as string;
    expect(etag).toMatch(/^"[0-9a-f]+"$/);
    // Asking again must give the same tag and the same bytes, or a client's cached copy would
    // never be confirmed.
    const again = await image(`${picture}_330`);
    expect(again.headers.etag).toBe(etag);
    expect(Buffer.compare(again.rawPayload, first.rawPayload)).toBe(0);
    const notModified = await image(`${picture}_330`, { 'if-none-match': etag });
    expect(notModified.statusCode).toBe(304);
    expect(notModified.rawPayload).toHaveLength(0);
    // If-None-Match may hold a list and weak tags, so the match has to be found in second place
    // and despite its W/ prefix.
    expect((await image(`${picture}_330`, { 'if-none-match': `"other", W/${etag}` })).statusCode).toBe(304);
    expect((await image(`${picture}_330`, { 'if-none-match': '"other"' })).statusCode).toBe(200);
    // One pixel more in width needs another tag; a tag made from the id alone would confirm a
    // cached picture of the wrong size.
    expect((await image(`${picture}_331`)).headers.etag).not.toBe(etag);
  });

  // A well-formed id with no picture gives 404, while a malformed id or width gives 400. The empty
  // value in the last row makes the request leave out the whole query.
  it.each([
    ['an unregistered id', 'ca7e0000-0099-4c00-8a00-000000000099_100', 404],
    ['the empty GUID, which means no picture', `${EMPTY_GUID}_100`, 404],
    ['a width of 0', `${picture}_0`, 400],
    ['a width too large', `${picture}_5000`, 400],
    ['a width that is no number', `${picture}_big`, 400],
    ['an id that is no GUID', 'pizza_100', 400],
    ['no ImageID at all', '', 400],
  ])('answers %s', async (_name, value, status) => {
    const reply = await s.app.inject({
      url: value ? `/imagerescalingservice.axd?ImageID=${value}` : '/imagerescalingservice.axd',
    });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ Message: expect.any(String), MessageDetail: expect.any(String) });
  });

  it('has every picture the seed names: stores, categories, products, campaigns, content figures', async () => {
    const demo = s.as(await s.tokenOf(CUSTOMERS.demo.email));
    const json = async (url: string) => (await s.app.inject({ url, headers: demo })).json();
    // A set, because stores, categories and products may share a picture and each needs to be
    // fetched only once.
    const ids = new Set<string>(Object.values(PICTURES));
    for (const id of Object.values(STORES)) {
      ids.add((await json(`/api/Stores/${id}`)).ImageID);
      for (const key of ['ORVMobileHome']) {
        const page = await s.app.inject({ url: `/api/Stores/${id}/Content/${key}` });
        // A store without this page is no failure; it just adds no figures.
        if (page.statusCode !== 200) continue;
        // The pattern takes the 36 characters of the id and leaves out any width that follows it
        // in the URL.
        for (const m of page.json().Content.matchAll(/ImageID=([0-9a-f-]{36})/g)) ids.add(m[1]);
      }
    }
    // Joins the main list with the lists under pizzas and sides, so that the loop below also
    // reaches the products of those categories.
    const categories = [
      ...(await json('/api/Catalog/Categories')),
      ...(await json(`/api/Catalog/Categories/${CATEGORIES.pizzas}`)),
      ...(await json(`/api/Catalog/Categories/${CATEGORIES.sides}`)),
    ];
    for (const c of categories) {
      ids.add(c.ImageID);
      for (const p of await json(`/api/Catalog/Categories/${c.CategoryID}/Products`)) {
        // The empty GUID means that a product has no picture and would be answered with 404, so it
        // must not be collected.
        if (p.DefaultImageUrl !== EMPTY_GUID) ids.add(p.DefaultImageUrl);
      }
    }
    for (const c of await json('/api/Campaigns')) {
      // Campaigns give whole picture URLs where the other records give bare ids, so the id is cut
      // out first.
      for (const url of [c.ImageUrl, ...c.AdditionalImages])
        ids.add(nth(defined(/ImageID=([0-9a-f-]{36})/.exec(url)), 1));
    }
    // Guards against an empty success: had the walk above found hardly any ids, the list of
    // missing ones would be empty as well.
    expect(ids.size).toBeGreaterThan(40);
    const missing: string[] = [];
    // A width of 10 keeps the many drawings small. Failures are collected, so that one run names
    // every missing picture and not only the first.
    for (const id of ids) if ((await image(`${id}_10`)).statusCode !== 200) missing.push(id);
    expect(missing).toEqual([]);
  });
});

describe('barcodes', () => {
  const barcode = (path: string) => s.app.inject({ url: `/barcode/${path}` });

  // The last row's %2F must be decoded only after the path is split; otherwise AB/12 would become
  // two segments and the size would be read from the wrong place.
  it.each([
    ['a Code 39 customer id', `code39/${CUSTOMERS.demo.id}/70`],
    ['a Code 39 code in capitals', 'code39/ABC-123/70'],
    ['a QR order id', 'codeqr/ORD-20261223-0042/70'],
    ['a QR value with spaces and symbols', 'codeqr/Order%20%2342%3F/70'],
    ['a Code 39 value holding a slash', 'code39/AB%2F12/70'],
  ])('draws %s as PNG', async (_name, path) => {
    const reply = await barcode(path);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    const meta = await sharp(reply.rawPayload).metadata();
    expect(meta.format).toBe('png');
    expect(meta.height).toBeGreaterThanOrEqual(70);
  });

  it('draws the Code 39 bars 70 pixels high and a QR code square', async () => {
    const code39 = await sharp((await barcode('code39/12345/70')).rawPayload).metadata();
    // 70 pixels of bars plus the quiet zone above and below.
    expect(code39.height).toBeGreaterThanOrEqual(70);
    // The total height may be 70 to 99, which leaves at most 29 pixels for the quiet zones
    // together.
    expect(code39.height).toBeLessThan(100);
    const qr = await sharp((await barcode('codeqr/12345/70')).rawPayload).metadata();
    expect(qr.width).toBe(qr.height);
  });

  // These rows cover each part of the path: kind, value and size. The doubled slash is an empty
  // value, while the row without a size lacks the segment altogether.
  it.each([
    ['a Code 39 value with signs it cannot hold', 'code39/caf%C3%A9%21/70'],
    ['an unknown kind', 'ean13/12345/70'],
    ['a size that is no number', 'code39/12345/tall'],
    ['a size out of range', 'code39/12345/5000'],
    ['no size', 'code39/12345'],
    ['an empty value', 'codeqr//70'],
    ['a QR value that is too long', `codeqr/${'x'.repeat(600)}/70`],
  ])('answers %s with 400', async (_name, path) => {
    const reply = await barcode(path);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ Message: expect.any(String), MessageDetail: expect.any(String) });
  });

  // One of these emoji takes 4 bytes in UTF-8, so 64 of them make 256 bytes and 65 make 260. They
  // are percent-encoded to fit in a URL.
  const emoji = (n: number) => encodeURIComponent('😀'.repeat(n));
  // Code 39 is limited to 48 characters and QR to 256 bytes. The 256 emoji would pass a limit
  // counted in characters but come to 1024 bytes, so they are refused.
  it.each([
    ['a Code 39 of 48 characters', `code39/${'A'.repeat(48)}/70`, 200],
    ['a Code 39 of 49 characters', `code39/${'A'.repeat(49)}/70`, 400],
    ['a Code 39 of 501 characters', `code39/${'A'.repeat(501)}/70`, 400],
    ['a QR of 256 one-byte characters', `codeqr/${'x'.repeat(256)}/70`, 200],
    ['a QR of 257 one-byte characters', `codeqr/${'x'.repeat(257)}/70`, 400],
    ['a QR of 64 emoji (256 bytes)', `codeqr/${emoji(64)}/70`, 200],
    ['a QR of 65 emoji (260 bytes)', `codeqr/${emoji(65)}/70`, 400],
    ['a QR of 256 emoji at size 600', `codeqr/${emoji(256)}/600`, 400],
  ])('bounds the value by length and bytes: %s answers %i', async (_name, path, status) => {
    const reply = await barcode(path);
    expect(reply.statusCode).toBe(status);
    if (status === 400) expect(reply.json().Message).toBe('The request is invalid.');
  });

  it.each([
    ['the largest QR at the largest size', `codeqr/${'x'.repeat(256)}/600`],
    ['a short QR at the largest size', 'codeqr/12345/600'],
    ['the longest Code 39 at the largest size', `code39/${'A'.repeat(48)}/600`],
  ])('caps %s at 1.5 million pixels', async (_name, path) => {
    // The limit is on the area, not on one side: a square QR code may be up to 1224 pixels wide,
    // as 1224 × 1224 is 1,498,176. A Code 39 grows wider with each character, so its longest value
    // is the one to test.
    const meta = await sharp((await barcode(path)).rawPayload).metadata();
    expect(meta.width * meta.height).toBeLessThan(1_500_000);
  });

  it('draws a barcode once and serves the drawing again', async () => {
    const path = 'codeqr/CACHED-ONCE/70';
    const first = await barcode(path);
    // Other tests draw barcodes too, so the counter is compared with its own earlier value, read
    // once the first drawing is done.
    const count = drawnBarcodes();
    const again = await barcode(path);
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
    expect(drawnBarcodes()).toBe(count);
    // A value not drawn before must raise the count by one, which shows that the counter works and
    // that the unchanged count above meant reuse.
    await barcode('codeqr/CACHED-TWICE/70');
    expect(drawnBarcodes()).toBe(count + 1);
  });
});
