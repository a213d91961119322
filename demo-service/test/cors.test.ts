/*
 * Checks which origins may read the service's replies. Each case starts a server with the same
 * settings, sends a preflight and a plain GET from one origin, and expects both to agree on
 * whether that origin is allowed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { STORES } from '../src/seed/ids.js';
import { startServer, type TestServer } from './helpers.js';

let s: TestServer;
afterEach(() => s.app.close());

const settings = {
  publicUrl: 'https://orders.example.com',
  appUrls: ['https://app.example.com/app/'],
  appOrigins: ['capacitor://localhost'],
};

describe('cross-origin requests', () => {
  // The look-alike host begins with an allowed origin, so comparing prefixes would let it in. A
  // different port makes a different origin.
  it.each([
    ['the service itself', 'https://orders.example.com', true],
    ['a folder the app is served from', 'https://app.example.com', true],
    ['a named app origin', 'capacitor://localhost', true],
    ['a foreign site', 'https://evil.example', false],
    ['a look-alike host', 'https://app.example.com.evil.example', false],
    ['another port of the app host', 'https://app.example.com:8443', false],
    ['an opaque origin', 'null', false],
  ])('from %s is allowed: %s', async (_, origin, allowed) => {
    s = await startServer(settings);
    const url = `/api/Stores/${STORES.central}`;
    const preflight = await s.app.inject({
      method: 'OPTIONS',
      url,
      headers: { origin, 'access-control-request-method': 'GET' },
    });
    const reply = await s.app.inject({ url, headers: { origin } });
    // A foreign origin still gets a 200; it is the missing header that makes a browser withhold
    // the reply from the page.
    expect(reply.statusCode).toBe(200);
    for (const answer of [preflight, reply]) {
      expect(answer.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    }
    // The app reads the service's clock from Date.
    if (allowed) expect(reply.headers['access-control-expose-headers']).toBe('Date');
  });
});
