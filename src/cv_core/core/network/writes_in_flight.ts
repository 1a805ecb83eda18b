import { getAdapter, type AxiosInstance, type InternalAxiosRequestConfig } from "axios";

/** How the writes still on their way when the app asked ended: answered, or failed or unanswered. */
export interface SettledWrites {
  saved: number;
  notSaved: number;
}

/**
 * The writes (every request but GET and HEAD) a client has sent and not yet had an answer for, so
 * that a tab giving the app up can wait for them and tell how they ended.
 */
export class WritesInFlight {
  private readonly pending = new Set<Promise<void>>();
  private settling?: SettledWrites;

  /** Counts every write of the client from now on. */
  watch(client: AxiosInstance): void {
    const send = getAdapter(client.defaults.adapter);
    client.defaults.adapter = (config: InternalAxiosRequestConfig) => {
      const answer = send(config);
      if (!["get", "head"].includes((config.method ?? "get").toLowerCase())) this.track(answer);
      return answer;
    };
  }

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

  private track(answer: Promise<unknown>): void {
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
