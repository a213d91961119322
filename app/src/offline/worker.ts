// The app's service worker, built into sw.js beside the pages (see scripts/offline-build.ts), which
// puts the build's file list in front of it. Hashed assets come from the cache first; a page comes
// from the cache at once while a fresh copy is fetched for the next time; a new build installs, takes
// over and is what the next screen opens. It never answers or stores anything but the build's files.
import { type BuildFiles, CACHE_PREFIX, cacheName, keepable, storedAddress, wayFor } from './rules';

declare const __ORV_BUILD_FILES__: BuildFiles;

/** The little of the worker's global scope this file uses (the app's types are the window's). */
interface WaitingEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchingEvent extends WaitingEvent {
  request: Request;
  respondWith(reply: Promise<Response>): void;
}
interface WorkerScope {
  registration: { scope: string };
  clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: WaitingEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchingEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
const files = __ORV_BUILD_FILES__;
const scope = worker.registration.scope;
const CACHE = cacheName(files);

worker.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      // Pages are asked again of the server; hashed files may come from the browser's own cache.
      await cache.addAll([
        ...files.pages.map((page) => new Request(new URL(page, scope), { cache: 'no-cache' })),
        ...files.assets.map((asset) => new Request(new URL(asset, scope))),
      ]);
      await worker.skipWaiting();
    })(),
  );
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys())
        if (name.startsWith(CACHE_PREFIX) && name !== CACHE) await caches.delete(name);
      await worker.clients.claim();
    })(),
  );
});

// Opened once per start of the worker: every request of a screen goes through here.
let opened: Promise<Cache> | undefined;
const cache = () => {
  opened ??= caches.open(CACHE);
  return opened;
};

/** The address without its query: a hashed file is the same whatever the query says. */
const bare = (url: string) => url.split(/[?#]/)[0] ?? url;

async function fromCacheFirst(request: Request): Promise<Response> {
  // Matched by its exact address, which the cache finds at once (ignoring the query scans it).
  const kept = await (await cache()).match(bare(request.url));
  if (kept) return kept;
  const fresh = await fetch(request);
  if (keepable(fresh)) await (await cache()).put(bare(request.url), fresh.clone());
  return fresh;
}

function page(event: FetchingEvent): Promise<Response> {
  const key = storedAddress(event.request.url, scope);
  const fresh = fetch(event.request).then(
    async (reply) => {
      if (keepable(reply)) await (await cache()).put(key, reply.clone());
      return reply;
    },
    () => undefined,
  );
  event.waitUntil(fresh);
  return (async () => {
    const kept = await (await cache()).match(key);
    if (kept) return kept;
    return (await fresh) ?? Response.error();
  })();
}

worker.addEventListener('fetch', (event) => {
  const request = event.request;
  const way = wayFor(
    {
      method: request.method,
      url: request.url,
      authorization: request.headers.has('authorization'),
      range: request.headers.has('range'),
    },
    scope,
    files,
  );
  if (way === 'asset') event.respondWith(fromCacheFirst(request));
  else if (way === 'page') event.respondWith(page(event));
});
