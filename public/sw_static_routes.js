// Imported by the generated service worker (scripts/web_app_worker.ts). The build's hashed files are
// answered from the worker's precache by the browser itself, without running the worker's script
// for each request (the static routing API, where the browser has it); a file not kept there goes
// to the network.
self.addEventListener("install", (event) => {
  if (typeof event.addRoutes !== "function") return;
  event.waitUntil(
    event.addRoutes({
      condition: { urlPattern: new URLPattern({ pathname: "/assets/*" }) },
      source: { cacheName: `workbox-precache-v2-${self.registration.scope}` },
    }),
  );
});
