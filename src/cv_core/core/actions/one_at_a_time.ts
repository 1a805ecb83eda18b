import { action, makeObservable, observable } from "mobx";
import { CvFailure, ResultFailure } from "@/cv_core/core/network/result";

export interface OneAtATimeOptions {
  /**
   * The run ends by leaving its screen (create, save and close, submit and pop, charge): after a
   * success the gate stays busy, so the control still drawn while the screen goes cannot start a
   * second run; only a failure opens it again, for a retry.
   */
  readonly leavesScreen?: boolean;
}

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

  constructor(name = "OneAtATime", options: OneAtATimeOptions = {}) {
    this.leavesScreen = options.leavesScreen ?? false;
    makeObservable<OneAtATime, "setBusy">(this, { busy: observable, setBusy: action }, { name });
  }

  /** Starts `work` unless a run is under way; resolves to its value, or to undefined when refused. */
  run<T>(work: () => Promise<T> | T): Promise<T | undefined> {
    if (this.busy) return Promise.resolve(undefined);
    this.setBusy(true);
    let pending: Promise<T>;
    try {
      pending = Promise.resolve(work());
    } catch (error) {
      pending = Promise.reject(error);
    }
    return pending.then(
      (value) => {
        if (!this.leavesScreen || isFailedOutcome(value)) this.setBusy(false);
        return value;
      },
      (error: unknown) => {
        this.setBusy(false);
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
