/** How the writes still on their way when the app asked ended: answered, or failed or unanswered. */
export interface SettledWrites {
  saved: number;
  notSaved: number;
}

/** Requests that change nothing on the platform; every other method is a write. */
export const isWriteMethod = (method: string | undefined) =>
  !["get", "head"].includes((method ?? "get").toLowerCase());

/**
 * Set on a request whose write is already counted from its call (the clients' stand-in counts the
 * writes that wait for the clients' code), so that the client's adapter does not count it again.
 */
export const WRITE_COUNTED = "writeCounted";

/**
 * The writes (every request but GET and HEAD) a client has sent and not yet had an answer for, so
 * that a tab giving the app up can wait for them and tell how they ended. Free of the HTTP client's
 * code, so that the stand-in and the tab's hand-over reach it without loading axios.
 */
export class WritesInFlight {
  private readonly pending = new Set<Promise<void>>();
  private settling?: SettledWrites;

  /** Waits for the writes on their way (also those sent meanwhile), at most `maxWaitMs`. */
  async settle(maxWaitMs: number): Promise<SettledWrites> {
    const outcome: SettledWrites = { saved: 0, notSaved: 0 };
    this.settling = outcome;
    const deadline = Date.now() + maxWaitMs;
    while (this.pending.size > 0) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timedOut = new Promise<"timedOut">((resolve) => {
        timer = setTimeout(resolve, Math.max(0, deadline - Date.now()), "timedOut");
      });
      const ended = await Promise.race([Promise.all(this.pending), timedOut]);
      clearTimeout(timer);
      if (ended === "timedOut") {
        // A write with no answer in time may or may not have been applied: never told as saved.
        outcome.notSaved += this.pending.size;
        this.pending.clear();
      }
    }
    this.settling = undefined;
    return outcome;
  }

  /** Counts one write until its answer settles. */
  track(answer: Promise<unknown>): void {
    const write: Promise<void> = answer
      .then(
        () => true,
        () => false,
      )
      .then((saved) => {
        if (!this.pending.delete(write)) return;
        if (this.settling) this.settling[saved ? "saved" : "notSaved"] += 1;
      });
    this.pending.add(write);
  }
}

/** The authenticated client's writes; watched from the moment the clients are made. */
export const appWritesInFlight = new WritesInFlight();
