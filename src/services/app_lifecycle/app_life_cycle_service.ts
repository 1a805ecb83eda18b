import { action, makeObservable, observable } from "mobx";
import { asapScheduler, observeOn, Subject, type Observable } from "rxjs";

export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

/** How long the app must stay paused before it counts as backgrounded for an extended time. */
export const EXTENDED_BACKGROUND_MS = 900_000;

export type LifecycleEventLogger = (eventName: string) => void;

/**
 * Turns the platform's lifecycle changes into the app's notion of an extended stay in the
 * background, and logs the lifecycle events. One instance for the process (app scope).
 */
export class AppLifeCycleService {
  lifeCycleState: AppLifecycleState = "resumed";

  private readonly backgrounded = new Subject<void>();
  private readonly resumedAfterExtended = new Subject<void>();
  private backgroundTimer: ReturnType<typeof setTimeout> | undefined;
  private stayedInBackgroundForExtendedTime = false;

  /** Broadcast; delivered after the emitting call has returned, and late listeners miss earlier events. */
  readonly onAppBackgroundedForExtendedTime: Observable<void> = this.backgrounded.pipe(
    observeOn(asapScheduler),
  );
  readonly onAppResumedAfterExtendedTime: Observable<void> = this.resumedAfterExtended.pipe(
    observeOn(asapScheduler),
  );

  constructor(private readonly logEvent: LifecycleEventLogger) {
    makeObservable(
      this,
      { lifeCycleState: observable, updateLifeCycleState: action },
      { name: "AppLifeCycleServiceBase" },
    );
  }

  updateLifeCycleState(state: AppLifecycleState): void {
    this.lifeCycleState = state;
  }

  onPause(): void {
    this.logEvent("app_in_background");
    this.cancelBackgroundTimer();
    this.backgroundTimer = setTimeout(() => this.onBackgroundTimerFired(), EXTENDED_BACKGROUND_MS);
  }

  onResume(): void {
    this.logEvent("app_resumed");
    if (this.stayedInBackgroundForExtendedTime) {
      this.resumedAfterExtended.next();
      this.logEvent("app_resumed_after_extended_bg_stay");
    }
    this.cancelBackgroundTimer();
    this.stayedInBackgroundForExtendedTime = false;
  }

  onDispose(): void {
    this.cancelBackgroundTimer();
  }

  private onBackgroundTimerFired(): void {
    this.backgroundTimer = undefined;
    this.stayedInBackgroundForExtendedTime = true;
    if (this.lifeCycleState === "paused") this.backgrounded.next();
    this.logEvent("app_in_background_for_extended_time");
  }

  private cancelBackgroundTimer(): void {
    if (this.backgroundTimer !== undefined) clearTimeout(this.backgroundTimer);
    this.backgroundTimer = undefined;
  }
}
