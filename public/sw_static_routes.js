// Imported by the generated service worker (scripts/web_app_worker.ts). The build's hashed files are
// answered from the worker's precache by the browser itself, without running the worker's script
// for each request (the static routing API, where the browser has it); a file not kept there goes
// to the network.
const PRECACHE = `workbox-precache-v2-${self.registration.scope}`;

self.addEventListener("install", (event) => {
  if (typeof event.addRoutes !== "function") return;
  event.waitUntil(
    event.addRoutes({
      condition: { urlPattern: new URLPattern({ pathname: "/assets/*" }) },
      source: { cacheName: PRECACHE },
    }),
  );
});

// A static route matches the page's own request against the kept one, Vary included. Module
// scripts and fonts are requested with an Origin header, the worker kept each file with a request
// that had none, and servers commonly answer "Vary: Origin": every such file would miss the cache
// and go to the network, so offline a chunk the page had not loaded yet could not load at all. The
// kept files are the same for every requester of this origin, so their Vary is dropped once the
// precache is complete (the worker activates only after it is). A file already rewritten by an
// earlier build has no Vary any more and is left as it is.
self.addEventListener("activate", (event) => {
  event.waitUntil(dropVaryOfKeptFiles());
});

async function dropVaryOfKeptFiles() {
  const cache = await caches.open(PRECACHE);
  for (const request of await cache.keys()) {
    const response = await cache.match(request, { ignoreVary: true });
    if (!response || !response.headers.has("vary")) continue;
    const headers = new Headers(response.headers);
    headers.delete("vary");
    const { status, statusText } = response;
    await cache.put(request, new Response(response.body, { status, statusText, headers }));
  }
}
