/* The web app's service worker, completed at export time: Workbox's precache list
   of the whole build and the build stamp are written in, and the Workbox modules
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

// The precache holds each picture at its plain density. The @2x or @3x one a screen asks
// for is kept as it comes; offline, one not kept yet is answered with the plain one.
const DENSITY = /@\d+x(\.[a-z]+)$/i;
const PICTURES = `orvanta-pictures-${BUILD}`;
workbox.routing.registerRoute(
  ({ url, sameOrigin }) => sameOrigin && DENSITY.test(url.pathname),
  new workbox.strategies.CacheFirst({
    cacheName: PICTURES,
    plugins: [
      new workbox.cacheableResponse.CacheableResponsePlugin({ statuses: [200] }),
      {
        handlerDidError: ({ request }) => {
          const plain = new URL(request.url);
          plain.pathname = plain.pathname.replace(DENSITY, '$1');
          return workbox.precaching.matchPrecache(plain.href);
        },
      },
    ],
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
  const current = [workbox.core.cacheNames.precache, PICTURES];
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('orvanta-') && !current.includes(name))
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});
