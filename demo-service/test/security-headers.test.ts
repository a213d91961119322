/*
 * Checks the protective headers twice over: as the running server sends them with pages, scripts
 * and API replies, and as contentPolicy composes the policy from its settings alone. Both sets of
 * tests parse the policy into directives first, so they compare sources and not the layout of the
 * string.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contentPolicy } from '../../app/content-policy.js';
import { STORES } from '../src/seed/ids.js';
import { startServer } from './helpers.js';

const directives = (policy: string) =>
  Object.fromEntries(
    policy.split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values];
    }),
  );

describe('security headers', () => {
  it('send the app pages with their policy, unframeable, and every reply with nosniff', async () => {
    // A new directory for each run, holding one page and one script, so the test needs no built
    // app.
    const dir = mkdtempSync(join(tmpdir(), 'orvane-app-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Orvane</title>');
    writeFileSync(join(dir, 'app.js'), 'export {}');
    const s = await startServer({
      appDir: dir,
      publicUrl: 'https://orders.example.com',
      appSources: {
        baseUrl: 'https://orders.example.com',
        baseImageUrl: 'https://img.example.net/x.axd?ImageID=',
      },
    });
    const page = await s.app.inject({ url: '/app/index.html' });
    const policy = directives(String(page.headers['content-security-policy']));
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['connect-src']).toEqual(["'self'", 'https://orders.example.com']);
    // The setting is a full address with path and query, but the policy lists just its origin.
    expect(policy['img-src']).toContain('https://img.example.net');
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    expect(page.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    const script = await s.app.inject({ url: '/app/app.js' });
    const api = await s.app.inject({ url: `/api/Stores/${STORES.central}` });
    // The content policy goes out with the page alone, while nosniff has to be on the script and
    // the API reply as well.
    for (const reply of [script, api]) {
      expect(reply.headers['content-security-policy']).toBeUndefined();
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
    }
    await s.app.close();
  });

  it.each([
    ['the service’s own', { baseUrl: 'http://localhost:8080' }, [], ['http://localhost:8080']],
    [
      'tiles of a provider',
      { baseUrl: 'https://o.example', mapTiles: 'https://tiles.example/{z}/{x}/{y}.png' },
      [],
      ['https://o.example', 'https://tiles.example'],
    ],
    [
      'a maps vendor',
      { baseUrl: 'https://o.example', mapsKey: 'key' },
      ['https://*.googleapis.com'],
      ['https://o.example', 'https://*.gstatic.com'],
    ],
  ])('the policy allows %s', (_, sources, scripts, images) => {
    const policy = directives(contentPolicy(sources));
    // An exact match, so a source nobody configured fails the test. Only the maps row lists a
    // script source, and that brings in two more vendor hosts.
    expect(policy['script-src']).toEqual([
      "'self'",
      ...scripts,
      ...(scripts.length ? ['https://*.gstatic.com', 'https://*.google.com'] : []),
    ]);
    for (const image of images) expect(policy['img-src']).toContain(image);
    // The served page above does carry frame-ancestors, so the service adds it to what this
    // function returns. Browsers ignore that directive in a policy set by a meta element.
    expect(policy['frame-ancestors']).toBeUndefined();
  });
});
