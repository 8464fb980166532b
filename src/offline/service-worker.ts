/// <reference lib="webworker" />
import { setCacheNameDetails } from 'workbox-core';
import {
  createHandlerBoundToURL,
  matchPrecache,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkOnly, StaleWhileRevalidate } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { NAVIGATION_DENYLIST } from './worker/copy-routes';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (PrecacheEntry | string)[];
  SPELVONK_SW_ENV?: { PROJECT_ENV?: string; BUILD_VCS_NUMBER?: string };
};

// The settings script of this build: the cache names and the build number the clients compare with their own.
importScripts('/service-worker-env.js');
const PROJECT_ENV = self.SPELVONK_SW_ENV?.PROJECT_ENV || 'production';
const BUILD_VCS_NUMBER = self.SPELVONK_SW_ENV?.BUILD_VCS_NUMBER || '1';

setCacheNameDetails({ prefix: '', suffix: '', precache: `spelvonk-${PROJECT_ENV}` });

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    self.clients.matchAll({ type: 'window' }).then((clients) => {
      for (const client of clients)
        client.postMessage({ type: 'SET_BUILD_VCS_NUMBER', payload: { build: BUILD_VCS_NUMBER } });
    }),
  );
});

// 1. The client's own files.
precacheAndRoute(self.__WB_MANIFEST);

const sameOrigin = (url: URL) => url.origin === self.location.origin;

// 2, 3. Pages the site answers itself, never from a cache.
registerRoute(({ url }) => sameOrigin(url) && url.pathname.startsWith('/welkom'), new NetworkOnly());
registerRoute(({ url }) => sameOrigin(url) && url.pathname.startsWith('/robots.txt'), new NetworkOnly());

// 4. Every other page of the single-page client opens its start page, which routes by itself. Offline copies are no
// business of this worker: they live on the copy origin, whose own worker answers them.
const startPage = createHandlerBoundToURL('/index.html');
registerRoute(
  new NavigationRoute(
    async (options) => {
      try {
        return await startPage(options);
      } catch {
        return (await matchPrecache('/index.html')) ?? fetch('/index.html');
      }
    },
    { denylist: NAVIGATION_DENYLIST },
  ),
);

// 5, 6. The web-font service; the client serves its own fonts, so these stay for pages that still link it.
registerRoute(
  ({ url }) => url.origin === 'https://fonts.googleapis.com',
  new StaleWhileRevalidate({ cacheName: 'google-fonts-stylesheets' }),
);
registerRoute(
  ({ url }) => url.origin === 'https://fonts.gstatic.com',
  new CacheFirst({
    cacheName: 'google-fonts-webfonts',
    plugins: [
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      new ExpirationPlugin({ maxAgeSeconds: 31_536_000, maxEntries: 30 }),
    ],
  }),
);
