/*
 * Keeps an observable count set from text or a number; an out-of-range count is stored and
 * reported through the computed error, not rejected.
 */
import { action, computed, makeObservable, observable } from "mobx";
import { translate } from "@/cv_core/strings/translations";

/** The guest-count sheet: a whole number from 1 to 100; unreadable input keeps the last count. */
export class GuestsCountStore {
  guestsCount: number | null = null;

  constructor() {
    makeObservable(this, { guestsCount: observable, guestsCountError: computed, setCount: action });
  }

  get guestsCountError(): string | null {
    const count = this.guestsCount;
    return count !== null && (count < 1 || count > 100) ? translate("mAddGuestCountError") : null;
  }

  setGuestsCount(text: string): void {
    // parseInt alone would read "12abc" as 12, so the whole text must match first; " +5 " gives 5.
    if (/^\s*[+-]?\d+\s*$/.test(text)) this.setCount(Number.parseInt(text, 10));
  }

  setCount(count: number): void {
    this.guestsCount = count;
  }
}
