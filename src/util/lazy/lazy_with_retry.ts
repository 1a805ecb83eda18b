import { createElement, lazy, type ComponentType, type LazyExoticComponent } from "react";

/** A component loaded in its own chunk, which can also be fetched ahead of its first use. */
export type RetryingLazy<P extends object> = ComponentType<P> & { preload(): void };

/** How the page is loaded again; tests replace it. */
export const pageReload = { run: () => globalThis.location.reload() };

// Chunk loads whose last run failed, and those an error boundary's retry has asked again since.
const failedLoads = new Set<() => Promise<unknown>>();
const retriedLoads = new Set<() => Promise<unknown>>();

/** A chunk's script that could not be fetched, as each browser words it (not a module that threw). */
export function isChunkFetchFailure(error: unknown): boolean {
  return (
    error instanceof Error &&
    /dynamically imported module|Importing a module script failed|Unable to preload/i.test(error.message)
  );
}

/**
 * Runs a chunk load, and once more when it fails (a dropped connection, a deploy in between).
 *
 * Some browsers keep a module that failed to fetch as failed for the page's life: importing it again
 * fails at once and sends no request. So when a load asked again by an error boundary's retry still
 * cannot fetch its chunk while the browser is online, the page is loaded again instead, which opens
 * the same screen from its address. Only the user's retry does this, so a chunk that keeps failing
 * never reloads the page by itself.
 */
export async function loadWithRetry<T>(load: () => Promise<T>): Promise<T> {
  const askedAgain = retriedLoads.delete(load);
  try {
    const loaded = await load().catch(() => load());
    failedLoads.delete(load);
    return loaded;
  } catch (error) {
    failedLoads.add(load);
    if (askedAgain && isChunkFetchFailure(error) && globalThis.navigator.onLine) pageReload.run();
    throw error;
  }
}

// The lazy components whose chunk failed to load, each with the way to start afresh.
const failed = new Set<() => void>();

/** Lets every chunk that failed load again at its next render; an error boundary's retry calls it. */
export function resetFailedChunkLoads(): void {
  for (const load of failedLoads) retriedLoads.add(load);
  failedLoads.clear();
  for (const reset of [...failed]) reset();
  failed.clear();
}

/** Runs `reset` at the next error boundary's retry: for a failed load kept so that renders see it. */
export function resetAtNextRetry(reset: () => void): void {
  failed.add(reset);
}

/**
 * `React.lazy` over a chunk load retried once. A load that still fails is thrown to the nearest
 * error boundary; `React.lazy` alone would keep that failure for good, so the boundary's retry
 * (`resetFailedChunkLoads`) gives the component a fresh load.
 */
export function lazyWithRetry<P extends object>(load: () => Promise<ComponentType<P>>): RetryingLazy<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  const start = () => {
    pending ??= loadWithRetry(load).catch((error: unknown) => {
      failed.add(reset);
      throw error;
    });
    return pending;
  };
  const create = (): LazyExoticComponent<ComponentType<P>> => lazy(async () => ({ default: await start() }));
  let current = create();
  function reset() {
    pending = undefined;
    current = create();
  }
  function LazyView(props: P) {
    return createElement(current, props);
  }
  LazyView.preload = () => void start().catch(() => undefined);
  return LazyView;
}
