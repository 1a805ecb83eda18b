import { useEffect, useState } from "react";

/** A store whose outside work (requests, subscriptions) starts apart from its making. */
export interface ShownStore {
  start(): void;
  onDispose(): void;
}

/**
 * A store that lives with a component. React may render a component and throw that render away
 * (an interrupted navigation, a sibling that suspends), making the store twice; so the store's
 * requests start in `start`, once the component is on screen, and never while it is made.
 */
export function useShownStore<S extends ShownStore>(create: () => S): S {
  const [store] = useState(create);
  useEffect(() => {
    store.start();
    return () => store.onDispose();
  }, [store]);
  return store;
}
