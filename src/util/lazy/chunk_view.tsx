import { createElement, useState, type ComponentType, type ReactNode } from "react";
import { loadWithRetry, resetAtNextRetry, type RetryingLazy } from "./lazy_with_retry";

/**
 * A component loaded in its own chunk that draws `fallback` until the chunk is in, without
 * suspending: React reveals a suspended tree no sooner than 300 ms after its fallback showed, which
 * is longer than a screen that opens from its cache takes. The load is retried once; a load that
 * still fails is thrown to the nearest error boundary, whose retry loads again. `preload` fetches
 * the chunk ahead of the first view, which then draws the component at once; a preload that fails
 * leaves the next view to load afresh.
 */
export function chunkView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
): RetryingLazy<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<unknown> | undefined;
  const start = () =>
    (pending ??= loadWithRetry(load).then(
      (component) => (loaded = component),
      (error: unknown) => {
        resetAtNextRetry(() => (pending = undefined));
        throw error;
      },
    ));
  function ChunkView(props: P) {
    const [failure, setFailure] = useState<{ error: unknown }>();
    const [, setDrawn] = useState(false);
    if (failure) throw failure.error;
    if (loaded) return createElement(loaded, props);
    // Heard by every view shown meanwhile; one gone by then sets nothing.
    start().then(
      () => setDrawn(true),
      (error: unknown) => setFailure({ error }),
    );
    return fallback;
  }
  ChunkView.preload = () => {
    const preloading = start();
    preloading.catch(() => {
      if (pending === preloading) pending = undefined;
    });
  };
  return ChunkView;
}
