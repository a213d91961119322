import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './helpers.js';

let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.app.close());

/** The share of the tile's pixels of each colour, by the colour's hex text. */
async function colours(png: Buffer): Promise<Map<string, number>> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const counts = new Map<string, number>();
  for (let i = 0; i < data.length; i += info.channels) {
    const hex = `#${[...data.subarray(i, i + 3)].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
    counts.set(hex, (counts.get(hex) ?? 0) + 1 / (info.width * info.height));
  }
  return counts;
}

describe('map tiles', () => {
  it.each([
    // Central Leeds at street level: land with streets, no sea.
    ['a city street tile', '/MapTiles/15/16243/10552.png', { land: true, water: false, road: true }],
    // Off Whitby: the coast, land to the west and the sea to the east.
    ['a coast tile', '/MapTiles/10/510/326.png', { land: true, water: true, road: true }],
    // Far out in the North Sea.
    ['an open sea tile', '/MapTiles/10/516/326.png', { land: false, water: true, road: false }],
  ])('%s is a 256-pixel PNG of the expected ground', async (_name, url, ground) => {
    const reply = await s.app.inject({ url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    expect(reply.headers['cache-control']).toMatch(/max-age=\d+/);
    const meta = await sharp(reply.rawPayload).metadata();
    expect([meta.width, meta.height]).toEqual([256, 256]);
    const share = await colours(reply.rawPayload);
    expect((share.get('#f2efe9') ?? 0) > 0.05).toBe(ground.land);
    expect((share.get('#aad3df') ?? 0) > 0.05).toBe(ground.water);
    expect((share.get('#ffffff') ?? 0) + (share.get('#fcd9a6') ?? 0) > 0.01).toBe(ground.road);
  });

  it.each([
    ['a zoom beyond the deepest', '/MapTiles/20/0/0.png', 400],
    ['a column outside the world', '/MapTiles/3/8/0.png', 404],
    ['a row that is no number', '/MapTiles/3/1/north.png', 400],
  ])('answers %s with %i', async (_name, url, status) => {
    expect((await s.app.inject({ url })).statusCode).toBe(status);
  });
});
