import { Capacitor } from "@capacitor/core";

/** The service worker the web build ships (see `vite.config.ts`); the native shell never registers it. */
export const WEB_APP_WORKER_URL = "/sw.js";

/** What the registration needs of the page; the browser's own objects, or a stand-in in tests. */
export interface WorkerHost {
  serviceWorker: ServiceWorkerContainer | undefined;
  isNativeShell: boolean;
  reload: () => void;
}

/** The page's own worker container; the Capacitor shell carries the app's files itself. */
export function browserWorkerHost(): WorkerHost {
  return {
    // The development server builds no worker (its address would answer with the page), and only
    // it serves hot updates: a build of any mode, the browser tests' included, registers the worker.
    serviceWorker: typeof navigator === "undefined" || import.meta.hot ? undefined : navigator.serviceWorker,
    isNativeShell: Capacitor.isNativePlatform(),
    reload: () => window.location.reload(),
  };
}

/**
 * Registers the worker that keeps the built app's files, so that a reload while offline opens the
 * stored app. A new build's worker waits until no tab of the old build is open: an open tab keeps
 * loading its own chunks from the old worker's files. Failures are the browser's (no worker support,
 * a private window): the app runs as before without it.
 */
export async function registerWebAppWorker(host: WorkerHost): Promise<void> {
  if (host.isNativeShell || !host.serviceWorker) return;
  try {
    // The worker's own script is always asked of the server, so that a new build is found.
    await host.serviceWorker.register(WEB_APP_WORKER_URL, { updateViaCache: "none" });
  } catch {
    // Without the worker the app still runs; it only cannot open offline.
  }
}

/**
 * When a new build's worker is waiting, lets it take over and reloads the page into the new build;
 * answers whether it did. The worker's files are in place by then, so the reload never meets a
 * missing chunk.
 */
export async function takeOverWithWaitingWorker(host: WorkerHost): Promise<boolean> {
  if (host.isNativeShell || !host.serviceWorker) return false;
  const registration = await host.serviceWorker.getRegistration().catch(() => undefined);
  const waiting = registration?.waiting;
  if (!waiting) return false;
  host.serviceWorker.addEventListener("controllerchange", () => host.reload(), { once: true });
  // The message the generated worker answers by activating at once.
  waiting.postMessage({ type: "SKIP_WAITING" });
  return true;
}
