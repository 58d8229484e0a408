/* global importScripts */
// The web app's service worker: Angular's own, with the pictures of saved news served from a cache of
// their own, where the app puts each one when its entry is saved, so "Minha Lista" shows them offline.
// The page names the same cache (`savedPicturesCache`); app-worker.node.test.ts holds the two equal.
const savedPictures = 'falcorne-saved-pictures';

// Requests to other sites (the feeds) skip the worker altogether: nothing here serves them, and on a first
// visit each would otherwise wait while Angular's worker starts and reads its caches (some 0.9 s). Other
// sites' pictures still come here, for the saved ones below. A browser without these routes, or refusing
// them, passes every request through, as before.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function') return;
  const ownOrigin = new URLPattern({
    protocol: self.location.protocol,
    hostname: self.location.hostname,
    port: self.location.port,
  });
  event.waitUntil(
    event
      .addRoutes([
        { condition: { requestDestination: 'image' }, source: 'fetch-event' },
        { condition: { not: { urlPattern: ownOrigin } }, source: 'network' },
      ])
      .catch((error) => console.warn('requests to other sites still pass the worker', String(error))),
  );
});

// Before Angular's worker, which would otherwise answer every request itself.
self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || request.destination !== 'image') return;
  if (new URL(request.url).origin === self.location.origin) return;
  event.stopImmediatePropagation();
  event.respondWith(
    caches
      .open(savedPictures)
      .then((cache) => cache.match(request.url))
      .then((kept) => kept ?? fetch(request)),
  );
});

// { keepSavedPicture: url } from the page, answered on its port with true once the picture is kept.
self.addEventListener('message', (event) => {
  const url = event.data?.keepSavedPicture;
  const [port] = event.ports;
  if (typeof url !== 'string' || !port) return;
  event.stopImmediatePropagation();
  event.waitUntil(
    keep(url).then(
      () => port.postMessage(true),
      (error) => {
        console.warn('saved picture not kept', url, String(error));
        port.postMessage(false);
      },
    ),
  );
});

// Fetched as the app's pictures are, an opaque answer from a site that does not allow reading it: the
// page cannot read it either, only show it.
async function keep(url) {
  const response = await fetch(url, { mode: 'no-cors', credentials: 'omit', referrerPolicy: 'no-referrer' });
  if (response.type !== 'opaque' && !response.ok) throw new Error(`HTTP ${response.status}`);
  await (await caches.open(savedPictures)).put(url, response);
}

importScripts('./ngsw-worker.js');
