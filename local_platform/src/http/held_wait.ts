/**
 * Waits `ms`, or less when released first: the release is kept in `pending` while the wait lasts,
 * so that a reset can let every held answer go at once.
 */
export function heldWait(ms: number, pending: Set<() => void>): { done: Promise<void>; release: () => void } {
  // Set by the promise's executor, which runs at once.
  let release!: () => void;
  const done = new Promise<void>((resolve) => {
    const timer = setTimeout(() => release(), ms);
    release = () => {
      clearTimeout(timer);
      pending.delete(release);
      resolve();
    };
    pending.add(release);
  });
  return { done, release };
}
