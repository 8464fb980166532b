/// <reference lib="webworker" />
// The copy origin's worker: answers a copy's pages and files from the cache named by its uuid, and keeps the keeper
// page so that the client can reach its copies without a connection.
import { copyEntry, withGamePolicy } from '../worker/copy-routes';
import { KEEPER_CACHE, KEEPER_FILES, type CopiesSettings } from './protocol';

declare const self: ServiceWorkerGlobalScope & { SPELVONK_COPIES?: CopiesSettings };

importScripts('/keeper-settings.js');
const ancestors = self.SPELVONK_COPIES?.ancestors ?? [];

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(KEEPER_CACHE)
      .then((cache) => cache.addAll(KEEPER_FILES))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((n) => n.startsWith('keeper:') && n !== KEEPER_CACHE).map((n) => caches.delete(n))))
      .then(() => self.clients.claim()),
  );
});

async function fromCopy(request: Request, pathname: string): Promise<Response> {
  const entry = copyEntry(pathname);
  const stored =
    entry && (await caches.has(entry.cacheName))
      ? await (await caches.open(entry.cacheName)).match(new URL(entry.key, self.location.origin).href)
      : undefined;
  return stored ? withGamePolicy(stored, ancestors) : fetch(request);
}

/**
 * The keeper's files from its cache at once, refreshed from the network behind the answer: opening the keeper waits
 * for no round trip, and a new build's keeper is used from the next opening on (a new worker brings it at once).
 */
async function keeperFile(event: FetchEvent, pathname: string): Promise<Response> {
  const cache = await caches.open(KEEPER_CACHE);
  const kept = await cache.match(pathname);
  const fresh = fetch(event.request).then((answer) => {
    if (answer.ok) void cache.put(pathname, answer.clone());
    return answer;
  });
  if (!kept) return fresh;
  event.waitUntil(fresh.catch(() => undefined));
  return kept;
}

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || event.request.method !== 'GET') return;
  if (url.pathname.startsWith('/item/')) event.respondWith(fromCopy(event.request, url.pathname));
  else if (KEEPER_FILES.includes(url.pathname)) event.respondWith(keeperFile(event, url.pathname));
});
