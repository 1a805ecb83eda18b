import { VitePWA } from "vite-plugin-pwa";
import type { PluginOption } from "vite";

// Build output names end in a content hash: such a file is kept under its name alone.
const HASHED_NAME = /-[\w-]{8}\.[a-z0-9]+$/i;
// A navigation to a file of the build (the benchmarks' pages) is not the app's route.
const FILE_PATH = /\/[^/?]+\.[a-z0-9]+$/i;

/**
 * The web build's service worker (Workbox, generated at build time): it keeps every file of the
 * build (the entry, the start chunks, every lazy chunk, the SQLite WebAssembly, fonts and images)
 * and answers the app's navigations with the kept index.html, so the app opens offline. It answers
 * nothing else: no runtime caching, so requests to the platform and the REST APIs always go to the
 * network and fail offline as they did. A new build's worker waits until no tab of the old one is
 * open (or until the update notice lets it take over), so an open tab keeps its own chunks; the
 * old build's files are dropped once the new worker is active. The app registers it only in the
 * browser, never in the Capacitor shell.
 */
export function webAppWorker(): PluginOption {
  return VitePWA({
    injectRegister: false,
    registerType: "prompt",
    manifest: false,
    strategies: "generateSW",
    filename: "sw.js",
    workbox: {
      globPatterns: ["**/*.{js,css,html,wasm,json,svg,png,jpg,jpeg,webp,gif,ico,woff2,ttf,mp3,wav}"],
      // The benchmarks' pages are not the app's.
      globIgnores: ["blank.html", "bare.html", "sw.js", "workbox-*.js", "sw_static_routes.js"],
      maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
      dontCacheBustURLsMatching: HASHED_NAME,
      navigateFallback: "index.html",
      navigateFallbackDenylist: [FILE_PATH],
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      runtimeCaching: [],
      // The build's files straight from the precache, without the worker's script (public/).
      importScripts: ["sw_static_routes.js"],
    },
  });
}
