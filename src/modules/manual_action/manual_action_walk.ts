import { action, makeObservable, observable } from "mobx";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import type { ManualActionStore } from "@/cv_core/modules/manual_action/manual_action_store";
import { MANUAL_CALL, MANUAL_SMS, type ManualQueue } from "@/cv_core/modules/manual_action/manual_queue";

export const COUNTDOWN_MS = 30_000;
const TICK_MS = 100;

/** What the walk needs of the screens around it. */
export interface WalkScreens {
  loadContact(contactId: string): Promise<CvContact | undefined>;
  /** Opens the in-call page; completes with whether the call reported its end (`onCallCompleted`). */
  callContact(contactId: string): Promise<boolean>;
  /** The post-call sheet's outcome, none when dismissed. */
  askOutcome(): Promise<string | undefined>;
  /** Opens the composer; true once it has sent. Undefined when there is no composer to open. */
  composeTo(contact: CvContact): Promise<boolean | undefined>;
  isShown(): boolean;
}

/**
 * The start button's walk through a copy of the queue: a call, then how it went; an SMS through the
 * composer; each done step reported and completed, with a 30-second countdown between steps.
 */
export class ManualActionWalk {
  /** 0 to 1 while the countdown runs. */
  countdown = 0;
  isWalking = false;
  private stopCountdown: (() => void) | undefined;

  constructor(
    private readonly store: ManualActionStore,
    private readonly screens: WalkScreens,
  ) {
    makeObservable<ManualActionWalk, "setCountdown" | "setWalking">(
      this,
      { countdown: observable, isWalking: observable, setCountdown: action, setWalking: action },
      { name: "_ManualActionWalk" },
    );
  }

  /** One walk at a time: a second press while one runs starts nothing. */
  async start(): Promise<void> {
    if (this.isWalking) return;
    this.setWalking(true);
    try {
      for (const entry of [...(this.store.manualQueue ?? [])]) {
        if (!(await this.visit(entry))) return;
        this.setCountdown(0);
      }
    } finally {
      this.setCountdown(0);
      this.setWalking(false);
    }
  }

  pause(): void {
    this.stopCountdown?.();
  }

  /** False when the walk ends at this entry. */
  private async visit(entry: ManualQueue): Promise<boolean> {
    const contact = await this.screens.loadContact(entry.contactId);
    if (!this.screens.isShown()) return false;
    if (entry.messageType === MANUAL_CALL) {
      const completed = await this.screens.callContact(entry.contactId);
      if (!this.screens.isShown()) return false;
      // A call page that closed without a finished call leaves the step for later.
      if (!completed) return true;
      const outcome = await this.screens.askOutcome();
      // Dismissed without a choice: nothing is reported and the step stays in the queue.
      if (outcome === undefined) return true;
      void this.store.updateStatus(entry, { callAction: outcome }).catch(() => undefined);
      await entry.setInProgress();
      await entry.markComplete();
      return this.countdownAfter(entry);
    }
    if (entry.messageType === MANUAL_SMS) {
      if (!contact) return false;
      const sent = await this.screens.composeTo(contact);
      if (sent === undefined) return true;
      if (!sent) {
        await entry.setInProgress();
        return true;
      }
      await this.store.updateStatus(entry);
      await entry.setInProgress();
      await entry.markComplete();
      return this.countdownAfter(entry);
    }
    return true;
  }

  /** The countdown unless the step is still the last of the queue; false when paused. */
  private countdownAfter(entry: ManualQueue): Promise<boolean> {
    const queue = this.store.manualQueue ?? [];
    if (queue[queue.length - 1]?.id === entry.id) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      // Measured on the monotonic clock: a jump of the device clock neither ends nor stalls it.
      const started = performance.now();
      const timer = setInterval(() => {
        const value = Math.min(1, (performance.now() - started) / COUNTDOWN_MS);
        this.setCountdown(value);
        if (value >= 1) finish(this.screens.isShown());
      }, TICK_MS);
      const finish = (goOn: boolean) => {
        clearInterval(timer);
        this.stopCountdown = undefined;
        this.setCountdown(0);
        resolve(goOn);
      };
      this.stopCountdown = () => finish(false);
    });
  }

  private setCountdown(value: number): void {
    this.countdown = value;
  }

  private setWalking(value: boolean): void {
    this.isWalking = value;
  }
}
