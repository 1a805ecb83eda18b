import { createElement, useEffect, useReducer, useState, type ComponentType, type ReactNode } from "react";
import { loadWithRetry, resetAtNextRetry } from "./lazy_with_retry";

/**
 * A component loaded in its own chunk that draws `fallback` until the chunk is in, without
 * suspending: React reveals a suspended tree no sooner than 300 ms after its fallback showed, which
 * is longer than a screen that opens from its cache takes. The load is retried once; a load that
 * still fails is thrown to the nearest error boundary, whose retry loads again.
 */
export function chunkView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
): ComponentType<P> & { preload(): void } {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const start = () =>
    (pending ??= loadWithRetry(load).then(
      (component) => (loaded = component),
      (error: unknown) => {
        resetAtNextRetry(() => (pending = undefined));
        throw error;
      },
    ));
  function ChunkView(props: P) {
    const [, drawAgain] = useReducer((n: number) => n + 1, 0);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (loaded) return;
      let mounted = true;
      start().then(
        () => mounted && drawAgain(),
        (error: unknown) => mounted && setFailure({ error }),
      );
      return () => void (mounted = false);
    }, []);
    if (failure) throw failure.error;
    return loaded ? createElement(loaded, props) : fallback;
  }
  ChunkView.preload = () => void start().catch(() => undefined);
  return ChunkView;
}
