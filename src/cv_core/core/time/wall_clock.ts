import { DateTime } from "luxon";
import { computed, observable, onBecomeObserved, onBecomeUnobserved, runInAction } from "mobx";

/** How often a watched clock reads the device time again. */
export const WALL_CLOCK_PERIOD_MS = 60_000;

/**
 * The device time for texts and rules that have no clock of their own: which rows are "today",
 * whether a time window is still open. A view or reaction that reads it is told again once a
 * minute, and when the page comes back into view, so a day boundary or a jump of the device clock
 * shows on the next tick. Reads always give the present time; nothing runs while nobody watches.
 */
export class WallClock {
  private readonly ticks = observable.box(0);
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly onVisible = () => {
    if (document.visibilityState === "visible") this.tick();
  };

  /** 00:00 of the device's day; observers hear of it only when the day (or the zone) changes. */
  private readonly today = computed(
    () => {
      this.ticks.get();
      return this.read().startOf("day");
    },
    { equals: (a, b) => a.equals(b) },
  );

  constructor(private readonly read: () => DateTime = () => DateTime.local()) {
    onBecomeObserved(this.ticks, () => this.watch());
    onBecomeUnobserved(this.ticks, () => this.unwatch());
  }

  /** The present time; an observer reads it again at the next tick. */
  now(): DateTime {
    this.ticks.get();
    return this.read();
  }

  /** The start of the present day; an observer is told only when it changes. */
  startOfToday(): DateTime {
    return this.today.get();
  }

  private tick(): void {
    runInAction(() => this.ticks.set(this.ticks.get() + 1));
  }

  private watch(): void {
    this.timer = setInterval(() => this.tick(), WALL_CLOCK_PERIOD_MS);
    if (typeof document !== "undefined") document.addEventListener("visibilitychange", this.onVisible);
  }

  private unwatch(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    if (typeof document !== "undefined") document.removeEventListener("visibilitychange", this.onVisible);
  }
}

export const wallClock = new WallClock();
