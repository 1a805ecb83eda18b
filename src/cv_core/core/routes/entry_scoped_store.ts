import { useEffect, useRef, useState } from "react";
import { useLocation } from "react-router";

const stores = new Map<string, unknown>();
const mounted = new Map<string, number>();

const historyIndex = (): number => (window.history.state as { idx?: number } | null)?.idx ?? 0;
const historyKey = (): string | undefined => (window.history.state as { key?: string } | null)?.key;

/**
 * A screen's store that outlives the screen while another route is pushed over it: a push shows
 * the new route instead of this one, and the way back draws this screen afresh. The store lives
 * as long as its history entry, and is disposed once the screen is left backwards.
 */
export function useEntryScopedStore<S>(
  create: () => S,
  dispose: (store: S) => void,
  /** Tells apart several stores of one screen (and what each was made for). */
  slot = "",
): S {
  const location = useLocation();
  // The entry is the one the screen was first drawn for. A screen still on view while the next
  // route loads may be drawn again with that route's location: its store stays with its own entry.
  const [entry] = useState(() => {
    const key = slot === "" ? location.key : `${location.key}/${slot}`;
    const held = stores.get(key) as S | undefined;
    const store = held ?? create();
    stores.set(key, store);
    return { key, entryKey: location.key, index: historyIndex(), store };
  });
  const disposeRef = useRef(dispose);
  disposeRef.current = dispose;
  useEffect(() => {
    const { key, entryKey, index, store } = entry;
    mounted.set(key, (mounted.get(key) ?? 0) + 1);
    return () => {
      mounted.set(key, (mounted.get(key) ?? 1) - 1);
      // After a push the new entry is above this one; after a back step or a replace it is not.
      // Back on the entry itself (a step back that landed before the screen drew again), the
      // screen is about to show again and finds its store.
      setTimeout(() => {
        if ((mounted.get(key) ?? 0) > 0) return;
        const held = stores.get(key) === store;
        if (held && (historyIndex() > index || historyKey() === entryKey)) return;
        if (held) {
          mounted.delete(key);
          stores.delete(key);
        }
        disposeRef.current(store);
      }, 0);
    };
  }, [entry]);
  return entry.store;
}

/**
 * Whether the history entry now current holds its store of `slot`: after a step back the entry is
 * current before its screen draws again, and that screen takes the store it had.
 */
export function entryStoreHeld(slot = ""): boolean {
  const key = historyKey();
  return key !== undefined && stores.has(slot === "" ? key : `${key}/${slot}`);
}
