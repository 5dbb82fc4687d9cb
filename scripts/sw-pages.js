// Imported by the web build's service worker (scripts/finish-web-build.mjs). The pages the worker
// keeps name the scripts of the build that kept them, and a new build's worker drops that build's
// files: its kept pages go with them, so an offline start anywhere gets the new build's own page
// until the address is visited again.
self.addEventListener('activate', (event) => {
  event.waitUntil(caches.delete('vellumark-pages'));
});
