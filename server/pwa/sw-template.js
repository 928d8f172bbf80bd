/* The web app's service worker, completed at export time: Workbox's precache list
   of the build (less the pre-rendered first pages, kept as asked for) and the build
   stamp are written in, and the Workbox modules
   are copied beside it, so nothing here is fetched from elsewhere. */
/* global importScripts, workbox */
importScripts('/__WORKBOX_DIR__/workbox-sw.js');
workbox.setConfig({ modulePathPrefix: '/__WORKBOX_DIR__/' });

// One cache per build: a new build installs beside the old one and replaces it whole.
const BUILD = '__BUILD_STAMP__';
workbox.core.setCacheNameDetails({ prefix: 'orvanta', suffix: BUILD, precache: 'build' });

// The remote services' addresses are never answered from here.
const REMOTE = /^\/(v1|v0|storage|upload|__admin)\//;

workbox.precaching.precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/.*/] });

// The pre-rendered first pages, one per day and office, of which a start uses one:
// each is kept once asked for, in a cache of this build's own.
const FIRST_PAGES = `orvanta-first-pages-${BUILD}`;
workbox.routing.registerRoute(
  ({ url }) =>
    url.origin === self.location.origin && url.pathname.startsWith('/__PRERENDER_DIR__/'),
  new workbox.strategies.CacheFirst({
    cacheName: FIRST_PAGES,
    plugins: [new workbox.cacheableResponse.CacheableResponsePlugin({ statuses: [200] })],
  }),
);

workbox.routing.registerRoute(
  new workbox.routing.NavigationRoute(workbox.precaching.createHandlerBoundToURL('/index.html'), {
    denylist: [REMOTE],
  }),
);

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') self.skipWaiting();
});

// Caches of earlier builds go once this one has taken over.
self.addEventListener('activate', (event) => {
  const current = workbox.core.cacheNames.precache;
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter(
              (name) => name.startsWith('orvanta-') && name !== current && name !== FIRST_PAGES,
            )
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});
