/* global self, importScripts */
// The app's service worker: Angular's own (ngsw-worker.js, set up by ngsw.json), which answers
// the app's files from its caches, with every other origin kept from it. The catalogue's answers
// and pictures (whose addresses carry the key) never reach it, so it neither stores nor logs
// them: the browser sends them itself, as it would without a worker.
self.addEventListener('fetch', (event) => {
  if (new URL(event.request.url).origin !== self.location.origin) {
    event.stopImmediatePropagation();
  }
});
importScripts('./ngsw-worker.js');
