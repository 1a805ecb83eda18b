/**
 * Wraps an async action so that a call made while an earlier one is still running does nothing:
 * a second tap on a control whose screen is still opening, say, would otherwise open it twice.
 */
export function oneAtATime<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  let running = false;
  return async (...args) => {
    if (running) return;
    running = true;
    try {
      await action(...args);
    } finally {
      running = false;
    }
  };
}
