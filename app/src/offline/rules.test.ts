/*
 * Checks the rules by which the service worker sorts requests, names stored pages and accepts
 * replies. The rules are plain functions, so each table row passes in simple values and no worker
 * or cache is needed.
 */
import { describe, expect, it } from 'vitest';
import { type BuildFiles, keepable, storedAddress, type Way, wayFor } from './rules';

/**
 * The closing slash counts: `/apps/home.html` does not start with `/app/`, while `/app/home.html`
 * leaves `home.html` to look up among the pages.
 */
const SCOPE = 'https://shop.example/app/';
const FILES: BuildFiles = {
  version: 'v1',
  pages: ['home.html', 'index.html', 'product.html', 'manifest.webmanifest'],
  assets: ['assets/shell-abc.js', 'assets/sheet-app-def.css'],
};

describe('wayFor', () => {
  it.each<[string, { method?: string; url: string; authorization?: boolean; range?: boolean }, Way]>([
    ['a hashed file of the build', { url: `${SCOPE}assets/shell-abc.js` }, 'asset'],
    ['a page of the build', { url: `${SCOPE}home.html` }, 'page'],
    ['a page with its query', { url: `${SCOPE}product.html?id=42#top` }, 'page'],
    ['the folder, as its index page', { url: SCOPE }, 'page'],
    ['another kept file', { url: `${SCOPE}manifest.webmanifest` }, 'page'],
    [
      'the ordering service on the same origin',
      { url: 'https://shop.example/api/Catalog/Products' },
      'network',
    ],
    ['the service on another origin', { url: 'https://orders.example/api/Account/Login' }, 'network'],
    ['an address that only looks like a page', { url: 'https://orders.example/app/home.html' }, 'network'],
    ['a folder that begins like the scope', { url: 'https://shop.example/apps/home.html' }, 'network'],
    ['a file the build does not have', { url: `${SCOPE}assets/shell-old.js` }, 'network'],
    ['the page a payment returns to', { url: `${SCOPE}paymentcallback.html?status=paid` }, 'network'],
    ['a page sent, not read', { method: 'POST', url: `${SCOPE}home.html` }, 'network'],
    ['a read carrying a token', { url: `${SCOPE}home.html`, authorization: true }, 'network'],
    ['part of a file', { url: `${SCOPE}assets/shell-abc.js`, range: true }, 'network'],
    ['an address that cannot be read', { url: 'not a url' }, 'network'],
  ])('%s', (_, request, way) => {
    // GET comes first in the spread, so a row's own method replaces it. The payment page is added
    // to the build's pages so that its row proves the network-only rule wins; without that, the
    // page would go to the network merely for being unlisted.
    expect(
      wayFor({ method: 'GET', ...request }, SCOPE, {
        ...FILES,
        pages: [...FILES.pages, 'paymentcallback.html'],
      }),
    ).toBe(way);
  });
});

describe('storedAddress', () => {
  // The bare scope leaves an empty path, which `pageKey` turns into `index.html`.
  it.each([
    [`${SCOPE}product.html?id=42&code=reset-secret#top`, `${SCOPE}product.html`],
    [SCOPE, `${SCOPE}index.html`],
    [`${SCOPE}home.html`, `${SCOPE}home.html`],
  ])('keeps %s as %s, without what its query carries', (url, stored) => {
    expect(storedAddress(url, SCOPE)).toBe(stored);
  });
});

describe('keepable', () => {
  // A reply that passes every condition; each refused row spoils part of it. The 206 row keeps
  // `ok` true, so the status check alone has to refuse it.
  const plain = { ok: true, status: 200, redirected: false, type: 'basic' };
  it.each([
    ['a whole reply of our origin', plain, true],
    ['a partial reply', { ...plain, status: 206 }, false],
    ['an error page', { ...plain, ok: false, status: 503 }, false],
    ['a redirected reply (a sign-in page of a proxy)', { ...plain, redirected: true }, false],
    ['an opaque reply of another origin', { ...plain, type: 'opaque' }, false],
  ])('%s: %s', (_, reply, kept) => {
    expect(keepable(reply)).toBe(kept);
  });
});
