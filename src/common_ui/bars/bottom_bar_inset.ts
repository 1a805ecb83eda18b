import { useLayoutEffect } from "react";

type Listener = () => void;

/**
 * How high the navigation bars on screen reach from the bottom edge, so that overlays anchored
 * there (the snack bar) sit above the bar instead of over its tabs.
 */
class BottomBarInset {
  private readonly heights = new Map<symbol, number>();
  private readonly listeners = new Set<Listener>();
  private current = 0;

  readonly get = (): number => this.current;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Counts a bar of `height` until the returned function is called. */
  cover(height: number): () => void {
    const key = Symbol("bottom bar");
    this.heights.set(key, height);
    this.update();
    return () => {
      this.heights.delete(key);
      this.update();
    };
  }

  private update(): void {
    const next = Math.max(0, ...this.heights.values());
    if (next === this.current) return;
    this.current = next;
    for (const listener of this.listeners) listener();
  }
}

export const bottomBarInset = new BottomBarInset();

/** Counts the calling bar in `bottomBarInset` while it is mounted. */
export function useCoversBottom(height: number): void {
  useLayoutEffect(() => bottomBarInset.cover(height), [height]);
}
