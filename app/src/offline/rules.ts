// Which requests the app's service worker answers, and how: only the files of the build it was made
// with, under its own scope. Everything else (the ordering service, wherever it lives, its images and
// payment pages, any other site) goes to the network untouched and is never stored.

/** The files of one build, as paths under the app's folder ("home.html", "assets/app-1a2b.js"). */
export interface BuildFiles {
  /** Changes with every build that changes a file, so that the browser installs the new worker. */
  version: string;
  /** Pages and other files whose name stays from build to build. */
  pages: string[];
  /** Files under assets/, whose names carry a hash of their content. */
  assets: string[];
}

/** Cache-first for hashed files, the cache while a fresh copy is fetched for pages, else untouched. */
export type Way = 'asset' | 'page' | 'network';

/** Pages read on the way back from a payment: they act on their address and are always the network's. */
export const NETWORK_ONLY_PAGES = new Set(['paymentcallback.html']);

export interface RequestFacts {
  method: string;
  url: string;
  /** Set when the request carries credentials of its own or asks for part of a file. */
  authorization?: boolean;
  range?: boolean;
}

/** The path of the address under the scope ("" for the folder itself), or null when outside it. */
export function pathInScope(url: string, scope: string): string | null {
  let at: URL;
  let root: URL;
  try {
    at = new URL(url);
    root = new URL(scope);
  } catch {
    return null;
  }
  if (at.origin !== root.origin || !at.pathname.startsWith(root.pathname)) return null;
  return at.pathname.slice(root.pathname.length);
}

export function wayFor(request: RequestFacts, scope: string, files: BuildFiles): Way {
  if (request.method !== 'GET' || request.authorization || request.range) return 'network';
  const path = pathInScope(request.url, scope);
  if (path === null) return 'network';
  // A hashed file is the same whatever its query; pages are stored without theirs.
  if (files.assets.includes(path)) return 'asset';
  const page = pageKey(path);
  if (NETWORK_ONLY_PAGES.has(page)) return 'network';
  return files.pages.includes(page) ? 'page' : 'network';
}

/** A page's name in the cache: the folder is its index page. */
export const pageKey = (path: string): string => (path === '' ? 'index.html' : path);

/**
 * The address a page is stored under: its own, without query or fragment, so that nothing a query
 * carries (an order id, a reset code) is ever written to the cache.
 */
export function storedAddress(url: string, scope: string): string {
  const path = pathInScope(url, scope) ?? '';
  return new URL(pageKey(path), scope).href;
}

/** Only a whole, plain reply of our own origin is kept. */
export const keepable = (response: { ok: boolean; status: number; redirected: boolean; type: string }) =>
  response.ok && response.status === 200 && !response.redirected && response.type === 'basic';

/** The caches this app's workers make; those of other builds are removed once a new one is active. */
export const CACHE_PREFIX = 'orv-app-';
export const cacheName = (files: BuildFiles) => `${CACHE_PREFIX}${files.version}`;
