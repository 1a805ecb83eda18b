/** A deferred action: `call` asks for one run, `cancel` drops a run asked for and not yet made. */
export interface DeferredAction {
  call(): void;
  cancel(): void;
}

/**
 * `action`, run once in a task of its own after the current one, however often it is asked for
 * meanwhile. A long list asks for its next page while it handles a scroll, in the frame that draws
 * the rows the scroll brought in: the request (a database read, a network send) then waits until
 * that frame is drawn instead of lengthening it.
 */
export function afterThisTask(action: () => void): DeferredAction {
  let pending: ReturnType<typeof setTimeout> | undefined;
  return {
    call() {
      if (pending !== undefined) return;
      pending = setTimeout(() => {
        pending = undefined;
        action();
      }, 0);
    },
    cancel() {
      clearTimeout(pending);
      pending = undefined;
    },
  };
}
