/*
 * Checks the security headers on the service's replies and the policy text that contentPolicy
 * builds. The first test serves a throwaway app directory and compares a page, a script and an API
 * reply; the second places an order paid online to reach the payment page, which has a referrer
 * policy of its own. The last cases call contentPolicy directly, with no server. Policies are
 * compared through directives, which turns the header text into lists looked up by name.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contentPolicy } from '../../app/content-policy.js';
import { PRODUCTS, STORES } from '../src/seed/ids.js';
import { startServer } from './helpers.js';

/**
 * Gives a record from each directive name to its list of values. A directive without values yields
 * an empty list and an absent one undefined; a trailing semicolon merely adds an entry with an
 * empty name.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values];
    }),
  );

describe('security headers', () => {
  it('send the app pages with their policy, unframeable, and every reply with nosniff', async () => {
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
    // String turns a missing header into plain text, so the expectations below fail with a clear
    // difference instead of the split throwing.
    const policy = directives(String(page.headers['content-security-policy']));
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['connect-src']).toEqual(["'self'", 'https://orders.example.com']);
    // Only the origin of baseImageUrl is expected; its path and query do not belong in the policy
    // entry.
    expect(policy['img-src']).toContain('https://img.example.net');
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    expect(page.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    const script = await s.app.inject({ url: '/app/app.js' });
    const api = await s.app.inject({ url: `/api/Stores/${STORES.central}` });
    // The policy goes with the page alone, while nosniff has to be on the script and the API reply
    // too.
    for (const reply of [script, api]) {
      expect(reply.headers['content-security-policy']).toBeUndefined();
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
    }
    await s.app.close();
  });

  it('keep the payment page’s own referrer policy, and give every other reply the shared one', async () => {
    const s = await startServer({ appUrls: ['http://app.test/app/'] });
    const headers = s.as(await s.tokenOf());
    // A collection paid with a new card, for the helpers' Wednesday noon.
    const placed = await s.app.inject({
      method: 'POST',
      url: '/api/Orders',
      headers,
      payload: {
        OrderItems: [{ ProductID: PRODUCTS.garlicBread, Quantity: 1, Price: 0 }],
        TotalCost: 0,
        VoucherCode: '',
        DeliveryCode: 'C&C',
        DeliveryCost: 0,
        StoreID: STORES.central,
        PreferredTime: '12:30',
        DeliveryFirstName: 'Dana',
        DeliverySurname: 'Demo',
        PaymentTokenID: null,
        OnlinePayment: true,
        InvoiceFirstName: 'Dana',
        InvoiceSurname: 'Demo',
        InvoiceAddress1: '1 Park Row',
        InvoicePostCode: 'LS1 4DY',
        CompleteUrl: 'http://app.test/app/paymentcallback.html',
      },
    });
    // The body is passed as the message, so a refused order shows its reason when this fails.
    expect(placed.statusCode, placed.body).toBe(200);
    // RedirectUrl is absolute, so it is cut down to the path for the injected request.
    const page = await s.app.inject({ url: new URL(placed.json().RedirectUrl).pathname });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.headers['referrer-policy']).toBe('no-referrer');
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    for (const reply of [placed, await s.app.inject({ url: '/api/Account/Profile', headers })]) {
      expect(reply.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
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
    // The list must match whole and in order: 'self' alone for the rows without a maps key, and
    // 'self' plus three wildcard hosts for the row with one.
    expect(policy['script-src']).toEqual([
      "'self'",
      ...scripts,
      ...(scripts.length ? ['https://*.gstatic.com', 'https://*.google.com'] : []),
    ]);
    // Other image sources may be present as well. For the tile provider the address template is
    // reduced to its origin.
    for (const image of images) expect(policy['img-src']).toContain(image);
    // contentPolicy itself returns no frame-ancestors for these sources, although the served page
    // above carries one.
    expect(policy['frame-ancestors']).toBeUndefined();
  });
});
