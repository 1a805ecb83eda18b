import { action, makeObservable, observable } from "mobx";
import { CvFailure, ResultFailure } from "@/cv_core/core/network/result";

export interface OneAtATimeOptions {
  /**
   * The run ends by leaving its screen (create, save and close, submit and pop, charge): after a
   * success the gate stays busy, so the control still drawn while the screen goes cannot start a
   * second run; only a failure opens it again, for a retry.
   */
  readonly leavesScreen?: boolean;
  /**
   * For a run that stays on its screen and may answer at once (a send by e-mail): the gate stays
   * busy at least this long from the tap, so a double tap's second touch does not run it again.
   */
  readonly minBusyMs?: number;
}

/** The platform's double-tap window, for `minBusyMs`. */
export const DOUBLE_TAP_WINDOW_MS = 300;

/** A run's value that says it failed: false, or a failed result of either result type. */
export function isFailedOutcome(value: unknown): boolean {
  return value === false || value instanceof ResultFailure || value instanceof CvFailure;
}

/**
 * The app's one gate for actions that send, save, charge or open a screen: one run per tap. `busy`
 * goes up on the call itself, before anything is awaited (a lazily loaded SDK, a pushed screen, the
 * reload after a save), and a call while it is up does nothing. It comes down when the run settles,
 * except after a successful run that leaves its screen. Controls read `busy` to stay off meanwhile.
 */
export class OneAtATime {
  busy = false;
  private readonly leavesScreen: boolean;
  private readonly minBusyMs: number;

  constructor(name = "OneAtATime", options: OneAtATimeOptions = {}) {
    this.leavesScreen = options.leavesScreen ?? false;
    this.minBusyMs = options.minBusyMs ?? 0;
    makeObservable<OneAtATime, "setBusy">(this, { busy: observable, setBusy: action }, { name });
  }

  /** Starts `work` unless a run is under way; resolves to its value, or to undefined when refused. */
  run<T>(work: () => Promise<T> | T): Promise<T | undefined> {
    if (this.busy) return Promise.resolve(undefined);
    this.setBusy(true);
    const startedAt = Date.now();
    const open = () => {
      const left = this.minBusyMs - (Date.now() - startedAt);
      if (left > 0) setTimeout(() => this.setBusy(false), left);
      else this.setBusy(false);
    };
    let pending: Promise<T>;
    try {
      pending = Promise.resolve(work());
    } catch (error) {
      pending = Promise.reject(error);
    }
    return pending.then(
      (value) => {
        if (!this.leavesScreen || isFailedOutcome(value)) open();
        return value;
      },
      (error: unknown) => {
        open();
        throw error;
      },
    );
  }

  /** Opens a gate that stayed busy after leaving, for a store that outlives its screen. */
  reopen(): void {
    this.setBusy(false);
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }
}
