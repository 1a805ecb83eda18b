import { action, makeObservable, observable } from "mobx";

/**
 * Runs an action that sends, saves or charges once per tap. `busy` goes up on the call itself,
 * before anything is awaited (a lazily loaded SDK, a pushed screen, the reload after a save), and
 * comes down only when the whole run has settled; a call while it is up does nothing. Controls
 * read `busy` to stay off for that whole time.
 */
export class OneAtATime {
  busy = false;

  constructor(name = "OneAtATime") {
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
    return pending.finally(() => this.setBusy(false));
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }
}
