/**
 * Loopback ports of a browser-test run: the local platform, the built app, and the host on which
 * the web app's update is tested (its own origin, so its service worker reaches no other test).
 * E2E_PORT_BASE moves them all, so that two runs on one machine do not collide.
 */
const base = Number(process.env.E2E_PORT_BASE ?? 4410);
export const E2E_PLATFORM_PORT = base;
export const E2E_APP_PORT = base + 1;
export const E2E_PLATFORM_URL = `http://127.0.0.1:${E2E_PLATFORM_PORT}`;
export const E2E_APP_URL = `http://127.0.0.1:${E2E_APP_PORT}`;
export const E2E_UPDATE_PORT = base + 2;
