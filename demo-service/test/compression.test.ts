/*
 * Checks that JSON replies are compressed as Accept-Encoding asks without changing the record or
 * losing headers. The set-up fetches each URL once with no Accept-Encoding and keeps the text; the
 * tests then decode the compressed replies and compare them with it. A last case shows that a
 * short reply stays uncompressed.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PRODUCTS, STORES } from '../src/seed/ids.js';
import { COMPRESS_THRESHOLD } from '../src/stored-replies.js';
import { startServer, type TestServer } from './helpers.js';

const APP_ORIGIN = 'http://localhost:8080';
const productUrl = `/api/Catalog/Products/${PRODUCTS.margherita}`;
// A product is sent from its stored text, a store as the handler builds it: both are compressed alike.
const urls = [productUrl, `/api/Stores/${STORES.central}`];

let s: TestServer;
const plain = new Map<string, string>();
beforeAll(async () => {
  s = await startServer();
  for (const url of urls) plain.set(url, (await s.app.inject({ url })).body);
});
afterAll(() => s.app.close());

/**
 * The origin goes with every request because the header test below expects the cross-origin
 * headers in the reply.
 */
const get = (url: string, accept: string) =>
  s.app.inject({ url, headers: { 'accept-encoding': accept, origin: APP_ORIGIN } });

describe('compressed JSON replies', () => {
  // Each row holds the header sent, the encoding expected and its decoder. Equal weights favour
  // br, q=0 rules it out, and a bare * gives gzip. Where the encoding is undefined, the reply must
  // have no Content-Encoding and its bytes are compared as they are.
  it.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
    ['gzip;q=0.5, br;q=0.5', 'br', brotliDecompressSync],
    ['*', 'gzip', gunzipSync],
    ['deflate', undefined, (b: Buffer) => b],
    ['identity', undefined, (b: Buffer) => b],
    ['', undefined, (b: Buffer) => b],
  ])('answer Accept-Encoding "%s" with %s, the same record', async (accept, encoding, decode) => {
    for (const url of urls) {
      const text = plain.get(url) ?? '';
      // A body under the threshold would make the rows meaningless, so its size is checked first.
      // A URL with no kept text counts as 0 bytes and fails here too.
      expect(Buffer.byteLength(text)).toBeGreaterThan(COMPRESS_THRESHOLD);
      const reply = await get(url, accept);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(decode(reply.rawPayload).toString('utf8')).toBe(text);
      if (encoding) expect(reply.rawPayload.length).toBeLessThan(text.length / 2);
    }
  });

  it.each(urls)('keep the headers every reply carries (%s)', async (url) => {
    const reply = await get(url, 'br');
    expect(reply.headers['content-encoding']).toBe('br');
    // Vary must name both headers, since a cache that ignored either could hand one client's
    // variant to another.
    expect(reply.headers).toMatchObject({
      vary: expect.stringMatching(/^origin, accept-encoding$/i),
      'access-control-allow-origin': APP_ORIGIN,
      'access-control-expose-headers': 'Date',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
    });
  });

  it('leave a reply below the threshold as it is', async () => {
    // The client takes both encodings, so only the size of this short 404 body can explain the
    // missing Content-Encoding.
    const reply = await get('/api/Catalog/Products/b0d10000-9999-4b00-8a00-000000009999', 'br, gzip');
    expect(reply.statusCode).toBe(404);
    expect(Buffer.byteLength(reply.body)).toBeLessThan(COMPRESS_THRESHOLD);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.json()).toMatchObject({ Message: 'Not found' });
  });
});
