import { useDeferredValue } from "react";

/**
 * The rows a long list hands its Virtuoso: the latest at once while it shows none, else a deferred
 * copy. A page or a change set that lands during a scroll then draws in a render of its own, which
 * React runs after the frames already due, instead of inside the task that brought the rows (the
 * network's answer or the database's), where it lengthened the frame that task delayed.
 */
export function useDeferredRows<T>(rows: readonly T[]): readonly T[] {
  const deferred = useDeferredValue(rows);
  return deferred.length === 0 ? rows : deferred;
}
