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

/**
 * The platform's double-tap window: the longest a double tap's second touch comes after its first.
 * The one definition that every guard against a double tap reads.
 */
export const DOUBLE_TAP_WINDOW_MS = 300;

/**
 * What a control's tap does, which names the guard it needs (the README's "One tap, one action"):
 * - "leavesScreen": a save, send, create or charge whose success closes its screen: one run, and
 *   off after success while the screen goes;
 * - "staysAndActs": a send or save that stays on its screen (an editor's save, a send by e-mail):
 *   off from the tap until its outcome is known, and for the double-tap window at least;
 * - "toggles": a press that flips a state (a filter chip, a star, read or unread): one press per
 *   double-tap window, so a double tap's second touch does not flip it back;
 * - "opensSurface": opens a sheet, a dialog or a screen: off until its run settles; the surface
 *   itself ignores a second tap at the tap's spot.
 */
export type TapKind = "leavesScreen" | "staysAndActs" | "toggles" | "opensSurface";

const TAP_KIND_OPTIONS: Readonly<Record<TapKind, OneAtATimeOptions>> = {
  leavesScreen: { leavesScreen: true },
  staysAndActs: { minBusyMs: DOUBLE_TAP_WINDOW_MS },
  toggles: { minBusyMs: DOUBLE_TAP_WINDOW_MS },
  opensSurface: {},
};

/** The gate's options for a kind of control, or the options given as they are. */
export function gateOptions(kind: TapKind | OneAtATimeOptions): OneAtATimeOptions {
  return typeof kind === "string" ? TAP_KIND_OPTIONS[kind] : kind;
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
  private readonly minBusyMs: number;

  constructor(name = "OneAtATime", kind: TapKind | OneAtATimeOptions = {}) {
    const options = gateOptions(kind);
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
