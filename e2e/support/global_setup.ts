/*
 * Prepares a browser-test run in order (browser check, environment, build, platform, preview
 * server) and returns a closure that shuts both servers down.
 */
import { build, preview } from "vite";
import { fileURLToPath } from "node:url";
import { startLocalPlatform } from "../../local_platform/src/server";
import { CHROMIUM_MISSING_MESSAGE, findChromium } from "./chromium";
import { localAppEnv } from "./app_env";
import { E2E_APP_PORT, E2E_PLATFORM_PORT, E2E_PLATFORM_URL } from "./ports";

/**
 * Ends in a slash, so a directory name is appended directly.
 */
const projectRoot = fileURLToPath(new URL("../..", import.meta.url));

/** Builds the app against the local platform, starts both, and stops them after the run. */
export default async function setup() {
  if (!findChromium()) throw new Error(CHROMIUM_MISSING_MESSAGE);
  Object.assign(process.env, localAppEnv(E2E_PLATFORM_URL));
  // With port 4410 this is dist-e2e-4410; a run on another port base empties its own directory,
  // not this one.
  const outDir = `${projectRoot}dist-e2e-${E2E_PLATFORM_PORT}`;
  await build({ root: projectRoot, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const platform = await startLocalPlatform({ port: E2E_PLATFORM_PORT, dataDir: null, testControls: true });
  // With strictPort a taken port fails the setup instead of moving the app off the address built
  // from E2E_APP_PORT.
  const server = await preview({
    root: projectRoot,
    logLevel: "warn",
    build: { outDir },
    preview: { port: E2E_APP_PORT, strictPort: true },
  });
  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await platform.close();
  };
}
