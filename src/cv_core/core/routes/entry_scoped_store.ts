import { useEffect, useState } from "react";
import { useLocation } from "react-router";

const stores = new Map<string, unknown>();
const mounted = new Map<string, number>();

const historyIndex = (): number => (window.history.state as { idx?: number } | null)?.idx ?? 0;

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
  const key = slot === "" ? location.key : `${location.key}/${slot}`;
  const [store] = useState(() => {
    const held = stores.get(key) as S | undefined;
    if (held) return held;
    const created = create();
    stores.set(key, created);
    return created;
  });
  useEffect(() => {
    const index = historyIndex();
    mounted.set(key, (mounted.get(key) ?? 0) + 1);
    return () => {
      mounted.set(key, (mounted.get(key) ?? 1) - 1);
      // After a push the new entry is above this one; after a back step or a replace it is not.
      setTimeout(() => {
        if ((mounted.get(key) ?? 0) > 0 || (historyIndex() > index && stores.get(key) === store)) return;
        mounted.delete(key);
        stores.delete(key);
        dispose(store);
      }, 0);
    };
  }, [store, key, dispose]);
  return store;
}
