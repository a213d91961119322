/*
 * Sends requests to the service through inject and checks how it delivers a built front-end folder
 * (redirect, compression, caching) and how it words the addresses it refuses. Each test starts a
 * server of its own and closes it as the last step, so no server state passes between tests. Where
 * files are needed, they are written to a new temporary folder first, which startServer then gets
 * as appDir.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { startServer } from './helpers.js';

describe('serving the built app', () => {
  it('serves the app folder under /app/ and sends / to its index page', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvane-app-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Orvane</title>');
    const s = await startServer({ appDir: dir });
    const root = await s.app.inject({ url: '/' });
    expect(root.statusCode).toBe(302);
    expect(root.headers.location).toBe('/app/index.html');
    const page = await s.app.inject({ url: '/app/index.html' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<title>Orvane</title>');
    // The slashes are escaped because a plain ../ would be resolved away when the URL is parsed,
    // and the request would no longer try to climb out of the folder.
    const outside = await s.app.inject({ url: '/app/..%2f..%2fetc%2fpasswd' });
    expect(outside.statusCode).toBe(404);
    await s.app.close();
  });

  it('serves no app when no folder is set', async () => {
    const s = await startServer();
    expect((await s.app.inject({ url: '/' })).statusCode).toBe(404);
    expect((await s.app.inject({ url: '/app/index.html' })).statusCode).toBe(404);
    await s.app.close();
  });
});

describe('delivering the built app', () => {
  // Script and page each run to a little over 2,000 repetitive characters, so there is something
  // worth compressing.
  const script = `export const rows = [${Array.from({ length: 200 }, (_, i) => `'row ${i}'`).join(', ')}];\n`;
  const page = `<!doctype html><title>Orvane</title>${'<p>line</p>'.repeat(200)}`;
  async function appServer() {
    const dir = mkdtempSync(join(tmpdir(), 'orvane-app-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'home.html'), page);
    writeFileSync(join(dir, 'assets', 'home-Ab12Cd34.js'), script);
    writeFileSync(join(dir, 'icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    return startServer({ appDir: dir });
  }

  // Each row holds the Accept-Encoding sent, the Content-Encoding expected (undefined means the
  // header must be absent) and the matching decoder. In the third row q=0 rules out br, which the
  // first row shows is otherwise preferred to gzip.
  it.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
    ['', undefined, (b: Buffer) => b],
  ])('answers Accept-Encoding "%s" with %s', async (accept, encoding, decode) => {
    const s = await appServer();
    for (const [url, text] of [
      ['/app/assets/home-Ab12Cd34.js', script],
      ['/app/home.html', page],
    ]) {
      const reply = await s.app.inject({ url, headers: { 'accept-encoding': accept } });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      // Vary is expected on uncompressed replies too, or a shared cache could hand one client's
      // encoding to another.
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
      // The raw bytes are decoded, since compressed data does not survive being read as text.
      expect(decode(reply.rawPayload).toString('utf8')).toBe(text);
    }
    await s.app.close();
  });

  it('caches hashed assets for a year and has pages and other files revalidated', async () => {
    const s = await appServer();
    const asset = await s.app.inject({ url: '/app/assets/home-Ab12Cd34.js' });
    // 365 × 24 × 60 × 60 = 31536000 seconds.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    for (const url of ['/app/home.html', '/app/icon.svg']) {
      const reply = await s.app.inject({ url });
      expect(reply.headers['cache-control']).toBe('no-cache');
      // Sending the ETag back is the revalidation that no-cache asks for: an unchanged file costs
      // a 304 with no body.
      const again = await s.app.inject({ url, headers: { 'if-none-match': String(reply.headers.etag) } });
      expect(again.statusCode).toBe(304);
      expect(again.body).toBe('');
    }
    await s.app.close();
  });

  it('leaves the service replies uncompressed', async () => {
    // The app folder is set here as well, so the test shows that compressing its files does not
    // spread to the API routes.
    const s = await appServer();
    const reply = await s.app.inject({
      url: '/api/Catalog/Categories',
      headers: { 'accept-encoding': 'br' },
    });
    expect(reply.headers['content-encoding']).toBeUndefined();
    await s.app.close();
  });
});

describe('addresses the router refuses', () => {
  it.each([
    ['a malformed escape', '/api/Loyalty/Alerts/%E0%A4%A', 400],
    ['an over-long path segment', `/api/Loyalty/Alerts/${'x'.repeat(600)}`, 414],
  ])('answers %s in the Message form', async (_name, url, status) => {
    const s = await startServer();
    const reply = await s.app.inject({ url });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ Message: 'The request is invalid.', MessageDetail: expect.any(String) });
    await s.app.close();
  });
});
