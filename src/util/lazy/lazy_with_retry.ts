import { createElement, lazy, type ComponentType, type LazyExoticComponent } from "react";

/** A component loaded in its own chunk, which can also be fetched ahead of its first use. */
export type RetryingLazy<P extends object> = ComponentType<P> & { preload(): void };

/** Runs a chunk load, and once more when it fails (a dropped connection, a deploy in between). */
export async function loadWithRetry<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch {
    return load();
  }
}

// The lazy components whose chunk failed to load, each with the way to start afresh.
const failed = new Set<() => void>();

/** Lets every chunk that failed load again at its next render; an error boundary's retry calls it. */
export function resetFailedChunkLoads(): void {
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
